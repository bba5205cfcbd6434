/*
 * Tests the order detail page with its api module replaced, so each test decides what a read or
 * action answers and when. The open helper mounts the page and runs load and show; the page then
 * reads the order and the server time, and the tests check the text, the footer buttons and the
 * countdown. Cancel, receipt and address change share one pattern: a tap opens a dialog, the
 * confirm sends one request, and success reads the order again. Deferred promises hold replies
 * back to test double taps and late answers, and fake timers drive the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { useGeneralStore } from '@/store/modules/general'
import { useAddressStore } from '@/store/modules/address'
import { fadeOut } from '../../popups'

const api = vi.hoisted(() => ({
  First: vi.fn(),
  CancellOrder: vi.fn(),
  SetAddr: vi.fn(),
  SignIn: vi.fn(),
  gettime: vi.fn(),
}))
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn() }))
// These four functions are the whole module as the page sees it; any other import from it would
// fail.
vi.mock('@/api/Order', () => ({ First: api.First, CancellOrder: api.CancellOrder, SetAddr: api.SetAddr, SignIn: api.SignIn }))
vi.mock('@/api/Ctrls', () => ({ gettime: api.gettime }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))

import details from '@/pages/order/details/details.vue'
import { deferred } from '../../deferred'

// The backend writes +08:00 wall-clock texts: 2026-03-01 10:00:00 there is 02:00:00 UTC.
const CTIME = '2026-03-01 10:00:00'
/**
 * The month argument counts from 0, so 2 is March. The result is in seconds, as the timespan of
 * the server reply is.
 */
const CREATED_SEC = Date.UTC(2026, 2, 1, 2, 0, 0) / 1000

/**
 * An unpaid order that the tests vary. Its id is a number, while the id in the page's query is the
 * text '7'.
 */
const ORDER = {
  id: 7, orderCode: 'VM7', state: 1, ctime: CTIME, picurl: '', gname: '大米', attrname: '', sketch: '一年一季', price: 0.7, buyCount: 1,
  goodsunit: '', totalAmount: 0.7, yf: 0.1, feejf: 0, feecoinid: 4, wards: 1, paycoin: 0, exp_code: '', exp_username: '林晓',
  exp_phone: '13800000001', exp_address: '滨江路88号', are: '浙江省 杭州市 滨江区', selleruserid: 10000, isc: 0,
}
/**
 * Fields passed in o replace those of ORDER, so a test states only what matters to it.
 */
const reply = (o: object) => ({ success: true, msg: '', data: { ...ORDER, ...o } })
/**
 * Sets the backend clock. The page counts down from this time and not from the clock of the
 * machine running the tests.
 */
const serverAt = (sec: number) => api.gettime.mockResolvedValue({ success: true, msg: '', data: { timespan: sec, datetime: '' } })


let wrapper: VueWrapper | undefined
let ctx: PageContext

beforeEach(() => {
  // mockReset also drops replies set by an earlier test, including unused one-time ones; the spies
  // below need only their calls cleared.
  Object.values(api).forEach((f) => f.mockReset())
  Object.values(spies).forEach((s) => s.mockClear())
  setActivePinia(createPinia())
  useGeneralStore().SET_ENUM({ OrderState: { 1: '待付款', 3: '待收货', 4: '已签收', 7: '已关闭' }, PayType: { 1: '余额支付', 3: '交易绿积分支付' } } as any)
  // 1500 seconds after creation leaves 300 of the 1800-second payment window, hence the 05分00秒
  // below.
  serverAt(CREATED_SEC + 1500)
})
afterEach(() => {
  wrapper?.unmount()
  // Unmounted before the real timers return, so the page clears its timers on the same clock that
  // set them.
  wrapper = undefined
  vi.useRealTimers()
})

async function open(orderId = '7') {
  ctx = { id: 1, route: 'pages/order/details/details', query: { orderId }, hooks: new PageHooks() }
  wrapper = mount(details, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Load and show together lead to a single read of the order; a later show reads it again.
  ctx.hooks.run('load', { orderId })
  ctx.hooks.run('show')
  await flushPromises()
  return wrapper
}
async function show() {
  ctx.hooks.run('show')
  await flushPromises()
}
const text = () => wrapper!.text().replace(/\s+/g, '')
/**
 * Looks at the whole document, so it also finds dialogs drawn outside the wrapper's own elements.
 */
const body = () => (document.body.textContent ?? '').replace(/\s+/g, '')
/**
 * Labels in display order, so a comparison checks both which buttons exist and how they are
 * arranged.
 */
const buttons = () => wrapper!.findAll('.od__foot button').map((b) => b.text())
const tapButton = async (label: string) => {
  await wrapper!.findAll('.od__foot button').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}
/** The confirm of the dialog whose title is `title`. */
const confirmOf = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.m-dialog')].find((d) => d.textContent?.includes(title))!.querySelector<HTMLElement>('.m-dialog__confirm')!
/**
 * Several dialogs may exist at once, so the right one is picked by the title text it contains.
 */
const cancelOf = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.m-dialog')].find((d) => d.textContent?.includes(title))!.querySelector<HTMLElement>('.m-dialog__cancel')!
function typeReason(value: string) {
  const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入取消原因"]')!
  input.value = value
  // Setting value from code fires no event, so the input event is sent by hand to let the page
  // take over the text.
  input.dispatchEvent(new Event('input'))
}

describe('order detail', () => {
  it('an unpaid order: amount due, countdown on the backend clock, its buttons, no pay type', async () => {
    api.First.mockResolvedValue(reply({}))
    await open()
    expect(api.First).toHaveBeenCalledWith({ oid: '7' })
    expect(text()).toContain('待付款')
    // Goods 0.7 plus yf 0.1. In floating point this sum is 0.7999999999999999, so the amount has
    // to be rounded to two decimals.
    expect(text()).toContain('需付款：￥0.80')
    expect(wrapper!.find('[data-test="countdown"]').text()).toBe('05分00秒')
    expect(buttons()).toEqual(['取消订单', '修改收货地址', '继续支付'])
    expect(text()).not.toContain('支付方式')
    await tapButton('继续支付')
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/order/surePay/surePay', params: { isOrder: true, orderid: 7 } })
  })

  it('points goods add the points and their coin to the amount due', async () => {
    useGeneralStore().SET_COINCONFIG({ 4: { coinname: '购物绿积分' } } as any)
    api.First.mockResolvedValue(reply({ wards: 2, feejf: 50 }))
    await open()
    // The points follow the money as a second amount, named after feecoinid 4 in the coin settings
    // above.
    expect(text()).toContain('需付款：￥0.80+50购物绿积分')
    expect(text()).toContain('消耗积分：')
  })

  // Pay type 3 shows the total in its coin and type 1 in money. Both show 0.7, so yf is not part
  // of this figure.
  it.each([
    [3, '交易绿积分:0.7'],
    [1, '￥0.7'],
  ])('a paid order with pay type %s shows its goods total as %s', async (paycoin, total) => {
    api.First.mockResolvedValue(reply({ state: 3, paycoin, exp_code: 'SF9' }))
    await open()
    expect(wrapper!.find('[data-test="total"]').text().replace(/\s+/g, '')).toBe(total)
    expect(text()).toContain('支付方式：')
    expect(text()).toContain('快递编号：SF9')
    expect(buttons()).toEqual(['查看物流', '确认收货'])
    expect(wrapper!.find('[data-test="countdown"]').exists()).toBe(false)
  })

  it('opens the parcel tracking and the review', async () => {
    api.First.mockResolvedValue(reply({ state: 4, exp_code: 'SF1#2&3' }))
    await open()
    await tapButton('查看物流')
    const target = spies.Jump.mock.calls[0][0]
    expect(target.url).toBe('/pages/webview/webview')
    // The parcel number must be encoded: a bare # would start the fragment and a bare & a new
    // parameter, cutting the number short.
    expect(target.params.url).toMatch(/\/app\/query\/\?nu=SF1%232%263$/)
    await tapButton('评价')
    expect(spies.Jump).toHaveBeenLastCalledWith({ url: '/pages/order/assessment/assessment', params: { orderId: 7 } })
  })

  it('without the server time it shows no countdown at all', async () => {
    // A failed time request answers false. With no backend time the page hides the countdown and
    // does not fall back on the local clock.
    api.gettime.mockResolvedValue(false)
    api.First.mockResolvedValue(reply({}))
    await open()
    expect(text()).toContain('需付款')
    expect(wrapper!.find('[data-test="countdown"]').exists()).toBe(false)
    expect(text()).not.toContain('倒计时')
  })

  it('at zero reads the order once, 500 ms later, and shows the closed state', async () => {
    // Switched on before the page opens, so that the timers it starts are fake ones.
    vi.useFakeTimers()
    // 1798 of 1800 seconds have passed, which leaves two.
    serverAt(CREATED_SEC + 1798)
    api.First.mockResolvedValue(reply({}))
    await open()
    expect(api.First).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper!.find('[data-test="countdown"]').text()).toBe('00分00秒')
    // The countdown stands at zero but the second read is still 500 ms away.
    expect(api.First).toHaveBeenCalledTimes(1)
    // Set before the delayed read fires, so that read finds the order closed.
    api.First.mockResolvedValue(reply({ state: 7 }))
    await vi.advanceTimersByTimeAsync(500)
    expect(api.First).toHaveBeenCalledTimes(2)
    expect(text()).toContain('已关闭')
    expect(buttons()).toEqual([])
    // A closed order starts no new countdown, so ten more seconds bring no further read.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.First).toHaveBeenCalledTimes(2)
  })

  it('an order still unpaid after its window is read once again at zero, not in a loop', async () => {
    vi.useFakeTimers()
    // Far beyond the 1800-second window: the remaining time is shown as zero, not as a negative
    // number.
    serverAt(CREATED_SEC + 4000)
    api.First.mockResolvedValue(reply({}))
    await open()
    expect(wrapper!.find('[data-test="countdown"]').text()).toBe('00分00秒')
    await vi.advanceTimersByTimeAsync(5000)
    // One read on opening and one at zero. The second reply is still unpaid and expired, and a
    // page that started over each time would keep reading during these five seconds.
    expect(api.First).toHaveBeenCalledTimes(2)
  })

  it('the newest read wins: an older reply landing later is dropped', async () => {
    const first = deferred<unknown>()
    // The first read stays open while the second is answered at once, which reverses the order of
    // the replies.
    api.First.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply({ state: 4 }))
    await open()
    await show()
    expect(text()).toContain('已签收')
    // The older reply says unpaid. Accepting it would bring back the amount due on an order
    // already received.
    first.resolve(reply({ state: 1 }))
    await flushPromises()
    expect(text()).toContain('已签收')
    expect(text()).not.toContain('需付款')
  })

  // Covers a failed request, replies of the wrong shape and a refusal. The empty array in data is
  // truthy, so testing merely that data exists would let it through.
  it.each([[false], [{}], [[]], [{ success: true }], [{ success: true, data: [] }], [{ success: false, msg: 'x' }]])(
    'a read answering %j keeps the order shown',
    async (bad) => {
      // The order must be on screen first; the bad reply then answers the read made by show().
      api.First.mockResolvedValueOnce(reply({ state: 3, exp_code: 'SF9' })).mockResolvedValueOnce(bad)
      await open()
      await show()
      expect(text()).toContain('快递编号：SF9')
      expect(buttons()).toEqual(['查看物流', '确认收货'])
    },
  )

  it.each([
    ['a reply without an order', { success: true, data: null }],
    ['a failed request', false],
  ])('%s on the first read offers the retry, not an order of zeros and blanks; a tap reads again', async (_name, first) => {
    // Only the first read fails; the tap on retry gets a proper order.
    api.First.mockResolvedValueOnce(first).mockResolvedValue(reply({}))
    await open()
    // Compares the entire text, so a leftover label or zero amount beside the retry line would
    // fail the test.
    expect(text()).toBe('订单详情加载失败，点击重试')
    expect(buttons()).toEqual([])
    await wrapper!.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(text()).toContain('订单编号：VM7')
    expect(text()).not.toContain('加载失败')
  })

  describe('cancel', () => {
    it('asks for a reason, sends one request per tap in flight, toasts a refusal and keeps the dialog', async () => {
      api.First.mockResolvedValue(reply({}))
      await open()
      await tapButton('取消订单')
      // Confirmed with no reason typed: the page answers with a toast and sends no request.
      confirmOf('确定取消订单吗？').click()
      await flushPromises()
      expect(spies.Toast).toHaveBeenCalledWith('请输入取消理由')
      expect(api.CancellOrder).not.toHaveBeenCalled()

      // Left unanswered for now, so both clicks below fall within the same request.
      const refused = deferred<unknown>()
      api.CancellOrder.mockReturnValueOnce(refused.promise)
      typeReason('不想要了')
      confirmOf('确定取消订单吗？').click()
      confirmOf('确定取消订单吗？').click()
      await flushPromises()
      expect(api.CancellOrder).toHaveBeenCalledTimes(1)
      expect(api.CancellOrder).toHaveBeenCalledWith({ orderid: 7 })
      refused.resolve({ success: false, msg: '当前订单不可取消' })
      await flushPromises()
      expect(spies.Toast).toHaveBeenLastCalledWith('当前订单不可取消')
      // After a refusal the typed reason is still there, and the next confirm sends without typing
      // it again.
      expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入取消原因"]')!.value).toBe('不想要了')
      expect(body()).toContain('确定取消订单吗？')

      api.CancellOrder.mockResolvedValueOnce({ success: true, msg: '取消成功' })
      // Prepared before the confirm, because success reads the order again straight away.
      api.First.mockResolvedValue(reply({ state: 5 }))
      confirmOf('确定取消订单吗？').click()
      await flushPromises()
      expect(spies.Toast).toHaveBeenLastCalledWith('操作成功')
      // The opening read plus the one after success. The refusal in between caused none.
      expect(api.First).toHaveBeenCalledTimes(2)
      expect(buttons()).toEqual([])
    })

    it('a second tap once the cancel is answered does nothing; the reason goes once the dialog is gone', async () => {
      api.First.mockResolvedValue(reply({}))
      api.CancellOrder.mockResolvedValue({ success: true, msg: '取消成功' })
      await open()
      await tapButton('取消订单')
      typeReason('不想要了')
      // Keeps the button itself, so the second click hits the same element while the dialog is on
      // its way out.
      const ok = confirmOf('确定取消订单吗？')
      ok.click()
      await flushPromises()
      ok.click()
      await flushPromises()
      expect(api.CancellOrder).toHaveBeenCalledTimes(1)
      // Compares the full list of toasts: the late tap must add neither a second success nor a
      // request for a reason.
      expect(spies.Toast.mock.calls).toEqual([['操作成功']])
      const reason = document.querySelector<HTMLInputElement>('input[placeholder="请输入取消原因"]')!
      // The reason stays while the dialog is still visible. Clearing it at once would empty the
      // field before the user's eyes.
      expect(reason.value).toBe('不想要了')
      await fadeOut(wrapper!)
      expect(reason.value).toBe('')
    })
  })

  describe('receipt', () => {
    it.each([
      [{ success: true, msg: '确认收货成功' }],
      [{ success: false, msg: '订单尚未发货' }],
    ])('toasts the reply %j, closes and reads again', async (answer) => {
      // Both cases use the same steps, since a refused receipt also closes the dialog and reads
      // the order again.
      api.First.mockResolvedValue(reply({ state: 3 }))
      api.SignIn.mockResolvedValue(answer)
      await open()
      await tapButton('确认收货')
      confirmOf('请确认物品已安全到达您的手中').click()
      await flushPromises()
      // Sends the text id from the page's query, unlike the cancel, which sends the number 7 of
      // the loaded order.
      expect(api.SignIn).toHaveBeenCalledWith({ id: '7' })
      expect(spies.Toast).toHaveBeenCalledWith(answer.msg)
      expect(api.First).toHaveBeenCalledTimes(2)
    })

    it('a second tap while the receipt is in flight sends nothing more', async () => {
      api.First.mockResolvedValue(reply({ state: 3 }))
      const answer = deferred<unknown>()
      // Holds the receipt open so that the second click meets a request still in flight.
      api.SignIn.mockReturnValueOnce(answer.promise)
      await open()
      await tapButton('确认收货')
      confirmOf('请确认物品已安全到达您的手中').click()
      confirmOf('请确认物品已安全到达您的手中').click()
      await flushPromises()
      expect(api.SignIn).toHaveBeenCalledTimes(1)
      answer.resolve({ success: true, msg: '确认收货成功' })
      await flushPromises()
      expect(api.First).toHaveBeenCalledTimes(2)
    })
  })

  describe('address change', () => {
    beforeEach(() => {
      // The store keeps addresses by id. Choosing one stores just the id 2, and the page looks up
      // the text to show.
      useAddressStore().SET_OBJ({ 2: { id: 2, are: '浙江省 杭州市 西湖区', useraddress: '文三路100号', username: '林晓', userphone: '13800000001', isdefualt: 0 } })
    })

    it('shows the chosen address and clears it once the dialog is gone after a cancel', async () => {
      api.First.mockResolvedValue(reply({}))
      await open()
      await tapButton('修改收货地址')
      document.querySelector<HTMLElement>('.od__pick')!.click()
      expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/mine/address/address', params: { isChange: true } })
      // Jump is a spy, so no address page opens; the test stores the choice itself and then runs
      // show, as a return to this page would.
      useAddressStore().SET_OEDERADDRESS(2)
      await show()
      expect(body()).toContain('文三路100号')
      cancelOf('修改收货地址').click()
      await flushPromises()
      // Cancelling leaves the choice in place until the dialog has gone, so the address does not
      // vanish from a dialog still on screen.
      expect(useAddressStore().orderAddress).toBe(2)
      expect(body()).toContain('文三路100号')
      await fadeOut(wrapper!)
      expect(useAddressStore().orderAddress).toBe('')
    })

    it('a refused change toasts and stays; a successful one reads again and clears the choice once the dialog is gone', async () => {
      api.First.mockResolvedValue(reply({}))
      await open()
      await tapButton('修改收货地址')
      useAddressStore().SET_OEDERADDRESS(2)
      api.SetAddr.mockResolvedValueOnce({ success: false, msg: '当前订单不可修改地址' })
      confirmOf('修改收货地址').click()
      await flushPromises()
      expect(api.SetAddr).toHaveBeenCalledWith({ orderid: '7', aid: 2 })
      expect(spies.Toast).toHaveBeenLastCalledWith('当前订单不可修改地址')
      // The choice survives a refusal, which lets the second confirm below send it again without a
      // new pick.
      expect(useAddressStore().orderAddress).toBe(2)

      api.SetAddr.mockResolvedValueOnce({ success: true, msg: '修改成功' })
      confirmOf('修改收货地址').click()
      await flushPromises()
      expect(spies.Toast).toHaveBeenLastCalledWith('操作成功')
      // Opening and success each read the order once; the refused change reads nothing.
      expect(api.First).toHaveBeenCalledTimes(2)
      expect(useAddressStore().orderAddress).toBe(2)
      await fadeOut(wrapper!)
      expect(useAddressStore().orderAddress).toBe('')
    })

    it('a second tap while the change is in flight sends nothing more', async () => {
      api.First.mockResolvedValue(reply({}))
      await open()
      await tapButton('修改收货地址')
      useAddressStore().SET_OEDERADDRESS(2)
      // The reply is held back so that the second of the two clicks arrives before any answer.
      const answer = deferred<unknown>()
      api.SetAddr.mockReturnValueOnce(answer.promise)
      confirmOf('修改收货地址').click()
      confirmOf('修改收货地址').click()
      await flushPromises()
      expect(api.SetAddr).toHaveBeenCalledTimes(1)
      answer.resolve({ success: true, msg: '修改成功' })
      await flushPromises()
      expect(spies.Toast).toHaveBeenLastCalledWith('操作成功')
    })

    it('a second tap once the change is answered sends nothing, and the chosen address stays until the dialog is gone', async () => {
      api.First.mockResolvedValue(reply({}))
      api.SetAddr.mockResolvedValue({ success: true, msg: '修改成功' })
      await open()
      await tapButton('修改收货地址')
      useAddressStore().SET_OEDERADDRESS(2)
      // Lets the page take in the new choice before the confirm button is looked up and clicked.
      await flushPromises()
      const ok = confirmOf('修改收货地址')
      ok.click()
      await flushPromises()
      ok.click()
      await flushPromises()
      // The complete call list is compared, so a second request would fail here even with the same
      // arguments.
      expect(api.SetAddr.mock.calls).toEqual([[{ orderid: '7', aid: 2 }]])
      expect(spies.Toast.mock.calls).toEqual([['操作成功']])
      expect(body()).toContain('文三路100号')
    })

    it('leaving the page clears a choice never confirmed', async () => {
      api.First.mockResolvedValue(reply({}))
      await open()
      useAddressStore().SET_OEDERADDRESS(2)
      // Here no dialog was opened or closed, so the unload hook has to clear the choice; otherwise
      // it would remain in the shared store for the next order.
      ctx.hooks.run('unload')
      expect(useAddressStore().orderAddress).toBe('')
    })
  })
})
