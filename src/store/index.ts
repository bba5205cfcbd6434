/**
 * The global store: nine modules, seven of them kept across restarts. A module's snapshot is read
 * synchronously when the module is first used: `setupStore` restores those the start reads before
 * mounting; the others (prize, market slot, chat, socket) live in the chunks of the pages that use
 * them and restore when such a page first uses them, before it draws.
 */
import type { App } from 'vue'
import { createPinia, type Pinia, type PiniaPluginContext } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { snapshotStorage } from '@/kit/persist'
import { useGeneralStore } from './modules/general'
import { useUserStore } from './modules/user'
import { useGoodsStore } from './modules/goods'
import { useAddressStore } from './modules/address'
import { useSettingStore } from './modules/setting'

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

/** Instantiates the persisted modules the entry chunk carries, which reads their snapshots. */
export function restorePersisted(): void {
  useGeneralStore()
  useUserStore()
  useGoodsStore()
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

export { useGeneralStore, useUserStore, useGoodsStore, useAddressStore, useSettingStore }

export default pinia
