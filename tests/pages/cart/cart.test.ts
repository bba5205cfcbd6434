/*
 * Mounts the cart page under a hand-built page context, with the mock sandbox answering its
 * requests, and drives it by clicks on labels and marks. Each test calls open(), which mounts the
 * page, runs the load and show hooks and waits for the replies, and then inspects the goods store,
 * the rendered text or the Jump spy. The store, login token and one extra cart row are set up
 * before each test, so any change to sandbox data or faults that should affect loading has to come
 * before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { issueToken, setFault } from '~mock/lib'
import { goodsState } from '~mock/handlers/Goods'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useGoodsStore } from '@/store/modules/goods'
import { useUserStore } from '@/store/modules/user'

/**
 * vi.mock factories are hoisted above the imports, so the spies they close over have to be created
 * in vi.hoisted or they would not exist yet.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
// The named and the default export share one spy, so a jump is recorded whichever import style the
// caller uses.
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import cart from '@/pages/cart/cart.vue'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  Object.values(spies).forEach((s) => s.mockClear())
  setActivePinia(createPinia())
  const token = issueToken(10001)
  Cookie.set('Token', token)
  useUserStore().SET_TOKEN(token)
  // Tests below count on two rows: this one and the row with gid 1.
  goodsState.cart.push({ id: 2, uid: 10001, gid: 2, attrid: 0, count: 1 })
})
afterEach(() => wrapper?.unmount())

async function open() {
  const ctx: PageContext = { id: 1, route: 'pages/cart/cart', query: {}, hooks: new PageHooks() }
  wrapper = mount(cart, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // The page can reach ctx.hooks only through the provide above, so the hooks run after mounting,
  // load before show.
  ctx.hooks.run('load', {})
  ctx.hooks.run('show')
  await flushPromises()
  return wrapper
}
/**
 * Whitespace is stripped so that text spread over several elements still matches as one string.
 */
const flat = () => wrapper!.text().replace(/\s+/g, '')
/**
 * The non-null assertion affects types only: a missing button comes back as undefined, which the
 * edit mode test relies on.
 */
const button = (label: string) => wrapper!.findAll('button.m-button').find((b) => b.text() === label)!
const marks = () => wrapper!.findAll('[data-test="mark"]')

describe('cart tab', () => {
  it('selects one row at a time, counting rows, and totals it decimal-safely', async () => {
    await open()
    const rows = useGoodsStore().cartList
    const apple = rows.findIndex((r) => r.gid === 1)
    rows[apple].buycount = 3
    // With two rows, 1 - apple is the index of the other one. The taps go other, apple, apple: the
    // second moves the selection and the third must leave it in place rather than toggle it off.
    await marks()[1 - apple].trigger('click')
    await marks()[apple].trigger('click')
    await marks()[apple].trigger('click')
    expect(rows.map((r) => r.checked)).toEqual(rows.map((_r, i) => i === apple))
    // One row is selected although its quantity is 3, so the label counts rows and not units.
    expect(flat()).toContain('已选1件')
    // 3 × 1.15 is 3.4499999999999997 in binary floating point, so the plain product would not
    // contain 3.45.
    expect(flat()).toContain('合计￥3.45')
  })

  it('checks out the selected row merged with its goods record', async () => {
    await open()
    const row = useGoodsStore().cartList.find((r) => r.gid === 1)!
    row.checked = true
    await button('结算').trigger('click')
    await flushPromises()
    expect(useGoodsStore().payGoodsList).toEqual([expect.objectContaining({ id: 1, attrid: 101, buycount: 1, price: 1.15, yf: 5 })])
    expect(spies.Jump).toHaveBeenCalledWith('/pages/order/sureOrder/sureOrder')
  })

  it('does not check out when the goods read fails', async () => {
    await open()
    useGoodsStore().cartList[0].checked = true
    // Set after open(), so the cart has loaded normally and the fault meets requests sent from
    // here on.
    setFault('/Goods/GoodsFirst', 'network')
    await button('结算').trigger('click')
    await flushPromises()
    expect(useGoodsStore().payGoodsList).toEqual([])
    expect(spies.Jump).not.toHaveBeenCalled()
  })

  it('clears the selection on entering edit mode, and "删除" then deletes nothing', async () => {
    await open()
    useGoodsStore().cartList[0].checked = true
    await wrapper!.findAll('span').find((s) => s.text() === '编辑')!.trigger('click')
    await button('删除').trigger('click')
    await flushPromises()
    // Had the selection survived the switch to edit mode, the delete would have taken cartList[0]
    // and left one row.
    expect(useGoodsStore().cartList).toHaveLength(2)
  })

  it('leaves edit mode once "删除全部" has emptied the cart, so "结算" is back', async () => {
    await open()
    await wrapper!.findAll('span').find((s) => s.text() === '编辑')!.trigger('click')
    await button('清空').trigger('click')
    await wrapper!.findAll('button, span, div').find((e) => e.text() === '删除全部')!.trigger('click')
    await flushPromises()
    expect(useGoodsStore().cartList).toHaveLength(0)
    expect(button('结算')).toBeTruthy()
    expect(button('删除')).toBeUndefined()
  })

  it('an empty cart hides "编辑" and offers "去逛逛"', async () => {
    // Emptied in place, because the sandbox holds this same array; it also drops the row pushed in
    // beforeEach.
    goodsState.cart.length = 0
    await open()
    expect(flat()).not.toContain('编辑')
    await button('去逛逛').trigger('click')
    expect(spies.Jump).toHaveBeenCalledWith('/pages/home/classify/classify')
  })
})
