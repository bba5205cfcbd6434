/*
 * Checks the order confirmation step in two parts. The first calls orderTotals directly with
 * hand-built lines and a region text, covering freight rules, decimal arithmetic and points. The
 * second mounts the page with goods in the store, taps the submit button and counts the order
 * requests that leave. The page part needs its stores filled before mounting: the goods in
 * beforeEach, the address id in the test that expects an order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { orderState } from '~mock/handlers/Order'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { useGoodsStore } from '@/store/modules/goods'
import { useAddressStore } from '@/store/modules/address'
import { orderTotals, type TotalsLine } from '@/composables/useOrderTotals'

/**
 * sleep resolves at once, so the test does not wait a real second; the requested delay is checked
 * through the argument instead.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), sleep: vi.fn(async () => undefined) }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: spies.sleep }))

import sureOrder from '@/pages/order/sureOrder/sureOrder.vue'

/**
 * Builds a line from defaults that cost no freight. Because p is spread last, an explicit
 * undefined replaces the default '1', and the case with an absent dualyf depends on that.
 */
const line = (p: TotalsLine): TotalsLine => ({ price: 10, buycount: 1, yf: 0, extfee: [], dualyf: '1', feejf: 0, ...p })
/**
 * The two fees differ, so the freight tells which rule was taken: 20 for 新疆 喀什 and 1 for 广东省 深圳市.
 */
const rules = [
  { addr: '新疆', fee: 20 },
  { addr: '', fee: 1 },
]

describe('order confirmation totals', () => {
  // With yf 5 and buycount 3, freight is 5 when charged once and 5 × 3 = 15 per unit. Both '0' and
  // 0 must select the single charge. The region cases keep buycount at 1, so their result is the
  // bare fee.
  it.each([
    ['once per line when dualyf is "0"', line({ yf: 5, buycount: 3, dualyf: '0' }), '', 5],
    ['once per line when dualyf is the number 0', line({ yf: 5, buycount: 3, dualyf: 0 }), '', 5],
    ['per unit for any other dualyf', line({ yf: 5, buycount: 3, dualyf: '1' }), '', 15],
    ['per unit when dualyf is absent', line({ yf: 5, buycount: 3, dualyf: undefined }), '', 15],
    ['the region rule whose addr occurs in the region text', line({ yf: 5, extfee: [{ addr: '新疆', fee: 20 }] }), '新疆 乌鲁木齐市 天山区', 20],
    ['the first matching rule in list order', line({ yf: 5, extfee: rules }), '新疆 喀什', 20],
    ['an empty addr matches every region', line({ yf: 5, extfee: rules }), '广东省 深圳市', 1],
    ['yf when no rule matches', line({ yf: 5, extfee: [{ addr: '西藏', fee: 25 }] }), '广东省 深圳市', 5],
    ['0 for yf 0 and no rule', line({ yf: 0 }), '广东省', 0],
    ['0 for a matching rule with an empty fee', line({ yf: 5, extfee: [{ addr: '广东', fee: '' }] }), '广东省', 0],
  ])('freight: %s', (_n, l, region, freight) => {
    expect(orderTotals([l], region).freight).toBe(freight)
  })

  // Plain floating point gives 1.15 × 3 = 3.4499999999999997 and 0.1 × 3 = 0.30000000000000004.
  // toEqual compares exactly, so either would fail here.
  it('is decimal-safe: 1.15 × 3 with freight 0.1 per unit', () => {
    expect(orderTotals([line({ price: 1.15, buycount: 3, yf: 0.1, dualyf: '1' })], '')).toEqual({
      units: 3,
      goods: 3.45,
      freight: 0.3,
      amount: 3.75,
      points: 0,
    })
  })

  it('counts points goods with a cash price of 0', () => {
    expect(orderTotals([line({ price: 0, buycount: 2, feejf: 0.35 })], '')).toMatchObject({ goods: 0, amount: 0, points: 0.7 })
  })
})

describe('submitting the order', () => {
  let wrapper: VueWrapper | undefined
  let posts = 0
  // One shared function reference, because removeListener in afterEach needs the same one that was
  // registered. A listener left behind would count each later post twice.
  const count = ({ request }: { request: Request }) => {
    if (request.url.includes('/Order/CreateOrder')) posts++
  }
  beforeEach(() => {
    posts = 0
    server.events.on('request:start', count)
    Object.values(spies).forEach((s) => s.mockClear())
    setActivePinia(createPinia())
    const token = issueToken(10001)
    Cookie.set('Token', token)
    useUserStore().SET_TOKEN(token)
    useGoodsStore().SET_PAYGOODS([{ id: 2, attrId: 0, buycount: 2, price: 39.9, stock: 200, yf: 0, goodsname: '助农五常大米 5kg' }])
  })
  afterEach(() => {
    server.events.removeListener('request:start', count)
    wrapper?.unmount()
    wrapper = undefined
  })

  // Mounts the page and taps submit. The promises are flushed only after the loop, so a second tap
  // comes right behind the first instead of after a finished order.
  async function tapSubmit(times = 1) {
    const ctx: PageContext = { id: 1, route: 'pages/order/sureOrder/sureOrder', query: {}, hooks: new PageHooks() }
    wrapper = mount(sureOrder, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    const button = wrapper.findAll('button.m-button').find((b) => b.text() === '提交订单')!
    for (let i = 0; i < times; i++) await button.trigger('click')
    await flushPromises()
  }

  it('without a chosen address says so and sends nothing', async () => {
    await tapSubmit()
    expect(spies.Toast).toHaveBeenCalledWith('请选择收货地址')
    expect(posts).toBe(0)
  })

  it('posts one order for a double tap and, 1000 ms after its message, replaces itself by the cashier', async () => {
    useAddressStore().SET_NOWID(1)
    await tapSubmit(2)
    expect(posts).toBe(1)
    // Takes the last entry as the order just made, which relies on the mock appending new orders.
    // Its gid and buyCount trace back to the goods put into the store in beforeEach.
    const order = orderState.orders[orderState.orders.length - 1]
    expect(order).toMatchObject({ gid: 2, buyCount: 2, aid: '1' })
    expect(spies.Toast).toHaveBeenCalledWith('下单成功')
    expect(spies.sleep).toHaveBeenCalledWith(1000)
    expect(spies.Jump).toHaveBeenCalledWith({ url: `/pages/order/surePay/surePay?orderid=${order.id}`, mode: 2 })
  })
})
