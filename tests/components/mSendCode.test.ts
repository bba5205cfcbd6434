/*
 * Checks the send-code button: which sender it picks for an account, and the 60-second countdown
 * that follows a successful send. Both senders are mocks that answer true by default, and fake
 * timers stand in for the clock, so tests step through the countdown without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import mSendCode from '@/components/mSendCode/mSendCode.vue'
import { SendCode_Mail, SendCode_Phone } from '@/api/Ctrls'

vi.mock('@/components/mButton/mButton.vue', async () => ({ default: (await import('./widgetStubs')).ButtonStub }))
vi.mock('@/api/Ctrls', () => ({ SendCode_Phone: vi.fn(), SendCode_Mail: vi.fn() }))

const phoneSend = vi.mocked(SendCode_Phone)
const mailSend = vi.mocked(SendCode_Mail)

beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` also discards one-time answers left by an earlier test; it removes the default
  // answer as well, so that is set again here.
  phoneSend.mockReset().mockResolvedValue(true as any)
  mailSend.mockReset().mockResolvedValue(true as any)
})
afterEach(() => vi.useRealTimers())

async function tap(w: ReturnType<typeof mount>) {
  await w.find('button').trigger('click')
  await flushPromises()
}

describe('mSendCode', () => {
  it('does nothing without an account', async () => {
    const w = mount(mSendCode, { props: { value: '' } })
    await tap(w)
    expect(phoneSend).not.toHaveBeenCalled()
    expect(mailSend).not.toHaveBeenCalled()
  })

  // The two senders take the account under different keys: `username` for mail, `phone` for phone.
  it.each([
    ['13800138000', 'phone'],
    ['a.b@example.com', 'mail'],
  ])('sends the code for %s by %s', async (value, by) => {
    await tap(mount(mSendCode, { props: { value } }))
    if (by === 'mail') expect(mailSend).toHaveBeenCalledWith({ username: value })
    else expect(phoneSend).toHaveBeenCalledWith({ phone: value })
    // The sum proves that the other sender was not called as well.
    expect(phoneSend.mock.calls.length + mailSend.mock.calls.length).toBe(1)
  })

  it('counts 60 seconds down after a successful send, refusing sends meanwhile, and can send again after', async () => {
    const w = mount(mSendCode, { props: { value: '13800138000', title: '获取' } })
    expect(w.text()).toBe('获取')
    await tap(w)
    expect(w.text()).toBe('60s')
    expect(w.find('button').attributes('data-type')).toBe('falls')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('59s')
    await tap(w)
    expect(phoneSend).toHaveBeenCalledTimes(1)
    // One second has already passed, so 58 more leave 1; the next second brings the title back.
    await vi.advanceTimersByTimeAsync(58000)
    expect(w.text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取')
    expect(w.find('button').attributes('data-type')).toBe('default')
    await tap(w)
    expect(phoneSend).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    // A 59 after one second shows the second countdown runs at normal speed, with no timer left
    // from the first.
    expect(w.text()).toBe('59s')
  })

  // An empty array is truthy in JavaScript, so a plain truthiness test on the answer would wrongly
  // start the countdown for a failed request.
  it.each([
    ['a refused send', false],
    ['a failed request', []],
  ])('starts no countdown after %s, so the member can tap again at once', async (_n, answer) => {
    phoneSend.mockResolvedValueOnce(answer as any)
    const w = mount(mSendCode, { props: { value: '13800138000' } })
    await tap(w)
    expect(w.text()).toBe('发送')
    await tap(w)
    expect(phoneSend).toHaveBeenCalledTimes(2)
  })

  it('shows its spinner while the request is out and ignores taps meanwhile', async () => {
    let answer!: (v: boolean) => void
    // The promise stays pending until `answer` is called, which holds the button in its loading
    // state for the second tap.
    phoneSend.mockReturnValueOnce(new Promise((r) => (answer = r)) as any)
    const w = mount(mSendCode, { props: { value: '13800138000' } })
    await w.find('button').trigger('click')
    expect(w.find('button').classes()).toContain('is-loading')
    await w.find('button').trigger('click')
    answer(true)
    await flushPromises()
    expect(phoneSend).toHaveBeenCalledTimes(1)
    expect(w.text()).toBe('60s')
  })

  it('stops its timer when removed', async () => {
    const w = mount(mSendCode, { props: { value: '13800138000' } })
    await tap(w)
    w.unmount()
    // A countdown was running at removal, so a count of zero means unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
