/** Server configuration, enum tables, coin configuration, upgrade record, title-bar offset. */
import { defineStore } from 'pinia'
import type { CoinConfig, EnumTables, UpgradeInfo } from '@/types/api'

export const useGeneralStore = defineStore('general', {
  state: () => ({
    enum: {} as EnumTables,
    /** Configuration key to text value. */
    config: {} as Record<string, string>,
    /** Coin id to its settings. */
    coinConfig: {} as Record<string, CoinConfig>,
    upgradeInfo: {} as Partial<UpgradeInfo>,
    /** Status-bar height in px. */
    topNavHeight: 0,
  }),
  actions: {
    SET_CONFIG(config: Record<string, string>) {
      this.config = { ...config }
    },
    SET_ENUM(tables: EnumTables) {
      this.enum = { ...tables }
    },
    SET_COINCONFIG(map: Record<string, CoinConfig>) {
      this.coinConfig = map
    },
    SET_UPINFO(info: Partial<UpgradeInfo>) {
      this.upgradeInfo = info
    },
    CLEAR_UPINFO() {
      this.upgradeInfo = {}
    },
    SET_TOPNAV(height: number) {
      this.topNavHeight = height
    },
  },
  persist: true,
})
