/** Amount display filters, on the exact decimal text of a value. */
import { compare, decimalText } from '@/utils/decimal'
import { integer as cutDecimals } from '@/utils/arithmetic'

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
