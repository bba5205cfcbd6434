/*
 * Checks how amounts are turned into display text by the number and price components. Both cut
 * surplus decimals instead of rounding, and differ in grouping, zero padding and defaults.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mNumber from '@/components/mNumber/mNumber.vue'
import mPrice from '@/components/mPrice/mPrice.vue'

/**
 * Drops whitespace that the markup leaves between the separate spans.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')

describe('mNumber', () => {
  // 0.29 guards against cutting by multiplication: 0.29 * 100 is 28.999999999999996 in floating
  // point, which would be cut to 0.28.
  it.each([
    [{ value: 2345.678 }, '2,345.67'],
    [{ value: '2345.6789', fill: 4 }, '2,345.6789'],
    [{ value: '12.50' }, '12.5'],
    [{ value: '3.00' }, '3'],
    [{}, '0'],
    [{ value: null }, '0'],
    [{ value: '1234567.899', format: false }, '1234567.89'],
    [{ value: 0.29 }, '0.29'],
    [{ value: '1e-7', fill: 8 }, '0.0000001'],
    [{ value: '99.999', unit: 'CNY', leftText: '￥' }, '￥99.99CNY'],
  ])('cuts and groups %o as %s', (props, shown) => {
    expect(text(mount(mNumber, { props }))).toBe(shown)
  })

  // The unit is chosen before cutting, so 99999999.99 stays 9999.99万 instead of becoming 1亿. Below
  // 10000 nothing is abbreviated.
  it.each([
    [9999, '9999'],
    [23456.78, '2.34万'],
    [123456789, '1.23亿'],
    ['99999999.99', '9999.99万'],
    [1e8, '1.00亿'],
    [1e12, '1.00万亿'],
    ['999999999999', '9999.99亿'],
    [1e-7, '0.0000001'],
  ])('abbreviates %s with qe as %s', (value, shown) => {
    expect(text(mount(mNumber, { props: { value, qe: true, unit: 'ignored' } }))).toBe(shown)
  })

  it('draws the side texts in the second size and the number in the first', () => {
    const w = mount(mNumber, { props: { value: 5, leftText: '￥', unit: 'CNY', size: [40, 20], weight: 700 } })
    const spans = w.findAll('span span')
    expect(spans.map((s) => s.attributes('style'))).toEqual([
      expect.stringContaining('calc(20 *'),
      expect.stringMatching(/calc\(40 \*.*font-weight: 700/),
      expect.stringContaining('calc(20 *'),
    ])
  })
})

describe('mPrice', () => {
  // Whole amounts gain '.00', but '12.5' is not padded to '12.50'; `fill: false` drops only an
  // all-zero fraction. The 30-digit amount exceeds double precision, so it must be handled as
  // text.
  it.each([
    [{ value: 12 }, '￥12.00'],
    [{ value: '12.345' }, '￥12.34'],
    [{ value: '12.999' }, '￥12.99'],
    [{ value: '12.00', fill: false }, '￥12'],
    [{ value: '12.05', fill: false }, '￥12.05'],
    [{ value: '12.5' }, '￥12.5'],
    [{ value: '12.3456', digit: 3 }, '￥12.345'],
    [{ value: '8.8', unit: false }, '8.8'],
    [{}, '￥0.00'],
    [{ value: '' }, '￥0.00'],
    [{ value: 9.9e-7 }, '￥0.00'],
    [{ value: '9.9e-7', digit: 8 }, '￥0.00000099'],
    [{ value: 1e21 }, '￥1000000000000000000000.00'],
    [{ value: '141975307364197530736419753073.5' }, '￥141975307364197530736419753073.5'],
    [{ value: 'abc' }, '￥0.00'],
  ])('shows %o as %s', (props, shown) => {
    expect(text(mount(mPrice, { props }))).toBe(shown)
  })
})
