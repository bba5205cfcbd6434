/**
 * Synchronous storage for the store's persisted snapshots. A blocked or full storage must
 * never break the app: reads then find nothing and writes are dropped.
 */
import { tabKey } from './tabScope'

export interface SnapshotStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const snapshotStorage: SnapshotStorage = {
  getItem(key) {
    try {
      return local()?.getItem(tabKey(key)) ?? null
    } catch {
      return null
    }
  },
  setItem(key, value) {
    try {
      local()?.setItem(tabKey(key), value)
    } catch {
      /* quota exceeded: keep running on the in-memory state */
    }
  },
  removeItem(key) {
    try {
      local()?.removeItem(tabKey(key))
    } catch {
      /* nothing to do */
    }
  },
}
