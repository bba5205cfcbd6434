/**
 * Sandbox goods service: categories, goods with variants and stock, points goods, freight rules,
 * shops, reviews, favourites and each member's cart.
 */
import { http, HttpResponse } from 'msw'
import { fail, mockState, needUser, num, ok, onReset, page, post, backendDateTime } from '../lib'
import type { GoodsAttr, GoodsFields, GoodsReview } from '@/api/Goods'

/**
 * A picture address the sandbox draws itself (see the GET handler below), so it needs no image
 * files. Picture lists are joined by ",", so the address must not hold one (a data: URL would).
 */
export function pic(color: string, label: string): string {
  // The # is dropped because it would start a fragment; the drawing handler puts it back. Encoding
  // the label also turns a comma into %2C, which keeps joined lists splittable. For example,
  // #24c547 with 自营 gives /sandbox-img/24c547/%E8%87%AA%E8%90%A5.svg.
  return `/sandbox-img/${color.replace('#', '')}/${encodeURIComponent(label)}.svg`
}

const escapeXml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export type SbxAttr = GoodsAttr

/** A stored goods record: the fields the client reads, with the sandbox's own values and what it keeps besides. */
export interface SbxGoods extends GoodsFields {
  /** Category id. */
  tid: number
  /** Pictures joined by ",". */
  bannerpicurl: string
  /** Freight in yuan: the sandbox adds it up. */
  yf: number
  /**
   * Sort 3 compares this as text, so the records need one common format that runs from the year
   * down to the second.
   */
  ctime: string
}

const SHOPS: Record<number, { shopname: string; picurl: string }> = {
  1: { shopname: 'Velmora自营店', picurl: pic('#24c547', '自营') },
  2: { shopname: '田园助农小店', picurl: pic('#f5a623', '助农') },
}

/**
 * A pid of 0 marks the first level; other rows name their parent's id. Goods may be filed at
 * either level, and the goods list resolves a first-level id to its children as well.
 */
const CATEGORIES = [
  { id: 1, pid: 0, tname: '食品生鲜' },
  { id: 2, pid: 0, tname: '家居日用' },
  { id: 3, pid: 0, tname: '美妆个护' },
  { id: 4, pid: 0, tname: '数码家电' },
  // A first-level category whose goods are filed directly under it.
  { id: 5, pid: 0, tname: '母婴用品' },
  { id: 11, pid: 1, tname: '新鲜水果' },
  { id: 480, pid: 1, tname: '助农商品' },
  { id: 21, pid: 2, tname: '厨房用品' },
  { id: 22, pid: 2, tname: '积分好物' },
  { id: 31, pid: 3, tname: '面部护肤' },
  { id: 41, pid: 4, tname: '耳机音箱' },
].map((c) => ({ ...c, picurl: pic('#7b8cde', c.tname.slice(0, 2)) }))

/**
 * Fills a partial record up to a complete one. The colour only feeds the picture addresses and is
 * taken out, so it does not end up in the stored record. Unless given, ctime is the id in hours
 * after a fixed start, which makes a higher id newer.
 */
function goods(p: Partial<SbxGoods> & { id: number; goodsname: string; tid: number; color: string }): SbxGoods {
  const { color, ...rest } = p
  const pics = [pic(color, p.goodsname.slice(0, 4)), pic(color, '细节'), pic(color, '实拍')].join(',')
  // The order of the spreads matters: defaults first, then the caller's fields, then values
  // derived from the variants. Goods 1 has variants with 50, 20 and 0 in stock, so its own stock
  // becomes 70 instead of the default 100. That sum is taken once, here; later orders of a variant
  // lower only the variant's stock.
  return {
    sketch: '',
    content: `<p>${p.goodsname}：精选好物，品质保障。</p><img src="${pic(color, '详情')}"><script>window.__pwned = 1</script>`,
    bannerpicurl: pics,
    price: 0,
    wards: 1,
    feejf: 0,
    feecoinid: 4,
    ljfcount: 0,
    totalsell: 0,
    ccount: 0,
    fine: 100,
    isnew: 0,
    isBargain: 0,
    ishot: 0,
    istop: 0,
    yf: 0,
    extfee: [],
    dualyf: '0',
    goodsunit: '件',
    sid: 1,
    selleruserid: 10000,
    stock: 100,
    goodsTagList: [],
    ctime: backendDateTime(Date.UTC(2026, 0, 1, 2, 0, 0) + p.id * 3600_000),
    ...rest,
    // Goods with variants report the stock of all variants together.
    ...(rest.attr?.length ? { stock: rest.attr.reduce((n, a) => n + a.stock, 0) } : {}),
    // Variants are counted in their goods' unit.
    attr: (rest.attr ?? []).map((a) => ({ ...a, goodsunit: rest.goodsunit ?? '件' })),
  }
}

/**
 * The empty unit is filled in by goods(), which copies the goods' unit onto its variants. A feejf
 * of 0 makes the order service fall back to the points price of the goods.
 */
function attr(id: number, goodsname: string, price: number, stock: number, color: string, feejf = 0): SbxAttr {
  return { id, goodsname, price, stock, feejf, goodsunit: '', goodspicurl: `${pic(color, goodsname)},${pic(color, '规格')}` }
}

/**
 * Goods ids must be unique across this list, while variant ids need to be unique only within their
 * goods, since findAttr searches one record. Variant 101 of goods 1 therefore does not clash with
 * goods 101 from the loop at the end.
 */
function seedGoods(): SbxGoods[] {
  const list: SbxGoods[] = [
    goods({
      id: 1, tid: 11, color: '#e94b3c', goodsname: '高山脆甜苹果礼盒', sketch: '当季现摘 脆甜多汁',
      price: 1.15, isnew: 1, isBargain: 1, ishot: 1, istop: 1, yf: 5, dualyf: '0',
      extfee: [{ addr: '新疆', fee: 20 }, { addr: '西藏', fee: 25 }], ljfcount: 0.58, totalsell: 12345, ccount: 14, fine: 98,
      goodsunit: '盒', goodsTagList: [{ tagValue: '产地直发' }],
      attr: [attr(101, '5斤装', 1.15, 50, '#e94b3c'), attr(102, '10斤装', 2.3, 20, '#c0392b'), attr(103, '试吃装', 0.99, 0, '#d35400')],
    }),
    goods({ id: 2, tid: 480, sid: 2, color: '#f5a623', goodsname: '助农五常大米 5kg', goodsunit: '袋', sketch: '东北黑土地 一年一季', price: 39.9, stock: 200, istop: 1, ishot: 1, yf: 0, totalsell: 999, ccount: 0, ljfcount: 0.8 }),
    goods({
      id: 3, tid: 21, color: '#34495e', goodsname: '加厚不锈钢炒锅', sketch: '少油烟 不粘', price: 129, istop: 1, isnew: 1, yf: 8, dualyf: '1', totalsell: 1000,
      extfee: [{ addr: '广东', fee: 6 }], goodsunit: '口',
      attr: [attr(301, '30cm', 129, 15, '#34495e'), attr(302, '32cm', 149, 8, '#2c3e50')],
    }),
    goods({ id: 4, tid: 31, color: '#9b59b6', goodsname: '玻尿酸保湿面霜 50g', goodsunit: '瓶', price: 88.8, stock: 60, istop: 1, isBargain: 1, totalsell: 123456, ccount: 0 }),
    goods({ id: 5, tid: 41, color: '#1abc9c', goodsname: '降噪蓝牙耳机', goodsunit: '副', price: 199, stock: 30, istop: 1, totalsell: 123456789, attr: [attr(501, '曜石黑', 199, 30, '#1abc9c')] }),
    goods({ id: 6, tid: 22, color: '#16a085', goodsname: '纯棉毛巾（积分兑换）', goodsunit: '条', price: 0, wards: 2, feejf: 50, feecoinid: 4, stock: 500, totalsell: 321 }),
    goods({ id: 7, tid: 22, color: '#2980b9', goodsname: '真空保温杯（积分+现金）', goodsunit: '个', price: 10, wards: 2, feejf: 20, feecoinid: 4, stock: 80, yf: 3, totalsell: 45 }),
  ]
  const more = ['有机猕猴桃', '云南小粒咖啡', '手工红糖', '竹纤维抹布', '洗衣凝珠', '防晒喷雾', '智能台灯', '充电宝 10000mAh']
  // Name, category and colour are paired by position, so the three arrays must stay equally long.
  // Position 2 gives id 10 in category 480, at a price of 29.9 with 74 sold.
  more.forEach((name, i) => list.push(goods({ id: 8 + i, tid: [11, 480, 480, 21, 21, 31, 41, 41][i], color: ['#27ae60', '#6f4e37', '#a0522d', '#7f8c8d', '#3498db', '#e67e22', '#f1c40f', '#95a5a6'][i], goodsname: name, price: 9.9 + i * 10, stock: 40, istop: 1, totalsell: i * 37 })))
  list.push(goods({ id: 16, tid: 5, color: '#ff8fab', goodsname: '婴儿纯棉口水巾', goodsunit: '包', price: 19.9, stock: 80, totalsell: 66 }))
  list.push(goods({ id: 17, tid: 5, color: '#ffb3c6', goodsname: '宝宝洗护套装', goodsunit: '套', price: 59, stock: 30, isnew: 1, totalsell: 12 }))
  // Category 11, shop 2 and the search text "礼盒" each list three pages of goods.
  for (let n = 1; n <= 24; n++) {
    // The remainders spread the values without randomness, so a run can be repeated. For n = 12
    // the price is 20 + 444 % 90 + 0.5 = 104.5, both flags are set, fine is 92 and totalsell is
    // 636 % 400 = 236. Since 37 and 90 share no factor, the 24 prices all differ.
    list.push(goods({
      id: 100 + n, tid: 11, sid: 2, color: n % 2 ? '#e67e22' : '#d35400', goodsname: `精选水果礼盒 ${n}号`, goodsunit: '盒',
      price: 20 + ((n * 37) % 90) + 0.5, stock: 50, isnew: n % 3 === 0 ? 1 : 0, ishot: n % 4 === 0 ? 1 : 0, fine: 90 + (n % 10),
      totalsell: (n * 53) % 400,
    }))
  }
  return list
}

interface SbxReview extends GoodsReview {
  gid: number
}

/** Goods 1 has 14 reviews (two pages), with 0 to 4 pictures and 1 to 5 stars. */
function seedReviews(): SbxReview[] {
  // These two and the twelve below make 14, the ccount written by hand in goods 1. That count is
  // not derived from the reviews, so change both together.
  const list: SbxReview[] = [
    { gid: 1, headpic: '', nickname: '果果', gvalue: 5, commentTime: '2026-01-09 18:40:00', content: '很甜，包装也好。', picurl: pic('#e94b3c', '晒图') },
    { gid: 1, headpic: '', nickname: '阿明', gvalue: 4, commentTime: '2026-01-09 10:12:00', content: '个头均匀，物流快。', picurl: '' },
  ]
  const names = ['小雨', '老王', '<b>橙子</b>', '阿花', '木木', '大熊', '七七', '阿杰', '糖糖', '路人甲', '一一', '小鹿']
  names.forEach((nickname, i) => {
    // When i % 5 is 0 the array is empty and joins to an empty string, the same value as for a
    // review without pictures.
    const pics = Array.from({ length: i % 5 }, (_, k) => pic('#c0392b', `图${k + 1}`)).join(',')
    // Two reviews share a day and the hour falls by one each time: i = 0 gives January 8 at 20:00,
    // i = 11 gives January 3 at 09:00. The list is thus already newest first, which matters
    // because the review handler does not sort.
    list.push({
      gid: 1, headpic: '', nickname, gvalue: (i % 5) + 1, commentTime: `2026-01-0${8 - Math.floor(i / 2)} ${String(20 - i).padStart(2, '0')}:00:00`,
      content: i === 2 ? '<img src=x onerror="window.__pwned=1">一般般' : `第${i + 3}条评价：苹果${['还行', '不错', '很好'][i % 3]}。`, picurl: pics,
    })
  })
  return list
}

/**
 * A member has one row per pair of goods and variant, as ShopCar_Add raises the count of an
 * existing row. An attrid of 0 means the goods have no variants. Price and name are not stored
 * here but looked up when the cart is read.
 */
interface CartRow {
  id: number
  uid: number
  gid: number
  attrid: number
  count: number
}

/**
 * The order service works on these same records: it takes and returns stock, raises totalsell and
 * adds reviews. nextCartId starts at 2 because the seeded row already uses 1.
 */
export const goodsState = mockState('goods', () => ({
  goods: seedGoods(),
  reviews: seedReviews(),
  cart: [{ id: 1, uid: 10001, gid: 1, attrid: 101, count: 1 }] as CartRow[],
  nextCartId: 2,
  /** userid -> favourite goods ids / shop ids */
  favGoods: { 10001: [1, 3, 6] } as Record<number, number[]>,
  favShops: {} as Record<number, number[]>,
}))

/** Adds `count` goods to category 11 (long-list checks). */
export function seedManyGoods(count: number): void {
  // The start is fixed before the loop and grows with the list, so repeated calls do not reuse
  // ids. With the 41 seeded goods, adding 3 gives 1041 to 1043, and the next call starts at 1044.
  const start = 1000 + goodsState.goods.length
  for (let i = 0; i < count; i++) {
    goodsState.goods.push(goods({ id: start + i, tid: 11, color: '#8e44ad', goodsname: `长列表商品 ${i + 1}`, price: 10 + (i % 50), stock: 10, totalsell: i }))
  }
}

/** Browser sandbox: `?sandbox-goods=N` in the start address adds N goods to category 11. */
function applyGoodsAddress(): void {
  // Accepts one to five digits; a longer number does not match and adds nothing. The optional
  // chaining covers runtimes without a location, such as Node.
  const m = /[?&]sandbox-goods=(\d{1,5})(?:&|$)/.exec(globalThis.location?.search ?? '')
  if (m) seedManyGoods(Number(m[1]))
}
// Has to run after goodsState is set up, because it appends to that list. The hook below repeats
// it so that the extra goods are there again after a reset.
applyGoodsAddress()
onReset(applyGoodsAddress)

/**
 * Returns the stored record itself, not a copy, and the order service relies on this when it
 * changes stock through it.
 */
export function findGoods(id: number): SbxGoods | undefined {
  return goodsState.goods.find((g) => g.id === id)
}
export function findAttr(g: SbxGoods, attrid: number): SbxAttr | undefined {
  return g.attr.find((a) => a.id === attrid)
}
/** Stock of a goods line: the variant's when one is chosen. */
export function lineStock(g: SbxGoods, attrid: number): number {
  // Without a variant id, goods that have variants count as 0, so a line cannot be bought before
  // one is chosen: goods 1 gives 20 for variant 102 but 0 for attrid 0. An unknown variant id also
  // gives 0.
  return attrid ? findAttr(g, attrid)?.stock ?? 0 : g.attr.length ? 0 : g.stock
}
/**
 * Adding at the front keeps the newest review first, and ccount is raised to stay in step. If the
 * goods no longer exist, the review is stored without a count.
 */
export function addReview(r: SbxReview) {
  goodsState.reviews.unshift(r)
  const g = findGoods(r.gid)
  if (g) g.ccount += 1
}

/**
 * The record and its variants are copied, so changing those copies leaves the stored stock and
 * prices alone. Nested lists such as extfee are still shared with the store.
 */
function onWire(g: SbxGoods) {
  return { ...g, picurl: '', attr: g.attr.map((a) => ({ ...a })) }
}

/**
 * The goods must exist: the cart handler drops rows whose goods are gone before it calls this.
 * Price and picture come from the chosen variant if there is one, otherwise from the goods, and
 * they are current values, not those from when the row was added.
 */
function cartItem(row: CartRow) {
  const g = findGoods(row.gid)!
  const a = row.attrid ? findAttr(g, row.attrid) : undefined
  return {
    id: row.id,
    gid: row.gid,
    attrid: row.attrid,
    sid: g.sid,
    shopname: SHOPS[g.sid]?.shopname ?? '',
    picurl: a ? a.goodspicurl.split(',')[0] : g.bannerpicurl.split(',')[0],
    goodsname: g.goodsname,
    attrname: a?.goodsname ?? '',
    sketch: g.sketch,
    goodsTagList: g.goodsTagList,
    price: a ? a.price : g.price,
    buycount: row.count,
  }
}

/**
 * Stores an empty list at a member's first use, so even a read creates the entry, and the returned
 * array is the one held in the map.
 */
function favs(map: Record<number, number[]>, uid: number): number[] {
  return (map[uid] ??= [])
}

const bool = (v: string | null) => v === 'true' || v === '1'

export const handlers = [
  http.get('*/sandbox-img/:color/:label', ({ params }) => {
    // Only three to six hex digits reach the fill attribute; other text turns into grey.
    const color = /^[0-9a-f]{3,6}$/i.test(String(params.color)) ? `#${params.color}` : '#999'
    // Escaping comes last, on the decoded text. Done earlier, it would miss characters that were
    // still percent-encoded.
    const label = escapeXml(decodeURIComponent(String(params.label)).replace(/\.svg$/, ''))
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400" fill="${color}"/><text x="200" y="215" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),

  post('/Goods/GetGoodsPage', ({ query }) => {
    const tid = num(query, 'tid')
    const key = (query.get('key') || '').trim()
    const sid = num(query, 'sid')
    const wards = num(query, 'wards')
    let list = goodsState.goods.filter((g) => {
      // A first-level id also matches goods of its children: tid 1 keeps goods filed under 11 and
      // 480, and tid 5 keeps those filed directly under 5. Like the other numeric filters, a tid
      // of 0 is off.
      if (tid && g.tid !== tid && CATEGORIES.find((c) => c.id === g.tid)?.pid !== tid) return false
      if (key && !g.goodsname.includes(key)) return false
      if (sid && g.sid !== sid) return false
      if (wards && g.wards !== wards) return false
      // A flag narrows the list only when it is 1; sending 0 does not ask for goods without the
      // flag.
      for (const flag of ['ishot', 'istop', 'isnew'] as const) if (num(query, flag) === 1 && g[flag] !== 1) return false
      return true
    })
    const sort = num(query, 'sort')
    const by: Record<number, (a: SbxGoods, b: SbxGoods) => number> = {
      1: (a, b) => a.price - b.price,
      2: (a, b) => b.price - a.price,
      3: (a, b) => b.ctime.localeCompare(a.ctime),
      4: (a, b) => b.fine - a.fine,
      5: (a, b) => b.totalsell - a.totalsell,
    }
    // A sort number outside the table leaves the stored order as it is. Sorting is stable, so
    // goods with equal values keep that order too.
    if (by[sort]) list = [...list].sort(by[sort])
    return page(list, query, {}, onWire)
  }),

  post('/Goods/GoodsFirst', ({ query }) => {
    const g = findGoods(num(query, 'id'))
    return g ? ok(onWire(g)) : fail('商品不存在或已下架')
  }),

  // Without `pid` every category answers, first and second level.
  post('/Goods/GetGoodsTypePage', ({ query }) => {
    const pid = query.get('pid')
    // The raw text is tested because a pid of 0 has its own meaning: it lists just the first
    // level, while a missing or empty one lists both.
    return page(pid === null || pid === '' ? CATEGORIES : CATEGORIES.filter((c) => c.pid === num(query, 'pid')), query)
  }),

  post('/Goods/GoodsTypeFirst', ({ query }) => {
    const c = CATEGORIES.find((x) => x.id === num(query, 'id'))
    return c ? ok(c) : fail('分类不存在')
  }),

  post('/Goods/GetShopCar', (ctx) => {
    const uid = needUser(ctx)
    // Dropping rows whose goods are gone is what lets cartItem use its lookup without a check.
    const rows = goodsState.cart.filter((r) => r.uid === uid && findGoods(r.gid)).sort((a, b) => b.id - a.id)
    // The client's paging is ignored; asking for 1000 rows brings a normal cart back as one page.
    return page(rows.map(cartItem), new URLSearchParams({ pageSize: '1000' }))
  }),

  post('/Goods/ShopCar_Add', (ctx) => {
    const uid = needUser(ctx)
    const g = findGoods(num(ctx.query, 'gid'))
    if (!g) return fail('商品不存在或已下架')
    if (g.wards !== 1) return fail('积分商品不能加入购物车')
    const attrid = num(ctx.query, 'attrid')
    if (g.attr.length && !findAttr(g, attrid)) return fail('请选择规格')
    const count = num(ctx.query, 'count')
    if (!Number.isInteger(count) || count < 1) return fail('数量有误')
    const row = goodsState.cart.find((r) => r.uid === uid && r.gid === g.id && r.attrid === attrid)
    // The limit applies to the row's new total, not to the added count alone. With 1 of variant
    // 101 in the cart and 50 in stock, adding 49 is accepted and adding 50 is refused. Nothing is
    // reserved here; stock is taken when the order is created.
    const total = (row?.count ?? 0) + count
    if (total > lineStock(g, attrid)) return fail('库存不足')
    if (row) row.count = total
    else goodsState.cart.push({ id: goodsState.nextCartId++, uid, gid: g.id, attrid, count })
    return ok(null, { msg: '已加入购物车' })
  }),

  post('/Goods/ShopCar_Edit', (ctx) => {
    const uid = needUser(ctx)
    // Matching the member as well as the row id keeps one member from editing another's cart. The
    // count sent replaces the old one instead of being added to it.
    const row = goodsState.cart.find((r) => r.uid === uid && r.id === num(ctx.query, 'carid'))
    if (!row) return fail('购物车记录不存在')
    const count = num(ctx.query, 'count')
    if (!Number.isInteger(count) || count < 1) return fail('数量有误')
    const g = findGoods(row.gid)
    if (!g || count > lineStock(g, row.attrid)) return fail('库存不足')
    row.count = count
    return ok(null, { msg: '修改成功' })
  }),

  post('/Goods/ShopCar_Del', (ctx) => {
    const uid = needUser(ctx)
    const ids = (Array.isArray(ctx.body) ? ctx.body : []).map(Number)
    // Rows of other members stay even if their ids are listed. A body that is not an array gives
    // no ids, so nothing is removed and the answer is still a success.
    goodsState.cart = goodsState.cart.filter((r) => r.uid !== uid || !ids.includes(r.id))
    return ok(null, { msg: '删除成功' })
  }),

  post('/Goods/isCollect', (ctx) => {
    const uid = needUser(ctx)
    // Both answers are successes without data, so the message text is the only thing that tells
    // them apart.
    return favs(goodsState.favGoods, uid).includes(num(ctx.query, 'id')) ? ok(null, { msg: '已收藏' }) : ok(null, { msg: '未收藏' })
  }),

  post('/Goods/CollectGoods', (ctx) => {
    const uid = needUser(ctx)
    const id = num(ctx.query, 'goodsId')
    const shop = ctx.query.get('ctype') === '2'
    if (shop ? !SHOPS[id] : !findGoods(id)) return fail(shop ? '店铺不存在' : '商品不存在')
    const map = shop ? goodsState.favShops : goodsState.favGoods
    // Taking the id out first prevents duplicates and moves a repeated favourite to the front:
    // collecting 3 in [1, 3, 6] gives [3, 1, 6]. When collect is off, the removal is all that
    // happens.
    const list = favs(map, uid).filter((x) => x !== id)
    if (bool(ctx.query.get('collect'))) list.unshift(id)
    map[uid] = list
    return ok(null, { msg: bool(ctx.query.get('collect')) ? '收藏成功' : '已取消收藏' })
  }),

  post('/Goods/getMyGoodsCollect', (ctx) => {
    const uid = needUser(ctx)
    const list = favs(goodsState.favGoods, uid).map(findGoods).filter((g): g is SbxGoods => !!g).map(onWire)
    // This call sends PageIndex with a capital P, so it is passed on under the name pageIndex,
    // with a fixed size of 10.
    return page(list, new URLSearchParams({ pageIndex: ctx.query.get('PageIndex') || '1', pageSize: '10' }))
  }),

  post('/Goods/CollectGoods_Del', (ctx) => {
    const uid = needUser(ctx)
    const ids = (Array.isArray(ctx.body) ? ctx.body : []).map(Number)
    goodsState.favGoods[uid] = favs(goodsState.favGoods, uid).filter((x) => !ids.includes(x))
    return ok(null, { msg: '删除成功' })
  }),

  post('/Goods/CommentByGoods', ({ query }) => {
    const gid = num(query, 'gid')
    return page(goodsState.reviews.filter((r) => r.gid === gid), query)
  }),

  post('/Goods/MallShopInfo', (ctx) => {
    const shop = SHOPS[num(ctx.query, 'id')]
    if (!shop) return fail('店铺不存在')
    // Guests may open a shop, so this reads ctx.userid instead of calling needUser. The null test
    // comes first and keeps favs from creating a list for nobody.
    const isc = ctx.userid !== null && favs(goodsState.favShops, ctx.userid).includes(num(ctx.query, 'id'))
    return ok({ ...shop, isc })
  }),
]
