/*
 * Mounts the goods detail page with a hand-made page context, drives its lifecycle hooks, and
 * checks the text it draws, the requests it sends and what it leaves in the goods store.
 * Navigation, toasts and copying go to shared spies, while the other calls are answered by the
 * mock server. `calls` is filled afresh for each test and read through `posted`. Handlers and
 * remembered cards have to be in place before `open`, because `open` runs the load and show hooks
 * and waits for the replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { useGoodsStore } from '@/store/modules/goods'
import { forgetGoods, rememberGoods } from '@/utils/goodsPreview'
import { recordCalls, type Call } from '../mine/helpers'

/**
 * vi.mock factories are lifted above the imports, so the spies they use have to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), doCopy: vi.fn(async () => true) }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast, doCopy: spies.doCopy }))
// The named and the default export share one spy, so a jump is recorded whichever way the page
// imports it.
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<object>()), pageScrollTo: () => undefined }))

import goodsDetail from '@/pages/home/goodsDetail/goodsDetail.vue'

let wrapper: VueWrapper | undefined
let calls: Call[]

beforeEach(() => {
  Object.values(spies).forEach((s) => s.mockClear())
  // mockClear forgets recorded calls but keeps implementations. The share test leaves doCopy
  // rejecting, so the resolving version has to be put back here.
  spies.doCopy.mockImplementation(async () => true)
  // The new Pinia must be active before useUserStore() below, or the token would land in another
  // store instance.
  setActivePinia(createPinia())
  const token = issueToken(10001)
  Cookie.set('Token', token)
  useUserStore().SET_TOKEN(token)
  calls = recordCalls()
  // The card tests remember goods 1, which other tests open too; without this, a card left over
  // could be drawn there.
  forgetGoods()
})
afterEach(() => {
  // Each test registers its own request listener, so the old one goes before the next beforeEach
  // adds another.
  server.events.removeAllListeners('request:start')
  // The page is attached to document.body, so unmounting is what takes its elements out of the
  // document. The optional call covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
})

/** Mounts the goods detail the way the page stack does: load, then show. */
async function open(id: number) {
  // The id travels as a string, as it would in a URL query.
  const ctx: PageContext = { id: 1, route: 'pages/home/goodsDetail/goodsDetail', query: { id: String(id) }, hooks: new PageHooks() }
  wrapper = mount(goodsDetail, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.hooks.run('load', ctx.query)
  ctx.hooks.run('show')
  await flushPromises()
  // Imitates coming back to a page that stayed in the stack: hide and show run, load does not.
  const show = async () => {
    ctx.hooks.run('hide')
    ctx.hooks.run('show')
    await flushPromises()
  }
  return { w: wrapper, show }
}

/**
 * Matches the whole trimmed label inside one container, since the foot and the variant panel both
 * have a 立即购买 button. The result is undefined when there is none, which the tests on the cart
 * button rely on.
 */
const button = (w: VueWrapper, within: string, text: string) => w.findAll(`${within} button`).find((b) => b.text() === text)
const posted = (path: string) => calls.filter((c) => c.path === path)

describe('goods detail', () => {
  it('a variant out of stock says "库存不足", cannot be bought, and can still go into the cart', async () => {
    const { w } = await open(1)
    await button(w, '.gd-foot', '立即购买')!.trigger('click')
    const variant = w.findAll('.gd-attr__item').find((i) => i.text().startsWith('试吃装'))!
    await variant.trigger('click')
    expect(w.find('.gd-attr__info').text()).toBe('库存不足')
    // The button is marked with aria-disabled, which does not stop a click from being dispatched.
    // The click below therefore reaches the page, and the page itself has to refuse it.
    const buy = button(w, '.gd-attr', '立即购买')!
    expect(buy.attributes('aria-disabled')).toBe('true')
    await buy.trigger('click')
    expect(spies.Jump).not.toHaveBeenCalledWith('/pages/order/sureOrder/sureOrder')
    await button(w, '.gd-attr', '加入购物车')!.trigger('click')
    await flushPromises()
    // Comparing the whole list proves that exactly one cart request went out, and that it named
    // variant 103 rather than the goods' default one.
    expect(posted('/Goods/ShopCar_Add').map((c) => c.query.get('attrid'))).toEqual(['103'])
  })

  it('a variant in stock is bought with its own price, picture and quantity', async () => {
    const { w } = await open(1)
    await button(w, '.gd-foot', '立即购买')!.trigger('click')
    await w.findAll('.gd-attr__item').find((i) => i.text().startsWith('10斤装'))!.trigger('click')
    await button(w, '.gd-attr', '立即购买')!.trigger('click')
    expect(spies.Jump).toHaveBeenCalledWith('/pages/order/sureOrder/sureOrder')
    expect(useGoodsStore().payGoodsList[0]).toMatchObject({ attrId: 102, attrName: '10斤装', price: 2.3, buycount: 1, goodspicurl: expect.stringContaining('/sandbox-img/') })
  })

  it.each([
    ['cash goods', 1, true],
    ['points goods', 6, false],
  ])('%s: the cart button and cart icon shown %s', async (_name, id, cart) => {
    const { w } = await open(id)
    expect(!!button(w, '.gd-foot', '加入购物车')).toBe(cart)
    // For points goods 6 this rejects 购物车 anywhere in the bar, so it covers the icon's label as
    // well as the button.
    expect(w.find('.gd-foot').text().includes('购物车')).toBe(cart)
    expect(!!button(w, '.gd-foot', '立即购买')).toBe(true)
  })

  it('points goods show their points instead of a price', async () => {
    const { w } = await open(6)
    expect(w.find('.gd-price__main').text()).toBe('50积分')
  })

  it('the favourite toggles with the backend, one request per tap', async () => {
    const { w } = await open(2)
    // Looked up anew on each use, so the text read belongs to the current render.
    const fav = () => w.findAll('.gd-action')[0]
    expect(fav().text()).toBe('收藏')
    await fav().trigger('click')
    // The second tap comes before the first reply has been awaited and must be dropped: two
    // requests would fail the length check, and a second toggle would undo the first.
    await fav().trigger('click')
    await flushPromises()
    expect(fav().text()).toBe('已收藏')
    expect(posted('/Goods/CollectGoods')).toHaveLength(1)
    await fav().trigger('click')
    await flushPromises()
    expect(fav().text()).toBe('收藏')
  })

  it('share copies the goods link and tells so; a refused copy shows nothing', async () => {
    const { w } = await open(2)
    const share = () => w.findAll('.gd-action')[1]
    await share().trigger('click')
    await flushPromises()
    // The pattern is anchored at the end, so nothing may follow goodsId=2 in the copied link.
    expect(spies.doCopy).toHaveBeenCalledWith(expect.stringMatching(/#\/pages\/home\/goodsDetail\/goodsDetail\?goodsId=2$/), false)
    expect(w.find('.gd-share').text()).toContain('复制连接成功，快去分享给好友吧')
    // The first dialog has to be closed here; left open, it would fail the last visibility check
    // whatever the refused copy did.
    await button(w, '.gd-share', '确定')!.trigger('click')
    spies.doCopy.mockImplementation(async () => Promise.reject(false))
    await share().trigger('click')
    await flushPromises()
    expect(w.find('.gd-share').isVisible()).toBe(false)
  })

  it('shown again, the page reads the goods anew and starts from the first variant', async () => {
    const { w, show } = await open(1)
    await button(w, '.gd-foot', '立即购买')!.trigger('click')
    await w.findAll('.gd-attr__item').find((i) => i.text().startsWith('10斤装'))!.trigger('click')
    // Confirms that the second variant really was selected, so the return to 5斤装 after the show is
    // a reset and not the untouched initial state.
    expect(w.find('.gd-attr__item--on').text()).toContain('10斤装')
    await show()
    expect(w.find('.gd-attr__item--on').text()).toContain('5斤装')
    expect(posted('/Goods/GoodsFirst')).toHaveLength(2)
  })

  it('shows no review count and no empty text until the preview read has answered', async () => {
    // The promise executor runs at once, so `answer` is set before anything can call it. While the
    // gate is closed, `open` returns with the review read still unanswered.
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    server.use(
      http.post('*/Goods/CommentByGoods', async () => {
        await gate
        return HttpResponse.json({ success: true, msg: '', data: null, list: [], pageCount: 0 })
      }),
    )
    const { w } = await open(2)
    // The heading changes from 评价 to 评价(0), hence the prefix match. Blocks without a title are
    // skipped first, as reading the text of a missing element throws.
    const reviews = () => w.findAll('.gd-block').find((b) => b.find('.gd-title').exists() && b.find('.gd-title').text().startsWith('评价'))!
    expect(reviews().find('.gd-title').text()).toBe('评价')
    expect(reviews().text()).not.toContain('暂无评价内容')
    answer()
    await flushPromises()
    expect(reviews().find('.gd-title').text()).toBe('评价(0)')
    expect(reviews().text()).toContain('暂无评价内容')
  })

  it('a failed review read draws no count and no empty text', async () => {
    server.use(http.post('*/Goods/CommentByGoods', () => HttpResponse.error()))
    const { w } = await open(2)
    const reviews = w.findAll('.gd-block').find((b) => b.find('.gd-title').exists() && b.find('.gd-title').text().startsWith('评价'))!
    expect(reviews.find('.gd-title').text()).toBe('评价')
    expect(reviews.text()).not.toContain('暂无评价内容')
  })

  describe('the tapped card\'s fields', () => {
    // Name, price, sales and picture all differ from what the backend answers for goods 1, so each
    // drawn value tells which source it came from.
    const card = { id: 1, goodsname: '卡片上的苹果', price: 9.9, wards: 1, feejf: 0, picurl: 'https://cdn.example/card.png', totalsell: 7 }
    const fromCard = { name: '卡片上的苹果', price: '9.9', sold: '7人已购买', picture: 'https://cdn.example/card.png' }
    // Gives false when there is no price block, which is how the row for another goods expects it.
    // Otherwise the price is stripped to digits and dot, so a currency sign does not matter.
    const drawn = (w: VueWrapper) => w.find('.gd-price').exists() && ({
      name: w.find('.gd-name').text(),
      price: w.find('.gd-price__main').text().replace(/[^\d.]/g, ''),
      sold: w.find('.gd-price__sold').text(),
      picture: w.findAll('.gd-gallery img')[0]?.attributes('src') ?? '',
    })

    it.each([
      ['are drawn before the read answers', 1, 'pending', fromCard],
      ['are replaced by the read', 1, 'answered', { name: '高山脆甜苹果礼盒', price: '1.15', sold: '12千+人已购买', picture: expect.stringContaining('/sandbox-img/') }],
      ['stay when the read fails', 1, 'failed', fromCard],
      // Nor a price block of blanks and "0人已购买" in their place.
      ['of another goods are not drawn', 2, 'pending', false],
    ] as const)('%s', async (_name, id, reply, want) => {
      // Stays a no-op unless a gate is made, so the call at the end of the test is harmless for
      // the answered and failed rows.
      let answer = () => {}
      if (reply === 'pending') {
        const gate = new Promise<void>((r) => (answer = r))
        server.use(
          http.post('*/Goods/GoodsFirst', async () => {
            await gate
            return HttpResponse.error()
          }),
        )
      }
      if (reply === 'failed') server.use(http.post('*/Goods/GoodsFirst', () => HttpResponse.error()))
      // The remembered card is goods 1 in each row; opening goods 2 is what makes it a foreign
      // card.
      rememberGoods(card)
      const { w } = await open(id)
      expect(drawn(w)).toEqual(want)
      // The reads themselves do not change: the goods, then the favourite state, then the reviews.
      if (reply !== 'pending') expect(calls.map((c) => c.path).filter((p) => /GoodsFirst|isCollect|CommentByGoods/.test(p))).toEqual(['/Goods/GoodsFirst', '/Goods/isCollect', '/Goods/CommentByGoods'])
      // Lets the held handler finish inside this test instead of leaving its request open for the
      // next one.
      answer()
      await flushPromises()
    })

    it.each(['pending', 'failed'] as const)('offer no buying and no shop while the goods read is %s', async (reply) => {
      let answer = () => {}
      const gate = new Promise<void>((r) => (answer = r))
      server.use(
        http.post('*/Goods/GoodsFirst', async () => {
          // Both cases end in a network error; the pending one just gets there after the
          // assertions, when `answer` is called.
          if (reply === 'pending') await gate
          return HttpResponse.error()
        }),
      )
      rememberGoods(card)
      const { w } = await open(1)
      expect(w.find('.gd-foot').exists()).toBe(false)
      // A failed read offers the retry under the card's fields.
      expect(w.find('[data-test="retry"]').exists()).toBe(reply === 'failed')
      expect(w.find('.gd-name').text()).toBe('卡片上的苹果')
      expect(spies.Jump).not.toHaveBeenCalled()
      // The card's fields are enough to draw a name and price but must not become an order, so the
      // list to pay for stays empty.
      expect(useGoodsStore().payGoodsList).toEqual([])
      expect(w.find('.gd-attr__item').exists()).toBe(false)
      answer()
      await flushPromises()
    })
  })
})
