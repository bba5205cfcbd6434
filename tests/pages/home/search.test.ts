/*
 * Drives the goods search, category and shop pages through their rendered DOM against a mock
 * backend, and checks both what appears on screen and which requests go out. Each test mounts one
 * page into the shared `m`, acts on it through the small input helpers, and awaits `settle` before
 * asserting. Recorders from `sentTo` are created before mounting, so requests made while the page
 * opens are counted too. Tests about late answers hold a request with `holdBack` and release it
 * after a newer action. Toasts and navigation end in spies, which are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '~mock/node'
import { setFault } from '~mock/lib'
import { Cookie } from '@/utils/cookie'
import { holdBack, mountPage, sentTo, settle, type Mounted } from './browsing'

/**
 * `vi.mock` factories are hoisted above the imports, so the spies they use must come from
 * `vi.hoisted`. A plain `const` would not be initialised yet when a factory first runs.
 */
const spies = vi.hoisted(() => ({ Toast: vi.fn(), Jump: vi.fn() }))
// Spreads the real module first and then overrides `Toast`, so the pages keep using the genuine
// versions of its other helpers.
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Toast: spies.Toast }))
// The named and the default export share one spy, so a jump is recorded whichever way a page
// imports it.
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import search from '@/pages/home/search/search.vue'
import classify from '@/pages/home/classify/classify.vue'
import goodsShop from '@/pages/home/goodsShop/goodsShop.vue'

// `sleep` resolves at once, so pauses taken through it cost no test time. The call is hoisted, so
// its place below the page imports does not matter.
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))

/**
 * Holds the page of the running test. It is undefined between tests, so the teardown also works
 * when a test fails before mounting anything.
 */
let m: Mounted | undefined
// The spies live as long as the module, so their recorded calls must be dropped here. Otherwise
// the shop test that expects no toast would see the toasts of earlier search tests.
beforeEach(() => {
  setActivePinia(createPinia())
  spies.Toast.mockClear()
  spies.Jump.mockClear()
})
// The server outlives each test. Listeners that a test adds, such as the one that records the
// request order of the shop page, would go on collecting if they were not removed here.
afterEach(() => {
  m?.w.unmount()
  m = undefined
  server.events.removeAllListeners('request:start')
})

/**
 * Queries the DOM anew on each call, so the same helper can be used before and after a load. It
 * needs a mounted page, as the non-null assertion gives no protection at run time.
 */
const rows = () => m!.w.findAll('.goods-row')
async function type(text: string) {
  await m!.w.find('.m-search__input').setValue(text)
}
/**
 * Awaits `settle` after the tap. When the request is held back, this returns with the search still
 * unanswered, which the superseded-search test relies on.
 */
async function go(text: string) {
  await type(text)
  await m!.w.find('.m-search__btn').trigger('click')
  await settle()
}
const history = () => m!.w.findAll('[data-test="history"]').map((e) => e.text())

describe('search', () => {
  const open = async (query: Record<string, string> = {}) => (m = await mountPage(search, 'pages/home/search/search', query))

  it('searches cash goods by text, pages the results and records the search once answered', async () => {
    const sent = sentTo('/Goods/GetGoodsPage')
    await open()
    expect(m!.text()).toContain('没有搜索历史哦')
    // Reaching the bottom before any search must not request a page, because there is no text to
    // search for yet.
    await m!.bottom()
    expect(sent).toHaveLength(0)
    await go('礼盒')
    expect(['tid', 'key', 'wards', 'pageIndex'].map((k) => sent[0].get(k))).toEqual(['0', '礼盒', '1', '1'])
    expect(rows()).toHaveLength(10)
    // The first page has 10 rows and two more bottom reaches bring the total to 25, so the last
    // page is a partial one.
    await m!.bottom()
    await m!.bottom()
    expect(rows()).toHaveLength(25)
    expect(Cookie.get('Search')).toEqual(['礼盒'])
  })

  it('an empty bar text toasts and sends nothing', async () => {
    const sent = sentTo('/Goods/GetGoodsPage')
    await open()
    await go('')
    expect(spies.Toast).toHaveBeenCalledWith('请输入搜索内容')
    expect(sent).toHaveLength(0)
  })

  // `&`, `=` and `#` are delimiters in a URL. Left unencoded, `key=a&b=c#` would be read as the
  // key "a" plus a separate parameter `b`.
  it('"a&b=c#" reaches the backend whole', async () => {
    const sent = sentTo('/Goods/GetGoodsPage')
    await open()
    await go('a&b=c#')
    expect(sent[0].get('key')).toBe('a&b=c#')
  })

  it('two searches leave the history "b", "a"; an empty result shows the history; a tag searches again', async () => {
    await open()
    await go('苹果')
    await go('不存在的东西')
    expect(rows()).toHaveLength(0)
    expect(history()).toEqual(['不存在的东西', '苹果'])
    // Index 1 is the older entry, "苹果". Searching it again moves it to the front instead of adding
    // it twice, as the stored list asserted below shows.
    await m!.w.findAll('[data-test="history"]')[1].trigger('click')
    await settle()
    expect((m!.w.find('.m-search__input').element as HTMLInputElement).value).toBe('苹果')
    expect(rows()).toHaveLength(1)
    expect(Cookie.get('Search')).toEqual(['苹果', '不存在的东西'])
  })

  it('clearing shows the hint and stores an empty list', async () => {
    Cookie.set('Search', ['a', 'b'])
    await open()
    expect(history()).toEqual(['a', 'b'])
    await m!.w.find('[data-test="clear-history"]').trigger('click')
    expect(m!.text()).toContain('没有搜索历史哦')
    // The null fallback keeps a stored empty list apart from a missing entry: clearing has to
    // write `[]`, not merely remove the key.
    expect(Cookie.get('Search', null)).toEqual([])
  })

  it('the reply of a superseded search is neither shown nor recorded', async () => {
    // Only the request for "苹果" is held, so "礼盒" is answered first and the older answer arrives
    // last, after `release`. The page has to recognise that answer as outdated, not just take
    // whichever comes last.
    const slow = holdBack('/Goods/GetGoodsPage', (q) => q.get('key') === '苹果')
    await open()
    await go('苹果')
    await go('礼盒')
    slow.release()
    await settle()
    expect(history()).toEqual([])
    expect(Cookie.get('Search')).toEqual(['礼盒'])
    // "苹果" finds one goods, "礼盒" a first page of ten.
    expect(rows()).toHaveLength(10)
  })

  it('a failed first page toasts and shows the history; a failed later page toasts and keeps the results', async () => {
    await open()
    await go('礼盒')
    // Handlers added with `server.use` take precedence over the standing ones. Installed after the
    // first search, this one leaves page one intact and makes later requests fail, including the
    // new search for "苹果", which therefore never enters the history.
    server.use(http.post('*/Goods/GetGoodsPage', () => HttpResponse.error()))
    await m!.bottom()
    expect(spies.Toast).toHaveBeenCalledWith('未查询到搜索的物品')
    expect(rows()).toHaveLength(10)
    await go('苹果')
    expect(rows()).toHaveLength(0)
    expect(history()).toEqual(['礼盒'])
  })

  it('the clear icon keeps the results; a bottom reach then loads nothing', async () => {
    const sent = sentTo('/Goods/GetGoodsPage')
    await open()
    await go('礼盒')
    // Emptying the input leaves the ten rows in place but ends paging: the request count stays at
    // 1 after the bottom reach.
    await m!.w.find('.m-search__clear').trigger('click')
    await m!.bottom()
    expect(rows()).toHaveLength(10)
    expect(sent).toHaveLength(1)
  })

  it('a stored history that is not a list of texts reads as empty', async () => {
    // The stored value is well formed but is an object instead of an array, so the page has to
    // check its shape before listing it.
    Cookie.set('Search', { a: 1 })
    await open()
    expect(m!.text()).toContain('没有搜索历史哦')
  })
})

describe('category page', () => {
  it('lists the first level, selects row 0, and fills the grid only with the row now selected', async () => {
    // Holds the second level of row 0, which the page requests by itself on opening. Row 1 is
    // tapped and answered meanwhile, so the later release delivers children that no longer belong
    // to the selected row.
    const slow = holdBack('/Goods/GetGoodsTypePage', (q) => q.get('pid') === '1')
    m = await mountPage(classify, 'pages/home/classify/classify')
    expect(m.w.findAll('[data-test="one"]').map((e) => e.text())).toEqual(['食品生鲜', '家居日用', '美妆个护', '数码家电', '母婴用品'])
    await m.w.findAll('[data-test="one"]')[1].trigger('click')
    await settle()
    slow.release()
    await settle()
    expect(m.w.findAll('[data-test="two"]').map((e) => e.text())).toEqual(['厨房用品', '积分好物'])
    await m.w.findAll('[data-test="two"]')[0].trigger('click')
    // `tName` carries the name of the first-level row, not that of the tapped second-level entry
    // "厨房用品".
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/home/goodsList/goodsList', params: { oneId: 2, twoId: 21, tName: '家居日用' } })
  })

  it('asks the first level with positions 0 and the second level without', async () => {
    const sent = sentTo('/Goods/GetGoodsTypePage')
    m = await mountPage(classify, 'pages/home/classify/classify')
    // `get` returns null for a parameter that was not sent, so the second entry proves that
    // `positions` is absent and not merely empty.
    expect(sent.map((q) => [q.get('pid'), q.get('pageSize'), q.get('positions')])).toEqual([['0', '1000', '0'], ['1', '1000', null]])
  })

  it('after a failed first level shows the empty state, and the next show reads again; once listed, shows read nothing', async () => {
    // With `once` the failing handler serves a single request, so the retry on the next show
    // reaches the normal handler.
    server.use(http.post('*/Goods/GetGoodsTypePage', () => HttpResponse.error(), { once: true }))
    const sent = sentTo('/Goods/GetGoodsTypePage')
    m = await mountPage(classify, 'pages/home/classify/classify')
    expect(m.w.find('.m-empty').exists()).toBe(true)
    // The first show repeats the failed first level and then loads the children of row 0. The
    // second show must add nothing, hence the pids "0", "0", "1" in total.
    for (let i = 0; i < 2; i++) {
      m.ctx.hooks.run('show')
      await settle()
    }
    expect(m.w.findAll('[data-test="one"]')).toHaveLength(5)
    expect(m.w.find('.m-empty').exists()).toBe(false)
    expect(sent.map((q) => q.get('pid'))).toEqual(['0', '0', '1'])
  })
})

describe('shop page', () => {
  it('reads the header before the goods, then searches, sorts and filters together', async () => {
    const order: string[] = []
    // Cuts each path down to what follows `/Goods/`, so the list holds bare endpoint names in the
    // order the requests started.
    server.events.on('request:start', ({ request }) => order.push(new URL(request.url).pathname.replace(/^.*\/Goods\//, '')))
    const sent = sentTo('/Goods/GetGoodsPage')
    m = await mountPage(goodsShop, 'pages/home/goodsShop/goodsShop', { sid: '2' })
    expect(order.slice(0, 2)).toEqual(['MallShopInfo', 'GetGoodsPage'])
    expect(m.w.find('[data-test="shopname"]').text()).toBe('田园助农小店')
    expect(rows()).toHaveLength(10)
    await type('礼盒')
    await m.w.find('.m-search__btn').trigger('click')
    await settle()
    for (let i = 0; i < 2; i++) {
      await m.w.findAll('.condition__item').find((e) => e.text().startsWith('价格'))!.trigger('click')
      await settle()
    }
    // The filter tag is then looked up in `document`, because a search through the wrapper would
    // miss elements rendered outside the mounted root.
    await m.w.find('[data-test="filter"]').trigger('click')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.condition__tag')].find((e) => e.textContent === '爆款商品')!.click()
    await settle()
    // Only the last request matters: it must still carry the typed key and the sort chosen earlier
    // along with the new filter, so no step may reset the others.
    const last = sent.at(-1)!
    expect(['key', 'sort', 'ishot', 'isnew', 'istop', 'sid'].map((k) => last.get(k))).toEqual(['礼盒', '2', '1', '0', '0', '2'])
  })

  it.each([
    ['answered', null, '田园助农小店'],
    ['failed', 'network', ''],
  ] as const)('asks for the goods only once the header has %s', async (_name, fault, name) => {
    if (fault) setFault('/Goods/MallShopInfo', fault)
    // Holds the header in both cases, so the count of 0 below shows that the goods wait for it.
    // After the release they must load once, whether the header was answered or failed.
    const slow = holdBack('/Goods/MallShopInfo', () => true)
    const sent = sentTo('/Goods/GetGoodsPage')
    m = await mountPage(goodsShop, 'pages/home/goodsShop/goodsShop', { sid: '2' })
    expect(sent).toHaveLength(0)
    slow.release()
    await settle()
    expect([sent.length, rows().length, m.w.find('[data-test="shopname"]').text()]).toEqual([1, 10, name])
  })

  it('"搜索" with an empty text and the clear icon reload the whole shop without key', async () => {
    const sent = sentTo('/Goods/GetGoodsPage')
    m = await mountPage(goodsShop, 'pages/home/goodsShop/goodsShop', { sid: '2' })
    await m.w.find('.m-search__btn').trigger('click')
    await settle()
    await type('礼盒')
    await m.w.find('.m-search__clear').trigger('click')
    await settle()
    expect(spies.Toast).not.toHaveBeenCalled()
    // The three requests come from opening the page, from searching with an empty text and from
    // the clear icon. Typing "礼盒" sends nothing by itself.
    expect(sent.map((q) => q.has('key'))).toEqual([false, false, false])
  })

  it('a failed header leaves an empty name; the goods still load', async () => {
    server.use(http.post('*/Goods/MallShopInfo', () => HttpResponse.error()))
    m = await mountPage(goodsShop, 'pages/home/goodsShop/goodsShop', { sid: '2' })
    expect(m.w.find('[data-test="shopname"]').text()).toBe('')
    expect(rows()).toHaveLength(10)
  })
})
