/*
 * Runs kinds of balance moves through the mock backend and checks that the ledger tells the same
 * story as the balances. Each case may prepare some orders first; then the balances are captured,
 * one action runs, and they are captured again. The balances that differ must be those the case
 * names, and the new records read back through the wallet's list call must match them in type and
 * sum. Two members take part, since market deals and transfers touch both sides.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '~mock/lib'
import { db, digest, ledger } from '~mock/db'
import { boxState } from '~mock/handlers/Box'
import { market } from '~mock/handlers/C2CMarket'
import { paymentState } from '~mock/handlers/Payment'
import { tradeState } from '~mock/handlers/Trade'
import { minus, plus } from '@/utils/mathMixin'

const M1 = 10001
const M2 = 10002
/**
 * The pay password goes out as its digest, so the calls carry this value and not the digits.
 */
const PAY = digest('123456')
const CODE = '123456'

/** A backend call as the member `uid` (as the app sends it: query, token header, JSON body). */
async function call(uid: number, path: string, query: Record<string, string | number | boolean> = {}, body?: unknown): Promise<any> {
  const url = new URL(`http://localhost/sandbox-api${path}`)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  const init: RequestInit = { method: 'POST', headers: { Token: issueToken(uid), 'Content-Type': 'application/json' } }
  if (body !== undefined) init.body = JSON.stringify(body)
  const reply = await (await fetch(url, init)).json()
  // Each step goes through this check, so a preparation that is refused fails at once with its
  // path and query, not later as a puzzling balance difference.
  expect(reply, `${path} ${JSON.stringify(query)}`).toMatchObject({ success: true })
  return reply
}

/**
 * Flattens the members' coins into keys such as 10001/8. Locked amounts are left out, so freezing
 * a quantity shows up as a drop and releasing it back as a rise.
 */
const balances = () => Object.fromEntries(Object.values(db.members).flatMap((m) => Object.values(m.balances).map((b) => [`${m.userid}/${b.coinid}`, b.balance])))

/**
 * Creates the order and then pays it; the pay call takes a list of order ids as its body, even for
 * one order.
 */
async function paidOrder(gid: number, paytype: number) {
  const created = await call(M1, '/Order/CreateOrder', { gid, attrid: 0, count: 1, aid: 1 })
  await call(M1, '/Order/CreatePayOrder', { paytype, paypassword: PAY }, [created.data])
}
/**
 * Buys three boxes, unopened unless extra overrides the defaults, and returns the order id. The
 * consigned prize case passes isauto and autosell to get a prize that is already on sale.
 */
async function paidBoxes(extra: Record<string, string | number | boolean> = {}) {
  const created = await call(M1, '/Box/CreateBoxOrder', { gid: 2, count: 3, isauto: false, autosell: false, repeatdays: 1, ...extra })
  await call(M1, '/Box/CreatePayOrder', { paytype: 1, paypassword: PAY }, [created.data])
  return created.data as number
}
const sellListing = () => call(M1, '/C2C/CreateSellOrder', { sellcount: 100, mincount: 10, price: 1.2, paypassword: PAY, code: CODE }).then((r) => r.data as number)
const buyRequest = () => call(M1, '/C2CBuy/CreateBuyOrder', { buycount: 50, mincount: 10, price: 1 }).then((r) => r.data as number)
/**
 * Member 1 posts a request for 50 and member 2 sells 20 into it, which lies above the minimum of
 * 10. The number returned is the deal's id, used as detalid by the steps that follow.
 */
const saleInto = async () => (await call(M2, '/C2CBuy/SellOrder_1', { orderid: await buyRequest(), count: 20, code: CODE })).data as number
/**
 * The amount leaves the balance when the withdrawal is applied for, so a case that uses this as
 * preparation measures only what the rejection gives back.
 */
function withdrawable() {
  db.members[M1].alipayaccount = 'demo@velmora.test'
  return call(M1, '/Trade/WithdrawApply', { amount: 200, coinid: 1, paypassword: PAY, code: CODE })
}

/**
 * Moves made by prepare are not counted, only those of act. Both are functions because the ids
 * they look up with at(-1) exist only once the earlier step has run.
 */
type Case = [name: string, prepare: (() => Promise<unknown>) | null, act: () => Promise<unknown>, moved: Array<[userid: number, coinid: number, tradetype: number]>]

// Each kind of balance move, and the [member, coin, record type] of every balance it moves.
const cases: Case[] = [
  ['a mall order paid from the cash balance', null, () => paidOrder(2, 1), [[M1, 1, 5]]],
  ['a points goods paid in cash and points', null, () => paidOrder(7, 1), [[M1, 1, 5], [M1, 4, 5]]],
  ['a mall order paid with shopping points', null, () => paidOrder(2, 2), [[M1, 4, 5]]],
  ['a box purchase', null, () => paidBoxes(), [[M1, 1, 5]]],
  ['the refund of unopened boxes', paidBoxes, () => call(M1, '/Box/BackBox', { orderid: boxState.orders.at(-1)!.id }), [[M1, 1, 9]]],
  ['a consigned prize sold', () => paidBoxes({ isauto: true, autosell: true }), () => call(M1, '/Sandbox/BoxSold', { id: boxState.prizes.at(-1)!.id }), [[M1, 1, 10]]],
  ['a sell listing posted (quantity and fee frozen)', null, sellListing, [[M1, 8, 12]]],
  ['a sell listing withdrawn (frozen part back)', sellListing, () => call(M1, '/C2C/CancellSellOrder', { id: market.listings.at(-1)!.id }), [[M1, 8, 12]]],
  ['a sell listing taken from the cash balance', sellListing, () => call(M2, '/C2C/BuyOrder', { orderid: market.listings.at(-1)!.id, coinid: 1, paytype: 1, count: 10, paypassword: PAY }), [[M2, 1, 11], [M2, 8, 11], [M1, 1, 12]]],
  [
    'an offline take released by the seller',
    async () => {
      // Takes 20 of the 100 listed and marks them paid, leaving only the seller's release to be
      // measured. That release moves just the buyer's coin 8, as the seller's quantity left the
      // balance when the listing was posted.
      const take = await call(M2, '/C2C/PayableBuyOrder_1', { orderid: await sellListing(), coinid: 1, paytype: 1, count: 20 })
      await call(M2, '/Sandbox/C2CPaid', { detalid: take.data })
    },
    () => call(M1, '/C2C/PayableBuyOrder_3', { detalid: market.deals.at(-1)!.id }),
    [[M2, 8, 11]],
  ],
  ['a sale into a buy request (quantity and fee frozen)', null, saleInto, [[M2, 8, 12]]],
  ['a sale into a buy request cancelled (frozen part back)', saleInto, () => call(M1, '/C2CBuy/PayableSellOrder_2_0', { detalid: market.deals.at(-1)!.id }), [[M2, 8, 12]]],
  [
    'a sale into a buy request released',
    async () => call(M1, '/C2CBuy/SellOrder_2', { voucherpicurl: 'p.png', payable: 1, detalid: await saleInto() }),
    () => call(M2, '/C2CBuy/PayableSellOrder_3', { detalid: market.deals.at(-1)!.id, paypassword: PAY }),
    [[M1, 8, 11]],
  ],
  ['an exchange of green points into index points', null, () => call(M1, '/Swap/Exchange', { Idx: 1, coinid_from: 3, coinid_to: 6, amount_from: 100, paypassword: PAY }), [[M1, 3, 13], [M1, 6, 13]]],
  ['trade green points into the cash balance', null, () => call(M1, '/Swap/OtcToBalance', { amount: 10, paypassword: PAY }), [[M1, 8, 13], [M1, 1, 13]]],
  ['a merchant payment', null, () => call(M2, '/Sandbox/PayShop', { from: M2, amount: '12.5' }), [[M2, 8, 5], [M1, 9, 120]]],
  ['a subscription of locked index points', null, () => call(M1, '/Trade/LockinteBuy', { buycount: 50, paypassword: PAY }), [[M1, 8, 5]]],
  ['a store share bought', null, () => call(M1, '/Shop/shop2buy', { shop2configid: 11, count: 1, paypassword: PAY }), [[M1, 8, 5], [M1, 3, 5]]],
  ['a partner application', null, () => call(M1, '/Payment/hhrApply', { type: 1, paypassword: PAY }), [[M1, 1, 8]]],
  ['an online recharge paid', () => call(M1, '/Payment/Recharge', { amount: 100, paytype: 12 }), () => call(M1, '/Sandbox/RechargePaid', { id: paymentState.recharges.at(-1)!.id }), [[M1, 1, 1]]],
  [
    'an offline recharge voucher credited',
    () => call(M1, '/Trade/tbvRegister', { amount: 300, bankcard: '6222', Transfervoucher: 'v.png' }),
    () => call(M1, '/Sandbox/ReviewVoucher', { id: tradeState.vouchers.at(-1)!.id, state: 2 }),
    [[M1, 1, 1]],
  ],
  ['a withdrawal applied for', null, withdrawable, [[M1, 1, 2]]],
  ['a withdrawal rejected (money back)', withdrawable, () => call(M1, '/Sandbox/ReviewWithdraw', { id: tradeState.withdrawals.at(-1)!.id, state: 2, remark: '账号有误' }), [[M1, 1, 2]]],
  ['a transfer to another member', null, () => call(M1, '/Trade/Transfer', { amount: 100, coinid: 1, touser: '13800000002', paypassword: PAY, code: CODE }), [[M1, 1, 3], [M2, 1, 4]]],
  ['a move of index points to the exchange', null, () => call(M1, '/Trade/kovex_import_balance', { amount: 10, coinid: 6, touser: 'KX-0001', paypassword: PAY, code: CODE }), [[M1, 6, 3]]],
]

describe('sandbox balance records', () => {
  it.each(cases)('%s: each balance it moves lists a record of its type and amount', async (_name, prepare, act, moved) => {
    // Deals of the demo data would keep the members from taking.
    market.deals.length = 0
    // Must come before the snapshot, or the moves of the preparation would count as moves of the
    // action.
    await prepare?.()
    const before = balances()
    // Records written from here on have this id or a higher one, which tells them from the earlier
    // ones.
    const firstNew = ledger.nextId
    await act()
    const after = balances()
    const types = (await call(M1, '/Ctrls/GetEnum')).data.TradeType

    // A coin the member did not hold before counts as 0, so a balance created by the action is
    // found as well.
    const changed = Object.keys(after).filter((k) => after[k] !== (before[k] ?? 0))
    // Compares both ways: a balance that moved unexpectedly fails just as one that stayed still.
    // Repeated pairs are dropped, so a case may name two records for one balance.
    expect(changed.sort()).toEqual(moved.map(([u, c]) => `${u}/${c}`).filter((k, i, all) => all.indexOf(k) === i).sort())
    for (const key of changed) {
      const [userid, coinid] = key.split('/').map(Number)
      // The list the wallet's records page reads, as that member.
      const list = (await call(userid, '/Trade/GetUserBalanceRecord', { coinid, type: 0, PageIndex: 1, PageSize: 20 })).list as any[]
      // Only the first page of 20 is read, so the new records have to be on it.
      const fresh = list.filter((r) => r.id >= firstNew)
      // Both sides are sorted, so the order of the records does not matter, but a missing or
      // doubled one does.
      expect(fresh.map((r) => r.tradetype).sort(), key).toEqual(moved.filter(([u, c]) => u === userid && c === coinid).map(([, , t]) => t).sort())
      // Income less payout over the new records must equal the change exactly. A transfer of 100
      // with its 1 % fee lists a payout of 101, and the sender's balance falls by 101.
      expect(fresh.reduce((sum, r) => plus(sum, minus(r.income, r.payout)), 0), key).toBe(minus(after[key], before[key] ?? 0))
      // A record type without an entry in GetEnum fails here, so a new type needs its entry there
      // too.
      for (const r of fresh) expect(types[r.tradetype], `type ${r.tradetype}`).toBeTruthy()
    }
  })
})
