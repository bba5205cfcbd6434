/*
 * Checks the wallet's display helpers: signed record texts, the buttons, icon and order of the
 * coin cards, and the formatting of rates, cut figures and typed amounts.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, coinIcon, cutFixed, percent, positiveDecimal, recordAmount, sortedBalances } from '@/composables/useWallet'

describe('balance record amounts', () => {
  // A zero or empty side is left out and the other keeps its text as written. red needs a payout
  // greater than the income, so 0.3 against 0.30 stays false.
  it.each([
    ['an income', { payout: 0, income: 5 }, '+5', false],
    ['a payout', { payout: 5, income: 0 }, '-5', true],
    ['both, more out', { payout: 5, income: 2 }, '-5 +2', true],
    ['both, more in', { payout: 2, income: 5 }, '-2 +5', false],
    ['empty payout text', { payout: '', income: '3.5' }, '+3.5', false],
    ['zero written with decimals', { payout: '0.00', income: '1.20' }, '+1.20', false],
    ['nothing at all', { payout: null, income: null }, '', false],
    ['decimal texts compared exactly', { payout: '0.3', income: '0.30' }, '-0.3 +0.30', false],
  ])('%s', (_name, row, text, red) => {
    expect(recordAmount(row)).toEqual({ text, red })
  })
})

describe('coin cards', () => {
  // The config adds 转账 when istransfer is 1, as number or text; the other buttons depend on the
  // coin alone and remain without a config.
  it.each([
    [1, { istransfer: 1 }, ['转账'], 'xjye'],
    [3, { istransfer: 0 }, ['兑换'], 'ljf2'],
    [4, { istransfer: 0 }, [], 'ljf2'],
    [6, { istransfer: 0 }, ['兑换', '转入交易所'], 'ljf2'],
    [8, { istransfer: 1 }, ['转账', '出售', '兑换'], 'ljf2'],
    [8, undefined, ['出售', '兑换'], 'ljf2'],
    [5, { istransfer: '1' }, ['转账'], ''],
  ])('coin %s', (coin, config, buttons, icon) => {
    expect(cardButtons(coin, config)).toEqual(buttons)
    expect(coinIcon(coin)).toBe(icon)
  })

  it('orders the cards by coin id, whatever the keys', () => {
    const rows = sortedBalances({ 9: { coinid: 9 }, 1: { coinid: 1 }, 6: { coinid: '6' } } as any)
    expect(rows.map((r) => Number(r.coinid))).toEqual([1, 6, 9])
  })
})

describe('figures', () => {
  // The rate is multiplied by 100 without floating-point residue, which plain 0.07 * 100 would
  // show.
  it.each([
    [0.07, '7'],
    ['0.01', '1'],
    [0.05, '5'],
    [0, '0'],
    [undefined, '0'],
    [0.0015, '0.15'],
  ])('rate %s shows as %s %', (rate, want) => {
    expect(percent(rate)).toBe(want)
  })

  // Digits after the second decimal are dropped. 1e-7 matters because JavaScript prints that
  // number with an exponent.
  it.each([
    [99.00990099, '99.00'],
    [99.019, '99.01'],
    [5, '5.00'],
    ['0.999', '0.99'],
    [0, '0.00'],
    [1e-7, '0.00'],
  ])('cuts %s to %s', (value, want) => {
    expect(cutFixed(value)).toBe(want)
  })

  // The result is the trimmed text, not a number: "500.10" keeps its zero and 18 decimals stay
  // intact. Null stands for anything not a plain decimal above 0.
  it.each([
    ['500.10', '500.10'],
    [' 12 ', '12'],
    ['0.000000000000000001', '0.000000000000000001'],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['1e3', null],
    ['1.2.3', null],
  ])('typed amount %j', (typed, want) => {
    expect(positiveDecimal(typed)).toBe(want)
  })
})
