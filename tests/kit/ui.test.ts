/*
 * Tests the toast, loading, modal and scroll helpers against mocked Vant widgets, so the checks
 * are on the options handed over and the order of the calls. The helpers fetch the widgets on
 * first use, hence the warm-up before the cases and the flush of one turn before the toast and
 * loading mocks are looked at.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as toastLayer from 'vant/es/toast'
import * as dialogLayer from 'vant/es/dialog'
import { hideLoading, pageScrollTo, showLoading, showModal, showToast } from '@/kit/ui'
import { reLaunch } from '@/kit/navigation'
import { flush, mountApp, topPage, whenReady, pageEl } from '../harness'

vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))
vi.mock('vant/es/dialog', () => ({ showDialog: vi.fn() }))

/**
 * vi.mock is hoisted above the imports, so these are already the mock functions, the same ones the
 * helpers end up calling.
 */
const vant = { ...toastLayer, ...dialogLayer }

beforeAll(async () => {
  // The first use fetches the widgets; after that calls reach them within a turn.
  showToast({ title: 'warm-up' })
  await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalled(), { timeout: 10000 })
  // The answer is of no interest here; waiting for the call below proves that the dialog module
  // has arrived.
  void showModal()
  await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalled(), { timeout: 10000 })
})
// Drops the recorded calls, those of the warm-up included, so the counts start from zero.
// Implementations set with mockImplementation survive this.
beforeEach(() => vi.clearAllMocks())

describe('toast', () => {
  it('is a bottom text toast of 1500 ms unless told otherwise', async () => {
    showToast({ title: '余额不足' })
    await flush(1)
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '余额不足', type: 'text', position: 'bottom', duration: 1500 }))
    showToast({ title: '成功', icon: 'success', position: 'center', duration: 3000 })
    await flush(1)
    // The helper's center has to become middle, the word Vant uses.
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'success', position: 'middle', duration: 3000 }))
  })

  it('shows nothing for an empty text', async () => {
    showToast({ title: '' })
    await flush(1)
    expect(vant.showToast).not.toHaveBeenCalled()
  })
})

describe('loading mask', () => {
  // Vant shows one toast at a time by default, so closing after the error text has replaced the
  // mask would take that text away. The second half, with no toast in between, must close exactly
  // once.
  it('hideLoading closes the mask but not a toast shown after it', async () => {
    showLoading({ mask: true })
    showToast({ title: '失败' })
    hideLoading()
    await flush(1)
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ forbidClick: true, duration: 0 }))
    expect(vant.closeToast).not.toHaveBeenCalled()
    showLoading()
    hideLoading()
    await flush(1)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('runs calls made while the widget loads in their order', async () => {
    const order: string[] = []
    vi.mocked(vant.showLoadingToast).mockImplementation((() => order.push('loading')) as never)
    vi.mocked(vant.closeToast).mockImplementation((() => order.push('close')) as never)
    vi.mocked(vant.showToast).mockImplementation((() => order.push('toast')) as never)
    // The three calls are made back to back with no await, so the recorded order shows that none
    // overtakes another.
    showLoading()
    hideLoading()
    showToast({ title: '好' })
    await flush(1)
    expect(order).toEqual(['loading', 'close', 'toast'])
  })
})

describe('modal', () => {
  // Vant's dialog promise rejects on cancel. showModal turns both outcomes into a resolved object,
  // so a cancel needs no catch in the caller.
  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('answers %s', async (_n, answer, expected) => {
    vi.mocked(vant.showDialog).mockImplementationOnce(answer as never)
    await expect(showModal({ title: 't', content: 'c' })).resolves.toEqual(expected)
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 't', message: 'c', showCancelButton: true }))
  })

  it('a second modal waits for the first to be answered, so neither answer is lost', async () => {
    // Receives the resolver of the first dialog, so the test decides when it is answered. The
    // empty function only fills the variable until the mock runs.
    let answerFirst: (v: string) => void = () => {}
    vi.mocked(vant.showDialog)
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)) as never)
      .mockImplementationOnce(() => Promise.reject('cancel') as never)
    const first = showModal({ content: '1' })
    const second = showModal({ content: '2', showCancel: false })
    await flush(1)
    // After a whole turn the second modal has still not reached the widget; it gets there only
    // once answerFirst has run.
    expect(vant.showDialog).toHaveBeenCalledTimes(1)
    answerFirst('confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ showCancelButton: false }))
  })
})

describe('pageScrollTo', () => {
  it('scrolls the top page', async () => {
    mountApp()
    reLaunch({ url: '/pages/order/order' })
    await whenReady(topPage()!)
    const el = pageEl(topPage()!).element as HTMLElement
    el.scrollTo = vi.fn()
    pageScrollTo({ scrollTop: 0, duration: 0 })
    // A duration of 0 means a jump, which the scroll API expresses as behavior auto.
    expect(el.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'auto' })
  })
})
