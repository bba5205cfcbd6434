/** Login token, user record, balances, location, receiving accounts. */
import { defineStore } from 'pinia'
import { Cookie } from '@/utils/cookie'
import { useAddressStore } from './address'
import { useGoodsStore } from './goods'

/** The member as the user service returns it. */
export interface UserInfo {
  userid?: number
  username?: string
  nickname?: string
  headpicurl?: string
  invcode?: string
  phone?: string
  emaill?: string
  /** "0" when no pay password is set. */
  paypassword?: string | number
  truename?: string
  idcard?: string
  hhr?: number
  dls?: number
  valid?: number
  buss?: number
  alipayaccount?: string
  bankcard?: string
  bankname?: string
  createtime?: string
  [key: string]: any
}

/** One coin's balance; `balance` is already reduced by `lockbalance`. */
export interface CoinBalance {
  coinid: number
  coinname: string
  balance: number | string
  lockbalance: number | string
  lockbalance3: number | string
  cny: number | string
  [key: string]: any
}

/** A receiving account for market deals. */
export interface PayableAccount {
  /** 1 Alipay, 2 WeChat, 3 bank card. */
  payabletype: number
  payableaccount: string
  /** QR picture address, or the bank name for a card. */
  payablecode: string
  truename: string
  [key: string]: any
}

export interface LocationInfo {
  latitude?: number
  longitude?: number
}

const LOGOUT_DELAY_MS = 1000

function storedUserInfo(): UserInfo {
  const v = Cookie.get<UserInfo | ''>('UserInfo')
  return v && typeof v === 'object' ? v : {}
}

export const useUserStore = defineStore('user', {
  state: () => ({
    newlocation: '',
    locationInfo: {} as LocationInfo,
    isLogin: false,
    /** Nothing reads this copy: the stored "Token" is the truth. */
    token: Cookie.get<string>('Token') || '',
    userinfo: storedUserInfo(),
    /** Coin id to balance. */
    userbalance: {} as Record<string, CoinBalance>,
    /** Receiving-account type to account. */
    payableListOb: {} as Record<string, PayableAccount>,
    payableList: [] as PayableAccount[],
  }),
  actions: {
    SET_LOCATION(text: string) {
      this.newlocation = text
    },
    SET_LOCATIONOB(info: LocationInfo) {
      this.locationInfo = info
    },
    SET_TOKEN(token: string) {
      this.token = token
      Cookie.set('Token', token)
    },
    SET_USERINFO(info: UserInfo) {
      this.userinfo = info
      Cookie.set('UserInfo', info)
    },
    SET_USERBALANCE(map: Record<string, CoinBalance>) {
      this.userbalance = map
    },
    SET_PAYABLEISTOB(map: Record<string, PayableAccount>) {
      this.payableListOb = map
    },
    SET_PAYABLEIST(list: PayableAccount[]) {
      this.payableList = list
    },
    /** Ends the login; the next member on the phone must not see this one's money either. */
    REMOVE_TOKEN() {
      this.token = ''
      this.userinfo = {}
      Cookie.set('UserInfo', {})
      Cookie.remove('Token')
      Cookie.set('Token', '')
      this.userbalance = {}
      this.payableList = []
      this.payableListOb = {}
    },
    SET_LOGIN(on: boolean) {
      this.isLogin = on
    },
    SET_CARD(list: unknown[]) {
      // kept off the state on purpose: nothing declares or reads it
      ;(this as unknown as { cardList: unknown[] }).cardList = list
    },
    /** Logout: resolves true 1000 ms after the stores are emptied. */
    async exit(): Promise<true> {
      this.REMOVE_TOKEN()
      useAddressStore().CLEAR()
      useGoodsStore().CLEAR()
      await wait(LOGOUT_DELAY_MS)
      return true
    },
    /** Before switching to a saved account: the record stays until the next login replaces it. */
    async exit2(): Promise<true> {
      Cookie.remove('Token')
      this.userbalance = {}
      this.payableList = []
      this.payableListOb = {}
      useAddressStore().CLEAR()
      useGoodsStore().CLEAR()
      await wait(LOGOUT_DELAY_MS)
      return true
    },
  },
  persist: true,
})

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
