/**
 * Countdowns on the backend's clock: the remaining time of a window that opened at a backend
 * date-time is taken against `gettime`, so a phone whose clock is off still shows the right time.
 * Never below zero; when a countdown reaches zero its expiry callback runs once per start time,
 * so an order that stays unpaid after its window is read again once, not in a loop.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { gettime } from '@/api/Ctrls'
import { parseBackendTime } from '@/utils/datetime'

/** Payment window of an unpaid order, from its creation time. */
export const PAY_WINDOW_SECONDS = 1800

/** Whole seconds left of a window opened at `startMs` (epoch ms), at backend time `nowSec`. */
export function remainingSeconds(startMs: number, windowSeconds: number, nowSec: number): number {
  return Math.max(0, Math.floor(startMs / 1000) + windowSeconds - Math.floor(nowSec))
}

/** Minutes and seconds only, e.g. "05分09秒"; "--分--秒" while unknown. */
export function formatMinSec(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--分--秒'
  const s = Math.floor(seconds)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(Math.floor(s / 60))}分${p(s % 60)}秒`
}

export interface ServerClockOptions {
  /** Runs once when a countdown reaches zero (after `expireDelayMs`). */
  onExpire?: () => void
  expireDelayMs?: number
}

export function useServerClock(options: ServerClockOptions = {}) {
  const delay = options.expireDelayMs ?? 500
  /** Seconds left; -1 until a countdown was started. */
  const remaining = ref(-1)
  const text = computed(() => formatMinSec(remaining.value))
  let timer: ReturnType<typeof setTimeout> | undefined
  let deadline = 0
  let key: string | null = null
  let expiredKey: string | null = null
  let disposed = false

  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function expire() {
    if (expiredKey === key) return
    expiredKey = key
    timer = setTimeout(() => {
      timer = undefined
      options.onExpire?.()
    }, delay)
  }

  function tick() {
    const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    remaining.value = left
    if (left > 0) timer = setTimeout(tick, Math.max(1, deadline - Date.now() - (left - 1) * 1000))
    else expire()
  }

  /**
   * Starts (or restarts) the countdown of the window opened at the backend date-time `start`.
   * Resolves false, leaving the countdown as it was, when the time or the server clock can't be read.
   */
  async function start(startText: string, windowSeconds = PAY_WINDOW_SECONDS): Promise<boolean> {
    const startMs = parseBackendTime(startText)
    if (startMs === null) return false
    const reply = await gettime()
    // The page left while the server time was on its way: no timer may outlive it.
    if (disposed) return false
    const now = Number(reply && reply.success !== false ? reply.data?.timespan : NaN)
    if (!Number.isFinite(now) || now <= 0) return false
    stop()
    key = startText
    const left = remainingSeconds(startMs, windowSeconds, now)
    remaining.value = left
    deadline = Date.now() + left * 1000
    if (left > 0) timer = setTimeout(tick, 1000)
    else expire()
    return true
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
    })
  }

  return { remaining, text, start, stop }
}

/** Days, hours, minutes and seconds, e.g. "59天23时59分09秒"; "--" while unknown. */
export function formatDayTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--'
  const s = Math.floor(seconds)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${Math.floor(s / 86400)}天${p(Math.floor((s % 86400) / 3600))}时${p(Math.floor((s % 3600) / 60))}分${p(s % 60)}秒`
}

/**
 * A countdown to an absolute backend time (a consignment's end, the next payout), taken against
 * the backend's `now`: a passed end shows zero, never a negative time, and reaching zero does nothing.
 */
export function useCountdownTo() {
  /** Seconds left; -1 until set. */
  const remaining = ref(-1)
  const text = computed(() => formatDayTime(remaining.value))
  let timer: ReturnType<typeof setTimeout> | undefined
  let deadline = 0

  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    remaining.value = left
    timer = left > 0 ? setTimeout(tick, Math.max(1, deadline - Date.now() - (left - 1) * 1000)) : undefined
  }

  /** Counts down to `endMs` (epoch ms) from the backend time `nowSec`; a missing end counts nothing. */
  function set(endMs: number | null, nowSec: number) {
    stop()
    if (endMs === null || !Number.isFinite(endMs) || !Number.isFinite(nowSec)) {
      remaining.value = -1
      return
    }
    const left = Math.max(0, Math.floor(endMs / 1000) - Math.floor(nowSec))
    remaining.value = left
    deadline = Date.now() + left * 1000
    if (left > 0) timer = setTimeout(tick, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining, text, set, stop }
}
