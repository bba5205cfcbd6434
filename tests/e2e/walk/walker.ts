/**
 * The route walk: opens every route of the route table in parallel phone-sized browser contexts
 * and collects, per page, the rules it broke. A test then fails once with the whole list.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { routes } from '../../../src/routes'
import { isWhiteListed } from '../../../src/utils/permission'
import { UNPAID_DEMO_ORDER, demoQueries } from './demoQueries'
import { knownGaps } from './knownGaps'
import { dismissNotice } from '../notice'

export type FaultKind = 'http500' | 'network' | 'timeout' | 'malformed' | 'notlogin'

export interface WalkRoute {
  path: string
  /** Query text without "?", from the demo ids table. */
  query: string
  tab: boolean
  white: boolean
  pullDown: boolean
}

export interface Finding {
  route: string
  rule: string
}

/** Routes of the walk; `WALK_ROUTES` (comma-separated paths or parts of them) narrows it. */
export function walkRoutes(): WalkRoute[] {
  const only = (process.env.WALK_ROUTES ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return routes
    .filter((r) => !only.length || only.some((o) => r.path.includes(o)))
    .map((r) => ({ path: r.path, query: demoQueries[r.path] ?? '', tab: !!r.tab, white: isWhiteListed(r.path), pullDown: !!r.pullDown }))
}

/** Fault kinds of the walk; `WALK_FAULTS` (comma-separated) narrows it. */
export function walkFaults(all: FaultKind[]): FaultKind[] {
  const only = (process.env.WALK_FAULTS ?? '').split(',').map((s) => s.trim())
  return all.filter((f) => !only.some(Boolean) || only.includes(f))
}

/** Browser contexts open at once; `WALK_WORKERS` overrides. */
export const WORKERS = Math.max(1, Number(process.env.WALK_WORKERS) || 6)

export type Snapshot = Record<string, string>

/** Storage keys whose content is the sandbox's own, not the app's. */
const SANDBOX_KEYS = /^velmora-sandbox|^msw/

// ------------------------------------------------------------------ in-page probes

/** Installed before the app's scripts: records errors, login-page mounts and restores storage. */
function probeScript(arg: { snapshot: Snapshot }) {
  const w = window as any
  w.__walk = { errors: [] as string[], loginMounts: 0 }
  const LOGIN_PAGE = '[data-route="pages/login/login"]'
  const push = (text: string) => /ServiceWorker/.test(text) || w.__walk.errors.push(text)
  addEventListener('error', (e: ErrorEvent) => push(`error: ${e.message}`))
  addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    const r = e.reason
    push(`unhandled rejection: ${r instanceof Error ? r.message : JSON.stringify(r)}`)
  })
  // Each visit starts from the same stored state; a reload of that visit keeps what it has.
  const mark = `walk-restored${location.search}`
  if (/[?&]walk=\d+/.test(location.search) && !sessionStorage.getItem(mark)) {
    sessionStorage.setItem(mark, '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(arg.snapshot)) localStorage.setItem(k, v)
  }
  // Each login page element counts once, however many added ancestors carry it in.
  const seen = new WeakSet<Element>()
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue
        for (const el of [...(n.matches(LOGIN_PAGE) ? [n] : []), ...n.querySelectorAll(LOGIN_PAGE)]) {
          if (seen.has(el)) continue
          seen.add(el)
          w.__walk.loginMounts += 1
        }
      }
  }).observe(document, { childList: true, subtree: true })
}

export interface PageState {
  route: string
  /** The top page with the toasts, dialogs and popups over it. */
  text: string
  /** The top page alone. */
  pageText: string
  errors: string[]
  loginMounts: number
  /** Where the loading spinners on screen sit. */
  spinners: string[]
  frame: string
  storage: Snapshot
  overflow: string[]
  /** Prices and amounts the top page draws ("￥0.00", a money figure), as written. */
  amounts: string[]
}

/** What the page shows now (runs in the page). */
function readState(): PageState {
  const w = window as any
  const shown = (el: Element) => {
    const r = (el as HTMLElement).getBoundingClientRect()
    const s = getComputedStyle(el)
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
  }
  const pages = [...document.querySelectorAll<HTMLElement>('.page-stack__page')].filter((p) => p.style.display !== 'none')
  const top = pages[pages.length - 1]
  const overlays = [...document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog, .van-popup, .van-overlay + *')].filter(shown)
  const text = [top?.innerText ?? '', ...overlays.map((o) => o.innerText)].join('\n')
  // What the page shows a member as content: the lines of parts hidden from assistive
  // technology (the box hall's moving barrage) come and go by themselves, so they are left out.
  const contentText = (el: HTMLElement | null) => {
    if (!el) return ''
    const hidden = new Set(
      [...el.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].flatMap((e) => (e.innerText ?? '').split('\n').map((l) => l.trim())).filter(Boolean),
    )
    return el.innerText.split('\n').filter((l) => !hidden.has(l.trim())).join('\n')
  }
  let frame = ''
  if (!top) frame = 'no page drawn'
  else if (top.getBoundingClientRect().height < 100) frame = 'page frame not drawn'
  else if (!top.innerText.trim() && !top.querySelector('img, svg, canvas, video, iframe')) frame = 'blank page'
  const spinners = [...document.querySelectorAll('.van-loading, .van-toast--loading, .m-loading__spin')]
    .filter(shown)
    .map((e) => (e.closest('[class]:not(.van-loading):not([class^="van-loading"]):not(.m-loading__spin)')?.className || e.className).toString().split(' ')[0])
  const storage: Snapshot = {}
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!
    storage[k] = localStorage.getItem(k) ?? ''
  }
  // Anything that reaches past the right edge of the phone's screen, clipped or not by a parent.
  const width = document.documentElement.clientWidth
  const overflow: string[] = []
  if (document.documentElement.scrollWidth > width + 1) overflow.push(`document ${document.documentElement.scrollWidth}px wide`)
  if (top && top.scrollWidth > top.clientWidth + 1) overflow.push(`page scrolls sideways (${top.scrollWidth}px)`)
  // A "￥" figure anywhere in the text, and the money components' figures written without one.
  const amounts = [...contentText(top ?? null).matchAll(/[￥¥]\s*(-?\d[\d,]*(?:\.\d+)?)/g)].map((m) => `￥${m[1]}`)
  for (const el of top ? [...top.querySelectorAll<HTMLElement>('.m-price, .m-number')] : []) {
    const t = (el.innerText ?? '').replace(/\s+/g, '')
    if (t && !/[￥¥]/.test(t) && shown(el) && !el.closest('[aria-hidden="true"]')) amounts.push(t)
  }
  return {
    route: top?.dataset.route ?? '',
    text,
    pageText: contentText(top),
    errors: [...(w.__walk?.errors ?? [])],
    loginMounts: w.__walk?.loginMounts ?? 0,
    spinners,
    frame,
    storage,
    overflow,
    amounts,
  }
}

/** What hostile texts did to the page (runs in the page). */
function readHostile(flag: string): string[] {
  const found: string[] = []
  if ((window as any)[flag]) found.push('a hostile payload ran')
  const all = [...document.querySelectorAll<HTMLElement>('body *')]
  for (const el of all) {
    const where = el.closest('.rich-text') ? 'inside the rich text' : 'outside the rich text'
    const on = [...el.attributes].filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
    if (on.length) found.push(`<${el.tagName.toLowerCase()} ${on[0].name}> ${where}`)
    if (el.tagName === 'SCRIPT' && !el.closest('head')) found.push(`<script> ${where}`)
    if (el.tagName === 'IFRAME' && el.closest('.rich-text')) found.push('<iframe> inside the rich text')
    if (!el.closest('.rich-text') && el.matches('img[src="x"], svg[onload], iframe[src^="javascript"]')) found.push(`markup from a text drawn as <${el.tagName.toLowerCase()}>`)
  }
  // Wider than the screen and not cut by a parent: the member would have to scroll sideways.
  const width = document.documentElement.clientWidth
  const pages = [...document.querySelectorAll<HTMLElement>('.page-stack__page')].filter((p) => p.style.display !== 'none')
  const top = pages[pages.length - 1]
  for (const el of top ? [...top.querySelectorAll<HTMLElement>('*')] : []) {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.right <= width + 1) continue
    let clipped = false
    for (let p = el.parentElement; p && p !== top; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX !== 'visible' && p.getBoundingClientRect().right <= width + 1) {
        clipped = true
        break
      }
    }
    if (!clipped) {
      found.push(`text reaches past the screen: ${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} (${Math.round(r.right)}px)`)
      break
    }
  }
  return found
}

// ------------------------------------------------------------------ a worker

let visitNo = 0

export interface VisitOptions {
  fault?: FaultKind
  hostile?: boolean
  latency?: number
}

/** One browser context with its page, reused for many visits. */
export class Walker {
  readonly errors: string[] = []
  private pending = new Set<Request>()
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly baseURL: string,
  ) {
    // The sandbox's service worker updating itself is the test machinery, not the app.
    page.on('pageerror', (e) => /ServiceWorker/.test(e.message) || this.errors.push(`uncaught: ${e.message}`))
    const ours = (r: Request) => r.url().includes('/sandbox-api/')
    page.on('request', (r) => ours(r) && this.pending.add(r))
    page.on('requestfinished', (r) => this.pending.delete(r))
    page.on('requestfailed', (r) => this.pending.delete(r))
  }

  static async open(browser: Browser, baseURL: string, snapshot: Snapshot, opts: { clock?: boolean } = {}): Promise<Walker> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    await context.addInitScript(probeScript, { snapshot })
    const page = await context.newPage()
    if (opts.clock) await page.clock.install()
    return new Walker(context, page, baseURL)
  }

  /**
   * Opens a route on a fresh load, from the walk's stored state (`keep`: from what the last
   * visit left stored, as a member reopening the app would).
   */
  async visit(route: WalkRoute, opts: VisitOptions & { keep?: boolean } = {}): Promise<void> {
    this.errors.length = 0
    this.pending.clear()
    const search = [`${opts.keep ? 'walkkeep' : 'walk'}=${++visitNo}`, `sandbox-latency=${opts.latency ?? 0}`]
    if (opts.fault) search.push(`sandbox-fault=${opts.fault}`)
    if (opts.hostile) search.push('sandbox-hostile=1')
    const hash = route.path + (route.query ? `?${route.query}` : '')
    await this.page.goto(`${this.baseURL}/?${search.join('&')}#${hash}`, { waitUntil: 'load' })
    await this.settle()
  }

  /** Waits until the backend has been quiet for a moment (bounded). */
  async settle(maxMs = 6000): Promise<void> {
    await this.page.waitForSelector('html[data-sandbox="ready"] .page-stack__page', { state: 'attached', timeout: 10000 }).catch(() => undefined)
    const end = Date.now() + maxMs
    let quietSince = Date.now()
    while (Date.now() < end) {
      await this.page.waitForTimeout(50)
      if (this.pending.size) quietSince = Date.now()
      else if (Date.now() - quietSince >= 250) break
    }
    // Let replies land in the view, and a page just opened fetch its view and draw.
    await this.page
      .waitForFunction(
        () => {
          const pages = [...document.querySelectorAll<HTMLElement>('.page-stack__page')].filter((p) => p.style.display !== 'none')
          const top = pages[pages.length - 1]
          return !!top && (!!top.innerText.trim() || !!top.querySelector('img, svg, canvas, video, iframe'))
        },
        undefined,
        { timeout: 4000, polling: 50 },
      )
      .catch(() => undefined)
    // A page's pop-in slides it in from the right: measure it once it has arrived.
    await this.page
      .evaluate(() =>
        Promise.race([
          Promise.all(
            document
              .getAnimations()
              .filter((a) => (a.effect as KeyframeEffect | null)?.target instanceof HTMLElement && ((a.effect as KeyframeEffect).target as HTMLElement).classList.contains('page-stack__page'))
              .map((a) => a.finished),
          ),
          new Promise((r) => setTimeout(r, 1000)),
        ]).then(() => undefined),
      )
      .catch(() => undefined)
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))))
  }

  /**
   * Moves the page's clock past the request layer's time-out (60 s) until no call is out: a page
   * that waits for one reply before it makes the next call meets one time-out per call.
   */
  async timeOutCalls(rounds = 3): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.page.clock.fastForward(61_000)
      await this.settle()
      if (!this.pending.size) return
    }
  }

  /** The spinners still on screen after waiting up to `ms` for them to go. */
  async spinnersAfter(ms: number): Promise<string[]> {
    const end = Date.now() + ms
    let s = await this.page.evaluate(readState)
    while (s.spinners.length && Date.now() < end) {
      await this.page.waitForTimeout(200)
      s = await this.page.evaluate(readState)
    }
    return s.spinners
  }

  async state(): Promise<PageState> {
    const s = await this.page.evaluate(readState)
    s.errors.push(...this.errors)
    return s
  }

  /** What the hostile texts did: payloads run, markup drawn, text past the screen's edge. */
  async hostile(): Promise<string[]> {
    return this.page.evaluate(readHostile, '__hostileRan')
  }

  /** A backend call as the logged-in member, past the app (to set up a scene). */
  async api(path: string, query: Record<string, string | number> = {}): Promise<any> {
    return this.page.evaluate(
      async ({ url }) => {
        const token = JSON.parse(localStorage.getItem('Token') || '""')
        return (await fetch(url, { method: 'POST', headers: { Token: String(token) } })).json()
      },
      { url: `${this.baseURL}/sandbox-api${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` },
    )
  }

  /** A sandbox-only call, never faulted. */
  async sandbox(name: string, query: Record<string, string> = {}): Promise<unknown> {
    return this.page.evaluate(
      async ({ url }) => (await fetch(url, { method: 'POST' })).json(),
      { url: `${this.baseURL}/sandbox-api/Sandbox/${name}?${new URLSearchParams(query)}` },
    )
  }

  /** The app goes to the background and comes back: the top page is shown again. */
  async showAgain(): Promise<void> {
    await this.page.evaluate(async () => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      await new Promise((r) => setTimeout(r, 30))
      delete (document as any).visibilityState
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await this.settle()
  }

  /** Pulls the top page down by touch, as far as the refresh needs. */
  async pullDown(): Promise<void> {
    await this.page.evaluate(async () => {
      const pages = [...document.querySelectorAll<HTMLElement>('.page-stack__page')].filter((p) => p.style.display !== 'none')
      const el = pages[pages.length - 1]
      if (!el) return
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)], bubbles: true, cancelable: true }))
      fire('touchstart', 100)
      for (let y = 120; y <= 300; y += 30) fire('touchmove', y)
      fire('touchend', 300)
    })
    await this.settle()
  }

  /** Closes the mall tab's notice popup when it is up (no wait when it is not). */
  async dismissNotice(): Promise<void> {
    if (await this.page.locator('.m-notice__close >> visible=true').count()) await dismissNotice(this.page, 300)
  }

  async close(): Promise<void> {
    await this.context.close()
  }
}

// ------------------------------------------------------------------ pool and states

/** Longest a single page's checks may take. */
const JOB_LIMIT_MS = 45_000

/** Runs `job` over `items` in `WORKERS` contexts; one broken job becomes a finding, not a crash. */
export async function inPool<T extends { path: string }>(
  browser: Browser,
  baseURL: string,
  snapshot: Snapshot,
  items: T[],
  job: (w: Walker, item: T, report: (rule: string) => void) => Promise<void>,
  opts: { clock?: boolean; workers?: number } = {},
): Promise<Finding[]> {
  const findings: Finding[] = []
  const queue = [...items]
  const size = Math.min(opts.workers ?? WORKERS, queue.length)
  await Promise.all(
    Array.from({ length: size }, async () => {
      let w = await Walker.open(browser, baseURL, snapshot, opts)
      try {
        for (let item = queue.shift(); item; item = queue.shift()) {
          const report = (rule: string) => findings.push({ route: item!.path, rule })
          const t0 = Date.now()
          let timer: ReturnType<typeof setTimeout> | undefined
          try {
            // A page that stops answering must not hold up the walk: it becomes a finding.
            const limit = new Promise<never>((_, reject) => {
              timer = setTimeout(() => reject(new Error(`no answer within ${JOB_LIMIT_MS / 1000} s`)), JOB_LIMIT_MS)
            })
            await Promise.race([job(w, item, report), limit])
            if (process.env.WALK_VERBOSE) console.log(`walk ${item.path} ${Date.now() - t0} ms`)
          } catch (e) {
            report(`walk step failed: ${(e as Error).message.split('\n')[0]}`)
            // A wedged context is replaced, so one page cannot spoil the rest.
            void w.close().catch(() => undefined)
            w = await Walker.open(browser, baseURL, snapshot, opts)
          } finally {
            clearTimeout(timer)
          }
        }
      } finally {
        await w.close().catch(() => undefined)
      }
    }),
  )
  return findings
}

/** One line per broken page and rule, sorted by page. */
export function formatFindings(title: string, findings: Finding[]): string {
  const lines = [...new Set(findings.map((f) => `${f.route}: ${f.rule}`))].sort()
  return `${title}: ${lines.length} finding(s)\n  ${lines.join('\n  ')}`
}

export function expectNoFindings(title: string, findings: Finding[]): void {
  const known = (f: Finding) => knownGaps.some((g) => g.route === f.route && f.rule.includes(g.rule))
  const open = findings.filter((f) => !known(f))
  const listed = findings.filter(known)
  if (listed.length) console.log(formatFindings(`${title} (known, being mended)`, listed))
  if (open.length) throw new Error(formatFindings(title, open))
}

let member: Promise<Snapshot> | undefined

/**
 * The demo member's stored state: logged in, with a cart, addresses and the chosen one loaded,
 * a draft order's goods and one unpaid order; every visit of a logged-in walk starts from it.
 */
export function memberSnapshot(browser: Browser, baseURL: string): Promise<Snapshot> {
  member ??= (async () => {
    const w = await Walker.open(browser, baseURL, {})
    try {
      const { page } = w
      await page.goto(`${baseURL}/?sandbox-reset=1&sandbox-latency=0#/pages/login/login`)
      await page.locator('input[placeholder="请输入手机号/邮箱"] >> visible=true').fill('13800000001')
      await page.locator('input[placeholder="请输入密码"] >> visible=true').fill('demo123')
      await page.getByText('立即登录', { exact: true }).locator('visible=true').first().click()
      await page.waitForURL(/#\/pages\/home\/home/, { timeout: 15000 })
      for (const path of ['/pages/cart/cart', '/pages/mine/address/address']) {
        await page.goto(`${baseURL}/?sandbox-latency=0&n=${path.length}#${path}`)
        await w.settle()
      }
      // An unpaid order for the cashier's walk: the seeded ones are paid, and a paid order's cashier
      // leaves for the order detail whenever it is shown again.
      const unpaid = await w.api('/Order/CreateOrder', { gid: 2, attrid: 0, count: 1, aid: 1 })
      if (String(unpaid?.data) !== UNPAID_DEMO_ORDER) throw new Error(`the walk's unpaid order is ${unpaid?.data}, not ${UNPAID_DEMO_ORDER}`)
      await page.evaluate(() => {
        const edit = (key: string, fn: (v: any) => void) => {
          const v = JSON.parse(localStorage.getItem(key) || '{}')
          fn(v)
          localStorage.setItem(key, JSON.stringify(v))
        }
        edit('store.goods', (g) => {
          g.payGoodsList = [{ id: 1, goodsname: '高山脆甜苹果礼盒', price: '1.15', stock: 99, buycount: 2, attrId: 101, attrName: '5斤装', attrPrice: '1.15', attrStock: 99, goodsunit: '盒', feecoinid: 4 }]
        })
        edit('store.address', (a) => {
          a.nowId = 2
        })
      })
      const snap: Snapshot = {}
      for (const [k, v] of Object.entries(await page.evaluate(() => ({ ...localStorage })))) if (!SANDBOX_KEYS.test(k)) snap[k] = v as string
      // The sandbox keeps the login this state's token belongs to.
      const sandboxState = await page.evaluate(() => localStorage.getItem('velmora-sandbox'))
      if (sandboxState) snap['velmora-sandbox'] = sandboxState
      return snap
    } finally {
      await w.close()
    }
  })()
  return member
}

/** A first start: nothing stored, the guide already seen. */
export const guestSnapshot: Snapshot = {}

/** Stored parts a fault must leave as they were: the cart, addresses and the chosen one, saved accounts, a draft order. */
export function lostData(before: Snapshot, after: Snapshot, ignore: string[] = []): string[] {
  const pick = (s: Snapshot, key: string, field?: string) => {
    const raw = s[key]
    if (raw === undefined) return undefined
    if (!field) return raw
    try {
      return JSON.stringify(JSON.parse(raw)[field])
    } catch {
      return raw
    }
  }
  const kept: Array<[string, string?]> = [
    ['store.goods', 'cartList'],
    ['store.goods', 'payGoodsList'],
    ['store.address', 'addressList'],
    ['store.address', 'nowId'],
    ['log'],
  ]
  const lost: string[] = []
  for (const [key, field] of kept) {
    const name = field ? `${key}.${field}` : key
    if (!ignore.includes(name) && pick(before, key, field) !== pick(after, key, field)) lost.push(name)
  }
  return lost
}

/** Texts that mean a value never arrived. */
export const BAD_TEXT = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/
