/** The login guard: forward navigation without a stored token ends on the login page. */
import { addInterceptor, type NavKind, type NavOptions } from '@/kit/navigation'
import { Jump } from '@/libs/fn/jump'
import { Cookie } from '@/utils/cookie'

/** Paths that open without a token, compared as whole texts. */
export const whiteExact: readonly string[] = ['/', '/pages/pres', '/pages/upgrade', '/pages/invite/invite']
/** Path beginnings that open without a token (no following slash needed). */
export const whitePrefixes: readonly string[] = ['/pages/login', '/pages/agreement', '/pages/error', '/pages/webview']

const KINDS: readonly NavKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/** Whether the page of `url` (cut at the first "?") opens without a token. */
export function isWhiteListed(url: string): boolean {
  const path = String(url).split('?')[0]
  return whiteExact.includes(path) || whitePrefixes.some((p) => path.startsWith(p))
}

function hasToken(): boolean {
  const token = Cookie.get('Token')
  return token !== '' && token !== null && token !== undefined && token !== false
}

/** Lets a navigation pass, or refuses it and relaunches the login page in its stead. */
function check(args: NavOptions): boolean {
  if (isWhiteListed(args.url) || hasToken()) return true
  Jump({ url: '/pages/login/login', mode: 3 })
  return false
}

const guard = { invoke: check }

/** Installs the guard on the four forward kinds; installing again changes nothing. */
export function installGuard(): void {
  for (const kind of KINDS) {
    try {
      addInterceptor(kind, guard)
    } catch {
      // the kinds registered before stay guarded
    }
  }
}

export default installGuard
