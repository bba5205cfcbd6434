/*
 * Covers two trackers of page reads: one repeats a read until it brings content, the other derives
 * a page state from tracked promises and a record getter. Both tests keep the resolvers outside
 * the promises, so they choose exactly when each read ends and can look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useFirstRead, useRecordReads } from '@/composables/useFirstRead'

describe('useFirstRead', () => {
  it('asks again at each run until a read brings the content, then never; one read at a time', async () => {
    // One entry is consumed per read: no content, a failure, then content, which makes three reads
    // in all.
    const answers: Array<boolean | Error> = [false, new Error('offline'), true]
    let calls = 0
    let answer!: () => void
    const r = useFirstRead(async () => {
      calls++
      await new Promise<void>((res) => (answer = res))
      const a = answers.shift()!
      if (a instanceof Error) throw a
      return a
    })
    const first = r.run()
    expect(r.reading.value).toBe(true)
    await r.run()
    expect(calls).toBe(1)
    answer()
    await first
    expect([r.reading.value, r.done.value]).toEqual([false, false])
    for (let i = 0; i < 2; i++) {
      const next = r.run()
      // This works only because run() starts the read synchronously; otherwise answer would still
      // be the previous read's resolver and the await would hang.
      answer()
      await next
    }
    expect([calls, r.done.value]).toEqual([3, true])
    await r.run()
    expect(calls).toBe(3)
  })
})

describe('useRecordReads', () => {
  it('reads until every read is in, fails only then, and stays shown once the record came', async () => {
    const has = ref(false)
    const r = useRecordReads(() => has.value)
    expect(r.state.value).toBe('reading')
    let end1!: () => void
    let end2!: () => void
    const one = r.track(new Promise<void>((res) => (end1 = res)))
    const two = r.track(new Promise<void>((res) => (end2 = res)))
    end1()
    await one
    expect(r.state.value).toBe('reading')
    end2()
    await two
    expect(r.state.value).toBe('failed')
    has.value = true
    expect(r.state.value).toBe('shown')
    // A late failure does not hide a record that is already there. The catch keeps a rejection
    // passed on by track from failing the test.
    await r.track(Promise.reject(new Error('offline'))).catch(() => undefined)
    expect(r.state.value).toBe('shown')
  })
})
