import { decimalText } from '@/utils/decimal'

const PLAIN = /^-?\d+(?:\.\d*)?$/

/**
 * A price cut into its whole and decimal parts, on its decimal text: a plain text keeps its written
 * decimals ("12.50"), anything else is written out exactly first (9.9e-7 is 0.00000099, 1e21 all its
 * digits). The decimals are cut, never rounded; a value that is not a number shows 0.
 */
export function priceParts(value: number | string | null | undefined, digit: number | string = 2, fill = true): { whole: string; decimals: string | null } {
  const raw = value === null || value === undefined ? '' : String(value).trim()
  const text = raw === '' ? '0' : PLAIN.test(raw) ? raw : (decimalText(value) ?? '0')
  const dot = text.indexOf('.')
  const whole = dot < 0 ? text : text.slice(0, dot)
  const decimals = dot < 0 ? '' : text.slice(dot + 1, dot + 1 + Math.max(0, Number(digit) || 0))
  const showDecimals = /[1-9]/.test(decimals) || fill
  return { whole: whole || '0', decimals: showDecimals ? decimals || '00' : null }
}
