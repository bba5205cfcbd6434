import { describe, expect, it } from 'vitest'
import { orderTotals, type TotalsLine } from '@/composables/useOrderTotals'

const line = (p: TotalsLine): TotalsLine => ({ price: 10, buycount: 1, yf: 0, extfee: [], dualyf: '1', feejf: 0, ...p })
const rules = [
  { addr: '新疆', fee: 20 },
  { addr: '', fee: 1 },
]

describe('order confirmation totals', () => {
  it.each([
    ['once per line when dualyf is "0"', line({ yf: 5, buycount: 3, dualyf: '0' }), '', 5],
    ['once per line when dualyf is the number 0', line({ yf: 5, buycount: 3, dualyf: 0 }), '', 5],
    ['per unit for any other dualyf', line({ yf: 5, buycount: 3, dualyf: '1' }), '', 15],
    ['per unit when dualyf is absent', line({ yf: 5, buycount: 3, dualyf: undefined }), '', 15],
    ['the region rule whose addr occurs in the region text', line({ yf: 5, extfee: [{ addr: '新疆', fee: 20 }] }), '新疆 乌鲁木齐市 天山区', 20],
    ['the first matching rule in list order', line({ yf: 5, extfee: rules }), '新疆 喀什', 20],
    ['an empty addr matches every region', line({ yf: 5, extfee: rules }), '广东省 深圳市', 1],
    ['yf when no rule matches', line({ yf: 5, extfee: [{ addr: '西藏', fee: 25 }] }), '广东省 深圳市', 5],
    ['0 for yf 0 and no rule', line({ yf: 0 }), '广东省', 0],
    ['0 for a matching rule with an empty fee', line({ yf: 5, extfee: [{ addr: '广东', fee: '' }] }), '广东省', 0],
  ])('freight: %s', (_n, l, region, freight) => {
    expect(orderTotals([l], region).freight).toBe(freight)
  })

  it('is decimal-safe: 1.15 × 3 with freight 0.1 per unit', () => {
    expect(orderTotals([line({ price: 1.15, buycount: 3, yf: 0.1, dualyf: '1' })], '')).toEqual({
      units: 3,
      goods: 3.45,
      freight: 0.3,
      amount: 3.75,
      points: 0,
    })
  })

  it('counts points goods with a cash price of 0', () => {
    expect(orderTotals([line({ price: 0, buycount: 2, feejf: 0.35 })], '')).toMatchObject({ goods: 0, amount: 0, points: 0.7 })
  })
})
