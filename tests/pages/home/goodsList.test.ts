/*
 * Opens the goods list with different queries and follows taps on tabs, sort bar and filter, as
 * well as bottom reaches, to the requests sent and the rows left on screen. `open` stores the
 * mounted page in `m`, which the lookup and tap helpers read, so they work only after it.
 * Recorders from `sentTo` are set up before `open` so that they include the first request.
 * Held-back or failing replies test the order of loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '~mock/node'
import { holdBack, mountPage, sentTo, settle, type Mounted } from './browsing'

// Pauses made through `sleep` end at once, so the tests need not wait them out; the rest of the
// module stays real.
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))

import goodsList from '@/pages/home/goodsList/goodsList.vue'

let m: Mounted | undefined
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  m?.w.unmount()
  m = undefined
  server.events.removeAllListeners('request:start')
})

/**
 * Assigns and returns in one step, so the helpers and the afterEach cleanup see the same page as
 * the test.
 */
const open = async (query: Record<string, string>) => (m = await mountPage(goodsList, 'pages/home/goodsList/goodsList', query))
const names = () => m!.w.findAll('.goods-row__name').map((e) => e.text())
const tabs = () => m!.w.findAll('.gl-tabs .m-tab__text').map((e) => e.text())
const activeTab = () => m!.w.find('.gl-tabs .m-tab__text.is-active').text()
/**
 * Tabs are matched by their full label, while `tapBar` matches the start of the text. Both throw
 * when nothing fits, so a missing control fails the test at the tap.
 */
async function tapTab(text: string) {
  await m!.w.findAll('.gl-tabs .m-tab__text').find((e) => e.text() === text)!.trigger('click')
  await settle()
}
async function tapBar(text: string) {
  await m!.w.findAll('.condition__item').find((e) => e.text().startsWith(text))!.trigger('click')
  await settle()
}

describe('goods list', () => {
  it('opened from a second-level row: its tab selected, tName in the header, its goods', async () => {
    const goods = sentTo('/Goods/GetGoodsPage')
    await open({ oneId: '1', twoId: '480', tName: '食品生鲜' })
    expect(tabs()).toEqual(['新鲜水果', '助农商品'])
    expect(activeTab()).toBe('助农商品')
    expect(m!.w.find('[data-test="tName"]').text()).toBe('食品生鲜')
    // A single tid means that the first tab, 11, was not loaded on the way to the requested 480.
    expect(goods.map((q) => q.get('tid'))).toEqual(['480'])
    expect(names()).toContain('助农五常大米 5kg')
  })

  it('without twoId selects the first tab; a tap on the tab already selected reloads nothing', async () => {
    const goods = sentTo('/Goods/GetGoodsPage')
    await open({ oneId: '1' })
    expect(activeTab()).toBe('新鲜水果')
    await tapTab('新鲜水果')
    // Still one request after tapping the selected tab; the next tap adds exactly one, for 480.
    expect(goods).toHaveLength(1)
    await tapTab('助农商品')
    expect(goods.map((q) => q.get('tid'))).toEqual(['11', '480'])
  })

  // A null list of names skips the check on rows, so the second row is judged by the category
  // asked for and the missing tabs.
  it.each([
    ['a first-level category without second level lists its own goods', { oneId: '5' }, '5', ['婴儿纯棉口水巾', '宝宝洗护套装']],
    ['"助农商品" against one level of categories still lists category 480', { twoId: '480', tName: '助农商品' }, '480', null],
  ])('%s', async (_n, query, tid, expected) => {
    const goods = sentTo('/Goods/GetGoodsPage')
    const types = sentTo('/Goods/GetGoodsTypePage')
    await open(query)
    expect(goods.map((q) => q.get('tid'))).toEqual([tid])
    expect(m!.w.find('.gl-tabs').exists()).toBe(false)
    if (expected) expect(names()).toEqual(expected)
    // Without oneId the category request must leave pid out altogether; an empty pid would fail
    // here as well.
    if (!('oneId' in query)) expect(types[0].has('pid')).toBe(false)
  })

  it('a twoId the category reply does not name still loads its goods, without tabs', async () => {
    // The reply names category 11 alone, so the wanted 480 cannot be found in it and has to come
    // from the query.
    server.use(http.post('*/Goods/GetGoodsTypePage', () => HttpResponse.json({ success: true, msg: '', list: [{ id: 11, pid: 1, tname: '新鲜水果' }], pageCount: 1 })))
    const goods = sentTo('/Goods/GetGoodsPage')
    await open({ twoId: '480', tName: '助农商品' })
    expect(goods.map((q) => q.get('tid'))).toEqual(['480'])
    expect(m!.w.find('.gl-tabs').exists()).toBe(false)
  })

  it('a failed category read asks for no goods and shows the empty view', async () => {
    server.use(http.post('*/Goods/GetGoodsTypePage', () => HttpResponse.json({ success: false, msg: 'x' })))
    const goods = sentTo('/Goods/GetGoodsPage')
    await open({ oneId: '1' })
    expect(goods).toHaveLength(0)
    expect(m!.text()).toContain('暂无数据')
  })

  it('opened with ishot 1 loads at once, without categories or tabs; the first tag tap replaces that flag', async () => {
    const goods = sentTo('/Goods/GetGoodsPage')
    const types = sentTo('/Goods/GetGoodsTypePage')
    await open({ oneId: '1', ishot: '1' })
    expect(types).toHaveLength(0)
    expect(goods[0].get('ishot')).toBe('1')
    // The tags are looked up through the document rather than the wrapper, which finds them even
    // if the filter panel is rendered outside the page's own element.
    await m!.w.find('[data-test="filter"]').trigger('click')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.condition__tag')].find((e) => e.textContent === '推荐商品')!.click()
    await settle()
    // The query began with ishot 1. Tapping 推荐商品 sets istop and puts ishot back to 0, so the flags
    // do not add up.
    expect(['isnew', 'istop', 'ishot'].map((k) => goods[1].get(k))).toEqual(['0', '1', '0'])
  })

  it('sorting by price twice orders descending; pages append up to "没有更多了"', async () => {
    await open({ oneId: '1', twoId: '11' })
    await tapBar('价格')
    await tapBar('价格')
    const prices = () => m!.w.findAll('.goods-row').map((r) => Number(r.find('.m-price').text().replace(/[^\d.]/g, '')))
    // `prices()` is spread into a copy because sort works in place. The comparison is numeric; as
    // strings, 9 would come before 10.
    expect(prices()).toEqual([...prices()].sort((a, b) => b - a))
    await m!.bottom()
    await m!.bottom()
    // With pages of 10, two bottom reaches give 10 + 10 + 6 = 26 rows.
    expect(m!.w.findAll('.goods-row')).toHaveLength(26)
    expect(m!.text()).toContain('没有更多了')
  })

  it('a sort tapped while the first page is out drops that page: its rows never show', async () => {
    // Holds back just the default order, so `open` returns with its first page unanswered while
    // the 销量 request goes through.
    const slow = holdBack('/Goods/GetGoodsPage', (q) => q.get('sort') === '0')
    await open({ oneId: '1', twoId: '11' })
    await tapBar('销量')
    expect(names()[0]).toBe('高山脆甜苹果礼盒')
    slow.release()
    await settle()
    // Sales order puts the best seller first; page 1 of the default order would have appended after it.
    expect(m!.w.findAll('.goods-row')).toHaveLength(10)
    expect(names()[0]).toBe('高山脆甜苹果礼盒')
    expect(names()[1]).not.toBe('有机猕猴桃')
  })

  it('a bottom reach while a page loads sends nothing; a failed later page keeps the rows', async () => {
    const goods = sentTo('/Goods/GetGoodsPage')
    await open({ oneId: '1', twoId: '11' })
    const slow = holdBack('/Goods/GetGoodsPage', (q) => q.get('pageIndex') === '2')
    // Both reaches run with no await between them, so the second arrives while page 2 is still out
    // and must be ignored.
    m!.ctx.hooks.run('reachBottom')
    m!.ctx.hooks.run('reachBottom')
    await settle()
    expect(goods.map((q) => q.get('pageIndex'))).toEqual(['1', '2'])
    slow.release()
    await settle()
    expect(m!.w.findAll('.goods-row')).toHaveLength(20)
    server.use(http.post('*/Goods/GetGoodsPage', () => HttpResponse.error()))
    await m!.bottom()
    // The failed third page leaves the 20 rows alone, unlike a failed first page, which clears the
    // list in the next test.
    expect(m!.w.findAll('.goods-row')).toHaveLength(20)
  })

  it('a failed first page after a restart empties the list', async () => {
    await open({ oneId: '1', twoId: '11' })
    server.use(http.post('*/Goods/GetGoodsPage', () => HttpResponse.json({ success: false, msg: 'x' })))
    // Changing the sort starts again from page 1, so the refused reply counts as a first page and
    // the old rows must go.
    await tapBar('最新')
    expect(m!.w.findAll('.goods-row')).toHaveLength(0)
  })
})
