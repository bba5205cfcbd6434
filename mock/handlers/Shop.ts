/**
 * Sandbox shop service (/Shop/...): nearby shops with their distance, store shares with their
 * offer and holders, the purchase of one share and the member's purchase records.
 */
import { fail, mockState, needUser, num, ok, post } from '../lib'
import { checkPay, getMember, moveBalance, RECORD, tradeTime, usable } from '../db'
import { usersState } from './Users'
import { gt, plus, times, divide, minus } from '@/utils/mathMixin'

/**
 * `p_x` holds the latitude and `p_y` the longitude, the reverse of the usual x/y reading: 江畔咖啡 has
 * 30.2101 and 120.2143. The `km` call depends on this order.
 */
export interface SbxNearbyShop {
  id: number
  userid: number
  shopname: string
  picurl: string
  content: string
  addrdata: string
  p_x: number
  p_y: number
  state: number
}

/** Demo shops around the first member's own (GCJ-02), owned by accounts outside the demo logins. */
export const NEARBY_SHOPS: SbxNearbyShop[] = [
  { id: 101, userid: 20001, shopname: '江畔咖啡', picurl: '', content: '手冲咖啡与轻食', addrdata: '杭州市滨江区江汉路1515号', p_x: 30.2101, p_y: 120.2143, state: 1 },
  { id: 102, userid: 20002, shopname: '鲜果时光', picurl: '', content: '当季水果，现切果盘', addrdata: '杭州市滨江区长河路351号', p_x: 30.2043, p_y: 120.2052, state: 1 },
  { id: 103, userid: 20003, shopname: '邻里面馆, 老店', picurl: '', content: '手擀面、小笼包', addrdata: '杭州市滨江区西兴路2333号', p_x: 30.2175, p_y: 120.2231, state: 1 },
  { id: 104, userid: 20004, shopname: '绿野花坊', picurl: '', content: '鲜花绿植，同城配送', addrdata: '杭州市西湖区文三路478号', p_x: 30.2781, p_y: 120.1352, state: 1 },
  { id: 105, userid: 20005, shopname: '书香角落', picurl: '', content: '独立书店与文创', addrdata: '杭州市上城区南山路202号', p_x: 30.2434, p_y: 120.1601, state: 1 },
]

/** Kilometres between two GCJ-02 positions, to four decimals (distances are display figures). */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula: the inputs are degrees, so each is turned into radians before the
  // trigonometry, and 6371 is the mean Earth radius in kilometres. Multiplying by 10000, rounding
  // and dividing again keeps four decimals, i.e. steps of 0.1 metre.
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 10000) / 10000
}

/**
 * Members' shops come from the live user state on each call, so a newly approved one appears at
 * once. Only those with a positive id, a positive state and `shoptype` 2 are listed, cut down to
 * the fields of `SbxNearbyShop`. They stand before the demo shops, an order that survives only
 * when the caller sends no position.
 */
function nearbyList() {
  const own = usersState.shops
    .filter((s) => s.id > 0 && s.state > 0 && s.shoptype === 2)
    .map((s) => ({ id: s.id, userid: s.userid, shopname: s.shopname, picurl: s.picurl, content: s.content, addrdata: s.addrdata, p_x: s.p_x, p_y: s.p_y, state: s.state }))
  return [...own, ...NEARBY_SHOPS]
}

// A page must overflow a phone screen: the next page loads only when the member scrolls to the bottom,
// and three cards leave a 390×844 screen unscrolled, so the later shops could never be reached.
const NEARBY_PAGE = 5

/**
 * `rcount` is the divisor for each holder's percentage, so it must not be 0. A `buyconfig.id` of 0
 * means the share has no offer to buy.
 */
interface SbxShare {
  id: number
  shopid: number
  shopname: string
  shopico: string
  price1: number
  price2: number
  rises1: number
  rises2: number
  rcount: number
  hcount: number
  shopvalue: number
  famount: number
  detail: Record<string, unknown>
  buyconfig: { id: number; surcount: number; userlimit: number; amount1: number; coinid1: number; amount2: number; coinid2: number }
  holders: Array<{ userid: number; type: string; title: string; hamount: number }>
}

/**
 * One row stands for one share, whatever the size of the order, and its amounts are the price of
 * that single share. The purchase limit counts these rows.
 */
interface SbxSharePurchase {
  id: number
  userid: number
  shareid: number
  shopname: string
  ctime: string
  amount1: number
  coinid1: number
  amount2: number
  coinid2: number
}

/**
 * The SVG has to be percent-encoded: a raw `#` in its colours would start a URL fragment and cut
 * the picture off.
 */
const SHOP_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160"><rect width="240" height="160" fill="#dff3e3"/><text x="120" y="92" font-size="28" text-anchor="middle" fill="#2e7d32">门店</text></svg>')

/**
 * Builds new objects on every call, because a purchase changes `surcount`, `holders` and
 * `purchases` in place.
 */
function seed() {
  const shares: SbxShare[] = [
    {
      id: 1, shopid: 101, shopname: '江畔咖啡', shopico: SHOP_PICTURE, price1: 1.26, price2: 1.24, rises1: 3.2, rises2: 1.5, rcount: 100000, hcount: 320, shopvalue: 126000, famount: 35,
      detail: { shopaddr: '杭州市滨江区江汉路1515号', shopbody: '杭州江畔餐饮管理有限公司', shopvalue1: '按季度评估', shopamount: 600000, truename: '陈店长', phone: '13800000011', qqcount: 80000, fhzf: '每日结算至收益绿积分', rjfh: 35, yhsy: 2.1, bjsz: 1.1 },
      buyconfig: { id: 11, surcount: 20, userlimit: 3, amount1: 100, coinid1: 8, amount2: 20, coinid2: 3 },
      holders: [
        { userid: 20001, type: '发起人', title: '陈店长', hamount: 40000 },
        { userid: 10002, type: '会员', title: '第二会员', hamount: 1500 },
      ],
    },
    {
      id: 2, shopid: 104, shopname: '绿野花坊', shopico: SHOP_PICTURE, price1: 0.98, price2: 1.02, rises1: -1.2, rises2: -2, rcount: 50000, hcount: 80, shopvalue: 49000, famount: 12,
      detail: { shopaddr: '杭州市西湖区文三路478号', shopbody: '杭州绿野花艺工作室', shopvalue1: '按月评估', shopamount: 200000, truename: '王店长', phone: '13800000012', qqcount: 30000, fhzf: '每周结算', rjfh: 12, yhsy: 0.8, bjsz: 0 },
      buyconfig: { id: 0, surcount: 0, userlimit: 0, amount1: 0, coinid1: 8, amount2: 0, coinid2: 3 },
      holders: [{ userid: 20004, type: '发起人', title: '王店长', hamount: 30000 }],
    },
  ]
  return { shares, purchases: [] as SbxSharePurchase[], nextId: 1 }
}

export const shopState = mockState('shop', seed)

/**
 * `zamount` is the holding as a percentage of `rcount`, to four decimals: 1500 of 100000 gives
 * 1.5. The holder's `userid` is left out of the reply.
 */
function holderRows(s: SbxShare) {
  return s.holders.map((h) => ({ type: h.type, title: h.title, hamount: h.hamount, zamount: Number(times(divide(h.hamount, s.rcount), 100).toFixed(4)) }))
}

/**
 * Pages count from 1, and 0, NaN or a negative index falls back to the first. Six rows at size 5
 * give `pageCount` 2, with page 2 holding the slice from 5, a single row. A page past the end is
 * an empty list, not an error.
 */
function pageBy<T>(list: T[], pageIndex: number, pageSize: number) {
  const index = Math.max(1, pageIndex || 1)
  return { success: true, msg: '', code: 200, data: null, list: list.slice((index - 1) * pageSize, index * pageSize), pageCount: Math.ceil(list.length / pageSize), totalCount: list.length }
}

export const handlers = [
  post('/Shop/nearbyShop', (ctx) => {
    needUser(ctx)
    const lat = Number(ctx.query.get('p_x'))
    const lng = Number(ctx.query.get('p_y'))
    // The null checks are needed because `Number(null)` is 0, which is finite: a missing parameter
    // would otherwise pass as a position at 0 degrees.
    const located = ctx.query.get('p_x') !== null && ctx.query.get('p_y') !== null && Number.isFinite(lat) && Number.isFinite(lng)
    // Each row is a copy, so `jl` is not written into the shared `NEARBY_SHOPS` entries.
    const rows = nearbyList().map((s) => ({ ...s, jl: located ? km(lat, lng, s.p_x, s.p_y) : 0 }))
    // Sorting comes before paging, so page 1 holds the nearest shops overall.
    if (located) rows.sort((a, b) => a.jl - b.jl)
    return pageBy(rows, num(ctx.query, 'pageIndex', 1), NEARBY_PAGE)
  }),

  post('/Shop/shopinfo2Page', (ctx) => {
    needUser(ctx)
    const list = shopState.shares.map(({ detail: _d, buyconfig: _b, holders: _h, ...card }) => card)
    return pageBy(list, num(ctx.query, 'PageIndex', 1), 10)
  }),

  post('/Shop/shopinfo2', (ctx) => {
    needUser(ctx)
    const s = shopState.shares.find((x) => x.id === num(ctx.query, 'id'))
    if (!s) return fail('门店不存在')
    return ok({ shopico: s.shopico, shopname: s.shopname, price1: s.price1, shopvalue: s.shopvalue, ...s.detail, buyconfig: { ...s.buyconfig } })
  }),

  // The holders are asked with the share's id under `shopid`, as the backend takes it.
  post('/Shop/shopinfohz', (ctx) => {
    needUser(ctx)
    const s = shopState.shares.find((x) => x.id === num(ctx.query, 'shopid'))
    // An unknown share gives an empty page here, while `/Shop/shopinfo2` fails for one.
    return pageBy(s ? holderRows(s) : [], num(ctx.query, 'pageIndex', 1), num(ctx.query, 'pageSize', 10))
  }),

  post('/Shop/shop2buy', (ctx) => {
    const m = getMember(needUser(ctx))!
    // Without the `> 0` test, a request for id 0 would match a share that has no offer.
    const s = shopState.shares.find((x) => x.buyconfig.id > 0 && x.buyconfig.id === num(ctx.query, 'shop2configid'))
    if (!s) return fail('当前没有可认购的份额')
    const count = num(ctx.query, 'count', 1)
    if (!Number.isInteger(count) || count < 1) return fail('认购份数有误')
    const refused = checkPay(m, ctx.query.get('paypassword'))
    if (refused) return fail(refused)
    const cfg = s.buyconfig
    if (count > cfg.surcount) return fail('剩余份数不足')
    // Earlier purchases count towards the limit: with `userlimit` 3 and 2 rows already stored, a
    // `count` of 2 makes 4 and is refused.
    const bought = shopState.purchases.filter((p) => p.userid === m.userid && p.shareid === s.id).length
    if (bought + count > cfg.userlimit) return fail(`每人限购${cfg.userlimit}份`)
    const cost1 = times(cfg.amount1, count)
    const cost2 = times(cfg.amount2, count)
    // Both balances are checked before either is moved, so a member short of the second coin does
    // not lose the first. Three shares at 100 and 20 need 300 of coin 8 and 60 of coin 3.
    if (gt(cost1, usable(m, cfg.coinid1)) || gt(cost2, usable(m, cfg.coinid2))) return fail('余额不足')
    const record = { tradetype: RECORD.purchase, tradedescription: `认购${s.shopname}份额${count}份` }
    moveBalance(m, cfg.coinid1, -cost1, record)
    moveBalance(m, cfg.coinid2, -cost2, record)
    // `cfg` is the stored offer itself, not a copy, so this lowers what the next buyer can get.
    cfg.surcount = minus(cfg.surcount, count)
    // An existing holder's amount grows instead of a second entry appearing: 1500 plus 2 becomes
    // 1502.
    const holder = s.holders.find((h) => h.userid === m.userid)
    if (holder) holder.hamount = plus(holder.hamount, count)
    else s.holders.push({ userid: m.userid, type: '会员', title: m.nickname, hamount: count })
    // One row per share keeps the row count equal to the shares bought, which the limit check
    // above relies on.
    for (let i = 0; i < count; i++) {
      shopState.purchases.push({ id: shopState.nextId++, userid: m.userid, shareid: s.id, shopname: s.shopname, ctime: tradeTime(), amount1: cfg.amount1, coinid1: cfg.coinid1, amount2: cfg.amount2, coinid2: cfg.coinid2 })
    }
    return ok(null, { msg: '认购成功' })
  }),

  post('/Shop/shop2recordpage', (ctx) => {
    const uid = needUser(ctx)
    // Ids rise with each purchase, so descending ids put the newest first. `filter` returns a new
    // array, so the stored order stays as it is.
    const list = shopState.purchases.filter((p) => p.userid === uid).sort((a, b) => b.id - a.id)
    return pageBy(list, num(ctx.query, 'PageIndex', 1), 10)
  }),
]
