/** A transfer-market slot. */
import { defineStore } from 'pinia'

export const useC2cStore = defineStore('c2c', {
  state: () => ({
    details: {} as Record<string, any>,
  }),
  actions: {
    SET_DETAILS(details: Record<string, any>) {
      this.details = details
    },
    CLSAR_DETAILS() {
      this.details = {}
    },
  },
  persist: true,
})
