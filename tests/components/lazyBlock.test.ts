/*
 * Tests lazy drawing: a block draws its slot when near the screen, and otherwise stands as an
 * empty box of the right height, while lazyRows builds long lists from such blocks. Real layout
 * and timing are replaced by three controlled parts: an observer whose reports the test sends, a
 * queue of animation frames run by hand, and a page clock. A typical test mounts, reports
 * positions, runs one frame or all of them, and then looks at which paragraphs exist. The helpers
 * share the frame queue, the clock and the list of observers, which are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import lazyBlock from '@/components/lazyBlock/lazyBlock.vue'
import lazyRows from '@/components/lazyRows/lazyRows.vue'
import { FRAME_BUDGET_MS } from '@/kit/nearView'

const SCREEN = 800

/** A stand-in observer the test drives: `report` tells a block what the browser would. */
class FakeObserver {
  /**
   * Every observer made during a test is collected here, since the components create them
   * internally and never hand them out.
   */
  static all: FakeObserver[] = []
  options: IntersectionObserverInit
  targets = new Set<Element>()
  disconnected = false
  constructor(
    private cb: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.options = options
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.disconnected = true
  }
  /** `top` of the block from the top of the screen; the observed box is the screen and its margin. */
  report(el: Element, isIntersecting: boolean, height: number, top = 0) {
    // The margin is read as a percentage of the screen. A margin of 150%, for example, gives 1.5
    // screens, so the observed box would run from -1200 to 2000 with a screen of 800.
    const screens = parseFloat(String(this.options.rootMargin)) / 100
    const rootBounds = { top: -screens * SCREEN, bottom: SCREEN + screens * SCREEN }
    // Only the fields given here are available to the callback. Component code that starts to read
    // another entry field needs it added.
    this.cb([{ target: el, isIntersecting, boundingClientRect: { top, bottom: top + height, height }, rootBounds } as never], this as never)
  }
}
const observerOf = (el: Element) => FakeObserver.all.find((o) => o.targets.has(el))!

/** Frames run when the test says so; the page clock moves by what drawing costs and by `tick` at each look. */
let frames: FrameRequestCallback[] = []
let clock = 0
let tick = 0
/**
 * The queue is taken and emptied before it runs, so a callback that asks for another frame lands
 * in the next one. That keeps one call equal to one frame.
 */
async function frame() {
  const due = frames
  frames = []
  for (const f of due) f(clock)
  // A timer runs after pending microtasks, so Vue has applied its updates to the DOM by the time
  // this resolves.
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * Runs frames until none is requested, with a limit of 50 so that a callback that keeps asking
 * can't hang the test.
 */
async function settle() {
  for (let i = 0; i < 50 && frames.length; i++) await frame()
}

const mounted: VueWrapper[] = []
function page(component: unknown, options: Record<string, unknown>) {
  const root = document.createElement('div')
  // The block looks for its page element by this class and uses it as the observer's root.
  root.className = 'page-stack__page'
  document.body.appendChild(root)
  const w = mount(component as never, { ...options, attachTo: root }) as unknown as VueWrapper
  mounted.push(w)
  return w
}

/** Blocks of one list, each a paragraph that costs `cost` ms of page time to draw. */
function list(n: number, cost = 0) {
  const List = defineComponent({
    setup: () => () =>
      h(
        'div',
        { class: 'list' },
        Array.from({ length: n }, (_, i) =>
          h(lazyBlock, { key: i, 'data-i': i }, () => {
            // Drawing a row moves the page clock forward, which is how the code under test sees a
            // slow or a cheap block.
            clock += cost
            return h('p', `row ${i}`)
          }),
        ),
      ),
  })
  const w = page(List, {})
  const blocks = () => [...(w.element as HTMLElement).querySelectorAll<HTMLElement>('[data-i]')]
  // A block counts as drawn when its paragraph exists. An undrawn one is still in the DOM as an
  // empty box, so blocks() returns it all the same.
  const drawn = () => blocks().filter((b) => b.querySelector('p')).map((b) => Number(b.dataset.i))
  return { w, blocks, drawn }
}

beforeEach(() => {
  FakeObserver.all = []
  frames = []
  clock = 0
  tick = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  // Each look at the clock first advances it by tick. With tick at 0, only the cost of drawing
  // makes time pass.
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += tick))
})
// The components are unmounted and the remaining frames run while the stubs are still in place,
// and only then are the real globals put back.
afterEach(async () => {
  for (const w of mounted.splice(0)) w.unmount()
  await settle()
  vi.unstubAllGlobals()
})

describe('lazyBlock', () => {
  it('draws at once, keeps the height while far, draws again when near; measures against the page', async () => {
    const w = page(lazyBlock, { slots: { default: () => h('p', 'rows') } })
    const io = observerOf(w.element)
    expect(w.find('p').exists()).toBe(true)
    expect(io.options.root).toBe(document.querySelector('.page-stack__page'))
    // The reported height, 640, is the one the empty box keeps, so the rows below do not jump when
    // the content goes.
    io.report(w.element, false, 640, 3000)
    await settle()
    expect(w.find('p').exists()).toBe(false)
    expect((w.element as HTMLElement).style.height).toBe('640px')
    io.report(w.element, true, 640)
    await settle()
    expect(w.find('p').exists()).toBe(true)
    // Once drawn again the fixed height must go, or the content could not grow or shrink.
    expect((w.element as HTMLElement).style.height).toBe('')
    w.unmount()
    expect(io.disconnected).toBe(true)
  })

  // A hidden page reports each block as not intersecting, but with height 0. Taking that for "far"
  // would drop content and keep a box of no height.
  it('a hidden page (no size) keeps what is drawn', async () => {
    const w = page(lazyBlock, { slots: { default: () => h('p', 'rows') } })
    observerOf(w.element).report(w.element, false, 0)
    await settle()
    expect(w.find('p').exists()).toBe(true)
  })

  // The stub is set before mounting. With no way to learn what is near, every block draws at once
  // instead of staying empty.
  it('without an observer everything is drawn', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { drawn } = list(3)
    expect(drawn()).toEqual([0, 1, 2])
  })

  it('of blocks made together the first draws at once, the others when near, at the usual drawn height meanwhile', async () => {
    const { blocks, drawn } = list(4)
    expect(drawn()).toEqual([0])
    const [b0, b1, b2, b3] = blocks()
    // Reports for all four blocks go through the observer that watches the first one.
    const io = observerOf(b0)
    // The first is measured at 300; the others have not drawn and take that height.
    io.report(b0, true, 300)
    io.report(b1, true, 0, 300)
    io.report(b2, true, 0, 300)
    io.report(b3, false, 0, 5000)
    await settle()
    expect(drawn()).toEqual([0, 1, 2])
    expect(b3.style.height).toBe('300px')
  })

  it('before any report, blocks waiting to draw stand as tall as the one drawn at once', async () => {
    // Before any report the height can only come from measuring the element, so the measurement is
    // faked as 280.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 280 } as DOMRect)
    const { blocks, drawn } = list(3)
    await frame()
    expect(drawn()).toEqual([0])
    expect(blocks().map((b) => b.style.height)).toEqual(['', '280px', '280px'])
  })

  // Four blocks, each drawn once and then reported: what changes, and in which order, when every
  // change takes a frame's budget (one change a frame).
  it.each([
    {
      name: 'a block on screen draws before a drop, a drop before a block off screen',
      reports: [
        [1, true, 2000],
        [2, false, 9000],
        [3, true, 0],
      ],
      order: [[3], [2], [1]],
    },
    { name: 'the nearer draw first', reports: [[1, true, 2000], [2, true, 1200]], order: [[2], [1]] },
    { name: 'the smaller drop first', reports: [[1, false, 9000, 500], [2, false, 9000, 200]], order: [[2], [1]] },
  ] as Array<{ name: string; reports: Array<[number, boolean, number, number?]>; order: number[][] }>)('$name', async ({ reports, order }) => {
    // Every look at the clock now costs a whole frame's budget, so each frame makes room for a
    // single change and the order becomes visible.
    tick = FRAME_BUDGET_MS
    const { blocks, drawn } = list(4)
    await settle()
    const els = blocks()
    const io = observerOf(els[0])
    // Blocks 1 to 3 drew once (reported near), block 0 stays as it is throughout.
    for (const i of [1, 2, 3]) io.report(els[i], true, 300, 0)
    await settle()
    // A block that is to draw starts out dropped.
    for (const [i, near] of reports) if (near) io.report(els[i], false, 300, 9000)
    await settle()
    const before = new Set(drawn())
    // A height left out of the table means 300. It is given only where the size of a drop decides
    // the order.
    for (const [i, near, top, height] of reports) io.report(els[i], near, height ?? 300, top)
    const seen: number[][] = []
    for (let f = 0; f < order.length; f++) {
      await frame()
      const now = new Set(drawn())
      // Collects what changed in this frame in either direction: blocks that are drawn now but
      // were not before, then blocks that have gone.
      seen.push([...now].filter((i) => !before.has(i)).concat([...before].filter((i) => !now.has(i))))
      // The set is updated in place, so the next frame is compared with this one and not with the
      // start.
      before.clear()
      for (const i of now) before.add(i)
    }
    expect(seen).toEqual(order)
  })

  // Here tick stays 0, so the cost alone fills the budget. Three blocks at 1 ms fit into one
  // frame, while blocks that each use up the budget take three frames.
  it.each([
    { name: 'cheap blocks: all in one frame', cost: 1, framesToDraw: 1 },
    { name: 'blocks dearer than the budget: one a frame', cost: FRAME_BUDGET_MS, framesToDraw: 3 },
  ])('$name', async ({ cost, framesToDraw }) => {
    const { blocks, drawn } = list(4, cost)
    const els = blocks()
    const io = observerOf(els[0])
    io.report(els[0], true, 300)
    for (const i of [1, 2, 3]) io.report(els[i], true, 300, 300 * i)
    await frame() // the frame that paints the block drawn at once
    let n = 0
    // The limit of 10 frames ends the loop if a block never draws, and the check below then fails
    // with a number instead of hanging.
    while (drawn().length < 4 && n < 10) {
      await frame()
      n++
    }
    expect(n).toBe(framesToDraw)
  })
})

describe('lazyRows', () => {
  const rows = Array.from({ length: 45 }, (_, i) => ({ id: i }))
  const mountRows = (props: Record<string, unknown>) =>
    page(lazyRows, {
      props: { rows, chunk: 20, ...props },
      attrs: { 'data-bench': 'group' },
      slots: { default: ({ row, index }: { row: { id: number }; index: number }) => h('p', { 'data-id': row.id }, `${index}`) },
    })

  // 45 rows in chunks of 20 give 20, 20 and 5, and a chunk size of 50 gives one chunk of 45. The
  // block size does not change these counts, even when it doesn't divide the rows evenly.
  it.each([
    { block: 1, chunk: 20, counts: ['20', '20', '5'] },
    { block: 4, chunk: 20, counts: ['20', '20', '5'] },
    { block: 3, chunk: 50, counts: ['45'] },
  ])('chunks of $chunk rows in blocks of $block: each chunk tells its rows and takes the attributes', ({ block, chunk, counts }) => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mountRows({ block, chunk })
    const chunks = w.findAll('[data-bench="group"]')
    expect(chunks.map((c) => c.attributes('data-rows'))).toEqual(counts)
    const ps = w.findAll('p')
    // Each paragraph prints its index, and the ids equal the positions, so the index must run on
    // across chunks rather than start again in each one.
    expect(ps.map((p) => Number(p.text()))).toEqual(rows.map((r) => r.id))
  })

  it('a change of a row or of the deps draws it again, other blocks keep theirs', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    let drawnTimes = 0
    const w = page(lazyRows, {
      props: { rows, deps: ['a'] },
      slots: {
        default: ({ row }: { row: { id: number; t?: string } }) => {
          drawnTimes++
          return h('p', row.t ?? String(row.id))
        },
      },
    })
    // Drops the calls of the first draw, so that the next count covers the update alone.
    drawnTimes = 0
    // Only row 3 becomes a new object and the others keep their identity, which is what lets their
    // drawing be reused.
    const changed = rows.map((r, i) => (i === 3 ? { ...r, t: 'x' } : r))
    await w.setProps({ rows: changed })
    expect(drawnTimes).toBe(1)
    expect(w.findAll('p')[3].text()).toBe('x')
    drawnTimes = 0
    await w.setProps({ deps: ['b'] })
    // The slot may use outside data that the rows do not show. A changed deps value therefore
    // draws all 45 again.
    expect(drawnTimes).toBe(rows.length)
    drawnTimes = 0
    const more = Array.from({ length: 7 }, (_, i) => ({ id: 100 + i }))
    await w.setProps({ rows: [...changed, ...more] })
    // Appending seven rows costs seven draws, although the array itself is new.
    expect(drawnTimes).toBe(more.length)
  })

  it('a row replaced inside a reactive list draws again; a change inside a row does not', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const list = reactive(rows.slice(0, 5).map((r) => ({ ...r, t: 'a' })))
    const w = page(lazyRows, { props: { rows: list }, slots: { default: ({ row }: { row: { t: string } }) => h('p', row.t) } })
    const texts = () => w.findAll('p').map((p) => p.text())
    list[1] = { id: 1, t: 'b' }
    // The row object stays the same, so its block is not drawn again and keeps showing 'a'.
    // Replace the row, as for index 1, to make a change visible.
    list[2].t = 'c'
    await nextTick()
    expect(texts()).toEqual(['a', 'b', 'a', 'a', 'a'])
  })

  it('rows appended to a list on screen draw in the frames after, none in the reply that brought them', async () => {
    // One draw per frame makes it possible to tell which row comes first.
    tick = FRAME_BUDGET_MS
    const w = mountRows({ rows: rows.slice(0, 3), chunk: 20, block: 1 })
    const drawn = () => w.findAll('p').map((p) => Number(p.attributes('data-id')))
    // Row blocks in list order: the first `nearRows` are near; the chunk holding them is.
    const report = (nearRows: number) => {
      const rowEls = [...w.element.parentElement!.querySelectorAll('[data-bench="group"] > div')]
      // Observed elements that are not row blocks are always reported near. Row blocks are near
      // only when their position is below nearRows.
      for (const o of FakeObserver.all) for (const el of o.targets) o.report(el, !rowEls.includes(el) || rowEls.indexOf(el) < nearRows, 100)
    }
    expect(drawn()).toEqual([0])
    report(3)
    await settle()
    expect(drawn()).toEqual([0, 1, 2])
    await w.setProps({ rows: rows.slice(0, 6) })
    // The update that brought the rows has finished, yet none of the three is drawn. Drawing them
    // here would make that update as slow as the rows are many.
    expect(drawn()).toEqual([0, 1, 2])
    // Taken to be near: the first draws in the next frame, before the observer has said anything.
    await frame()
    expect(drawn()).toEqual([0, 1, 2, 3])
    // Then the observer has its say: the last one is far.
    report(5)
    await settle()
    expect(drawn()).toEqual([0, 1, 2, 3, 4])
  })
})
