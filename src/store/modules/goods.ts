/** Goods handed to order confirmation, and the cart. */
import { defineStore } from 'pinia'

export const useGoodsStore = defineStore('goods', {
  state: () => ({
    payGoods: {} as Record<string, any>,
    /** The goods record handed to order confirmation. */
    payGoodsList: [] as any[],
    cartList: [] as any[],
  }),
  actions: {
    SET_CARTLIST(list: any[]) {
      this.cartList = list
    },
    SET_PAYGOODS(list: any[]) {
      this.payGoodsList = list
    },
    CLEAR() {
      this.payGoodsList = []
      this.payGoods = {}
      this.cartList = []
    },
    CLEAR_GOODS() {
      this.payGoodsList = []
    },
  },
  persist: true,
})
