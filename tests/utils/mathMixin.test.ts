/*
 * Pins down the decimal helpers and the formatting, colour and object helpers next to them. The
 * arithmetic comes in two forms: one returns numbers and gives NaN for unusable input, the other
 * returns exact text and gives null. Amounts are cut, rounded, compared or cleaned while typed by
 * separate functions whose treatment of empty and unreadable input differs, so the tables spell
 * out each case.
 */
import { describe, expect, it } from 'vitest'
import {
  addStyle,
  addUnit,
  compare,
  decimalText,
  deepClone,
  deepMerge,
  divide,
  divideText,
  eq,
  formatDate,
  formatDuring,
  gt,
  gte,
  integer,
  keepAmount,
  lt,
  lte,
  minus,
  minusText,
  plus,
  plusText,
  readAmount,
  round,
  set16ToRgb,
  setRgbTo16,
  strip,
  times,
  timesText,
  toChinesNum,
} from '@/utils/mathMixin'

describe('decimal arithmetic', () => {
  // The calls in the second column run while the table is built, before the tests start, so a
  // throw there stops the collection of this file instead of failing one row.
  it.each([
    ['plus 0.1 + 0.2', plus(0.1, 0.2), 0.3],
    ['plus of three', plus(0.1, 0.2, 0.3), 0.6],
    ['plus texts', plus('19.99', '0.01'), 20],
    ['plus negative', plus(-1.1, 0.2), -0.9],
    ['plus big', plus(9007199254740000, 0.5), 9007199254740000.5],
    ['minus 1 - 0.9', minus(1, 0.9), 0.1],
    ['minus texts', minus('100.5', '0.25'), 100.25],
    ['minus folds left', minus(10, 0.1, 0.2), 9.7],
    ['minus below zero', minus(0.1, 0.3), -0.2],
    ['times 0.07 * 100', times(0.07, 100), 7],
    ['times 1.005 * 100', times(1.005, 100), 100.5],
    ['times 1.15 * 3', times(1.15, 3), 3.45],
    ['times negative', times(-0.1, 0.2), -0.02],
    ['times big', times(123456789, 1000000), 123456789000000],
    ['times exponent form', times(1e-7, 1e7), 1],
    ['divide 0.3 / 0.1', divide(0.3, 0.1), 3],
    ['divide 0.69 / 10', divide(0.69, 10), 0.069],
    ['divide by fee factor', divide(100, plus(1, 0.05)), 95.23809523809524],
    ['divide 1 / 3', divide(1, 3), 1 / 3],
    ['divide negative', divide(-7.5, 2.5), -3],
    ['divide small', divide(0.000001, 3), 3.3333333333333335e-7],
    ['empty operand counts as 0', plus('', 1.5), 1.5],
  ])('%s', (_name, got, want) => {
    // toBe compares the exact double: 0.30000000000000004 would not pass for 0.3.
    expect(got).toBe(want)
  })

  // Plain JavaScript would give Infinity for the first and third rows; here both must be NaN.
  it.each([
    ['divide by zero', divide(1, 0)],
    ['text that is not a number', plus('abc', 1)],
    ['infinite operand', times(Infinity, 2)],
  ])('%s gives NaN', (_name, got) => {
    expect(got).toBeNaN()
  })

  // Halves go away from zero, so -2.5 gives -3 where Math.round gives -2. The rounding must also
  // work on decimal digits: in doubles 1.005 * 100 is 100.49999999999999, which would round down
  // to 1.
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.004, 2, 1],
    ['0.125', 2, 0.13],
    [12, 2, 12],
  ])('round(%s, %s) = %s', (n, k, want) => {
    expect(round(n, k)).toBe(want)
  })

  it('strip removes floating-point noise', () => {
    expect(strip(0.1 + 0.2)).toBe(0.3)
  })
})

describe('decimal arithmetic as exact text', () => {
  const D30 = '123456789012345678901234567890'
  // Thirty digits are far more than a double holds, so a detour through Number would change the
  // last ones. Results are written out without an exponent, and a quotient without end is cut off.
  it.each([
    ['a 30-digit product keeps every digit', timesText(D30, '0.5'), '61728394506172839450617283945'],
    ['a tiny product is written out', timesText('0.000000001', 3), '0.000000003'],
    ['from a number in exponent form', timesText(1e-7, 3), '0.0000003'],
    ['a product from 1e21 up', timesText(1e21, 2), '2000000000000000000000'],
    ['a 30-digit sum', plusText(D30, '0.05'), '123456789012345678901234567890.05'],
    ['sum of three', plusText(0.1, 0.2, 0.3), '0.6'],
    ['a difference', minusText(D30, '6172839450617283945061728394.5'), '117283949561728394956172839495.5'],
    ['below zero', minusText('0.1', '0.3'), '-0.2'],
    ['a quotient', divideText('0.3', '0.1'), '3'],
    ['a quotient that does not end', divideText(1, 3), '0.333333333333333333333333'],
    ['text that is not a number', timesText('abc', 2), null],
    ['a lone point', plusText('.', 1), null],
    ['dividing by zero', divideText(1, 0), null],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want)
  })
})

describe('typed amounts', () => {
  // readAmount judges the whole input and gives empty text if any part is wrong, while keepAmount
  // drops just the unusable characters. So '1.2.3' reads as nothing but is kept as '1.23', its
  // second point removed. A lone '.' is kept because digits may follow. A negative number gives
  // empty text from both, although the text '-5' is kept as '5'.
  it.each([
    ['12', '12', '12'],
    ['12.345', '12.345', '12.345'],
    [' 7 ', '7', '7'],
    ['.5', '.5', '.5'],
    ['12.', '12.', '12.'],
    ['.', '', '.'],
    ['', '', ''],
    ['-5', '', '5'],
    ['+5', '', '5'],
    ['1e3', '', '13'],
    ['abc', '', ''],
    ['12.5', '12.5', '12.5'],
    ['1.2.3', '', '1.23'],
    ['1 000', '', '1000'],
    ['０12', '', '12'],
    [5, '5', '5'],
    [1e-7, '0.0000001', '0.0000001'],
    [-3, '', ''],
    [NaN, '', ''],
    [null, '', ''],
  ])('%j reads as %j and keeps %j as it is typed', (typed, read, kept) => {
    expect([readAmount(typed), keepAmount(typed)]).toEqual([read, kept])
  })
})

describe('decimal comparisons', () => {
  // The operands are compared as written: raw 0.1 + 0.2 is 0.30000000000000004 and so exceeds 0.3,
  // while plus gives exactly 0.3. The last pair would be equal as doubles.
  it.each([
    ['1.50', 1.5, 0],
    ['0.3', plus(0.1, 0.2), 0],
    [0.1 + 0.2, 0.3, 1],
    ['99.99', '100', -1],
    [-1, -2, 1],
    ['12345678901234567890.01', '12345678901234567890', 1],
  ])('compare(%s, %s) = %s', (a, b, want) => {
    expect(compare(a, b)).toBe(want)
  })

  it('helpers follow compare', () => {
    expect([gt(2, 1), gte(1, '1.0'), lt('0.1', 0.2), lte(3, 2), eq('2.00', 2)]).toEqual([true, true, true, false, true])
  })

  // Since all five helpers answer false here, a false gt does not imply lte. Even equal unreadable
  // texts are not eq.
  it('an operand that is not a number compares as nothing', () => {
    expect(compare('x', 1)).toBeNaN()
    expect([gt('x', 1), gte('x', 1), lt('x', 1), lte('x', 1), eq('x', 'x')]).toEqual([false, false, false, false, false])
  })
})

describe('integer', () => {
  // Digits beyond the count are cut, not rounded. A non-zero count gives padded text unless the
  // flag asks for a number. Empty text and null count as 0, whereas unreadable text gives empty
  // text. For -0.001 the cut leaves only zeros, so the minus sign goes too.
  it.each<[string, unknown, number | string | undefined, boolean | undefined, number | string]>([
    ['no count gives a number', 1.239, undefined, undefined, 1.23],
    ['a count gives text', 1.239, 2, undefined, '1.23'],
    ['pads with zeros', 1.2, 2, undefined, '1.20'],
    ['as-number drops zeros', 1.2, 2, true, 1.2],
    ['negative cuts towards zero', -1.239, 2, undefined, '-1.23'],
    ['empty value with 4 decimals', '', 4, undefined, '0.0000'],
    ['null with 2 decimals', null, 2, undefined, '0.00'],
    ['count 0 means 2 and a number', 1.239, 0, undefined, 1.23],
    ['never rounds up', 0.999, 2, undefined, '0.99'],
    ['1e-7 written out', 1e-7, 2, undefined, '0.00'],
    ['1e-7 to 8 decimals', 1e-7, 8, undefined, '0.00000010'],
    ['1e21 written out', 1e21, 2, undefined, '1000000000000000000000.00'],
    ['1.5e-10 as text input', '1.5e-10', 10, undefined, '0.0000000001'],
    ['tiny negative loses its sign', -0.001, 2, undefined, '0.00'],
    ['text amount', '35.678', 1, undefined, '35.6'],
    ['more decimals than 35', '1.5', 40, undefined, `1.5${'0'.repeat(39)}`],
    ['unreadable text', 'abc', 2, undefined, ''],
  ])('%s', (_name, value, count, asNumber, want) => {
    expect(integer(value, count, asNumber)).toBe(want)
  })
})

describe('decimalText', () => {
  // The plain form loses needless zeros, so '007.10' becomes '7.1'. An exponent as huge as 400000
  // is refused instead of being written out.
  it.each([
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-3, '-0.0025'],
    ['007.10', '7.1'],
    ['.5', '0.5'],
    ['1e400000', null],
    ['1.2.3', null],
  ])('%s → %s', (value, want) => {
    expect(decimalText(value)).toBe(want)
  })
})

describe('dates and durations', () => {
  // Built from local parts and formatted in local time, so the expected text holds in whatever
  // zone the tests run. Month 4 is May.
  const may6 = new Date(2023, 4, 6, 9, 3, 7)
  it.each([
    ['yyyy-MM-dd', '2023-05-06'],
    ['MM-dd', '05-06'],
    ['yyyy年MM月dd日 HH:mm:ss', '2023年05月06日 09:03:07'],
  ])('formatDate with %s', (pattern, want) => {
    expect(formatDate(may6, pattern)).toBe(want)
    expect(formatDate(may6.getTime(), pattern)).toBe(want)
  })

  it('formatDate of an unreadable date is empty', () => {
    expect(formatDate('yesterday', 'yyyy')).toBe('')
    expect(formatDate(new Date('x'), 'yyyy')).toBe('')
  })

  // Zero or less gives the plain number 0, not an object, so a caller cannot count on finding
  // `days`. The last value is 86400000 + 3600000 + 60000 + 1500, and the half second stays in
  // `seconds`.
  it('formatDuring splits milliseconds', () => {
    expect(formatDuring(0)).toBe(0)
    expect(formatDuring(-5)).toBe(0)
    expect(formatDuring(90061500)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1.5 })
  })
})

describe('colours, numerals and objects', () => {
  // Three digits are doubled, so #fff reads as #ffffff. Without the leading # or with four digits
  // the result is undefined.
  it.each([
    ['#1A2b3C', 'rgb(26,43,60)'],
    ['#fff', 'rgb(255,255,255)'],
    ['fff', undefined],
    ['#ffff', undefined],
    ['#ggg', undefined],
  ])('set16ToRgb(%s)', (color, want) => {
    expect(set16ToRgb(color)).toBe(want)
  })

  // Unlike set16ToRgb, this direction passes a colour it cannot convert through unchanged.
  it.each([
    ['rgb(26,43,60)', '#1a2b3c'],
    ['#abc', '#aabbcc'],
    ['red', 'red'],
  ])('setRgbTo16(%s)', (color, want) => {
    expect(setRgbTo16(color)).toBe(want)
  })

  // A run of inner zeros is read as a single 零 (10086), trailing zeros are not read, and 12 starts
  // with 十, not 一十.
  it.each([
    [0, '零'],
    [7, '七'],
    [12, '十二'],
    [105, '一百零五'],
    [1010, '一千零一十'],
    [10086, '一万零八十六'],
    [120000, '十二万'],
    [-3, '负三'],
  ])('toChinesNum(%s) = %s', (n, want) => {
    expect(toChinesNum(n)).toBe(want)
  })

  // Only the way to text turns fontSize into font-size; parsing text keeps the names as written.
  it('converts styles and units', () => {
    expect(addStyle('color: red; font-size: 12px')).toEqual({ color: 'red', 'font-size': '12px' })
    expect(addStyle({ fontSize: '12px' }, 'string')).toBe('font-size:12px;')
    expect([addUnit(20), addUnit('20rpx'), addUnit()]).toEqual(['20px', '20rpx', 'auto'])
  })

  it('deep copies and merges without sharing', () => {
    const source = { a: { b: [1, 2] }, d: new Date(0) } as any
    // The self-reference would send a plain recursive copy into endless recursion, and the copy
    // must point to itself, not to the source.
    source.self = source
    const copy = deepClone(source)
    expect(copy.a.b).toEqual([1, 2])
    expect(copy.a).not.toBe(source.a)
    expect(copy.self).toBe(copy)
    // Nested maps are merged key by key, so x survives, but a list is replaced as a whole.
    const merged = deepMerge({ a: { x: 1, y: 1 }, list: [1] }, { a: { y: 2 }, list: [2] })
    expect(merged).toEqual({ a: { x: 1, y: 2 }, list: [2] })
  })
})
