/*
 * Checks the withdrawal form: the minimum per coin, the fee and received sum, and the order of
 * refusals. The fee comes out of the amount here, so the member receives less than was typed.
 */
import { describe, expect, it } from 'vitest'
import { withdrawFigures, withdrawMinimum, withdrawRefusal } from '@/composables/useWithdraw'

const config = { 513: '100', 514: '50' }

describe('withdrawal figures', () => {
  // Coin 1 reads entry 513 and coin 8 entry 514, also when the id is text; the other coins tried
  // have no minimum.
  it.each([
    [1, '100'],
    ['8', '50'],
    [3, undefined],
    [6, undefined],
  ])('coin %s has the minimum %s', (coin, min) => {
    expect(withdrawMinimum(coin, config)).toBe(min)
  })

  // 200 at 0.05 costs 10 and leaves 190; an empty amount or a lone point gives 0 for both.
  it.each([
    ['100 at 1 %', '100', '0.01', '1', '99'],
    ['200 at 5 %', '200', '0.05', '10', '190'],
    ['0.3 at 7 %', '0.3', 0.07, '0.021', '0.279'],
    ['nothing typed', '', 0.05, '0', '0'],
    ['a lone point', '.', 0.05, '0', '0'],
    ['30 digits, every one kept', '123456789012345678901234567890', '0.05', '6172839450617283945061728394.5', '117283949561728394956172839495.5'],
  ])('%s', (_name, amount, rate, fee, received) => {
    expect(withdrawFigures(amount, rate)).toEqual({ fee, received })
  })
})

describe('withdrawal checks, in order', () => {
  // The cast lets a row replace min with undefined, which switches the minimum check off.
  const base = { alipayaccount: 'a@b.cn', amount: '200', min: '100' as string | undefined, usable: 5000 }
  // A missing account is reported even when the amount is empty too. The whole balance of 5000 may
  // be withdrawn.
  it.each([
    ['no account, before anything else', { alipayaccount: '', amount: '' }, '请先绑定支付宝账号'],
    ['no amount', { amount: '' }, '请输入提现金额'],
    ['a lone point is no amount', { amount: '.' }, '请输入提现金额'],
    ['nor is text', { amount: 'abc' }, '请输入提现金额'],
    ['below the minimum', { amount: '99.9' }, '提现金额不少于100'],
    ['no minimum for the coin', { min: undefined, amount: '0.5' }, null],
    ['above the usable amount', { amount: '5000.5' }, '可提现余额不足'],
    ['the whole usable amount', { amount: '5000' }, null],
  ])('%s', (_name, change, want) => {
    expect(withdrawRefusal({ ...base, ...change })).toBe(want)
  })
})
