/*
 * Checks the prize orders at three depths: the pure rules for state text, tiles and
 * specifications, the list page inside the running app, and the detail page mounted on its own.
 * The detail tests supply a page context and run its load, show and unload hooks by hand, so each
 * test decides when the order is read again. Requests are answered by the mock backend and
 * recorded in `calls`; results are judged from those queries, the DOM and the Jump and Toast
 * spies. Stores and token have to be set before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { issueToken, serverNow, setServerTime } from '~mock/lib'
import { boxState } from '~mock/handlers/Box'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { useAddressStore } from '@/store/modules/address'
import { useBlindBoxStore } from '@/store/modules/blindBox'
import { keepSpec, prizeStateText, prizeTiles, splitSpecs } from '@/composables/usePrizeOrders'
import { flush, mountApp, openPage } from '../../harness'
import { logIn, recordCalls, type Call } from '../mine/helpers'
import { fadeOut } from '../../popups'

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factories use must be created in
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn() }))
// Spreading the original module keeps its other exports working; only Jump and Toast are replaced.
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
// The named and the default export are the same spy, so a jump is recorded whichever way it was
// imported.
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
// With `sleep` resolving at once, a pause made through it costs the tests no time.
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))

import details from '@/pages/blindBox/details.vue'

/**
 * Reassigned by the nested setups with a fresh recording. `sent` reads the variable when it is
 * called, so it sees the current array.
 */
let calls: Call[] = []
beforeEach(() => {
  Object.values(spies).forEach((s) => s.mockClear())
})

describe('prize order rules', () => {
  it.each([
    [0, '待确认'],
    [1, '待发货'],
    [2, '待签收'],
    [3, '已签收'],
    [4, '已关闭'],
    [5, '寄售中'],
    [6, '已售出'],
  ])('state %i reads %s', (state, text) => {
    expect(prizeStateText(state)).toBe(text)
  })

  // State alone does not decide the tiles. In state 2 an empty `expCode` drops "track" but keeps
  // "receipt", and in state 5 the extension needs at least 60 days: 60 offers it, 59 does not.
  it.each([
    ['state 0', { state: 0 }, ['sell', 'take']],
    ['state 1', { state: 1 }, []],
    ['state 2 shipped', { state: 2, expCode: 'YT1' }, ['track', 'receipt']],
    ['state 2 without a number', { state: 2, expCode: '' }, ['receipt']],
    ['state 3 shipped', { state: 3, expCode: 'YT1' }, ['track']],
    ['state 5 for 60 days', { state: 5, repeatdays: 60 }, ['extend']],
    ['state 5 for 59 days', { state: 5, repeatdays: 59 }, []],
    ['state 6 shipped', { state: 6, expCode: 'YT1' }, ['track']],
  ])('%s offers its tiles', (_n, o, tiles) => {
    expect(prizeTiles({ id: 1, ...o })).toEqual(tiles)
  })

  // A missing state must not be taken for state 0, which would offer "sell" and "take" before
  // anything is known about the prize.
  it('offers no tiles before a first read', () => {
    expect(prizeTiles({})).toEqual([])
  })

  // Parts are trimmed around the commas. Empty or absent text must give an empty list, not a list
  // holding one blank choice.
  it.each([
    [' 红色 , 蓝色,绿色 ', ['红色', '蓝色', '绿色']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%j gives the specifications %j', (text, list) => {
    expect(splitSpecs(text)).toEqual(list)
  })

  // A choice survives while the new list still has it; otherwise the first entry takes its place,
  // so 绿色 becomes 红色 in the first list. An empty list leaves an empty choice.
  it.each([
    [['红色', '蓝色'], '蓝色', '蓝色'],
    [['红色', '蓝色'], '绿色', '红色'],
    [['红色', '蓝色'], '', '红色'],
    [[], '蓝色', ''],
  ])('of %j a choice of %j becomes %j after a re-read', (list, chosen, kept) => {
    expect(keepSpec(list, chosen)).toBe(kept)
  })
})

describe('prize orders page', () => {
  beforeEach(() => {
    logIn()
    mountApp()
    calls = recordCalls()
  })

  it('sends no state for "全部" and each tab its states', async () => {
    const { el } = await openPage('/pages/blindBox/order/order')
    await flush()
    // `get` returns null for a parameter that was not sent, which tells "no state" apart from an
    // empty one.
    const sent = () => calls.filter((c) => c.path === '/Box/GetBoxOrderAttr').map((c) => c.query.get('state'))
    expect(sent()).toEqual([null])
    // Ending on "全部" again shows that the filter of the previous tab is dropped, not just absent
    // at the start.
    for (const [label, state] of [['待确认', '0'], ['提货中', '1,2'], ['寄售中', '5'], ['已完成', '3,4,6'], ['全部', null]]) {
      await el.findAll('.m-tab__item').find((t) => t.text() === label)!.trigger('click')
      await flush()
      expect(sent().at(-1)).toBe(state)
    }
    const rows = el.findAll('[data-test="prize-row"]')
    expect(rows).toHaveLength(10)
    expect(rows[0].text()).toContain('去寄售')
    await rows[0].trigger('click')
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/blindBox/details', params: { orderId: expect.any(Number) } })
  })
})

describe('prize order detail', () => {
  let wrapper: VueWrapper | undefined
  let ctx: PageContext
  // A new Pinia for each test keeps a chosen address or goods record from leaking into the next.
  // The token goes into both the cookie and the user store.
  beforeEach(() => {
    setActivePinia(createPinia())
    const token = issueToken(10001)
    Cookie.set('Token', token)
    useUserStore().SET_TOKEN(token)
    calls = recordCalls()
  })
  // The page is attached to the document, so it must be removed: `q` searches the whole document
  // and would otherwise find elements of an earlier test.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  // Mounting alone does not stand for opening the page: load gets the query first, then show runs,
  // and the flush lets the read settle. The id is turned into a string, as a query carries it.
  async function open(orderId: number | string) {
    const query = { orderId: String(orderId) }
    ctx = { id: 1, route: 'pages/blindBox/details', query, hooks: new PageHooks() }
    wrapper = mount(details, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.hooks.run('load', query)
    ctx.hooks.run('show')
    await flush()
  }
  // Looks in the document instead of the wrapper, so that popups rendered outside the page's root
  // are found too.
  const q = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
  const sent = (path: string) => calls.filter((c) => c.path === path)
  // Closed popups can stay in the DOM with `display: none`. They are filtered out and the last
  // visible one is taken as the top dialog; with none visible this throws and fails the test.
  const confirm = async () => {
    const visible = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
    visible.at(-1)!.querySelector<HTMLElement>('.m-dialog__confirm')!.click()
    await flush()
  }
  async function typeDays(text: string) {
    const input = q('sell-days') as HTMLInputElement
    // Assigning `value` from code fires no event, so the input event is dispatched by hand for the
    // page to notice the text.
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flush()
  }

  // 0 and 301 lie just outside the permitted range; the others are empty, fractional or not a
  // number. All end in the same toast.
  it.each(['0', '301', '', '2.5', 'abc'])('refuses %j consignment days, sends nothing and keeps the dialog', async (days) => {
    await open(1)
    q('tile-sell')!.click()
    await flush()
    await typeDays(days)
    await confirm()
    expect(spies.Toast).toHaveBeenCalledWith('寄售天数为1~300天')
    expect(sent('/Box/SellBoxGoods')).toHaveLength(0)
    expect(q('sell-days')).not.toBeNull()
  })

  // Both ends of the range are inclusive. The days reach the backend as typed, and the state shown
  // afterwards changes without reopening the page.
  it.each(['1', '300'])('consigns for %s days', async (days) => {
    await open(1)
    q('tile-sell')!.click()
    await flush()
    await typeDays(days)
    await confirm()
    expect(sent('/Box/SellBoxGoods').map((c) => Object.fromEntries(c.query))).toEqual([{ attrid: '1', repeatdays: days }])
    expect(spies.Toast).toHaveBeenCalledWith('寄售成功')
    expect(q('state')!.textContent).toBe('寄售中')
  })

  it('starts the consignment at 60 days and the extension chip at 60; "20天" sends 20 with ctype 1', async () => {
    await open(1)
    q('tile-sell')!.click()
    await flush()
    expect((q('sell-days') as HTMLInputElement).value).toBe('60')
    // Consigning for the default 60 days is what makes the extension tile available, since
    // `prizeTiles` offers it from 60 days on.
    await confirm()
    q('tile-extend')!.click()
    await flush()
    expect(q('extend-60')!.classList.contains('is-on')).toBe(true)
    q('extend-20')!.click()
    await flush()
    await confirm()
    expect(Object.fromEntries(sent('/Box/BoxsellReplay')[0].query)).toEqual({ ctype: '1', orderattrid: '1', days: '20' })
  })

  it('an extension answered at once takes no second tap while its dialog fades out', async () => {
    await open(1)
    q('tile-sell')!.click()
    await flush()
    await confirm()
    q('tile-extend')!.click()
    await flush()
    q('extend-20')!.click()
    await flush()
    // The button is kept by reference, because `confirm` searches for a visible dialog anew and
    // may not find this one once it closes.
    const ok = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none').at(-1)!.querySelector<HTMLElement>('.m-dialog__confirm')!
    ok.click()
    await flush()
    // The first answer has already arrived here, so a guard that lasts only as long as the request
    // would let this tap send a second extension.
    ok.click()
    await flush()
    expect(sent('/Box/BoxsellReplay')).toHaveLength(1)
  })

  /** The detail reads this consignment, whatever the sandbox would settle. */
  function consignment(finishtime: string, lastgivetime: string) {
    // Starts from stored prize 8 without its `uid`, then overrides just the two times that the
    // countdowns depend on.
    const { uid: _u, ...p } = boxState.prizes.find((x) => x.id === 8)!
    server.use(http.post('*/Box/GetBoxOrderAttrFirst', () => HttpResponse.json({ success: true, msg: '', data: { ...p, finishtime, lastgivetime } })))
  }

  // The end lies 25 hours ahead, shown as 1天01时 or a moment less. The last payout was 1 hour ago
  // and 23 hours remain, so payouts are 24 hours apart. Counting on the device clock, 2 hours
  // ahead, would give about 23 and 21 hours instead.
  it('counts the consignment end and the next payout on the backend clock, whatever the device says', async () => {
    const now = serverNow()
    consignment(new Date(now + 86400_000 + 3600_000).toISOString(), new Date(now - 3600_000).toISOString())
    // Only `Date` is faked; timers stay real, so requests and flushes still complete.
    vi.useFakeTimers({ now: now + 7200_000, toFake: ['Date'] })
    // Must come after the device time is changed, because the sandbox takes its time from the same
    // clock.
    setServerTime(now)
    await open(8)
    expect(q('finish')!.textContent).toMatch(/^1天0[01]时(59|00)分\d\d秒$/)
    expect(q('payout')!.textContent).toMatch(/^0天2[23]时\d\d分\d\d秒$/)
  })

  it('shows zero, never a negative time, for a passed end and payout', async () => {
    consignment('2020-01-02 00:00:00', '2020-01-01 00:00:00')
    await open(8)
    expect(q('finish')!.textContent).toBe('0天00时00分00秒')
    expect(q('payout')!.textContent).toBe('0天00时00分00秒')
  })

  it('delivery without an address toasts and sends nothing; cancelling clears the choice once the dialog is gone', async () => {
    await open(1)
    const address = useAddressStore()
    // An id alone is not enough to deliver: nothing in this test stores an address under 99, and
    // confirming still asks for one.
    address.SET_OEDERADDRESS(99)
    q('tile-take')!.click()
    await flush()
    expect(spies.Jump).toHaveBeenCalledWith('/pages/mine/address/address?isChange=true')
    await confirm()
    expect(spies.Toast).toHaveBeenCalledWith('请选择提货地址')
    expect(sent('/Box/TakOf')).toHaveLength(0)
    ;[...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none').at(-1)!.querySelector<HTMLElement>('.m-dialog__cancel')!.click()
    await flush()
    // The choice is still there right after cancelling; it is cleared only when the fade-out ends,
    // which `fadeOut` brings about.
    expect(address.orderAddress).toBe(99)
    await fadeOut(wrapper!)
    expect(address.orderAddress).toBe('')
  })

  it('delivers to the chosen address in the chosen specification, which survives a re-read', async () => {
    await open(1)
    const address = useAddressStore()
    // Addresses are stored by id, so the id 2 chosen below leads to this record.
    address.SET_OBJ({ 2: { id: 2, are: '浙江省 杭州市 西湖区', useraddress: '文三路100号', username: '林晓', userphone: '13800000001', isdefualt: 0 } })
    q('tile-take')!.click()
    await flush()
    const chips = () => [...document.querySelectorAll<HTMLElement>('[data-test="spec"]')]
    expect(chips().map((c) => c.textContent)).toEqual(['红色', '蓝色', '绿色'])
    chips()[1].click()
    address.SET_OEDERADDRESS(2)
    // Plays the return from the address page: the choice is already in the store when show reads
    // the order again. 蓝色 is not the first specification, so a reset to the default would be
    // noticed.
    ctx.hooks.run('show')
    await flush()
    expect(chips().find((c) => c.classList.contains('is-on'))!.textContent).toBe('蓝色')
    expect(q('chosen-address')!.textContent).toContain('文三路100号')
    await confirm()
    expect(Object.fromEntries(sent('/Box/TakOf')[0].query)).toEqual({ attrid: '1', addrid: '2', specifications: '蓝色' })
    expect(q('state')!.textContent).toBe('待发货')
    expect(q('delivery')!.textContent).toContain('文三路100号')
  })

  it('confirms receipt once and shows the state the backend reports', async () => {
    await open(5)
    q('tile-receipt')!.click()
    await flush()
    const btn = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none').at(-1)!.querySelector<HTMLElement>('.m-dialog__confirm')!
    btn.click()
    // No flush between the clicks, so the second one lands while the first request is still out.
    btn.click()
    await flush()
    expect(sent('/Box/SignIn')).toHaveLength(1)
    expect(q('state')!.textContent).toBe('已签收')
  })

  it.each([
    [1, '实物商品'],
    [3, '现金红包'],
  ])('prize %i is of the type %s, and its card shows its description on the prize page', async (id, type) => {
    await open(id)
    expect(q('type')!.textContent).toBe(type)
    q('prize-card')!.click()
    // The card hands its data over through the store, with the prize's `goodsattrcontent` placed
    // in `goodscontent`; the jump itself carries no parameters.
    expect(useBlindBoxStore().goodsInfo.goodscontent).toBe(boxState.prizes.find((p) => p.id === id)!.goodsattrcontent)
    expect(spies.Jump).toHaveBeenCalledWith('/pages/blindBox/goods/goods')
  })

  it('a failed first read shows no tiles; a failed later read keeps what was shown', async () => {
    server.use(http.post('*/Box/GetBoxOrderAttrFirst', () => HttpResponse.error()))
    await open(1)
    expect(document.querySelector('.pd-tiles')).toBeNull()
    // Drops the failing handler so the default ones answer again, and the next show becomes the
    // first successful read.
    server.resetHandlers()
    ctx.hooks.run('show')
    await flush()
    expect(q('tile-sell')).not.toBeNull()
    server.use(http.post('*/Box/GetBoxOrderAttrFirst', () => HttpResponse.error()))
    ctx.hooks.run('show')
    await flush()
    expect(q('tile-sell')).not.toBeNull()
  })

  it('leaving the page clears the chosen address', async () => {
    await open(1)
    useAddressStore().SET_OEDERADDRESS(2)
    // Runs the unload hook without unmounting, so the clearing is tied to the hook itself.
    ctx.hooks.run('unload')
    expect(useAddressStore().orderAddress).toBe('')
  })
})
