import { describe, expect, it } from 'vitest'
import { useFirstRead } from '@/composables/useFirstRead'

describe('useFirstRead', () => {
  it('asks again at each run until a read brings the content, then never; one read at a time', async () => {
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
      answer()
      await next
    }
    expect([calls, r.done.value]).toEqual([3, true])
    await r.run()
    expect(calls).toBe(3)
  })
})
