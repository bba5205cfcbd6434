/** The open conversation (not persisted). */
import { defineStore } from 'pinia'

export interface ChatInfo {
  title: string
  touid: string | number
  [key: string]: any
}

export const useChatStore = defineStore('chat', {
  state: () => ({
    /** Messages of the open conversation, newest first. */
    captain: [] as any[],
    /** Pushed messages the member has not scrolled down to yet. */
    unread: [] as any[],
    waitMes: {} as Record<string, any>,
    chatParams: {} as Record<string, any>,
    chatInfo: { title: '聊天', touid: '' } as ChatInfo,
  }),
  actions: {
    /** Puts one message in front. */
    SET_CAPTAIN(message: any) {
      this.captain.unshift(message)
    },
    /** Appends older messages after the last one. */
    HISTORY_MES(list: any[]) {
      this.captain.push(...(Array.isArray(list) ? list : []))
    },
    SET_MES(_ignored?: unknown) {
      this.unread = []
    },
    CLEAR_CAPTAIN() {
      this.captain = []
    },
    CLEAR_PARAMS() {
      this.chatParams = {}
    },
    SET_PARAMS(params: Record<string, any>) {
      this.chatParams = params
    },
    SET_INFO(info: ChatInfo) {
      this.chatInfo = info
    },
  },
})
