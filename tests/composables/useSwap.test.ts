/*
 * Covers the swap page's calculations: which pair a coin opens, what an amount yields from the
 * pool, the fee on that output, and the pool and price figures shown. Amounts travel as decimal
 * text so that long numbers keep their digits. Unusable input gives an empty text, a zero or a
 * placeholder instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { estimate, feeOf, pairFor, poolOf, poolPrice, poolSide, priceSeries, quickFill, requestTarget, swapped, type Pair } from '@/composables/useSwap'
import { formatDate } from '@/utils/mathMixin'

describe('pairs', () => {
  // Text ids work like numbers, and an unknown id falls back to [6, 3]. The requested coin is not
  // simply the second of the pair: [6, 8] asks for 3.
  it.each([
    [3, [3, 6], 6],
    [6, [6, 8], 3],
    [8, [8, 6], 6],
    [1, [6, 3], 3],
    ['3', [3, 6], 6],
    ['x', [6, 3], 3],
  ])('fromId %s gives the pair %j and asks for coin %s', (from, pair, target) => {
    expect(pairFor(from)).toEqual(pair)
    expect(requestTarget(pairFor(from))).toBe(target)
  })

  // The icon does more than reverse the pair: [3, 6] leads to [6, 8], not [6, 3].
  it.each([
    [[3, 6], [6, 8]],
    [[8, 6], [6, 8]],
    [[6, 8], [3, 6]],
    [[6, 3], [3, 6]],
  ] as Array<[Pair, Pair]>)('the swap icon turns %j into %j', (pair, next) => {
    expect(swapped(pair)).toEqual(next)
  })
})

describe('estimate and fee', () => {
  const pool = (total: number | string, poola: number | string, poolb: number | string) => ({ total, poola, poolb })
  // For [3, 6] the results follow poolb - total / (poola + amount): 100 - 10000 / 200 = 50. The
  // result is cut to 2 decimals and held at 0 from below, so 100 - 50000 / 101 gives 0.
  it.each([
    ['100 from coin 3 of 10000/100/100', '100', [3, 6], pool(10000, 100, 100), '50'],
    ['100 from coin 6 of 10000/100/100', '100', [6, 8], pool(10000, 100, 100), '50'],
    ['an amount of 0', '0', [3, 6], pool(10000, 100, 100), '0'],
    ['an empty amount', '', [3, 6], pool(10000, 100, 100), ''],
    ['an all-zero pool', '100', [3, 6], pool(0, 0, 0), '0'],
    ['a divisor of 0', '0', [3, 6], pool(10000, 0, 100), '0'],
    ['a cut, never a rounding', '1', [3, 6], pool(0, 1, 12.345), '12.34'],
    ['an output below 0', '1', [3, 6], pool(50000, 100, 100), '0'],
    ['an unreadable amount is none', 'abc', [3, 6], pool(10000, 100, 100), ''],
    ['a lone point is none', '.', [3, 6], pool(10000, 100, 100), ''],
    ['an exponent is none, not 1000', '1e3', [3, 6], pool(10000, 100, 100), ''],
    ['a negative amount estimates 0, not more than the pool holds', '-130000000', [6, 8], pool(240000000000000, 2000000, 120000000), '0'],
    ['30 digits into the pool', '123456789012345678901234567890', [3, 6], pool(10000, 100, 100), '99.99'],
    ['an amount too small to give a hundredth', '0.0000001', [3, 6], pool(10000, 100, 100), '0'],
  ] as Array<[string, string, Pair, ReturnType<typeof pool>, string]>)('%s', (_n, amount, pair, p, out) => {
    expect(estimate(amount, pair, p)).toBe(out)
  })

  // Pairs that start with coin 6 pay a tenth of the output, the others nothing. The fee is not
  // cut: 12.34 costs 1.234.
  it.each([
    ['50', [3, 6], '0'],
    ['50', [8, 6], '0'],
    ['50', [6, 8], '5'],
    ['12.34', [6, 3], '1.234'],
    ['', [6, 8], '0'],
    ['1999999.99', [6, 8], '199999.999'],
  ] as Array<[string, Pair, string]>)('an output of "%s" for %j costs a fee of %s', (output, pair, fee) => {
    expect(feeOf(output, pair)).toBe(fee)
  })

  // The product is exact and keeps its third decimal, as in 320.5 × 0.25 = 80.125.
  it.each([
    [320.5, 0.25, '80.125'],
    [320.5, 0.5, '160.25'],
    ['0.3', 1, '0.3'],
    [0.1, 0.5, '0.05'],
    [0, 1, '0'],
  ])('a quick fill of %s × %s is "%s"', (balance, rate, amount) => {
    expect(quickFill(balance, rate)).toBe(amount)
  })
})

describe('pool figures and prices', () => {
  // The price is poola / poolb, 12.3 / 4 = 3.075. A failed reply or null data reads as a pool of
  // zeros, and a divisor of 0 shows the placeholder.
  it.each([
    [{ data: [{ total: 49.2, poola: 12.3, poolb: 4 }] }, '12.3000', '4.0000', '3.075'],
    [{ data: [{ total: 0, poola: 0, poolb: 0 }] }, '0.0000', '0.0000', '--'],
    [false, '0.0000', '0.0000', '--'],
    [{ success: true, data: null }, '0.0000', '0.0000', '--'],
  ])('the pool of %j shows %s, %s and the price %s', (reply, a, b, price) => {
    const p = poolOf(reply)
    expect([poolSide(p.poola), poolSide(p.poolb), poolPrice(p)]).toEqual([a, b, price])
  })

  it('plots each day in the order received, cut to 4 decimals', () => {
    const day = 1_767_225_600
    const series = priceSeries({ list: [{ ctick: day, avgprice: 0.123456 }, { ctick: day + 86400, avgprice: '2' }] })
    expect(series.values).toEqual([0.1234, 2])
    // The expected labels use the same formatter, so the test does not depend on the time zone;
    // ctick is in seconds, hence × 1000.
    expect(series.labels).toEqual([formatDate(day * 1000, 'MM-dd'), formatDate((day + 86400) * 1000, 'MM-dd')])
    expect(priceSeries(false)).toEqual({ labels: [], values: [] })
  })
})
