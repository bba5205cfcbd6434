/*
 * Checks the subscription form's digit filter, its cost text and its refusal messages.
 */
import { describe, expect, it } from 'vitest'
import { cleanCount, subscriptionCost, subscriptionRefusal } from '@/composables/useSubscribe'

describe('subscription input', () => {
  // Only ASCII digits survive and leading zeros go, so "5.5" becomes 55 and a full-width zero is
  // dropped.
  it.each([
    ['0', ''],
    ['50', '50'],
    ['005', '5'],
    ['5.5', '55'],
    ['1e3', '13'],
    ['-20', '20'],
    ['０12', '12'],
  ])('%j is cleaned to %j', (typed, want) => {
    expect(cleanCount(typed)).toBe(want)
  })

  // Costs are cut to 4 decimals: 3 × 0.33333 = 0.99999 gives 0.9999, not 1.0000.
  it.each([
    ['', 0.5, '--'],
    ['50', 0.5, '25.0000'],
    ['50', '0.8', '40.0000'],
    ['33', '0.123456', '4.0740'],
    ['3', '0.33333', '0.9999'],
    ['50', undefined, '--'],
    ['50', '', '--'],
    ['50', 'abc', '--'],
    ['123456789012345678901234567890', 0.5, '61728394506172839450617283945.0000'],
  ])('%s at %s costs %s', (count, price, want) => {
    expect(subscriptionCost(count, price)).toBe(want)
  })

  it.each([
    ['', '请输入认购数量'],
    ['49', '最低50个指数积分起购'],
    ['50', null],
    ['100000', null],
  ])('%j: %s', (count, want) => {
    expect(subscriptionRefusal(count)).toBe(want)
  })
})
