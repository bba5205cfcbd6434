import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import lazyBlock from '@/components/lazyBlock/lazyBlock.vue'

/** A stand-in observer the test drives: report(near, height) as the browser would. */
class FakeObserver {
  static last: FakeObserver | null = null
  options: IntersectionObserverInit
  disconnected = false
  constructor(
    private cb: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.options = options
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {
    this.disconnected = true
  }
  async report(isIntersecting: boolean, height: number) {
    this.cb([{ isIntersecting, boundingClientRect: { height } } as IntersectionObserverEntry], this as never)
    await nextTick()
  }
}

describe('lazyBlock', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
  afterEach(() => vi.unstubAllGlobals())

  const page = () => {
    const root = document.createElement('div')
    root.className = 'page-stack__page'
    document.body.appendChild(root)
    return mount(lazyBlock, { slots: { default: () => h('p', 'rows') }, attachTo: root })
  }

  it('draws at once, keeps the height while far, draws again when near; measures against the page', async () => {
    const w = page()
    const io = FakeObserver.last!
    expect(w.find('p').exists()).toBe(true)
    expect(io.options.root).toBe(document.querySelector('.page-stack__page'))
    await io.report(false, 640)
    expect(w.find('p').exists()).toBe(false)
    expect((w.element as HTMLElement).style.height).toBe('640px')
    await io.report(true, 640)
    expect(w.find('p').exists()).toBe(true)
    expect((w.element as HTMLElement).style.height).toBe('')
    w.unmount()
    expect(io.disconnected).toBe(true)
  })

  it('a hidden page (no size) keeps what is drawn', async () => {
    const w = page()
    await FakeObserver.last!.report(false, 0)
    expect(w.find('p').exists()).toBe(true)
  })

  it('without an observer everything is drawn', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = page()
    expect(w.find('p').exists()).toBe(true)
  })
})
