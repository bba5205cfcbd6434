/**
 * Page lifecycle hooks. Each page instance of the stack has its own registry, provided by the
 * page host; a page (or any component inside it) registers with onLoad, onShow, … during setup.
 * Components used outside the page stack find no registry and their hooks are ignored.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'

export type PageQuery = Record<string, string>

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  /** Only the system back key (the browser's back button) reaches the hooks. */
  from: 'backbutton'
}

interface HookArgs {
  load: [PageQuery]
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  backPress: [BackPressEvent]
  pageScroll: [PageScrollEvent]
}

export type HookName = keyof HookArgs
type Hook<K extends HookName> = (...args: HookArgs[K]) => unknown

/** The hooks one page instance has registered. */
export class PageHooks {
  private readonly hooks = new Map<HookName, Set<(...args: any[]) => unknown>>()

  add<K extends HookName>(name: K, fn: Hook<K>): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /**
   * Calls every hook of `name` in registration order and returns their results. A throwing hook
   * must not stop the others nor the navigation that fired it.
   */
  run<K extends HookName>(name: K, ...args: HookArgs[K]): unknown[] {
    const out: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push(fn(...args))
      } catch {
        out.push(undefined)
      }
    }
    return out
  }
}

/** What the page host hands down to the page it renders. */
export interface PageContext {
  id: number
  route: string
  query: PageQuery
  hooks: PageHooks
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('velmora-page')

function register<K extends HookName>(name: K, fn: Hook<K>): void {
  if (!getCurrentInstance()) return
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const remove = ctx.hooks.add(name, fn)
  // A component that leaves its still-living page takes its hooks along.
  onUnmounted(remove)
}

/** The page's query, once, before its first show. */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/** The page became the top page, or the app came back to the foreground on it. */
export const onShow = (fn: () => void) => register('show', fn)
/** Another page covered it, or the app went to the background on it. */
export const onHide = (fn: () => void) => register('hide', fn)
/** The page left the stack. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** The member pulled the page down; only routes that enable the gesture call it. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** The page was scrolled to (near) its bottom. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** The system back key; return true when the page handled it. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
/** The page scrolled. */
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)

/** The query the page was opened with ({} outside the page stack). */
export function usePageQuery(): PageQuery {
  return inject(PAGE_CONTEXT, null)?.query ?? {}
}

/** The page instance the calling component belongs to, or null outside the page stack. */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

export interface LaunchOptions {
  /** Page path of the start address, "" when none. */
  path: string
  query: PageQuery
}

type AppHooks = { launch: Set<(o: LaunchOptions) => void>; show: Set<() => void>; hide: Set<() => void> }
const appHooks: AppHooks = { launch: new Set(), show: new Set(), hide: new Set() }

/** App-level: once at start, with the start address's query. */
export function onLaunch(fn: (options: LaunchOptions) => void): () => void {
  appHooks.launch.add(fn)
  return () => appHooks.launch.delete(fn)
}

/** App-level: at start and whenever the app comes back to the foreground. */
export function onAppShow(fn: () => void): () => void {
  appHooks.show.add(fn)
  return () => appHooks.show.delete(fn)
}

/** App-level: whenever the app goes to the background. */
export function onAppHide(fn: () => void): () => void {
  appHooks.hide.add(fn)
  return () => appHooks.hide.delete(fn)
}

function each<A extends unknown[]>(set: Set<(...a: A) => void>, ...args: A): void {
  for (const fn of [...set]) {
    try {
      fn(...args)
    } catch {
      // one failing handler must not keep the others from running
    }
  }
}

/** Runs the app-level handlers; used by the page stack. */
export const appEvents = {
  launch: (o: LaunchOptions) => each(appHooks.launch, o),
  show: () => each(appHooks.show),
  hide: () => each(appHooks.hide),
  clear: () => {
    appHooks.launch.clear()
    appHooks.show.clear()
    appHooks.hide.clear()
  },
}
