/*
 * Tests the screen on which a paid order's boxes are opened or refunded. The component is mounted
 * without the app, so the tests supply its page context and run the load and show hooks
 * themselves. Orders are made and paid through the real API functions against the mocked server,
 * which keeps the counts and balances. Requests are counted by endpoint name, and the requested
 * waits are recorded, not waited for. Most cases create an order, open the screen, tap, and then
 * compare the document with those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { getMember } from '~mock/db'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { CreateBoxOrder, CreatePayOrder } from '@/api/Box'
import { call } from '@/api/call'

/**
 * Hoisted because the mock factories below run before the module's own statements. sleeps collects
 * the waits asked for, in milliseconds.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), sleeps: [] as number[] }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
vi.mock('@/utils/commonMixin', async (orig) => ({
  ...(await orig<object>()),
  // Notes the duration and returns at once, so the waits can be checked without spending them.
  sleep: async (ms: number) => {
    spies.sleeps.push(ms)
  },
}))

import openBox from '@/pages/blindBox/openBox.vue'

let wrapper: VueWrapper | undefined
let posts: Record<string, number> = {}
// Counts each request under the last part of its path, including those a test makes while
// preparing its order. A name never requested has no entry, so it reads undefined and not 0.
server.events.on('request:start', ({ request }) => {
  const name = new URL(request.url).pathname.split('/').pop()!
  posts[name] = (posts[name] ?? 0) + 1
})

beforeEach(() => {
  posts = {}
  // A new array is enough here, since the sleep mock looks up spies.sleeps on each call.
  spies.sleeps = []
  spies.Jump.mockClear()
  spies.Toast.mockClear()
  setActivePinia(createPinia())
  const token = issueToken(10001)
  Cookie.set('Token', token)
  // The store gets the same token as the cookie, and only after the new pinia is active; set
  // earlier, it would land in the previous test's store.
  useUserStore().SET_TOKEN(token)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** A paid order of `count` boxes of the 1.15 box. */
async function paidOrder(count: number): Promise<string> {
  const created = await CreateBoxOrder({ gid: 2, count, isauto: false, autosell: false, repeatdays: 1 })
  // Payment needs the password digest, taken here from the mock member record. created.data is the
  // order id, returned as text because page queries carry strings.
  await CreatePayOrder({ paytype: 1, paypassword: getMember(10001)!.paydigest }, created.data!)
  return String(created.data)
}

/**
 * Stands in for the page host: it provides the context that the component injects and hands back a
 * way to show the page again.
 */
async function open(orderid: string, id = '2') {
  const query = { orderid, id }
  const ctx: PageContext = { id: 1, route: 'pages/blindBox/openBox', query, hooks: new PageHooks() }
  wrapper = mount(openBox, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Hooks can run only after mounting, when the component has registered its handlers, and load
  // comes before show so that the query is known by then.
  ctx.hooks.run('load', query)
  ctx.hooks.run('show')
  // Two rounds, because one may not be enough when a reply leads to further work.
  await flushPromises()
  await flushPromises()
  return { show: () => ctx.hooks.run('show') }
}
const q = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
async function typeCount(text: string) {
  const input = q('open-count') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function tapOpen() {
  q('open-btn')!.click()
  await flushPromises()
  await flushPromises()
}
/**
 * Takes the text of the whole document, so it also covers a dialog rendered outside the component.
 */
const body = () => document.body.textContent ?? ''

describe('opening screen', () => {
  it('shows 5 bought and 2 opened, the open row, and a refund of the 2 unopened boxes', async () => {
    await open('2', '1')
    expect(q('total')!.textContent).toBe('总数：5个')
    expect(q('opened')!.textContent).toBe('已拆：2个')
    expect(q('open-row')).not.toBeNull()
    q('refund')!.click()
    await flushPromises()
    // 5 bought minus 2 opened would be 3, yet 2 are refundable, so the number in the dialog is not
    // simply the difference of the two totals on screen.
    expect(body()).toContain('当前可退礼包数量：2')
  })

  // The first row shows that the two controls are independent: boxes can still be opened while no
  // refund is offered.
  it.each([
    ['state 3 with unopened boxes', '3', true, false],
    ['no unopened boxes', '5', false, false],
  ])('an order in %s shows the open row: %s, the refund link: %s', async (_n, orderid, row, refund) => {
    await open(orderid)
    expect(!!q('open-row')).toBe(row)
    expect(!!q('refund')).toBe(refund)
  })

  it('opens 3 boxes after the waits: the first prize, three thumbnails, a tap on the third shows it', async () => {
    const orderid = await paidOrder(3)
    // Fixes the coming draw, so it must run before the boxes are opened. 23 is the desk fan and 25
    // the tablet; as 23 comes before 21, the test also shows that prizes appear in drawn order and
    // not in pool order.
    await call('/Sandbox/BoxDraw', { ids: '23,21,25' })
    await open(orderid)
    await typeCount('3')
    await tapOpen()
    // Exactly two waits in this order, 1000 ms and then 1500 ms.
    expect(spies.sleeps).toEqual([1000, 1500])
    expect(q('result-card')!.textContent).toContain('桌面小风扇')
    expect(all('thumb')).toHaveLength(3)
    all('thumb')[2].click()
    await flushPromises()
    expect(q('result-card')!.textContent).toContain('平板电脑')
    expect(q('opened')!.textContent).toBe('已拆：3个')
    // All 3 boxes bought are now opened, so nothing is left to open and the row disappears.
    expect(q('open-row')).toBeNull()
  })

  it('opening one box shows no thumbnail row', async () => {
    // No count is typed, so this opens with the screen's starting value.
    await open(await paidOrder(2))
    await tapOpen()
    expect(q('result-card')).not.toBeNull()
    expect(all('thumb')).toHaveLength(0)
  })

  it('an emptied count toasts and sends nothing', async () => {
    await open(await paidOrder(2))
    await typeCount('')
    await tapOpen()
    expect(spies.Toast).toHaveBeenCalledWith('请输入礼包数量')
    expect(posts.OpenBox).toBeUndefined()
    // No wait was requested either, so the refusal comes before the opening sequence starts.
    expect(spies.sleeps).toEqual([])
  })

  it('a refused opening toasts its message, closes the popup and reads the order again', async () => {
    await open(await paidOrder(2))
    // Taken after the screen has loaded, so the check below counts only the extra read that the
    // refusal causes.
    const reads = posts.GetBoxOrderFirst
    await typeCount('5')
    await tapOpen()
    expect(spies.Toast).toHaveBeenCalledWith('最多可开启2个')
    expect(q('result-card')).toBeNull()
    expect(posts.GetBoxOrderFirst).toBe(reads + 1)
  })

  it('a won id missing from the pool shows its card without picture', async () => {
    // Id 999 belongs to no prize in the pool, so the screen has no name or picture to look up and
    // must still draw the card.
    server.use(http.post('*/Box/OpenBox', () => HttpResponse.json({ success: true, msg: '', data: [999] })))
    await open(await paidOrder(1))
    await tapOpen()
    expect(q('result-card')).not.toBeNull()
    expect(q('result-card')!.textContent).toContain('￥')
  })

  it('sends one opening for taps made while it runs', async () => {
    await open(await paidOrder(2))
    // Neither tap is awaited, so the second one comes while the first opening is still running.
    q('open-btn')!.click()
    q('open-btn')!.click()
    await flushPromises()
    await flushPromises()
    expect(posts.OpenBox).toBe(1)
  })

  it('of two order reads the newest decides, even when the older answers last', async () => {
    const orderid = await paidOrder(2)
    let n = 0
    let release!: () => void
    // The promise executor runs at once, so release is set before the handler can need it.
    const older = new Promise<void>((r) => (release = r))
    server.use(
      http.post('*/Box/GetBoxOrderFirst', async () => {
        // Each request takes its number on arrival. The first waits for release and reports 9
        // boxes, the second answers straight away with 4.
        const mine = ++n
        if (mine === 1) await older
        return HttpResponse.json({ success: true, msg: '', data: { id: 1, gid: 2, buycount: mine === 1 ? 9 : 4, opencount: 0, backcount: 0, state: 2 } })
      }),
    )
    const { show } = await open(orderid)
    // Starts the second read while the first is still held. The pauses then let the 4 arrive first
    // and the outdated 9 last, and the total must stay at 4.
    show()
    await delay(30)
    await flushPromises()
    release()
    await delay(30)
    await flushPromises()
    expect(q('total')!.textContent).toBe('总数：4个')
  })

  it('refunds the unopened boxes once, goes back, and coin 1 is up by their price', async () => {
    const orderid = await paidOrder(3)
    // Read after the order was paid, so the difference measured below is the refund alone.
    const before = getMember(10001)!.balances[1].balance
    await open(orderid)
    q('refund')!.click()
    await flushPromises()
    const confirm = document.querySelector<HTMLElement>('.m-dialog__confirm')!
    confirm.click()
    confirm.click()
    await flushPromises()
    await flushPromises()
    expect(posts.BackBox).toBe(1)
    expect(spies.Toast).toHaveBeenCalledWith('退款成功')
    // Jump without arguments is the step back to the previous page.
    expect(spies.Jump).toHaveBeenCalledWith()
    // The refund is 3 × 1.15 = 3.45. Rounding to two decimals removes the tiny errors of
    // floating-point addition, which would break an exact comparison.
    expect(getMember(10001)!.balances[1].balance).toBe(Number((before + 3.45).toFixed(2)))
  })

  it('a refused refund toasts its message and keeps the dialog open', async () => {
    // The request itself succeeds and the refusal is in the body, unlike a network error, so there
    // is a message to show.
    server.use(http.post('*/Box/BackBox', () => HttpResponse.json({ success: false, msg: '当前订单不可退款', data: null })))
    await open('2', '1')
    q('refund')!.click()
    await flushPromises()
    document.querySelector<HTMLElement>('.m-dialog__confirm')!.click()
    await flushPromises()
    expect(spies.Toast).toHaveBeenCalledWith('当前订单不可退款')
    // The dialog's text is still in the document, so the user can try again or leave, and no jump
    // has taken place.
    expect(body()).toContain('当前可退礼包数量：2')
    expect(spies.Jump).not.toHaveBeenCalled()
  })
})
