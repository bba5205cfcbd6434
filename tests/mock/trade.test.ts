/*
 * Covers exact balance moves, transfers between members, and the review of withdrawals and
 * vouchers. Member calls go through the app's API functions, reviews through plain requests to the
 * sandbox endpoints, and the results are read from the mock's own state. The figures rest on
 * member 10001 starting each test with 5000 in coin 1, of which nothing is spent yet, and 100
 * locked beside it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { issueToken } from '~mock/lib'
import { db, digest, ledger, moveBalance, RECORD } from '~mock/db'
import { tradeState } from '~mock/handlers/Trade'
import { Cookie } from '@/utils/cookie'
import * as Trade from '@/api/Trade'

const PAY = digest('123456')
/**
 * Looked up afresh at each use, so a member object replaced in between is not read stale.
 */
const me = () => db.members[10001]

beforeEach(() => {
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(10001))
})

describe('sandbox balances', () => {
  it('move in exact decimals and never below zero', () => {
    me().balances[3].balance = 0.1
    const record = { tradetype: RECORD.exchange, tradedescription: 'x' }
    // With plain numbers 0.1 + 0.2 gives 0.30000000000000004, which the next check would refuse.
    expect(moveBalance(me(), 3, 0.2, record)).toBe(true)
    expect(me().balances[3].balance).toBe(0.3)
    // One hundred-millionth more than the balance is refused with false, and the balance stays
    // untouched.
    expect(moveBalance(me(), 3, -0.30000001, record)).toBe(false)
    expect(me().balances[3].balance).toBe(0.3)
  })
})

describe('sandbox transfer', () => {
  // A transfer that would pass. Each case below spoils one part of it, so the message shows which
  // check refused. For the last case 4999 and its 1 % fee of 49.99 make 5048.99, above the 5000
  // held.
  const base = { amount: '100', coinid: 1, paypassword: PAY, code: '123456', touser: '13800000002' }
  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['a wrong pay password', { paypassword: digest('x') }, '支付密码错误'],
    ['an unknown account', { touser: '13900000000' }, '目标账号不存在'],
    ['oneself', { touser: 'VM10001' }, '不能转账给自己'],
    ['a coin that may not move', { coinid: 3 }, '该币种暂不支持转账'],
    ['below the minimum', { amount: '9' }, '最少转账数量10'],
    ['amount + fee above the balance', { amount: '4999' }, '可用余额不足'],
  ])('refuses %s and moves nothing', async (_name, change, msg) => {
    const reply = await Trade.Transfer({ ...base, ...change })
    expect(reply && reply.msg).toBe(msg)
    expect(me().balances[1].balance).toBe(5000)
  })

  it('credits the member named by invitation code and records both sides', async () => {
    const reply = await Trade.Transfer({ ...base, amount: '10.3', touser: 'VM10002' })
    expect(reply && reply.success).toBe(true)
    // The sender pays the fee on top: 5000 − 10.3 − 0.103 = 4989.597, while the receiver gets the
    // full 10.3.
    expect(me().balances[1].balance).toBe(4989.597)
    expect(db.members[10002].balances[1].balance).toBe(810.3)
    // The sender's record is written before the receiver's, and both carry the same tid, which
    // links the two sides.
    const [out, inc] = ledger.records.slice(-2)
    expect(out).toMatchObject({ userid: 10001, tradetype: 3, payout: 10.403, transferAmount: 10.3, coinname: '现金余额' })
    expect(inc).toMatchObject({ userid: 10002, tradetype: 4, income: 10.3, tid: out!.tid })
  })
})

describe('sandbox withdrawal and voucher reviews', () => {
  // Applies for a withdrawal from coin 1 and returns the newest entry of the mock's list, so it
  // must run before anything else adds one.
  async function apply(amount = '200') {
    me().alipayaccount = 'demo@velmora.test'
    const reply = await Trade.WithdrawApply({ amount, coinid: 1, paypassword: PAY, code: '123456' })
    expect(reply && reply.success).toBe(true)
    return tradeState.withdrawals.at(-1)!
  }
  // The query is put into the address as it is, so callers have to encode a remark themselves.
  const review = (q: string) => fetch(`http://localhost:5173/sandbox-api/Sandbox/${q}`, { method: 'POST' }).then((r) => r.json())

  it('locks the amount, then pays it out', async () => {
    const w = await apply()
    // The 200 move from the balance to the 100 already locked.
    expect(me().balances[1]).toMatchObject({ balance: 4800, lockbalance: 300 })
    expect(w).toMatchObject({ state: 0, fee: 10 })
    expect(await review(`ReviewWithdraw?id=${w.id}&state=1`)).toMatchObject({ success: true })
    // Paying out removes the amount from the lock only; the balance was already reduced on
    // applying.
    expect(me().balances[1]).toMatchObject({ balance: 4800, lockbalance: 100 })
    expect(tradeState.withdrawals.at(-1)).toMatchObject({ state: 1 })
    // A withdrawal is reviewed once: a rejection after the payout would hand back money that has
    // left.
    expect(await review(`ReviewWithdraw?id=${w.id}&state=2`)).toMatchObject({ success: false })
  })

  it('a rejection gives the money back with its reason', async () => {
    const w = await apply()
    await review(`ReviewWithdraw?id=${w.id}&state=2&remark=${encodeURIComponent('账号有误')}`)
    // The rejected 200 return from the lock to the balance.
    expect(me().balances[1]).toMatchObject({ balance: 5000, lockbalance: 100 })
    expect(tradeState.withdrawals.at(-1)).toMatchObject({ state: 2, remark: '账号有误' })
  })

  it.each([
    [2, 5500.5, ''],
    [3, 5000, '未查询到该笔转账'],
  ])('a voucher reviewed to state %s', async (state, cash, reason) => {
    await Trade.tbvRegister({ amount: '500.5', bankcard: '6222', Transfervoucher: 'https://x/v.png' })
    const v = tradeState.vouchers.at(-1)!
    await review(`ReviewVoucher?id=${v.id}&state=${state}`)
    // State 2 credits 500.5 on top of 5000. State 3 credits nothing, and as the request carries no
    // remark, a standard reason is stored.
    expect(me().balances[1].balance).toBe(cash)
    expect(tradeState.vouchers.at(-1)).toMatchObject({ state, desccontent: reason })
  })
})
