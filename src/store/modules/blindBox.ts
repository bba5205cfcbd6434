/** The prize being shown. */
import { defineStore } from 'pinia'

export const useBlindBoxStore = defineStore('blindBox', {
  state: () => ({
    attrs: [] as any[],
    /** The prize shown by the prize page. */
    goodsInfo: {} as Record<string, any>,
  }),
  actions: {
    SET_GOODSINFO(info: Record<string, any>) {
      this.goodsInfo = info
    },
    SET_ATTRS(attrs: any[]) {
      this.attrs = attrs
    },
    CLSAR_ATTRS() {
      this.attrs = []
    },
  },
  persist: true,
})
