/*
 * Plays whole trades through the app's API functions against the sandbox backend, then checks
 * listings, deals and balances in the mock's own memory. Requests run as the member whose token
 * was set last, so the order of the as calls decides who acts. Selling freezes the quantity plus a
 * fee, a take reserves part of the listing, and the end of a deal either moves the frozen coins or
 * gives them back. Time limits take effect when a request arrives, so cases move the backend clock
 * and then send one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { issueToken, serverNow, setServerTime } from '~mock/lib'
import { db, digest } from '~mock/db'
import { market } from '~mock/handlers/C2CMarket'
import { Cookie } from '@/utils/cookie'
import * as C2C from '@/api/C2C'
import * as C2CBuy from '@/api/C2CBuy'
import { request } from '@/utils/request'

/**
 * The calls take the digest of the pay password, never its plain text.
 */
const PAY = digest('123456')
const as = (userid: number) => Cookie.set('Token', issueToken(userid))
/**
 * Copies the two numbers out, so a snapshot taken before a call keeps its values while the
 * member's record changes.
 */
const coin = (userid: number, id: number) => ({ balance: db.members[userid].balances[id].balance, lock: db.members[userid].balances[id].lockbalance })
/**
 * Reaches the sandbox's own routes, with which a case brings about a take or a payment without
 * going through the app's API functions.
 */
const sandbox = (path: string, params: Record<string, unknown>) => request<any>({ method: 'post', url: `/Sandbox/${path}`, params })

/**
 * Leaves member 10001 logged in, so a case that goes on as someone else has to call as afterwards.
 * It returns the live listing, on which later changes of dealamount and state can be read.
 */
async function postSell(count = 100, price = 1.2, min = 10) {
  as(10001)
  const reply = await C2C.CreateSellOrder({ sellcount: count, mincount: min, price, paypassword: PAY, code: '123456' })
  expect(reply && reply.success).toBe(true)
  return market.listings.at(-1)!
}

beforeEach(() => {
  setActivePinia(createPinia())
  // these cases build their own deals; the demo deals have a case of their own
  market.deals.length = 0
})

describe('sandbox sell listings', () => {
  it('freezes quantity + fee, reserves each take and settles a cash take at once', async () => {
    const start = coin(10001, 8)
    const l = await postSell()
    // The fee is 5 % on top: 100 + 5 = 105 moves from the balance to the lock.
    expect(coin(10001, 8)).toEqual({ balance: start.balance - 105, lock: start.lock + 105 })

    as(10002)
    const offline = await C2C.PayableBuyOrder_1({ orderid: l.id, coinid: 1, paytype: 1, count: 20 })
    expect(offline && offline.success).toBe(true)
    // An offline take only reserves 20 of the 100; the seller's frozen coins stay where they are
    // until the deal ends.
    expect(l.dealamount).toBe(20)

    const m2 = { c1: coin(10002, 1).balance, c8: coin(10002, 8).balance }
    const m1c1 = coin(10001, 1).balance
    const cash = await C2C.BuyOrder({ orderid: l.id, coinid: 1, paytype: 1, count: 10, paypassword: PAY })
    expect(cash && cash.success).toBe(true)
    // 10 pieces at 1.2 cost 12 of coin 1. The seller receives all 12, and the buyer the full 10
    // pieces, because the fee comes out of the seller's frozen part.
    expect(coin(10002, 1).balance).toBe(m2.c1 - 12)
    expect(coin(10002, 8).balance).toBe(m2.c8 + 10)
    expect(coin(10001, 1).balance).toBe(m1c1 + 12)
    // 10 + its fee 0.5 left the frozen part
    expect(coin(10001, 8).lock).toBe(start.lock + 94.5)
    // The reply's data is the id of the new deal, which is already in its settled state 1 without
    // a release by the seller.
    expect(market.deals.find((d) => d.id === (cash as any).data)!.state).toBe(1)
  })

  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['a wrong pay password', { paypassword: digest('000000') }, '支付密码错误'],
    ['more than the balance', { sellcount: 5000 }, '交易绿积分不足'],
    ['a minimum below 1', { mincount: 0.5 }, '最小限额不能小于1'],
    ['a quantity that is not a number', { sellcount: 'abc' }, '请输入正确的数量'],
  ])('refuses a posting with %s and freezes nothing', async (_n, change, msg) => {
    // Each row changes one field of an otherwise valid order, so the message can only come from
    // that field. The snapshot proves that the refusal comes before anything is frozen.
    as(10001)
    const before = coin(10001, 8)
    const reply = await C2C.CreateSellOrder({ sellcount: 100, mincount: 10, price: 1.2, paypassword: PAY, code: '123456', ...change } as any)
    expect(reply && [reply.success, reply.msg]).toEqual([false, msg])
    expect(coin(10001, 8)).toEqual(before)
  })

  it.each([
    ['below the minimum', 10002, { count: 5 }, '交易数量不低于最小限额'],
    ['above what is left', 10002, { count: 101 }, '剩余数量不足'],
    ['of the own listing', 10001, { count: 20 }, '不能与自己的挂单交易'],
    ['from cash with a wrong pay password', 10002, { count: 20, paypassword: digest('1'), cash: true }, '支付密码错误'],
    ['from cash beyond the balance', 10002, { count: 100, paypassword: PAY, cash: true, price: 9 }, '余额不足'],
  ])('refuses a take %s', async (_n, userid, p: any, msg) => {
    // The last row posts at a price of 9, so its 100 pieces cost 900, more than the buyer holds.
    // The other rows use 1.2.
    const l = await postSell(100, p.price ?? 1.2)
    as(userid)
    const params = { orderid: l.id, coinid: 1, paytype: 1, count: p.count, paypassword: p.paypassword }
    const reply = p.cash ? await C2C.BuyOrder(params) : await C2C.PayableBuyOrder_1(params)
    expect(reply && [reply.success, reply.msg]).toEqual([false, msg])
    // A refused take must not leave a part of the listing reserved.
    expect(l.dealamount).toBe(0)
  })

  it('names the unfinished deal when a second offline take is tried', async () => {
    const l = await postSell()
    as(10002)
    const first = await C2C.PayableBuyOrder_1({ orderid: l.id, coinid: 1, paytype: 1, count: 20 })
    const second = await C2C.PayableBuyOrder_1({ orderid: l.id, coinid: 1, paytype: 1, count: 20 })
    // Even the refusal carries data: the id of the first deal, not of a new one.
    expect(second && [second.success, second.data]).toEqual([false, first && first.data])
  })

  it('withdraws to 4 while a deal is open, then to 3 with the rest unfrozen once it ends', async () => {
    const start = coin(10001, 8)
    const l = await postSell()
    as(10002)
    const take = await C2C.PayableBuyOrder_1({ orderid: l.id, coinid: 1, paytype: 1, count: 20 })
    as(10001)
    await C2C.CancellSellOrder({ id: l.id })
    // The 20 pieces in the open deal still need their frozen coins, so the listing cannot close
    // fully yet and waits in state 4.
    expect(l.state).toBe(4)
    as(10002)
    // The buyer gives up the unpaid deal. As it was the last one open, the listing moves on to 3
    // and all 105 coins come back, fee included.
    await C2C.PayableBuyOrder_2_0({ detalid: (take as any).data })
    expect(l.state).toBe(3)
    expect(coin(10001, 8)).toEqual(start)
  })

  it('runs the windows on the backend clock at the next request: unpaid back to the listing, unreleased to appeal', async () => {
    const l = await postSell()
    as(10002)
    const a = (await C2C.PayableBuyOrder_1({ orderid: l.id, coinid: 1, paytype: 1, count: 20 })) as any
    // This deal now counts as paid and waits for the seller's release, while the one taken from
    // the buy request below stays unpaid. One jump of the clock then ends both windows.
    await sandbox('C2CPaid', { detalid: a.data })
    as(10001)
    const b = (await C2CBuy.CreateBuyOrder({ buycount: 50, mincount: 10, price: 1 })) as any
    expect(b.success).toBe(true)
    await sandbox('C2CTake', { id: market.listings.at(-1)!.id, count: 10 })
    const unpaid = market.deals.at(-1)!
    // 1801 seconds is one more than the half hour allowed. Moving the clock changes no deal by
    // itself; the request on the next line does.
    setServerTime(serverNow() + 1801_000)
    await C2C.state3num()
    // The paid deal goes to appeal (4) because money may have changed hands. The unpaid one is
    // cancelled (2), and its 10 pieces return to the request, whose dealamount drops to 0.
    expect(market.deals.find((d) => d.id === a.data)!.state).toBe(4)
    expect(unpaid.state).toBe(2)
    expect(market.listings.at(-1)!.dealamount).toBe(0)
    // the seller's frozen sale came back
    expect(coin(10002, 8).lock).toBe(0)
  })

  it('ends a window on the second its date-time shows, as the app counts it', async () => {
    const l = await postSell()
    // taken half a second into a second (the clock runs on while the call is made): the deal's
    // time reads that second, and the app counts from it
    const second = Math.floor(serverNow() / 1000) * 1000
    setServerTime(second + 500)
    as(10002)
    const a = (await C2C.PayableBuyOrder_1({ orderid: l.id, coinid: 1, paytype: 1, count: 20 })) as any
    // Counted from the exact moment of the take, this is about half a second short of 1800
    // seconds. Counted from the whole second the deal shows, it is exactly 1800, and the window is
    // over.
    setServerTime(second + 1800_000)
    await C2C.state3num()
    expect(market.deals.find((d) => d.id === a.data)!.state).toBe(2)
  })
})

describe('sandbox buy requests', () => {
  it('freezes the sale into a request until the release with the pay password', async () => {
    as(10001)
    await C2CBuy.CreateBuyOrder({ buycount: 50, mincount: 10, price: 1 })
    const l = market.listings.at(-1)!
    as(10002)
    const before = coin(10002, 8)
    const wrongCode = await C2CBuy.SellOrder({ orderid: l.id, count: 20, code: '1' })
    expect(wrongCode && wrongCode.msg).toBe('验证码错误')
    const sold = (await C2CBuy.SellOrder({ orderid: l.id, count: 20, code: '123456' })) as any
    expect(sold.success).toBe(true)
    // 20 plus the 5 % fee is 21, frozen once: the attempt with the wrong code took nothing.
    expect(coin(10002, 8)).toEqual({ balance: before.balance - 21, lock: before.lock + 21 })

    as(10001)
    // The buyer reports the payment with a voucher, after which the seller can release.
    const paid = await C2CBuy.SellOrder_2({ voucherpicurl: 'p.png', payable: 1, detalid: sold.data })
    expect(paid && paid.success).toBe(true)
    const m1 = coin(10001, 8).balance
    as(10002)
    const noPwd = await C2CBuy.PayableSellOrder_3({ detalid: sold.data })
    // A release without the pay password fails but leaves the deal open, so the next try can
    // succeed.
    expect(noPwd && noPwd.success).toBe(false)
    const done = await C2CBuy.PayableSellOrder_3({ detalid: sold.data, paypassword: PAY })
    expect(done && done.success).toBe(true)
    // The 21 left the balance when they were frozen, so the release only empties the lock. The
    // buyer gets 20; the fee of 1 goes to neither side.
    expect(coin(10002, 8)).toEqual({ balance: before.balance - 21, lock: before.lock })
    expect(coin(10001, 8).balance).toBe(m1 + 20)
  })

  it('counts the pending deals by role', async () => {
    as(10001)
    await C2CBuy.CreateBuyOrder({ buycount: 50, mincount: 10, price: 1 })
    const l = await postSell()
    // The buy request is second to last, because postSell has added its own listing after it.
    await sandbox('C2CTake', { id: market.listings.at(-2)!.id, count: 10 })
    const take = (await sandbox('C2CTake', { id: l.id, count: 10 })) as any
    await sandbox('C2CPaid', { detalid: take.data })
    const reply = await C2C.state3num()
    // The member buys in the unpaid deal, counted under buy_pay, and sells in the paid one,
    // counted under sell.
    expect(reply && reply.data).toEqual({ buy: 0, sell: 1, buy_pay: 1, sell_pay: 0 })
  })
})

describe('sandbox demo deals', () => {
  it('the first member has a deal in every state on both kinds of listing, as buyer and as seller, but none unpaid that they took', async () => {
    const { resetAll } = await import('~mock/lib')
    // The hook before each case has emptied the deals; the reset brings the demo ones back.
    resetAll()
    // Each deal becomes a text such as sell/seller/0, and the set keeps one of each, since only
    // presence matters.
    const seen = new Set(market.deals.filter((d) => d.buyerid === 10001 || d.sellerid === 10001).map((d) => `${d.family}/${d.buyerid === 10001 ? 'buyer' : 'seller'}/${d.state}`))
    // On the own listing the member is the seller, on the own request the buyer; on others' the other way round.
    const owner = { sell: 'seller', buy: 'buyer' }
    for (const family of ['sell', 'buy'] as const)
      for (const role of ['buyer', 'seller'])
        for (const state of [0, 1, 2, 3, 4, 5]) {
          const took = role !== owner[family]
          // Of the 24 combinations just two must be absent, sell/buyer/0 and buy/seller/0. An
          // unpaid offline take would get the member's next one refused.
          if (took && state === 0) expect(seen).not.toContain(`${family}/${role}/${state}`)
          else expect(seen).toContain(`${family}/${role}/${state}`)
        }
  })

  it("lets the first member take a trader's sell listing and sell into a trader's buy request", async () => {
    const { resetAll } = await import('~mock/lib')
    resetAll()
    as(10001)
    // Looks for another member's active listing with at least 20 pieces left, the amount both
    // trades below use.
    const open = (family: string) => market.listings.find((l) => l.family === family && l.userid !== 10001 && l.state === 1 && l.sellcount - l.dealamount >= 20)!
    const bought = await C2C.PayableBuyOrder_1({ orderid: open('sell').id, coinid: 1, paytype: 1, count: 20 })
    expect(bought && [bought.success, bought.msg]).toEqual([true, '下单成功，请尽快付款'])
    const sold = await C2CBuy.SellOrder({ orderid: open('buy').id, count: 20, code: '123456' })
    expect(sold && [sold.success, sold.msg]).toEqual([true, '出售成功，等待买方付款'])
  })
})
