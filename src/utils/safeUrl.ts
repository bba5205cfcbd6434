/**
 * The one check every outside address and backend-given link passes before anything opens it.
 * Links come from the backend, banners and scanned codes, so they are outside input.
 */
import { hasRoute } from '@/routes'

/** App schemes of the outside payment apps the backend hands over for pay types 11 and 12. */
export const PAY_SCHEMES: readonly string[] = ['alipays:', 'alipay:', 'weixin:']

export interface SafeUrlOptions {
  /** Also allow the payment-app schemes (only for the pay hand-over). */
  payScheme?: boolean
}

/**
 * True for an absolute http(s) address with a host and no embedded credentials, or, with
 * `payScheme`, a payment-app link. Everything else (javascript:, data:, file:, relative
 * texts, addresses with blanks or control characters) is refused.
 */
export function isSafeExternalUrl(url: unknown, opts: SafeUrlOptions = {}): boolean {
  if (typeof url !== 'string' || url === '' || /[\s\u0000-\u001f\u007f]/.test(url)) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  const protocol = parsed.protocol.toLowerCase()
  if (protocol === 'https:' || protocol === 'http:') return parsed.hostname !== '' && !parsed.username && !parsed.password
  return !!opts.payScheme && PAY_SCHEMES.includes(protocol)
}

/** The path part of an in-app link ("/pages/x/x?y=1" → "/pages/x/x"). */
export function appPathOf(link: string): string {
  return link.split(/[?#]/, 1)[0]!
}

/** True for an in-app page path ("/pages/…", query allowed) that the route table has. */
export function isAppPath(path: unknown): boolean {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return false
  if (/[\s\\\u0000-\u001f]/.test(path)) return false
  return hasRoute(appPathOf(path))
}
