/**
 * Sandbox order service: orders of one goods line whose states move (1 unpaid, 2 paid, 3 shipped,
 * 4 received, 5 cancelled by the member, 7 closed when the 1800 s payment window ran out), and
 * payment with pay types 1, 2, 3 against the pay password and balances, or 11 and 12 through an
 * outside payment address that the sandbox later marks paid (`/Sandbox/OuterPay`).
 */
import { backendDateTime, fail, mockState, needUser, num, ok, onReset, page, post, serverNow, setServerTime, wholeSecond } from '../lib'
import { checkPay, getMember, moveBalance, RECORD, usable } from '../db'
import { addReview, findAttr, findGoods, lineStock, pic } from './Goods'
import { usersState, type MockAddress } from './Users'
import type { GoodsOrderFields } from '@/api/Order'

const PAY_WINDOW_MS = 1800_000
const ORDER_PAGE_SIZE = 20

/** Integer cents, so the sandbox's sums are exact too. */
const cents = (n: number) => Math.round(n * 100)
const yuan = (c: number) => c / 100

/** A stored order: the row the client reads, plus what the sandbox keeps to move it on. */
export interface SbxOrder extends GoodsOrderFields {
  uid: number
  gid: number
  attrid: number
  aid: string
  ctimeMs: number
  /** Pay type of a handed-off outside payment, 0 for none. */
  outer: number
}

/** Rebate points of one bag of the seeded orders' rice, as its goods detail gives them. */
const RICE_REBATE = 0.8

function seedOrder(p: Partial<SbxOrder> & { id: number; state: number; ageMin: number }): SbxOrder {
  const { ageMin, ...rest } = p
  const at = Date.UTC(2026, 0, 10, 2, 0, 0) - ageMin * 60_000
  return {
    uid: 10001, gid: 2, attrid: 0, aid: '1', orderCode: `VM2026011000${p.id}`, ctime: backendDateTime(at), ctimeMs: at,
    picurl: pic('#f5a623', '助农五常'), gname: '助农五常大米 5kg', attrname: '', sketch: '东北黑土地 一年一季', price: 39.9, buyCount: 1, goodsunit: '件',
    totalAmount: 39.9, yf: 0, feejf: 0, feecoinid: 4, wards: 1, ljfcount: RICE_REBATE, paycoin: 1, exp_code: '',
    exp_username: '演示会员', exp_phone: '13800000001', exp_address: '科技园路 1 号', are: '广东省 深圳市 南山区',
    selleruserid: 10000, isc: 0, outer: 0, ...rest,
  }
}

export const orderState = mockState('orders', () => ({
  orders: [
    seedOrder({ id: 1, state: 3, ageMin: 3000, exp_code: 'SF1234567890' }),
    seedOrder({ id: 2, state: 4, ageMin: 9000 }),
    seedOrder({ id: 3, state: 5, ageMin: 20000, paycoin: 0 }),
  ] as SbxOrder[],
  nextId: 100,
}))

/** Adds `count` settled orders (paid, shipped, received) of the first demo member, newest first. */
export function seedManyOrders(count: number): void {
  for (let i = 0; i < count; i++) {
    const id = orderState.nextId++
    const state = 2 + (i % 3)
    // shipped and received orders carry their parcel's number
    const exp_code = state >= 3 ? `SF${String(7000000000 + id)}` : ''
    orderState.orders.push(seedOrder({ id, state, ageMin: 30000 + i * 7, orderCode: `VM20260110${String(id).padStart(6, '0')}`, exp_code }))
  }
}

/** Browser sandbox: `?sandbox-orders=N` in the start address gives the demo member N more orders (long-list checks). */
function applyOrdersAddress(): void {
  const m = /[?&]sandbox-orders=(\d{1,5})(?:&|$)/.exec(globalThis.location?.search ?? '')
  if (m) seedManyOrders(Number(m[1]))
}
applyOrdersAddress()
// After a reset the seeded orders come back with the switch's extra ones.
onReset(applyOrdersAddress)

/** The sandbox's outside payment page for an order handed off with pay type 11 or 12. */
export function outerPayUrl(o: SbxOrder): string {
  return `https://pay.sandbox.invalid/checkout?oid=${o.id}&paytype=${o.outer}`
}

/** Closes unpaid orders whose payment window has run out on the backend clock. */
function expire(list: SbxOrder[]) {
  const now = serverNow()
  for (const o of list) if (o.state === 1 && wholeSecond(o.ctimeMs) + PAY_WINDOW_MS <= now) release(o, 7)
}

function release(o: SbxOrder, state: number) {
  o.state = state
  o.outer = 0
  const g = findGoods(o.gid)
  if (!g) return
  const a = o.attrid ? findAttr(g, o.attrid) : undefined
  if (a) a.stock += o.buyCount
  else g.stock += o.buyCount
}

function mine(uid: number): SbxOrder[] {
  const list = orderState.orders.filter((o) => o.uid === uid)
  expire(list)
  return list
}

function wire(o: SbxOrder) {
  const { uid: _u, ctimeMs: _c, outer: _o, ...rest } = o
  return rest
}

/** Marks a handed-off outside payment as paid (the outside payment provider's callback). */
export function markOuterPaid(id: number): boolean {
  const o = orderState.orders.find((x) => x.id === id)
  if (!o) return false
  expire([o])
  if (o.state !== 1 || !o.outer) return false
  o.state = 2
  o.paycoin = o.outer
  o.outer = 0
  return true
}

/** The seller ships a paid order with a parcel number (the seller's side has no screen in the app). */
export function shipOrder(id: number): boolean {
  const o = orderState.orders.find((x) => x.id === id)
  if (!o || o.state !== 2) return false
  o.state = 3
  o.exp_code = `SF${String(7000000000 + o.id)}`
  return true
}

/** One of the member's own delivery addresses, by id. */
function addressOf(uid: number, aid: string): MockAddress | undefined {
  return usersState.addresses.find((a) => String(a.id) === aid && a.userid === uid)
}

function deliverTo(o: SbxOrder, a: MockAddress) {
  o.aid = String(a.id)
  o.exp_username = a.username
  o.exp_phone = a.userphone
  o.exp_address = a.useraddress
  o.are = a.are
}

function find(uid: number, id: number): SbxOrder | undefined {
  return mine(uid).find((o) => o.id === id)
}

export const handlers = [
  post('/Order/CreateOrder', (ctx) => {
    const uid = needUser(ctx)
    const g = findGoods(num(ctx.query, 'gid'))
    if (!g) return fail('商品不存在或已下架')
    const aid = ctx.query.get('aid') || ''
    if (!aid) return fail('请选择收货地址')
    const addr = addressOf(uid, aid)
    if (!addr) return fail('收货地址不存在')
    const attrid = num(ctx.query, 'attrid')
    const a = attrid ? findAttr(g, attrid) : undefined
    if (g.attr.length && !a) return fail('请选择规格')
    const count = num(ctx.query, 'count')
    if (!Number.isInteger(count) || count < 1) return fail('购买数量有误')
    if (count > lineStock(g, attrid)) return fail('库存不足')
    if (a) a.stock -= count
    else g.stock -= count
    const price = a ? a.price : g.price
    const feejf = a?.feejf || g.feejf
    // Freight by region: the first rule whose region occurs in the address's region text, else `yf`.
    const rule = g.extfee.find((e) => addr.are.includes(e.addr))
    const unitFee = cents(rule ? Number(rule.fee) || 0 : g.yf)
    const now = serverNow()
    const id = orderState.nextId++
    orderState.orders.push({
      id, uid, gid: g.id, attrid, aid, orderCode: `VM${backendDateTime(now).replace(/\D/g, '')}${id}`, state: 1,
      ctime: backendDateTime(now), ctimeMs: now, picurl: (a ? a.goodspicurl : g.bannerpicurl).split(',')[0],
      gname: g.goodsname, attrname: a?.goodsname ?? '', sketch: g.sketch, price, buyCount: count, goodsunit: g.goodsunit,
      totalAmount: yuan(cents(price) * count), yf: yuan(g.dualyf === '0' ? unitFee : unitFee * count),
      feejf: yuan(cents(feejf) * count), feecoinid: g.feecoinid, wards: g.wards, ljfcount: yuan(cents(g.ljfcount) * count),
      paycoin: 0, exp_code: '', exp_username: '', exp_phone: '', exp_address: '', are: '', selleruserid: g.selleruserid, isc: 0, outer: 0,
    })
    deliverTo(orderState.orders[orderState.orders.length - 1], addr)
    return ok(id, { msg: '下单成功' })
  }),

  post('/Order/CreatePayOrder', (ctx) => {
    const uid = needUser(ctx)
    const m = getMember(uid)!
    const id = Number(Array.isArray(ctx.body) ? ctx.body[0] : NaN)
    const o = find(uid, id)
    if (!o) return fail('订单不存在')
    if (o.state !== 1) return fail(o.state === 7 ? '订单已超时关闭' : '订单状态已变更')
    const paytype = num(ctx.query, 'paytype')
    if (o.wards === 2 && paytype !== 1) return fail('积分商品请使用余额支付')
    const due = yuan(cents(o.totalAmount) + cents(o.yf))
    const coinOf: Record<number, number> = { 1: 1, 2: 4, 3: 8 }
    if (paytype === 11 || paytype === 12) {
      o.outer = paytype
      const url = outerPayUrl(o)
      return ok(paytype === 11 ? JSON.stringify({ openlink: url }) : url, { msg: '请在打开的页面完成支付' })
    }
    const coin = coinOf[paytype]
    if (!coin) return fail('暂不支持该支付方式')
    if (paytype !== 2) {
      const refused = checkPay(m, ctx.query.get('paypassword'))
      if (refused) return fail(refused)
    }
    if (usable(m, coin) < due) return fail('账户余额不足')
    if (o.wards === 2 && usable(m, o.feecoinid) < o.feejf) return fail('积分不足')
    const paid = { tradetype: RECORD.purchase, tradedescription: `商城购物：${o.gname}（订单${o.orderCode}）` }
    moveBalance(m, coin, -due, paid)
    if (o.wards === 2) moveBalance(m, o.feecoinid, -o.feejf, paid)
    o.state = 2
    o.paycoin = paytype
    const g = findGoods(o.gid)
    if (g) g.totalsell += o.buyCount
    return ok(null, { msg: '支付成功' })
  }),

  post('/Order/First', (ctx) => {
    const o = find(needUser(ctx), num(ctx.query, 'oid'))
    return o ? ok(wire(o)) : fail('订单不存在')
  }),

  post('/Order/GetOrderPage', (ctx) => {
    const uid = needUser(ctx)
    const wanted = (ctx.query.get('state') ?? '0').split(',').map(Number)
    const list = mine(uid)
      .filter((o) => wanted.includes(0) || wanted.includes(o.state))
      .sort((a, b) => b.ctimeMs - a.ctimeMs || b.id - a.id)
    // The order list sends no page size: the backend pages 20 orders at a time.
    const query = new URLSearchParams(ctx.query)
    if (!query.get('pageSize')) query.set('pageSize', String(ORDER_PAGE_SIZE))
    return page(list, query, {}, wire)
  }),

  post('/Order/SignIn', (ctx) => {
    const o = find(needUser(ctx), num(ctx.query, 'id'))
    if (!o) return fail('订单不存在')
    if (o.state !== 3) return fail('订单尚未发货')
    o.state = 4
    return ok(null, { msg: '确认收货成功' })
  }),

  post('/Order/CancellOrder', (ctx) => {
    const o = find(needUser(ctx), num(ctx.query, 'orderid'))
    if (!o) return fail('订单不存在')
    if (o.state !== 1) return fail('当前订单不可取消')
    release(o, 5)
    return ok(null, { msg: '取消成功' })
  }),

  post('/Order/SetAddr', (ctx) => {
    const o = find(needUser(ctx), num(ctx.query, 'orderid'))
    if (!o) return fail('订单不存在')
    if (o.state !== 1) return fail('当前订单不可修改地址')
    const addr = addressOf(o.uid, ctx.query.get('aid') || '')
    if (!addr) return fail('请选择收货地址')
    deliverTo(o, addr)
    return ok(null, { msg: '修改成功' })
  }),

  post('/Order/OrderCount', (ctx) => {
    const list = mine(needUser(ctx))
    return ok([1, 2, 3, 4, 5, 7].map((state) => ({ state, count: list.filter((o) => o.state === state).length })))
  }),

  post('/Goods/Comment/Comment', (ctx) => {
    const uid = needUser(ctx)
    const o = find(uid, num(ctx.query, 'orderid'))
    if (!o) return fail('订单不存在')
    if (o.state !== 4 || o.isc) return fail('该订单不可评价')
    const gvalue = num(ctx.query, 'gvalue')
    if (!Number.isInteger(gvalue) || gvalue < 1 || gvalue > 5) return fail('请选择评分')
    const picurls = ctx.query.get('picurls') || ''
    const m = getMember(uid)
    addReview({
      gid: o.gid, headpic: m?.headpicurl ?? '', nickname: m?.nickname ?? '', gvalue, commentTime: backendDateTime(),
      content: ctx.query.get('content') || '', picurl: picurls === '""' ? '' : picurls,
    })
    o.isc = 1
    return ok(null, { msg: '评价成功' })
  }),

  /** Sandbox only: sets the backend clock (ms), so browser tests can run it apart from the device clock. */
  post('/Sandbox/SetClock', ({ query }) => {
    const ms = num(query, 'ms', NaN)
    if (!Number.isFinite(ms)) return fail('ms?')
    setServerTime(ms)
    return ok(backendDateTime())
  }),

  /** Sandbox only: the seller ships a paid order, so it can be followed and received. */
  post('/Sandbox/Ship', ({ query }) => (shipOrder(num(query, 'oid')) ? ok(null, { msg: '已发货' }) : fail('订单不是待发货状态'))),

  /** Sandbox only: the outside payment provider reports the order paid. */
  post('/Sandbox/OuterPay', ({ query }) => (markOuterPaid(num(query, 'oid')) ? ok(null, { msg: '支付成功' }) : fail('没有待确认的外部支付'))),
]
