import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useShowcase } from '@/composables/useShowcase'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function showcase(items: string[]) {
  const scope = effectScope()
  const s = scope.run(() => useShowcase(ref(items), 1000))!
  s.start()
  return { ...s, scope }
}

/** The items drawn from left to right, the current one in brackets. */
const strip = (s: ReturnType<typeof showcase>) => s.slides.value.map((x) => (x.offset === 0 ? `[${x.item}]` : x.item)).join(' ')

describe('showcase loop', () => {
  it('has neighbours on both sides at the ends, and wraps forward one slot at a time', () => {
    const s = showcase(['a', 'b', 'c'])
    const seen: Array<{ strip: string; slot: number; current: string | undefined }> = []
    for (let i = 0; i < 4; i++) {
      seen.push({ strip: strip(s), slot: s.slot.value, current: s.current.value })
      vi.advanceTimersByTime(1000)
    }
    expect(seen).toEqual([
      { strip: 'b c [a] b c', slot: 0, current: 'a' },
      { strip: 'c a [b] c a', slot: 1, current: 'b' },
      { strip: 'a b [c] a b', slot: 2, current: 'c' },
      // The wrap: one more step forward, the strip never runs back across the items.
      { strip: 'b c [a] b c', slot: 3, current: 'a' },
    ])
    // Each slide keeps its place on the strip from step to step (the key it is drawn with), so only the strip moves.
    expect(s.slides.value.map((x) => x.slot)).toEqual([2, 3, 4, 5, 6])
    s.scope.stop()
  })

  it.each([
    [['a', 'b'], 'a b [a] b a', 'b a [b] a b'],
    [['a'], '[a]', '[a]'],
    [[], '', ''],
  ])('with %j draws %s, then %s', (items, before, after) => {
    const s = showcase(items)
    expect(strip(s)).toBe(before)
    vi.advanceTimersByTime(1000)
    expect(strip(s)).toBe(after)
    s.scope.stop()
  })
})
