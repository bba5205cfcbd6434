/*
 * Checks the trade wrappers, and `Recharge` from the payment module, as member 10001. The table
 * pins each request and goes to `describeWrappers`; the tests after it look at how a successful
 * call ties in with the balance refresh, both when the refresh works and when it fails.
 */
import { describe, expect, it } from 'vitest'
import { setFault } from '~mock/lib'
import { db, digest } from '~mock/db'
import { useUserStore } from '@/store/modules/user'
import * as Trade from '@/api/Trade'
import { Recharge } from '@/api/Payment'
import { describeWrappers, recordCalls, type WrapperCase } from './wrapperTable'

const calls = recordCalls(10001)
/**
 * The pay password goes out as a digest, so the rows expect this same value in the query.
 */
const PAY = digest('123456')

/**
 * Strings pass through as typed, so '500.10' keeps its final zero, where a number would be sent as
 * 500.1. `isDefault: false` is sent as 'false', while empty fields such as `bankUserName` are left
 * out. The last entry differs between rows: `tbvRegister`, `Getutb` and `c2clocked48` have `[]`
 * where the others have `false`.
 */
const cases: WrapperCase[] = [
  ['kovex_import_balance', () => Trade.kovex_import_balance({ amount: '5', coinid: 6, touser: '0xabc', paypassword: PAY, code: '123456' }), '/Trade/kovex_import_balance', { amount: '5', coinid: '6', touser: '0xabc', paypassword: PAY, code: '123456' }, '/Users/Balance', false],
  ['LockinteBuy', () => Trade.LockinteBuy({ buycount: 50, paypassword: PAY }), '/Trade/LockinteBuy', { buycount: '50', paypassword: PAY }, '/Users/Balance', false],
  ['LockinteBuyRecordpage', () => Trade.LockinteBuyRecordpage({ PageIndex: 1 }), '/Trade/LockinteBuyRecordpage', { PageIndex: '1' }, null, false],
  ['Transfer', () => Trade.Transfer({ amount: '100', coinid: 1, paypassword: PAY, code: '123456', touser: '13800000002' }), '/Trade/Transfer', { amount: '100', coinid: '1', paypassword: PAY, code: '123456', touser: '13800000002' }, '/Users/Balance', false],
  ['getCanTransferCoins', () => Trade.getCanTransferCoins(), '/Trade/getCanTransferCoins', {}, null, false],
  ['WithdrawApply', () => Trade.WithdrawApply({ amount: '100', coinid: 1, paypassword: PAY, code: '123456' }), '/Trade/WithdrawApply', { amount: '100', coinid: '1', paypassword: PAY, code: '123456' }, '/Users/Balance', false],
  ['GetWithdrawApply', () => Trade.GetWithdrawApply({ coinid: 8, PageIndex: 2, PageSize: 10 }), '/Trade/GetWithdrawApply', { coinid: '8', PageIndex: '2', PageSize: '10' }, null, false],
  ['GetUserBalanceRecord', () => Trade.GetUserBalanceRecord({ coinid: 1, type: 3, PageIndex: 1, PageSize: 20 }), '/Trade/GetUserBalanceRecord', { coinid: '1', type: '3', PageIndex: '1', PageSize: '20' }, null, false],
  ['BindBankCard', () => Trade.BindBankCard({ bankUserName: '', bankUserMobile: '', banknum: '6222021001008888', bankname: '工行', isDefault: false }), '/Trade/BindBankCard', { banknum: '6222021001008888', bankname: '工行', isDefault: 'false' }, '/Users/Info', false],
  ['GetBalanceTotla', () => Trade.GetBalanceTotla({ coinid: 6 }), '/Trade/GetBalanceTotla', { coinid: '6' }, null, false],
  ['tbvRegister', () => Trade.tbvRegister({ amount: '500.10', bankcard: '6222', transferNo: '', Transfervoucher: 'https://x/v.png' }), '/Trade/tbvRegister', { amount: '500.10', bankcard: '6222', Transfervoucher: 'https://x/v.png' }, null, []],
  ['Getutb', () => Trade.Getutb({ pageSize: 10, pageIndex: 1 }), '/Trade/Getutb', { pageSize: '10', pageIndex: '1' }, null, []],
  ['c2clocked48', () => Trade.c2clocked48(), '/Trade/c2clocked48', {}, null, []],
  ['Recharge', () => Recharge({ amount: '100', paytype: 12, resulttype: '' }), '/Payment/Recharge', { amount: '100', paytype: '12' }, null, false],
]

describeWrappers('trade wrappers', cases, calls)

describe('trade wrappers and the store', () => {
  it('a successful transfer answers only once the store holds the new balances', async () => {
    const user = useUserStore()
    const reply = await Trade.Transfer({ amount: '100', coinid: 1, paypassword: PAY, code: '123456', touser: '13800000002' })
    expect(reply && reply.success).toBe(true)
    // 100 plus the 1 % fee left the 5000 usable
    expect(db.members[10001].balances[1].balance).toBe(4899)
    // 5000 − 100 − 1 = 4899. The store is read with no extra wait, so the balances must have been
    // reloaded before `Transfer` resolved.
    expect(user.userbalance[1].balance).toBe(4899)
    expect(db.members[10002].balances[1].balance).toBe(900)
  })

  it('a refresh that fails does not change what the wrapper answers', async () => {
    // Stays in force for both withdrawals below, so the balance refresh cannot succeed in this
    // test.
    setFault('/Users/Balance', 'http500')
    const reply = await Trade.WithdrawApply({ amount: '100', coinid: 1, paypassword: PAY, code: '123456' })
    expect(reply).toMatchObject({ success: false, msg: '请先绑定支付宝账号' })
    // Sets the account directly in the mock database to get past the refusal above; the second,
    // otherwise identical call then goes through.
    db.members[10001].alipayaccount = 'demo@velmora.test'
    const ok = await Trade.WithdrawApply({ amount: '100', coinid: 1, paypassword: PAY, code: '123456' })
    // The withdrawal's own reply comes back even though the refresh behind it fails, so a caller
    // cannot conclude from `success` that the stored balances are current.
    expect(ok).toMatchObject({ success: true })
  })
})
