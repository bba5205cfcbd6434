/** System information and device preferences. */
import { defineStore } from 'pinia'
import { getStorageSync } from '@/kit/storage'

export type FingerprintState = 'error' | 'fall' | 'success'

export const useSettingStore = defineStore('setting', {
  // An empty stored locale falls back to "en", since || rejects every falsy value.
  state: () => ({
    isNetwork: true,
    locale: (getStorageSync('locale') as string) || 'en',
    /** Language index, sent as the upload header Lang. */
    localeIdx: 2,
    fingerprint: 'error' as FingerprintState | string,
    isFinger: false,
    sysInfo: {} as Record<string, any>,
  }),
  actions: {
    // Replaces the whole record without merging, so fields absent from `info` are gone.
    SET_SYSINFO(info: Record<string, any>) {
      this.sysInfo = info
    },
    SET_NETWORK(online: boolean) {
      this.isNetwork = online
    },
    // The union with string accepts any text, so the compiler does not enforce the three named
    // states.
    SET_FINGERPRINT(state: FingerprintState | string) {
      this.fingerprint = state
    },
    SET_ISFINGER(on: boolean) {
      this.isFinger = on
    },
    // Leaves `localeIdx` unchanged; a language switch must also call SET_LOCALEIDX to keep the two
    // in step.
    SET_LOCALE(locale: string) {
      this.locale = locale
    },
    SET_LOCALEIDX(idx: number) {
      this.localeIdx = idx
    },
  },
  persist: true,
})
