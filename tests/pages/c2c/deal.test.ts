/*
 * Exercises posting at two levels: the rule functions are called directly with tables of input,
 * then the mounted page is driven from the fields through the dialog to the mock server. Page
 * tests call open, fill the fields, tap publish and emit the dialog's events by hand, then compare
 * the recorded requests, the Toast and Jump spies and the field values. The recorded requests live
 * in one shared array, which is emptied before each page test and again once open has done its own
 * reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { digest } from '~mock/db'
import { Toast, Jump } from '@/utils/tools'
import { GetConfig, GetEnum } from '@/api/Ctrls'
import { balance } from '@/api/Users'
import { useGeneralStore } from '@/store/modules/general'
import Deal from '@/pages/c2c/deal/deal.vue'
import { checkPosting, marketPrice, postFee, postTotal, type PostForm } from '@/pages/c2c/deal/posting'
import { openMarketPage, recordSent, unmountMarketPage } from './helpers'
import { fadeOut } from '../../popups'

// Spreading the real module keeps its other exports working; only Toast and Jump become spies.
// Vitest hoists this call above the imports, so the page receives the spies as well.
vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn(), Jump: vi.fn() }))
// sleep resolves at once, so code that waits through it costs the tests no real time.
vi.mock('@/utils/commonMixin', async (importOriginal) => ({ ...(await importOriginal<object>()), sleep: vi.fn(async () => {}) }))

const sent = recordSent()
const calls = (path: string) => sent.filter((s) => s.path === path)

describe('posting rules', () => {
  const form = (price: string, amount: string, mincount: string): PostForm => ({ price, amount, mincount })
  // Columns are tab, form, available balance and expected toast, null meaning accepted. On tab 2
  // the balance must cover quantity plus fee: 100 + 100 × 0.05 = 105, so 104 is refused and 105
  // passes. Tab 1 passes with 0 available. A lone point counts as missing, and when price and
  // amount are both bad the price is reported first.
  it.each([
    [1, form('', '100', '10'), 0, '请输入挂单金额'],
    [1, form('1.2', '', '10'), 0, '请输入挂单数量'],
    [1, form('1.2', '100', ''), 0, '请输入最小限额'],
    [1, form('1.2', '100', '0.5'), 0, '最小限额不能小于1'],
    [1, form('1.2', '100', '.'), 0, '请输入最小限额'],
    [1, form('1.2', '100', '1'), 0, null],
    [1, form('.', '.', '1'), 0, '请输入挂单金额'],
    [2, form('1.2', '.', '1'), 0, '请输入挂单数量'],
    [1, form('9', '99999', '10'), 0, null],
    [2, form('1.2', '100', '10'), 104, '余额不足'],
    [2, form('1.2', '100', '10'), 105, null],
  ] as const)('tab %s, %j with %s available: %s', (tab, f, available, toast) => {
    expect(checkPosting(tab, f, available, 0.05)).toBe(toast)
  })

  it('without a fee rate the fee and the sell total are unknown and the check counts the quantity alone', () => {
    const f = form('1.2', '100', '10')
    // Tab 1 needs no rate, so its total is still 1.2 × 100 = 120, while the fee and the tab 2
    // total stay null instead of being treated as zero.
    expect([postFee('100', null), postTotal(2, f, null), postTotal(1, f, null)]).toEqual([null, null, '120'])
    expect(checkPosting(2, f, 100, null)).toBeNull()
  })

  it('figures are exact decimal text at any size', () => {
    // Thirty digits are more than a JavaScript number holds exactly, and 3e-9 would print in
    // exponent form, so these expectations fail if a calculation goes through Number.
    const d30 = '123456789012345678901234567890'
    expect([postTotal(1, form('0.000000001', '3', '1'), 0.05), postFee(d30, 0.05), postTotal(2, form('1', d30, '1'), 0.05)]).toEqual([
      '0.000000003',
      '6172839450617283945061728394.5',
      '129629628462962962846296296284.5',
    ])
  })

  it('the fee is not cut: 33.33 at 0.05', () => {
    // 33.33 × 0.05 = 1.6665 and 33.33 + 1.6665 = 34.9965; rounding to two decimals anywhere would
    // break both.
    expect([postFee('33.33', 0.05), postTotal(2, form('1', '33.33', '1'), 0.05)]).toEqual(['1.6665', '34.9965'])
  })

  // An empty value under key 531 is treated like a missing key: both give '1'.
  it.each([
    [{ 531: '1.35' }, '1.35'],
    [{ 531: '' }, '1'],
    [{}, '1'],
  ])('market price of %j is %s', (config, price) => {
    expect(marketPrice(config)).toBe(price)
  })
})

describe('posting page', () => {
  beforeEach(() => {
    // Emptied in place, because the request listener keeps pushing into this same array.
    sent.length = 0
    vi.mocked(Toast).mockClear()
    vi.mocked(Jump).mockClear()
  })
  afterEach(() => unmountMarketPage())

  // The reads come after mounting because openMarketPage logs the member in and activates the new
  // pinia. Clearing sent last leaves only the requests that the test itself causes.
  async function open() {
    const opened = await openMarketPage(Deal, 'pages/c2c/deal/deal')
    await Promise.all([GetConfig(), GetEnum(), balance()])
    await flushPromises()
    sent.length = 0
    return opened.wrapper
  }
  async function fill(w: any, price: string, amount: string, min: string) {
    await w.find('[data-test="price"]').setValue(price)
    await w.find('[data-test="amount"]').setValue(amount)
    await w.find('[data-test="mincount"]').setValue(min)
  }
  // Tests emit handleConfirm and handleCancel on this component directly, which bypasses the
  // dialog's own buttons and exercises just the page's handlers.
  const dialog = (w: any) => w.findComponent({ name: 'mDialog' })

  it('posts a sell listing with code and pay password, then goes back; the balances were reloaded first', async () => {
    const w = await open()
    await w.find('[data-test="tab2"]').trigger('click')
    await fill(w, '1.2', '100', '10')
    expect(w.find('[data-test="fee"]').text()).toBe('5')
    // The sell total is quantity plus fee, 100 + 5; the price of 1.2 plays no part in it.
    expect(w.find('[data-test="total"]').text()).toBe('105')
    await w.find('[data-test="publish"]').trigger('click')
    expect(dialog(w).props()).toMatchObject({ isShow: true, title: '请输入支付密码', isSendCode: true, isPay: true })
    // Two confirms in the same turn: the second arrives while the first request is still pending,
    // and exactly one order may be sent.
    dialog(w).vm.$emit('handleConfirm', { vcode: '123456', pwd: digest('123456') })
    dialog(w).vm.$emit('handleConfirm', { vcode: '123456', pwd: digest('123456') })
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith())
    expect(calls('/C2C/CreateSellOrder')).toHaveLength(1)
    expect(calls('/C2C/CreateSellOrder')[0].query).toEqual({ sellcount: '100', mincount: '10', price: '1.2', paypassword: digest('123456'), code: '123456' })
    // Comparing the whole list fixes the order, the balance read after the order, and rules out
    // further requests.
    expect(sent.map((s) => s.path)).toEqual(['/C2C/CreateSellOrder', '/Users/Balance'])
    expect(Toast).toHaveBeenCalledWith('发布成功')
    // The fields empty once the dialog has faded, so checking them before this wait would be too
    // early.
    await fadeOut(w)
    expect((w.find('[data-test="price"]').element as HTMLInputElement).value).toBe('')
  })

  it('posts a buy request without pay password or code; the fields take digits and one point only', async () => {
    const w = await open()
    await fill(w, '1.2abc', '50', '5')
    expect((w.find('[data-test="price"]').element as HTMLInputElement).value).toBe('1.2')
    await w.find('[data-test="publish"]').trigger('click')
    expect(dialog(w).props()).toMatchObject({ title: '提示', isSendCode: false, isPay: false })
    dialog(w).vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(Jump).toHaveBeenCalled())
    // Exact equality also proves that neither a pay password nor a code is sent for a buy request.
    expect(calls('/C2CBuy/CreateBuyOrder')[0].query).toEqual({ buycount: '50', mincount: '5', price: '1.2' })
  })

  it.each([
    ['a refusal', { success: false, msg: '验证码错误' }, 200, '验证码错误'],
    ['a rejected request', {}, 500, '网络异常，请稍后重试'],
  ])('%s keeps the dialog and the fields', async (_n, body, status, toast) => {
    const w = await open()
    // Installed after open, so the page's set-up reads still get the normal answers. A 200 reply
    // with success false shows the server's msg; a 500 shows the general network message.
    server.use(http.post('*/C2CBuy/CreateBuyOrder', () => HttpResponse.json(body, { status })))
    await fill(w, '1.2', '50', '5')
    await w.find('[data-test="publish"]').trigger('click')
    dialog(w).vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith(toast))
    // Gives a late close or reset the chance to happen before the dialog and the field are
    // checked.
    await flushPromises()
    expect(dialog(w).props('isShow')).toBe(true)
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('50')
    expect(Jump).not.toHaveBeenCalled()
  })

  it('the market price line fills the price (1 without key 531); a tab change, or a cancel once the dialog is gone, empties the fields', async () => {
    const w = await open()
    const general = useGeneralStore()
    // Replaces only key 531 and keeps the rest of the config, so the price falls back to 1.
    general.SET_CONFIG({ ...general.config, 531: '' } as any)
    await flushPromises()
    await w.find('[data-test="market-price"]').trigger('click')
    expect((w.find('[data-test="price"]').element as HTMLInputElement).value).toBe('1')
    await w.find('[data-test="amount"]').setValue('7')
    await w.find('[data-test="tab2"]').trigger('click')
    expect(['price', 'amount', 'mincount'].map((k) => (w.find(`[data-test="${k}"]`).element as HTMLInputElement).value)).toEqual(['', '', ''])
    await fill(w, '1', '10', '1')
    await w.find('[data-test="publish"]').trigger('click')
    dialog(w).vm.$emit('handleCancel')
    await flushPromises()
    // The cancel turns isShow off at once, but the amount is kept until the fade ends; clearing it
    // sooner would change the figures in the dialog while it is still visible.
    expect(dialog(w).props('isShow')).toBe(false)
    // The closing dialog still shows the figures it was asked about.
    expect(dialog(w).text()).toContain('10')
    await fadeOut(w)
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('')
  })
})
