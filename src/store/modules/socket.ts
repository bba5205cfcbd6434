/** The last payment notice (not persisted). */
import { defineStore } from 'pinia'

export const useSocketStore = defineStore('socket', {
  state: () => ({
    /** Text of the last payment notice. */
    proceeds: '',
    /** Counts the notices received, so an equal notice is still a new one to speak. */
    proceedsSeq: 0,
  }),
  actions: {
    SET_proceeds(text: string) {
      this.proceeds = text
    },
    /** A notice just received: its text, and one more in the count. */
    PUSH_proceeds(text: string) {
      this.proceeds = text
      this.proceedsSeq += 1
    },
  },
})
