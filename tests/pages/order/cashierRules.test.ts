/*
 * Checks the cashier's rules as plain functions, without a page. The first group feeds payment
 * checks to cashierRefusal, which returns the refusal text or null when payment may go ahead. The
 * second group follows the per-order mark for a payment handed to an outside provider.
 */
import { describe, expect, it } from 'vitest'
import { cashierRefusal, clearHandoff, isHandedOff, markHandoff, type CashierCheck } from '@/composables/useCashier'

/**
 * Keyed by coin id: pay type 1 draws on coin 1, type 2 on coin 4 and type 3 on coin 8. The values
 * are texts, so the check must compare them as numbers.
 */
const balances: Record<number, string> = { 1: '100.00', 4: '20', 8: '5' }
const base: CashierCheck = { payType: '1', due: 100, wards: 1, feejf: 0, pointsBalance: 0, balanceOf: (c) => balances[c] ?? 0 }

describe('cashier checks before paying', () => {
  it.each<[string, Partial<CashierCheck>, string | null]>([
    ['no pay type chosen', { payType: '' }, '请选择支付方式'],
    ['cash balance exactly the amount due', { payType: '1', due: 100 }, null],
    ['one cent above the cash balance', { payType: '1', due: 100.01 }, '账户余额不足'],
    ['pay type 2 against coin 4', { payType: '2', due: 20.01 }, '账户余额不足'],
    ['pay type 2 within coin 4', { payType: '2', due: 20 }, null],
    ['pay type 3 against coin 8', { payType: '3', due: 6 }, '账户余额不足'],
    ['outside pay types have no balance test', { payType: '12', due: 9999 }, null],
    ['points goods short of points', { wards: 2, due: 10, feejf: '50.5', pointsBalance: '50' }, '积分不足'],
    ['points goods with enough points', { wards: 2, due: 10, feejf: 50, pointsBalance: 50 }, null],
    ['the balance test comes before the points test', { wards: 2, due: 101, feejf: 99, pointsBalance: 0 }, '账户余额不足'],
  ])('%s', (_n, over, expected) => {
    // A case names only what differs from base. With due 101 and feejf 99 both tests would fail,
    // and the balance message wins.
    expect(cashierRefusal({ ...base, ...over })).toBe(expected)
  })
})

describe('outside payment hand-off', () => {
  it('is remembered per order for the session and forgotten once resolved', () => {
    // Marked as text and read back as a number, and the reverse for 8, so both forms must lead to
    // the same entry.
    markHandoff('7')
    markHandoff(8)
    expect([isHandedOff(7), isHandedOff('8'), isHandedOff(9)]).toEqual([true, true, false])
    clearHandoff(7)
    expect([isHandedOff(7), isHandedOff(8)]).toEqual([false, true])
    expect(localStorage.length).toBe(0)
  })
})
