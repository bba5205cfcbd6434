/** Input checks that forms, the request layer and the masking filters share. */

const EMAIL_RE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
/** Mainland mobile numbers: 11 digits starting 13–19. */
const MOBILE_RE = /^1[3-9]\d{9}$/

/** True when the text is an e-mail address. */
export function email(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_RE.test(value)
}

/** True when the value is an 11-digit mobile number. */
export function mobile(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && MOBILE_RE.test(String(value))
}

/** True when the object has no keys of its own (null and undefined count as empty). */
export function isEmpty(obj: unknown): boolean {
  if (obj === null || obj === undefined) return true
  return typeof obj === 'object' ? Object.keys(obj).length === 0 : false
}

/**
 * Query text ("a=1&b=x%20y") of a flat map; keys and values are percent-encoded, a list value
 * repeats its key, null and undefined entries are left out.
 */
export function urlEncode(params: Record<string, unknown> | null | undefined): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) {
      if (v === null || v === undefined) continue
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`)
    }
  }
  return parts.join('&')
}

/** True when the argument is an array. */
export function array(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/** An acceptable password: at least six characters holding both letters and digits (others allowed). */
export function enHisNum(value: unknown): boolean {
  return typeof value === 'string' && value.length >= 6 && /[A-Za-z]/.test(value) && /\d/.test(value)
}

export default { email, mobile, isEmpty, urlEncode, array, enHisNum }
