/*
 * Covers the page frames: a layout whose top bar fades in with the scroll position, a second
 * layout with its own scrolling body, and a sticky block. The first layout is driven through its
 * scrollTop prop, the second through real scroll events with made-up sizes. Navigation, page
 * scrolling and system information are mocked; the status bar height is fixed at 20, and several
 * expected offsets are built on that number.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import mLayout from '@/components/mLayout/mLayout.vue'
import mLayout2 from '@/components/mLayout2/mLayout2.vue'
import mSticky from '@/components/mSticky/mSticky.vue'
import { Jump } from '@/libs/fn/jump'
import { pageScrollTo } from '@/kit/ui'

vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
vi.mock('@/kit/ui', () => ({ pageScrollTo: vi.fn() }))
// With a fixed height the pixel results do not depend on the device or test environment.
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 20 }) }))

beforeEach(() => {
  vi.mocked(Jump).mockReset()
  vi.mocked(pageScrollTo).mockReset()
})

const top = (w: ReturnType<typeof mount>) => w.find('.m-layout__top').element as HTMLElement
/**
 * The bar background is passed on as a custom property, so it is read by name and comes back as
 * the text that was set.
 */
const bar = (w: ReturnType<typeof mount>) => top(w).style.getPropertyValue('--m-layout-bar')
const title = (w: ReturnType<typeof mount>) => w.find('.topbar').element as HTMLElement

describe('mLayout scroll fade', () => {
  it('keeps barBg and color until the page scrolls', () => {
    const w = mount(mLayout, { props: { barBg: 'unset', color: '#fff', scrollColor: '#fff', title: 'T' } })
    // A barBg of 'unset' is turned into transparent rather than passed on.
    expect(bar(w)).toBe('transparent')
    expect(title(w).style.color).toBe('#fff')
    // The padding equals the mocked status bar height, which keeps the title clear of it.
    expect(top(w).style.paddingTop).toBe('20px')
  })

  // The opacity is scrollTop / 88: 44 gives 0.5 and 176 gives 2, so the rgb form is not capped.
  // The title changes colour once the opacity passes 0.8, which falls between 70 (0.795) and 71
  // (0.807).
  it.each([
    // scrollTop, bar background, title colour
    [44, 'rgb(255,255,255,0.5)', '#111'],
    [70, 'rgb(255,255,255,0.7954545454545454)', '#111'],
    [71, 'rgb(255,255,255,0.8068181818181818)', '#f00'],
    [176, 'rgb(255,255,255,2)', '#f00'],
  ])('at %s px the bar is %s and the title %s', async (scrollTop, bg, color) => {
    const w = mount(mLayout, { props: { scrollColor: '#fff', color: '#111', scrollFColor: '#f00' } })
    // The position is changed after mounting, as it would be by a page that scrolls.
    await w.setProps({ scrollTop })
    expect(bar(w)).toBe(bg)
    expect(title(w).style.color).toBe(color)
  })

  // A variable can't be split into red, green and blue, so it is mixed with transparent instead.
  // The share is the same scrollTop / 88, but here it stops at 100%, since 176 would otherwise
  // give 200%.
  it.each([
    [44, 'color-mix(in srgb, var(--green) 50%, transparent)'],
    [176, 'color-mix(in srgb, var(--green) 100%, transparent)'],
  ])('a theme variable fades by mixing: at %s px the bar is %s', async (scrollTop, bg) => {
    const w = mount(mLayout, { props: { scrollColor: 'var(--green)' } })
    await w.setProps({ scrollTop })
    expect(bar(w)).toBe(bg)
  })

  // 'fff' lacks its #, so no fade can be computed and the bar keeps barBg however far the page
  // scrolls.
  it('gives no fade for a colour that is not #rgb / #rrggbb', async () => {
    const w = mount(mLayout, { props: { scrollColor: 'fff', barBg: '#123456' } })
    await w.setProps({ scrollTop: 300 })
    expect(bar(w)).toBe('#123456')
  })

  // The limit is exclusive: at exactly 1800 the control is still absent.
  it.each([
    [1800, false],
    [1801, true],
  ])('go-top control at %s px: %s', async (scrollTop, shown) => {
    const w = mount(mLayout, { props: { scrollTop } })
    const goTop = w.find('.m-layout__go-top')
    expect(goTop.exists()).toBe(shown)
    if (shown) {
      await goTop.trigger('click')
      expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 80 })
    }
  })

  it('emits click for a tap anywhere inside', async () => {
    const w = mount(mLayout, { slots: { default: () => h('p', { class: 'inner' }, 'x') } })
    await w.find('.inner').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('title bar', () => {
  // Without goBack or goHome the arrow does both things: it tells the page and then navigates with
  // an argument-free Jump.
  it('goes back one page after emitting back', async () => {
    const w = mount(mLayout, { props: { title: '我的' } })
    await w.find('.topbar__back').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    expect(Jump).toHaveBeenCalledWith()
  })

  // With goBack false alone no arrow is drawn. Adding goHome draws it inside the pill, but a tap
  // then only emits, leaving the navigation to the page.
  it.each([
    [{ goBack: false }, false],
    [{ goHome: true, goBack: false }, true],
  ])('with %j only emits back (arrow drawn inside the pill: %s)', async (props, pill) => {
    const w = mount(mLayout, { props })
    expect(w.find('.topbar__pill').exists()).toBe(pill)
    const arrow = w.find('.topbar__back')
    expect(arrow.exists()).toBe(pill)
    if (pill) {
      await arrow.trigger('click')
      expect(w.emitted('back')).toHaveLength(1)
      expect(Jump).not.toHaveBeenCalled()
    }
  })

  it('home icon switches to the mall tab', async () => {
    const w = mount(mLayout, { props: { goHome: true } })
    await w.find('.topbar__home').trigger('click')
    expect(Jump).toHaveBeenCalledWith({ url: '/pages/home/home', mode: 4 })
  })

  // The title slot wins over the title prop, and a slot name that the layout does not know is
  // ignored.
  it('draws the title, right and header slots', () => {
    const w = mount(mLayout, {
      props: { title: 'plain' },
      slots: { title: () => '标题', right: () => h('b', { class: 'r' }), header: () => h('i', { class: 'hd' }), other: () => h('u', { class: 'no' }) },
    })
    expect(w.find('.topbar__title').text()).toBe('标题')
    expect(w.find('.topbar__right .r').exists()).toBe(true)
    expect(w.find('.m-layout__top .hd').exists()).toBe(true)
    expect(w.find('.no').exists()).toBe(false)
  })
})

describe('mLayout2', () => {
  // The test DOM does no layout, so both heights would be 0. They are defined by hand, and stay
  // configurable so that a second call can define them again.
  function scrollTo(el: HTMLElement, scrollTop: number, clientHeight = 500, scrollHeight = 2000) {
    Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
    el.scrollTop = scrollTop
    el.dispatchEvent(new Event('scroll'))
  }

  // The footer is a sibling of the scrolling body, so it stays in place while the content moves.
  it('keeps the footer outside the scrolling body', () => {
    const w = mount(mLayout2, { slots: { default: () => 'body', footer: () => h('div', { class: 'pay' }) } })
    expect(w.find('.m-layout2__scroll .pay').exists()).toBe(false)
    expect(w.find('.m-layout2 > .pay').exists()).toBe(true)
  })

  // With heights 2000 and 500 the lowest position is 1500. At 1460 the rest is 40px, which counts
  // as the bottom, and 1490 is still the same arrival. Going up to 900 ends it, so 1500 reports
  // again. The top is reported at 0 only because the body had left it before.
  it('reports reaching the bottom once per arrival, and the top after leaving it', () => {
    const w = mount(mLayout2)
    const el = w.find('.m-layout2__scroll').element as HTMLElement
    scrollTo(el, 800)
    scrollTo(el, 1460)
    scrollTo(el, 1490)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    scrollTo(el, 900)
    scrollTo(el, 1500)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    scrollTo(el, 0)
    expect(w.emitted('scrolltoupper')).toHaveLength(1)
  })
})

describe('mSticky', () => {
  // Without customNavHeight the status bar is added: 44 + 20 = 64. A given height takes its place,
  // 51 + 30 = 81, and 0 counts as given, leaving 51.
  it.each([
    [{ offsetTop: 44 }, '64px'],
    [{ offsetTop: 51, customNavHeight: 30 }, '81px'],
    [{ offsetTop: 51, customNavHeight: 0 }, '51px'],
  ])('%j pins at %s', (props, top) => {
    const w = mount(mSticky, { props })
    expect((w.element as HTMLElement).style.top).toBe(top)
  })
})
