/*
 * Runs the deal composable outside any component, with the backend calls mocked, fake timers and
 * injected toast and sleep hooks. The side of the page and `typeIdx` pick one of two API families,
 * and each read, step and countdown goes through that choice. A step checks its input, sends,
 * toasts the outcome and reads the deal again where the tests expect it. The countdowns take their
 * time from the mocked server clock, so a test has to set that before `setup`, which starts
 * loading at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { gettime } from '@/api/Ctrls'
import * as C2C from '@/api/C2C'
import * as C2CBuy from '@/api/C2CBuy'
import { dealFamily, dialable, useDeal, type DealSide } from '@/composables/useDeal'

vi.mock('@/api/Ctrls', () => ({ gettime: vi.fn() }))
// The bare mocks answer `undefined` until a test gives them a reply.
vi.mock('@/api/C2C', () => ({
  Getc2cSellDeal_my_first: vi.fn(),
  PayableBuyOrder_2_0: vi.fn(),
  PayableBuyOrder_2_1: vi.fn(),
  PayableBuyOrder_3: vi.fn(),
  PayableBuyOrder_4: vi.fn(),
}))
vi.mock('@/api/C2CBuy', () => ({
  Getc2cBuyDeal_my_first: vi.fn(),
  PayableSellOrder_2_0: vi.fn(),
  SellOrder_2: vi.fn(),
  PayableSellOrder_3: vi.fn(),
  PayableSellOrder_4: vi.fn(),
}))

// The backend writes +08:00 wall-clock texts: 10:00:00 there is 02:00:00 UTC.
const CTIME = '2026-03-01T10:00:00'
/**
 * `Date.UTC` counts months from 0, so 2 is March; dividing by 1000 gives seconds, the unit of
 * `timespan`.
 */
const CREATED_SEC = Date.UTC(2026, 2, 1, 2, 0, 0) / 1000
const ok = (data: unknown = null, msg = '操作成功') => ({ success: true, msg, data })

function serverAt(sec: number) {
  vi.mocked(gettime).mockResolvedValue({ success: true, msg: '', data: { timespan: sec, datetime: '' } })
}

/**
 * The effect scope gives the composable's reactive effects an owner, as a component would. `sleep`
 * resolves at once, so steps that wait need no timer. `load` says right away whether the query is
 * usable, while its read goes on; tests that look at the result must let that finish first.
 */
function setup(side: DealSide = 'buy', query: Record<string, string> = { typeIdx: '2', orderid: '9' }) {
  const hooks = { toast: vi.fn(), sleep: vi.fn(async () => {}) }
  const scope = effectScope()
  const d = scope.run(() => useDeal(side, hooks))!
  const loaded = d.load(query)
  return { d, hooks, scope, loaded }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears recorded calls but not the answers set by earlier tests, so each test sets the replies
  // it relies on.
  vi.clearAllMocks()
  // Ten minutes after creation, which leaves 1200 s of a 1800 s window.
  serverAt(CREATED_SEC + 600)
})
afterEach(() => vi.useRealTimers())

describe('the family of a deal page', () => {
  // The same `typeIdx` means opposite families on the two pages: 1 is a request for the buyer but
  // a listing for the seller. Any other value has no family.
  it.each([
    ['buy', '1', 'request'],
    ['buy', '2', 'listing'],
    ['sell', '1', 'listing'],
    ['sell', '2', 'request'],
    ['sell', '3', null],
    ['buy', '', null],
  ] as const)('%s page, typeIdx %j: %s', (side, typeIdx, family) => {
    expect(dealFamily(side, typeIdx)).toBe(family)
  })

  // An unknown `typeIdx` and a missing order id both make `load` return false before any request
  // goes out.
  it.each([
    [{ typeIdx: '3', orderid: '9' }],
    [{ typeIdx: '1' }],
  ])('%j reads nothing', (query) => {
    const { loaded } = setup('buy', query)
    expect(loaded).toBe(false)
    expect(C2C.Getc2cSellDeal_my_first).not.toHaveBeenCalled()
    expect(C2CBuy.Getc2cBuyDeal_my_first).not.toHaveBeenCalled()
  })

  it.each([
    ['buy', '2', C2C.Getc2cSellDeal_my_first, C2C.PayableBuyOrder_2_0, C2C.PayableBuyOrder_2_1, C2C.PayableBuyOrder_4],
    ['buy', '1', C2CBuy.Getc2cBuyDeal_my_first, C2CBuy.PayableSellOrder_2_0, C2CBuy.SellOrder_2, C2CBuy.PayableSellOrder_4],
  ] as const)('buyer steps on %s/%s go to their own family', async (side, typeIdx, read, cancel, declare, appeal) => {
    // One reply shape serves the read and the three steps, since only the calls are checked here.
    for (const fn of [read, cancel, declare, appeal]) vi.mocked(fn).mockResolvedValue(ok({ id: 9, state: 1 }) as any)
    const { d } = setup(side, { typeIdx, orderid: '9' })
    await d.cancel(true)
    await d.declare(1, 'p.png')
    await d.appeal(' 未收到 ')
    expect(read).toHaveBeenCalledWith({ detalid: '9' })
    expect(cancel).toHaveBeenCalledWith({ detalid: '9' })
    expect(declare).toHaveBeenCalledWith({ voucherpicurl: 'p.png', payable: 1, detalid: '9' })
    // The appeal text is trimmed before it is sent.
    expect(appeal).toHaveBeenCalledWith({ content: '未收到', detalid: '9' })
  })

  // On the sell page type 1 is a listing, where the given digest is left out and an empty password
  // is sent; type 2 is a request and passes it on.
  it.each([
    ['1', C2C.PayableBuyOrder_3, { detalid: '9', paypassword: '' }],
    ['2', C2CBuy.PayableSellOrder_3, { detalid: '9', paypassword: 'digest' }],
  ] as const)('the seller releases typeIdx %s through its family (pay password only for a buy request)', async (typeIdx, release, params) => {
    vi.mocked(C2C.Getc2cSellDeal_my_first).mockResolvedValue(ok({ id: 9, state: 3, paytime: CTIME }) as any)
    vi.mocked(C2CBuy.Getc2cBuyDeal_my_first).mockResolvedValue(ok({ id: 9, state: 3, paytime: CTIME }) as any)
    vi.mocked(release).mockResolvedValue(ok() as any)
    const { d } = setup('sell', { typeIdx, orderid: '9' })
    expect(await d.release(true, 'digest')).toBe(true)
    expect(release).toHaveBeenCalledWith(params)
  })
})

describe('checks and outcomes of the steps', () => {
  it.each([
    ['declare with nothing chosen', (d: any) => d.declare(null, ''), '请选择付款方式'],
    ['declare without a proof', (d: any) => d.declare(2, ''), '请上传支付凭证'],
    ['release without the tick', (d: any) => d.release(false, 'x'), '请勾选确认提示'],
    ['an empty appeal', (d: any) => d.appeal('  '), '请描述您的问题'],
  ])('%s toasts only its check and sends nothing', async (_n, act, toast) => {
    vi.mocked(C2C.Getc2cSellDeal_my_first).mockResolvedValue(ok({ id: 9, state: 0, ctime: CTIME }) as any)
    const { d, hooks } = setup()
    await act(d)
    // Comparing the full call list also proves that no second toast followed.
    expect(hooks.toast.mock.calls).toEqual([[toast]])
    for (const fn of [C2C.PayableBuyOrder_2_1, C2C.PayableBuyOrder_3, C2C.PayableBuyOrder_4]) expect(fn).not.toHaveBeenCalled()
  })

  it('a cancel without the tick does nothing at all; ticked it waits 1000 ms and reads again', async () => {
    vi.mocked(C2C.Getc2cSellDeal_my_first).mockResolvedValue(ok({ id: 9, state: 0, ctime: CTIME }) as any)
    vi.mocked(C2C.PayableBuyOrder_2_0).mockResolvedValue(ok(null, '订单已取消') as any)
    const { d, hooks } = setup()
    await d.cancel(false)
    expect(hooks.toast).not.toHaveBeenCalled()
    expect(C2C.PayableBuyOrder_2_0).not.toHaveBeenCalled()
    // Loading has already read the deal, so the count before the step is the base for the one
    // extra read.
    const reads = vi.mocked(C2C.Getc2cSellDeal_my_first).mock.calls.length
    expect(await d.cancel(true)).toBe(true)
    expect(hooks.sleep).toHaveBeenCalledWith(1000)
    expect(hooks.toast).toHaveBeenCalledWith('订单已取消')
    expect(vi.mocked(C2C.Getc2cSellDeal_my_first).mock.calls.length).toBe(reads + 1)
  })

  it('a rejected step toasts the network text and reads the deal again; a refusal toasts its msg', async () => {
    vi.mocked(C2C.Getc2cSellDeal_my_first).mockResolvedValue(ok({ id: 9, state: 0, ctime: CTIME }) as any)
    const { d, hooks } = setup()
    // Lets the read started by `setup` finish before the counts are compared.
    await vi.advanceTimersByTimeAsync(0)
    const reads = vi.mocked(C2C.Getc2cSellDeal_my_first).mock.calls.length
    // The first reply, `false`, is a request that failed; the second is an answer from the backend
    // that refuses the step and brings its own text.
    vi.mocked(C2C.PayableBuyOrder_2_1).mockResolvedValueOnce(false).mockResolvedValueOnce({ success: false, msg: '订单状态已变更', data: null } as any)
    expect(await d.declare(1, 'p.png')).toBe(false)
    expect(hooks.toast).toHaveBeenLastCalledWith('网络异常，请稍后重试')
    expect(vi.mocked(C2C.Getc2cSellDeal_my_first).mock.calls.length).toBe(reads + 1)
    expect(await d.declare(1, 'p.png')).toBe(false)
    expect(hooks.toast).toHaveBeenLastCalledWith('订单状态已变更')
  })

  it('one step at a time: a second tap while the first is out sends nothing', async () => {
    vi.mocked(C2C.Getc2cSellDeal_my_first).mockResolvedValue(ok({ id: 9, state: 0, ctime: CTIME }) as any)
    let release!: (v: any) => void
    vi.mocked(C2C.PayableBuyOrder_2_1).mockReturnValue(new Promise((r) => (release = r)) as any)
    const { d } = setup()
    // Not awaited, so the step is still out when the second tap comes.
    const first = d.declare(1, 'p.png')
    // This has to return while the first is pending; if it queued behind it, the test would hang
    // here.
    await d.declare(1, 'p.png')
    release(ok())
    await first
    expect(C2C.PayableBuyOrder_2_1).toHaveBeenCalledTimes(1)
  })
})

describe('the deal read and its countdowns', () => {
  it('counts the payment window on the backend clock, with the device clock and zone off', async () => {
    // The device clock is set years away from the deal, so any use of it would give a wildly wrong
    // rest.
    vi.setSystemTime(new Date('2031-07-07T00:00:00Z'))
    serverAt(CREATED_SEC + 1500)
    vi.mocked(C2C.Getc2cSellDeal_my_first).mockResolvedValue(ok({ id: 9, state: 0, ctime: CTIME }) as any)
    const { d } = setup()
    await vi.advanceTimersByTimeAsync(0)
    // 1500 s of the 1800 s window have passed on the server clock, so 300 remain.
    expect(d.payClock.remaining.value).toBe(300)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(d.payClock.remaining.value).toBe(290)
  })

  it('counts the release window from paytime', async () => {
    serverAt(CREATED_SEC + 100)
    vi.mocked(C2C.Getc2cSellDeal_my_first).mockResolvedValue(ok({ id: 9, state: 3, ctime: '2026-03-01T09:00:00', paytime: CTIME }) as any)
    const { d } = setup('sell', { typeIdx: '1', orderid: '9' })
    await vi.advanceTimersByTimeAsync(0)
    // 100 s after `paytime`, 1800 - 100 = 1700 remain. Counted from `ctime`, an hour earlier, the
    // window would long be over.
    expect(d.releaseClock.remaining.value).toBe(1700)
  })

  it('at zero reads once, 500 ms later, not again when the backend still shows the same window', async () => {
    // One second is left: zero comes at 1000 ms and the extra read at 1500 ms.
    serverAt(CREATED_SEC + 1799)
    vi.mocked(C2C.Getc2cSellDeal_my_first).mockResolvedValue(ok({ id: 9, state: 0, ctime: CTIME }) as any)
    setup()
    await vi.advanceTimersByTimeAsync(0)
    expect(C2C.Getc2cSellDeal_my_first).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(C2C.Getc2cSellDeal_my_first).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(C2C.Getc2cSellDeal_my_first).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(20_000)
    // The reply still holds the same window, already at zero; reading on each such reply would
    // loop without end.
    expect(C2C.Getc2cSellDeal_my_first).toHaveBeenCalledTimes(2)
  })

  it('without the server time no countdown starts', async () => {
    vi.mocked(gettime).mockResolvedValue(false)
    vi.mocked(C2C.Getc2cSellDeal_my_first).mockResolvedValue(ok({ id: 9, state: 0, ctime: CTIME }) as any)
    const { d } = setup()
    await vi.advanceTimersByTimeAsync(0)
    // -1 marks a countdown that has not started, distinct from 0 for one that has run out.
    expect(d.payClock.remaining.value).toBe(-1)
  })

  // The first reply is held back while a second read answers with state 3. When the older one
  // lands with state 0 it must not overwrite the newer, and a successful reply with no data must
  // not clear the deal.
  it('the newest read sets the page; an older reply landing later and a read without data are dropped', async () => {
    let first!: (v: any) => void
    vi.mocked(C2C.Getc2cSellDeal_my_first)
      .mockReturnValueOnce(new Promise((r) => (first = r)) as any)
      .mockResolvedValueOnce(ok({ id: 9, state: 3, paytime: CTIME }) as any)
      .mockResolvedValueOnce({ success: true, msg: '', data: null } as any)
    const { d } = setup()
    await d.read()
    first(ok({ id: 9, state: 0, ctime: CTIME }))
    await vi.advanceTimersByTimeAsync(0)
    expect(d.deal.value?.state).toBe(3)
    await d.read()
    expect(d.deal.value?.state).toBe(3)
  })
})

describe('dialling', () => {
  // A contact may be a phone number, with or without a leading plus, or an e-mail address; just
  // the number can be dialled.
  it.each([
    ['13800000002', true],
    ['+8613800000002', true],
    ['buyer@velmora.test', false],
    ['', false],
  ])('%j is dialled: %s', (contact, yes) => {
    expect(dialable(contact)).toBe(yes)
  })
})
