/**
 * Every route of the route table under each backend fault, with faults off, logged out, and with
 * hostile texts: one test per kind, each failing once with every page and rule that broke.
 * A new route joins by being in `src/routes.ts`; one that needs a query gets a line in
 * `walk/demoQueries.ts`.
 *
 * Run one kind:            npx vitest run --config vitest.e2e.config.ts -t "walk fault timeout"
 * Run kinds for one page:  WALK_ROUTES=/pages/cart/cart npx vitest run --config vitest.e2e.config.ts -t "walk"
 *                          (WALK_ROUTES takes several paths or parts of paths, comma-separated;
 *                          WALK_FAULTS=http500,notlogin narrows the fault kinds; WALK_WORKERS the
 *                          number of browser contexts; E2E_SKIP_BUILD=1 reuses dist-e2e/.)
 * Run rows of the double taps: WALK_TAPS="order cancel,prize receipt" npx vitest run --config vitest.e2e.config.ts -t "walk double taps"
 */
import type { Browser } from 'playwright-core'
import {
  BAD_TEXT,
  expectNoFindings,
  guestSnapshot,
  inPool,
  lostData,
  memberSnapshot,
  walkFaults,
  walkRoutes,
  type FaultKind,
  type PageState,
  type WalkRoute,
  type Walker,
} from './walk/walker'
import type { E2EContext } from './browser'
import { axeViolations } from './walk/axe'
import { doubleTaps, type TapCase } from './walk/doubleTaps'
import { socketPages } from './walk/sockets'

const LOGIN = 'pages/login/login'
/** Long enough for a whole walk on a busy machine. */
const WALK_TIMEOUT = 15 * 60_000

/** Rules every page keeps in every state. */
function commonRules(s: PageState, report: (rule: string) => void, when: string) {
  for (const e of new Set(s.errors)) report(`${when}: ${e}`)
  if (s.frame) report(`${when}: ${s.frame}`)
  const bad = BAD_TEXT.exec(s.text)
  if (bad) report(`${when}: shows "${bad[0]}"`)
}

/** A spinner may still be on its last frame when the calls end: it gets a moment to go. */
async function noEndlessSpinner(w: Walker, s: PageState, report: (rule: string) => void, when: string) {
  if (!s.spinners.length) return
  const still = await w.spinnersAfter(2000)
  if (still.length) report(`${when}: a loading spinner stays after the calls ended (${still.join(', ')})`)
}

/** Lines of a page's text, digits evened out (clocks and countdowns move). */
function lines(text: string): Set<string> {
  return new Set(
    text
      .split('\n')
      .map((l) => l.trim().replace(/\d/g, '0'))
      .filter(Boolean),
  )
}

/** What each route shows with faults off, kept for the recovery checks of the fault walks. */
const baselines = new Map<string, Baseline>()

interface Baseline {
  pageText: string
  amounts: string[]
}

async function baseline(w: Walker, route: WalkRoute, report?: (rule: string) => void): Promise<Baseline> {
  await w.visit(route)
  await w.dismissNotice()
  const s = await w.state()
  if (report) {
    commonRules(s, report, 'faults off')
    await noEndlessSpinner(w, s, report, 'faults off')
  }
  const b = { pageText: s.pageText, amounts: s.amounts }
  baselines.set(route.path, b)
  return b
}

/** Pages that show 0 for a figure they could not read, by their own rule (the pool data's pool and totals). */
const ZERO_WHEN_UNREAD = new Set(['/pages/c2c/exchange/information/information'])

/**
 * Amounts a page draws under a fault more often than with faults off. No reply arrives under a
 * fault, so every amount drawn then comes from what is stored, which faults off draws as well: one
 * more (a "￥0.00" of a record never read) was made up by the page.
 */
function madeUpAmounts(now: string[], before: string[]): string[] {
  const left = new Map<string, number>()
  for (const a of before) left.set(a, (left.get(a) ?? 0) + 1)
  return now.filter((a) => {
    const n = left.get(a) ?? 0
    left.set(a, n - 1)
    return n <= 0
  })
}

function browserOf(t: E2EContext): Browser {
  return t.page.context().browser()!
}

async function faultWalk(t: E2EContext, fault: FaultKind) {
  const browser = browserOf(t)
  const snapshot = await memberSnapshot(browser, t.baseURL)
  const findings = await inPool(
    browser,
    t.baseURL,
    snapshot,
    walkRoutes(),
    async (w, route, report) => {
      const base = baselines.get(route.path) ?? (await baseline(w, route))
      const before = base.pageText
      await w.visit(route, { fault })
      if (fault === 'timeout') await w.timeOutCalls()
      const s = await w.state()
      commonRules(s, report, fault)
      await noEndlessSpinner(w, s, report, fault)
      const madeUp = ZERO_WHEN_UNREAD.has(route.path) ? [] : [...new Set(madeUpAmounts(s.amounts, base.amounts))]
      if (madeUp.length) report(`${fault}: draws amounts no reply gave (${madeUp.slice(0, 3).join(', ')})`)
      if (fault === 'notlogin') {
        if (s.route !== LOGIN) report(`notlogin: ends on ${s.route || 'nothing'}, not the login page`)
        if (s.loginMounts !== 1) report(`notlogin: the login page opened ${s.loginMounts} times`)
        if (s.storage.Token && s.storage.Token !== '""') report('notlogin: the token is still stored')
      }
      // A member logged out by the backend keeps no cart of theirs on the phone: an unsuccessful
      // cart reply empties the stored cart.
      const ignore = fault === 'notlogin' ? ['store.goods.cartList'] : []
      for (const lost of lostData(snapshot, s.storage, ignore)) report(`${fault}: changed stored ${lost}`)

      const missing = (text: string) => {
        const now = lines(text)
        return [...lines(before)].filter((l) => !now.has(l))
      }
      let back: PageState | undefined
      if (fault !== 'notlogin') {
        await w.sandbox('SetFault')
        await w.showAgain()
        if (route.pullDown) await w.pullDown()
        await w.dismissNotice()
        back = await w.state()
        commonRules(back, report, `${fault} switched off`)
        await noEndlessSpinner(w, back, report, `${fault} switched off`)
      }
      // What a page reads only when it opens comes back when it is opened again, from what the
      // fault left stored (as after a restart): nothing lost, nothing poisoned. The logged-out
      // member's stored data is checked across that restart too.
      if (fault !== 'notlogin' && back && !missing(back.pageText).length) return
      await w.visit(route, { keep: true })
      await w.dismissNotice()
      const reopened = await w.state()
      commonRules(reopened, report, `${fault}, then reopened`)
      for (const lost of lostData(snapshot, reopened.storage, ignore)) report(`${fault}, then reopened: changed stored ${lost}`)
      if (fault === 'notlogin') return
      const gone = missing(reopened.pageText)
      if (gone.length) report(`${fault} switched off: content not back, missing "${gone.slice(0, 3).join('", "')}"`)
    },
    { clock: fault === 'timeout' },
  )
  expectNoFindings(`walk fault ${fault}`, findings)
}

const FAULT_KINDS = walkFaults(['http500', 'network', 'timeout', 'malformed', 'notlogin'])

/** How a double tap is made: the backend's answer time and the gap between the taps. */
interface TapPace {
  latency: number
  gap: number
  /** The second tap only if the control is still drawn (its dialog may be gone, its page left). */
  whileDrawn?: boolean
}

/**
 * Two taps 60 ms apart while the backend takes 400 ms (the second lands while the first request is
 * in flight); then on a backend that answers at once, 90 ms apart (the dialog is closing) and
 * 400 ms apart (it is fading out or gone).
 */
const TAP_PACES: TapPace[] = [
  { latency: 400, gap: 60 },
  { latency: 0, gap: 90, whileDrawn: true },
  { latency: 0, gap: 400, whileDrawn: true },
]

/** A toast that says something was done; one that follows it and says nothing of the kind is a refusal. */
const SUCCESS_TOAST = /成功/

/** Notes in the page every toast that comes into view, in order. */
function noteToasts() {
  const w = window as any
  w.__toasts = [] as string[]
  const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => getComputedStyle(e).display !== 'none')?.innerText.trim() ?? ''
  // One still up from the steps before the taps is not theirs.
  let last = shown()
  const look = () => {
    const now = shown()
    if (now && now !== last) w.__toasts.push(now)
    last = now
  }
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
}

/**
 * Opens the row's page, fills it, taps its target twice at the pace given; the requests that
 * reached the backend and the toasts shown meanwhile.
 */
async function doubleTap(w: Walker, row: TapCase, pace: TapPace): Promise<{ count: number; toasts: string[] }> {
  const [path, query = ''] = row.route.split('?')
  const route = { path, query, tab: false, white: false, pullDown: false }
  let extra = ''
  if (row.prepare) {
    await w.visit(route)
    extra = (await row.prepare(w.page, (p, q) => w.api(p, q))) || ''
  }
  await w.visit({ ...route, query: [query, extra].filter(Boolean).join('&') }, { latency: pace.latency, keep: !!row.prepare })
  const page = w.page
  const top = '.page-stack__page:not([style*="display: none"]) >> nth=-1'
  const locate = (target: string) =>
    target.startsWith('text=') ? page.locator(top).getByText(target.slice(5), { exact: true }).locator('visible=true').first() : page.locator(`${target} >> visible=true`).first()
  for (const [placeholder, value] of Object.entries(row.fill ?? {})) {
    for (const input of await page.locator(`input[placeholder="${placeholder}"] >> visible=true`).all()) await input.fill(value)
  }
  for (const target of row.taps ?? []) {
    await locate(target).click()
    await w.settle()
    for (const [placeholder, value] of Object.entries(row.fill ?? {}))
      for (const input of await page.locator(`input[placeholder="${placeholder}"] >> visible=true`).all()) if (!(await input.inputValue())) await input.fill(value)
  }
  await row.ready?.(page)
  let count = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/sandbox-api${row.path}`)) count++
  })
  await page.evaluate(noteToasts)
  // On a fast backend the second tap lands on the control while it is drawn, also while it fades
  // out; one gone by then (its dialog closed, its page left) takes no tap.
  const target = row.target.startsWith('text=') ? locate(row.target) : page.locator(`${row.target}`).first()
  await target.evaluate(async (el: HTMLElement, { gap, whileDrawn }) => {
    el.click()
    await new Promise((r) => setTimeout(r, gap))
    if (!whileDrawn || (el.isConnected && el.checkVisibility())) el.click()
  }, { gap: pace.gap, whileDrawn: !!pace.whileDrawn })
  await w.settle()
  await page.waitForTimeout(1200)
  await w.settle()
  return { count, toasts: await page.evaluate(() => (window as any).__toasts as string[]) }
}

type Case = ((t: E2EContext) => Promise<void>) & { timeout?: number }
const walk = (fn: (t: E2EContext) => Promise<void>): Case => Object.assign(fn, { timeout: WALK_TIMEOUT })

export const cases: Record<string, Case> = {
  'walk faults off': walk(async (t) => {
    const browser = browserOf(t)
    const snapshot = await memberSnapshot(browser, t.baseURL)
    const findings = await inPool(browser, t.baseURL, snapshot, walkRoutes(), async (w, route, report) => {
      await baseline(w, route, report)
    })
    expectNoFindings('walk faults off', findings)
  }),

  'walk logged out': walk(async (t) => {
    const findings = await inPool(browserOf(t), t.baseURL, guestSnapshot, walkRoutes(), async (w, route, report) => {
      await w.visit(route)
      const s = await w.state()
      commonRules(s, report, 'logged out')
      await noEndlessSpinner(w, s, report, 'logged out')
      if (!route.white && s.route !== LOGIN) report(`logged out: opens ${s.route}, not the login page`)
      if (route.white && s.route === LOGIN && route.path !== `/${LOGIN}` && !route.path.startsWith('/pages/pres'))
        report('logged out: a white-listed page sent the member to login')
    })
    expectNoFindings('walk logged out', findings)
  }),

  'walk hostile text': walk(async (t) => {
    const browser = browserOf(t)
    const snapshot = await memberSnapshot(browser, t.baseURL)
    const findings = await inPool(browser, t.baseURL, snapshot, walkRoutes(), async (w, route, report) => {
      await w.visit(route, { hostile: true })
      await w.dismissNotice()
      const s = await w.state()
      for (const e of new Set(s.errors)) report(`hostile text: ${e}`)
      if (s.frame) report(`hostile text: ${s.frame}`)
      for (const f of new Set([...(await w.hostile()), ...s.overflow])) report(`hostile text: ${f}`)
    })
    expectNoFindings('walk hostile text', findings)
  }),

  'walk double taps': walk(async (t) => {
    const browser = browserOf(t)
    const snapshot = await memberSnapshot(browser, t.baseURL)
    const only = (process.env.WALK_TAPS ?? '').split(',').map((n) => n.trim()).filter(Boolean)
    const rows = doubleTaps
      .filter((row) => !only.length || only.includes(row.name))
      .flatMap((row) => TAP_PACES.map((pace) => ({ path: row.route.split('?')[0], row, pace })))
    // What each row toasts when its second tap lands while the request is out: on a fast backend
    // a double tap may toast nothing more (a refusal may even replace the success before it shows).
    const inFlight = new Map<string, { toasts: Promise<string[] | null>; settle: (t: string[] | null) => void }>()
    for (const row of doubleTaps) {
      let settle!: (t: string[] | null) => void
      inFlight.set(row.name, { toasts: new Promise((r) => (settle = r)), settle })
    }
    const run = (guest: boolean) =>
      inPool(
        browser,
        t.baseURL,
        guest ? guestSnapshot : snapshot,
        rows.filter((r) => !!r.row.guest === guest),
        async (w, { row, pace }, report) => {
          const reference = inFlight.get(row.name)!
          let toasts: string[] | null = null
          try {
            const tapped = await doubleTap(w, row, pace)
            toasts = tapped.toasts
            if (process.env.WALK_VERBOSE) console.log(`${row.name} ${pace.gap}/${pace.latency}: ${tapped.count} requests, toasts ${JSON.stringify(toasts)}`)
            const how = `${row.name}, taps ${pace.gap} ms apart at ${pace.latency} ms latency`
            const expected = (pace.latency === 0 ? row.answered : undefined) ?? row.expect ?? 1
            if (tapped.count !== expected) report(`${how}: a double tap sent ${tapped.count} requests to ${row.path}, not ${expected}`)
            const done = toasts.findIndex((m) => SUCCESS_TOAST.test(m))
            const refusal = done < 0 ? undefined : toasts.slice(done + 1).find((m) => !SUCCESS_TOAST.test(m))
            if (refusal) report(`${how}: "${refusal}" toasted after "${toasts[done]}"`)
            if (pace !== TAP_PACES[0] && row.answered === undefined) {
              const expectedToasts = await reference.toasts
              const more = expectedToasts && toasts.find((m) => !expectedToasts.includes(m))
              if (more) report(`${how}: toasted "${more}", which taps while the request is out do not (${JSON.stringify(expectedToasts)})`)
            }
          } finally {
            if (pace === TAP_PACES[0]) reference.settle(toasts)
          }
        },
      )
    const findings = [...(await run(false)), ...(await run(true))]
    expectNoFindings('walk double taps', findings)
  }),

  'walk sockets': walk(async (t) => {
    const browser = browserOf(t)
    const snapshot = await memberSnapshot(browser, t.baseURL)
    const rows = socketPages.map((row) => ({ path: row.route.split('?')[0], row }))
    const findings = await inPool(
      browser,
      t.baseURL,
      snapshot,
      rows,
      async (w, { row }, report) => {
        const [path, query = ''] = row.route.split('?')
        await w.visit({ path, query, tab: false, white: false, pullDown: false })
        const sockets = async () => (await w.sandbox('SocketAttempts', { kind: row.kind })) as { data: { attempts: number; open: number } }
        let now = (await sockets()).data
        for (let i = 0; i < 25 && !now.open; i++) {
          await w.page.waitForTimeout(200)
          now = (await sockets()).data
        }
        if (!now.open) {
          if (!(await w.state()).pageText.includes('暂未开放')) report(`${row.kind} socket: the page opened none`)
          return
        }
        const before = now.attempts
        await w.sandbox('DropSockets', { kind: row.kind, refuse: '1' })
        // Eleven tries 3 s apart: the page's clock runs them in a few real moments.
        for (let i = 0; i < 14; i++) {
          await w.page.clock.fastForward(3_100)
          await w.page.waitForTimeout(60)
        }
        const tried = (await sockets()).data.attempts - before
        if (tried !== 11) report(`${row.kind} socket: ${tried} tries after a drop, not 11`)
        await w.page.clock.fastForward(60_000)
        await w.page.waitForTimeout(100)
        const later = (await sockets()).data.attempts - before
        if (later !== tried) report(`${row.kind} socket: still trying after the last try (${later} tries)`)
        await w.sandbox('DropSockets', { kind: row.kind, refuse: '0' })
        if (!row.say) return
        await w.showAgain()
        for (let i = 0; i < 25 && !(await sockets()).data.open; i++) await w.page.waitForTimeout(200)
        if (!(await sockets()).data.open) return report(`${row.kind} socket: showing the page again did not reconnect`)
        await w.sandbox('ChatSay', { ...row.say, fromuid: String(row.say.fromuid), touid: String(row.say.touid) })
        await w.page.waitForTimeout(800)
        const shown = (await w.state()).pageText.split(row.say.text).length - 1
        if (shown !== 1) report(`${row.kind} socket: a message after the reconnection shows ${shown} times, not once`)
      },
      { clock: true },
    )
    expectNoFindings('walk sockets', findings)
  }),

  'walk axe': walk(async (t) => {
    const browser = browserOf(t)
    const snapshot = await memberSnapshot(browser, t.baseURL)
    const findings = await inPool(browser, t.baseURL, snapshot, walkRoutes(), async (w, route, report) => {
      await w.visit(route)
      await w.dismissNotice()
      for (const v of await axeViolations(w.page)) report(v)
    })
    expectNoFindings('walk axe', findings)
  }),

  ...Object.fromEntries(FAULT_KINDS.map((f) => [`walk fault ${f}`, walk((t) => faultWalk(t, f))])),
}
