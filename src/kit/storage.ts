/** Synchronous key-value storage: values kept as JSON in localStorage. A missing key reads as "". */
import { tabKey } from './tabScope'

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Storage can be blocked (private mode, sandboxed frame); the app then runs without it.
    return null
  }
}

/** The stored value of `key`, or "" when absent or unreadable. */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = store()?.getItem(tabKey(key))
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something other than this kit: hand it back as text.
    return raw as unknown as T
  }
}

/** Stores `value` under `key`; returns false when storage refused it (full or blocked). */
export function setStorageSync(key: string, value: unknown): boolean {
  const s = store()
  if (!s) return false
  try {
    s.setItem(tabKey(key), JSON.stringify(value === undefined ? '' : value))
    return true
  } catch {
    return false
  }
}

/** Removes `key`. */
export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(tabKey(key))
  } catch {
    // nothing to remove when storage is unavailable
  }
}

/** Removes every key. */
export function clearStorageSync(): void {
  try {
    store()?.clear()
  } catch {
    // nothing to clear when storage is unavailable
  }
}
