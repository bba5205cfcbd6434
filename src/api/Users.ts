/**
 * User service: one wrapper per backend operation under /Users/, the login and registration
 * completions, and the reverse-geocoding lookup of the device position.
 *
 * Wrappers never throw: a failed request gives false (PayableList: an empty list).
 */
import { request } from '@/utils/request'
import type { ApiReply } from '@/types/api'
import { Cookie } from '@/utils/cookie'
import { Toast } from '@/utils/tools'
import { Jump } from '@/libs/fn/jump'
import { minus } from '@/utils/mathMixin'
import { passwordDigest } from '@/utils/digest'
import { savaAccountlist } from '@/utils/accounts'
import { GetCoinConfig } from '@/api/Ctrls'
import { GetShopCar } from '@/api/Goods'
import { useUserStore } from '@/store/modules/user'
import { useAddressStore } from '@/store/modules/address'
import { useGoodsStore } from '@/store/modules/goods'
import type { CoinBalance, PayableAccount, UserInfo as UserRecord } from '@/store/modules/user'

export type Params = Record<string, any>

export type { CoinBalance, PayableAccount, UserRecord }

/** What the record reload hands back whenever the backend replied. */
export interface UserInfoResult {
  success: boolean
  data: any
}

const HOME = '/pages/home/home'

interface SendOptions {
  params?: Params
  data?: unknown
  mask?: boolean
}

/** Posts to the backend; a reply that never came (rejection or nothing built) becomes false. */
async function send<T = any>(url: string, opts: SendOptions = {}): Promise<ApiReply<T> | false> {
  try {
    const reply = await request<T>({ method: 'post', url, params: opts.params, data: opts.data, mask: opts.mask ?? false })
    return reply ?? false
  } catch {
    return false
  }
}

/** A copy of the params with `key` replaced by its digest (left alone when empty). */
function withDigest(params: Params | undefined, key: string): Params {
  const out: Params = { ...(params ?? {}) }
  const value = out[key]
  if (value !== undefined && value !== null && value !== '') out[key] = passwordDigest(String(value))
  return out
}

function toastMsg(reply: ApiReply) {
  Toast(reply.msg ?? '')
}

/** The wrappers that change the member's data: toast, then on success await the record reload. */
async function changeAndReload(url: string, opts: SendOptions, toast: boolean): Promise<ApiReply | false> {
  const reply = await send(url, opts)
  if (!reply) return false
  if (toast) toastMsg(reply)
  if (reply.success === true) await UserInfo()
  return reply
}

function currentToken(): string {
  return String(Cookie.get('Token') || '')
}

// ------------------------------------------------------------------ record and balances

/** Reloads the user record, then the balances. */
export async function UserInfo(): Promise<UserInfoResult | false> {
  const token = currentToken()
  const reply = await send('/Users/Info')
  if (!reply) return false
  // A reply that belongs to a login that has since changed must not overwrite the new member's record;
  // a success without a record object would leave every screen reading fields of nothing.
  const record = reply.data
  if (reply.success === true && record && typeof record === 'object' && currentToken() === token) {
    useUserStore().SET_USERINFO(record)
    await balance()
  }
  return { success: reply.success, data: reply.data }
}

/** Reloads the balances: each row's `balance` is its usable part, keyed by coin id. */
export async function balance(): Promise<void | [] | false> {
  const token = currentToken()
  const reply = await send<CoinBalance[]>('/Users/Balance')
  if (!reply) return false
  if (reply.success !== true) return []
  if (!Array.isArray(reply.data)) return false
  const map: Record<number, CoinBalance> = {}
  try {
    for (const row of reply.data) {
      map[row.coinid] = { ...row, balance: minus(row.balance ?? 0, row.lockbalance ?? 0) }
    }
  } catch {
    return false
  }
  // Another member's balances must never be shown: drop a reply that outlived its login.
  if (currentToken() !== token) return
  useUserStore().SET_USERBALANCE(map)
}

// ------------------------------------------------------------------ login and registration

/** Member data of the previous login that the next member must not see. */
function forgetPreviousMember() {
  const user = useUserStore()
  user.SET_USERBALANCE({})
  user.SET_PAYABLEISTOB({})
  user.SET_PAYABLEIST([])
  useGoodsStore().CLEAR()
}

function hasRecord(r: UserInfoResult | false): r is UserInfoResult {
  return !!r && r.success === true && !!r.data && typeof r.data === 'object'
}

/**
 * The record could not be loaded after the token was stored: take the token back so the app is
 * not half logged in, and wipe what the loads started meanwhile may still fill in.
 */
async function breakOff(text: string, pending: Array<Promise<unknown>>) {
  useUserStore().REMOVE_TOKEN()
  Toast(text)
  await Promise.allSettled(pending)
  useAddressStore().CLEAR()
  useGoodsStore().CLEAR()
  forgetPreviousMember()
}

/** Longest the landing waits for the saved-account write; a stuck storage must not hold the login. */
const SAVE_WAIT_MS = 1500

/**
 * Saves the account for later switching, best effort. The landing waits for it (bounded) so a
 * reload right after the login cannot cut the write off and lose the account.
 */
function saveAccount(record: any, digest: string): Promise<void> {
  const saved = savaAccountlist({ userid: record.userid, username: record.username, invcode: record.invcode, password: digest }).catch(() => {})
  return Promise.race([saved, new Promise<void>((resolve) => setTimeout(resolve, SAVE_WAIT_MS))])
}

async function loginCompletion(token: string, digest: string): Promise<boolean> {
  useAddressStore().CLEAR()
  useUserStore().SET_TOKEN(token)
  forgetPreviousMember()
  const pending: Array<Promise<unknown>> = [GetMyAddress(), GetCoinConfig(), GetShopCar()]
  const record = await UserInfo()
  if (!hasRecord(record)) {
    await breakOff('登录失败，请重试', pending)
    return false
  }
  await saveAccount(record.data, digest)
  Jump({ url: HOME, mode: 4 })
  return true
}

/**
 * Logs in. Mode 1 takes the typed password and sends only its digest; any other mode sends the
 * handed (stored) digest unchanged.
 */
export async function login(params: Params, mode = 1): Promise<boolean> {
  const query = mode === 1 ? withDigest(params, 'password') : { ...params }
  const digest = String(query.password ?? '')
  const reply = await send<string>('/Users/Login_UserName', { params: { username: query.username, password: query.password } })
  if (!reply) return false
  toastMsg(reply)
  if (reply.success !== true) return false
  return loginCompletion(String(reply.data ?? ''), digest)
}

async function registerCompletion(token: string, digest: string, mode: number): Promise<boolean> {
  // "添加账号" reaches registration without a logout: the new member must not order to the old one's addresses.
  useAddressStore().CLEAR()
  useUserStore().SET_TOKEN(token)
  Cookie.set('Invcode', '')
  forgetPreviousMember()
  const record = await UserInfo()
  if (!hasRecord(record)) {
    await breakOff('注册成功，但登录失败，请重新登录', [])
    return false
  }
  void GetCoinConfig()
  if (mode === 1) {
    await saveAccount(record.data, digest)
    Jump({ url: HOME, mode: 4 })
  } else {
    Jump('/pages/login/download/download')
  }
  return true
}

/** Registers a new account; a non-empty password leaves the device only as its digest. */
export async function Regist(params: Params, mode = 1): Promise<boolean> {
  const query = withDigest(params, 'password')
  const digest = String(query.password ?? '')
  const reply = await send<string>('/Users/Register_UserName', {
    params: { username: query.username, password: query.password, code: query.code, invcode: query.invcode },
  })
  if (!reply) return false
  toastMsg(reply)
  if (reply.success !== true) return false
  return registerCompletion(String(reply.data ?? ''), digest, mode)
}

// ------------------------------------------------------------------ profile, passwords, bindings

export function BindFace(body: unknown) {
  return changeAndReload('/Users/BindFace', { data: body }, true)
}

export async function setloginpassword(params: Params): Promise<boolean> {
  const reply = await send('/Users/setloginpassword', { params: withDigest(params, 'password') })
  if (!reply) return false
  toastMsg(reply)
  return reply.success === true
}

/** Identity verification; the record is reloaded whatever the outcome. */
export async function BindIdcard(params: Params): Promise<ApiReply | false> {
  const reply = await send('/Users/BindIdcard', {
    params: { resulttype: 'WAP_PAGE', truename: params?.truename, idcard: params?.idcard },
  })
  if (!reply) return false
  await UserInfo()
  return reply
}

export async function SetPaypassword(params: Params): Promise<boolean> {
  const query = withDigest(params, 'paypassword')
  const reply = await changeAndReload('/Users/SetPaypassword', { params: { paypassword: query.paypassword, code: query.code } }, true)
  return !!reply && reply.success === true
}

/** The backend spells this path's first segment in lower case. */
export async function setMail(params: Params): Promise<boolean> {
  const reply = await changeAndReload('/users/setMail', { params }, true)
  return !!reply && reply.success === true
}

export async function SetNicknameHeadpic(params: Params): Promise<boolean> {
  const reply = await changeAndReload(
    '/Users/SetNicknameHeadpic',
    { params: { nickname: params?.nickname, headpic: params?.headpic } },
    true,
  )
  return !!reply && reply.success === true
}

export function GetMyEnergy(params?: Params) {
  return send('/Users/GetMyEnergy', { params })
}

export function BindAntiWithdrawAddress(params?: Params) {
  return changeAndReload('/Users/BindAntiWithdrawAddress', { params }, false)
}

export function GetMyTeam(params?: Params) {
  return send('/Users/GetMyTeam', { params })
}

export function CaptainInfo(params?: Params) {
  return send('/Users/CaptainInfo', { params })
}

export function CaptainUsers(params?: Params) {
  return send('/Users/CaptainUsers', { params })
}

export function CaptainEdit(body: unknown) {
  return send('/Users/CaptainEdit', { data: body })
}

export function BindCountry(params?: Params) {
  return changeAndReload('/Users/BindCountry', { params }, false)
}

export function BindEmaill(params: Params) {
  return changeAndReload('/Users/BindEmaill', { params: { emaill: params?.emaill, code: params?.code, code2: params?.code2 } }, true)
}

export function BindPhone(params: Params) {
  return changeAndReload('/Users/BindPhone', { params: { phone: params?.phone, code: params?.code, code2: params?.code2 } }, true)
}

/** Password reset by a code sent to the account's phone or e-mail address. */
export async function SetPassword(params: Params): Promise<boolean> {
  const query = withDigest(params, 'password')
  const reply = await send('/Users/SetPassword', {
    params: { phonemaill: query.phonemaill, password: query.password, code: query.code },
  })
  if (!reply) return false
  toastMsg(reply)
  return reply.success === true
}

// ------------------------------------------------------------------ delivery addresses

/**
 * Reloads the delivery addresses into the address module. An unsuccessful reply keeps the
 * stored ones (a backend error must not wipe them); chosen ids that name a vanished address
 * are emptied so no screen orders to it.
 */
export async function GetMyAddress(): Promise<void | false> {
  const reply = await send('/Users/GetMyAddress')
  if (!reply) return false
  if (reply.success !== true) return
  const address = useAddressStore()
  try {
    const list: any[] = Array.isArray(reply.data) ? reply.data : []
    const map: Record<string, any> = {}
    for (const item of list) map[item.id] = item
    if (address.nowId !== '' && address.nowId != null && !(String(address.nowId) in map)) address.SET_NOWID('')
    if (address.orderAddress !== '' && address.orderAddress != null && !(String(address.orderAddress) in map)) {
      address.REMOVE_OEDERADDRESS()
    }
    for (const item of list) if (Number(item.isdefualt) === 1) address.SET_DEFAULT(item.id)
    address.SET_OBJ(map)
    address.SET_LIST(list)
  } catch {
    return false
  }
}

export async function AddEditAddress(body: unknown): Promise<ApiReply | false> {
  const reply = await send('/Users/AddEditAddress', { data: body })
  if (reply && reply.success === true) await GetMyAddress()
  return reply
}

export async function DelAddress(body: Array<number | string>): Promise<ApiReply | false> {
  const reply = await send('/Users/DelAddress', { data: body })
  if (reply && reply.success === true) await GetMyAddress()
  return reply
}

// ------------------------------------------------------------------ team and rewards

export function TotalMy(params: Params) {
  return send('/Users/TotalMy', { params, mask: true })
}

export function TotalDayMy(params: Params) {
  return send('/Users/TotalDayMy', { params })
}

export function TotalTeam(params: Params) {
  return send('/Users/TotalTeam', { params })
}

export function CreditDetail(params: Params) {
  const query: Params = { ...params }
  if (query.creditday !== undefined && query.creditday !== null) query.creditday = String(query.creditday)
  return send('/Users/CreditDetail', { params: query })
}

export function Tdmf() {
  return send('/Users/Tdmf')
}

export function linqu() {
  return send('/Users/linqu')
}

// ------------------------------------------------------------------ withdrawal and receiving accounts

export async function BindAlipayaccount(params: Params): Promise<ApiReply | false> {
  const reply = await send('/Users/BindAlipayaccount', { params: { alipayaccount: params?.alipayaccount } })
  if (reply && reply.success === true) void UserInfo()
  return reply
}

/** Reloads the receiving accounts; the reply is a bare list, anything else stores an empty one. */
export async function PayableList(): Promise<void | []> {
  const reply = (await send('/Users/PayableList')) as unknown
  if (reply === false) return []
  const list: PayableAccount[] = Array.isArray(reply) ? reply : []
  const map: Record<number, PayableAccount> = {}
  for (const item of list) if (item && typeof item === 'object') map[item.payabletype] = item
  const user = useUserStore()
  user.SET_PAYABLEISTOB(map)
  user.SET_PAYABLEIST(list)
}

export async function PayableSet(params: Params, body: PayableAccount): Promise<ApiReply | false> {
  const reply = await send('/Users/PayableSet', { params: { code: params?.code }, data: body })
  if (reply && reply.success === true) void PayableList()
  return reply
}

export async function PayableDel(params: Params): Promise<ApiReply | false> {
  const reply = await send('/Users/PayableDel', { params: { payable: params?.payable } })
  if (reply && reply.success === true) void PayableList()
  return reply
}

// ------------------------------------------------------------------ merchant

export function Shopinfo() {
  return send('/Users/Shopinfo')
}

export function ApplyShop(body: unknown) {
  return send('/Users/ApplyShop', { data: body })
}

// ------------------------------------------------------------------ position to address

// In a module of its own: the location service of the page utilities uses it without this service.
export { turnAdrr } from '@/api/geocode'
