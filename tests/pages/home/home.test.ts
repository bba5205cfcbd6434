/*
 * Checks the recommended goods grid by itself and then the mall tab that contains it: paging,
 * flags sent, unread badge and banner. Each test starts with a logged-in user and an empty record
 * of calls, which `goodsPages` turns into plain objects for comparison. `catalogue` or a handler
 * of the test's own has to be installed before mounting, since the first requests go out then. The
 * mall tab is driven through its page hooks, the bare grid through its `getData`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { afterPaint } from '@/kit/ui'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { recordCalls, type Call } from '../mine/helpers'

/**
 * Created through vi.hoisted because the mock factories below are lifted above ordinary
 * declarations and need the spies to exist.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import home from '@/pages/home/home.vue'
import hotSale from '@/components/hotSale/hotSale.vue'

let wrapper: VueWrapper | undefined
let calls: Call[]

beforeEach(() => {
  Object.values(spies).forEach((s) => s.mockClear())
  setActivePinia(createPinia())
  // The same token goes into the cookie and the store, so both places agree on the logged-in user.
  const token = issueToken(10001)
  Cookie.set('Token', token)
  useUserStore().SET_TOKEN(token)
  calls = recordCalls()
})
afterEach(() => {
  server.events.removeAllListeners('request:start')
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Turning the whole query into an object means toEqual also fails on a parameter that was not
 * expected.
 */
const goodsPages = () => calls.filter((c) => c.path === '/Goods/GetGoodsPage').map((c) => Object.fromEntries(c.query))
const names = (w: VueWrapper) => w.findAll('.goods-grid').map((c) => c.text())

/** A catalogue of `n` cash goods, answered 10 a page like the backend. */
function catalogue(n: number) {
  // Slices the way a paged backend would: with n = 23 and size 10, page 3 is slice(20, 30), which
  // gives the last 3 goods, and pageCount is ceil(2.3) = 3.
  server.use(
    http.post('*/Goods/GetGoodsPage', ({ request }) => {
      const q = new URL(request.url).searchParams
      const index = Number(q.get('pageIndex'))
      const size = Number(q.get('pageSize'))
      const all = Array.from({ length: n }, (_, i) => ({ id: i + 1, goodsname: `好物${i + 1}`, bannerpicurl: '', price: 1, wards: 1 }))
      return HttpResponse.json({ success: true, msg: '', data: null, list: all.slice((index - 1) * size, index * size), pageCount: Math.ceil(n / size), totalCount: n })
    }),
  )
}

describe('recommended goods grid', () => {
  // Flags left out of the props are still sent, as '0', and numbers arrive as strings because they
  // travel in the URL.
  it.each([
    [{}, { ishot: '0', istop: '0', isnew: '0' }],
    [{ istop: 1 }, { ishot: '0', istop: '1', isnew: '0' }],
    [{ ishot: 1, isnew: 1 }, { ishot: '1', istop: '0', isnew: '1' }],
  ])('with %j asks for cash goods only, 10 a page, with those flags', async (props, flags) => {
    wrapper = mount(hotSale, { props })
    await flushPromises()
    expect(goodsPages()).toEqual([{ ...flags, wards: '1', pageSize: '10', pageIndex: '1' }])
  })

  it('loads page after page on reaching the bottom, then says there is no more', async () => {
    catalogue(23)
    wrapper = mount(hotSale)
    await flushPromises()
    // The cast is for the type checker, which does not know `getData` on the generic instance
    // type.
    const grid = wrapper.vm as unknown as { getData: () => Promise<void> }
    // Mounting has already loaded 10 of the 23 goods. The calls then lead to 20, 23 and again 23.
    for (const want of [20, 23, 23]) {
      await grid.getData()
      await flushPromises()
      expect(wrapper.findAll('.goods-grid')).toHaveLength(want)
    }
    // Three requests for four loads: the last `getData` found no page left and sent nothing.
    expect(goodsPages().map((q) => q.pageIndex)).toEqual(['1', '2', '3'])
    expect(names(wrapper).at(-1)).toContain('好物23')
    expect(wrapper.text()).toContain('没有更多了')
  })
})

describe('mall tab', () => {
  async function open() {
    const ctx: PageContext = { id: 1, route: 'pages/home/home', query: {}, hooks: new PageHooks() }
    wrapper = mount(home, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.hooks.run('load', {})
    ctx.hooks.run('show')
    await flushPromises()
    // The banner's carousel is a component of its own, loaded once the tab's first frame is painted.
    await afterPaint()
    // Waiting for imports before the paint would find none pending, as the carousel's import
    // starts after it. The flush that follows lets the loaded component render.
    await vi.dynamicImportSettled()
    await flushPromises()
    return { w: wrapper, hooks: ctx.hooks }
  }
  // The menu item has to exist, but the badge may not: the returned wrapper can be empty, so
  // callers check `exists()` first.
  const badge = (w: VueWrapper) => w.findAll('.home-menu__item').find((m) => m.text().includes('在线客服'))!.find('.home-menu__badge')

  it('the grid is today\'s pick (istop) and a bottom reach loads its next page', async () => {
    catalogue(15)
    const { hooks } = await open()
    expect(goodsPages()).toEqual([{ ishot: '0', istop: '1', isnew: '0', wards: '1', pageSize: '10', pageIndex: '1' }])
    hooks.run('reachBottom')
    await flushPromises()
    expect(goodsPages().map((q) => q.pageIndex)).toEqual(['1', '2'])
  })

  // In the first row 3 and '2' are unread and 0 is not, so the badge shows 2 conversations and not
  // 5 messages. A count sent as a string is included.
  it.each([
    ['counts conversations with unread messages, not the messages', { success: true, list: [{ unreadcount: 3 }, { unreadcount: 0 }, { unreadcount: '2' }] }, '2'],
    ['shows no badge when nothing is unread', { success: true, list: [{ unreadcount: 0 }] }, null],
    ['keeps no count from a refused reply', { success: false, list: [{ unreadcount: 5 }] }, null],
  ])('the service badge %s', async (_name, reply, shown) => {
    server.use(http.post('*/msg/getmsgtitle', () => HttpResponse.json({ msg: '', data: null, pageCount: 1, ...reply })))
    const { w } = await open()
    const b = badge(w)
    // An absent badge and one without text both become null, so either way of showing nothing
    // passes.
    expect(b.exists() && b.text() !== '' ? b.text() : null).toBe(shown)
  })

  const slide = (i: number) => ({ id: i, title: `横幅${i}`, picurl: `/upload/banner${i}.png` })
  // Unlike the badge, the banner ignores the success flag: a refused reply that carries a list is
  // still drawn. Twelve slides are cut to the first 10.
  it.each([
    ['at most 10 of the banner read', { success: true, list: Array.from({ length: 12 }, (_, i) => slide(i + 1)) }, 10],
    ['whatever the reply says of success', { success: false, list: [slide(1), slide(2)] }, 2],
    ['none from a reply without a list', { success: true }, 0],
  ])('the banner shows %s, the first picture fetched first', async (_name, reply, shown) => {
    // For another typeid the resolver returns undefined, and msw then passes the request on to the
    // next matching handler, so other news reads keep their usual reply.
    server.use(
      http.post('*/News/GetNewsPage', ({ request }) =>
        new URL(request.url).searchParams.get('typeid') === '15' ? HttpResponse.json({ msg: '', data: null, pageCount: 1, ...reply }) : undefined,
      ),
    )
    const { w } = await open()
    const pictures = w.findAll('.home-banner .van-swipe-item img')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(Array.from({ length: shown }, (_, i) => `/upload/banner${i + 1}.png`))
    // The first picture alone is eager with high priority; the others are lazy and carry no
    // fetchpriority attribute at all.
    expect(pictures.map((p) => [p.attributes('loading'), p.attributes('fetchpriority')])).toEqual(
      pictures.map((_p, i) => (i === 0 ? ['eager', 'high'] : ['lazy', undefined])),
    )
  })

  it('reads the unread count again at every show', async () => {
    const { hooks } = await open()
    hooks.run('hide')
    hooks.run('show')
    await flushPromises()
    // One read comes from the show inside `open`, the other from the show run here.
    expect(calls.filter((c) => c.path === '/msg/getmsgtitle')).toHaveLength(2)
  })
})
