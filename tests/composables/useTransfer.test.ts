/*
 * Checks the transfer form: the fee is charged on top of the amount, "全部" works backwards from the
 * usable balance to the largest amount that still leaves room for the fee, and the refusals come
 * in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { transferAll, transferFigures, transferRefusal } from '@/composables/useTransfer'
import { lte } from '@/utils/mathMixin'

describe('transfer figures', () => {
  it.each([
    ['100 at 1 %', '100', '0.01', '1', '101'],
    ['0.1 at 7 %', '0.1', 0.07, '0.007', '0.107'],
    ['no rate', '50', 0, '0', '50'],
    ['nothing typed', '', '0.01', '0', '0'],
    ['3 at 0.1', '3', 0.1, '0.3', '3.3'],
    ['a lone point', '.', '0.01', '0', '0'],
    ['30 digits, every one kept', '123456789012345678901234567890', '0.01', '1234567890123456789012345678.9', '124691356902469135690246913568.9'],
  ])('%s', (_name, amount, rate, fee, total) => {
    expect(transferFigures(amount, rate)).toEqual({ fee, total })
  })

  // The balance is divided by 1 + rate: 100 / 1.01 = 99.0099… becomes 99.00. Rounding up to 99.01
  // would need 100.0001 with the fee.
  it.each([
    ['100 at 1 % is cut, not rounded to 99.01', 100, 0.01, '99.00'],
    ['no fee', 100, 0, '100.00'],
    ['a fraction at no fee is cut', '12.349', 0, '12.34'],
    ['nothing usable', 0, 0.01, '0.00'],
    ['at 5 %', 210, 0.05, '200.00'],
  ])('"全部": %s', (_name, usable, rate, want) => {
    expect(transferAll(usable, rate)).toBe(want)
  })

  it('"全部" never exceeds the usable balance once the fee is added', () => {
    for (const usable of ['100', '33.33', '1', '7777.77', '0.05']) {
      for (const rate of ['0.01', '0.03', '0.07', '0.125']) {
        const q = transferAll(usable, rate)
        // Equality has to pass: 33.33 at 0.01 gives 33.00, and with its fee of 0.33 the total is
        // exactly 33.33.
        expect(lte(transferFigures(q, rate).total, usable), `${usable} at ${rate}: ${q}`).toBe(true)
      }
    }
  })
})

describe('transfer checks, in order', () => {
  // This base passes all the checks, so a refusal comes from the fields a row changes.
  const base = { touser: '13800000002', amount: '100', min: '10', usable: 5000 }
  // The first failing check decides the message. The balance check looks at the amount alone, so
  // 5000 of 5000 passes. Amounts compare as numbers; as text, "9" would sort above "10".
  it.each([
    ['no target', { touser: '  ' }, '请输入目标账号'],
    ['no target before no amount', { touser: '', amount: '' }, '请输入目标账号'],
    ['no amount', { amount: '' }, '请输入转账数量'],
    ['text is no amount', { amount: 'abc' }, '请输入转账数量'],
    ['nor is a lone point', { amount: '.' }, '请输入转账数量'],
    ['below the minimum, no blank before it', { amount: '9.99' }, '最少转账数量10'],
    ['above the usable amount', { amount: '5000.01' }, '可用余额不足'],
    ['the whole usable amount, fee not added', { amount: '5000' }, null],
    ['no minimum configured', { min: undefined, amount: '0.01' }, null],
    ['minimum compared as a number', { min: '10', amount: '9' }, '最少转账数量10'],
  ])('%s', (_name, change, want) => {
    expect(transferRefusal({ ...base, ...change })).toBe(want)
  })
})
