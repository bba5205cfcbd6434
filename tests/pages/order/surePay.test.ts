/*
 * Tests the cashier page, from its countdown and pay-type list to payment, lost answers and the
 * end of the payment window. Helpers shared with other cashier tests open the page, choose a type,
 * confirm and enter the password, while this code creates the orders and watches the outgoing
 * requests. Two counters follow the traffic: payment posts show that nothing is paid twice, and
 * order reads show when the page asks the backend again. Time is steered by moving the mock
 * backend's clock, and outside payment by calling the page's show step as if the user had
 * returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '~mock/node'
import { serverNow, setServerTime } from '~mock/lib'
import { markOuterPaid, orderState } from '~mock/handlers/Order'
import { http, HttpResponse } from 'msw'
import { useGeneralStore } from '@/store/modules/general'
import { CreateOrder } from '@/api/Order'
import { answerPaid, body, choose, closeCashier, confirmPay, countdown, enterPassword, openCashier, payButton, signIn, w } from '../cashierHelpers'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), payJump: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast, payJump: spies.payJump }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
// Removes the page's waits, so a jump that follows a delayed message has already happened when the
// assertions run.
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))

import surePay from '@/pages/order/surePay/surePay.vue'

let payPosts = 0
/**
 * Holds the order id of each read, so a test can count the reads of its own order. Unlike payPosts
 * it is not reset in beforeEach.
 */
const sentReads: string[] = []
server.events.on('request:start', ({ request }) => {
  if (request.url.includes('/Order/CreatePayOrder')) payPosts++
  if (request.url.includes('/Order/First')) sentReads.push(new URL(request.url).searchParams.get('oid') ?? '')
})

beforeEach(() => {
  payPosts = 0
  Object.values(spies).forEach((s) => s.mockClear())
  signIn({
    PayType: { 1: '余额支付', 2: '购物绿积分支付', 3: '交易绿积分支付', 11: '微信支付', 12: '支付宝支付', 13: '手动' },
    OrderState: { 1: '待付款', 2: '待发货', 5: '已取消', 7: '已取消' },
  })
})
afterEach(() => closeCashier())

/**
 * Creates an order through the real API function and returns its id as a string, as the page query
 * needs it. Throwing on failure stops a test here instead of at a confusing assertion later.
 */
async function newOrder(gid = 2, count = 1, attrid = 0): Promise<string> {
  const reply = await CreateOrder({ gid, attrid, count, aid: 1 })
  if (!reply || !reply.success) throw new Error('order not created')
  return String(reply.data)
}

const open = (query: Record<string, string>) => openCashier(surePay, 'pages/order/surePay/surePay', query)

describe('cashier', () => {
  it('counts the payment window on the backend clock', async () => {
    const orderid = await newOrder()
    // Moves only the backend's clock, by 1500 s or 25 minutes. About five of the 30 minutes
    // remain, hence 04 or 05 in the pattern; a page counting on the device clock would still show
    // nearly the full window.
    setServerTime(serverNow() + 1500_000)
    await open({ orderid })
    expect(countdown()).toMatch(/^0[45]分\d\d秒$/)
    expect(body()).toContain('￥39.9')
  })

  // The enum passed to signIn also holds type 13, which must not appear among the rows.
  it('offers only the pay types it can complete', async () => {
    await open({ orderid: await newOrder() })
    const offered = w().findAll('.pay-type__row').map((r) => r.attributes('data-id'))
    expect(offered).toEqual(['1', '2', '3', '11', '12'])
  })

  it.each([
    ['no pay type', null, '请选择支付方式'],
    ['a balance below the amount due', 2, '账户余额不足'],
  ])('refuses to pay with %s', async (_n, type, toast) => {
    // 21 × 39.9 = 837.9, above the 800 of coin 4.
    await open({ orderid: await newOrder(2, 21) })
    // The null case skips the choice, so confirming happens with nothing selected. Both cases must
    // stop before any request is posted.
    if (type) await choose(type)
    await confirmPay()
    expect(spies.Toast).toHaveBeenCalledWith(toast)
    expect(payPosts).toBe(0)
  })

  it('pays from the cash balance with the pay password, once, and leads to the order list', async () => {
    await open({ orderid: await newOrder() })
    await choose(1)
    await confirmPay()
    await enterPassword('123456')
    // A further tap after the successful payment; the count below stays at 1 because the page does
    // not post again.
    await confirmPay()
    expect(payPosts).toBe(1)
    expect(spies.Toast).toHaveBeenCalledWith('支付成功')
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/order/order', mode: 2 })
  })

  it('a payment whose answer is lost reads the order, and one that went through leads on', async () => {
    const orderid = await newOrder()
    server.use(
      http.post(
        '*/Order/CreatePayOrder',
        () => {
          // Marks the order as paid before the connection fails, so the backend has taken the
          // payment while the page sees only a network error. Without this change, reading the
          // order again would find it unpaid.
          const row = orderState.orders.find((o) => String(o.id) === orderid)!
          row.state = 2
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    await open({ orderid })
    await choose(1)
    await confirmPay()
    await enterPassword('123456')
    expect(payPosts).toBe(1)
    expect(spies.Toast).toHaveBeenCalledWith('支付成功')
    expect(spies.Jump).toHaveBeenCalledWith({ url: `/pages/order/details/details?orderId=${orderid}`, mode: 2 })
  })

  it('shows a wrong pay password and frees the button', async () => {
    await open({ orderid: await newOrder() })
    await choose(1)
    await confirmPay()
    await enterPassword('000000')
    expect(spies.Toast).toHaveBeenCalledWith('支付密码错误')
    expect(spies.Jump).not.toHaveBeenCalled()
    // If the failed attempt had left the button busy, this tap would do nothing and no password
    // input would be there.
    await confirmPay()
    expect(document.querySelector('input[placeholder="请输入支付密码"]')).not.toBeNull()
  })

  it('a successful pay type 2 is reported and goes back when opened from an order', async () => {
    await open({ orderid: await newOrder(), isOrder: 'true' })
    // No password is entered for this type: confirming alone posts the payment, unlike type 1.
    await choose(2)
    await confirmPay()
    expect(payPosts).toBe(1)
    expect(spies.Toast).toHaveBeenCalledWith('支付成功')
    // toHaveBeenCalledWith() without arguments demands a call with none, so a jump to a given url
    // would not satisfy it.
    expect(spies.Jump).toHaveBeenCalledWith()
  })

  it('an order already paid shows "支付成功" and replaces the cashier by the order detail', async () => {
    const orderid = await newOrder()
    await open({ orderid })
    await choose(2)
    await confirmPay()
    // Forgets the jump made by the payment itself, so the one asserted below can only come from
    // opening the paid order again.
    spies.Jump.mockClear()
    await open({ orderid })
    expect(spies.Jump).toHaveBeenCalledWith({ url: `/pages/order/details/details?orderId=${orderid}`, mode: 2 })
  })

  describe('outside payment', () => {
    it('hands off, stays busy, and on return asks whether the payment was completed', async () => {
      const orderid = await newOrder()
      const { show } = await open({ orderid })
      await choose(12)
      await confirmPay()
      expect(spies.payJump).toHaveBeenCalledWith(expect.stringContaining('https://'), 12)
      expect(payButton().attributes('aria-busy')).toBe('true')
      // Tapped again while the button is busy, this must not create a second payment.
      await confirmPay()
      expect(payPosts).toBe(1)
      await show()
      expect(body()).toContain('请确认支付是否已完成')
    })

    it('still asks after the app was reloaded on return', async () => {
      const orderid = await newOrder()
      await open({ orderid })
      await choose(11)
      await confirmPay()
      // Unmounting and emptying the body stands for the reload. The component's own state is gone,
      // so the question after the next open has to come from something kept outside it.
      closeCashier()
      document.body.innerHTML = ''
      await open({ orderid })
      expect(body()).toContain('请确认支付是否已完成')
      await answerPaid()
      // Answering that it was paid adds isPay=true to the address; the case where the page itself
      // finds the order paid goes to the same place without it.
      expect(spies.Jump).toHaveBeenCalledWith({ url: `/pages/order/details/details?isPay=true&orderId=${orderid}`, mode: 2 })
    })

    it('moves on to the order detail when the outside payment was completed meanwhile', async () => {
      const orderid = await newOrder()
      const { show } = await open({ orderid })
      await choose(12)
      await confirmPay()
      // The payment has to complete before show runs, because show is where the page reads the
      // order and decides between asking and moving on.
      markOuterPaid(Number(orderid))
      await show()
      expect(body()).not.toContain('请确认支付是否已完成')
      expect(spies.Jump).toHaveBeenCalledWith({ url: `/pages/order/details/details?orderId=${orderid}`, mode: 2 })
    })
  })

  it('keeps what it showed when a reload of the order fails', async () => {
    const orderid = await newOrder()
    const { show } = await open({ orderid })
    const before = countdown()
    // Set after the first load and without once, so the opening succeeds and every later read in
    // this test fails as a network error.
    server.use(http.post('*/Order/First', () => Response.error()))
    await show()
    expect(countdown()).toBe(before)
    expect(body()).toContain('￥39.9')
  })
})

describe('cashier: points goods, pay type 3 and the end of the window', () => {
  it('points goods: the points and both balances, no pay-type list, paid from cash with the password', async () => {
    // Supplies the name of coin 4, which the amount and balance texts below contain. It has to be
    // set before the page is opened.
    useGeneralStore().SET_COINCONFIG({ 4: { coinid: 4, coinname: '购物绿积分' } } as any)
    await open({ orderid: await newOrder(6, 1) })
    expect(w().find('.cashier__value').text()).toBe('50购物绿积分')
    expect(w().findAll('.cashier__row').map((r) => r.text())).toEqual(['可用购物绿积分800', '可用现金余额5000'])
    expect(w().findAll('.pay-type__row')).toHaveLength(0)
    // No pay type is chosen first: points goods show no list, and confirming leads straight to the
    // password.
    await confirmPay()
    await enterPassword('123456')
    expect(payPosts).toBe(1)
    expect(spies.Toast).toHaveBeenCalledWith('支付成功')
  })

  it('pay type 3 shows the amount in 交易绿积分 instead of a price', async () => {
    await open({ orderid: await newOrder() })
    expect(w().find('.cashier__value').text()).toBe('￥39.9')
    await choose(3)
    // Whitespace is stripped because only the number and its unit matter here, not the spacing
    // between them in the markup.
    expect(w().find('.cashier__value').text().replace(/\s+/g, '')).toBe('39.9交易绿积分')
  })

  it('at the end of the payment window reads the order again and shows it closed', async () => {
    const orderid = await newOrder()
    // Emptied in place, since the listener holds this same array; reads from earlier tests would
    // otherwise be counted if an order id came up again.
    sentReads.length = 0
    // 1799.2 s of the 1800 s window have passed, so the page reaches zero in under a second of
    // real time. The further 1000 ms set after opening puts the backend at 1800.2 s, past the end.
    setServerTime(serverNow() + 1799_200)
    await open({ orderid })
    // The page counts from the order's time in whole seconds, so it may reach zero up to a second
    // before the backend closes the order: by the time it reads again, the backend has.
    setServerTime(serverNow() + 1000)
    const reads = () => sentReads.filter((u) => u === orderid).length
    expect(reads()).toBe(1)
    // The countdown runs on real timers, so the test polls for the second read instead of flushing
    // promises.
    await vi.waitFor(() => expect(reads()).toBe(2), { timeout: 4000 })
    await flushPromises()
    await vi.waitFor(() => expect(w().find('.cashier__time').text()).toBe('已取消'))
    expect(payButton().attributes('aria-disabled')).toBe('true')
    // Waits longer than one tick of a seconds countdown: if the page kept reading at zero, a third
    // request would show up by now.
    await new Promise((r) => setTimeout(r, 1200))
    expect(reads()).toBe(2)
  })
})

