/** Fixture pages that write every lifecycle event to a log, installed over real routes. */
import { defineComponent, h, ref } from 'vue'
import { findRoute, type RouteDef } from '@/routes'
import { onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/kit/lifecycle'

/**
 * Collects the events of all fixture pages in one list, so a test can check the order of hooks
 * across pages.
 */
export const log: string[] = []
/** What each page's back hook answers, by route name. */
export const backAnswers: Record<string, boolean | undefined> = {}
/**
 * Holds what a page's load hook last received; a page that hasn't loaded since the last clearLog
 * has no entry.
 */
export const queries: Record<string, Record<string, string>> = {}
export const scrolls: number[] = []

function logPage(name: string) {
  return defineComponent({
    name: `Fixture_${name}`,
    setup() {
      const taps = ref(0)
      onLoad((q) => {
        queries[name] = q
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onPageScroll((e) => scrolls.push(e.scrollTop))
      onBackPress(() => {
        log.push(`${name}:back`)
        // Read when the key is pressed, so a test may set the answer after the page is open.
        // Without an entry the hook answers undefined.
        return backAnswers[name]
      })
      return () => h('button', { class: 'fixture', onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

/** Short names of the pages the tests use. */
export const pages = {
  pres: '/pages/pres',
  home: '/pages/home/home',
  c2c: '/pages/c2c/c2c',
  cart: '/pages/cart/cart',
  mine: '/pages/mine/mine',
  a: '/pages/order/order',
  b: '/pages/order/details/details',
  c: '/pages/news/newsList/newsList',
  wallet: '/pages/wallet/wallet',
  upgrade: '/pages/upgrade',
  login: '/pages/login/login',
  register: '/pages/login/register/register',
} as const

/** Replaces the components of the fixture routes; returns the undo. */
export function installFixtures(): () => void {
  const saved: [RouteDef, RouteDef['component']][] = []
  for (const [name, path] of Object.entries(pages)) {
    // A path the route table lacks would make the next line throw, so each path in pages must have
    // a route.
    const route = findRoute(path)!
    saved.push([route, route.component])
    const comp = logPage(name)
    // The component is built once per install, outside the loader, so repeated loads resolve to
    // the same one.
    route.component = () => Promise.resolve({ default: comp })
  }
  return () => saved.forEach(([r, c]) => (r.component = c))
}

export function clearLog(): void {
  // Emptied in place, because the tests import these very objects and would not see a replacement.
  log.length = 0
  scrolls.length = 0
  for (const k of Object.keys(backAnswers)) delete backAnswers[k]
  for (const k of Object.keys(queries)) delete queries[k]
}
