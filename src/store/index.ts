/**
 * The global store: nine modules, seven of them kept across restarts. Snapshots are read
 * synchronously when a store is first used, so `setupStore` restores them before mounting.
 */
import type { App } from 'vue'
import { createPinia, type Pinia, type PiniaPluginContext } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { snapshotStorage } from '@/kit/persist'
import { useGeneralStore } from './modules/general'
import { useUserStore } from './modules/user'
import { useGoodsStore } from './modules/goods'
import { useBlindBoxStore } from './modules/blindBox'
import { useC2cStore } from './modules/c2c'
import { useAddressStore } from './modules/address'
import { useChatStore } from './modules/chat'
import { useSettingStore } from './modules/setting'
import { useSocketStore } from './modules/socket'

/** Storage key of a module's snapshot. */
export function snapshotKey(id: string): string {
  return `store.${id}`
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Hydration patches the snapshot into the initial state, and a patch merges maps. A saved map
 * must replace the initial one (the saved user record wins over the one read from Cookie), so
 * such fields are emptied first. Fields missing from an older snapshot keep their initial value.
 */
function prepareHydration({ store }: PiniaPluginContext): void {
  const raw = snapshotStorage.getItem(snapshotKey(store.$id))
  if (!raw) return
  let saved: unknown
  try {
    saved = JSON.parse(raw)
  } catch {
    return
  }
  if (!isPlainObject(saved)) return
  const state = store.$state as Record<string, unknown>
  for (const key of Object.keys(saved)) {
    if (isPlainObject(saved[key]) && isPlainObject(state[key])) state[key] = {}
  }
}

/** A store instance with the persistence plugin. */
export function createAppPinia(): Pinia {
  const p = createPinia()
  p.use(createPersistedState({ storage: snapshotStorage, key: snapshotKey, beforeHydrate: prepareHydration }))
  return p
}

export const pinia = createAppPinia()

/** Instantiates the persisted modules, which reads their snapshots. */
export function restorePersisted(): void {
  useGeneralStore()
  useUserStore()
  useGoodsStore()
  useBlindBoxStore()
  useC2cStore()
  useAddressStore()
  useSettingStore()
}

/** Install the store on the app and restore the saved state; call before mount. */
export function setupStore(app: App, target: Pinia = pinia): Pinia {
  app.use(target)
  restorePersisted()
  return target
}

/** The store's two readers. */
export const storeReaders = {
  locale: (): string => useSettingStore().locale,
  userinfo: () => useUserStore().userinfo,
}

export {
  useGeneralStore,
  useUserStore,
  useGoodsStore,
  useBlindBoxStore,
  useC2cStore,
  useAddressStore,
  useChatStore,
  useSettingStore,
  useSocketStore,
}

export default pinia
