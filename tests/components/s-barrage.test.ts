/*
 * Checks the scrolling notices first as a plain object and then through the component. Starting
 * fills the message list and sets timers; a sliding message takes a lane from the free list and
 * returns it afterwards. Stopping has to give back all lanes and cancel all timers, whatever
 * moment it comes at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { LANE_TOPS, SLIDE_MS, createBarrage } from '@/components/s-barrage/barrage'
import sBarrage from '@/components/s-barrage/s-barrage.vue'

const one = [{ nickname: '小鱼', attrname: '平板电脑' }]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the barrage', () => {
  it('gives one notice three messages that slide in lanes of their own, then loop', () => {
    const b = createBarrage()
    b.start(one)
    expect(b.messages.map((m) => m.text)).toEqual(Array(3).fill('恭喜小鱼抽中：平板电脑'))
    expect(new Set(b.messages.map((m) => m.id)).size).toBe(3)
    // every delay is below 5000 ms: by then all three slide, each in its own lane
    vi.advanceTimersByTime(5000)
    const lanes = b.messages.map((m) => m.lane)
    expect(lanes.every((l) => l !== null)).toBe(true)
    expect(new Set(lanes).size).toBe(3)
    // With seven lanes and three messages sliding, four remain free.
    expect(b.free).toHaveLength(LANE_TOPS.length - 3)
    // each gives its lane back 10 s after its slide started, and waits again
    vi.advanceTimersByTime(SLIDE_MS)
    expect(b.messages.every((m) => m.run >= 1)).toBe(true)
    // One waiting timer per message, so the loop goes on without piling up timers.
    expect(b.pending()).toBe(3)
    b.clearS()
  })

  it('places lane 6 on a height of its own', () => {
    // A set drops equal heights, so two lanes at the same height would make it smaller than the
    // list.
    expect(new Set(LANE_TOPS).size).toBe(LANE_TOPS.length)
  })

  it('after many hide/show cycles has all seven lanes free and no timer pending when stopped', () => {
    const b = createBarrage()
    for (let i = 0; i < 50; i++) {
      b.start(one)
      // A random stop between 0 and 12 s falls at different stages of waiting and sliding.
      vi.advanceTimersByTime(Math.random() * 12000)
      b.clearS()
      // `slice` copies first, so sorting does not reorder the barrage's own free list.
      expect(b.free.slice().sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    }
    expect(b.pending()).toBe(0)
    // Counts every fake timer, including any that `pending` might not report.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty list starts nothing', () => {
    const b = createBarrage()
    b.start([])
    expect(b.messages).toHaveLength(0)
    expect(b.pending()).toBe(0)
  })

  it('as a component restarts on a new list and leaves no timer once unmounted', async () => {
    const w = mount(sBarrage, { props: { Arr: one } })
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.findAll('[data-test="barrage-msg"]')).toHaveLength(3)
    await w.setProps({ Arr: [{ nickname: '阿木', attrname: '金条' }] })
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.text()).toContain('阿木')
    expect(w.text()).not.toContain('小鱼')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
