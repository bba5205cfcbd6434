/**
 * The one reader of backend date-times. The backend writes wall-clock texts without a zone
 * ("2023-05-06 09:03:07", sometimes with a "T"); they are read in the backend's own UTC offset
 * (a setting), never by `new Date(text)`, whose reading of such texts differs between browsers.
 */
import { AppSettings } from '@/settings'

const DATE_TIME_RE =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/** Minutes east of UTC of the backend's clock (480 = +08:00 unless configured otherwise). */
export function backendOffsetMinutes(): number {
  const offset = Number((AppSettings as { backendUtcOffset?: unknown } | undefined)?.backendUtcOffset)
  return Number.isFinite(offset) ? offset : 480
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)))
}

/**
 * Milliseconds since the epoch of a backend date-time text, or null when the text is not one.
 * A text with its own zone (Z, +08:00) keeps it; otherwise the backend offset applies.
 */
export function parseBackendTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME_RE.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null
  const ms = Number(frac.padEnd(3, '0').slice(0, 3))
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms)
  // Date.UTC rolls 2023-02-30 over into March; such a text is not a date.
  if (new Date(utc).getUTCDate() !== day) return null
  const offset = zone ? zoneMinutes(zone) : backendOffsetMinutes()
  return utc - offset * 60000
}
