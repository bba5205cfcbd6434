/**
 * Decimal values read exactly from their text (BigInt scaled integers, never a float on the way),
 * their plain decimal text and their comparisons. `Dec` and its readers are exported for the
 * arithmetic beside this module; the page utilities do not re-export them.
 */

/** A decimal value `v / 10^s`. */
export interface Dec {
  v: bigint
  s: number
}

export type DecimalInput = number | string | bigint | null | undefined

const NUMBER_RE = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
/** Exponents beyond this are not amounts; refusing them keeps BigInt sizes bounded. */
const MAX_EXPONENT = 400

export function pow10(n: number): bigint {
  return 10n ** BigInt(n)
}

function parseText(text: string): Dec | null {
  const m = NUMBER_RE.exec(text.trim())
  if (!m) return null
  const [, sign, whole = '', frac = '', expText] = m
  if (!whole && !frac) return null
  const exp = expText ? Number(expText) : 0
  if (Math.abs(exp) > MAX_EXPONENT) return null
  let v = BigInt((whole + frac) || '0')
  let s = frac.length - exp
  if (s < 0) {
    v *= pow10(-s)
    s = 0
  }
  return { v: sign === '-' ? -v : v, s }
}

/** Reads an operand; empty values (null, undefined, "") count as 0, anything else unreadable is null. */
export function toDec(x: unknown): Dec | null {
  if (x === null || x === undefined || x === '') return { v: 0n, s: 0 }
  if (typeof x === 'bigint') return { v: x, s: 0 }
  if (typeof x === 'number') return Number.isFinite(x) ? parseText(String(x)) : null
  if (typeof x === 'string') return parseText(x)
  return null
}

/** The plain text of a read value, without trailing zeros. */
export function decText(d: Dec): string {
  const neg = d.v < 0n
  let digits = (neg ? -d.v : d.v).toString()
  if (d.s > 0) {
    digits = digits.padStart(d.s + 1, '0')
    const whole = digits.slice(0, digits.length - d.s)
    const frac = digits.slice(digits.length - d.s).replace(/0+$/, '')
    digits = frac ? `${whole}.${frac}` : whole
  }
  if (digits === '0') return '0'
  return neg ? `-${digits}` : digits
}

/** Both values' digits on their common scale, and that scale. */
export function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const s = Math.max(a.s, b.s)
  return [a.v * pow10(s - a.s), b.v * pow10(s - b.s), s]
}

function cmpDec(a: Dec, b: Dec): -1 | 0 | 1 {
  const [x, y] = align(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * The exact plain decimal text of a value: numbers that JavaScript prints in exponent form
 * (1e-7, 1e21) are written out in full. Null for values that are not decimal numbers.
 */
export function decimalText(x: DecimalInput): string | null {
  const d = toDec(x)
  return d ? decText(d) : null
}

/**
 * A stored figure as drawn: its exact plain decimal text (a balance of 1e-7 reads 0.0000001, not
 * exponent form), or "" for a value that is not a number.
 */
export function figureText(x: DecimalInput): string {
  return decimalText(x) ?? ''
}

/** -1, 0 or 1 as a is below, equal to or above b; NaN when an operand is not a number. */
export function compare(a: DecimalInput, b: DecimalInput): number {
  const x = toDec(a)
  const y = toDec(b)
  return x && y ? cmpDec(x, y) : NaN
}
/** a > b on decimal values. */
export const gt = (a: DecimalInput, b: DecimalInput): boolean => compare(a, b) === 1
/** a >= b on decimal values. */
export const gte = (a: DecimalInput, b: DecimalInput): boolean => compare(a, b) >= 0
/** a < b on decimal values. */
export const lt = (a: DecimalInput, b: DecimalInput): boolean => compare(a, b) === -1
/** a <= b on decimal values. */
export const lte = (a: DecimalInput, b: DecimalInput): boolean => compare(a, b) <= 0
/** a == b on decimal values ("1.50" equals 1.5). */
export const eq = (a: DecimalInput, b: DecimalInput): boolean => compare(a, b) === 0

const TYPED_AMOUNT_RE = /^(?:\d+\.?\d*|\.\d+)$/

/**
 * The one reading of an amount, price, quantity, count or days field: digits with at most one
 * point ("12", "12.5", ".5", "12."), as typed. A lone ".", a sign, an exponent, letters or any
 * other text read as "" (empty), so the field's own "请输入…" check answers; a number put in by a
 * fill is read as its exact text, a negative one as empty.
 */
export function readAmount(typed: unknown): string {
  if (typeof typed === 'number') return Number.isFinite(typed) && typed >= 0 ? (decimalText(typed) ?? '') : ''
  if (typeof typed !== 'string') return ''
  const text = typed.trim()
  return TYPED_AMOUNT_RE.test(text) ? text : ''
}

/**
 * What a field that filters as it is typed keeps: the digits and the first point, as on the
 * app's keypad, which has no other key. A number put in by a fill keeps its exact text.
 */
export function keepAmount(typed: unknown): string {
  if (typeof typed === 'number') return readAmount(typed)
  const s = String(typed ?? '').replace(/[^\d.]/g, '')
  const dot = s.indexOf('.')
  return dot < 0 ? s : s.slice(0, dot + 1) + s.slice(dot + 1).replace(/\./g, '')
}
