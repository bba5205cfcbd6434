/*
 * Covers three list pages, favourites, all reviews and the points mall, by mounting each one on
 * the mock backend and comparing requests with what is rendered. Each test starts with a new store
 * and a logged-in member, then keeps its page in the shared `m`, through which the small lookup
 * helpers and the clean-up reach it. Request captures are set up before the action they observe,
 * so the first load is included where a test looks at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { holdBack, mountPage, sentTo, settle, type Mounted } from '../home/browsing'

/**
 * Created through `vi.hoisted` because the mock factory below is moved above the imports and could
 * not use an ordinary constant yet.
 */
const spies = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Toast: spies.Toast }))

import collection from '@/pages/mine/collection/collection.vue'
import comment from '@/pages/order/comment/comment.vue'
import integral from '@/pages/integral/integral.vue'

let m: Mounted | undefined
beforeEach(() => {
  // The new store has to be active before `useUserStore` is called, otherwise the token would land
  // in the store of the previous test.
  setActivePinia(createPinia())
  spies.Toast.mockClear()
  const token = issueToken(10001)
  Cookie.set('Token', token)
  useUserStore().SET_TOKEN(token)
})
afterEach(() => {
  // Optional, since a test may fail before its page is mounted. Removing the listeners keeps a
  // capture from running on into the next test.
  m?.w.unmount()
  m = undefined
  server.events.removeAllListeners('request:start')
})

/**
 * Queries the page again at every call, so it can be used before and after a deletion without
 * holding stale elements.
 */
const favs = () => m!.w.findAll('[data-test="fav"] .goods-row__name').map((e) => e.text())
const checks = () => m!.w.findAll('[data-test="check"]')
const allIcon = () => m!.w.find('[data-test="all"] .m-icon').attributes('data-icon')
async function tap(sel: string, i = 0) {
  await m!.w.findAll(sel)[i].trigger('click')
  await settle()
}
const deleteButton = () => m!.w.findAll('button').find((b) => b.text() === '删除')!

describe('favourites', () => {
  it('selects rows, "全选" selects all and then none, and deletes the selected ones, staying in edit mode', async () => {
    const sent = sentTo('/Goods/getMyGoodsCollect')
    m = await mountPage(collection, 'pages/mine/collection/collection')
    expect(sent[0].get('PageIndex')).toBe('1')
    expect(favs()).toEqual(['高山脆甜苹果礼盒', '加厚不锈钢炒锅', '纯棉毛巾（积分兑换）'])
    await tap('[data-test="edit"]')
    expect(m.w.find('[data-test="edit"]').text()).toBe('取消编辑')
    await tap('[data-test="check"]', 0)
    await tap('[data-test="check"]', 2)
    // Rows 0 and 2 are already selected, so this tap adds the missing one rather than inverting
    // the selection. Only a tap with all three selected clears them.
    await tap('[data-test="all"]')
    expect(checks().map((c) => c.attributes('data-icon'))).toEqual(Array(3).fill('icon-xuanzhong_-01'))
    await tap('[data-test="all"]')
    expect(allIcon()).toBe('icon-weixuanzhong_-01-01')

    const del = sentTo('/Goods/CollectGoods_Del')
    // Holds the reply back until `release`, so the second click surely falls into the running
    // deletion.
    const slow = holdBack('/Goods/CollectGoods_Del', () => true)
    await tap('[data-test="check"]', 1)
    await deleteButton().trigger('click')
    await deleteButton().trigger('click')
    await settle()
    expect(del).toHaveLength(1)
    expect(deleteButton().classes()).toContain('is-loading')
    slow.release()
    await settle()
    expect(favs()).toEqual(['高山脆甜苹果礼盒', '纯棉毛巾（积分兑换）'])
    // The checkboxes still being there shows that edit mode survived the reload. None is ticked,
    // so the old selection has not moved on to the row that took the deleted one's place.
    expect(checks()).toHaveLength(2)
    expect(checks().map((c) => c.attributes('data-icon'))).toEqual(Array(2).fill('icon-weixuanzhong_-01-01'))
  })

  it('"删除" with nothing selected sends nothing; with an empty list "全选" shows selected', async () => {
    server.use(http.post('*/Goods/getMyGoodsCollect', () => HttpResponse.json({ success: true, msg: '', list: [], pageCount: 0 })))
    const del = sentTo('/Goods/CollectGoods_Del')
    m = await mountPage(collection, 'pages/mine/collection/collection')
    await tap('[data-test="edit"]')
    // With no rows there is none left unselected, so the icon shows the selected state although
    // nothing can be deleted.
    expect(allIcon()).toBe('icon-xuanzhong_-01')
    await deleteButton().trigger('click')
    await settle()
    expect(del).toHaveLength(0)
  })

  it('an unsuccessful deletion toasts its message and still reloads', async () => {
    const reads = sentTo('/Goods/getMyGoodsCollect')
    server.use(http.post('*/Goods/CollectGoods_Del', () => HttpResponse.json({ success: false, msg: '删除失败' })))
    m = await mountPage(collection, 'pages/mine/collection/collection')
    await tap('[data-test="edit"]')
    await tap('[data-test="check"]', 0)
    await deleteButton().trigger('click')
    await settle()
    expect(spies.Toast).toHaveBeenCalledWith('删除失败')
    // One read from opening the page and one after the refused deletion; all three rows are still
    // listed.
    expect(reads).toHaveLength(2)
    expect(favs()).toHaveLength(3)
  })
})

describe('all reviews', () => {
  it('pages the reviews, shows names and texts as text, stars and pictures per review', async () => {
    const sent = sentTo('/Goods/CommentByGoods')
    m = await mountPage(comment, 'pages/order/comment/comment', { goodsId: '1' })
    // The goods id and page number are sent, while the page size is left to the backend.
    expect([sent[0].get('gid'), sent[0].get('pageIndex'), sent[0].has('pageSize')]).toEqual(['1', '1', false])
    const cards = () => m!.w.findAll('[data-test="review"]')
    expect(cards()).toHaveLength(10)
    await m.bottom()
    // The second page adds its 4 reviews to the 10 already shown instead of replacing them, and
    // the end-of-list text appears.
    expect(cards()).toHaveLength(14)
    expect(m.text()).toContain('没有更多了')
    const first = cards()[0]
    expect(first.findAll('.cm__stars .m-icon')).toHaveLength(5)
    expect(first.findAll('.cm__pics .m-image, .cm__pics img').length).toBeGreaterThan(0)
    expect(cards()[1].find('.cm__pics').exists()).toBe(false)
    // This review carries markup in its name and text. Both must appear literally, and no image
    // element may arise from the text, or members could inject HTML into the page.
    const marked = cards().find((c) => c.text().includes('橙子'))!
    expect(marked.find('.cm__name').text()).toBe('<b>橙子</b>')
    expect(marked.find('.cm__text').text()).toContain('<img src=x')
    expect(marked.find('.cm__text img').exists()).toBe(false)
  })
})

describe('points mall', () => {
  it('lists only points goods', async () => {
    const sent = sentTo('/Goods/GetGoodsPage')
    m = await mountPage(integral, 'pages/integral/integral')
    // The filter is part of the request itself, and the two names below are the goods that remain
    // under it.
    expect(sent[0].get('wards')).toBe('2')
    expect(m.w.findAll('.goods-row__name').map((e) => e.text())).toEqual(['纯棉毛巾（积分兑换）', '真空保温杯（积分+现金）'])
  })
})
