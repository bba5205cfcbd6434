/**
 * Sandbox builds only: `?sandbox-tab=<name>` in the start address gives this browser tab its own
 * stored login and store snapshots (keys prefixed "<name>:"), so two tabs of one browser can be two
 * accounts side by side, as two phones would be. The tab keeps its name across reloads. A build
 * against a real backend never scopes.
 */
const TAB_KEY = 'velmora-sandbox-tab'

function sandboxBuild(): boolean {
  return !String(import.meta.env.VITE_BASE_URL ?? '').trim()
}

let scope: string | null = null

/** This tab's name, or "" when the tab shares the browser's storage. */
export function tabScope(): string {
  if (scope !== null) return scope
  scope = ''
  if (!sandboxBuild()) return scope
  try {
    const m = /[?&]sandbox-tab=([A-Za-z0-9_-]{1,20})(?:&|#|$)/.exec(globalThis.location?.search ?? '')
    if (m) globalThis.sessionStorage?.setItem(TAB_KEY, m[1])
    scope = m ? m[1] : (globalThis.sessionStorage?.getItem(TAB_KEY) ?? '')
  } catch {
    scope = ''
  }
  return scope
}

/** The browser's storage, seen through this tab's prefix when it has one. */
export function appStorage(): Storage | null {
  let ls: Storage | null
  try {
    ls = globalThis.localStorage ?? null
  } catch {
    return null
  }
  const name = tabScope()
  if (!ls || !name) return ls
  return scoped(ls, `${name}:`)
}

function scoped(ls: Storage, prefix: string): Storage {
  const own = () => {
    const keys: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null && k.startsWith(prefix)) keys.push(k.slice(prefix.length))
    }
    return keys
  }
  return {
    get length() {
      return own().length
    },
    key: (i: number) => own()[i] ?? null,
    getItem: (k: string) => ls.getItem(prefix + k),
    setItem: (k: string, v: string) => ls.setItem(prefix + k, v),
    removeItem: (k: string) => ls.removeItem(prefix + k),
    clear: () => {
      for (const k of own()) ls.removeItem(prefix + k)
    },
  }
}

/** Forgets the remembered name (tests). */
export function resetTabScope(): void {
  scope = null
}
