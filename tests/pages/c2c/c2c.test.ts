/*
 * Tests the market tab from its list, sorting and search to the popup that takes a row. The page
 * is opened through a helper that also returns its hooks, and each request it sends lands in one
 * shared array that the tests empty before the step they want to measure. Popup actions are
 * triggered by emitting the dialog component's events, and its props tell which mode it is in.
 * Toast and Jump are replaced, so messages and navigation can be checked without leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { Toast, Jump } from '@/utils/tools'
import { GetConfig } from '@/api/Ctrls'
import { balance } from '@/api/Users'
import Market from '@/pages/c2c/c2c.vue'
import { openMarketPage, recordSent, unmountMarketPage } from './helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn(), Jump: vi.fn() }))

/**
 * The recorder keeps writing to this same array, so it is emptied through `length = 0` and never
 * replaced; a new array would receive nothing.
 */
const sent = recordSent()
const calls = (path: string) => sent.filter((s) => s.path === path)

beforeEach(() => {
  sent.length = 0
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
})
// The page is unmounted first, while the clock its polling was started under is still installed.
afterEach(() => {
  unmountMarketPage()
  vi.useRealTimers()
})

/**
 * Requests the config and balances itself and waits for them, so tests begin with both answered.
 * These calls are recorded too, which is why the first test asks for more than zero requests and
 * not for an exact number.
 */
async function open() {
  const opened = await openMarketPage(Market, 'pages/c2c/c2c')
  await GetConfig()
  await balance()
  await flushPromises()
  return opened
}
const rows = (w: any) => w.findAll('[data-bench="market-row"]')
const popup = (w: any) => w.findAllComponents({ name: 'mDialog' })[0]

describe('market tab', () => {
  it('on show reads balances, record, counts and the buy requests, then polls the counts every 10 s until hidden', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { hooks } = await open()
    expect(calls('/C2CBuy/Getc2cBuy')[0].query).toEqual({ sort: '1', PageIndex: '1' })
    for (const p of ['/Users/Balance', '/Users/Info', '/C2C/state3num']) expect(calls(p).length).toBeGreaterThan(0)
    // The count is taken after opening, so the check covers only polls: 10 s add one, and the 30 s
    // after hiding, room for three more, add none.
    const before = calls('/C2C/state3num').length
    await vi.advanceTimersByTimeAsync(10000)
    expect(calls('/C2C/state3num').length).toBe(before + 1)
    hooks.run('hide')
    await vi.advanceTimersByTimeAsync(30000)
    expect(calls('/C2C/state3num').length).toBe(before + 1)
  })

  it('restarts the list on tab, sort, search and clear, sending the search text as key', async () => {
    const { wrapper } = await open()
    expect(rows(wrapper)).toHaveLength(10)
    // Forgets the requests made while opening, so the list below starts with the tab change.
    sent.length = 0
    await wrapper.find('[data-test="tab2"]').trigger('click')
    await wrapper.find('[data-test="sort-price"]').trigger('click')
    await wrapper.find('[data-test="sort-count"]').trigger('click')
    // Contains characters with a meaning in a query: an unencoded plus sign would arrive as a
    // space.
    await wrapper.find('.c2c-search input').setValue('a+b@x.test')
    await wrapper.find('.c2c-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    // The field's clear icon reacts to touchstart, so a click would not trigger it.
    await wrapper.find('.c2c-search .van-field__clear').trigger('touchstart')
    await flushPromises()
    // Each step sends one request. The chosen sort outlives the search and its clearing, and an
    // empty search leaves `key` out altogether.
    expect(calls('/C2C/Getc2cSell').map((c) => [c.query.sort, c.query.key])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', undefined],
      ['3', 'a+b@x.test'],
      ['3', undefined],
    ])
  })

  it('a tab change empties the list at once: a row of the other family cannot be taken meanwhile', async () => {
    const { wrapper } = await open()
    expect(rows(wrapper).length).toBeGreaterThan(0)
    await wrapper.find('[data-test="tab2"]').trigger('click')
    // Checked before any flush, so the new rows cannot have arrived yet; the list must be empty
    // from the click itself.
    expect(rows(wrapper)).toHaveLength(0)
    await flushPromises()
    expect(rows(wrapper).length).toBeGreaterThan(0)
  })

  it('drops a superseded list reply', async () => {
    const { wrapper } = await open()
    server.use(
      http.post('*/C2CBuy/Getc2cBuy', async () => {
        await delay(30)
        // The row carries a name found nowhere else, so its text on the page would prove that the
        // late reply was used.
        return HttpResponse.json({ success: true, list: [{ id: 999, username: 'stale', sellcount: 1, dealamount: 0, sellprice: 1, mincount: 1, payable: [] }], pageCount: 1 })
      }),
    )
    await wrapper.find('[data-test="sort-price"]').trigger('click')
    server.resetHandlers()
    await wrapper.find('[data-test="tab2"]').trigger('click')
    // Waits 60 ms, longer than the 30 ms delay of the old reply, so that it has had its chance to
    // arrive.
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(wrapper.text()).not.toContain('stale')
  })

  it('shows the counts and the dot, and offline is chosen again after a tab change', async () => {
    server.use(http.post('*/C2C/state3num', () => HttpResponse.json({ success: true, data: { buy: 1, sell: 2, sell_pay: 3 } })))
    const { wrapper } = await open()
    await flushPromises()
    expect(wrapper.find('[data-test="waitTotal"]').text()).toBe('3')
    expect(wrapper.find('[data-test="waitPayTotal"]').text()).toBe('3')
    expect(wrapper.find('[data-test="dot"]').exists()).toBe(true)

    await wrapper.find('[data-test="tab2"]').trigger('click')
    await flushPromises()
    await rows(wrapper)[0].find('.c2c-row__btn').trigger('click')
    await wrapper.find('[data-test="cash"]').trigger('click')
    // `isPay` follows the chosen way of paying: true for cash, false for offline. It is checked
    // again after the tab change, so a leftover cash choice would show both in the button and in
    // the popup.
    expect(popup(wrapper).props('isPay')).toBe(true)
    popup(wrapper).vm.$emit('handleCancel')
    await wrapper.find('[data-test="tab1"]').trigger('click')
    await wrapper.find('[data-test="tab2"]').trigger('click')
    await flushPromises()
    await rows(wrapper)[0].find('.c2c-row__btn').trigger('click')
    expect(wrapper.find('[data-test="offline"]').classes()).toContain('is-on')
    expect(popup(wrapper).props('isPay')).toBe(false)
  })

  it('the popup: fee cut to 2 decimals, and "--" without key 519', async () => {
    const { wrapper } = await open()
    await rows(wrapper)[0].find('.c2c-row__btn').trigger('click')
    expect(popup(wrapper).props('isSendCode')).toBe(true)
    await wrapper.find('[data-test="amount"]').setValue('33.33')
    // The amounts fit a 5 % fee: 33.33 × 0.05 = 1.6665, cut to 1.66 where rounding would give
    // 1.67. The total is then 33.33 + 1.66 = 34.99.
    expect(wrapper.find('[data-test="fee"]').text()).toBe('1.66')
    expect(wrapper.find('[data-test="needPay"]').text()).toBe('34.99')
    await wrapper.find('[data-test="amount"]').setValue('abc')
    // Text that is no number is removed from the field itself, so it cannot reach the fee
    // calculation.
    expect((wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('')

    const { useGeneralStore } = await import('@/store/modules/general')
    const general = useGeneralStore()
    // Copies the config and blanks only key 519. Without a rate the fee and the total are unknown
    // and read "--", not zero or NaN.
    general.SET_CONFIG({ ...general.config, 519: '' } as any)
    await wrapper.find('[data-test="amount"]').setValue('10')
    expect(wrapper.find('[data-test="fee"]').text()).toBe('--')
    expect(wrapper.find('[data-test="needPay"]').text()).toBe('--')
    expect(wrapper.text()).not.toContain('NaN')
  })

  it('a rejected take keeps the popup and what was typed, and reloads list, counts and balances', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="tab2"]').trigger('click')
    await flushPromises()
    await rows(wrapper)[0].find('.c2c-row__btn').trigger('click')
    await wrapper.find('[data-test="amount"]').setValue('20')
    server.use(http.post('*/C2C/PayableBuyOrder_1', () => HttpResponse.json({}, { status: 500 })))
    // Emptied right before confirming, so the counts at the end cover only what the failed take
    // sets off.
    sent.length = 0
    popup(wrapper).vm.$emit('handleConfirm')
    // The confirm handler is started by an emit that returns no promise, so the test polls until
    // the toast shows that it has finished failing.
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('网络异常，请稍后重试'))
    await flushPromises()
    expect(popup(wrapper).props('isShow')).toBe(true)
    expect((wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('20')
    // Exactly one request each: the row may have changed in the meantime, so everything is read
    // again, but not twice.
    for (const p of ['/C2C/Getc2cSell', '/C2C/state3num', '/Users/Balance']) expect(calls(p)).toHaveLength(1)
  })

  it('a cash take stays on the tab with the list reloaded', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="tab2"]').trigger('click')
    await flushPromises()
    await rows(wrapper)[0].find('.c2c-row__btn').trigger('click')
    await wrapper.find('[data-test="cash"]').trigger('click')
    await wrapper.find('[data-test="all"]').trigger('click')
    sent.length = 0
    // Stands for the dialog after password entry: it passes on a digest, not the typed text. Cash
    // is paid from within the popup, so the event carries `pwd`, unlike the offline take above.
    popup(wrapper).vm.$emit('handleConfirm', { pwd: (await import('~mock/db')).digest('123456') })
    await vi.waitFor(() => expect(calls('/C2C/BuyOrder')).toHaveLength(1))
    // The reload follows the order request, so it is awaited separately before checking that no
    // jump happened and the popup closed.
    await vi.waitFor(() => expect(calls('/C2C/Getc2cSell')).toHaveLength(1))
    expect(Jump).not.toHaveBeenCalled()
    expect(popup(wrapper).props('isShow')).toBe(false)
  })
})
