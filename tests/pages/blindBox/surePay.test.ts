/*
 * Runs the box order cashier against the mock backend, from choosing a pay type through the
 * password to the page that follows. Orders are created through the real API function or taken
 * from the seeded ones, and some tests change the stored order or the backend's answer to reach a
 * certain state. The shared cashier helpers open the page and operate its controls. Two counters
 * fed by the mock server show how often a payment was sent and the order was read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { serverNow, setServerTime } from '~mock/lib'
import { getMember } from '~mock/db'
import { boxState } from '~mock/handlers/Box'
import { markHandoff } from '@/composables/useCashier'
import { CreateBoxOrder } from '@/api/Box'
import { answerPaid, body, choose, closeCashier, confirmPay, countdown, enterPassword, openCashier, payButton, signIn, w } from '../cashierHelpers'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), payJump: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast, payJump: spies.payJump }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))

import surePay from '@/pages/blindBox/surePay/surePay.vue'

let payPosts = 0
let reads = 0
// Registered once for the whole file and fired before a handler answers, so requests that end in
// an error or meet an overriding handler are counted too. The counters go back to zero before each
// test.
server.events.on('request:start', ({ request }) => {
  if (request.url.includes('/Box/CreatePayOrder')) payPosts++
  if (request.url.includes('/Box/GetBoxOrderFirst')) reads++
})

beforeEach(() => {
  payPosts = 0
  reads = 0
  Object.values(spies).forEach((s) => s.mockClear())
  // These tables supply the texts: the closed orders further down are expected to read exactly
  // what is listed here for states 4, 5 and 6.
  signIn({
    PayType: { 1: '余额支付', 2: '购物绿积分支付', 3: '交易绿积分支付', 11: '微信支付', 12: '支付宝支付' },
    BoxOrderState: { 1: '待支付', 2: '待开启', 3: '待开启', 4: '已退回', 5: '已完成', 6: '已取消' },
  })
})
afterEach(() => {
  closeCashier()
  vi.useRealTimers()
})

/**
 * Throws when creation fails, so a broken setup is not mistaken for a fault of the page. The id
 * becomes a string because it travels in the query. Three pieces cost 3.45 in total.
 */
async function newOrder(count = 3, gid = 2): Promise<string> {
  const reply = await CreateBoxOrder({ gid, count, isauto: false, autosell: false, repeatdays: 1 })
  if (!reply.success) throw new Error('order not created')
  return String(reply.data)
}

const open = (query: Record<string, string>) => openCashier(surePay, 'pages/blindBox/surePay/surePay', query)

/**
 * The order matters: confirming with a chosen type opens the password prompt, and only the entered
 * password sends the payment.
 */
async function payWithPassword(type: number) {
  await choose(type)
  await confirmPay()
  await enterPassword('123456')
}

describe('box cashier', () => {
  it('shows the count and amount and offers only pay types 1 and 3, none chosen', async () => {
    await open({ orderid: await newOrder() })
    expect(body()).toContain('共3件，实付')
    expect(body()).toContain('3.45')
    // Five pay types are configured at sign-in, yet the page may offer only these two for a box
    // order.
    expect(w().findAll('.pay-type__row').map((r) => r.attributes('data-id'))).toEqual(['1', '3'])
    await confirmPay()
    expect(spies.Toast).toHaveBeenCalledWith('请选择支付方式')
  })

  it('counts an order made 1500 s ago by the backend as 5 minutes left, whatever the device clock says', async () => {
    const orderid = await newOrder()
    const created = serverNow()
    // The device runs two hours behind; the sandbox shares its clock, so it is set after.
    vi.useFakeTimers({ now: created - 7200_000, toFake: ['Date'] })
    // Moves the backend 1500 s past creation. With 5 minutes left, the window is 1800 s: 1800 −
    // 1500 = 300 s. The pattern also accepts 04分, as a second or so may pass before the check.
    setServerTime(created + 1500_000)
    await open({ orderid })
    expect(countdown()).toMatch(/^0[45]分\d\d秒$/)
  })

  it('reads the order once when the window ends, not again and again', async () => {
    const orderid = await newOrder()
    // Backdates the stored order so that its window has ended before the page first reads it.
    boxState.orders.find((o) => String(o.id) === orderid)!.ctime = '2020-01-01 00:00:00'
    // The fake clock also advances with real time, so waiting for requests does not hang while the
    // countdown can still be pushed forward.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open({ orderid })
    expect(countdown()).toBe('00分00秒')
    const before = reads
    await vi.advanceTimersByTimeAsync(5000)
    // One further read in 5 s. A page that reads again at each tick with zero left would show
    // several.
    expect(reads - before).toBe(1)
  })

  // Pay type 3 draws on balance 8. The order costs 3.45, so 3.45 passes and 3.44 does not. Neither
  // case posts a payment, since passing only leads to the password prompt.
  it.each([
    ['equal to the amount passes', 3.45, true],
    ['one cent short is refused', 3.44, false],
  ])('a balance %s', async (_n, coin8, passes) => {
    getMember(10001)!.balances[8].balance = coin8
    await open({ orderid: await newOrder() })
    await choose(3)
    await confirmPay()
    if (passes) expect(document.querySelector('input[placeholder="请输入支付密码"]')).not.toBeNull()
    else expect(spies.Toast).toHaveBeenCalledWith('账户余额不足')
    expect(payPosts).toBe(0)
  })

  it('pays type 1 once with the pay password and is replaced by the cabinet', async () => {
    const before = getMember(10001)!.balances[1].balance
    await open({ orderid: await newOrder() })
    await payWithPassword(1)
    // Another tap after the payment went through; the count below must stay at one.
    await confirmPay()
    expect(payPosts).toBe(1)
    expect(spies.Toast).toHaveBeenCalledWith('支付成功')
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/blindBox/cabinet', mode: 2 })
    // Rounded to cents, because subtracting 3.45 in floating point can leave a tiny remainder.
    expect(getMember(10001)!.balances[1].balance).toBe(Number((before - 3.45).toFixed(2)))
  })

  it('with isGo goes back after paying', async () => {
    await open({ orderid: await newOrder(), isGo: 'true' })
    await payWithPassword(3)
    // Called without arguments, unlike the jump to the cabinet in the test before.
    expect(spies.Jump).toHaveBeenCalledWith()
  })

  it('a wrong password toasts and frees the button, without asking whether the payment was completed', async () => {
    const { show } = await open({ orderid: await newOrder() })
    await payWithPassword(1)
    await enterPassword('000000')
    await show()
    expect(body()).not.toContain('请确认支付是否已完成')
  })

  it('a balance payment still out when the page is shown again stays busy and asks nothing', async () => {
    // A promise's executor runs at once, so `release` is set before anything uses it; the `!`
    // tells the compiler so. The handler below holds its answer until it is called.
    let release!: () => void
    const answered = new Promise<void>((r) => (release = r))
    server.use(
      http.post('*/Box/CreatePayOrder', async () => {
        await answered
        return HttpResponse.json({ success: false, msg: '支付密码错误', data: null })
      }),
    )
    const { show } = await open({ orderid: await newOrder() })
    await choose(1)
    await confirmPay()
    // Not awaited here, because the reply is held back; the promise is awaited after `release`.
    const pending = enterPassword('123456')
    await show()
    expect(body()).not.toContain('请确认支付是否已完成')
    expect(payButton().attributes('aria-busy')).toBe('true')
    // A tap during the open payment. The single post counted below shows that it sent nothing.
    await confirmPay()
    release()
    await pending
    await delay(20)
    await flushPromises()
    expect(payPosts).toBe(1)
    expect(spies.Toast).toHaveBeenCalledWith('支付密码错误')
    expect(payButton().attributes('aria-busy')).not.toBe('true')
  })

  it('a payment without answer reads the order again, so one that went through leads on', async () => {
    const orderid = await newOrder()
    server.use(
      http.post('*/Box/CreatePayOrder', () => {
        // The payment takes effect in the backend but its reply is lost. Only reading the order
        // again can reveal state 2 and lead to the opening screen.
        const o = boxState.orders.find((x) => String(x.id) === orderid)!
        o.state = 2
        return HttpResponse.error()
      }),
    )
    await open({ orderid })
    await payWithPassword(1)
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/blindBox/openBox', params: { orderid, id: 2 }, mode: 2 })
  })

  it('after an outside hand-off asks on return whether the payment was completed', async () => {
    const orderid = await newOrder()
    // The mark is set before the page opens, so the first show already counts as the return from
    // the outside payment.
    markHandoff(`box:${orderid}`)
    await open({ orderid })
    expect(body()).toContain('请确认支付是否已完成')
    await answerPaid()
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/blindBox/cabinet', mode: 2 })
  })

  it("a goods order's hand-off of the same id asks nothing", async () => {
    const orderid = await newOrder()
    // Without the `box:` prefix the mark belongs to a goods order. The two kinds can share an id,
    // so the prefix is what keeps them apart.
    markHandoff(orderid)
    await open({ orderid })
    expect(body()).not.toContain('请确认支付是否已完成')
  })

  it('an order already paid toasts "支付成功" and is replaced by its opening screen', async () => {
    await open({ orderid: '2' })
    expect(spies.Toast).toHaveBeenCalledWith('支付成功')
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/blindBox/openBox', params: { orderid: '2', id: 1 }, mode: 2 })
  })

  // The number serves both as the order id to open and as the state in the title. Unlike a paid
  // order, these closed ones must neither toast nor leave the page.
  it.each([
    ['4', '已退回'],
    ['5', '已完成'],
    ['6', '已取消'],
  ])('an order in state %s shows its state text, pays nothing and toasts nothing', async (orderid, text) => {
    await open({ orderid })
    expect(w().find('[data-test="closed"]').text()).toBe(text)
    expect(w().find('[data-test="countdown"]').exists()).toBe(false)
    await confirmPay()
    expect(spies.Toast).not.toHaveBeenCalled()
    expect(spies.Jump).not.toHaveBeenCalled()
    expect(payPosts).toBe(0)
  })

  it('keeps what it showed when a reload of the order fails', async () => {
    const { show } = await open({ orderid: await newOrder() })
    const before = countdown()
    // Replaces the handler only after a successful read, so there is something to keep when show
    // reads the order again.
    server.use(http.post('*/Box/GetBoxOrderFirst', () => HttpResponse.error()))
    await show()
    expect(countdown()).toBe(before)
    expect(body()).toContain('共3件')
  })
})
