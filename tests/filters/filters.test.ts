import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addressFilter,
  bankNoStr,
  filters,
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
  payType,
  payType1,
  phone,
  times,
  tradeState,
  tradeType,
  tranNumber,
  tranNumber2,
} from '@/filters'
import { formatDate } from '@/utils/mathMixin'

/**
 * 0 and false count as empty here, so the masking filters must not treat them as values to print.
 */
const EMPTY = [undefined, null, '', 0, false]

describe('the filter set', () => {
  it('has the 18 filters', () => {
    expect(Object.keys(filters).sort()).toHaveLength(18)
  })
})

describe('getDateDiff', () => {
  // Backend texts are +08:00 wall-clock times.
  const now = Date.UTC(2023, 5, 20, 4, 0, 0) // 2023-06-20 12:00:00 +08:00
  // Shifts the instant by eight hours and then reads the UTC fields, which gives +08:00 wall-clock
  // text whatever zone the test machine runs in. For msAgo = 0 that is 2023-06-20 12:00:00.
  const backendText = (msAgo: number) => {
    const d = new Date(now - msAgo + 8 * 3600000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  }
  // The filter compares with the current time, so the clock has to stand at `now` or the ages in
  // the tables would drift.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  // Units are cut down, and the largest one that fits wins: 90 seconds is 1 minute, 25 hours is 1
  // day. A future moment, as from a device clock running behind, reads like the current second.
  it.each([
    ['the current second', 0, '刚刚发表'],
    ['30 seconds', 30e3, '30秒前'],
    ['90 seconds', 90e3, '1分钟前'],
    ['2 hours', 2 * 3600e3, '2小时前'],
    ['25 hours (days first)', 25 * 3600e3, '1天前'],
    ['3 days', 3 * 86400e3, '3天前'],
    ['a moment in the future', -60e3, '刚刚发表'],
  ])('%s ago', (_name, ago, want) => {
    expect(getDateDiff(backendText(ago))).toBe(want)
  })

  // 15 days back is 5 June, shown without a year; 40 days back is 11 May, shown with one although
  // it is still 2023, so age brings the year in and not a change of year.
  it.each([
    [15, 'MM-dd HH:mm'],
    [40, 'yyyy-MM-dd HH:mm'],
  ])('%s days ago shows the moment itself', (days, pattern) => {
    const moment = now - days * 86400e3
    expect(getDateDiff(backendText(days * 86400e3))).toBe(formatDate(moment, pattern))
  })

  it('reads the ISO form with "T" too', () => {
    expect(getDateDiff(backendText(30e3).replace(' ', 'T'))).toBe('30秒前')
  })

  it.each(['', null, 'not a date', '2023-13-01 00:00:00'])('an unreadable text %s shows "-"', (text) => {
    expect(getDateDiff(text)).toBe('-')
  })
})

describe('masking filters', () => {
  // Each filter masks only the shape it knows and returns other text unchanged, as the ten-digit
  // phone shows. The kept ends differ: nikeName leaves 2 and 2 characters, nikeName2 leaves 4 and
  // 7 of an e-mail but 3 and 4 of a mobile, addressFilter 6 and 6 of 42.
  it.each<[string, (v: unknown) => string, unknown, string]>([
    ['phone of 11 digits', phone, '13812345678', '138****5678'],
    ['phone of 10 digits', phone, '1381234567', '1381234567'],
    ['nikeName of a mobile', nikeName, '13812345678', '13 **** 78'],
    ['nikeName of an e-mail', nikeName, 'ann@example.com', 'an **** om'],
    ['nikeName of a nickname', nikeName, '小明同学', '小明同学'],
    ['nikeName2 of an e-mail', nikeName2, 'ann.lee@example.com', 'ann. **** ple.com'],
    ['nikeName2 of a mobile', nikeName2, '13812345678', '138 **** 5678'],
    ['nikeName2 of other text', nikeName2, 'wx_account', 'wx_account'],
    ['addressFilter of 42 characters', addressFilter, `0x${'a'.repeat(34)}123456`, '0xaaaa……123456'],
    ['addressFilter of other text', addressFilter, '0x123', '0x123'],
    ['bankNoStr', bankNoStr, '6222021234567890123', '6222 **** **** 0123'],
  ])('%s', (_name, fn, value, want) => {
    expect(fn(value)).toBe(want)
  })

  it.each([phone, nikeName, nikeName2, addressFilter, mkfsTime, mkfsTime2, mkfsTime3, bankNoStr])(
    '%o gives "-" for every empty value',
    (fn) => {
      for (const v of EMPTY) expect(fn(v)).toBe('-')
    },
  )
})

describe('time text filters', () => {
  // The pair given to `times` is a start and a length, not an end: [5, 11] takes the 11 characters
  // from index 5, "05-06T09:03", and the T becomes a blank.
  it.each<[string, () => string, string]>([
    ['mkfsTime replaces the first T', () => mkfsTime('2023-05-06T09:03:07'), '2023-05-06 09:03:07'],
    ['mkfsTime without T', () => mkfsTime('2023-05-06 09:03:07'), '2023-05-06 09:03:07'],
    ['mkfsTime2 month and day', () => mkfsTime2('2023-05-06T09:03:07'), '05-06'],
    ['mkfsTime3 same as mkfsTime2', () => mkfsTime3('2023-05-06T09:03:07'), '05-06'],
    ['times with start and length', () => times('2023-05-06T09:03:07', [5, 11]), '05-06 09:03'],
    ['times with a start only', () => times('2023-05-06T09:03:07', [11]), '09:03:07'],
    ['times of empty', () => times('', [5, 11]), '-'],
  ])('%s', (_name, run, want) => {
    expect(run()).toBe(want)
  })
})

describe('code tables', () => {
  // Codes match as number or text, and an unknown code gives ''. Empty text and null must not be
  // converted to 0 first, or they would show the name of code 0.
  it.each([
    [fingerprint, 1, 'error'],
    [fingerprint, '3', 'success'],
    [fingerprint, 4, ''],
    [tradeType, 0, '全部'],
    [tradeType, '8', '申请创业合伙人'],
    [tradeType, 9, ''],
    [tradeType, '', ''],
    [tradeState, 0, '未到账'],
    [tradeState, '1', '已到账'],
    [tradeState, 2, ''],
    [tradeState, null, ''],
  ])('%o(%s) = %s', (fn, code, want) => {
    expect(fn(code)).toBe(want)
  })

  // One numeric 0 for "all", then eight short and eight three-digit text ids. The order is part of
  // the check, including 121 before 120.
  it('payType1 lists 17 types in order', () => {
    expect(payType1).toHaveLength(17)
    expect(payType1[0]).toEqual({ id: 0, name: '全部' })
    expect(payType1.slice(1, 9).map((t) => t.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(payType1.slice(9).map((t) => t.id)).toEqual(['101', '102', '121', '120', '122', '123', '124', '125'])
    expect(payType1[8]!.name).toBe(payType[8])
  })
})

describe('count shorteners', () => {
  // Cutting keeps the text from overstating: 123456 / 10000 = 12.3456 gives 12.34, and 99999 stays
  // at 99千+. Trailing zeros go, so 120000 with two decimals is 12万+.
  it.each([
    [999, 0, '999'],
    [1000, 0, '1千+'],
    [1234, 0, '1千+'],
    [99999, 0, '99千+'],
    [100000, 0, '10万+'],
    [123456, 0, '12万+'],
    [99999999, 0, '9999万+'],
    [100000000, 0, '1亿+'],
    [250000000, 0, '2亿+'],
    [123456, 2, '12.34万+'],
    [120000, 2, '12万+'],
    [undefined, 0, '0'],
  ])('tranNumber2(%s, %s) = %s', (value, dec, want) => {
    expect(tranNumber2(value, dec)).toBe(want)
  })

  // Unlike tranNumber2, this one has no thousands step and adds no plus sign, so 99999 stays as it
  // is.
  it.each([
    [99999, 2, '99999'],
    [123456, 2, '12.34万'],
    [100000000, 2, '1亿'],
    [1234567890, 1, '12.3亿'],
  ])('tranNumber(%s, %s) = %s', (value, dec, want) => {
    expect(tranNumber(value, dec)).toBe(want)
  })
})

describe('amount filters', () => {
  // With a count the result is text padded to that many decimals; without one it is a number cut
  // to two. Negative amounts are cut towards zero. 1e21 is listed because its default text form is
  // exponential.
  it.each<[unknown, number | undefined, boolean | undefined, number | string]>([
    [1.239, 2, undefined, '1.23'],
    [1.239, undefined, undefined, 1.23],
    [-1.239, 2, undefined, '-1.23'],
    ['', 2, undefined, '0.00'],
    [null, 2, undefined, '0.00'],
    [1e21, 2, undefined, '1000000000000000000000.00'],
    ['abc', 2, undefined, ''],
  ])('integer(%s, %s, %s) = %s', (value, count, asNumber, want) => {
    expect(integer(value, count, asNumber)).toBe(want)
  })

  // Decimals pass through untouched, so text input keeps the closing zero that a conversion to
  // number would drop.
  it.each([
    [100, '100'],
    [1000, '1,000'],
    [123456, '123,456'],
    [1234.5, '1,234.5'],
    ['1234567.890', '1,234,567.890'],
    ['1234.50', '1,234.50'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-1234, '-1,234'],
  ])('formatMoney(%s) = %s', (value, want) => {
    expect(formatMoney(value)).toBe(want)
  })

  // Below 10000 the value comes back as the number it was, without decimals. 99999999 / 10000 is
  // 9999.9999, which rounding would turn into 10000.00万. Past 万亿 there is no larger unit, so the
  // figure itself grows.
  it.each<[unknown, number | undefined, { value: unknown; unit: string }]>([
    [9999, 2, { value: 9999, unit: '' }],
    [12345, 2, { value: '1.23', unit: '万' }],
    [123456789, 2, { value: '1.23', unit: '亿' }],
    [99999999, 2, { value: '9999.99', unit: '万' }],
    [100000000, 2, { value: '1.00', unit: '亿' }],
    [1e12, 2, { value: '1.00', unit: '万亿' }],
    ['1000000000000', 2, { value: '1.00', unit: '万亿' }],
    [999999999999, 2, { value: '9999.99', unit: '亿' }],
    [1e16, 2, { value: '10000.00', unit: '万亿' }],
    ['123456789012345678', 1, { value: '123456.7', unit: '万亿' }],
    [12345, undefined, { value: '1.23', unit: '万' }],
  ])('numberFormat(%s, %s)', (value, dec, want) => {
    expect(numberFormat(value, dec)).toEqual(want)
  })
})
