/*
 * Checks how a recharge is recognised: a hand-off notes the balance and the amount, and later
 * balances are compared with their sum. The mark is kept between calls and used up by the first
 * balance that reaches it.
 */
import { describe, expect, it } from 'vitest'
import { markRechargeHandoff, rechargeCredited } from '@/composables/useRecharge'

describe('the recharge success rule', () => {
  // The row without a hand-off comes first because nothing here clears a mark left by an earlier
  // row.
  it.each([
    ['no hand-off, the balance rose', null, ['5000', '5100'], [false, false]],
    ['a rise by the amount', ['5000', '100'], ['5100'], [true]],
    ['once only', ['5000', '100'], ['5100', '5200'], [true, false]],
    ['the same figure', ['5000', '100'], ['5000'], [false]],
    ['a drop, then the credit', ['5000', '100'], ['4900', '5100'], [false, true]],
    ['a rise that stays below the mark', ['5000', '100'], ['4000', '4500'], [false, false]],
    ['a rise smaller than the amount (a refund), then the credit on top', ['5000', '100'], ['5050', '5150'], [false, true]],
    ['more than the amount', ['5000', '100'], ['5100.01'], [true]],
    ['decimals compared exactly', ['0.1', '0.0000001'], ['0.10', '0.1000001'], [false, true]],
    ['no balance yet (store empty after a reload)', ['5000', '100'], [undefined, '5100'], [false, true]],
    ['no amount noted', ['5000', ''], ['5100'], [false]],
  ])('%s', (_name, mark, seen, want) => {
    if (mark !== null) markRechargeHandoff(mark[0], mark[1])
    // Order matters, as each balance meets the mark left by the one before: with 5000 + 100 noted,
    // 5050 is too low and keeps the mark, then 5150 reaches it.
    expect(seen.map((b) => rechargeCredited(b))).toEqual(want)
  })

  it('a later hand-off replaces the mark', () => {
    markRechargeHandoff('5000', '100')
    markRechargeHandoff('5100', '100')
    // 5100 would satisfy the first mark; the second one raised the goal to 5200.
    expect(rechargeCredited('5100')).toBe(false)
    expect(rechargeCredited('5200')).toBe(true)
  })
})
