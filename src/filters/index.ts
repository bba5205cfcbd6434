/**
 * Display filters: plain functions that turn a stored or received value into the text a view
 * shows. Views import them (`import { mkfsTime } from '@/filters'`) or reach them as `$filters`.
 */
import { email, mobile } from '@/utils/validators'
import { parseBackendTime } from '@/utils/datetime'
import { compare, decimalText, formatDate, integer as cutDecimals } from '@/utils/mathMixin'

/** Missing, null, "", 0 and false count as empty. */
const isBlank = (v: unknown) => !v

/** Wallet record types: code to name. */
export const payType: Record<number, string> = {
  0: '全部',
  1: '充值',
  2: '提现',
  3: '转出',
  4: '转入',
  5: '购物消费',
  6: '购物奖励',
  7: '实名',
  8: '申请创业合伙人',
}

/** The longer record-type list (ids 1–8 and the daily-release types). */
export const payType1: Array<{ id: number | string; name: string }> = [
  { id: 0, name: '全部' },
  ...Object.entries(payType)
    .filter(([id]) => id !== '0')
    .map(([id, name]) => ({ id, name })),
  { id: '101', name: '每日释放绿色积分' },
  { id: '102', name: '每日释放消费积分' },
  { id: '121', name: '每日释放服务佣金' },
  { id: '120', name: '商户利润' },
  { id: '122', name: '每日释放债权' },
  { id: '123', name: '每日释放债权手续费' },
  { id: '124', name: '债权激活佣金' },
  { id: '125', name: '每日释放佣金' },
]

/** The two local record-type tables. */
export const tradeTypes = { payType, payType1 }

/** Relative time of a backend date-time ("3天前", "2小时前", "刚刚发表"…); "-" when unreadable. */
export function getDateDiff(value: unknown): string {
  const moment = parseBackendTime(value)
  if (moment === null) return '-'
  const d = Math.floor(Date.now() / 1000) - Math.floor(moment / 1000)
  const days = Math.trunc(d / 86400)
  const hours = Math.trunc(d / 3600)
  const minutes = Math.trunc(d / 60)
  if (days >= 1 && days <= 9) return `${days}天前`
  if (days <= 0 && hours > 0) return `${hours}小时前`
  if (hours <= 0 && minutes > 0) return `${minutes}分钟前`
  if (d < 60) return d <= 0 ? '刚刚发表' : `${d}秒前`
  return formatDate(moment, days < 30 ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm')
}

/** An 11-digit number as 138****8000; other texts unchanged; "-" when empty. */
export function phone(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  return /^\d{11}$/.test(s) ? `${s.slice(0, 3)}****${s.slice(-4)}` : s
}

/** A short masked account (e-mail or mobile): first 2, " **** ", last 2. */
export function nikeName(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  return email(s) || mobile(s) ? `${s.slice(0, 2)} **** ${s.slice(-2)}` : s
}

/** A masked account: e-mail first 4 and last 7, mobile first 3 and last 4. */
export function nikeName2(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  if (email(s)) return `${s.slice(0, 4)} **** ${s.slice(-7)}`
  if (mobile(s)) return `${s.slice(0, 3)} **** ${s.slice(-4)}`
  return s
}

/** A 42-character address (letters and digits) shortened to its first and last 6. */
export function addressFilter(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  return /^[A-Za-z0-9]{42}$/.test(s) ? `${s.slice(0, 6)}……${s.slice(-6)}` : s
}

/** A server date-time with its first "T" replaced by a blank. */
export function mkfsTime(value: unknown): string {
  if (isBlank(value)) return '-'
  return String(value).replace('T', ' ')
}

/** Month and day of a server date-time (05-06). */
export function mkfsTime2(value: unknown): string {
  if (isBlank(value)) return '-'
  return mkfsTime(value).slice(5, 10)
}

/** Same as mkfsTime2. */
export function mkfsTime3(value: unknown): string {
  return mkfsTime2(value)
}

/** A slice of a server date-time: [start, length], or [start] to the end. */
export function times(value: unknown, range?: number[]): string {
  if (isBlank(value)) return '-'
  const text = mkfsTime(value)
  if (!Array.isArray(range) || range.length === 0) return text
  const start = Number(range[0]) || 0
  return range.length > 1 ? text.substr(start, Number(range[1])) : text.substr(start)
}

/** The biometric state word of a code (1 error, 2 fall, 3 success); "" for other codes. */
export function fingerprint(code: unknown): string {
  return ({ 1: 'error', 2: 'fall', 3: 'success' } as Record<string, string>)[String(code)] ?? ''
}

/** A card number as its first 4, " **** **** " and its last 4. */
export function bankNoStr(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  return `${s.slice(0, 4)} **** **** ${s.slice(-4)}`
}

/** The name of a record type code 0–8; "" for other codes. */
export function tradeType(code: unknown): string {
  return payType[Number(code)] !== undefined && String(code).trim() !== '' ? payType[Number(code)]! : ''
}

/** 0 "未到账", 1 "已到账"; "" for other codes. */
export function tradeState(code: unknown): string {
  if (code === null || code === undefined || String(code).trim() === '') return ''
  return ({ 0: '未到账', 1: '已到账' } as Record<number, string>)[Number(code)] ?? ''
}

/** Whole digits and sign of a value's exact decimal text. */
function wholeDigits(value: unknown): { sign: string; digits: string } | null {
  const text = decimalText((value || 0) as any)
  if (text === null) return null
  const neg = text.startsWith('-')
  return { sign: neg ? '-' : '', digits: (neg ? text.slice(1) : text).split('.')[0]! }
}

/** "head.tail" of digit texts, with trailing zeros (and a bare point) dropped. */
function shortCount(head: string, tail: string, decimals: number): string {
  const dec = tail.slice(0, Math.max(0, Math.trunc(decimals) || 0)).replace(/0+$/, '')
  return dec ? `${head}.${dec}` : head
}

/** Shortens a count by the first band whose digit count it reaches: [min digits, cut digits, unit]. */
function bands(value: unknown, decimals: number, table: Array<[number, number, string]>): string {
  const w = wholeDigits(value)
  if (!w) return ''
  const { sign, digits } = w
  for (const [min, cut, unit] of table) {
    if (digits.length >= min) return sign + shortCount(digits.slice(0, -cut), digits.slice(-cut), decimals) + unit
  }
  return sign + digits
}

/** A count shortened with 万 (6–8 digits) or 亿 (more). */
export function tranNumber(value: unknown, decimals: number = 0): string {
  return bands(value, decimals, [
    [9, 8, '亿'],
    [6, 4, '万'],
  ])
}

/** A count shortened with 千+ (4–5 digits), 万+ (6–8) or 亿+ (more). */
export function tranNumber2(value: unknown = 0, decimals: number = 0): string {
  return bands(value, decimals, [
    [9, 8, '亿+'],
    [6, 4, '万+'],
    [4, 3, '千+'],
  ])
}

/** The value cut to a count of decimals, never rounded; "" when it cannot be read. */
export function integer(value?: unknown, count?: number | string | null, asNumber?: boolean): number | string {
  try {
    const out = cutDecimals(value, count, asNumber)
    return typeof out === 'number' && Number.isNaN(out) ? '' : out
  } catch {
    return ''
  }
}

/** The value's whole part grouped by three with ","; decimals are kept as written ("1234.50" → "1,234.50"). */
export function formatMoney(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  // A plain decimal text keeps its digits (a cut "12.50" keeps its zero); numbers and exponent forms are written out.
  const plain = typeof value === 'string' && /^-?\d+(?:\.\d+)?$/.test(value.trim()) ? value.trim() : null
  const text = plain ?? decimalText(value as any) ?? String(value)
  const neg = text.startsWith('-')
  const [whole, frac] = (neg ? text.slice(1) : text).split('.')
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return (neg ? '-' : '') + grouped + (frac !== undefined ? `.${frac}` : '')
}

const UNITS = ['', '万', '亿', '万亿']

/**
 * A large value as `value` and `unit` (万, 亿, 万亿). The unit is chosen by comparing with
 * 1e4, 1e8, 1e12 on the exact value, so 1e12 reads 1万亿.
 */
export function numberFormat(value: unknown, decimals: number = 2): { value: any; unit: string } {
  if (decimalText(value as any) === null || compare(value as any, 10000) < 0) return { value, unit: '' }
  let k = 0
  // 万亿 is the largest unit; beyond it the value grows rather than lose its magnitude
  while (k < UNITS.length - 1 && compare(value as any, `1e${4 * (k + 1)}`) >= 0) k++
  const scaled = decimalText(`${decimalText(value as any)}e-${4 * k}`)
  return { value: cutDecimals(scaled, decimals), unit: UNITS[k]! }
}

/** The 18 display filters by name. */
export const filters = {
  addressFilter,
  bankNoStr,
  fingerprint,
  formatMoney,
  getDateDiff,
  integer,
  mkfsTime,
  mkfsTime2,
  mkfsTime3,
  nikeName,
  nikeName2,
  numberFormat,
  phone,
  times,
  tradeState,
  tradeType,
  tranNumber,
  tranNumber2,
}

export type Filters = typeof filters

export default filters
