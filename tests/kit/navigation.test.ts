/*
 * Drives the page stack by navigation calls, history events, touches and scrolls, and checks the
 * stack, the order of hooks, the address, the title and the drawn page. Fixture pages stand in for
 * a set of real routes during the whole run and write their hooks to a shared log, which is
 * emptied before each test. Many tests begin with onHome, which leaves the mall tab open and the
 * log empty again. Navigation wrapped in go is waited for until the top page is ready, so its
 * hooks have run; navigation called bare is checked for what changes synchronously.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flush, mountApp, pageEl, topPage, whenReady } from '../harness'
import { backAnswers, clearLog, installFixtures, log, pages, queries, scrolls } from './fixtures'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  goBack,
  navigateTo,
  claimBackKey,
  pressBack,
  reLaunch,
  redirectTo,
  startApp,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  pullDown,
  checkBottom,
  type NavKind,
} from '@/kit/navigation'
import { onAppHide, onAppShow, onLaunch, onLoad, onReachBottom } from '@/kit/lifecycle'
import { findRoute } from '@/routes'
import { usePaging, type PageReply, type Paging } from '@/composables/usePaging'

let undo: () => void
beforeAll(() => (undo = installFixtures()))
afterAll(() => undo())
// The address is reset along with the log, because start-up reads it and a hash left by one test
// would choose the entry page of the next.
beforeEach(() => {
  clearLog()
  history.replaceState(null, '', '/')
})

/** Runs a navigation and waits for the new top page to be ready. */
async function go(nav: () => boolean): Promise<boolean> {
  // The answer is taken before any waiting, so go returns exactly what the navigation said. A
  // refused navigation still waits, for the page that stayed on top.
  const ok = nav()
  await nextTick()
  const top = topPage()
  if (top) await whenReady(top)
  await flush(1)
  return ok
}

/** Starts on the mall tab with an empty log. */
async function onHome() {
  const app = mountApp()
  await go(() => reLaunch({ url: pages.home }))
  // Opening home logs its own load and show; dropping them lets expected lists start with the step
  // under test.
  clearLog()
  return app
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('lifecycle order', () => {
  // Each case does its own preparation, clears the log where that preparation logged something,
  // and returns the answer of its last navigation, which must be true.
  it.each([
    ['push', async () => go(() => navigateTo({ url: pages.a })), ['home:hide', 'a:load', 'a:show']],
    [
      'back',
      async () => {
        await go(() => navigateTo({ url: pages.a }))
        clearLog()
        return go(() => navigateBack())
      },
      ['a:unload', 'home:show'],
    ],
    [
      'replace',
      async () => {
        await go(() => navigateTo({ url: pages.a }))
        clearLog()
        return go(() => redirectTo({ url: pages.b }))
      },
      ['a:unload', 'b:load', 'b:show'],
    ],
    [
      'relaunch',
      async () => {
        // Leaves home kept but off the stack, with cart at the bottom and a on top, so the
        // relaunch has three pages to unload.
        await go(() => switchTab({ url: pages.cart }))
        await go(() => navigateTo({ url: pages.a }))
        clearLog()
        return go(() => reLaunch({ url: pages.b }))
      },
      // top first, then the tab page kept off the stack
      ['a:unload', 'cart:unload', 'home:unload', 'b:load', 'b:show'],
    ],
    [
      'tab switch',
      async () => {
        // Pushing a has already hidden home, so the later switch to cart logs no second home:hide.
        await go(() => navigateTo({ url: pages.a }))
        clearLog()
        return go(() => switchTab({ url: pages.cart }))
      },
      ['a:unload', 'cart:load', 'cart:show'],
    ],
  ])('%s', async (_name, run, expected) => {
    await onHome()
    expect(await run()).toBe(true)
    expect(log).toEqual(expected)
  })

  it('shows and hides a kept tab page without loading it again', async () => {
    await onHome()
    await go(() => switchTab({ url: pages.cart }))
    await go(() => switchTab({ url: pages.home }))
    // On the second visit home gets only a show. The stack holds one page although cart is still
    // alive.
    expect(log).toEqual(['home:hide', 'cart:load', 'cart:show', 'cart:hide', 'home:show'])
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('a page covered before it finished loading loads, and shows only once it is on top', async () => {
    await onHome()
    // The two pushes run with no wait between them, so b covers a before the promise for a's
    // component can be handled.
    navigateTo({ url: pages.a })
    navigateTo({ url: pages.b })
    await whenReady(topPage()!)
    await flush()
    // The exact list also proves that a had neither a show nor a hide while covered; its first
    // show comes when b is closed.
    expect(log.filter((l) => l.startsWith('a:'))).toEqual(['a:load'])
    await go(() => navigateBack())
    expect(log.slice(-2)).toEqual(['b:unload', 'a:show'])
  })
})

describe('stack', () => {
  it('keeps pages below the top mounted and hidden, with their state', async () => {
    await onHome()
    const home = topPage()!
    // The tap raises the fixture's counter to 1. Had the page been mounted anew on the way back,
    // its text would be "home 0".
    await pageEl(home).find('.fixture').trigger('click')
    await go(() => navigateTo({ url: pages.a }))
    expect(pageEl(home).exists()).toBe(true)
    expect((pageEl(home).element as HTMLElement).style.display).toBe('none')
    expect((pageEl(topPage()!).element as HTMLElement).style.display).toBe('')
    await go(() => navigateBack())
    expect(pageEl(home).text()).toBe('home 1')
  })

  it('unmounts a page that leaves the stack', async () => {
    await onHome()
    await go(() => navigateTo({ url: pages.a }))
    // The entry is kept from before going back, since topPage then answers with home.
    const a = topPage()!
    await go(() => navigateBack())
    expect(pageEl(a).exists()).toBe(false)
  })

  it('changes synchronously and lists pages bottom to top with decoded queries', async () => {
    await onHome()
    expect(navigateTo({ url: `${pages.a}?type=2&name=a%26b&empty=&flag` })).toBe(true)
    // Read without waiting, since the stack must already hold the new page. The value a%26b is
    // decoded after the pairs are split, so it stays one value, a&b, and a key without an equals
    // sign gives an empty string.
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/order/order')
    expect(top.query).toEqual({ type: '2', name: 'a&b', empty: '', flag: '' })
    expect(routes()).toEqual(['pages/home/home', 'pages/order/order'])
    await whenReady(top)
    // The load hook must receive the same decoded query that the stack entry carries.
    expect(queries.a).toEqual({ type: '2', name: 'a&b', empty: '', flag: '' })
  })

  it('drops a query key that would reach the prototype', async () => {
    await onHome()
    navigateTo({ url: `${pages.a}?__proto__=x&ok=1` })
    const q = topPage()!.query
    // Checked apart from the content, because toEqual does not compare the types of objects.
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(q).toEqual({ ok: '1' })
  })

  it.each([
    ['delta 1', 1, ['pages/home/home', 'pages/order/order', 'pages/order/details/details']],
    ['delta 3', 3, ['pages/home/home']],
    ['more than the stack holds', 9, ['pages/home/home']],
    ['0 counts as 1', 0, ['pages/home/home', 'pages/order/order', 'pages/order/details/details']],
  ])('navigateBack %s', async (_n, delta, expected) => {
    await onHome()
    // Three pushes on home make four pages. Delta 1 leaves three and delta 3 leaves home alone; 9
    // stops at the bottom page, and 0 closes one page just as 1 does.
    for (const url of [pages.a, pages.b, pages.c]) navigateTo({ url })
    navigateBack({ delta })
    expect(routes()).toEqual(expected)
  })

  it('never closes the bottom page', async () => {
    await onHome()
    expect(navigateBack()).toBe(false)
    expect(routes()).toEqual(['pages/home/home'])
  })

  // Unlike navigateBack, goBack has somewhere to go from a lone page that is no tab: it opens the
  // mall tab. On home itself it changes nothing.
  it.each([
    ['a page opened from its address leads to the mall tab', pages.a, ['pages/home/home']],
    ['a quit page stays', pages.home, ['pages/home/home']],
    ['a page with one beneath goes back as usual', null, ['pages/home/home']],
  ])('going back from a lone page: %s', async (_n, lone, expected) => {
    mountApp()
    // The relaunch makes the given page the only one on the stack; the null case builds two pages
    // instead, for an ordinary step back.
    if (lone) await go(() => reLaunch({ url: lone }))
    else {
      await go(() => reLaunch({ url: pages.home }))
      await go(() => navigateTo({ url: pages.a }))
    }
    await go(() => goBack())
    expect(routes()).toEqual(expected)
  })

  // A refusal has two signs, the answer false and an unchanged stack. Tab pages can be reached by
  // switchTab but not by push or replace.
  it.each([
    ['push a tab page', () => navigateTo({ url: pages.cart })],
    ['replace with a tab page', () => redirectTo({ url: pages.cart })],
    ['switch to a page that is no tab', () => switchTab({ url: pages.a })],
    ['open a path the table lacks', () => navigateTo({ url: '/pages/mine/aboutUs/info' })],
    ['relaunch a path the table lacks', () => reLaunch({ url: '/pages/debtee/debtee' })],
  ])('refuses to %s', async (_n, nav) => {
    await onHome()
    expect(nav()).toBe(false)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('a replace on a tab page hides it and keeps it alive', async () => {
    await onHome()
    await go(() => redirectTo({ url: pages.a }))
    // The replaced tab page is hidden, not unloaded, which is why the later switch shows it
    // without a load.
    expect(log).toEqual(['home:hide', 'a:load', 'a:show'])
    await go(() => switchTab({ url: pages.home }))
    expect(log.slice(-2)).toEqual(['a:unload', 'home:show'])
  })
})

describe('interceptors', () => {
  // Each call here is one that home would accept, so a false answer in these tests comes from the
  // interceptor and not from the route rules.
  const kinds: [NavKind, () => boolean][] = [
    ['navigateTo', () => navigateTo({ url: pages.a })],
    ['redirectTo', () => redirectTo({ url: pages.a })],
    ['reLaunch', () => reLaunch({ url: pages.a })],
    ['switchTab', () => switchTab({ url: pages.cart })],
  ]

  it.each(kinds)('%s: false refuses, other answers let it go on', async (kind, nav) => {
    await onHome()
    const seen: string[] = []
    // The interceptor reads this variable at each call, so one registration can refuse first and
    // let the next navigation pass.
    let answer: boolean | undefined = false
    // The comma expression notes the address and then gives the current answer.
    addInterceptor(kind, { invoke: (args) => (seen.push(args.url), answer) })
    expect(nav()).toBe(false)
    expect(routes()).toEqual(['pages/home/home'])
    answer = undefined
    expect(nav()).toBe(true)
    // Two entries, because the refused navigation was put to the check as well.
    expect(seen).toHaveLength(2)
  })

  it('going back is not intercepted', async () => {
    await onHome()
    navigateTo({ url: pages.a })
    const invoke = vi.fn(() => false)
    // Registered for all four kinds, so a step back passed on as any of them would call it.
    for (const [kind] of kinds) addInterceptor(kind, { invoke })
    expect(navigateBack()).toBe(true)
    expect(invoke).not.toHaveBeenCalled()
  })

  it('counts the same check once and refuses when a check throws', async () => {
    await onHome()
    const invoke = vi.fn(() => true)
    addInterceptor('navigateTo', { invoke })
    // A new object around the same function: what counts as the same check is the function, not
    // the object that holds it.
    addInterceptor('navigateTo', { invoke })
    navigateTo({ url: pages.a })
    expect(invoke).toHaveBeenCalledTimes(1)
    // The first check still answers true, so the refusal comes from the throw. The error must not
    // reach the caller, who gets false.
    addInterceptor('navigateTo', {
      invoke: () => {
        throw new Error('broken')
      },
    })
    expect(navigateTo({ url: pages.b })).toBe(false)
  })
})

describe('hash and title', () => {
  it('mirrors the top page in the hash', async () => {
    await onHome()
    navigateTo({ url: `${pages.a}?x=1` })
    // The hash is compared right after the call, without a wait, and carries the query of the top
    // page.
    expect(location.hash).toBe('#/pages/order/order?x=1')
    navigateBack()
    expect(location.hash).toBe('#/pages/home/home')
  })

  it.each([
    [pages.a, '我的订单'],
    [pages.home, 'Velmora'],
    // An empty window title: the document keeps the app's name.
    [pages.c, 'Velmora'],
  ])('title of %s is "%s"', async (url, title) => {
    await onHome()
    reLaunch({ url })
    expect(document.title).toBe(title)
  })
})

describe('start-up', () => {
  it('runs launch and show handlers before opening the entry page', async () => {
    // The query stands before any hash here. It must reach the launch handlers although, with no
    // page named, the entry page opens.
    history.replaceState(null, '', '/?invcode=Q1')
    const order: string[] = []
    mountApp()
    onLaunch((o) => order.push(`launch ${JSON.stringify(o.query)}`))
    onAppShow(() => order.push(`show ${getCurrentPages().length}`))
    startApp()
    // The 0 is the size of the stack when the show handler ran, which proves that no page was open
    // yet.
    expect(order).toEqual(['launch {"invcode":"Q1"}', 'show 0'])
    expect(routes()).toEqual(['pages/pres'])
  })

  // A hash that names no known page falls back to the entry page with an empty query; one that
  // names a page opens it alone, with its query.
  it.each([
    ['#/pages/order/order?type=1', ['pages/order/order'], { type: '1' }],
    ['#/pages/pres?invcode=7', ['pages/pres'], { invcode: '7' }],
    ['#/pages/nowhere', ['pages/pres'], {}],
    ['#garbage', ['pages/pres'], {}],
  ])('start address %s', async (hash, expected, query) => {
    history.replaceState(null, '', `/${hash}`)
    let launchQuery = {}
    mountApp()
    onLaunch((o) => (launchQuery = o.query))
    startApp()
    expect(routes()).toEqual(expected)
    expect(topPage()!.query).toEqual(query)
    // For a start on the entry page only the query of the page itself is compared, not the one the
    // launch handlers got.
    if (expected[0] !== 'pages/pres') expect(launchQuery).toEqual(query)
  })

  it('opens a deep link through the checks', async () => {
    history.replaceState(null, '', '/#/pages/order/order')
    const invoke = vi.fn(() => false)
    mountApp()
    // Registering inside the show handler is early enough, because these handlers run before the
    // first page is opened. The check must therefore see the deep link as a relaunch.
    onAppShow(() => addInterceptor('reLaunch', { invoke }))
    startApp()
    expect(invoke).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/order/order' }))
    // refused and nothing opened in its stead: the entry page
    expect(routes()).toEqual(['pages/pres'])
  })
})

describe('back key', () => {
  async function started(url: string) {
    // Starts by way of the address and startApp, as in the browser, then puts the wanted page on
    // top of home. With home as the url the stack holds that one page.
    history.replaceState(null, '', `/#${pages.home}`)
    mountApp()
    startApp()
    await whenReady(topPage()!)
    if (url !== pages.home) await go(() => navigateTo({ url }))
    clearLog()
  }

  function browserBack() {
    // Sends the event a browser sends after its back button, with the state of the lower history
    // entry. The history itself does not move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: 'base' } }))
  }

  it('goes one page back when no back hook handles it, and stays in the app', async () => {
    await started(pages.a)
    const length = history.length
    browserBack()
    // The page's hook is asked before anything closes. Its undefined answer lets the step back
    // happen, and all three events are logged synchronously.
    expect(log).toEqual(['a:back', 'a:unload', 'home:show'])
    expect(history.state).toEqual({ velmora: 'top' })
    // The event did not move the history, so the one entry more is the top entry put back, which
    // keeps a next back press inside the app.
    expect(history.length).toBe(length + 1)
  })

  it('a back hook answering true keeps the page', async () => {
    await started(pages.a)
    // Read by a's hook during the press below. True means the page has handled the key, so the
    // stack stays as it is.
    backAnswers.a = true
    pressBack()
    expect(routes()).toEqual(['pages/home/home', 'pages/order/order'])
  })

  it('an overlay that claims the key gets it and no page sees it, until it lets go', async () => {
    await started(pages.a)
    const overlay = vi.fn()
    const release = claimBackKey(overlay)
    browserBack()
    expect(overlay).toHaveBeenCalledTimes(1)
    // An empty log shows that a's back hook was not even asked while the overlay held the key.
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/home/home', 'pages/order/order'])
    release()
    browserBack()
    // Still one call after the release: the second press went to the page and closed it.
    expect(overlay).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('does nothing on a quit page', async () => {
    await started(pages.home)
    browserBack()
    // The hook is asked here too, but with nothing beneath this page its undefined answer closes
    // nothing.
    expect(log).toEqual(['home:back'])
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('an address entered by hand opens that page', async () => {
    await started(pages.home)
    // pushState changes the address without sending an event, so the event follows by hand. Its
    // null state tells this entry apart from those the app marks as its own.
    history.pushState(null, '', `#${pages.a}?k=v`)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(routes()).toEqual(['pages/home/home', 'pages/order/order'])
    expect(topPage()!.query).toEqual({ k: 'v' })
  })
})

describe('foreground and background', () => {
  function setVisibility(state: 'visible' | 'hidden') {
    // Puts a getter on the document itself that hides the built-in one. It must be configurable,
    // or the next call could not define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('hides the top page when the app goes away and shows it after the app shows', async () => {
    history.replaceState(null, '', '/')
    mountApp()
    onAppShow(() => log.push('app:show'))
    onAppHide(() => log.push('app:hide'))
    startApp()
    await whenReady(topPage()!)
    clearLog()
    try {
      setVisibility('hidden')
      setVisibility('visible')
    } finally {
      // Runs even when a step above throws, so later tests do not find the document hidden.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    }
    // The two halves mirror each other: the page hides before the app does, and shows after it.
    expect(log).toEqual(['pres:hide', 'app:hide', 'app:show', 'pres:show'])
  })
})

describe('pull-down refresh', () => {
  it('reaches the refresh hook only on a route that enables it', async () => {
    await onHome()
    await go(() => navigateTo({ url: pages.a }))
    // The route of a does not enable the refresh, so the call answers false and the hook stays
    // silent.
    expect(startPullDownRefresh()).toBe(false)
    await go(() => navigateTo({ url: pages.wallet }))
    expect(startPullDownRefresh()).toBe(true)
    // A second start during a running refresh still answers true but does not call the hook again,
    // hence the single log entry below.
    expect(startPullDownRefresh()).toBe(true)
    expect(log.filter((l) => l.endsWith(':refresh'))).toEqual(['wallet:refresh'])
    expect(pullDown.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(pullDown.refreshing).toBe(false)
  })

  it('starts by pulling the page down from its top', async () => {
    await onHome()
    await go(() => navigateTo({ url: pages.wallet }))
    const el = pageEl(topPage()!)
    const touch = (type: string, y: number) => {
      const ev = new Event(type, { bubbles: true, cancelable: true })
      // A plain event has no touches, so they are added by hand. On touchend the list is empty, as
      // no finger is left on the screen.
      Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
      el.element.dispatchEvent(ev)
    }
    // A pull of 50 px, from 100 to 150, is too short to start a refresh; the second one, of 200
    // px, is long enough.
    touch('touchstart', 100)
    touch('touchmove', 150)
    touch('touchend', 150)
    expect(log).not.toContain('wallet:refresh')
    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend', 300)
    expect(log).toContain('wallet:refresh')
  })
})

describe('scrolling', () => {
  function scroll(el: Element, scrollTop: number, scrollHeight = 2000, clientHeight = 800) {
    // Sizes are set by hand so that the distance to the bottom is known: scrollHeight minus
    // clientHeight minus scrollTop.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
    el.scrollTop = scrollTop
    el.dispatchEvent(new Event('scroll'))
  }

  it('reports scrolling and reaching the bottom once per approach', async () => {
    await onHome()
    await go(() => navigateTo({ url: pages.a }))
    const el = pageEl(topPage()!).element
    scroll(el, 100)
    // Leaves 2000 - 800 - 1160 = 40 px, inside the bottom zone. The next scroll leaves 10 px but
    // belongs to the same approach, so it adds no report.
    scroll(el, 1160)
    scroll(el, 1190)
    expect(log.filter((l) => l === 'a:bottom')).toHaveLength(1)
    scroll(el, 1160, 3000) // more content arrived
    // With the new height the scroll before this one left 1040 px, well out of the zone. This one
    // leaves 30 px and is a new approach.
    scroll(el, 2170, 3000)
    expect(log.filter((l) => l === 'a:bottom')).toHaveLength(2)
    expect(scrolls.slice(0, 2)).toEqual([100, 1160])
  })

  it('reports the bottom again when rows were added while the member stayed in the bottom zone', async () => {
    await onHome()
    await go(() => navigateTo({ url: pages.a }))
    const el = pageEl(topPage()!).element
    scroll(el, 1170) // 30 px from the bottom
    // Now 2020 - 800 - 1175 = 45 px are left. The page never left the zone, but the height has
    // changed, and that alone allows a second report.
    scroll(el, 1175, 2020) // 20 px of rows arrived; still in the zone
    scroll(el, 1180, 2020) // no new content: no second report for the same height
    expect(log.filter((l) => l === 'a:bottom')).toHaveLength(2)
  })
})

describe('reach-bottom without a scroll', () => {
  function metrics(el: Element, scrollHeight: number, clientHeight: number, scrollTop = 0) {
    // Sets the sizes as the scroll helper does, but sends no event, so a report can come only from
    // the check itself.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
    el.scrollTop = scrollTop
  }

  // The distances left are 0, 30 and 1200 px. The last case also has 0 left, but a box without
  // height says nothing about its rows and must not count as being at the bottom.
  it.each([
    ['rows short of the screen', 800, 800, 0, 1],
    ['a page scrolled into its bottom zone', 2000, 800, 1170, 1],
    ['a page far from its bottom', 2000, 800, 0, 0],
    ['a page not laid out', 0, 0, 0, 0],
  ])('%s: the check reports the bottom %i time(s)', async (_, scrollHeight, clientHeight, scrollTop, times) => {
    await onHome()
    await go(() => navigateTo({ url: pages.a }))
    const entry = topPage()!
    metrics(pageEl(entry).element, scrollHeight, clientHeight, scrollTop)
    checkBottom(entry.id)
    expect(log.filter((l) => l === 'a:bottom')).toHaveLength(times)
  })

  it('reports nothing for a page beneath the top one', async () => {
    await onHome()
    await go(() => navigateTo({ url: pages.a }))
    // Taken while a is still on top, to have its id once b covers it. Its sizes would give a
    // report if it were the top page.
    const under = topPage()!
    metrics(pageEl(under).element, 800, 800)
    await go(() => navigateTo({ url: pages.b }))
    checkBottom(under.id)
    expect(log).not.toContain('a:bottom')
  })

  describe('a paged list in a page whose rows never fill the screen', () => {
    const route = findRoute('/pages/integral/integral')!
    const saved = route.component
    // The fixtures do not cover this route, so its own component is put back here.
    afterAll(() => (route.component = saved))
    const ok = (pageCount: number) => ({ success: true, list: [{ id: 1 }], pageCount })
    // The page host keeps a route's component once fetched: one page, fed by the running case.
    const run = { replies: [] as PageReply<{ id: number }>[], asked: [] as number[], opened: Promise.resolve(), paging: null as Paging<{ id: number }> | null }
    // Set while the tests are being collected, before any of them can open the route. All cases
    // share this one component and differ only in what run holds.
    route.component = () =>
      Promise.resolve({
        default: defineComponent({
          setup() {
            // Each opening stores its paging in run, where the case reads the final state.
            const paging = (run.paging = usePaging(async (i) => {
              run.asked.push(i)
              // Holds back the first page of rows until the case has set the sizes of the opened
              // page.
              if (i === 1) await run.opened
              // Page numbers start at 1 and the list at 0. A page with no prepared reply counts as
              // failed.
              return run.replies[i - 1] ?? false
            }))
            onLoad(() => void paging.reload())
            onReachBottom(() => paging.loadMore())
            return () => h('div', paging.list.value.length)
          },
        }),
      })

    // With 800 px of rows on an 800 px screen, each loaded page leads to a request for the next
    // without a scroll, so 1, 2 and 3 are asked until pageCount is reached. At 2000 px, 1200 px
    // are left and only the first page is asked.
    it.each<[string, PageReply<{ id: number }>[], { height: number; asked: number[]; state: string }]>([
      ['goes on to the last page, then stops', [ok(3), ok(3), ok(3)], { height: 800, asked: [1, 2, 3], state: 'done' }],
      ['a failed page adds no rows and asks nothing more', [ok(3), false], { height: 800, asked: [1, 2], state: 'error' }],
      ['rows that fill the screen wait for a scroll', [ok(3)], { height: 2000, asked: [1], state: 'idle' }],
    ])('%s', async (_, replies, want) => {
      let release!: () => void
      // Fills the existing object, because the component holds on to it. The promise runs its
      // callback at once, so release is set before it is called below.
      Object.assign(run, { replies, asked: [], opened: new Promise<void>((r) => (release = r)) })
      await onHome()
      await go(() => navigateTo({ url: route.path }))
      metrics(pageEl(topPage()!).element, want.height, 800)
      release()
      // Several rounds are needed, since each page is asked for only after the rows of the one
      // before have arrived.
      await flush(6)
      expect([run.asked, run.paging!.state.value]).toEqual([want.asked, want.state])
    })
  })
})

describe('opening animation', () => {
  it('plays the 200 ms pop-in on openings, not on going back nor over an overlay', async () => {
    await onHome()
    // Placed on the prototype below, so that whichever element is animated, the call is counted
    // here.
    const animate = vi.fn()
    ;(HTMLElement.prototype as any).animate = animate
    try {
      await go(() => navigateTo({ url: pages.a, animationType: 'pop-in', animationDuration: 200 }))
      expect(animate).toHaveBeenCalledTimes(1)
      expect(animate.mock.calls[0][1]).toMatchObject({ duration: 200 })
      await go(() => navigateBack())
      // The upgrade page is an overlay. The count below is still 1, so neither the step back nor
      // this opening played the animation.
      await go(() => navigateTo({ url: pages.upgrade }))
      await flush()
      expect(animate).toHaveBeenCalledTimes(1)
    } finally {
      // Deleted even after a failure, so that other tests do not run with the stub.
      delete (HTMLElement.prototype as any).animate
    }
  })

  it('a tap on the tab bar switches without the pop-in', async () => {
    const app = await onHome()
    const animate = vi.fn()
    ;(HTMLElement.prototype as any).animate = animate
    try {
      await app.findAll('.tab-bar__item')[3].trigger('click')
      // Navigates nowhere: the tap has already done that, and go is used for its waiting alone.
      await go(() => true)
      await flush()
      expect(routes()).toEqual(['pages/mine/mine'])
      expect(animate).not.toHaveBeenCalled()
    } finally {
      delete (HTMLElement.prototype as any).animate
    }
  })

  it('an overlay page leaves the page beneath visible', async () => {
    await onHome()
    const home = topPage()!
    await go(() => navigateTo({ url: pages.upgrade }))
    // An empty inline display means not hidden, unlike home beneath an ordinary page, which gets
    // none.
    expect((pageEl(home).element as HTMLElement).style.display).toBe('')
  })

  it('over a tab page the tab bar stays, with that tab chosen; over another page it stays hidden', async () => {
    const app = await onHome()
    await go(() => navigateTo({ url: pages.upgrade }))
    expect(app.find('.tab-bar .is-active').text()).toBe('商城')
    await go(() => navigateBack())
    await go(() => navigateTo({ url: pages.a }))
    await go(() => navigateTo({ url: pages.upgrade }))
    // The page beneath the overlay is no tab page here, so the bar is absent rather than merely
    // without a chosen tab.
    expect(app.find('.tab-bar').exists()).toBe(false)
  })
})

describe('platform title bar', () => {
  it('is drawn, with its title and a back control, only on the route that asks for it', async () => {
    await onHome()
    await go(() => navigateTo({ url: pages.a }))
    expect(pageEl(topPage()!).find('.page-stack__bar').exists()).toBe(false)
    // This route is not among the fixtures, so its real component opens.
    await go(() => navigateTo({ url: '/pages/mine/address/h5map/h5map' }))
    const bar = pageEl(topPage()!).find('.page-stack__bar')
    expect(bar.text()).toBe('选择位置')
    await bar.find('button').trigger('click')
    expect(routes()).toEqual(['pages/home/home', 'pages/order/order'])
  })

  it('its back control on a lone page leads to the mall tab, like the back key', async () => {
    mountApp()
    // The relaunch leaves this page alone on the stack, so its back control has no page to return
    // to and must open the mall tab.
    await go(() => reLaunch({ url: '/pages/mine/address/h5map/h5map' }))
    await pageEl(topPage()!).find('.page-stack__bar button').trigger('click')
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('scroll position', () => {
  it('a page shown again is where it was scrolled to', async () => {
    await onHome()
    const home = pageEl(topPage()!).element
    // The test sends no scroll event, so the offset has to be taken from the element itself when
    // the page is left.
    home.scrollTop = 640
    await go(() => navigateTo({ url: pages.a }))
    home.scrollTop = 0 // a hidden box forgets its offset
    await go(() => navigateBack())
    expect(home.scrollTop).toBe(640)
  })

  it('after the app was away, a page is where it was last scrolled, not where an earlier opening left it', async () => {
    await onHome()
    const home = pageEl(topPage()!).element
    home.scrollTop = 640
    await go(() => navigateTo({ url: pages.a }))
    // This return puts home back at 640. The value 900 set next is newer than that saved offset,
    // and showing the app again must not bring 640 back.
    await go(() => navigateBack())
    home.scrollTop = 900
    const setVisibility = (state: 'visible' | 'hidden') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    try {
      setVisibility('hidden')
      setVisibility('visible')
      // Gives an offset restored after the next render the chance to show up before the
      // comparison.
      await nextTick()
    } finally {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    }
    expect(home.scrollTop).toBe(900)
    // Leaving a second time must save 900 over the older 640; the reset to 0 below then makes sure
    // the value was really restored.
    await go(() => navigateTo({ url: pages.a }))
    home.scrollTop = 0
    await go(() => navigateBack())
    expect(home.scrollTop).toBe(900)
  })
})
