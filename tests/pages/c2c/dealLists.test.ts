/*
 * Checks the deal lists and the single-deal pages of the market: which endpoint, states and flags
 * a list reads, which page a row opens, and what cancelling, releasing and declaring a payment
 * require. Tables call the shared helpers directly; the page tests mount against the mock market,
 * whose listings and deals they search or change beforehand. Where an unpaid deal is needed,
 * unpaidTake creates it before the page is mounted. Requests gather in one array that is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { market } from '~mock/handlers/C2CMarket'
import { Toast, Jump } from '@/utils/tools'
import { GetEnum } from '@/api/Ctrls'
import { orderRow, orderStateClass, readDeals, rowPage, waitStateClass } from '@/composables/useMarketTake'
import Orders from '@/pages/c2c/order/order.vue'
import WaitPay from '@/pages/c2c/waitOrder/waitPay.vue'
import DetailSell from '@/pages/c2c/detail/detailSell.vue'
import DetailBuy from '@/pages/c2c/detail/detailBuy.vue'
import * as C2C from '@/api/C2C'
import { openMarketPage, recordSent, unmountMarketPage } from './helpers'
import { logIn } from '../mine/helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn(), Jump: vi.fn() }))
// With sleep resolving at once, vi.waitFor does not have to sit through the pages' own pauses.
vi.mock('@/utils/commonMixin', async (importOriginal) => ({ ...(await importOriginal<object>()), sleep: vi.fn(async () => {}) }))

const sent = recordSent()
const calls = (path: string) => sent.filter((s) => s.path === path)

/** The member's offline take of a trader's sell listing, awaiting their payment (the demo data holds none: it would refuse their takes). */
async function unpaidTake(): Promise<number> {
  logIn({}, 10001)
  // The listing must belong to someone else, be in state 1 and have enough left for a smallest
  // take: with 100 offered, 95 dealt and a minimum of 10, the remaining 5 would not do.
  const l = market.listings.find((x) => x.family === 'sell' && x.userid !== 10001 && x.state === 1 && x.sellcount - x.dealamount >= x.mincount)!
  const reply = await C2C.PayableBuyOrder_1({ orderid: l.id, coinid: 1, paytype: 1, count: l.mincount })
  // Asserting the message here makes a failed set-up show up at once, not later as an unusable
  // order id.
  expect(reply && reply.msg).toBe('下单成功，请尽快付款')
  return Number(reply && reply.data)
}

// The spies and the array outlive a test, so without this reset the counts and last-call checks
// would include earlier tests.
beforeEach(() => {
  sent.length = 0
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
})
afterEach(() => unmountMarketPage())

describe('what each deal list reads and opens', () => {
  // Columns are list, switch, tab, endpoint, query and the page a row opens. For orders the tab
  // picks the states: tab 0 reads 0,3,4 and tab 1 reads 1,2,5. The families run opposite ways:
  // switch 1 of release reads the /C2C endpoint, while switch 1 of pay reads /C2CBuy.
  it.each([
    ['orders', 1, 0, '/C2C/Getc2cSellDeal_my', { PageIndex: '1', states: '0,3,4' }, '/pages/c2c/detail/detailBuy?typeIdx=2&orderid=7'],
    ['orders', 2, 1, '/C2CBuy/Getc2cBuyDeal_my', { PageIndex: '1', states: '1,2,5' }, '/pages/c2c/detail/detailSell?typeIdx=2&orderid=7'],
    ['release', 1, 0, '/C2C/Getc2cSellDeal_my', { issellorder: '1', states: '3', PageIndex: '1' }, '/pages/c2c/detail/detailSell?orderid=7&typeIdx=1'],
    ['release', 2, 0, '/C2CBuy/Getc2cBuyDeal_my', { issellorder: '0', states: '3', PageIndex: '1' }, '/pages/c2c/detail/detailSell?orderid=7&typeIdx=2'],
    ['pay', 1, 0, '/C2CBuy/Getc2cBuyDeal_my', { isbuyorder: '1', states: '0', PageIndex: '1' }, '/pages/c2c/detail/detailBuy?orderid=7&typeIdx=1'],
    ['pay', 2, 0, '/C2C/Getc2cSellDeal_my', { issellorder: '0', states: '0', PageIndex: '1' }, '/pages/c2c/detail/detailBuy?orderid=7&typeIdx=2'],
  ] as const)('%s, switch %s, tab %s reads %s %j; a row opens %s', async (list, value, tab, path, query, page) => {
    await readDeals(list, value, 1, tab)
    // Compares the whole query of the latest request, so an extra or missing parameter fails the
    // row.
    expect(sent.at(-1)).toEqual({ path, query })
    expect(rowPage(list, value, { id: 7 })).toBe(page)
  })

  // The two helpers agree on states 1 and 2 only; for 0, 3, 4 and 5 the awaiting lists get an
  // empty class where my orders has a warning or grey one.
  it.each([
    [0, 'is-warning', 'is-warning', ''],
    [3, 'is-warning', 'is-warning', ''],
    [4, 'is-warning', 'is-warning', ''],
    [1, 'is-success', 'is-success', 'is-success'],
    [2, 'is-error', 'is-error', 'is-error'],
    [5, 'is-grey', 'is-grey', ''],
  ])('state %s: my orders %s, awaiting lists %s', (state, orders, _same, wait) => {
    expect(orderStateClass(state)).toBe(orders)
    expect(waitStateClass(state)).toBe(wait)
  })

  // Among these rows, cancelling is offered only for switch 1 in state 0: an unpaid deal of switch
  // 2 shows the seller but no cancel.
  it.each([
    [1, 0, { seller: true, cancel: true }],
    [1, 3, { seller: true, cancel: false }],
    [2, 0, { seller: true, cancel: false }],
    [1, 1, { seller: false, cancel: false }],
    [2, 4, { seller: false, cancel: false }],
  ] as const)('my orders, switch %s, state %s: %j', (value, state, view) => {
    expect(orderRow(value, state)).toEqual(view)
  })
})

describe('deal list pages', () => {
  it('my orders: the switch returns to 未完成; the cancel needs the tick and sends once', async () => {
    // Made before mounting, so the first read of the list already contains a deal that can be
    // cancelled.
    await unpaidTake()
    await GetEnum()
    const { wrapper } = await openMarketPage(Orders, 'pages/c2c/order/order')
    // Moves to the second tab first; otherwise the states 0,3,4 after the switch would not prove
    // that the tab was reset.
    wrapper.findComponent({ name: 'mTab' }).vm.$emit('onChange', 1)
    await flushPromises()
    await wrapper.find('[data-test="switch2"]').trigger('click')
    await flushPromises()
    expect(calls('/C2CBuy/Getc2cBuyDeal_my').at(-1)!.query.states).toBe('0,3,4')
    await wrapper.find('[data-test="switch1"]').trigger('click')
    await flushPromises()
    // Rows without a cancel button are passed over, so the test does not depend on where the new
    // deal stands in the list.
    const row = wrapper.findAll('[data-test="deal"]').find((r) => r.find('[data-test="cancel"]').exists())!
    await row.find('[data-test="cancel"]').trigger('click')
    // The tap on cancel must not count as a tap on the row as well, which would open the deal
    // page.
    expect(Jump).not.toHaveBeenCalled()
    const dialog = wrapper.findComponent({ name: 'mDialog' })
    // A confirm without the tick sends nothing and leaves the dialog usable for the confirms that
    // follow.
    dialog.vm.$emit('handleConfirm')
    await flushPromises()
    expect(calls('/C2C/PayableBuyOrder_2_0')).toHaveLength(0)
    await wrapper.find('[data-test="tick"]').trigger('click')
    dialog.vm.$emit('handleConfirm')
    dialog.vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(dialog.props('isShow')).toBe(false))
    expect(calls('/C2C/PayableBuyOrder_2_0')).toHaveLength(1)
  })

  it('an awaiting list reads again on every show and shows the empty state without deals', async () => {
    // Empties the mock market's own array, so its handlers find no deals either.
    market.deals.length = 0
    const { wrapper, hooks } = await openMarketPage(WaitPay, 'pages/c2c/waitOrder/waitPay')
    expect(wrapper.text()).toContain('暂无数据')
    hooks.run('show')
    await flushPromises()
    // One read comes from the show fired while mounting and one from the show fired here.
    expect(calls('/C2CBuy/Getc2cBuyDeal_my')).toHaveLength(2)
  })
})

describe('deal pages', () => {
  // A missing typeIdx, a typeIdx of 3 and a missing orderid each stop the page before it asks for
  // a deal.
  it.each([
    [{ orderid: '4001' }],
    [{ orderid: '4001', typeIdx: '3' }],
    [{ typeIdx: '1' }],
  ])('%j: the empty frame, no request', async (query) => {
    const { wrapper } = await openMarketPage(DetailSell, 'pages/c2c/detail/detailSell', query)
    expect(sent.filter((s) => s.path.includes('Deal_my_first'))).toHaveLength(0)
    expect(wrapper.findComponent({ name: 'mEmpty' }).exists()).toBe(true)
  })

  it('a buy-request release asks for the pay password before the tick', async () => {
    // Picks a buy-family deal in state 3 in which the logged-in member, 10001, is the seller and
    // so the one who releases.
    const d = market.deals.find((x) => x.family === 'buy' && x.sellerid === 10001 && x.state === 3)!
    await GetEnum()
    const { wrapper } = await openMarketPage(DetailSell, 'pages/c2c/detail/detailSell', { typeIdx: '2', orderid: String(d.id) })
    await flushPromises()
    await wrapper.find('[data-test="release"]').trigger('click')
    const dialog = wrapper.findComponent({ name: 'mDialog' })
    expect(dialog.props()).toMatchObject({ isPay: true, showConfirm: true })
    // Clicks the dialog's real button with both the password and the tick missing, so the toast
    // reveals which of the two is checked first.
    await dialog.find('.m-dialog__confirm').trigger('click')
    expect(Toast).toHaveBeenCalledWith('请输入支付密码')
    expect(Toast).not.toHaveBeenCalledWith('请勾选确认提示')
  })

  it('shows appeal texts as text, and the proof link only with both a type and a proof', async () => {
    const d = market.deals.find((x) => x.family === 'sell' && x.buyerid === 10001 && x.state === 4)!
    // Set on the mock deal before the page loads it, so the markup takes the same path as any
    // appeal text from the server.
    d.content = '<img src=x onerror=alert(1)>未放行'
    await GetEnum()
    const { wrapper } = await openMarketPage(DetailBuy, 'pages/c2c/detail/detailBuy', { typeIdx: '2', orderid: String(d.id) })
    await flushPromises()
    expect(wrapper.find('[data-test="content"]').text()).toBe('申诉内容：<img src=x onerror=alert(1)>未放行')
    // The text check alone shows the characters; this one shows that no image element was created
    // from them.
    expect(wrapper.find('[data-test="content"] img').exists()).toBe(false)
    expect(wrapper.text()).toContain('[ 等待客服处理 ]')

    unmountMarketPage()
    const s = market.deals.find((x) => x.family === 'sell' && x.sellerid === 10001 && x.state === 3)!
    // Only the proof is emptied: the chosen payment type must still appear while the link
    // disappears.
    s.voucherpicurl = ''
    const seller = await openMarketPage(DetailSell, 'pages/c2c/detail/detailSell', { typeIdx: '1', orderid: String(s.id) })
    await flushPromises()
    expect(seller.wrapper.find('[data-test="chosen"]').exists()).toBe(true)
    expect(seller.wrapper.find('[data-test="proof"]').exists()).toBe(false)
  })

  it('a declared payment with nothing chosen toasts only 请选择付款方式', async () => {
    const id = await unpaidTake()
    // Answers with the current time in whole seconds, Date.now() being in milliseconds, so the
    // server time matches the clock of the test run.
    server.use(http.post('*/Ctrls/gettime', () => HttpResponse.json({ success: true, data: { timespan: Math.floor(Date.now() / 1000) } })))
    const { wrapper } = await openMarketPage(DetailBuy, 'pages/c2c/detail/detailBuy', { typeIdx: '2', orderid: String(id) })
    await flushPromises()
    await wrapper.find('[data-test="paid"]').trigger('click')
    await wrapper.find('[data-test="confirm-paid"]').trigger('click')
    await flushPromises()
    // Comparing the complete list of toasts catches a second message, which toHaveBeenCalledWith
    // would let through.
    expect(vi.mocked(Toast).mock.calls).toEqual([['请选择付款方式']])
  })
})
