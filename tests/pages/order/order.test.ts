/*
 * Tests the order list page by mounting it against the mock backend and checking both what it
 * renders and which order requests it sends. Each test signs in with fresh stores, opens the page
 * with a query through a hand-made page context, and then clicks real buttons, tabs and dialogs. A
 * request listener set up once for the whole run records the order URLs, so tests can assert the
 * sequence of calls as well as the rows. Jump, Toast and the clipboard are spies, which makes
 * navigation and messages observable. Some tests first create orders through the API; those on
 * state 3 rely on an order the mock already holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { CreateOrder, CreatePayOrder } from '@/api/Order'
import { useGeneralStore } from '@/store/modules/general'
import { http, HttpResponse } from 'msw'

/**
 * vi.mock factories are moved above the imports, so the spies they use must be created with
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), doCopy: vi.fn(async () => true) }))
// Only three functions are replaced; the rest of the module stays real through orig. Jump is also
// mocked under its second module path with the same spy, so a call is seen whichever path the
// caller imports.
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast, doCopy: spies.doCopy }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import orderList from '@/pages/order/order.vue'

let wrapper: VueWrapper | undefined
let sent: URL[] = []
// Registered once, not per test. The callback reads the variable sent at call time, so it pushes
// into the new array that beforeEach assigns. It fires when a request starts, so refused and
// failed requests are recorded too.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  if (/\/Order\/(GetOrderPage|CancellOrder|SignIn)/.test(url.pathname)) sent.push(url)
})

beforeEach(() => {
  sent = []
  Object.values(spies).forEach((s) => s.mockClear())
  // The new Pinia must be active before any use...Store() call below; otherwise the token and the
  // enum would land in the previous test's stores.
  setActivePinia(createPinia())
  const token = issueToken(10001)
  Cookie.set('Token', token)
  useUserStore().SET_TOKEN(token)
  // The state texts that tests look up in rows and tabs come from this enum. States 5 and 7 share
  // one label, which is why the tab opened with state 5 asks for "5,7".
  useGeneralStore().SET_ENUM({ OrderState: { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已签收', 5: '已取消', 7: '已取消' } } as any)
})
// Tests find dialogs through document.querySelector, which returns the first match, so a page left
// mounted could answer for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts the page, then runs load with the query and show, in that order, and returns once the
 * pending promises have settled. The page is attached to the body so that document-wide lookups
 * can reach what it renders.
 */
async function open(query: Record<string, string>) {
  const ctx: PageContext = { id: 1, route: 'pages/order/order', query, hooks: new PageHooks() }
  wrapper = mount(orderList, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.hooks.run('load', query)
  ctx.hooks.run('show')
  await flushPromises()
  return wrapper
}

describe('order list', () => {
  // Expected texts are unit price, goods total, freight and order amount. In the second row 16.999
  // is cut to 16.99, while the amount is 16.999 + 5.5 = 22.499, cut to 22.49; rounding would give
  // 22.50. A freight of '5.5' is shown as it is, without a padded zero. Null and the empty string
  // count as 0.
  it.each([
    [{ price: '12.345', totalAmount: '24.69', yf: 0 }, ['￥12.34', '￥24.69', '￥0.00', '￥24.69']],
    [{ price: 8, totalAmount: '16.999', yf: '5.5' }, ['￥8.00', '￥16.99', '￥5.5', '￥22.49']],
    [{ price: null, totalAmount: '', yf: null }, ['￥0.00', '￥0.00', '￥0.00', '￥0.00']],
  ])('a row with %o shows its prices cut, not rounded, as %j', async (prices, shown) => {
    const row = { id: 1, state: 1, gname: '苹果', buyCount: 1, ...prices }
    // With once, this reply serves a single request and later ones fall through to the mock's
    // normal handler.
    server.use(http.post('*/Order/GetOrderPage', () => HttpResponse.json({ success: true, msg: '', code: 200, data: null, list: [row], pageCount: 1, totalCount: 1 }), { once: true }))
    const w = await open({})
    expect(w.findAll('.order-row .order-price').map((p) => p.text())).toEqual(shown)
  })

  // A missing or non-numeric state falls back to 0, whereas a number without a tab label, such as
  // 9, is passed on unchanged. Comparing the whole list also proves that opening sends exactly one
  // page request.
  it.each([
    [{}, '0'],
    [{ state: '5' }, '5,7'],
    [{ state: '2' }, '2'],
    [{ state: 'x' }, '0'],
    [{ state: '9' }, '9'],
  ])('opened with %j asks for state %s', async (query, state) => {
    await open(query)
    expect(sent.map((u) => [u.searchParams.get('state'), u.searchParams.get('pageIndex')])).toEqual([[state, '1']])
  })

  it('refuses a cancel without a reason on the phone, then cancels and reloads the tab', async () => {
    await CreateOrder({ gid: 2, attrid: 0, count: 1, aid: 1 })
    const w = await open({ state: '1' })
    expect(w.findAll('.order-row')).toHaveLength(1)
    await w.findAll('button.m-button').find((b) => b.text() === '取消订单')!.trigger('click')
    await flushPromises()
    const confirm = () => document.querySelector<HTMLElement>('.m-dialog__confirm')!.click()

    // The first confirm is made with an empty reason: it must end in a message and leave the
    // dialog usable, since the second confirm below works on the same one.
    confirm()
    await flushPromises()
    expect(spies.Toast).toHaveBeenCalledWith('请输入取消理由')
    expect(sent.filter((u) => u.pathname.endsWith('/CancellOrder'))).toHaveLength(0)

    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入取消原因"]')!
    input.value = '不想要了'
    // Setting value from code fires no event, so the input event is dispatched by hand; without it
    // the page would never learn the reason.
    input.dispatchEvent(new Event('input'))
    confirm()
    await flushPromises()
    expect(spies.Toast).toHaveBeenLastCalledWith('操作成功')
    // The order matters: the list is read again only after the cancel has been sent, and the
    // refused first attempt leaves no trace here.
    expect(sent.map((u) => u.pathname.replace(/^.*\/Order\//, ''))).toEqual(['GetOrderPage', 'CancellOrder', 'GetOrderPage'])
    expect(w.findAll('.order-row')).toHaveLength(0)
  })

  // Finds the first row whose state text matches exactly. The non-null assertion hides a missing
  // row, which then shows up as an error at its first use.
  const rowOf = (w: VueWrapper, state: string) => w.findAll('.order-row').find((r) => r.find('.order-row__state-text').text() === state)!
  const buttons = (row: ReturnType<typeof rowOf>) => row.findAll('button.m-button').map((b) => b.text())
  const lines = (row: ReturnType<typeof rowOf>) => row.findAll('.order-row__line').map((l) => l.find('span').text())
  const confirmDialog = () => document.querySelector<HTMLElement>('.m-dialog__confirm')!.click()

  it('shows per state its lines and buttons', async () => {
    await CreateOrder({ gid: 2, attrid: 0, count: 1, aid: 1 })
    const paid = await CreateOrder({ gid: 2, attrid: 0, count: 1, aid: 1 })
    // Paying one of the two new orders moves it on to 待发货, while the other stays 待付款. The
    // remaining three states in the table must come from orders the mock already has.
    await CreatePayOrder({ paytype: 2 }, [paid && paid.success ? paid.data! : ''])
    const w = await open({})
    const base = ['商品总价', '运费', '订单金额']
    const table: Array<[string, string[], string[], boolean]> = [
      ['待付款', ['取消订单', '修改地址', '继续支付'], base, false],
      ['待发货', [], ['获得返利积分', ...base], false],
      ['待收货', ['查看物流', '确认收货'], ['获得返利积分', ...base], true],
      ['已签收', [], ['获得返利积分', ...base], false],
      ['已取消', [], base, false],
    ]
    for (const [state, wantButtons, wantLines, shipped] of table) {
      const row = rowOf(w, state)
      // The state is part of the compared value so that a failure names the row it belongs to.
      expect([state, buttons(row), lines(row), row.find('.order-row__ship').exists()]).toEqual([state, wantButtons, wantLines, shipped])
    }
    expect(rowOf(w, '待收货').find('.order-row__ship').text()).toContain('快递编号为：SF1234567890')
  })

  it('copies the parcel number from its line and opens the tracking page with it', async () => {
    const w = await open({ state: '3' })
    const row = rowOf(w, '待收货')
    await row.find('.order-row__ship').trigger('click')
    expect(spies.doCopy).toHaveBeenCalledWith('SF1234567890')
    await row.findAll('button.m-button').find((b) => b.text() === '查看物流')!.trigger('click')
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/webview/webview', params: { url: 'https://m.kuaidi100.com/app/query/?nu=SF1234567890' } })
  })

  it('confirms a receipt and reloads the tab; a refused receipt keeps the row', async () => {
    // Refuses only the first receipt; the second one reaches the normal handler and succeeds, so
    // one test covers both outcomes.
    server.use(http.post('*/Order/SignIn', () => HttpResponse.json({ success: false, msg: '订单尚未发货', data: null }), { once: true }))
    const w = await open({ state: '3' })
    const receipt = async () => {
      await rowOf(w, '待收货').findAll('button.m-button').find((b) => b.text() === '确认收货')!.trigger('click')
      await flushPromises()
      expect(document.body.textContent).toContain('请确认物品已安全到达您的手中')
      confirmDialog()
      await flushPromises()
    }
    await receipt()
    expect(spies.Toast).toHaveBeenLastCalledWith('订单尚未发货')
    expect(w.findAll('.order-row')).toHaveLength(1)
    // No second GetOrderPage after the refusal: the page reloads only when the receipt was
    // accepted.
    expect(sent.map((u) => u.pathname.replace(/^.*\/Order\//, ''))).toEqual(['GetOrderPage', 'SignIn'])
    await receipt()
    expect(spies.Toast).toHaveBeenLastCalledWith('确认收货成功')
    expect(sent.map((u) => u.pathname.replace(/^.*\/Order\//, ''))).toEqual(['GetOrderPage', 'SignIn', 'SignIn', 'GetOrderPage'])
    expect(w.findAll('.order-row')).toHaveLength(0)
  })

  it('a refused cancel keeps the dialog and the reason', async () => {
    await CreateOrder({ gid: 2, attrid: 0, count: 1, aid: 1 })
    server.use(http.post('*/Order/CancellOrder', () => HttpResponse.json({ success: false, msg: '当前订单不可取消', data: null }), { once: true }))
    const w = await open({ state: '1' })
    await w.findAll('button.m-button').find((b) => b.text() === '取消订单')!.trigger('click')
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入取消原因"]')!
    input.value = '不想要了'
    input.dispatchEvent(new Event('input'))
    confirmDialog()
    await flushPromises()
    expect(spies.Toast).toHaveBeenLastCalledWith('当前订单不可取消')
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入取消原因"]')!.value).toBe('不想要了')
    // The input could still be in the document while the dialog is hidden, so the isShow prop is
    // checked as well as the typed text.
    expect(w.findComponent({ name: 'mDialog' }).props('isShow')).toBe(true)
    expect(w.findAll('.order-row')).toHaveLength(1)
  })

  it('re-tapping the active tab asks for its first page again', async () => {
    const w = await open({ state: '3' })
    await w.findAll('.m-tab__item').find((t) => t.text() === '待收货')!.trigger('click')
    await flushPromises()
    expect(sent.map((u) => [u.searchParams.get('state'), u.searchParams.get('pageIndex')])).toEqual([['3', '1'], ['3', '1']])
    // Still one row after two loads of page 1, so the second answer replaced the first instead of
    // being appended to it.
    expect(w.findAll('.order-row')).toHaveLength(1)
  })

  it('a new tab whose first page fails shows the empty state, not the old rows', async () => {
    const w = await open({ state: '3' })
    expect(w.findAll('.order-row')).toHaveLength(1)
    // Installed after the first load has finished, so the failure hits the request of the newly
    // tapped tab and not the one that filled the list.
    server.use(http.post('*/Order/GetOrderPage', () => HttpResponse.json({ success: false, msg: 'busy', data: null }), { once: true }))
    await w.findAll('.m-tab__item').find((t) => t.text() === '已签收')!.trigger('click')
    await flushPromises()
    expect(w.findAll('.order-row')).toHaveLength(0)
    expect(w.text()).toContain('未查询到订单')
  })
})
