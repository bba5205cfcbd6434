/**
 * Sandbox prize orders: the prizes won from boxes (0 awaiting a decision, 1 awaiting shipment,
 * 2 shipped, 3 received, 4 closed, 5 on consignment, 6 sold). Consignments run on the sandbox
 * clock: payouts every whole day, and at the end the prize is sold and its value credited to
 * coin 1. The platform's side (shipping, an early sale) is `/Sandbox/BoxShip` and `/Sandbox/BoxSold`.
 */
import { backendDateTime, fail, needUser, num, ok, page, post, serverNow } from '../lib'
import { getMember, moveBalance, RECORD } from '../db'
import { usersState } from './Users'
import { DAY_MS, boxState, consign, pagedQuery, type SbxPrizeOrder } from './Box'

/** Settles consignments on the sandbox clock: payouts advance by whole days; a finished one is sold. */
function settle(list: SbxPrizeOrder[], now = serverNow()) {
  for (const p of list) {
    if (p.state !== 5) continue
    if (p.finishMs <= now) {
      sell(p)
      continue
    }
    const days = Math.floor((now - p.lastgiveMs) / DAY_MS)
    if (days > 0) {
      p.lastgiveMs += days * DAY_MS
      p.lastgivetime = backendDateTime(p.lastgiveMs)
    }
  }
}

function sell(p: SbxPrizeOrder) {
  const m = getMember(p.uid)
  if (m) moveBalance(m, 1, p.price, { tradetype: RECORD.consignment, tradedescription: `寄售${p.goodsname}售出` })
  p.state = 6
}

function mine(uid: number): SbxPrizeOrder[] {
  const list = boxState.prizes.filter((p) => p.uid === uid)
  settle(list)
  return list
}

function find(uid: number, id: number): SbxPrizeOrder | undefined {
  return mine(uid).find((p) => p.id === id)
}

function wire(p: SbxPrizeOrder) {
  const { uid: _u, boxorderid: _b, ctimeMs: _c, finishMs: _f, lastgiveMs: _l, extensions: _e, ...rest } = p
  return rest
}

/** Specifications of a pool prize, trimmed, in order. */
function specsOf(attrid: number): string[] {
  for (const b of boxState.boxes) {
    const a = b.attrs.find((x) => x.id === attrid)
    if (a) return a.spe.split(',').map((s) => s.trim()).filter(Boolean)
  }
  return []
}

const byPrizeId = (id: number) => boxState.prizes.find((p) => p.id === id)

export const handlers = [
  post('/Box/GetBoxOrderAttr', (ctx) => {
    const uid = needUser(ctx)
    const wanted = (ctx.query.get('state') ?? '').split(',').filter(Boolean).map(Number)
    const list = mine(uid)
      .filter((p) => !wanted.length || wanted.includes(p.state))
      .sort((a, b) => b.ctimeMs - a.ctimeMs || b.id - a.id)
    return page(list, pagedQuery(ctx.query), {}, wire)
  }),

  post('/Box/GetBoxOrderAttrFirst', (ctx) => {
    const p = find(needUser(ctx), num(ctx.query, 'orderatrrid'))
    return p ? ok(wire(p)) : fail('订单不存在')
  }),

  post('/box/Getspe', ({ query }) => ok(specsOf(num(query, 'boxattrid')).join(','))),

  post('/Box/SellBoxGoods', (ctx) => {
    const p = find(needUser(ctx), num(ctx.query, 'attrid'))
    if (!p) return fail('订单不存在')
    if (p.state !== 0) return fail('当前奖品不可寄售')
    const days = num(ctx.query, 'repeatdays', NaN)
    if (!Number.isInteger(days) || days < 1 || days > 300) return fail('寄售天数为1~300天')
    consign(p, days)
    return ok(null, { msg: '寄售成功' })
  }),

  post('/Box/BoxsellReplay', (ctx) => {
    const p = find(needUser(ctx), num(ctx.query, 'orderattrid'))
    if (!p) return fail('订单不存在')
    if (p.state !== 5) return fail('当前奖品不在寄售中')
    const ctype = num(ctx.query, 'ctype')
    if (ctype === 2) {
      const days = p.extensions.pop()
      if (!days) return fail('没有可取消的延长')
      p.finishMs -= days * DAY_MS
      p.finishtime = backendDateTime(p.finishMs)
      return ok(null, { msg: '已取消延长' })
    }
    if (ctype !== 1) return fail('操作类型有误')
    if (p.repeatdays < 60) return fail('寄售满60天方可延长')
    const days = num(ctx.query, 'days')
    if (![20, 30, 40, 50, 60].includes(days)) return fail('延长天数有误')
    p.extensions.push(days)
    p.finishMs += days * DAY_MS
    p.finishtime = backendDateTime(p.finishMs)
    return ok(null, { msg: '延长成功' })
  }),

  post('/Box/TakOf', (ctx) => {
    const uid = needUser(ctx)
    const p = find(uid, num(ctx.query, 'attrid'))
    if (!p) return fail('订单不存在')
    if (p.state !== 0) return fail('当前奖品不可提货')
    const addr = usersState.addresses.find((a) => String(a.id) === (ctx.query.get('addrid') || '') && a.userid === uid)
    if (!addr) return fail('请选择提货地址')
    const specs = specsOf(p.attrid)
    const chosen = ctx.query.get('specifications') || ''
    if (specs.length && !specs.includes(chosen)) return fail('请选择规格')
    p.state = 1
    p.specifications = specs.length ? chosen : ''
    p.expAddress = `${addr.are} ${addr.useraddress}`
    p.expUsername = addr.username
    p.expPhone = addr.userphone
    return ok(null, { msg: '提货成功' })
  }),

  post('/Box/SignIn', (ctx) => {
    const p = find(needUser(ctx), num(ctx.query, 'id'))
    if (!p) return fail('订单不存在')
    if (p.state !== 2) return fail('当前奖品尚未发货')
    p.state = 3
    return ok(null, { msg: '确认收货成功' })
  }),

  /** Sandbox only: the platform ships a prize awaiting shipment, with a parcel number. */
  post('/Sandbox/BoxShip', ({ query }) => {
    const p = byPrizeId(num(query, 'id'))
    if (!p || p.state !== 1) return fail('奖品不是待发货状态')
    p.state = 2
    p.expCode = `YT${String(8800000000 + p.id)}`
    return ok(p.expCode, { msg: '已发货' })
  }),

  /** Sandbox only: a prize on consignment is sold now, and its value credited. */
  post('/Sandbox/BoxSold', ({ query }) => {
    const p = byPrizeId(num(query, 'id'))
    if (!p) return fail('奖品不存在')
    settle([p])
    if (p.state !== 5) return fail('奖品不在寄售中')
    sell(p)
    return ok(null, { msg: '已售出' })
  }),
]
