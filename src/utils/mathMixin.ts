/**
 * Exact decimal arithmetic on BigInt scaled integers, plus the small date, colour and object
 * helpers pages reach by name. Amounts never pass through floating-point arithmetic here: an
 * operand is read from its decimal text, computed exactly, and only the result becomes a number.
 */
import { parseBackendTime } from '@/utils/datetime'

/** A decimal value `v / 10^s`. */
interface Dec {
  v: bigint
  s: number
}

export type DecimalInput = number | string | bigint | null | undefined

const NUMBER_RE = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
/** Exponents beyond this are not amounts; refusing them keeps BigInt sizes bounded. */
const MAX_EXPONENT = 400

function pow10(n: number): bigint {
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
function toDec(x: unknown): Dec | null {
  if (x === null || x === undefined || x === '') return { v: 0n, s: 0 }
  if (typeof x === 'bigint') return { v: x, s: 0 }
  if (typeof x === 'number') return Number.isFinite(x) ? parseText(String(x)) : null
  if (typeof x === 'string') return parseText(x)
  return null
}

function decText(d: Dec): string {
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

function toNumber(d: Dec | null): number {
  return d ? Number(decText(d)) : NaN
}

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const s = Math.max(a.s, b.s)
  return [a.v * pow10(s - a.s), b.v * pow10(s - b.s), s]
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

function cmpDec(a: Dec, b: Dec): -1 | 0 | 1 {
  const [x, y] = align(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

function fold(args: DecimalInput[], op: (a: Dec, b: Dec) => Dec | null): number {
  let acc = toDec(args[0])
  for (let i = 1; i < args.length && acc; i++) {
    const next = toDec(args[i])
    acc = next ? op(acc, next) : null
  }
  return toNumber(acc)
}

/**
 * The exact plain decimal text of a value: numbers that JavaScript prints in exponent form
 * (1e-7, 1e21) are written out in full. Null for values that are not decimal numbers.
 */
export function decimalText(x: DecimalInput): string | null {
  const d = toDec(x)
  return d ? decText(d) : null
}

/** Exact sum of two or more operands, folded from the left. NaN when an operand is not a number. */
export function plus(...args: DecimalInput[]): number {
  return fold(args, addDec)
}

/** The first operand less the others, exact. */
export function minus(...args: DecimalInput[]): number {
  return fold(args, (a, b) => addDec(a, { v: -b.v, s: b.s }))
}

/** Exact product. */
export function times(...args: DecimalInput[]): number {
  return fold(args, mulDec)
}

/** Quotient free of representation error (0.3 / 0.1 is 3); NaN when dividing by zero. */
export function divide(...args: DecimalInput[]): number {
  return fold(args, divDec)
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

/** "#rgb" or "#rrggbb" (either case) → "rgb(r,g,b)"; anything else gives undefined. */
export function set16ToRgb(color: string): string | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(String(color ?? ''))
  if (!m) return undefined
  let hex = m[1]!
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c)
  const parts = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgb(${parts.join(',')})`
}

/** "rgb(r,g,b)" → "#rrggbb"; "#rgb" is widened; other texts come back unchanged. */
export function setRgbTo16(color: string): string {
  const text = String(color ?? '').trim()
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,[^)]*)?\)$/i.exec(text)
  if (rgb) return '#' + rgb.slice(1, 4).map((n) => Math.min(255, Number(n)).toString(16).padStart(2, '0')).join('')
  if (/^#[0-9a-f]{3}$/i.test(text)) return text.replace(/[0-9a-f]/gi, (c) => c + c)
  return text
}

type StyleMap = Record<string, string>

/** Converts a style between its text form ("color: red; font-size: 12px") and an object. */
export function addStyle(customStyle: string | StyleMap, target: 'object' | 'string' = 'object'): string | StyleMap {
  if (target === 'object') {
    if (typeof customStyle !== 'string') return customStyle ?? {}
    const out: StyleMap = {}
    for (const rule of customStyle.split(';')) {
      const i = rule.indexOf(':')
      if (i > 0) out[rule.slice(0, i).trim()] = rule.slice(i + 1).trim()
    }
    return out
  }
  if (typeof customStyle === 'string') return customStyle.trim()
  return Object.entries(customStyle ?? {})
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${v};`)
    .join('')
}

/** Appends a unit to a bare number (20 → "20px"); values that carry a unit stay as they are. */
export function addUnit(value: number | string = 'auto', unit: string = 'px'): string {
  const text = String(value)
  return /^-?\d+(\.\d+)?$/.test(text) ? text + unit : text
}

/** A deep copy of plain data (objects, arrays, dates, maps, sets), cycles included. */
export function deepClone<T>(obj: T, seen = new WeakMap<object, unknown>()): T {
  if (obj === null || typeof obj !== 'object') return obj
  if (seen.has(obj)) return seen.get(obj) as T
  if (obj instanceof Date) return new Date(obj.getTime()) as T
  if (obj instanceof RegExp) return new RegExp(obj.source, obj.flags) as T
  if (obj instanceof Map) {
    const m = new Map()
    seen.set(obj, m)
    obj.forEach((v, k) => m.set(deepClone(k, seen), deepClone(v, seen)))
    return m as T
  }
  if (obj instanceof Set) {
    const s = new Set()
    seen.set(obj, s)
    obj.forEach((v) => s.add(deepClone(v, seen)))
    return s as T
  }
  const out: any = Array.isArray(obj) ? [] : Object.create(Object.getPrototypeOf(obj))
  seen.set(obj, out)
  for (const key of Reflect.ownKeys(obj)) out[key] = deepClone((obj as any)[key], seen)
  return out
}

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  !!x && typeof x === 'object' && !Array.isArray(x) && !(x instanceof Date) && !(x instanceof RegExp)

/** A new object: `target` with `source` merged in deeply (arrays and other values are replaced). */
export function deepMerge<T extends object, S extends object>(target: T = {} as T, source: S = {} as S): T & S {
  const out: any = deepClone(target)
  for (const [key, value] of Object.entries(source)) {
    out[key] = isPlainObject(value) && isPlainObject(out[key]) ? deepMerge(out[key], value) : deepClone(value)
  }
  return out
}

/** The members pages reach by name, joined after the tools and before commonMixin. */
export const mathMixin = {
  plus,
  minus,
  times,
  divide,
  round,
  strip,
  enableBoundaryChecking,
  formatDate,
  integer,
  formatDuring,
  toChinesNum,
  set16ToRgb,
  setRgbTo16,
  addStyle,
  addUnit,
  deepClone,
  deepMerge,
}

export default mathMixin
