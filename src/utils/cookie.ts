/**
 * Persistent key-value storage of the login token, the user record and small preferences.
 * Every call takes effect at once. A missing key reads as "" (false), or as the given default.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'

function isMissing(v: unknown): boolean {
  return v === '' || v === undefined || v === null
}

export const Cookie = {
  /** The stored value of `key`, else `def` (else ""). */
  get<T = any>(key: string, def?: T): T {
    const v = getStorageSync(key) as unknown
    if (isMissing(v)) return (def === undefined ? '' : def) as T
    return v as T
  },
  /** Store a text, number, boolean, list or map under `key`. */
  set(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  /** Delete `key`. */
  remove(key: string): void {
    removeStorageSync(key)
  },
}

export default Cookie
