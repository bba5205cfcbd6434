/*
 * Drives the entry page through its start: the guide on a first run, or a splash with a
 * three-second countdown on later ones, both ending in one relaunch to the home page. Navigation,
 * update check, user record and full screen are replaced by spies, so each test reads the outcome
 * from their calls. open() mounts the page and runs its load and show hooks by hand, and the clock
 * is faked so that the countdown moves only when a test advances it. Cookies set before open()
 * choose the path: guide skips the slides and Token makes the user record load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'

/**
 * vi.mock factories are moved above the imports, so the spies they use have to be created by
 * vi.hoisted to exist in time.
 */
const spies = vi.hoisted(() => ({
  Jump: vi.fn(),
  check: vi.fn(async () => ({ isUpdate: false })),
  UserInfo: vi.fn(async () => ({ success: true, data: {} })),
  enterFullScreen: vi.fn(() => true),
  exitFullScreen: vi.fn(),
}))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
vi.mock('@/utils/upgrade', () => ({ default: { check: spies.check } }))
vi.mock('@/api/Users', () => ({ UserInfo: spies.UserInfo }))
vi.mock('@/kit/system', () => ({
  enterFullScreen: spies.enterFullScreen,
  exitFullScreen: spies.exitFullScreen,
  getSystemInfoSync: () => ({ platform: 'android', osName: 'android', statusBarHeight: 24, windowWidth: 390, windowHeight: 844 }),
}))
// A plain button that emits click and shows its slot, enough for the tests to find and tap it.
vi.mock('@/components/mButton/mButton.vue', () => ({
  default: defineComponent({ name: 'mButton', emits: ['click'], setup: (_p, { slots, emit }) => () => h('button', { onClick: () => emit('click') }, slots.default?.()) }),
}))

import pres from '@/pages/pres.vue'
import { Cookie } from '@/utils/cookie'
import { useGeneralStore } from '@/store/modules/general'
import { useSettingStore } from '@/store/modules/setting'

const HOME = { url: '/pages/home/home', mode: 3 }
let wrapper: VueWrapper | undefined

/** Mounts the entry page the way the page stack does: load, then show. */
async function open(query: Record<string, string> = {}) {
  // The page registers its hooks on this object through the injected context, so a test can later
  // run show or hide on the same mounted page.
  const ctx: PageContext = { id: 1, route: 'pages/pres', query, hooks: new PageHooks() }
  wrapper = mount(pres, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.hooks.run('load', query)
  ctx.hooks.run('show')
  await flushPromises()
  // A first run's slides are a component of their own, loaded on demand.
  await vi.dynamicImportSettled()
  // The loaded slides still have to render, which takes another flush after the import has
  // settled.
  await flushPromises()
  return { ctx, wrapper }
}

/**
 * Looked up afresh each time, because the chip appears and disappears while a test runs.
 */
const chip = () => wrapper!.find('.m-guide__skip')

/** Scrolls the guide's slides to slide `index`, as a finger's swipe and the snap leave them. */
async function swipeTo(index: number) {
  const track = wrapper!.get('.m-guide__swipe')
  // The test DOM does no layout and would report a width of 0. With 390, index 1 scrolls to 390,
  // and a fraction such as 0.4 to 156, between two slides.
  Object.defineProperty(track.element, 'clientWidth', { configurable: true, value: 390 })
  track.element.scrollLeft = 390 * index
  await track.trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  // Clears recorded calls but leaves the default implementations given above, so check still
  // answers without an update.
  vi.clearAllMocks()
  // Faked before the page is mounted, so its countdown runs on this clock. Date is included
  // because the countdown depends on the time of day as well as on timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('entry page', () => {
  it('records the system information and keeps the invitation code', async () => {
    await open({ invcode: 'AB12' })
    expect(Cookie.get('Invcode')).toBe('AB12')
    expect(Cookie.get('PlatForm')).toBe('android')
    // 24 is the statusBarHeight returned by the mocked system information.
    expect(useGeneralStore().topNavHeight).toBe(24)
    expect(useSettingStore().sysInfo).toMatchObject({ platform: 'android' })
  })

  it('first run: three slides, no chip, and "立即体验" on the last marks the guide and relaunches the mall', async () => {
    await open()
    expect(wrapper!.findAll('.m-guide__title').map((t) => t.text())).toEqual(['万物皆可拆', '一站式购物', '帮你挑好货'])
    expect(chip().exists()).toBe(false)
    expect(wrapper!.text()).not.toContain('立即体验')
    await swipeTo(2)
    await wrapper!.get('button').trigger('click')
    expect(Cookie.get('guide')).toBe(true)
    expect(spies.Jump).toHaveBeenCalledExactlyOnceWith(HOME)
    // Longer than the countdown of later runs: the first run must not start one that relaunches a
    // second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(spies.Jump).toHaveBeenCalledTimes(1)
  })

  // The nearest slide counts: 0.4 rounds to 0 and 0.6 to 1, while 1.6 reaches slide 2, the last
  // one. A bounce to 2.3 must stay on that slide instead of pointing at a fourth.
  it.each<[number, string]>([
    [0.4, 'bar 0'],
    [0.6, 'bar 1'],
    [1.4, 'bar 1'],
    [1.6, '立即体验'],
    // a bounce past the last slide
    [2.3, '立即体验'],
  ])('first run: slides scrolled to %s show %s', async (at, shown) => {
    await open()
    await swipeTo(at)
    const bars = wrapper!.findAll('.m-guide__bar')
    const active = bars.findIndex((b) => b.classes('is-active'))
    // The last slide has the button in place of the bars, so an empty list of bars means the
    // button is what to read.
    expect(bars.length ? `bar ${active}` : wrapper!.get('button').text()).toBe(shown)
  })

  it('later run with a token: splash, chip 3, 2, 1, one relaunch, and the user record loads meanwhile', async () => {
    Cookie.set('guide', true)
    Cookie.set('Token', 'tok')
    await open()
    expect(wrapper!.find('.m-guide__logo').exists()).toBe(true)
    expect(spies.UserInfo).toHaveBeenCalledTimes(1)
    // The chip starts at 3 as soon as it is drawn, so two further seconds complete the series and
    // the third one relaunches.
    const seen = [chip().find('.m-guide__times').text()]
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(chip().find('.m-guide__times').text())
    }
    expect(seen).toEqual(['3', '2', '1'])
    expect(spies.Jump).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(spies.Jump).toHaveBeenCalledExactlyOnceWith(HOME)
    // Shows that the countdown stops after its relaunch instead of going on below zero.
    await vi.advanceTimersByTimeAsync(5000)
    expect(spies.Jump).toHaveBeenCalledTimes(1)
  })

  it('counts from the moment the chip is drawn: a late step does not push back the later ones', async () => {
    Cookie.set('guide', true)
    await open()
    // With the chip drawn at 0, "2" is due at 1000, "1" at 2000 and the relaunch at 3000. The
    // clock stands at 999 here and jumps to 1299, so the timer for "2" fires at 1300.
    await vi.advanceTimersByTimeAsync(999)
    // The start-up keeps the thread busy for 300 ms just as "2" is due.
    vi.setSystemTime(Date.now() + 300)
    await vi.advanceTimersByTimeAsync(1)
    expect(chip().find('.m-guide__times').text()).toBe('2')
    // From 1300 it is 700 ms to the planned 2000. A countdown that waited a full second after each
    // step would still show 2 here.
    await vi.advanceTimersByTimeAsync(700)
    expect(chip().find('.m-guide__times').text()).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(spies.Jump).toHaveBeenCalledExactlyOnceWith(HOME)
  })

  it('a tap on the chip relaunches at once and the countdown adds no second relaunch', async () => {
    Cookie.set('guide', true)
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await chip().trigger('click')
    expect(spies.Jump).toHaveBeenCalledExactlyOnceWith(HOME)
    await vi.advanceTimersByTimeAsync(5000)
    expect(spies.Jump).toHaveBeenCalledTimes(1)
    // No Token was set, so there is no user record to ask for.
    expect(spies.UserInfo).not.toHaveBeenCalled()
  })

  it('a mandatory update leaves the splash without chip and loads nothing', async () => {
    // Queued before open(), since the check runs during the first show. It applies to one call;
    // later checks get the default again.
    spies.check.mockResolvedValueOnce({ isUpdate: true })
    Cookie.set('guide', true)
    Cookie.set('Token', 'tok')
    await open()
    expect(chip().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(spies.Jump).not.toHaveBeenCalled()
    expect(spies.UserInfo).not.toHaveBeenCalled()
  })

  it('shows no chip while the check is still running', async () => {
    // Holds the resolver of the pending check, so the test decides when the answer comes. The
    // empty function only serves until check is called.
    let answer: (v: { isUpdate: boolean }) => void = () => undefined
    spies.check.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    Cookie.set('guide', true)
    await open()
    expect(chip().exists()).toBe(false)
    answer({ isUpdate: false })
    await flushPromises()
    expect(chip().exists()).toBe(true)
  })

  it('a new show checks again and lets a running countdown go on', async () => {
    Cookie.set('guide', true)
    Cookie.set('Token', 'tok')
    const { ctx } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    ctx.hooks.run('show')
    await flushPromises()
    expect(spies.check).toHaveBeenCalledTimes(2)
    expect(spies.UserInfo).toHaveBeenCalledTimes(2)
    // One second had passed before the second show, so two more complete the three. A restarted
    // countdown would not have relaunched yet, and a second one beside it would relaunch twice.
    await vi.advanceTimersByTimeAsync(2000)
    expect(spies.Jump).toHaveBeenCalledExactlyOnceWith(HOME)
  })

  it('a new show that finds a mandatory update stops the running countdown', async () => {
    Cookie.set('guide', true)
    const { ctx } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    // Queued after open(), so the first check finds no update and starts the countdown, and the
    // second one has something to stop.
    spies.check.mockResolvedValueOnce({ isUpdate: true })
    ctx.hooks.run('show')
    await flushPromises()
    expect(chip().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(spies.Jump).not.toHaveBeenCalled()
  })

  it('asks for full screen on the first tap only, and leaves it when hidden', async () => {
    Cookie.set('guide', true)
    const { ctx } = await open()
    expect(spies.enterFullScreen).not.toHaveBeenCalled()
    // Browsers grant full screen only in answer to a user's gesture, so the request has to wait
    // for a tap. The second tap must not ask again.
    await wrapper!.find('.m-guide').trigger('pointerdown')
    await wrapper!.find('.m-guide').trigger('pointerdown')
    expect(spies.enterFullScreen).toHaveBeenCalledTimes(1)
    ctx.hooks.run('hide')
    expect(spies.exitFullScreen).toHaveBeenCalledTimes(1)
  })
})
