/** Jump: the app's one navigation call. It never throws and reports nothing. */
import { goBack, navigateTo, redirectTo, reLaunch, switchTab, type NavOptions } from '@/kit/navigation'
import { hasRoute } from '@/routes'
import { encodeQuery } from '@/utils/query'

export interface JumpTarget {
  url: string
  /** Query keys; given (even empty), "?" and their encoding are appended to `url`. */
  params?: Record<string, unknown>
  /** 1 open (default), 2 replace, 3 relaunch, 4 switch tab; anything else does nothing. */
  mode?: number
}

/** Nothing or a number: back that many pages (0 = 1); a text: open it; an object: see JumpTarget. */
export type JumpOptions = number | string | JumpTarget

const OPEN = { animationType: 'pop-in', animationDuration: 200 } as const

const MODES: Record<number, (o: NavOptions) => boolean> = {
  1: navigateTo,
  2: redirectTo,
  3: reLaunch,
  4: switchTab,
}

function withParams(url: string, params: Record<string, unknown>): string {
  const query = encodeQuery(params as never)
  // A url that already has a query takes the rest after "&", so no key swallows a second "?".
  if (url.includes('?')) return query ? `${url}&${query}` : url
  return `${url}?${query}`
}

/**
 * Only pages of the route table can be opened. An in-app path the table lacks still meets the
 * navigation checks (without a token the guard relaunches the login page), and then opens
 * nothing; an outside address never reaches them.
 */
function open(kind: (o: NavOptions) => boolean, url: string): void {
  if (!hasRoute(url) && !/^\/(?!\/)/.test(url)) return
  kind({ url, ...OPEN })
}

export function Jump(opts?: JumpOptions): void {
  try {
    if (opts === undefined || typeof opts === 'number') {
      goBack(opts || 1)
      return
    }
    if (typeof opts === 'string') {
      open(navigateTo, opts)
      return
    }
    const { url, params, mode } = opts
    if (typeof url !== 'string') return
    if (mode !== undefined && typeof mode !== 'number') return
    const go = MODES[mode ?? 1]
    if (!go) return
    open(go, params !== undefined && params !== null ? withParams(url, params) : url)
  } catch {
    // An unusable argument does nothing.
  }
}

export default Jump
