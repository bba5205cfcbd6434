/** The member's delivery addresses and the ones chosen for orders. */
import { defineStore } from 'pinia'

export interface DeliveryAddress {
  id: number | string
  userid?: number
  tag?: string
  areid?: number
  useraddress: string
  /** Region names from the province down, joined by single blanks. */
  are: string
  userphone: string
  username: string
  /** 1 for the default address. */
  isdefualt: number
  [key: string]: any
}

type AddressId = number | string

export const useAddressStore = defineStore('address', {
  state: () => ({
    addressList: [] as DeliveryAddress[],
    /** Address id to address. */
    addressObj: {} as Record<string, DeliveryAddress>,
    /** Address for new orders; '' for none. */
    nowId: '' as AddressId,
    /** Address chosen to change an order's or prize's delivery; '' for none. */
    orderAddress: '' as AddressId,
  }),
  actions: {
    SET_LIST(list: DeliveryAddress[]) {
      this.addressList = list
    },
    SET_OBJ(map: Record<string, DeliveryAddress>) {
      this.addressObj = map
    },
    /** The default address never overrides one the member chose. */
    SET_DEFAULT(id: AddressId) {
      if (this.nowId === '') this.nowId = id
    },
    SET_NOWID(id: AddressId) {
      this.nowId = id
    },
    SET_OEDERADDRESS(id: AddressId) {
      this.orderAddress = id
    },
    REMOVE_OEDERADDRESS() {
      this.orderAddress = ''
    },
    CLEAR() {
      this.addressList = []
      this.addressObj = {}
      this.nowId = ''
      this.orderAddress = ''
    },
  },
  persist: true,
})
