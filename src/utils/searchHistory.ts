/** The member's goods searches, newest first, kept on the phone under "Search". */
import { Cookie } from '@/utils/cookie'

const KEY = 'Search'

/** The stored history; anything but a list of texts reads as empty. */
export function readHistory(): string[] {
  const v: unknown = Cookie.get(KEY, [])
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : []
}

/** Puts `text` at the front, once; the history has no length limit. Returns the new history. */
export function recordSearch(text: string): string[] {
  const list = [text, ...readHistory().filter((t) => t !== text)]
  Cookie.set(KEY, list)
  return list
}

/** Empties the history; an empty list is stored, not a missing key. */
export function clearHistory(): string[] {
  Cookie.set(KEY, [])
  return []
}
