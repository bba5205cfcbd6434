/** Display texts of dates, durations and whole numbers. */
import { parseBackendTime } from '@/utils/datetime'

function toDate(date: Date | number | string): Date | null {
  if (date instanceof Date) return Number.isNaN(date.getTime()) ? null : date
  if (typeof date === 'number') return Number.isFinite(date) ? new Date(date) : null
  const ms = parseBackendTime(date)
  return ms === null ? null : new Date(ms)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a date in local time: yyyy, MM, dd, HH, mm, ss are replaced, every other character is
 * copied. Backend date-time texts are read with the backend's UTC offset. Unreadable dates give "".
 */
export function formatDate(date: Date | number | string, pattern: string = 'yyyy-MM-dd'): string {
  const d = toDate(date)
  if (!d) return ''
  const fields: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    HH: pad2(d.getHours()),
    mm: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (k) => fields[k]!)
}

export interface Duration {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Splits milliseconds into days, hours, minutes and seconds (with fraction); 0 for none or less. */
export function formatDuring(ms: number): Duration | 0 {
  if (!(ms > 0)) return 0
  return {
    days: Math.floor(ms / 86400000),
    hours: Math.floor((ms % 86400000) / 3600000),
    minutes: Math.floor((ms % 3600000) / 60000),
    seconds: (ms % 60000) / 1000,
  }
}

const CN_DIGITS = '零一二三四五六七八九'
const CN_UNITS = ['', '十', '百', '千']

function cnBelow10000(n: number): string {
  let out = ''
  let zero = false
  for (let i = 3; i >= 0; i--) {
    const d = Math.floor(n / 10 ** i) % 10
    if (d === 0) {
      if (out) zero = true
      continue
    }
    if (zero) out += '零'
    zero = false
    out += CN_DIGITS[d]! + CN_UNITS[i]!
  }
  return out
}

/** The whole part of a number in Chinese numerals: 12 → 十二, 10086 → 一万零八十六. */
export function toChinesNum(num: number | string): string {
  const value = Math.trunc(Number(num))
  if (!Number.isFinite(value)) return ''
  if (value === 0) return '零'
  if (value < 0) return `负${toChinesNum(-value)}`
  const high = Math.floor(value / 10000)
  const low = value % 10000
  let out = high ? `${toChinesNum(high)}万` : ''
  if (low) out += (high && low < 1000 ? '零' : '') + cnBelow10000(low)
  return out.startsWith('一十') ? out.slice(1) : out
}
