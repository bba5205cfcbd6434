/**
 * The page stack: our stand-in for a phone kit's navigation. Every change happens synchronously
 * inside the call; the page host renders the entries and reports back when a page is set up, so
 * that `onLoad` and the first `onShow` run once the page's hooks exist.
 *
 * History: the browser keeps two entries of ours, a "base" under a "top" one. Going back lands
 * on "base", which we read as the system back key and answer by pushing "top" again, so the
 * back button never leaves the app. The top entry's hash always mirrors the top page.
 */
import { shallowReactive, reactive } from 'vue'
import { entryPath, findRoute, routePath, windowDefaults, windowTitle, type RouteDef } from '@/routes'
import { PageHooks, appEvents, type PageQuery } from './lifecycle'
import { endLaunchScreen } from './launch'

export interface PageEntry {
  readonly id: number
  /** "/pages/…" */
  readonly path: string
  /** The path without its leading slash, "pages/…". */
  readonly route: string
  readonly query: PageQuery
  /** Path plus "?" and the query text it was opened with. */
  readonly fullPath: string
  readonly def: RouteDef
  readonly hooks: PageHooks
  /** Settles once the page is set up and mounted, or its code could not be fetched. */
  readonly ready: Promise<void>
  /** Why the page's code could not be fetched, when it could not. */
  readonly loadError?: unknown
}

interface StackEntry extends PageEntry {
  loadError?: unknown
  loaded: boolean
  shown: boolean
  gone: boolean
  mounted: boolean
  /** Duration of the pending opening animation, 0 for none. */
  popIn: number
  settle: () => void
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavOptions {
  url: string
  /** "pop-in" (default) or "none". */
  animationType?: 'pop-in' | 'none'
  /** Milliseconds; 200 by default. */
  animationDuration?: number
}

export interface Interceptor {
  /** Sees every navigation of its kind first; returning false refuses it. */
  invoke(args: NavOptions): boolean | void
}

const DEFAULT_POP_IN = 200
const HOME_HASH_PREFIX = '#'

const stack = shallowReactive<StackEntry[]>([])
/** Every mounted page in creation order: the stack plus tab pages kept alive off the stack. */
const alive = shallowReactive<StackEntry[]>([])
const interceptors: Record<NavKind, Interceptor[]> = { navigateTo: [], redirectTo: [], reLaunch: [], switchTab: [] }
const pageElements = new Map<number, HTMLElement>()

/** Pull-down refresh state of the top page, read by the page stack view. */
export const pullDown = reactive({ id: 0, refreshing: false })

let nextId = 1
let appVisible = true
let started = false
let detach: (() => void) | null = null

function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

/** Query text to map; keys and values decoded, a key that could reach the prototype dropped. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key || key === '__proto__') continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseUrl(url: string): { path: string; search: string; query: PageQuery } {
  const text = String(url)
  const q = text.indexOf('?')
  const search = q < 0 ? '' : text.slice(q + 1)
  return { path: routePath(q < 0 ? text : text.slice(0, q)), search, query: parseQuery(search) }
}

function createEntry(def: RouteDef, search: string, query: PageQuery, popIn: number): StackEntry {
  let settle = () => {}
  const ready = new Promise<void>((resolve) => (settle = resolve))
  return {
    id: nextId++,
    path: def.path,
    route: def.path.slice(1),
    query,
    fullPath: search ? `${def.path}?${search}` : def.path,
    def,
    hooks: new PageHooks(),
    ready,
    settle,
    loaded: false,
    shown: false,
    gone: false,
    mounted: false,
    popIn: def.overlay ? 0 : popIn,
  }
}

function popInOf(o: NavOptions): number {
  if (o.animationType === 'none') return 0
  const d = Number(o.animationDuration)
  return Number.isFinite(d) && d >= 0 ? d : DEFAULT_POP_IN
}

/** `inPlace`: the app went to the background, and the page's box stays as it is, scroll and all. */
function hide(e: StackEntry, inPlace = false): void {
  if (!e.shown) return
  e.shown = false
  const el = pageElements.get(e.id)
  // Reading the offset forces a style and layout pass, which an app being left (or reloaded) need not pay.
  if (inPlace) scrollMemory.delete(e.id)
  else if (el) scrollMemory.set(e.id, el.scrollTop)
  e.hooks.run('hide')
}

function unload(e: StackEntry): void {
  if (e.gone) return
  e.gone = true
  e.shown = false
  if (e.loaded) e.hooks.run('unload')
  const i = alive.indexOf(e)
  if (i >= 0) alive.splice(i, 1)
  scrollMemory.delete(e.id)
  reachedBottom.delete(e.id)
  if (pullDown.id === e.id) Object.assign(pullDown, { id: 0, refreshing: false })
  e.settle()
}

const scrollMemory = new Map<number, number>()
/** Page id -> the content height at which its bottom was last reported. */
const reachedBottom = new Map<number, number>()

function showTop(): void {
  const e = top()
  if (!e || !e.loaded || !e.mounted || e.shown || !appVisible) return
  e.shown = true
  const el = pageElements.get(e.id)
  const saved = scrollMemory.get(e.id)
  if (el && saved !== undefined) el.scrollTop = saved
  e.hooks.run('show')
}

function afterChange(): void {
  showTop()
  mirror()
}

/** Hash and window title follow the top page. */
function mirror(): void {
  const e = top()
  if (!e) return
  const doc = globalThis.document
  // A document needs a title for assistive technology: an empty window title leaves the app's name.
  if (doc) doc.title = windowTitle(e.def) || windowDefaults.title
  const h = globalThis.history
  const hash = HOME_HASH_PREFIX + e.fullPath
  if (h && globalThis.location?.hash !== hash) {
    try {
      h.replaceState(started ? { velmora: 'top' } : h.state, '', hash)
    } catch {
      // some embedded browsers refuse history writes; the stack works without them
    }
  }
}

function intercept(kind: NavKind, options: NavOptions): NavOptions | null {
  const args: NavOptions = { ...options }
  for (const i of [...interceptors[kind]]) {
    let verdict: boolean | void
    try {
      verdict = i.invoke(args)
    } catch {
      // a failing check must not let the navigation slip through
      return null
    }
    if (verdict === false) return null
  }
  return args
}

function push(e: StackEntry): void {
  stack.push(e)
  if (!alive.includes(e)) alive.push(e)
}

/** Opens a page on top of the current one. Tab pages cannot be pushed. */
export function navigateTo(options: NavOptions): boolean {
  const args = intercept('navigateTo', options)
  if (!args) return false
  const { path, search, query } = parseUrl(args.url)
  const def = findRoute(path)
  if (!def || def.tab) return false
  const prev = top()
  if (prev) hide(prev)
  push(createEntry(def, search, query, popInOf(args)))
  afterChange()
  return true
}

/** Replaces the top page. A tab page on top is only hidden: tab pages live until a relaunch. */
export function redirectTo(options: NavOptions): boolean {
  const args = intercept('redirectTo', options)
  if (!args) return false
  const { path, search, query } = parseUrl(args.url)
  const def = findRoute(path)
  if (!def || def.tab) return false
  const prev = stack.pop()
  if (prev) {
    if (prev.def.tab) hide(prev)
    else unload(prev)
  }
  push(createEntry(def, search, query, popInOf(args)))
  afterChange()
  return true
}

/** Closes every page, tab pages too, and opens this one. */
export function reLaunch(options: NavOptions): boolean {
  const args = intercept('reLaunch', options)
  if (!args) return false
  const { path, search, query } = parseUrl(args.url)
  const def = findRoute(path)
  if (!def) return false
  closeAll()
  push(createEntry(def, search, query, popInOf(args)))
  afterChange()
  return true
}

function closeAll(): void {
  const order = [...stack].reverse()
  for (const e of [...alive].reverse()) if (!order.includes(e)) order.push(e)
  stack.length = 0
  for (const e of order) unload(e)
}

/** Shows a tab page, closing every other page; a tab page already created keeps its state. */
export function switchTab(options: NavOptions): boolean {
  const args = intercept('switchTab', options)
  if (!args) return false
  const { path, search, query } = parseUrl(args.url)
  const def = findRoute(path)
  if (!def || !def.tab) return false
  const target = alive.find((e) => e.def === def)
  if (target && stack.length === 1 && stack[0] === target) return true
  const closing = [...stack].reverse()
  stack.length = 0
  for (const e of closing) {
    if (e.def.tab) hide(e)
    else unload(e)
  }
  if (target) {
    target.popIn = popInOf(args)
    push(target)
  } else {
    push(createEntry(def, search, query, popInOf(args)))
  }
  afterChange()
  return true
}

/** Closes the top `delta` pages (1 by default); the bottom page always stays. Not intercepted. */
export function navigateBack(options: { delta?: number } = {}): boolean {
  const wanted = Math.trunc(Number(options.delta ?? 1))
  const n = Math.min(Number.isFinite(wanted) && wanted > 0 ? wanted : 1, stack.length - 1)
  if (n <= 0) return false
  for (let i = 0; i < n; i++) {
    const e = stack.pop()!
    if (e.def.tab) hide(e)
    else unload(e)
  }
  afterChange()
  return true
}

/**
 * Back n pages as the app's controls and the back key mean it: a page with nothing beneath it
 * (opened from its address, or after a browser reload) leads to the mall tab, where a phone
 * would always have had a page to return to. Quit pages stay.
 */
export function goBack(delta = 1): boolean {
  if (navigateBack({ delta })) return true
  const e = top()
  return !!e && !e.def.quit && switchTab({ url: '/pages/home/home' })
}

/** Pages of the stack, bottom to top. */
export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

/** Registers a check for one kind of forward navigation; the same check twice counts once. */
export function addInterceptor(kind: NavKind, interceptor: Interceptor): void {
  const list = interceptors[kind]
  if (!list) return
  if (list.some((i) => i === interceptor || i.invoke === interceptor.invoke)) return
  list.push(interceptor)
}

/** Removes one check, or every check of the kind. */
export function removeInterceptor(kind: NavKind, interceptor?: Interceptor): void {
  const list = interceptors[kind]
  if (!list) return
  if (!interceptor) list.length = 0
  else interceptors[kind] = list.filter((i) => i !== interceptor && i.invoke !== interceptor.invoke)
}

/** The system back key: the top page's back hooks first, then one page back unless it quits. */
const backClaims: Array<() => void> = []

/**
 * Lets an overlay outside the page stack (the scanner) take the back key while it is open: the
 * latest claim gets the key and no page sees it. Returns the release.
 */
export function claimBackKey(handler: () => void): () => void {
  backClaims.push(handler)
  return () => {
    const i = backClaims.lastIndexOf(handler)
    if (i >= 0) backClaims.splice(i, 1)
  }
}

export function pressBack(): void {
  const claim = backClaims[backClaims.length - 1]
  if (claim) return claim()
  const e = top()
  if (!e) return
  if (e.hooks.run('backPress', { from: 'backbutton' }).some((r) => r === true)) return
  if (e.def.quit) return
  goBack(1)
}

/** Starts the pull-down refresh of the top page, where its route enables it. */
export function startPullDownRefresh(): boolean {
  const e = top()
  if (!e || !e.def.pullDown || !e.loaded) return false
  if (pullDown.id === e.id && pullDown.refreshing) return true
  Object.assign(pullDown, { id: e.id, refreshing: true })
  e.hooks.run('pullDownRefresh')
  return true
}

/** Ends the refresh indicator; pages call it when their reload is done. */
export function stopPullDownRefresh(): void {
  Object.assign(pullDown, { id: 0, refreshing: false })
}

/* ---- used by the page stack view ---- */

/** The live entries, for rendering. */
export function stackState(): { stack: readonly PageEntry[]; alive: readonly PageEntry[] } {
  return { stack, alive }
}

/** The page's hooks exist (set-up done, not yet rendered): its load runs now. */
export function pageSetUp(entry: PageEntry): void {
  const e = entry as StackEntry
  if (e.gone || e.loaded) return
  e.loaded = true
  e.hooks.run('load', e.query)
}

/** The page is in the document: the first show runs when it is the top page. */
export function pageMounted(entry: PageEntry): void {
  const e = entry as StackEntry
  if (e.gone || e.mounted) return
  e.mounted = true
  endLaunchScreen()
  if (e === top()) showTop()
  e.settle()
}

/** The page's code could not be fetched: it stays blank. */
export function pageFailed(entry: PageEntry, error: unknown): void {
  const e = entry as StackEntry
  e.loadError = error
  // Nothing to draw: the launch picture must not stay for good.
  endLaunchScreen()
  e.settle()
}

/** Where the page was scrolled when it was last hidden; a hidden box cannot take it back itself. */
export function savedScroll(entry: PageEntry): number | undefined {
  return scrollMemory.get(entry.id)
}

/** Takes the pending opening animation of an entry (its duration, 0 for none). */
export function takePopIn(entry: PageEntry): number {
  const e = entry as StackEntry
  if (!e.mounted) return 0
  const d = e.popIn
  e.popIn = 0
  return d
}

export function setPageElement(id: number, el: HTMLElement | null): void {
  if (el) pageElements.set(id, el)
  else pageElements.delete(id)
}

/** The scrolling element of the top page. */
export function topPageElement(): HTMLElement | null {
  const e = top()
  return e ? (pageElements.get(e.id) ?? null) : null
}

/**
 * Reach-bottom is reported once per approach to the bottom, and again once content was added below:
 * a member who stays in the bottom zone while a page of rows arrives still gets the next page.
 */
export function pageScrolled(entry: PageEntry, m: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
  const e = entry as StackEntry
  if (e.gone || e !== top()) return
  e.hooks.run('pageScroll', { scrollTop: m.scrollTop })
  const near = m.scrollHeight - m.scrollTop - m.clientHeight <= REACH_BOTTOM_DISTANCE
  const reportedAt = reachedBottom.get(e.id)
  if (near && (reportedAt === undefined || m.scrollHeight > reportedAt)) {
    reachedBottom.set(e.id, m.scrollHeight)
    e.hooks.run('reachBottom')
  } else if (near && m.scrollHeight < reportedAt!) {
    // Content got shorter (a reload): growing from here counts as new content again.
    reachedBottom.set(e.id, m.scrollHeight)
  } else if (!near) {
    reachedBottom.delete(e.id)
  }
}

export const REACH_BOTTOM_DISTANCE = 50

/**
 * Reach-bottom without a scroll: called once new rows have been drawn, it reports the bottom when
 * the top page `pageId` still sits in its bottom zone (rows that do not fill the screen never give
 * a scroll), so a list goes on to its next page. A page not laid out (hidden) reports nothing.
 */
export function checkBottom(pageId: number): void {
  const e = top()
  const el = pageElements.get(pageId)
  if (!e || e.id !== pageId || e.gone || !el || el.clientHeight <= 0) return
  if (el.scrollHeight - el.scrollTop - el.clientHeight > REACH_BOTTOM_DISTANCE) return
  reachedBottom.set(e.id, el.scrollHeight)
  e.hooks.run('reachBottom')
}

/* ---- start-up and the browser ---- */

function startUrl(): { path: string; url: string; query: PageQuery } {
  const loc = globalThis.location
  const hash = (loc?.hash ?? '').replace(/^#/, '')
  const fromSearch = parseQuery((loc?.search ?? '').replace(/^\?/, ''))
  if (!hash.startsWith('/')) return { path: '', url: '', query: fromSearch }
  const { path, query } = parseUrl(hash)
  return { path, url: hash, query: { ...fromSearch, ...query } }
}

function setVisible(visible: boolean): void {
  if (visible === appVisible) return
  appVisible = visible
  const e = top()
  if (visible) {
    appEvents.show()
    showTop()
  } else {
    if (e) hide(e, true)
    appEvents.hide()
  }
}

function onPopState(ev: PopStateEvent): void {
  const h = globalThis.history
  const mark = (ev.state as { velmora?: string } | null)?.velmora
  if (mark === 'base') {
    h.pushState({ velmora: 'top' }, '', HOME_HASH_PREFIX + (top()?.fullPath ?? ''))
    pressBack()
    return
  }
  if (mark === 'top') {
    // Forward again onto one of our entries: treat as the back key's undo, only re-mirror.
    mirror()
    return
  }
  // An address typed or linked by hand: open it like any other navigation.
  const { url } = startUrl()
  const def = url ? findRoute(url) : undefined
  if (def && url !== top()?.fullPath) {
    if (def.tab) switchTab({ url })
    else navigateTo({ url })
  }
  h.replaceState({ velmora: 'top' }, '', HOME_HASH_PREFIX + (top()?.fullPath ?? ''))
}

function onVisibility(): void {
  setVisible(globalThis.document.visibilityState !== 'hidden')
}

function openDirect(url: string): void {
  const { path, search, query } = parseUrl(url)
  const def = findRoute(path) ?? findRoute(entryPath)!
  push(createEntry(def, def.path === path ? search : '', def.path === path ? query : {}, 0))
  afterChange()
}

/**
 * Runs the app: launch handlers with the start address's query, the show handlers, then opens
 * the first page. A start address naming a page opens it by a relaunch (through the checks),
 * any other start opens the entry page, which no check sees.
 */
export function startApp(): void {
  if (started) return
  const start = startUrl()
  appEvents.launch({ path: start.path.replace(/^\//, ''), query: start.query })
  appVisible = globalThis.document?.visibilityState !== 'hidden'
  appEvents.show()

  const h = globalThis.history
  const w = globalThis.window
  if (h && w) {
    const mark = (h.state as { velmora?: string } | null)?.velmora
    try {
      if (mark !== 'top') {
        h.replaceState({ velmora: 'base' }, '')
        h.pushState({ velmora: 'top' }, '')
      }
    } catch {
      // without history the back button simply leaves
    }
    w.addEventListener('popstate', onPopState)
    globalThis.document.addEventListener('visibilitychange', onVisibility)
    detach = () => {
      w.removeEventListener('popstate', onPopState)
      globalThis.document.removeEventListener('visibilitychange', onVisibility)
    }
  }
  started = true

  if (start.path && start.path !== entryPath && findRoute(start.path)) reLaunch({ url: start.url, animationType: 'none' })
  if (!stack.length) openDirect(start.path === entryPath ? start.url : entryPath)
}

/** Back to nothing: every page closed, checks and app handlers removed. For tests. */
export function resetNavigation(): void {
  closeAll()
  for (const k of Object.keys(interceptors) as NavKind[]) interceptors[k] = []
  pageElements.clear()
  scrollMemory.clear()
  backClaims.length = 0
  reachedBottom.clear()
  stopPullDownRefresh()
  detach?.()
  detach = null
  started = false
  appVisible = true
  appEvents.clear()
}
