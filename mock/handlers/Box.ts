/**
 * Sandbox box service: three boxes with prize pools, box orders that move (1 unpaid, 2 paid,
 * 3 paid without refund, 4 returned, 5 all opened, 6 cancelled or expired), payment with pay
 * types 1 and 3 against the pay password, draws by the pool's odds (or forced through
 * `/Sandbox/BoxDraw`), refunds of unopened boxes and the win feed. The prizes won are kept by
 * `BoxPrize.ts`, which answers the prize-order calls.
 */
import { HttpResponse, http } from 'msw'
import { backendDateTime, fail, mockState, needUser, num, ok, page, post, serverNow, wholeSecond } from '../lib'
import { checkPay, getMember, moveBalance, RECORD, usable } from '../db'
import type { BoxItem, BoxOrder, BoxPrize, PrizeOrder } from '@/api/Box'

/**
 * Thirty minutes; expire closes an unpaid order once this much time has passed since its creation
 * second.
 */
export const PAY_WINDOW_MS = 1800_000
export const DAY_MS = 86_400_000

/** Integer cents, so the sandbox's sums are exact too. */
export const cents = (n: number) => Math.round(n * 100)
/**
 * Turns cents back into the decimal amount. Sums are done between the two: two boxes at 1.15 are
 * 115 * 2 = 230 cents, so 2.3, while the bare product 1.15 * 100 falls just short of 115 and needs
 * the rounding in cents.
 */
export const yuan = (c: number) => c / 100

/** A sandbox picture of a gift box (`box`) or of what stands on it (`top`). */
export function boxPic(kind: 'box' | 'top', color: string): string {
  // The # is dropped because in an address it would start the fragment; the picture handler below
  // puts it back.
  return `/sandbox-box/${kind}/${color.replace('#', '')}.svg`
}
function prizePic(color: string, label: string): string {
  return `/sandbox-img/${color.replace('#', '')}/${encodeURIComponent(label)}.svg`
}

/** A prize of a pool; `spe` is the variant text `/box/Getspe` answers. */
export interface SbxPrize extends BoxPrize {
  /**
   * Comma-separated and possibly padded with spaces; specsOf in BoxPrize.ts splits and trims it.
   * wireBox leaves it out of the box replies.
   */
  spe: string
  goodstype: number
  goodsunit: string
}

export interface SbxBox extends BoxItem {
  attrs: SbxPrize[]
}

export interface SbxBoxOrder extends BoxOrder {
  uid: number
  /**
   * Creation time as a number, the twin of the text ctime; expiry and the newest-first sort work
   * on this one.
   */
  ctimeMs: number
  /**
   * Paying for the order opens all its boxes in the same call.
   */
  isauto: boolean
  /**
   * Prizes opened from this order skip the undecided state and go straight on consignment for
   * repeatdays days.
   */
  autosell: boolean
  repeatdays: number
  /** Coin the order was paid with, 0 while unpaid. */
  paycoin: number
}

/** A won prize as stored: the wire record plus what the sandbox keeps to move it on. */
export interface SbxPrizeOrder extends PrizeOrder {
  uid: number
  boxorderid: number
  ctimeMs: number
  /**
   * End of the consignment, 0 until there is one. Once it is reached, settle in BoxPrize.ts sells
   * the prize on the next read.
   */
  finishMs: number
  /**
   * Time of the last payout. settle moves it on by whole days, so a part of a day is carried over
   * to the next read.
   */
  lastgiveMs: number
  /** Extension days granted, newest last (`BoxsellReplay` ctype 2 takes the last one back). */
  extensions: number[]
}

/**
 * probabilityShow is a percentage, and the odds of each seeded box add up to 100. draw rounds it
 * to tenths, so finer steps are lost. Fields in extra replace the defaults, as they are spread
 * last.
 */
function prize(id: number, goodsname: string, price: number, quaility: number, probabilityShow: number, color: string, extra: Partial<SbxPrize> = {}): SbxPrize {
  return {
    id, goodsname, price, quaility, probabilityShow, goodspicurl: prizePic(color, goodsname.slice(0, 4)),
    goodscontent: `<p>${goodsname}，官方正品，寄售或提货任选。</p>`, spe: '', goodstype: 1, goodsunit: '件', ...extra,
  }
}

/**
 * Prize ids must be unique across all boxes, not just within one, because seedPrize and specsOf
 * look a prize up by its id alone. bannerpicurl holds two pictures joined by a comma, the box
 * first and then what stands on it.
 */
function seedBoxes(): SbxBox[] {
  return [
    {
      id: 1, goodsname: '星愿礼包', price: 9.9, limitcount: 10, sellcount: 1268,
      bannerpicurl: `${boxPic('box', '#7b5cff')},${boxPic('top', '#ffd34d')}`,
      attrs: [
        prize(11, '无线蓝牙耳机', 59, 2, 10, '#5b8def', { spe: ' 红色 , 蓝色,绿色 ' }),
        prize(12, '不锈钢保温杯', 29.9, 1, 29.5, '#3fb39a'),
        prize(13, '现金红包 5元', 5, 0, 60, '#f25c54', { goodstype: 2, goodsunit: '个' }),
        prize(14, '智能运动手表', 399, 3, 0.5, '#222831', { spe: '黑色,银色' }),
      ],
    },
    {
      id: 2, goodsname: '幸运小礼包', price: 1.15, limitcount: 20, sellcount: 5310,
      bannerpicurl: `${boxPic('box', '#ff7a45')},${boxPic('top', '#ffe58f')}`,
      attrs: [
        prize(21, '抽纸一提', 1.5, 0, 50, '#9ab0c9', { goodsunit: '提' }),
        prize(22, '湿巾三包', 0.8, 0, 30, '#7fc8f8', { goodsunit: '包' }),
        prize(23, '桌面小风扇', 12, 1, 15, '#74c69d', { spe: '白色,粉色' }),
        prize(24, '快充充电宝', 49, 2, 4.5, '#6c757d'),
        prize(25, '平板电脑', 1999, 3, 0.5, '#343a40', { spe: '64G,128G' }),
      ],
    },
    {
      id: 3, goodsname: '臻品礼包', price: 99, limitcount: 5, sellcount: 342,
      bannerpicurl: `${boxPic('box', '#c9184a')},${boxPic('top', '#ffd6a5')}`,
      attrs: [
        prize(31, '真丝围巾', 199, 2, 40, '#b5838d', { spe: '米白,藏青' }),
        prize(32, '香薰礼盒', 89, 1, 59.5, '#e5989b'),
        prize(33, '足金金条 1g', 2999, 3, 0.5, '#e9c46a', { goodsunit: '根' }),
      ],
    },
  ]
}

/** Wire text of a backend date-time with a "T", as the prize orders carry it. */
export const tTime = (ms: number) => backendDateTime(ms).replace(' ', 'T')

/**
 * Builds a demo order from its box, so gid must name a seeded one. The total follows from the
 * price: five boxes at 9.9 give 990 * 5 = 4950 cents, or 49.5. States 1 and 6 get paycoin 0, the
 * others count as paid with coin 1.
 */
function seedOrder(p: Partial<SbxBoxOrder> & { id: number; gid: number; state: number; buycount: number; ageMin: number }, boxes: SbxBox[]): SbxBoxOrder {
  const { ageMin, ...rest } = p
  const box = boxes.find((b) => b.id === p.gid)!
  // Ages are relative to the backend clock, so the unpaid demo order, one minute old, still has
  // about 29 minutes of its payment window left.
  const at = serverNow() - ageMin * 60_000
  return {
    uid: 10001, goodsname: box.goodsname, goodspicurl: box.bannerpicurl, opencount: 0, backcount: 0,
    ctime: backendDateTime(at), ctimeMs: at, totalamount: yuan(cents(box.price) * p.buycount),
    isauto: false, autosell: false, repeatdays: 1, paycoin: p.state === 1 || p.state === 6 ? 0 : 1, ...rest,
  }
}

/**
 * Finds the box through the prize id. The win time is id + 2 hours ago, so higher ids are older:
 * prize 1 was won 3 hours ago, prize 12 was won 14 hours ago.
 */
function seedPrize(p: Partial<SbxPrizeOrder> & { id: number; state: number; attrid: number; boxorderid: number }, boxes: SbxBox[]): SbxPrizeOrder {
  const box = boxes.find((b) => b.attrs.some((a) => a.id === p.attrid))!
  const a = box.attrs.find((x) => x.id === p.attrid)!
  const at = serverNow() - (p.id + 2) * 3_600_000
  return prizeRecord(10001, p.boxorderid, box, a, at, p)
}

/** A new prize order of `uid` for prize `a` of `box`, won at `at`. */
export function prizeRecord(uid: number, boxorderid: number, box: SbxBox, a: SbxPrize, at: number, extra: Partial<SbxPrizeOrder> = {}): SbxPrizeOrder {
  // The id of 0 is a placeholder that callers replace through extra, which is spread last and can
  // override any default.
  return {
    id: 0, uid, boxorderid, attrid: a.id, state: 0, goodsname: a.goodsname, goodspicurl: a.goodspicurl, specifications: '',
    goodsnum: 1, goodsunit: a.goodsunit, price: a.price, boxprice: box.price, ordername: box.goodsname, goodstype: a.goodstype,
    ctime: tTime(at), finishtime: '', lastgivetime: '', repeatdays: 0, expCode: '', expAddress: '', expUsername: '', expPhone: '',
    selleruserid: 10000, goodsattrcontent: a.goodscontent, ctimeMs: at, finishMs: 0, lastgiveMs: 0, extensions: [], ...extra,
  }
}

/** Puts a prize on consignment for `days` from now. */
export function consign(p: SbxPrizeOrder, days: number, now = serverNow()) {
  // The state is not checked here: callers make sure that the prize is still undecided or has just
  // been won.
  p.state = 5
  p.repeatdays = days
  p.finishMs = now + days * DAY_MS
  // Payouts count from the start of the consignment, so the first one falls due a full day later.
  p.lastgiveMs = now
  p.finishtime = backendDateTime(p.finishMs)
  p.lastgivetime = backendDateTime(now)
  p.extensions = []
}

const NICKNAMES = ['小***鱼', '阿***木', '星***辰', '橘***子', '晴***天', '大***熊', '木***子', '可***乐']

function seed() {
  const boxes = seedBoxes()
  const orders: SbxBoxOrder[] = [
    seedOrder({ id: 1, gid: 2, state: 1, buycount: 2, ageMin: 1 }, boxes),
    seedOrder({ id: 2, gid: 1, state: 2, buycount: 5, opencount: 2, backcount: 1, ageMin: 60 }, boxes),
    seedOrder({ id: 3, gid: 2, state: 3, buycount: 3, opencount: 1, ageMin: 120 }, boxes),
    seedOrder({ id: 4, gid: 3, state: 4, buycount: 2, backcount: 2, ageMin: 600 }, boxes),
    seedOrder({ id: 5, gid: 1, state: 5, buycount: 1, opencount: 1, ageMin: 900 }, boxes),
    seedOrder({ id: 6, gid: 2, state: 6, buycount: 1, ageMin: 2000 }, boxes),
  ]
  const now = serverNow()
  const address = { expAddress: '浙江省 杭州市 滨江区 滨江路88号3栋502', expUsername: '林晓', expPhone: '13800000001' }
  const prizes: SbxPrizeOrder[] = [
    seedPrize({ id: 1, state: 0, attrid: 11, boxorderid: 2 }, boxes),
    seedPrize({ id: 2, state: 0, attrid: 12, boxorderid: 2 }, boxes),
    seedPrize({ id: 3, state: 0, attrid: 13, boxorderid: 5 }, boxes),
    seedPrize({ id: 4, state: 1, attrid: 23, boxorderid: 3, specifications: '白色', ...address }, boxes),
    seedPrize({ id: 5, state: 2, attrid: 32, boxorderid: 4, expCode: 'YT8800123456', ...address }, boxes),
    seedPrize({ id: 6, state: 3, attrid: 21, boxorderid: 3, expCode: 'SF1300998877', ...address }, boxes),
    seedPrize({ id: 7, state: 4, attrid: 22, boxorderid: 3 }, boxes),
    seedPrize({ id: 8, state: 5, attrid: 24, boxorderid: 3 }, boxes),
    seedPrize({ id: 9, state: 5, attrid: 12, boxorderid: 2 }, boxes),
    seedPrize({ id: 10, state: 6, attrid: 31, boxorderid: 4 }, boxes),
    seedPrize({ id: 11, state: 0, attrid: 32, boxorderid: 4 }, boxes),
    seedPrize({ id: 12, state: 0, attrid: 21, boxorderid: 3 }, boxes),
  ]
  // Indexes are positions, so this is prize 8. It started 10 days and 3 hours ago: the first
  // settle moves its last payout on by 10 days, to 3 hours ago. Its 60 days also meet the minimum
  // BoxsellReplay asks for an extension.
  consign(prizes[7], 60, now - 10 * DAY_MS - 3 * 3_600_000)
  // Prize 9 has 28 of its 30 days left, and with fewer than 60 days it shows the refused
  // extension.
  consign(prizes[8], 30, now - 2 * DAY_MS)
  // Newest first, as the feed answers them.
  const notices = NICKNAMES.map((nickname, i) => ({ nickname, attrname: boxes[i % 3].attrs[(i * 2) % boxes[i % 3].attrs.length].goodsname }))
  // New ids start at 100, clear of the seeded ones.
  return { boxes, orders, prizes, notices, forced: [] as number[], nextOrder: 100, nextPrize: 100 }
}

/**
 * Shared with BoxPrize.ts, which reads the boxes and changes the prizes in place.
 */
export const boxState = mockState('boxes', seed)

export function findBox(id: number): SbxBox | undefined {
  return boxState.boxes.find((b) => b.id === id)
}

/** Unpaid orders past their payment window are closed (state 6) on the backend clock. */
function expire(list: SbxBoxOrder[]) {
  const now = serverNow()
  // No timer runs: orders are closed when they are next read. The bound is inclusive, so an order
  // is closed at exactly 30 minutes.
  for (const o of list) if (o.state === 1 && wholeSecond(o.ctimeMs) + PAY_WINDOW_MS <= now) o.state = 6
}

/**
 * The array is new but the orders in it are the stored ones, so callers may sort the list freely
 * while a change to an order lasts.
 */
function mine(uid: number): SbxBoxOrder[] {
  const list = boxState.orders.filter((o) => o.uid === uid)
  expire(list)
  return list
}

/**
 * Going through mine closes an overdue order before the caller checks its state, and makes another
 * member's order look missing.
 */
function findOrder(uid: number, id: number): SbxBoxOrder | undefined {
  return mine(uid).find((o) => o.id === id)
}

/**
 * Boxes still to open or refund: 5 bought, 2 opened and 1 returned leave 2.
 */
const unopened = (o: SbxBoxOrder) => o.buycount - o.opencount - o.backcount

function wireOrder(o: SbxBoxOrder): BoxOrder {
  const { uid: _u, ctimeMs: _c, isauto: _a, autosell: _s, repeatdays: _r, paycoin: _p, ...rest } = o
  return { ...rest }
}

/** A box with its pool, as both the page and the single read give it. */
function wireBox(b: SbxBox) {
  return { ...b, attrs: b.attrs.map(({ spe: _s, ...a }) => a) }
}

/** One prize of the pool, by the odds (tenths of a percent), unless a draw was forced. */
function draw(box: SbxBox): SbxPrize {
  // Ids are used up whether they match or not, so the loop ends. With 21 and 11 queued, a draw
  // from box 1 drops 21, which is not in its pool, and gives 11. An emptied queue falls through to
  // the odds.
  while (boxState.forced.length) {
    const forced = box.attrs.find((a) => a.id === boxState.forced[0])
    boxState.forced.shift()
    if (forced) return forced
  }
  // Box 1 weighs 100, 295, 600 and 5, in total 1000. A start of r = 350 becomes 250 after the
  // first prize and -45 after the second, so prize 12 is drawn.
  const total = box.attrs.reduce((s, a) => s + Math.round(a.probabilityShow * 10), 0)
  let r = Math.random() * total
  for (const a of box.attrs) {
    r -= Math.round(a.probabilityShow * 10)
    // The comparison must stay strict: with r at 0, a prize of weight 0 would otherwise be drawn.
    if (r < 0) return a
  }
  // Fallback for a pool whose weights sum to zero, where r stays at 0.
  return box.attrs[box.attrs.length - 1]
}

/** Opens `count` boxes of a paid order: one prize order and one win notice per prize. */
export function openBoxes(o: SbxBoxOrder, count: number): SbxPrizeOrder[] {
  // The count is not checked against the order: callers must pass no more than unopened(o). The
  // order's box must exist.
  const box = findBox(o.gid)!
  const m = getMember(o.uid)
  const now = serverNow()
  const won: SbxPrizeOrder[] = []
  for (let i = 0; i < count; i++) {
    const a = draw(box)
    const p = prizeRecord(o.uid, o.id, box, a, now, { id: boxState.nextPrize++ })
    if (o.autosell) consign(p, o.repeatdays, now)
    boxState.prizes.push(p)
    boxState.notices.unshift({ nickname: m?.nickname ?? '会员', attrname: a.goodsname })
    won.push(p)
  }
  o.opencount += count
  // An order with boxes left keeps its paid state, so it can be opened in several goes.
  if (unopened(o) <= 0) o.state = 5
  return won
}

/**
 * Pay type to the coin it takes from; a type without an entry is refused by CreatePayOrder.
 */
const PAY_COIN: Record<number, number> = { 1: 1, 3: 8 }

export const handlers = [
  http.get('*/sandbox-box/:kind/:color', ({ params }) => {
    const raw = String(params.color).replace(/\.svg$/, '')
    // Accepts hex digits alone, as the value is written into the SVG text; anything else gives
    // grey.
    const color = /^[0-9a-f]{3,6}$/i.test(raw) ? `#${raw}` : '#999'
    const svg =
      params.kind === 'top'
        ? `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><path d="M150 20l34 82 88 6-68 56 22 86-76-48-76 48 22-86-68-56 88-6z" fill="${color}" stroke="#fff" stroke-width="6"/></svg>`
        : `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="360" viewBox="0 0 500 360"><rect x="60" y="110" width="380" height="240" rx="18" fill="${color}"/><rect x="40" y="70" width="420" height="70" rx="14" fill="${color}" stroke="#fff" stroke-opacity=".35" stroke-width="6"/><rect x="225" y="70" width="50" height="280" fill="#ffd34d"/><path d="M250 70c-30-60-110-60-90-10 10 20 60 10 90 10zm0 0c30-60 110-60 90-10-10 20-60 10-90 10z" fill="#ffd34d"/></svg>`
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),

  post('/Box/GetBoxPage', ({ query }) => page(boxState.boxes, query, {}, wireBox)),

  post('/Box/GetBoxIndex', ({ query }) => {
    const b = findBox(num(query, 'boxid'))
    return b ? ok(wireBox(b)) : fail('礼包不存在')
  }),

  post('/Box/CreateBoxOrder', (ctx) => {
    const uid = needUser(ctx)
    const box = findBox(num(ctx.query, 'gid'))
    if (!box) return fail('礼包不存在')
    const count = num(ctx.query, 'count')
    if (!Number.isInteger(count) || count < 1) return fail('请输入购买数量')
    if (count > box.limitcount) return fail(`单次最多购买${box.limitcount}个`)
    const autosell = ctx.query.get('autosell') === 'true'
    const repeatdays = num(ctx.query, 'repeatdays', 1)
    // The days matter just for an order that consigns its prizes; otherwise they are ignored and
    // stored as 1.
    if (autosell && (!Number.isInteger(repeatdays) || repeatdays < 1 || repeatdays > 300)) return fail('寄售天数为1~300天')
    const now = serverNow()
    const id = boxState.nextOrder++
    boxState.orders.push({
      id, uid, gid: box.id, goodsname: box.goodsname, goodspicurl: box.bannerpicurl, buycount: count, opencount: 0, backcount: 0,
      state: 1, ctime: backendDateTime(now), ctimeMs: now, totalamount: yuan(cents(box.price) * count),
      isauto: ctx.query.get('isauto') === 'true', autosell, repeatdays: autosell ? repeatdays : 1, paycoin: 0,
    })
    return ok(id, { msg: '下单成功' })
  }),

  post('/Box/CreatePayOrder', (ctx) => {
    const uid = needUser(ctx)
    const m = getMember(uid)!
    const id = Array.isArray(ctx.body) ? ctx.body[0] : NaN
    if (typeof id !== 'number') return fail('订单参数有误')
    const o = findOrder(uid, id)
    if (!o) return fail('订单不存在')
    if (o.state !== 1) return fail(o.state === 6 ? '订单已关闭' : '订单状态已变更')
    const coin = PAY_COIN[num(ctx.query, 'paytype')]
    if (!coin) return fail('暂不支持该支付方式')
    const refused = checkPay(m, ctx.query.get('paypassword'))
    if (refused) return fail(refused)
    // Must come before the move, since the order is marked paid without looking at what
    // moveBalance returns.
    if (cents(usable(m, coin)) < cents(o.totalamount)) return fail('账户余额不足')
    moveBalance(m, coin, -o.totalamount, { tradetype: RECORD.purchase, tradedescription: `购买${o.goodsname}×${o.buycount}` })
    o.state = 2
    // Remembered so that BackBox refunds into the same coin.
    o.paycoin = coin
    const box = findBox(o.gid)
    if (box) box.sellcount += o.buycount
    // Has to follow the change to state 2: openBoxes sets state 5 when nothing is left, and a
    // later assignment would undo that.
    if (o.isauto) openBoxes(o, unopened(o))
    return ok(null, { msg: '支付成功' })
  }),

  post('/Box/GetBoxOrder', (ctx) => {
    const uid = needUser(ctx)
    // Empty parts are dropped before the conversion, because Number('') is 0 and would filter for
    // a state nobody asked for. No states at all means the whole list.
    const wanted = (ctx.query.get('state') ?? '').split(',').filter(Boolean).map(Number)
    // "2" is the cabinet's tab of paid orders: both paid states.
    if (wanted.includes(2)) wanted.push(3)
    const list = mine(uid)
      .filter((o) => !wanted.length || wanted.includes(o.state))
      .sort((a, b) => b.ctimeMs - a.ctimeMs || b.id - a.id)
    return page(list, pagedQuery(ctx.query), {}, wireOrder)
  }),

  post('/Box/GetBoxOrderFirst', (ctx) => {
    const o = findOrder(needUser(ctx), num(ctx.query, 'orderid'))
    return o ? ok(wireOrder(o)) : fail('订单不存在')
  }),

  post('/Box/CancellBoxOrder', (ctx) => {
    const o = findOrder(needUser(ctx), num(ctx.query, 'boxorderid'))
    if (!o) return fail('订单不存在')
    if (o.state !== 1) return fail('当前订单不可取消')
    o.state = 6
    return ok(null, { msg: '取消成功' })
  }),

  post('/Box/OpenBox', (ctx) => {
    const o = findOrder(needUser(ctx), num(ctx.query, 'orderid'))
    if (!o) return fail('订单不存在')
    if (o.state !== 2 && o.state !== 3) return fail('当前订单不可开启')
    // NaN as the default makes a missing count fail the integer check.
    const count = num(ctx.query, 'opencount', NaN)
    if (!Number.isInteger(count) || count < 1) return fail('请输入正确的开启数量')
    if (count > unopened(o)) return fail(`最多可开启${unopened(o)}个`)
    return ok(openBoxes(o, count).map((p) => p.attrid), { msg: '开启成功' })
  }),

  post('/Box/BackBox', (ctx) => {
    const uid = needUser(ctx)
    const o = findOrder(uid, num(ctx.query, 'orderid'))
    if (!o) return fail('订单不存在')
    if (o.state !== 2) return fail('当前订单不可退款')
    const left = unopened(o)
    if (left <= 0) return fail('没有可退的礼包')
    const box = findBox(o.gid)
    // Refunds at the box's current price, or at the average paid per box if the box is gone. Two
    // boxes left at 9.9 give 990 * 2 = 1980 cents, or 19.8.
    const unit = box ? cents(box.price) : Math.round(cents(o.totalamount) / o.buycount)
    moveBalance(getMember(uid)!, o.paycoin || 1, yuan(unit * left), { tradetype: RECORD.boxRefund, tradedescription: `退回未开启的${o.goodsname}×${left}` })
    // Brings unopened to zero. The order ends as returned even if some of its boxes were opened
    // before.
    o.backcount += left
    o.state = 4
    return ok(null, { msg: '退款成功' })
  }),

  post('/Box/getboxnotic', ({ query }) => {
    // At least 1, since a negative end would make slice count from the back of the feed.
    const size = Math.max(1, num(query, 'pageSize', 50))
    return ok(null, { list: boxState.notices.slice(0, size), pageCount: 1 })
  }),

  /** Sandbox only: the next draws give these prize ids, in order (ids outside the box are skipped). */
  post('/Sandbox/BoxDraw', ({ query }) => {
    // Replaces whatever was still queued, so a call without ids clears the queue. Text that is not
    // a positive whole number is dropped.
    boxState.forced = (query.get('ids') || '').split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0)
    return ok(boxState.forced, { msg: '已设置' })
  }),
]

/** The box and prize lists page with `PageIndex`, 10 rows a page. */
export function pagedQuery(query: URLSearchParams): URLSearchParams {
  // Works on a copy, so the request's own query stays as it was; a page size sent by the caller is
  // overridden.
  const q = new URLSearchParams(query)
  q.set('pageIndex', query.get('PageIndex') || '1')
  q.set('pageSize', '10')
  return q
}
