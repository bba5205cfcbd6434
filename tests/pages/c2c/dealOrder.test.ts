/*
 * Covers a member's own listings: what a row offers, the list with its family switch and
 * withdrawal, and the page showing one listing's deals. The row and link rules are called
 * directly, while the pages are mounted against the mock market after own has put a listing into
 * it. Requests are recorded in one array, which the tests also empty midway to count only what the
 * next step sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { market, type MockListing } from '~mock/handlers/C2CMarket'
import { Toast, Jump } from '@/utils/tools'
import { GetEnum } from '@/api/Ctrls'
import DealOrder from '@/pages/c2c/dealOrder/dealOrder.vue'
import DealDetails from '@/pages/c2c/dealDetails/dealDetails.vue'
import { listingRow } from '@/pages/c2c/dealOrder/listingRow'
import { ownDealPage } from '@/composables/useMarketTake'
import { openMarketPage, recordSent, unmountMarketPage } from './helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn(), Jump: vi.fn() }))

const sent = recordSent()
const calls = (path: string) => sent.filter((s) => s.path === path)

beforeEach(() => {
  sent.length = 0
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
})
afterEach(() => unmountMarketPage())

/**
 * Pushes straight into the mock market, so no posting request is recorded. The returned object is
 * the one the market holds, which lets a test read its state after a handler has changed it.
 * Fields in over win because they are spread last.
 */
function own(family: 'sell' | 'buy', over: Partial<MockListing>): MockListing {
  const l: MockListing = { id: market.nextListing++, family, userid: 10001, username: '13800000001', sellcount: 100, dealamount: 0, sellprice: 1.2, mincount: 10, state: 1, frozen: 0, rate: 0.05, ctime: Date.now(), ...over }
  market.listings.push(l)
  return l
}

describe('a listing row', () => {
  // Withdrawal needs state 1, and its place depends on the dealt amount: inline at 0, in the bar
  // beside the details above 0. The details bar follows the dealt amount in each state listed. The
  // last row shows that '1' and '0.01' given as text count like numbers.
  it.each([
    [{ state: 1, dealamount: 0 }, { inlineWithdraw: true, detailsBar: false, barWithdraw: false }],
    [{ state: 1, dealamount: 30 }, { inlineWithdraw: false, detailsBar: true, barWithdraw: true }],
    [{ state: 4, dealamount: 30 }, { inlineWithdraw: false, detailsBar: true, barWithdraw: false }],
    [{ state: 4, dealamount: 0 }, { inlineWithdraw: false, detailsBar: false, barWithdraw: false }],
    [{ state: 2, dealamount: 100 }, { inlineWithdraw: false, detailsBar: true, barWithdraw: false }],
    [{ state: 3, dealamount: 0 }, { inlineWithdraw: false, detailsBar: false, barWithdraw: false }],
    [{ state: '1', dealamount: '0.01' }, { inlineWithdraw: false, detailsBar: true, barWithdraw: true }],
  ])('%j offers %j', (row, view) => {
    expect(listingRow(row)).toEqual(view)
  })

  // The argument selects the page, but both links carry typeIdx=1; it does not repeat the family
  // passed in.
  it.each([
    [1, '/pages/c2c/detail/detailBuy?typeIdx=1&orderid=5'],
    [2, '/pages/c2c/detail/detailSell?typeIdx=1&orderid=5'],
  ] as const)('a deal of an own listing of family %s opens %s', (typeIdx, url) => {
    expect(ownDealPage(typeIdx, 5)).toBe(url)
  })
})

describe('my listings', () => {
  it('switching the family goes back to 未完成 and lists that family', async () => {
    own('buy', {})
    const { wrapper } = await openMarketPage(DealOrder, 'pages/c2c/dealOrder/dealOrder')
    // The page opens on the buy family with states 1,4, and the tab change below asks for 2,3.
    expect(calls('/C2CBuy/Getc2cBuy_my')[0].query).toEqual({ PageIndex: '1', states: '1,4' })
    wrapper.findComponent({ name: 'mTab' }).vm.$emit('onChange', 1)
    await flushPromises()
    expect(calls('/C2CBuy/Getc2cBuy_my').at(-1)!.query.states).toBe('2,3')
    await wrapper.find('[data-test="switch2"]').trigger('click')
    await flushPromises()
    expect(calls('/C2C/Getc2cSell_my').at(-1)!.query).toEqual({ PageIndex: '1', states: '1,4' })
    expect(wrapper.findComponent({ name: 'mTab' }).props('value')).toBe(0)
    // Emptied so that the next check proves a tap on the switch already chosen sends nothing.
    sent.length = 0
    await wrapper.find('[data-test="switch2"]').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(0)
  })

  it('withdraws once per tap; a refusal keeps the dialog, a success reloads the list', async () => {
    const l = own('sell', { state: 1 })
    const { wrapper } = await openMarketPage(DealOrder, 'pages/c2c/dealOrder/dealOrder')
    await wrapper.find('[data-test="switch2"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="withdraw"]').trigger('click')
    const dialog = wrapper.findComponent({ name: 'mDialog' })
    expect(dialog.text()).toContain('确定取消该笔「卖单」?')
    // With once set, this refusal answers a single request; the next confirm reaches the normal
    // handler and succeeds.
    server.use(http.post('*/C2C/CancellSellOrder', () => HttpResponse.json({ success: false, msg: '该挂单不能撤销' }), { once: true }))
    dialog.vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('该挂单不能撤销'))
    expect(dialog.props('isShow')).toBe(true)
    // Drops the refused request from the record, so the count below covers only the double
    // confirm.
    sent.length = 0
    dialog.vm.$emit('handleConfirm')
    dialog.vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(dialog.props('isShow')).toBe(false))
    await flushPromises()
    expect(calls('/C2C/CancellSellOrder')).toEqual([{ path: '/C2C/CancellSellOrder', query: { id: String(l.id) } }])
    // Exactly one list read follows the withdrawal, although the confirm was emitted twice.
    expect(calls('/C2C/Getc2cSell_my')).toHaveLength(1)
    expect(l.state).toBe(3)
  })
})

describe("a listing's deals", () => {
  // 100 of 100 dealt in state 2 reads as complete; 30 of 100 in the default state 1 reads as
  // partial.
  it.each([
    [{ sellcount: 100, dealamount: 100, state: 2 }, '已成交'],
    [{ sellcount: 100, dealamount: 30 }, '部分已成交'],
  ])('header of %j reads %s; reads header and list again on every show', async (over, tag) => {
    const l = own('buy', over)
    // listingid ties the deal to the listing just made. The member is the buyer here because the
    // listing is a buy request, so the row names the seller.
    market.deals.push({ id: 9001, family: 'buy', listingid: l.id, sellerid: 10002, buyerid: 10001, state: 0, dealcount: 30, dealprice: 1.2, frozen: 0, fee: 0, ctime: Date.now(), paytime: 0, payable: 0, voucherpicurl: '', content: '', picture: [] })
    await GetEnum()
    const { wrapper, hooks } = await openMarketPage(DealDetails, 'pages/c2c/dealDetails/dealDetails', { typeIdx: '1', id: String(l.id) })
    // openMarketPage has activated a new pinia since the first call, so this read runs with the
    // page's own store active.
    await GetEnum()
    await flushPromises()
    expect(wrapper.find('[data-test="tag"]').text()).toBe(tag)
    // orderid carries the listing's id in this request, whereas the row's link further down uses
    // the deal's id, 9001.
    expect(calls('/C2CBuy/Getc2cBuyDeal_my')[0].query).toEqual({ orderid: String(l.id), states: '0,3,4', isbuyorder: '1', PageIndex: '1' })
    const row = wrapper.find('[data-test="deal"]')
    expect(row.text()).toContain('卖方：周宁')
    await row.trigger('click')
    expect(Jump).toHaveBeenCalledWith('/pages/c2c/detail/detailBuy?typeIdx=1&orderid=9001')
    sent.length = 0
    hooks.run('show')
    await flushPromises()
    // Sorted before comparing, because the two reads may leave in either order; the exact list
    // still rules out a third one.
    expect(sent.map((s) => s.path).sort()).toEqual(['/C2CBuy/BuyFirst', '/C2CBuy/Getc2cBuyDeal_my'])
  })
})
