/** Key-value storage for the current browser tab only (sessionStorage), JSON values; missing → "". */

function store(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/** The value of `key` in this tab's session, or "" when absent or unreadable. */
export function getSessionSync<T = any>(key: string): T | '' {
  const raw = store()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** Stores `value` for this tab's session; false when refused. */
export function setSessionSync(key: string, value: unknown): boolean {
  try {
    store()?.setItem(key, JSON.stringify(value ?? ''))
    return !!store()
  } catch {
    return false
  }
}

export function removeSessionSync(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    // unavailable storage holds nothing
  }
}
