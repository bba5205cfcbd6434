/** The messages the start pages show, apart from the page utilities (and the device code they load). */
import { showToast } from '@/kit/ui'
import { getStorageSync, setStorageSync } from '@/kit/storage'

/** Shows a text at the bottom for 1.5 s, without icon. Returns at once. */
export function Toast(text: unknown): void {
  showToast({ title: text === undefined || text === null ? '' : String(text), icon: 'none', position: 'bottom', duration: 1500 })
}

const NOTICE_KEY = 'newsidx'

/** True when the notice should pop up: only the id last let through is held back. */
export function openNotice(id: number | string): boolean {
  const stored = getStorageSync(NOTICE_KEY) as unknown
  if (stored !== '' && stored !== null && stored !== undefined && String(stored) === String(id)) return false
  setStorageSync(NOTICE_KEY, id)
  return true
}
