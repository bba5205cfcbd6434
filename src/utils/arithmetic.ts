/**
 * Exact decimal arithmetic. Amounts never pass through floating-point arithmetic here: an operand
 * is read from its decimal text and computed exactly; the page utilities give a number, the
 * `…Text` variants the exact decimal text.
 */
import { align, decimalText, decText, pow10, toDec, type Dec, type DecimalInput } from '@/utils/decimal'

function toNumber(d: Dec | null): number {
  return d ? Number(decText(d)) : NaN
}

function addDec(a: Dec, b: Dec): Dec {
  const [x, y, s] = align(a, b)
  return { v: x + y, s }
}

function mulDec(a: Dec, b: Dec): Dec {
  return { v: a.v * b.v, s: a.s + b.s }
}

/** Significant digits kept in a quotient that does not terminate: more than a double holds. */
const QUOTIENT_DIGITS = 24

function divDec(a: Dec, b: Dec): Dec | null {
  if (b.v === 0n) return null
  if (a.v === 0n) return { v: 0n, s: 0 }
  const magA = (a.v < 0n ? -a.v : a.v).toString().length - a.s
  const magB = (b.v < 0n ? -b.v : b.v).toString().length - b.s
  const s = Math.max(a.s, QUOTIENT_DIGITS - (magA - magB))
  // a/b = (a.v * 10^(s + b.s)) / (b.v * 10^a.s) / 10^s
  const num = a.v * pow10(s + b.s)
  const den = b.v * pow10(a.s)
  return { v: num / den, s }
}

function fold(args: DecimalInput[], op: (a: Dec, b: Dec) => Dec | null): Dec | null {
  let acc = toDec(args[0])
  for (let i = 1; i < args.length && acc; i++) {
    const next = toDec(args[i])
    acc = next ? op(acc, next) : null
  }
  return acc
}

const textOf = (d: Dec | null): string | null => (d ? decText(d) : null)
const subDec = (a: Dec, b: Dec): Dec => addDec(a, { v: -b.v, s: b.s })

/** Exact sum of two or more operands, folded from the left. NaN when an operand is not a number. */
export function plus(...args: DecimalInput[]): number {
  return toNumber(fold(args, addDec))
}

/** The first operand less the others, exact. */
export function minus(...args: DecimalInput[]): number {
  return toNumber(fold(args, subDec))
}

/** Exact product. */
export function times(...args: DecimalInput[]): number {
  return toNumber(fold(args, mulDec))
}

/** Quotient free of representation error (0.3 / 0.1 is 3); NaN when dividing by zero. */
export function divide(...args: DecimalInput[]): number {
  return toNumber(fold(args, divDec))
}

// The same operations giving the exact plain decimal text ("0.000000003", all 30 digits of a
// product), for figures that are drawn or sent: a number result loses digits past 17 and prints
// in exponent form below 1e-6 and from 1e21. Null when an operand is not a number.

/** `plus` as exact decimal text. */
export function plusText(...args: DecimalInput[]): string | null {
  return textOf(fold(args, addDec))
}

/** `minus` as exact decimal text. */
export function minusText(...args: DecimalInput[]): string | null {
  return textOf(fold(args, subDec))
}

/** `times` as exact decimal text. */
export function timesText(...args: DecimalInput[]): string | null {
  return textOf(fold(args, mulDec))
}

/** `divide` as decimal text (24 significant digits where it does not terminate); null when dividing by zero. */
export function divideText(...args: DecimalInput[]): string | null {
  return textOf(fold(args, divDec))
}

/** Rounds to `digits` decimals, halves away from zero: 1.005 → 1.01, -1.005 → -1.01. */
export function round(num: DecimalInput, digits: number = 0): number {
  const d = toDec(num)
  if (!d) return NaN
  const k = Math.max(0, Math.trunc(Number(digits) || 0))
  if (d.s <= k) return toNumber(d)
  const div = pow10(d.s - k)
  const abs = d.v < 0n ? -d.v : d.v
  let q = abs / div
  if ((abs % div) * 2n >= div) q += 1n
  return toNumber({ v: d.v < 0n ? -q : q, s: k })
}

/** Removes floating-point noise from a number computed elsewhere (0.30000000000000004 → 0.3). */
export function strip(num: number, precision: number = 15): number {
  return parseFloat(Number(num).toPrecision(precision))
}

let boundaryChecking = true

/**
 * Kept for callers of the page utilities. The arithmetic here is exact on BigInt, so there is
 * no precision boundary left for the flag to guard.
 */
export function enableBoundaryChecking(flag: boolean = true): void {
  boundaryChecking = flag
}

/** Whether boundary checking is on (it is, unless a caller switched it off). */
export function isBoundaryChecking(): boolean {
  return boundaryChecking
}

/**
 * Cuts a value to `count` decimals, never rounding. Empty/false values count as 0; a count that is
 * missing or 0 means 2; without `asNumber` the result is a number only when no count was given.
 * Works on the value's exact decimal text, so 1e-7 and 1e21 cut correctly.
 */
export function integer(value?: unknown, count?: number | string | null, asNumber?: boolean): number | string {
  const noCount = count === undefined || count === null || count === '' || Number(count) === 0
  const n = noCount ? 2 : Math.max(0, Math.trunc(Number(count)) || 0)
  const flag = asNumber === undefined ? noCount : asNumber
  const text = value ? decimalText(value as DecimalInput) : '0'
  if (text === null) return flag ? NaN : ''
  const neg = text.startsWith('-')
  const [whole, frac = ''] = (neg ? text.slice(1) : text).split('.')
  const cut = frac.padEnd(n, '0').slice(0, n)
  const zero = /^0*$/.test(whole + cut)
  const result = `${neg && !zero ? '-' : ''}${whole}${n > 0 ? `.${cut}` : ''}`
  return flag ? Number(result) : result
}
