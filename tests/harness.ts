/**
 * Mounting pages inside the real page stack, for page and component tests.
 *
 *   const app = mountApp()                       // the page stack (tab bars inside tab pages), fresh store
 *   const page = await openPage('/pages/order/order?type=1')
 *   page.el.text()                               // the page's DOM
 *   await flush()                                // let requests and renders settle
 *
 * `mountApp({ app: true })` mounts App.vue and runs the start-up (launch and show handlers,
 * login guard, first page). Everything is torn down after each test.
 */
import { afterEach } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { Pinia } from 'pinia'
import PageStack from '@/kit/PageStack.vue'
import App from '@/App.vue'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation, startApp, switchTab, type PageEntry } from '@/kit/navigation'
import { findRoute } from '@/routes'
import { createAppPinia, restorePersisted } from '@/store'
import { installPageUtils } from '@/utils/pageUtils'

let mounted: VueWrapper | null = null

const Host = defineComponent({
  name: 'TestHost',
  setup: () => () => h('div', { class: 'app-frame' }, [h(PageStack)]),
})

export interface MountOptions {
  /** Mount App.vue and run the start-up instead of a bare page stack. */
  app?: boolean
  /** The store to use; a fresh one (restored from storage) by default. */
  pinia?: Pinia
}

/** Mounts the page stack (or the whole app) on an empty stack. */
export function mountApp(options: MountOptions = {}): VueWrapper {
  unmountApp()
  const pinia = options.pinia ?? createAppPinia()
  const host = document.createElement('div')
  document.body.appendChild(host)
  mounted = mount(options.app ? App : Host, {
    attachTo: host,
    global: { plugins: [pinia, { install: installPageUtils }] },
  })
  restorePersisted()
  if (options.app) startApp()
  return mounted
}

/** Tears down the mounted app and empties the stack. */
export function unmountApp(): void {
  resetNavigation()
  if (mounted) {
    mounted.unmount()
    mounted.element?.parentElement?.remove()
  }
  mounted = null
}

afterEach(() => unmountApp())

/** Lets pending promises, timers of 0 ms and renders run. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * Waits until the page is set up and mounted (its onLoad and first onShow have run). The first
 * import of a page compiles it, which can take a while, hence the generous limit.
 */
export async function whenReady(entry: PageEntry, limitMs = 10000): Promise<void> {
  let done = false
  void entry.ready.then(() => (done = true))
  const until = Date.now() + limitMs
  while (!done && Date.now() < until) await new Promise((r) => setTimeout(r, 2))
  if (entry.loadError) throw entry.loadError
  if (!done) throw new Error(`page ${entry.route} did not mount`)
  await nextTick()
}

export interface OpenedPage {
  entry: PageEntry
  /** The page's box in the stack. */
  el: DOMWrapper<Element>
}

/** The DOM box of a stack entry. */
export function pageEl(entry: PageEntry): DOMWrapper<Element> {
  if (!mounted) throw new Error('mountApp() first')
  return mounted.find(`[data-page-id="${entry.id}"]`)
}

/**
 * Opens a page the way the app would (tab pages by a tab switch, the first page by a relaunch,
 * others pushed) and waits for it. Interceptors such as the login guard apply when installed.
 */
export async function openPage(url: string): Promise<OpenedPage> {
  if (!mounted) mountApp()
  const route = findRoute(url)
  if (!route) throw new Error(`no route ${url}`)
  const empty = getCurrentPages().length === 0
  const ok = route.tab ? (empty ? reLaunch({ url }) : switchTab({ url })) : empty ? reLaunch({ url }) : navigateTo({ url })
  if (!ok) throw new Error(`navigation to ${url} was refused`)
  await nextTick()
  const entry = getCurrentPages().at(-1)!
  await whenReady(entry)
  return { entry, el: pageEl(entry) }
}

/** The top page of the stack. */
export function topPage(): PageEntry | undefined {
  return getCurrentPages().at(-1)
}
