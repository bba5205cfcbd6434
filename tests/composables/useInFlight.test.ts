/*
 * Checks the guard that lets one action run at a time and exposes whether it is busy. A deferred
 * promise keeps the first action open while a second is tried, and the guard is then used again to
 * prove that both success and failure release it.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from '@/composables/useInFlight'
import { deferred } from '../deferred'


describe('useInFlight', () => {
  it('runs one action at a time; a call while busy does nothing and gives undefined', async () => {
    const { run, busy } = useInFlight()
    const d = deferred<string>()
    let calls = 0
    const first = run(() => {
      calls++
      return d.promise
    })
    expect(busy.value).toBe(true)
    // Had this callback run, calls would be 2 and the result 'second'.
    const second = await run(async () => {
      calls++
      return 'second'
    })
    expect(second).toBeUndefined()
    expect(calls).toBe(1)
    d.resolve('paid')
    expect(await first).toBe('paid')
    expect(busy.value).toBe(false)
    expect(await run(async () => 'again')).toBe('again')
  })

  it('frees the guard when the action fails, and passes the error on', async () => {
    const { run, busy } = useInFlight()
    await expect(run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(busy.value).toBe(false)
    // A callback returning a plain value is accepted too, and its result still arrives through a
    // promise.
    expect(await run(() => 1)).toBe(1)
  })

  it('keeps separate guards apart', async () => {
    const a = useInFlight()
    const b = useInFlight()
    const d = deferred<void>()
    // Left pending on purpose: b must run while a is still busy.
    void a.run(() => d.promise)
    expect(await b.run(() => 'b')).toBe('b')
    d.resolve()
  })
})
