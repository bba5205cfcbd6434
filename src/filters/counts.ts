/** Count shorteners (万, 亿, 千+), on the exact decimal text of a value. */
import { decimalText } from '@/utils/decimal'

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
