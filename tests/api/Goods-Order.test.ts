/*
 * Checks the goods and order wrappers in two ways: a table pins the path, query and body each one
 * sends and its `false` on a rejected request, and separate suites follow what happens to the data
 * afterwards. A listener on the mock server records each outgoing request in `sent`, which is
 * emptied before each test together with a new pinia and a login as member 10001. The later suites
 * cover picture lists, the stored cart including overlapping reloads, and the life of an order in
 * the sandbox backend, where steps build on the ids returned by earlier ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { issueToken, setFault } from '~mock/lib'
import { usersState } from '~mock/handlers/Users'
import { Cookie } from '@/utils/cookie'
import { useGoodsStore } from '@/store/modules/goods'
import * as Goods from '@/api/Goods'
import * as Order from '@/api/Order'
import { call } from '@/api/call'

// Stubs both the named and the default export, so navigation does nothing whichever way a module
// imports it.
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))

/**
 * One recorded request. `body` stays a promise because the listener does not wait for it; a test
 * awaits it only when it needs the text.
 */
interface Sent {
  path: string
  query: Record<string, string>
  body: Promise<string>
}
let sent: Sent[] = []
// Registered once for the whole file. It reads the variable `sent` at each event, so assigning a
// new array in `beforeEach` or in the middle of a test is enough to start a clean record.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  // The body is read from a clone, since a request body can be consumed only once and the handler
  // still needs it. The path is cut after `/sandbox-api`, so `/sandbox-api/Goods/GetShopCar` is
  // recorded as `/Goods/GetShopCar`.
  sent.push({ path: url.pathname.replace(/^.*\/sandbox-api/, ''), query: Object.fromEntries(url.searchParams), body: request.clone().text() })
})

beforeEach(() => {
  sent = []
  // Must come before any wrapper or store is used, so that cart rows from one test do not reach
  // the next.
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(10001))
})

/**
 * Leaving out `body` is itself an expectation: the request must then have an empty body.
 */
type Case = [name: string, call: () => Promise<unknown>, path: string, query: Record<string, string>, body?: unknown]

/**
 * Expected queries hold strings because they are read back from the URL. Empty strings and
 * `undefined` are left out, while 0 and `false` are values and are sent: in the first row `key:
 * ''` disappears but `tid: 0` becomes '0'. Id lists travel in the body as strings, so `[1, 2]`
 * arrives as `['1', '2']`. `Order.Comment` is special: an empty `content` is dropped, but empty
 * `picurls` is sent as two quote characters.
 */
const cases: Case[] = [
  ['GetGoodsPage', () => Goods.GetGoodsPage({ tid: 0, key: '', ishot: 0, istop: 1, wards: 1, pageIndex: 1, pageSize: 10 }), '/Goods/GetGoodsPage', { tid: '0', ishot: '0', istop: '1', wards: '1', pageIndex: '1', pageSize: '10' }],
  ['GoodsFirst', () => Goods.GoodsFirst({ id: 1 }), '/Goods/GoodsFirst', { id: '1' }],
  ['GetGoodsTypePage', () => Goods.GetGoodsTypePage({ pid: 0, pageSize: 1000 }), '/Goods/GetGoodsTypePage', { pid: '0', pageSize: '1000' }],
  ['GetShopCar', () => Goods.GetShopCar(), '/Goods/GetShopCar', {}],
  ['ShopCar_Add', () => Goods.ShopCar_Add({ gid: 2, attrid: 0, count: 1 }), '/Goods/ShopCar_Add', { gid: '2', attrid: '0', count: '1' }],
  ['GoodsTypeFirst', () => Goods.GoodsTypeFirst({ id: 11 }), '/Goods/GoodsTypeFirst', { id: '11' }],
  ['ShopCar_Del', () => Goods.ShopCar_Del([1, 2]), '/Goods/ShopCar_Del', {}, ['1', '2']],
  ['ShopCar_Edit', () => Goods.ShopCar_Edit({ carid: 1, count: 2 }), '/Goods/ShopCar_Edit', { carid: '1', count: '2' }],
  ['getMyGoodsCollect', () => Goods.getMyGoodsCollect({ PageIndex: 1 }), '/Goods/getMyGoodsCollect', { PageIndex: '1' }],
  ['CollectGoods', () => Goods.CollectGoods({ goodsId: 1, collect: true }), '/Goods/CollectGoods', { goodsId: '1', collect: 'true' }],
  ['isCollect', () => Goods.isCollect({ id: 1 }), '/Goods/isCollect', { id: '1' }],
  ['CommentByGoods', () => Goods.CommentByGoods({ gid: 1, pageIndex: 1, pageSize: 4 }), '/Goods/CommentByGoods', { gid: '1', pageIndex: '1', pageSize: '4' }],
  ['Goods.Comment', () => Goods.Comment({ orderid: 2 }), '/Goods/Comment/Comment', { orderid: '2' }],
  ['CollectGoods_Del', () => Goods.CollectGoods_Del([5]), '/Goods/CollectGoods_Del', {}, ['5']],
  ['MallShopInfo', () => Goods.MallShopInfo({ id: 1 }), '/Goods/MallShopInfo', { id: '1' }],
  ['CreateOrder', () => Order.CreateOrder({ gid: 2, attrid: 0, count: 1, aid: 7 }), '/Order/CreateOrder', { gid: '2', attrid: '0', count: '1', aid: '7' }],
  ['CreatePayOrder without password', () => Order.CreatePayOrder({ paytype: 2, paypassword: undefined }, [100]), '/Order/CreatePayOrder', { paytype: '2' }, ['100']],
  ['CreatePayOrder with password', () => Order.CreatePayOrder({ paytype: 1, paypassword: 'abc' }, ['100']), '/Order/CreatePayOrder', { paytype: '1', paypassword: 'abc' }, ['100']],
  ['First', () => Order.First({ oid: 1 }), '/Order/First', { oid: '1' }],
  ['GetOrderPage all', () => Order.GetOrderPage({ state: 0, pageIndex: 1 }), '/Order/GetOrderPage', { state: '0', pageIndex: '1' }],
  ['GetOrderPage cancelled', () => Order.GetOrderPage({ state: '5,7', pageIndex: 2 }), '/Order/GetOrderPage', { state: '5,7', pageIndex: '2' }],
  ['SignIn', () => Order.SignIn({ id: 1 }), '/Order/SignIn', { id: '1' }],
  ['Order.Comment without pictures or text', () => Order.Comment({ orderid: 2, gvalue: 5, content: '', picurls: '' }), '/Goods/Comment/Comment', { orderid: '2', gvalue: '5', picurls: '""' }],
  ['SetAddr', () => Order.SetAddr({ orderid: 1, aid: 3 }), '/Order/SetAddr', { orderid: '1', aid: '3' }],
  ['CancellOrder', () => Order.CancellOrder({ orderid: 1 }), '/Order/CancellOrder', { orderid: '1' }],
  ['OrderCount', () => Order.OrderCount(), '/Order/OrderCount', {}],
]

describe('goods and order wrappers', () => {
  it.each(cases)('%s posts its path, query and body and hands the reply back', async (_name, call, path, query, body) => {
    const reply = (await call()) as { success: boolean }
    // Only the type is checked, so a refusal by the backend is as good as a success here; the row
    // is about what was sent and that a reply came back.
    expect(typeof reply.success).toBe('boolean')
    // Searches by path because a wrapper may send more than one request: a successful ShopCar_Add
    // also reloads the cart.
    const req = sent.find((s) => s.path === path)!
    expect(req, path).toBeTruthy()
    expect(req.query).toEqual(query)
    const text = await req.body
    // An absent body reads as an empty string, which `JSON.parse` would throw on, so it is
    // compared as text.
    if (body === undefined) expect(text).toBe('')
    else expect(JSON.parse(text)).toEqual(body)
  })

  it.each(cases)('%s gives false when the request is rejected', async (_name, call) => {
    // The pattern `*` makes every path fail, including follow-up requests.
    setFault('*', 'http500')
    expect(await call()).toBe(false)
  })

  it('hands an unsuccessful reply over whole, untouched', async () => {
    const reply = await Goods.GoodsFirst({ id: 999 })
    expect(reply).toMatchObject({ success: false, msg: '商品不存在或已下架' })
  })
})

describe('picture lists', () => {
  // The last case follows from `split`: an empty string split at commas gives one empty entry, not
  // an empty list, so the card picture is '' and not `undefined`. The incoming `picurl` 'x' is
  // replaced in each case.
  it.each([
    ['a,b,c', ['a', 'b', 'c'], 'a'],
    ['only', ['only'], 'only'],
    ['', [''], ''],
  ])('%j becomes the gallery %j with card picture %j', (raw, list, first) => {
    expect(Goods.withPictures({ bannerpicurl: raw, picurl: 'x' })).toEqual({ bannerpicurl: list, picurl: first })
  })

  it('rewrites every goods of a page and the favourites, marking favourites unchecked', async () => {
    const page = await Goods.GetGoodsPage({ istop: 1, pageIndex: 1, pageSize: 10 })
    expect(page && page.list!.every((g) => Array.isArray(g.bannerpicurl) && g.picurl === g.bannerpicurl[0])).toBe(true)
    // Adds a known favourite first, so the list has an entry whose position and fields can be
    // predicted.
    await Goods.CollectGoods({ goodsId: 2, collect: true })
    const favs = await Goods.getMyGoodsCollect({ PageIndex: 1 })
    // The new favourite comes first, before the demo member's seeded ones.
    expect(favs && favs.list![0]).toEqual(expect.objectContaining({ id: 2, checked: false, picurl: expect.any(String) }))
    expect(favs && favs.list!.every((g) => g.checked === false)).toBe(true)
  })
})

describe('the stored cart', () => {
  it('stores the rows unchecked, empties on an unsuccessful reply and keeps them on a rejected one', async () => {
    const goods = useGoodsStore()
    await Goods.GetShopCar()
    expect(goods.cartList).toEqual([expect.objectContaining({ gid: 1, attrid: 101, checked: false })])

    // A rejected request says nothing about the cart, so the row stays. The 'notlogin' fault set
    // afterwards for the same path is an actual reply without success, and that empties the list.
    setFault('/Goods/GetShopCar', 'http500')
    expect(await Goods.GetShopCar()).toBe(false)
    expect(goods.cartList).toHaveLength(1)

    setFault('/Goods/GetShopCar', 'notlogin')
    await Goods.GetShopCar()
    expect(goods.cartList).toEqual([])
  })

  it('has the new row stored when an add resolves; a refused add does not reload', async () => {
    const goods = useGoodsStore()
    const reply = await Goods.ShopCar_Add({ gid: 2, attrid: 0, count: 2 })
    expect(reply && reply.success).toBe(true)
    // Read straight after the add resolves, with no further waiting: this holds only if
    // ShopCar_Add waits for its own cart reload.
    expect(goods.cartList.map((r) => r.gid).sort()).toEqual([1, 2])

    // Starts a new record, so the exact path list below shows that the refused add sent nothing
    // after itself.
    sent = []
    const refused = await Goods.ShopCar_Add({ gid: 6, attrid: 0, count: 1 })
    expect(refused && refused.success).toBe(false)
    expect(sent.map((s) => s.path)).toEqual(['/Goods/ShopCar_Add'])
  })

  it('lets the newest of overlapping reloads decide, even when an older reply arrives last', async () => {
    const goods = useGoodsStore()
    let calls = 0
    server.use(
      http.post('*/Goods/GetShopCar', async () => {
        // Numbers the requests by arrival. The first is held for 60 ms and answers two rows; later
        // ones answer an empty cart at once.
        const mine = ++calls
        if (mine === 1) await delay(60)
        return HttpResponse.json({ success: true, msg: '', data: null, list: mine === 1 ? [{ id: 1 }, { id: 2 }] : [] })
      }),
    )
    const older = Goods.GetShopCar()
    // Gives the first reload time to reach the handler and become number 1. The second then
    // finishes first, and the older reply with two rows comes in last; if arrival order decided,
    // the cart would end with two rows.
    await delay(10)
    await Goods.GetShopCar()
    await older
    expect(goods.cartList).toEqual([])
  })

  it('a reload read before a quantity change does not put back the old quantity', async () => {
    const goods = useGoodsStore()
    // Loads through the standing handler before it is overridden, because the delayed reply below
    // is built from this row.
    await Goods.GetShopCar()
    const row = goods.cartList[0]!
    server.use(
      http.post('*/Goods/GetShopCar', async () => {
        await delay(60)
        return HttpResponse.json({ success: true, msg: '', data: null, list: [{ ...row, buycount: 1 }] })
      }),
    )
    const reload = Goods.GetShopCar()
    await delay(10)
    // Changes the stored row itself, ahead of the request, while the delayed reload is still under
    // way.
    row.buycount = 2
    await Goods.ShopCar_Edit({ carid: row.id, count: 2 })
    await reload
    // The overriding handler only ever reports a quantity of 1, so a 2 here can only be the local
    // change that survived the late reply.
    expect(goods.cartList[0]!.buycount).toBe(2)
  })
})

describe('sandbox orders', () => {
  it("carry the member's own delivery address and its regional freight; another member's address is refused", async () => {
    // Adds address 9 for the logged-in member straight to the mock state, with a region that has
    // its own freight rule. Address 3 is the one refused as another member's.
    usersState.addresses.push({ id: 9, userid: 10001, tag: '', areid: 0, useraddress: '人民路1号', are: '新疆 乌鲁木齐市 天山区', userphone: '13800000001', username: '林晓', isdefualt: 0 })
    const refused = await Order.CreateOrder({ gid: 1, attrid: 101, count: 2, aid: 3 })
    expect(refused).toMatchObject({ success: false, msg: '收货地址不存在' })

    const created = await Order.CreateOrder({ gid: 1, attrid: 101, count: 2, aid: 9 })
    const order = created && created.success ? await Order.First({ oid: created.data }) : false
    // Freight once per line (dualyf "0"), the 新疆 rule instead of the goods' own 5.
    expect(order && order.data).toMatchObject({ yf: 20, are: '新疆 乌鲁木齐市 天山区', exp_username: '林晓', exp_address: '人民路1号' })
  })

  it('move from paid to shipped with a parcel number, then to received; only a paid order ships', async () => {
    const created = await Order.CreateOrder({ gid: 2, attrid: 0, count: 1, aid: 1 })
    // The fallback 0 keeps `oid` a number for the type checker; if creation failed, the payment
    // expectation below would fail.
    const oid = created && created.success ? created.data! : 0
    // Tried before payment on purpose: the same call succeeds two lines on, once the order is
    // paid.
    expect(await call('/Sandbox/Ship', { oid })).toMatchObject({ success: false })
    expect(await Order.CreatePayOrder({ paytype: 2 }, [oid])).toMatchObject({ success: true })
    expect(await call('/Sandbox/Ship', { oid })).toMatchObject({ success: true })
    const shipped = await Order.First({ oid })
    expect(shipped && shipped.data).toMatchObject({ state: 3, exp_code: expect.stringMatching(/^SF\d+$/) })
    expect(await Order.SignIn({ id: oid })).toMatchObject({ success: true })
    const received = await Order.First({ oid })
    expect(received && received.data.state).toBe(4)
  })

  it("give each order the rebate points its goods detail promises, per unit", async () => {
    const page = await Order.GetOrderPage({ state: '', pageIndex: 1 })
    const rows = page && !Array.isArray(page) ? (page.list ?? []) : []
    // Without this an empty page would skip the loop and the test would pass without comparing
    // anything.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      const detail = await Goods.GoodsFirst({ id: row.gid })
      // A failed detail call gives NaN, which cannot equal a numeric `ljfcount`, so it shows up as
      // a mismatch and not as zero points.
      const perUnit = detail && !Array.isArray(detail) ? Number(detail.data?.ljfcount ?? 0) : NaN
      // Rounds to two decimals to remove floating-point residue: 0.1 × 3 is 0.30000000000000004,
      // and rounding 30.000000000000004 to 30 gives 0.3. The goods id stands on both sides only so
      // that a failure names the row.
      expect([row.gid, Number(row.ljfcount)]).toEqual([row.gid, Math.round(perUnit * Number(row.buyCount) * 100) / 100])
    }
  })
})
