/**
 * The sandbox's transfer market: sell listings and buy requests of coin 8, their deals, and the
 * balance moves of each step. Both services (/C2C/ and /C2CBuy/) work on this one state.
 *
 * Money rules of this stand-in: a sell listing, or a sale into a buy request, freezes its
 * quantity plus the fee (config 519) in the seller's `lockbalance`; a take reserves its quantity
 * in the listing's `dealamount`, given back when the deal is cancelled or runs out; a release
 * moves the quantity from the seller's frozen part to the buyer (the fee goes to the platform).
 * The two deal windows are checked at the start of every market request: no timers run here.
 */
import { backendDateTime, fail, mockState, needUser, ok, onReset, serverNow, wholeSecond, type MockCtx } from '../lib'
import { checkPay, getMember, moveBalance, moveLock, RECORD, type MockMember, type RecordOf } from '../db'
import { CONFIG } from './Ctrls'
import { SANDBOX_CODE, usersState } from './Users'
import { gt, lt, minus, plus, times } from '@/utils/mathMixin'
import { DEMO_QR } from './C2CPictures'

export { DEMO_QR }

/** 'sell': a sell listing (/C2C/); 'buy': a buy request (/C2CBuy/). */
export type Family = 'sell' | 'buy'

export interface MockListing {
  id: number
  family: Family
  userid: number
  /** The owner's login name as shown (phone or e-mail). */
  username: string
  sellcount: number
  dealamount: number
  sellprice: number
  mincount: number
  state: number
  /** Sell listings: the part of quantity + fee still frozen for this listing. */
  frozen: number
  rate: number
  ctime: number
}

export interface MockDeal {
  id: number
  family: Family
  listingid: number
  sellerid: number
  buyerid: number
  state: number
  dealcount: number
  dealprice: number
  /** Frozen for this deal (sales into a buy request): its quantity + fee. */
  frozen: number
  fee: number
  ctime: number
  paytime: number
  payable: number
  voucherpicurl: string
  content: string
  picture: string[]
}

/** Payment and release windows, in seconds of the backend clock. */
export const WINDOW_SECONDS = 1800
export const PAGE_SIZE = 10

/** Owners of the seeded market rows: members outside the demo accounts. */
const TRADERS: Record<number, { username: string; nickname: string; truename: string }> = {
  20001: { username: '13900000011', nickname: '行者', truename: '韩梅' },
  20002: { username: 'trader@velmora.test', nickname: '山海', truename: '李雷' },
  20003: { username: '13900000033', nickname: '青禾', truename: '王芳' },
}

function seedListings(): MockListing[] {
  const out: MockListing[] = []
  let id = 1
  const owners = Object.keys(TRADERS).map(Number)
  for (const family of ['buy', 'sell'] as Family[]) {
    for (let i = 0; i < 25; i++) {
      const userid = owners[i % owners.length]
      const sellcount = 100 + ((i * 37) % 400)
      out.push({
        id: id++,
        family,
        userid,
        username: TRADERS[userid].username,
        sellcount,
        dealamount: (i % 4) * 10,
        sellprice: plus(1, times(i % 7, 0.05)),
        mincount: 10 + (i % 3) * 5,
        state: 1,
        frozen: 0,
        rate: 0.05,
        ctime: Date.UTC(2026, 11, 1, 2, i, 0),
      })
    }
  }
  return out
}

const DEMO_MEMBER = 10001
const DEAL_STATES = [0, 3, 4, 1, 2, 5]

/**
 * Deals of the first demo member in every state on two listings of their own, and on the first
 * traders' listings in every state but the unpaid one: a deal the member took and has yet to
 * pay (or be paid for) refuses their next take of that kind ("您有一笔未完成的订单"), so another
 * trader holds those two and the member's first take goes through.
 */
function seedDeals(listings: MockListing[]): MockDeal[] {
  const now = serverNow()
  const ownSell: MockListing = { id: 901, family: 'sell', userid: DEMO_MEMBER, username: '13800000001', sellcount: 300, dealamount: 0, sellprice: 1.25, mincount: 10, state: 1, frozen: 0, rate: 0.05, ctime: now - 86400_000 }
  const ownBuy: MockListing = { id: 902, family: 'buy', userid: DEMO_MEMBER, username: '13800000001', sellcount: 300, dealamount: 0, sellprice: 1.15, mincount: 10, state: 1, frozen: 0, rate: 0.05, ctime: now - 86400_000 }
  listings.push(ownSell, ownBuy)
  const traderBuy = listings.find((l) => l.family === 'buy')!
  const traderSell = listings.find((l) => l.family === 'sell')!
  const deals: MockDeal[] = []
  let id = 4001
  const add = (l: MockListing, sellerid: number, buyerid: number, state: number, i: number) => {
    const count = 10 + i * 5
    const opened = state === 0 ? now - 5 * 60_000 : state === 3 || state === 4 ? now - 20 * 60_000 : now - (2 + i) * 86400_000
    const paid = state === 3 ? now - 3 * 60_000 : state === 4 ? now - 15 * 60_000 : state === 1 || state === 5 ? opened + 600_000 : 0
    const seller = getMember(sellerid)
    const firstType = seller ? (usersState.payables.find((p) => p.userid === sellerid)?.payabletype ?? 0) : 1
    if (state !== 2) l.dealamount = plus(l.dealamount, count)
    deals.push({
      id: id++, family: l.family, listingid: l.id, sellerid, buyerid, state, dealcount: count, dealprice: l.sellprice,
      frozen: 0, fee: feeOf(count, l.rate), ctime: opened, paytime: paid,
      payable: paid ? firstType : 0, voucherpicurl: paid ? DEMO_QR : '', content: state === 4 ? '已按时付款，卖家一直未放行' : '', picture: [],
    })
  }
  const otherTrader = Number(Object.keys(TRADERS).find((id) => Number(id) !== traderSell.userid && Number(id) !== traderBuy.userid))
  DEAL_STATES.forEach((state, i) => {
    add(ownSell, DEMO_MEMBER, traderSell.userid, state, i)
    add(ownBuy, traderBuy.userid, DEMO_MEMBER, state, i)
    const taker = state === 0 ? otherTrader : DEMO_MEMBER
    add(traderSell, traderSell.userid, taker, state, i)
    add(traderBuy, taker, traderBuy.userid, state, i)
  })
  return deals
}

function seed() {
  const listings = seedListings()
  return { listings, deals: seedDeals(listings), nextListing: 1001, nextDeal: 5001 }
}

export const market = mockState('c2cMarket', seed)

/** Browser sandbox: `?sandbox-listings=N` in the start address adds N sell listings (long-list checks). */
function applyListingsAddress(): void {
  const m = /[?&]sandbox-listings=(\d{1,5})(?:&|$)/.exec(globalThis.location?.search ?? '')
  if (!m) return
  const owners = Object.keys(TRADERS).map(Number)
  for (let i = 0; i < Number(m[1]); i++) {
    const userid = owners[i % owners.length]
    market.listings.push({ id: market.nextListing++, family: 'sell', userid, username: TRADERS[userid].username, sellcount: 200 + i, dealamount: 0, sellprice: plus(2, times(i % 50, 0.01)), mincount: 10, state: 1, frozen: 0, rate: 0.05, ctime: Date.UTC(2026, 11, 2, 0, 0, i) })
  }
}
applyListingsAddress()
onReset(applyListingsAddress)

// ------------------------------------------------------------------ helpers

export function feeRate(): number {
  const n = Number(CONFIG[519])
  return Number.isFinite(n) ? n : 0
}

/** Fee of a quantity at a rate, exact. */
export function feeOf(count: number, rate = feeRate()): number {
  return times(count, rate)
}

export function remaining(l: MockListing): number {
  return minus(l.sellcount, l.dealamount)
}

function loginName(m: MockMember): string {
  return m.phone || m.emaill || m.username
}

function person(userid: number) {
  const m = getMember(userid)
  if (m) return { nickname: m.nickname, truename: m.truename, contact: m.phone || m.emaill }
  const t = TRADERS[userid]
  return t ? { nickname: t.nickname, truename: t.truename, contact: t.username } : { nickname: '', truename: '', contact: '' }
}

/** The member's receiving accounts (demo traders get an Alipay and a bank card). */
function accountsOf(userid: number) {
  const own = usersState.payables.filter((p) => p.userid === userid)
  if (own.length || getMember(userid)) return own.map((p) => ({ ...p }))
  const t = TRADERS[userid]
  return [
    { userid, payabletype: 1, truename: t?.truename ?? '', payableaccount: t?.username ?? '', payablecode: DEMO_QR },
    { userid, payabletype: 3, truename: t?.truename ?? '', payableaccount: '6222020200112233445', payablecode: '招商银行' },
  ]
}

/** The backend's date-time text: a date and a time joined by "T". */
export function dateText(ms: number): string {
  return backendDateTime(ms).replace(' ', 'T')
}

export function listingRecord(l: MockListing) {
  return {
    id: l.id,
    username: l.username,
    sellcount: l.sellcount,
    dealamount: l.dealamount,
    sellprice: l.sellprice,
    mincount: l.mincount,
    payable: accountsOf(l.userid).map((p) => ({ payabletype: p.payabletype })),
    state: l.state,
    ctime: dateText(l.ctime),
  }
}

export function dealRecord(d: MockDeal) {
  const seller = person(d.sellerid)
  const buyer = person(d.buyerid)
  return {
    id: d.id,
    orderid: d.listingid,
    state: d.state,
    dealcount: d.dealcount,
    dealprice: d.dealprice,
    dealamount: times(d.dealcount, d.dealprice),
    ctime: dateText(d.ctime),
    paytime: d.paytime ? dateText(d.paytime) : '',
    payables: accountsOf(d.sellerid),
    payable: d.payable,
    voucherpicurl: d.voucherpicurl,
    content: d.content,
    sellernicname: seller.nickname,
    sellertruename: seller.truename,
    sellerphonemail: seller.contact,
    buyernicname: buyer.nickname,
    buyertruename: buyer.truename,
    buyerphonemail: buyer.contact,
  }
}

/** Pages of a list by the query's `PageIndex` (capital P, as the market sends it). */
export function pageOf<T>(rows: T[], query: URLSearchParams) {
  const pageIndex = Math.max(1, Number(query.get('PageIndex') || 1) || 1)
  const pageCount = Math.ceil(rows.length / PAGE_SIZE)
  return { success: true, msg: '', code: 200, data: null, list: rows.slice((pageIndex - 1) * PAGE_SIZE, pageIndex * PAGE_SIZE), pageCount, totalCount: rows.length }
}

function states(query: URLSearchParams): number[] | null {
  const text = query.get('states')
  if (!text) return null
  return text.split(',').map(Number)
}

/** A positive decimal from the query, or null. */
function amount(query: URLSearchParams, key: string): number | null {
  const text = (query.get(key) ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return null
  const n = Number(text)
  return n > 0 ? n : null
}

function listing(id: number, family: Family): MockListing | null {
  return market.listings.find((l) => l.id === id && l.family === family) ?? null
}

function moveFor(userid: number, coinid: number, delta: number, record: RecordOf) {
  const m = getMember(userid)
  if (m) moveBalance(m, coinid, delta, record)
}

/** The records of the market's moves: coin 8 and cash bought in, coin 8 sold, frozen or back. */
const bought = (text: string): RecordOf => ({ tradetype: RECORD.marketBuy, tradedescription: text })
const sold = (text: string): RecordOf => ({ tradetype: RECORD.marketSell, tradedescription: text })

function unlockFor(userid: number, delta: number) {
  const m = getMember(userid)
  if (m) moveLock(m, 8, delta)
}

/** A finished listing: all dealt with no deal open, or withdrawn once its last open deal ended. */
function settleListing(l: MockListing) {
  const open = market.deals.some((d) => d.listingid === l.id && d.family === l.family && [0, 3, 4].includes(d.state))
  if (open) return
  if (l.state === 4) finishWithdrawal(l)
  else if (l.state === 1 && !gt(remaining(l), 0)) l.state = 2
}

function finishWithdrawal(l: MockListing) {
  l.state = 3
  if (l.family === 'sell' && gt(l.frozen, 0)) {
    const back = l.frozen
    l.frozen = 0
    unlockFor(l.userid, -back)
    moveFor(l.userid, 8, back, sold('撤销卖单，冻结退回'))
  }
}

/** Ends a deal without a trade: the reserved quantity goes back, a seller's frozen sale unfreezes. */
function undo(d: MockDeal, state: number) {
  d.state = state
  const l = listing(d.listingid, d.family)
  if (l) {
    l.dealamount = minus(l.dealamount, d.dealcount)
    if (l.state === 2) l.state = 1
  }
  if (d.family === 'buy' && gt(d.frozen, 0)) {
    unlockFor(d.sellerid, -d.frozen)
    moveFor(d.sellerid, 8, d.frozen, sold('交易取消，冻结退回'))
    d.frozen = 0
  }
  if (l) settleListing(l)
}

/** The seller's frozen coin 8 goes to the buyer; the fee part stays with the platform. */
function release(d: MockDeal) {
  d.state = 1
  const l = listing(d.listingid, d.family)
  if (d.family === 'sell') {
    if (l) {
      const used = plus(d.dealcount, feeOf(d.dealcount, l.rate))
      l.frozen = minus(l.frozen, used)
      unlockFor(d.sellerid, -used)
    }
  } else {
    unlockFor(d.sellerid, -d.frozen)
    d.frozen = 0
  }
  moveFor(d.buyerid, 8, d.dealcount, bought(`买入交易绿积分（订单${d.id}）`))
  if (l) settleListing(l)
}

/** Applies the windows that ran out since the last request: unpaid → 2, unreleased → 4. */
export function sweep(now = serverNow()) {
  for (const d of market.deals) {
    if (d.state === 0 && wholeSecond(d.ctime) + WINDOW_SECONDS * 1000 <= now) undo(d, 2)
    else if (d.state === 3 && wholeSecond(d.paytime) + WINDOW_SECONDS * 1000 <= now) d.state = 4
  }
}

/** The member's unfinished deal that keeps them from taking in this family and role, if any. */
function blockingDeal(userid: number, family: Family): MockDeal | null {
  return market.deals.find((d) => d.family === family && d.state === 0 && (family === 'sell' ? d.buyerid : d.sellerid) === userid) ?? null
}

function deal(ctx: MockCtx, family: Family): MockDeal | null {
  const uid = needUser(ctx)
  const id = Number(ctx.query.get('detalid'))
  const d = market.deals.find((x) => x.id === id && x.family === family)
  return d && (d.sellerid === uid || d.buyerid === uid) ? d : null
}

// ------------------------------------------------------------------ operations

/** The market list of one family: open rows with something left, by `key` and `sort`. */
export function marketList(ctx: MockCtx, family: Family) {
  sweep()
  const key = (ctx.query.get('key') ?? '').trim().toLowerCase()
  const sort = Number(ctx.query.get('sort') || 1)
  const rows = market.listings.filter((l) => l.family === family && l.state === 1 && gt(remaining(l), 0) && (!key || l.username.toLowerCase().includes(key)))
  const by: Record<number, (a: MockListing, b: MockListing) => number> = {
    1: (a, b) => a.sellprice - b.sellprice,
    2: (a, b) => b.sellprice - a.sellprice,
    3: (a, b) => remaining(a) - remaining(b),
    4: (a, b) => remaining(b) - remaining(a),
  }
  rows.sort((a, b) => (by[sort] ?? by[1])(a, b) || b.id - a.id)
  return pageOf(rows.map(listingRecord), ctx.query)
}

export function myListings(ctx: MockCtx, family: Family) {
  const uid = needUser(ctx)
  sweep()
  const wanted = states(ctx.query)
  const rows = market.listings.filter((l) => l.family === family && l.userid === uid && (!wanted || wanted.includes(l.state))).sort((a, b) => b.id - a.id)
  return pageOf(rows.map(listingRecord), ctx.query)
}

export function oneListing(ctx: MockCtx, family: Family) {
  const uid = needUser(ctx)
  sweep()
  const l = listing(Number(ctx.query.get('id')), family)
  if (!l || l.userid !== uid) return fail('挂单不存在')
  return ok(listingRecord(l))
}

/** Posts a listing; a sell listing freezes its quantity and fee. */
export function createListing(ctx: MockCtx, family: Family) {
  const uid = needUser(ctx)
  const m = getMember(uid)!
  const q = ctx.query
  const count = amount(q, family === 'sell' ? 'sellcount' : 'buycount')
  const price = amount(q, 'price')
  const min = amount(q, 'mincount')
  if (count === null) return fail('请输入正确的数量')
  if (price === null) return fail('请输入正确的单价')
  if (min === null || lt(min, 1)) return fail('最小限额不能小于1')
  if (!m.truename) return fail('请先完成实名认证')
  let frozen = 0
  if (family === 'sell') {
    if (q.get('code') !== SANDBOX_CODE) return fail('验证码错误')
    const refused = checkPay(m, q.get('paypassword'))
    if (refused) return fail(refused)
    frozen = plus(count, feeOf(count))
    if (!moveBalance(m, 8, -frozen, sold('挂卖单冻结（含手续费）'))) return fail('交易绿积分不足')
    moveLock(m, 8, frozen)
  }
  const l: MockListing = {
    id: market.nextListing++,
    family,
    userid: uid,
    username: loginName(m),
    sellcount: count,
    dealamount: 0,
    sellprice: price,
    mincount: min,
    state: 1,
    frozen,
    rate: feeRate(),
    ctime: serverNow(),
  }
  market.listings.push(l)
  return ok(l.id, { msg: '发布成功' })
}

/** Withdraws a listing: 3 at once, or 4 while a deal of it is open (3 when the last one ends). */
export function withdraw(ctx: MockCtx, family: Family) {
  const uid = needUser(ctx)
  sweep()
  const l = listing(Number(ctx.query.get('id')), family)
  if (!l || l.userid !== uid) return fail('挂单不存在')
  if (l.state !== 1) return fail('该挂单不能撤销')
  l.state = 4
  settleListing(l)
  return ok(null, { msg: l.state === 3 ? '撤单成功' : '撤单中，进行中的交易结束后完成' })
}

interface TakeOptions {
  /** Sell listings paid at once from the cash balance. */
  cash?: boolean
}

/** Checks shared by every take; a refusal reply, or the listing and quantity. */
function checkTake(ctx: MockCtx, family: Family, uid: number): { l: MockListing; count: number } | Record<string, any> {
  const l = listing(Number(ctx.query.get('orderid')), family)
  if (!l || l.state !== 1) return fail('该挂单已下架')
  if (l.userid === uid) return fail('不能与自己的挂单交易')
  const count = amount(ctx.query, 'count')
  if (count === null) return fail('请输入购买数量')
  if (lt(count, l.mincount)) return fail('交易数量不低于最小限额')
  if (gt(count, remaining(l))) return fail('剩余数量不足')
  return { l, count }
}

/** Takes part of a sell listing (offline: a deal in state 0; cash: settled at once). */
export function takeSell(ctx: MockCtx, opts: TakeOptions = {}) {
  const uid = needUser(ctx)
  sweep()
  const m = getMember(uid)!
  const blocking = opts.cash ? null : blockingDeal(uid, 'sell')
  if (blocking) return fail('您有一笔未完成的订单', { data: blocking.id })
  const checked = checkTake(ctx, 'sell', uid)
  if (!('l' in checked)) return checked
  const { l, count } = checked as { l: MockListing; count: number }
  const cost = times(count, l.sellprice)
  if (opts.cash) {
    const refused = checkPay(m, ctx.query.get('paypassword'))
    if (refused) return fail(refused)
    if (!moveBalance(m, 1, -cost, bought('余额购买交易绿积分'))) return fail('余额不足')
    moveFor(l.userid, 1, cost, sold('出售交易绿积分收款'))
  }
  l.dealamount = plus(l.dealamount, count)
  const d = openDeal('sell', l, l.userid, uid, count, 0)
  if (opts.cash) release(d)
  return ok(d.id, { msg: opts.cash ? '购买成功' : '下单成功，请尽快付款' })
}

/** Sells coin 8 into a buy request: the quantity and its fee freeze until the release. */
export function sellIntoRequest(ctx: MockCtx) {
  const uid = needUser(ctx)
  sweep()
  const m = getMember(uid)!
  const blocking = blockingDeal(uid, 'buy')
  if (blocking) return fail('您有一笔未完成的订单', { data: blocking.id })
  if (ctx.query.get('code') !== SANDBOX_CODE) return fail('验证码错误')
  const checked = checkTake(ctx, 'buy', uid)
  if (!('l' in checked)) return checked
  const { l, count } = checked as { l: MockListing; count: number }
  const frozen = plus(count, feeOf(count))
  if (!moveBalance(m, 8, -frozen, sold('出售给买单，冻结（含手续费）'))) return fail('交易绿积分不足')
  moveLock(m, 8, frozen)
  l.dealamount = plus(l.dealamount, count)
  const d = openDeal('buy', l, uid, l.userid, count, frozen)
  return ok(d.id, { msg: '出售成功，等待买方付款' })
}

function openDeal(family: Family, l: MockListing, sellerid: number, buyerid: number, count: number, frozen: number): MockDeal {
  const d: MockDeal = {
    id: market.nextDeal++,
    family,
    listingid: l.id,
    sellerid,
    buyerid,
    state: 0,
    dealcount: count,
    dealprice: l.sellprice,
    frozen,
    fee: feeOf(count, l.rate),
    ctime: serverNow(),
    paytime: 0,
    payable: 0,
    voucherpicurl: '',
    content: '',
    picture: [],
  }
  market.deals.push(d)
  return d
}

/**
 * Deals of a family: of one own listing (`orderid`), or by role: the listing's owner with
 * `isbuyorder` 1 or `issellorder` 1, else the member who took the listing.
 */
export function dealList(ctx: MockCtx, family: Family) {
  const uid = needUser(ctx)
  sweep()
  const q = ctx.query
  const wanted = states(q)
  const orderid = Number(q.get('orderid') || 0)
  const owner = q.get('isbuyorder') === '1' || q.get('issellorder') === '1'
  const ownerOf = (d: MockDeal) => (family === 'sell' ? d.sellerid : d.buyerid)
  const takerOf = (d: MockDeal) => (family === 'sell' ? d.buyerid : d.sellerid)
  const rows = market.deals
    .filter((d) => d.family === family && (!wanted || wanted.includes(d.state)))
    .filter((d) => (orderid ? d.listingid === orderid && ownerOf(d) === uid : (owner ? ownerOf(d) : takerOf(d)) === uid))
    .sort((a, b) => b.id - a.id)
  return pageOf(rows.map(dealRecord), q)
}

export function readDeal(ctx: MockCtx, family: Family) {
  sweep()
  const d = deal(ctx, family)
  return d ? ok(dealRecord(d)) : fail('订单不存在')
}

export function cancelDeal(ctx: MockCtx, family: Family) {
  sweep()
  const d = deal(ctx, family)
  if (!d || d.buyerid !== ctx.userid) return fail('订单不存在')
  if (d.state !== 0) return fail('订单状态已变更')
  undo(d, 2)
  return ok(null, { msg: '订单已取消' })
}

export function declarePaid(ctx: MockCtx, family: Family) {
  sweep()
  const d = deal(ctx, family)
  if (!d || d.buyerid !== ctx.userid) return fail('订单不存在')
  if (d.state !== 0) return fail('订单状态已变更')
  const type = Number(ctx.query.get('payable'))
  if (!accountsOf(d.sellerid).some((p) => p.payabletype === type)) return fail('请选择付款方式')
  const proof = ctx.query.get('voucherpicurl') ?? ''
  if (!proof) return fail('请上传支付凭证')
  d.state = 3
  d.payable = type
  d.voucherpicurl = proof
  d.paytime = serverNow()
  return ok(null, { msg: '已提交，等待卖家确认收款' })
}

export function releaseDeal(ctx: MockCtx, family: Family) {
  sweep()
  const d = deal(ctx, family)
  if (!d || d.sellerid !== ctx.userid) return fail('订单不存在')
  if (d.state !== 3) return fail('订单状态已变更')
  if (family === 'buy') {
    const refused = checkPay(getMember(d.sellerid)!, ctx.query.get('paypassword'))
    if (refused) return fail(refused)
  }
  release(d)
  return ok(null, { msg: '放行成功' })
}

export function appealDeal(ctx: MockCtx, family: Family) {
  sweep()
  const d = deal(ctx, family)
  if (!d) return fail('订单不存在')
  if (d.state !== 3) return fail('当前状态不能申诉')
  const content = (ctx.query.get('content') ?? '').trim()
  if (!content) return fail('请描述您的问题')
  d.state = 4
  d.content = content
  d.picture = ctx.query.getAll('picture')
  return ok(null, { msg: '申诉已提交' })
}

/** Pending counts: release waits (`buy`, `sell`) and payment waits (`buy_pay`, `sell_pay`). */
export function pendingCounts(ctx: MockCtx) {
  const uid = needUser(ctx)
  sweep()
  const n = (family: Family, state: number, role: 'sellerid' | 'buyerid') => market.deals.filter((d) => d.family === family && d.state === state && d[role] === uid).length
  return ok({ buy: n('buy', 3, 'sellerid'), sell: n('sell', 3, 'sellerid'), buy_pay: n('buy', 0, 'buyerid'), sell_pay: n('sell', 0, 'buyerid') })
}

// ------------------------------------------------------------------ the counterpart (sandbox only)

/** The member acting opposite the caller in the sandbox calls: the other demo member. */
export function otherMember(uid: number | null): number {
  return uid === 10002 ? 10001 : 10002
}

function anyDeal(id: number): MockDeal | null {
  return market.deals.find((d) => d.id === id) ?? null
}

/** The other demo member takes the listing `id` (buying offline, or selling into a request). */
export function counterpartTake(ctx: MockCtx) {
  sweep()
  const id = Number(ctx.query.get('id'))
  const l = market.listings.find((x) => x.id === id)
  if (!l || l.state !== 1) return fail('挂单不存在')
  const uid = l.userid === 10001 || l.userid === 10002 ? otherMember(l.userid) : otherMember(ctx.userid)
  const count = amount(ctx.query, 'count') ?? l.mincount
  if (lt(count, l.mincount) || gt(count, remaining(l))) return fail('数量不正确')
  if (l.family === 'buy') {
    const m = getMember(uid)!
    const frozen = plus(count, feeOf(count))
    if (!moveBalance(m, 8, -frozen, sold('出售给买单，冻结（含手续费）'))) return fail('交易绿积分不足')
    moveLock(m, 8, frozen)
    l.dealamount = plus(l.dealamount, count)
    return ok(openDeal('buy', l, uid, l.userid, count, frozen).id)
  }
  l.dealamount = plus(l.dealamount, count)
  return ok(openDeal('sell', l, l.userid, uid, count, 0).id)
}

/** The buyer declares payment with the seller's first receiving type and a demo proof. */
export function counterpartPaid(ctx: MockCtx) {
  sweep()
  const d = anyDeal(Number(ctx.query.get('detalid')))
  if (!d || d.state !== 0) return fail('订单不是待付款状态')
  const first = accountsOf(d.sellerid)[0]
  if (!first) return fail('卖方没有收款方式')
  d.state = 3
  d.payable = first.payabletype
  d.voucherpicurl = DEMO_QR
  d.paytime = serverNow()
  return ok(null, { msg: '已付款' })
}

export function counterpartRelease(ctx: MockCtx) {
  sweep()
  const d = anyDeal(Number(ctx.query.get('detalid')))
  if (!d || d.state !== 3) return fail('订单不是待放行状态')
  release(d)
  return ok(null, { msg: '已放行' })
}

export function counterpartAppeal(ctx: MockCtx) {
  sweep()
  const d = anyDeal(Number(ctx.query.get('detalid')))
  if (!d || d.state !== 3) return fail('订单不是待放行状态')
  d.state = 4
  d.content = ctx.query.get('content') || '对方未按约定处理'
  return ok(null, { msg: '已申诉' })
}

/** Customer service ends an appeal: 1 releases the points, 2 ends the deal without a trade. */
export function settleAppeal(ctx: MockCtx) {
  sweep()
  const d = anyDeal(Number(ctx.query.get('detalid')))
  if (!d || d.state !== 4) return fail('订单不在申诉中')
  const state = Number(ctx.query.get('state'))
  if (state === 1) release(d)
  else if (state === 2) undo(d, 2)
  else return fail('state?')
  return ok(null, { msg: '申诉已处理' })
}
