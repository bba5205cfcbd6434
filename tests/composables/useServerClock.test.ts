/*
 * Tests the payment countdown, which works from the backend's clock, and a second countdown
 * towards a given end time. Fake timers move the seconds, a mocked gettime supplies the server
 * time, and an effect scope stands in for the page that owns the clock. A test sets the server
 * time first, because start reads it, and only then advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { gettime } from '@/api/Ctrls'
import { formatMinSec, remainingSeconds, useCountdownTo, useServerClock } from '@/composables/useServerClock'

// Vitest hoists this call above the imports, so the composable receives the mocked gettime too.
vi.mock('@/api/Ctrls', () => ({ gettime: vi.fn() }))

// The backend writes +08:00 wall-clock texts: 2026-03-01 10:00:00 there is 02:00:00 UTC.
const CTIME = '2026-03-01 10:00:00'
/**
 * Date.UTC counts months from 0, so 2 is March; the division turns milliseconds into the seconds
 * that gettime reports.
 */
const CREATED_SEC = Date.UTC(2026, 2, 1, 2, 0, 0) / 1000

function serverAt(sec: number) {
  vi.mocked(gettime).mockResolvedValue({ success: true, msg: '', data: { timespan: sec, datetime: '' } })
}

function clock(onExpire = vi.fn()) {
  const scope = effectScope()
  const c = scope.run(() => useServerClock({ onExpire }))!
  return { c, onExpire, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('remaining time', () => {
  // The window is 1800 s: an age of 1500 leaves 300, and a greater age is held at 0. A creation
  // time 60 s ahead of the server gives 1860, so there is no upper limit.
  it.each([
    [0, 1800],
    [1500, 300],
    [1800, 0],
    [5000, 0],
    [-60, 1860],
  ])('created %is before the server time leaves %is', (age, left) => {
    // Units differ: the creation time goes in as milliseconds, the window and the server time as
    // seconds.
    expect(remainingSeconds(CREATED_SEC * 1000, 1800, CREATED_SEC + age)).toBe(left)
  })

  it.each([
    [300, '05分00秒'],
    [1799, '29分59秒'],
    [0, '00分00秒'],
    [-1, '--分--秒'],
  ])('%is shows as %s', (s, text) => {
    expect(formatMinSec(s)).toBe(text)
  })
})

describe('useServerClock', () => {
  it('counts from the backend clock, whatever the device clock says', async () => {
    vi.setSystemTime(new Date('2031-07-07T00:00:00Z'))
    serverAt(CREATED_SEC + 1500)
    const { c } = clock()
    expect(await c.start(CTIME)).toBe(true)
    expect(c.remaining.value).toBe(300)
    expect(c.text.value).toBe('05分00秒')
    // 61 ticks take 300 down to 239. The async variant also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(c.remaining.value).toBe(239)
  })

  it('stops at zero and reloads once, 500 ms later, also when the reload finds the order unpaid again', async () => {
    serverAt(CREATED_SEC + 1798)
    const { c, onExpire } = clock()
    // The callback starts the clock again while the mock still answers 1798, so a restarted count
    // could reach zero a second time within the 10 s below.
    onExpire.mockImplementation(() => c.start(CTIME))
    await c.start(CTIME)
    // 1800 - 1798 leaves 2 s, so zero is reached here and the callback is due at 2500 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.remaining.value).toBe(0)
    expect(onExpire).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(onExpire).toHaveBeenCalledTimes(1)
    serverAt(CREATED_SEC + 1900)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onExpire).toHaveBeenCalledTimes(1)
    expect(c.remaining.value).toBe(0)
  })

  it('an order already past its window shows zero, not a negative time', async () => {
    serverAt(CREATED_SEC + 4000)
    const { c } = clock()
    await c.start(CTIME)
    expect(c.remaining.value).toBe(0)
  })

  it.each([
    ['a failed server-time read', () => vi.mocked(gettime).mockResolvedValue(false), CTIME],
    ['a creation time that is not a date', () => serverAt(CREATED_SEC), 'soon'],
  ])('%s leaves the countdown as it was', async (_n, arrange, ctime) => {
    // The first start succeeds with 1800 - 100 = 1700 s left; the failing second start must return
    // false and leave that figure alone.
    serverAt(CREATED_SEC + 100)
    const { c } = clock()
    await c.start(CTIME)
    arrange()
    expect(await c.start(ctime)).toBe(false)
    expect(c.remaining.value).toBe(1700)
  })

  it('stops ticking when its page goes away', async () => {
    serverAt(CREATED_SEC + 1799)
    const { c, onExpire, scope } = clock()
    await c.start(CTIME)
    scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    // One second was left when the scope stopped; a timer still running would have brought it to 0
    // and fired the callback.
    expect(c.remaining.value).toBe(1)
    expect(onExpire).not.toHaveBeenCalled()
  })

  it('a server time that answers after its page went away starts nothing', async () => {
    // Keeping the resolver lets the reply arrive after the scope has stopped.
    let answer!: (v: unknown) => void
    vi.mocked(gettime).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { c, onExpire, scope } = clock()
    const started = c.start(CTIME)
    scope.stop()
    answer({ success: true, msg: '', data: { timespan: CREATED_SEC + 1799, datetime: '' } })
    expect(await started).toBe(false)
    // The reply left 1 s, so a clock started by it would have expired well within these 5 s.
    await vi.advanceTimersByTimeAsync(5000)
    expect(onExpire).not.toHaveBeenCalled()
  })
})

describe('countdown to a backend time', () => {
  function countdown() {
    const scope = effectScope()
    return { c: scope.run(() => useCountdownTo())!, scope }
  }

  // 86405 s is one day and 5 s. A passed end is held at zero, while a missing end shows the
  // placeholder.
  it.each([
    ['an end one day and 5 s ahead', CREATED_SEC * 1000 + 86405_000, '1天00时00分05秒'],
    ['a passed end', CREATED_SEC * 1000 - 60_000, '0天00时00分00秒'],
    ['no end', null, '--'],
  ])('%s shows %s against the backend now, whatever the device clock says', (_n, end, text) => {
    vi.setSystemTime(new Date('2001-01-01T00:00:00Z'))
    const { c, scope } = countdown()
    // The end is in milliseconds, the backend's present time in seconds.
    c.set(end, CREATED_SEC)
    expect(c.text.value).toBe(text)
    scope.stop()
  })

  it('runs down to zero, stays there and leaves no timer', () => {
    const { c, scope } = countdown()
    c.set(CREATED_SEC * 1000 + 3000, CREATED_SEC)
    vi.advanceTimersByTime(2000)
    expect(c.remaining.value).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(c.remaining.value).toBe(0)
    // Checked before the scope stops, so the countdown must have removed its own timer on reaching
    // zero.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })
})
