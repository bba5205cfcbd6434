#!/usr/bin/env node
// What a member feels, under Lighthouse's mobile conditions (150 ms RTT, 1.6 Mbit/s down,
// 750 kbit/s up, CPU slowed 4x, 412x823 at DPR 1.75), the sandbox backend answering.
// Builds, serves on 127.0.0.1, drives Debian's Chromium over the DevTools protocol.
// Two builds side by side: the sandbox build (the backend in a service worker) and a real-backend
// build answered by the same handlers from a local HTTP server (scripts/bench-backend.mjs), which
// shows the app's own cost. Prints one table against the goals and writes
// bench-results/bench-<time>.json. Usage: npm run bench [-- --runs 5 --builds sandbox,real]
import { build, preview } from 'vite'
import { startBenchBackend } from './bench-backend.mjs'
import { criticalSizes } from './bench-sizes.mjs'
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromiumPath } from './chromium.mjs'

const arg = (name, def) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : def
}
const RUNS = arg('runs', 5)
const OPEN_ROUNDS = arg('open-rounds', 20)
const LIST_PAGES = arg('list-pages', 50)
const MEM_ROUNDS = arg('mem-rounds', 100)
// Later rounds whose heap is read as well (`--mem-tail 300,700,1000`): where V8's warming up levels off.
const MEM_TAIL = process.argv.includes('--mem-tail') ? process.argv[process.argv.indexOf('--mem-tail') + 1].split(',').map(Number) : []
const CHAT_MESSAGES = arg('chat-messages', 1000)
const BUILDS = process.argv.includes('--builds') ? process.argv[process.argv.indexOf('--builds') + 1].split(',') : ['sandbox', 'real']

/** The local backend of the real-backend build while it is measured (null: the sandbox answers). */
let backend = null
/** A start address re-seeds the demo data: the sandbox reads it itself, the local backend is told. */
const startAddress = async (search) => {
  if (backend && /[?&]sandbox-reset=1/.test(search)) await backend.reset(search)
  return search
}

const MOBILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpu: 4,
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
}


const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}
const stat = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), n: xs.length })

async function newPage(browser, { throttle = true } = {}) {
  const context = await browser.newContext({
    viewport: MOBILE.viewport,
    deviceScaleFactor: MOBILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await setThrottle(cdp, true)
  return { context, page, cdp }
}

async function setThrottle(cdp, on) {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? MOBILE.latency : 0,
    downloadThroughput: on ? MOBILE.downloadThroughput : -1,
    uploadThroughput: on ? MOBILE.uploadThroughput : -1,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? MOBILE.cpu : 1 })
}

/**
 * Reads a page expression over the DevTools protocol until it is truthy. Nothing of the driver runs
 * in the page meanwhile: its injected helper script and per-frame polling cost 50-80 ms of main
 * thread at CPU x4, which landed inside the start or reload being timed.
 */
async function until(cdp, expression, timeout = 30000) {
  const end = Date.now() + timeout
  for (;;) {
    const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null)
    if (r?.result?.value) return r.result.value
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`)
    await new Promise((res) => setTimeout(res, 50))
  }
}
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** Paint timings, observed from the document's start by an init script (read with `until`). */
function watchPaints() {
  const p = (window.__paints = { fcp: NaN, lcp: 0 })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') p.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.lcp = Math.max(p.lcp, e.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

const visible = (page, selector) => page.locator(`${selector} >> visible=true`).first()

/** The mall tab pops the newest platform notice up once; closed so the grid takes taps. */
async function dismissNotice(page) {
  const close = visible(page, '.m-notice__close')
  try {
    await close.waitFor({ state: 'visible', timeout: 4000 })
  } catch {
    return
  }
  await close.click()
  await close.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => undefined)
}

/** Logs the demo member in through the app's own login page (`search` starts the document). */
async function loginDemo(page, baseURL, search = '?sandbox-reset=1') {
  await startAddress(search)
  await page.goto(`${baseURL}/${search}#/pages/login/login`)
  await visible(page, 'input[placeholder="请输入手机号/邮箱"]').fill('13800000001')
  await visible(page, 'input[placeholder="请输入密码"]').fill('demo123')
  await page.getByText('立即登录', { exact: true }).locator('visible=true').first().click()
  await page.waitForURL(/#\/pages\/home\/home/, { timeout: 30000 })
  await dismissNotice(page)
  await visible(page, '[data-bench="goods-card"]').waitFor({ timeout: 30000 })
}

/** Time of the next frame after the current one: the change on screen has been painted. */
const painted = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))))

/**
 * Times, inside the page, from the next tap (or from `start()` for a back step) until `selector`
 * appears (or disappears) and the frame after it is painted, free of the driver's own delays.
 */
async function arm(page, selector, appear = true) {
  await page.evaluate(
    ([sel, want]) => {
      const t = (window.__t = { start: NaN, done: NaN })
      document.addEventListener('click', (e) => (t.start = e.timeStamp), { capture: true, once: true })
      const check = () => {
        if (t.seen) return
        const el = [...document.querySelectorAll(sel)].find((x) => x.getClientRects().length > 0)
        if (!!el !== want) return
        t.seen = performance.now()
        mo.disconnect()
        requestAnimationFrame(() => setTimeout(() => (t.done = performance.now()), 0))
      }
      const mo = new MutationObserver(check)
      mo.observe(document.body, { subtree: true, childList: true, attributes: true })
      window.__tStart = () => (t.start = performance.now())
    },
    [selector, appear],
  )
}
async function armed(cdp) {
  return (await until(cdp, '!Number.isNaN(window.__t.done) && { ms: window.__t.done - window.__t.start }')).ms
}

async function coldStart(browser, baseURL) {
  const out = { fcp: [], lcp: [], drawn: [] }
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await newPage(browser)
    await context.addInitScript(watchPaints)
    // The frame in which the launch picture gives way: the entry page's own first drawing.
    await context.addInitScript(() => {
      const mo = new MutationObserver(() => {
        if (!document.body || document.getElementById('launch') || !document.getElementById('app')) return
        mo.disconnect()
        requestAnimationFrame(() => (window.__entryDrawn = performance.now()))
      })
      mo.observe(document, { subtree: true, childList: true })
    })
    await page.goto(`${baseURL}/${await startAddress('?sandbox-reset=1')}`, { waitUntil: 'commit' })
    await until(cdp, "document.readyState === 'complete'")
    // Largest paints still to come after the load event are counted too.
    await sleep(1500)
    const p = await until(cdp, 'JSON.stringify(window.__paints)').then(JSON.parse)
    out.fcp.push(p.fcp)
    out.lcp.push(p.lcp || p.fcp)
    const drawn = await page.evaluate(() => window.__entryDrawn ?? NaN)
    if (Number.isFinite(drawn)) out.drawn.push(drawn)
    await context.close()
  }
  return { fcp: stat(out.fcp), lcp: stat(out.lcp), entryDrawn: out.drawn.length ? stat(out.drawn) : null }
}

async function returningStart(browser, baseURL) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await newPage(browser, { throttle: false })
    await loginDemo(page, baseURL)
    // A returning member has been through the guide once: the entry page shows the skip chip.
    await page.evaluate(() => localStorage.setItem('guide', 'true'))
    await setThrottle(cdp, true)
    await page.goto(`${baseURL}/#/pages/pres`)
    const chip = visible(page, '[data-bench="skip"]')
    await chip.waitFor({ timeout: 30000 })
    await arm(page, '[data-bench="goods-card"]')
    await chip.click()
    times.push(await armed(cdp))
    await context.close()
  }
  return stat(times)
}

/**
 * A returning member reloads the mall tab: logged in, the code and pictures in the browser's cache
 * from the visit before. From the navigation's start to the first goods card painted.
 */
async function warmReload(browser, baseURL) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await newPage(browser, { throttle: false })
    await loginDemo(page, baseURL)
    await context.addInitScript(() => {
      const mo = new MutationObserver(() => {
        const card = [...document.querySelectorAll('[data-bench="goods-card"]')].find((x) => x.getClientRects().length > 0)
        if (!card) return
        mo.disconnect()
        requestAnimationFrame(() => setTimeout(() => (window.__goodsPainted = performance.now()), 0))
      })
      mo.observe(document, { subtree: true, childList: true, attributes: true })
    })
    // A member reloads the mall tab's own address: the login's start address would re-seed the sandbox.
    await page.evaluate(() => history.replaceState(history.state, '', location.pathname + location.hash))
    await setThrottle(cdp, true)
    await page.reload({ waitUntil: 'commit' })
    times.push(await until(cdp, 'window.__goodsPainted'))
    await context.close()
  }
  return stat(times)
}

/** Bytes the preview server sends, per request, while `served` is listening (pictures are not compressed by any host). */
const served = []
const isPicture = (url) => /\.(png|webp|avif|gif|svg|jpe?g)(\?|$)/.test(url)

/**
 * Bytes a member downloads: the entry page of a first start, the mall tab of a logged-in member
 * with an empty cache, and a warm reload of the mall tab (what it still asks the server for).
 * Counted at the server, so requests the sandbox's worker passes on count too.
 */
async function transferBytes(browser, baseURL) {
  const tally = () => {
    const pics = served.filter((r) => isPicture(r.url))
    const kb = (rs) => rs.reduce((n, r) => n + r.bytes, 0) / 1024
    return { totalKB: kb(served), picturesKB: kb(pics), pictureRequests: pics.length, requests: served.length }
  }
  const settle = (page) => page.waitForLoadState('networkidle').catch(() => undefined)
  const out = {}
  const { context, page, cdp } = await newPage(browser, { throttle: false })
  served.length = 0
  await page.goto(`${baseURL}/${await startAddress('?sandbox-reset=1')}`, { waitUntil: 'load' })
  await settle(page)
  out.coldStart = tally()
  await loginDemo(page, baseURL)
  await settle(page)
  await cdp.send('Network.clearBrowserCache')
  // A new document on the mall tab (a reload would carry the start address's reset along).
  const mall = () => (page.url() === `${baseURL}/#/pages/home/home` ? page.reload() : page.goto(`${baseURL}/#/pages/home/home`))
  served.length = 0
  await mall()
  await visible(page, '[data-bench="goods-card"]').waitFor({ timeout: 30000 })
  await settle(page)
  out.mallCold = tally()
  served.length = 0
  await mall()
  await visible(page, '[data-bench="goods-card"]').waitFor({ timeout: 30000 })
  await settle(page)
  out.mallWarm = tally()
  await context.close()
  return out
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  return { heapMB: m.JSHeapUsedSize / 1048576, nodes: m.Nodes, listeners: m.JSEventListeners, ...(await heapKinds(cdp)) }
}

/**
 * A heap snapshot split into compiled code (bytecode, machine code, their tables: V8's own) and
 * the JS objects (the app's objects, strings, arrays, closures, DOM wrappers), where a leak would
 * show. The optimizing tiers' machine code is told apart per function: V8 warming up adds
 * functions optimized once each while the scripts and the functions with bytecode stay put; code
 * compiled anew on every open (an eval, a template compiled at run time, a module loaded again)
 * adds scripts or functions, or a second optimized copy of one function. Code whose script has no
 * URL is the driver's own (its injected script and evaluations), not the app's.
 */
async function heapKinds(cdp) {
  const parts = []
  const take = (e) => parts.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(parts.join(''))
  const { nodes, edges, strings } = snap
  const meta = snap.snapshot.meta
  const width = meta.node_fields.length
  const typeAt = meta.node_fields.indexOf('type')
  const nameAt = meta.node_fields.indexOf('name')
  const sizeAt = meta.node_fields.indexOf('self_size')
  const countAt = meta.node_fields.indexOf('edge_count')
  const edgeWidth = meta.edge_fields.length
  const edgeTypeAt = meta.edge_fields.indexOf('type')
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index')
  const edgeToAt = meta.edge_fields.indexOf('to_node')
  const types = meta.node_types[typeAt]
  const edgeTypes = meta.edge_types[edgeTypeAt]
  const bytes = Object.fromEntries(types.map((t) => [t, 0]))
  const count = nodes.length / width
  const firstEdge = new Uint32Array(count + 1)
  for (let i = 0; i < count; i++) {
    bytes[types[nodes[i * width + typeAt]]] += nodes[i * width + sizeAt]
    firstEdge[i + 1] = firstEdge[i] + nodes[i * width + countAt]
  }
  const type = (i) => types[nodes[i * width + typeAt]]
  const name = (i) => strings[nodes[i * width + nameAt]]
  const size = (i) => nodes[i * width + sizeAt]
  /** The node's named (non-weak) edges as [name, target node]. */
  const named = (i) => {
    const out = []
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e++) {
      const t = edgeTypes[edges[e * edgeWidth + edgeTypeAt]]
      if (t === 'weak') continue
      const n = t === 'element' || t === 'hidden' ? '' : strings[edges[e * edgeWidth + edgeNameAt]]
      out.push([n, edges[e * edgeWidth + edgeToAt] / width])
    }
    return out
  }
  // Optimized code is the code with deoptimization data; counted with its instructions and tables.
  const counted = new Set()
  const optimized = { app: 0, driver: 0 }
  const copies = new Map() // the app's function -> its optimized code objects
  const driverFunctions = new Set()
  let bytecode = 0
  let scripts = 0
  for (let i = 0; i < count; i++) {
    const n = name(i)
    if (n === 'system / BytecodeArray') bytecode++
    else if (n.startsWith('system / Script')) scripts++
    if (type(i) !== 'closure') continue
    const out = named(i)
    const code = out.find(([e]) => e === 'code')?.[1]
    const fn = out.find(([e]) => e === 'shared')?.[1]
    if (code === undefined || fn === undefined || name(code) !== 'system / Code') continue
    const pieces = named(code)
    if (!pieces.some(([e]) => e === 'deoptimization_data')) continue
    const script = named(fn).find(([e]) => e === 'script')?.[1]
    const owner = script !== undefined && /^system \/ Script \/ \S/.test(name(script)) ? 'app' : 'driver'
    if (owner === 'driver') driverFunctions.add(fn)
    else copies.set(fn, (copies.get(fn) ?? new Set()).add(code))
    if (counted.has(code)) continue
    const add = (j) => {
      if (counted.has(j) || type(j) !== 'code') return
      counted.add(j)
      optimized[owner] += size(j)
    }
    add(code)
    for (const [e, j] of pieces) {
      add(j)
      if (e === 'deoptimization_data') for (const [, k] of named(j)) add(k)
    }
  }
  const twice = [...copies.values()].filter((c) => c.size > 1).length
  // Blink's own objects ("native") live outside the JS heap and are left out.
  const js = Object.entries(bytes).reduce((n, [t, b]) => (t === 'code' || t === 'native' || t === 'synthetic' ? n : n + b), 0)
  return {
    codeMB: bytes.code / 1048576,
    otherMB: js / 1048576,
    optimizedMB: optimized.app / 1048576,
    driverOptimizedMB: optimized.driver / 1048576,
    optimizedFunctions: copies.size,
    optimizedTwice: twice,
    driverOptimizedFunctions: driverFunctions.size,
    bytecodeFunctions: bytecode,
    scripts,
  }
}

/** Milliseconds the backend took to answer the newest call to `path` (the sandbox adds its own latency). */
const backendTime = (page, path) =>
  page.evaluate((p) => {
    const e = performance.getEntriesByType('resource').filter((x) => x.name.includes(p)).pop()
    return e ? e.responseEnd - e.startTime : NaN
  }, path)

/**
 * Times from the next tap until the goods detail draws its goods (the tapped card's fields or the
 * read's, `drawn`) and until the goods read has filled it in (`read`), each to the frame after it.
 */
async function armOpen(page) {
  await page.evaluate(() => {
    const t = (window.__open = { start: NaN, drawn: NaN, read: NaN })
    document.addEventListener('click', (e) => (t.start = e.timeStamp), { capture: true, once: true })
    const marks = [
      ['drawn', '[data-bench="goods-detail"]'],
      ['read', '[data-bench="goods-detail"][data-loaded]'],
    ]
    const seen = {}
    const check = () => {
      for (const [key, sel] of marks) {
        if (seen[key] || ![...document.querySelectorAll(sel)].some((x) => x.getClientRects().length > 0)) continue
        seen[key] = true
        requestAnimationFrame(() => setTimeout(() => (t[key] = performance.now()), 0))
      }
      if (marks.every(([key]) => seen[key])) mo.disconnect()
    }
    const mo = new MutationObserver(check)
    mo.observe(document.body, { subtree: true, childList: true, attributes: true })
  })
}

/**
 * Open-and-back rounds of the goods detail. `latency` is the sandbox's own answer delay: 0 shows the
 * app's cost alone, the demo's default shows what a member of the demo sees.
 */
async function openPage(browser, baseURL, { latency, memory = true } = {}) {
  const { context, page, cdp } = await newPage(browser, { throttle: false })
  await loginDemo(page, baseURL, latency === undefined ? '?sandbox-reset=1' : `?sandbox-reset=1&sandbox-latency=${latency}`)
  await setThrottle(cdp, true)
  const open = []
  const openRead = []
  const openApp = []
  const back = []
  let at10 = null
  let at100 = null
  const later = []
  const total = memory ? Math.max(OPEN_ROUNDS + 1, MEM_ROUNDS, ...MEM_TAIL) : OPEN_ROUNDS + 1
  for (let i = 1; i <= total; i++) {
    await page.evaluate(() => performance.clearResourceTimings())
    await armOpen(page)
    await visible(page, '[data-bench="goods-card"]').click()
    const { tOpen, tRead } = await until(cdp, '!Number.isNaN(window.__open.drawn) && !Number.isNaN(window.__open.read) && { tOpen: window.__open.drawn - window.__open.start, tRead: window.__open.read - window.__open.start }')
    const answer = await backendTime(page, '/Goods/GoodsFirst')
    // Back as the phone's back key does it: one history step.
    await arm(page, '[data-bench="goods-detail"]', false)
    await page.evaluate(() => {
      window.__tStart()
      history.back()
    })
    const tBack = await armed(cdp)
    await page.locator('[data-bench="goods-detail"]').waitFor({ state: 'detached', timeout: 30000 })
    // The first round also fetches the page's code; later rounds show the page stack's own cost.
    if (i > 1 && i <= OPEN_ROUNDS + 1) {
      open.push(tOpen)
      openRead.push(tRead)
      openApp.push(tRead - (Number.isFinite(answer) ? answer : 0))
      back.push(tBack)
    }
    if (memory && i === 10) at10 = await heap(cdp)
    if (memory && i === MEM_ROUNDS) at100 = await heap(cdp)
    if (memory && MEM_TAIL.includes(i)) later.push({ round: i, ...(i === MEM_ROUNDS ? at100 : await heap(cdp)) })
  }
  await context.close()
  const out = { sandboxLatencyMs: latency ?? 'default', open: stat(open), openRead: stat(openRead), openWithoutBackend: stat(openApp), back: stat(back) }
  return memory ? { ...out, memory: { after10: at10, after100: at100, rounds: MEM_ROUNDS, later } } : out
}

/** Keeps the longest task since the last reset in `window.__longest`. */
const watchLongTasks = (context) =>
  context.addInitScript(() => {
    window.__longest = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })

/**
 * Flings the list `[data-bench="<name>-group"]` to its end until it holds `wanted` rows (or a page
 * adds none), timing each page from its reply `path` arriving to its new rows painted. Groups far
 * from the screen hold no rows: what the list holds is counted from the groups, drawn or not.
 */
async function appendPages(page, cdp, { name, path, wanted }) {
  const loaded = () =>
    page.evaluate((name) => [...document.querySelectorAll(`[data-bench="${name}-group"]`)].reduce((n, g) => n + Number(g.getAttribute('data-rows') ?? 0), 0), name)
  await setThrottle(cdp, true)
  await page.mouse.move(MOBILE.viewport.width / 2, MOBILE.viewport.height / 2)
  await page.evaluate(() => (window.__longest = 0))
  const appends = []
  let count = await loaded()
  const perPage = count
  while (count < wanted) {
    // From the reply's arrival (the sandbox's own latency left out) to the new rows painted.
    await page.evaluate(({ name, path }) => {
      const t = (window.__t = { start: NaN, done: NaN })
      const po = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.name.includes(path)) t.start = e.responseEnd
      })
      po.observe({ type: 'resource' })
      // A new page arrives as new row groups at the end, whose rows may be drawn a frame or more
      // after the group itself; rows drawn again in a group scrolled back into view are not an append.
      const groups = () => document.querySelectorAll(`[data-bench="${name}-group"]`)
      const rows = () => [...groups()].reduce((n, g) => n + Number(g.getAttribute('data-rows') ?? 0), 0)
      const before = rows()
      // The look is a task of its own after the mutations, so the bench adds nothing to the app's tasks.
      let looking = false
      const look = () => {
        looking = false
        const all = groups()
        if (rows() <= before || !all[all.length - 1]?.querySelector(`[data-bench="${name}-row"]`)) return
        mo.disconnect()
        requestAnimationFrame(() => setTimeout(() => {
          po.takeRecords().forEach((e) => e.name.includes(path) && (t.start = e.responseEnd))
          po.disconnect()
          t.done = performance.now()
        }, 0))
      }
      const mo = new MutationObserver(() => {
        if (looking) return
        looking = true
        setTimeout(look, 0)
      })
      mo.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-rows'] })
    }, { name, path })
    // A finger first moves a little, then flings to the end: the kit reports one approach per fling.
    await page.mouse.wheel(0, 40)
    await painted(page)
    await page.mouse.wheel(0, 100000)
    appends.push(await armed(cdp))
    const next = await loaded()
    if (next === count) break
    count = next
  }
  return { appends, count, perPage, appendLongest: await page.evaluate(() => window.__longest) }
}

async function longList(browser, baseURL) {
  const wanted = LIST_PAGES * 20
  const { context, page, cdp } = await newPage(browser, { throttle: false })
  await watchLongTasks(context)
  await loginDemo(page, baseURL, `?sandbox-reset=1&sandbox-latency=0&sandbox-orders=${wanted}`)
  await page.goto(`${baseURL}/#/pages/order/order`)
  const rows = page.locator('[data-bench="order-row"]')
  await rows.first().waitFor({ timeout: 30000 })
  const { appends, count, perPage, appendLongest } = await appendPages(page, cdp, { name: 'order', path: '/Order/GetOrderPage', wanted })
  await page.evaluate(() => (window.__longest = 0))
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, -3000)
    await painted(page)
  }
  const scrollLongest = await page.evaluate(() => window.__longest)
  const nodes = await heap(cdp)
  await context.close()
  return { pageSize: perPage, append: stat(appends), appendLongestTaskMs: appendLongest, scrollLongestTaskMs: scrollLongest, rows: count, nodes: nodes.nodes }
}

/** A chat of `CHAT_MESSAGES` messages scrolled up and down while the partner's messages keep arriving. */
async function longChat(browser, baseURL) {
  const { context, page, cdp } = await newPage(browser, { throttle: false })
  await watchLongTasks(context)
  await loginDemo(page, baseURL, `?sandbox-reset=1&sandbox-latency=0&sandbox-chat=${CHAT_MESSAGES}`)
  await page.goto(`${baseURL}/#/pages/chat/chat?touid=10000&touserName=${encodeURIComponent('在线客服')}`)
  const area = visible(page, '[data-test="chat-messages"]')
  await area.locator('[data-test="bubble"]').first().waitFor({ timeout: 30000 })
  const bubbles = () => page.evaluate(() => document.querySelectorAll('[data-test="chat-messages"] [data-test="bubble"]').length)
  // Every history page, reached by scrolling to the oldest end.
  const box = await area.boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  let count = await bubbles()
  for (let tries = 0; count < CHAT_MESSAGES && tries < 400; tries++) {
    await page.mouse.wheel(0, -100000)
    await painted(page)
    count = await bubbles()
  }
  await setThrottle(cdp, true)
  await page.evaluate((api) => {
    window.__longest = 0
    const gaps = (window.__gaps = [])
    let last = performance.now()
    const frame = (t) => {
      gaps.push(t - last)
      last = t
      if (!window.__stopFrames) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    // The partner writes every 500 ms; each arrival is timed from the push to its bubble painted.
    const arrivals = (window.__arrivals = [])
    let n = 0
    window.__talk = setInterval(async () => {
      const text = `新消息${++n}`
      const sent = performance.now()
      await fetch(new URL(`sandbox-api/Sandbox/ChatSay?fromuid=10000&touid=10001&text=${encodeURIComponent(text)}`, api), { method: 'POST' })
      const seen = () => [...document.querySelectorAll('[data-test="chat-messages"] .ms-item__bubble')].some((b) => b.textContent === text)
      const wait = () => (seen() ? requestAnimationFrame(() => arrivals.push(performance.now() - sent)) : requestAnimationFrame(wait))
      wait()
    }, 500)
  }, backend ? `${backend.origin}/` : baseURL + '/')
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, -1500)
    await painted(page)
  }
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 1500)
    await painted(page)
  }
  const out = await page.evaluate(() => {
    clearInterval(window.__talk)
    window.__stopFrames = true
    const gaps = [...window.__gaps].sort((a, b) => a - b)
    return { longest: window.__longest, frameP95: gaps[Math.floor(gaps.length * 0.95)] ?? NaN, frames: gaps.length, arrivals: window.__arrivals }
  })
  const nodes = await heap(cdp)
  await context.close()
  return { messages: count, scrollLongestTaskMs: out.longest, frameP95Ms: out.frameP95, frames: out.frames, arrival: stat(out.arrivals), nodes: nodes.nodes }
}

/** Appending pages of 10 to a goods list until it holds 300 rows: reply arrival to new rows painted. */
async function longGoodsList(browser, baseURL) {
  const wanted = 300
  const { context, page, cdp } = await newPage(browser, { throttle: false })
  await watchLongTasks(context)
  await loginDemo(page, baseURL, `?sandbox-reset=1&sandbox-latency=0&sandbox-goods=${wanted}`)
  await page.goto(`${baseURL}/#/pages/home/goodsList/goodsList?oneId=1&twoId=11`)
  await page.locator('[data-bench="goods-row"]').first().waitFor({ timeout: 30000 })
  const { appends, count, appendLongest } = await appendPages(page, cdp, { name: 'goods', path: '/Goods/GetGoodsPage', wanted })
  const nodes = await heap(cdp)
  await context.close()
  return { append: stat(appends), appendLongestTaskMs: appendLongest, rows: count, nodes: nodes.nodes }
}

const ms = (v) => (typeof v === 'number' ? `${v.toFixed(0)} ms` : '-')
const fmt = (s) => (s && typeof s.median === 'number' ? `${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)}, n=${s.n})` : '-')

/** As any production host serves them: hashed build files are cached for good, the rest revalidated. */
function hashedAssetsImmutable() {
  return {
    name: 'bench-immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/')) {
          const writeHead = res.writeHead.bind(res)
          res.writeHead = (status, ...rest) => {
            const headers = rest.find((x) => x && typeof x === 'object')
            if (headers) for (const k of Object.keys(headers)) if (k.toLowerCase() === 'cache-control') delete headers[k]
            res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
            return writeHead(status, ...rest)
          }
        }
        next()
      })
    },
  }
}

/** Serves `outDir` on 127.0.0.1; pictures the backend names by path come from the backend itself. */
async function serve(outDir) {
  const countBytes = {
    name: 'bench-count-bytes',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const row = { url: req.url ?? '', bytes: 0 }
        for (const k of ['write', 'end']) {
          const f = res[k].bind(res)
          res[k] = (chunk, ...rest) => {
            if (chunk && typeof chunk !== 'function') row.bytes += Buffer.byteLength(chunk)
            return f(chunk, ...rest)
          }
        }
        res.on('finish', () => served.push(row))
        next()
      })
    },
  }
  const plugins = [countBytes, hashedAssetsImmutable()]
  if (backend) {
    const origin = backend.origin
    plugins.push({
      name: 'bench-backend-pictures',
      configurePreviewServer(server) {
        server.middlewares.use(async (req, res, next) => {
          if (!req.url?.startsWith('/sandbox-img/')) return next()
          const r = await fetch(origin + req.url)
          res.writeHead(r.status, { 'Content-Type': r.headers.get('content-type') ?? 'image/svg+xml', 'Cache-Control': 'no-cache' })
          res.end(Buffer.from(await r.arrayBuffer()))
        })
      },
    })
  }
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, plugins })
  return { server, baseURL: `http://127.0.0.1:${server.httpServer.address().port}` }
}

/** Every figure of one build. */
async function measure(name) {
  const outDir = `dist-bench-${name}`
  if (name === 'real') {
    backend = await startBenchBackend()
    process.env.VITE_BASE_URL = backend.origin
    // No socket service here: the socket code still loads and retries as against a backend that is down.
    process.env.VITE_WS_URL = backend.origin.replace(/^http/, 'ws')
  }
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    delete process.env.VITE_BASE_URL
    delete process.env.VITE_WS_URL
  }
  const { server, baseURL } = await serve(outDir)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const results = {
    firstRouteSize: criticalSizes(outDir, ['src/pages/pres.vue']),
    mallRouteSize: criticalSizes(outDir, ['src/pages/pres.vue', 'src/pages/home/home.vue']),
  }
  const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1].split(',') : null
  const step = async (key, fn) => {
    if (only && !only.includes(key)) return
    try {
      results[key] = await fn()
    } catch (e) {
      results[key] = { error: String(e?.message ?? e).split('\n')[0] }
    }
  }
  await step('coldStart', () => coldStart(browser, baseURL))
  await step('returningStart', () => returningStart(browser, baseURL))
  await step('warmReload', () => warmReload(browser, baseURL))
  await step('bytes', () => transferBytes(browser, baseURL))
  await step('openPage', () => openPage(browser, baseURL, { latency: 0 }))
  // The demo's answer delay and the chat's pushed messages exist in the sandbox only.
  if (name === 'sandbox') await step('openPageDemo', () => openPage(browser, baseURL, { memory: false }))
  await step('longList', () => longList(browser, baseURL))
  await step('goodsList', () => longGoodsList(browser, baseURL))
  // the extra listings are a sandbox switch
  if (name === 'sandbox') await step('marketList', () => marketList(browser, baseURL))
  if (name === 'sandbox') await step('longChat', () => longChat(browser, baseURL))
  await browser.close()
  await new Promise((r) => server.httpServer.close(r))
  if (backend) await backend.close()
  backend = null
  return results
}

async function main() {
  const results = { when: new Date().toISOString(), conditions: MOBILE, runs: RUNS }
  for (const name of BUILDS) results[name] = await measure(name)

  const bytesRow = (v) => (v && typeof v.totalKB === 'number' ? `${v.picturesKB.toFixed(1)} KB in ${v.pictureRequests} / ${v.totalKB.toFixed(1)} KB in ${v.requests}` : '-')
  const kbs = (v) => (typeof v === 'number' ? `${v.toFixed(1)} KB` : '-')
  const heapGrowth = (r) => {
    const m = r?.openPage?.memory
    return m?.after10 && m?.after100 ? m.after100.heapMB - m.after10.heapMB : undefined
  }
  const mb = (v) => (typeof v === 'number' ? `${v >= 0 ? '+' : ''}${v.toFixed(2)} MB` : '-')
  const longest = (r) => {
    const l = r?.longList
    return l && typeof l.appendLongestTaskMs === 'number' ? Math.max(l.appendLongestTaskMs, l.scrollLongestTaskMs) : undefined
  }
  // [figure, goal, value of a build's results, format, the value the goal bounds]
  const rows = [
    ['first-route critical JS gzip', 55, (r) => r?.firstRouteSize?.jsKB, kbs],
    ['first-route critical CSS gzip', 5, (r) => r?.firstRouteSize?.cssKB, kbs],
    ['entry + mall tab critical JS gzip', 65, (r) => r?.mallRouteSize?.jsKB, kbs],
    ['cold start FCP (entry page)', null, (r) => r?.coldStart?.fcp, fmt],
    ['cold start LCP (entry page)', 1000, (r) => r?.coldStart?.lcp, fmt],
    ['cold start: launch picture gives way to the entry page', null, (r) => r?.coldStart?.entryDrawn ?? undefined, fmt],
    ['skip chip -> mall goods painted', 800, (r) => r?.returningStart, fmt],
    ['warm reload of the mall tab -> goods painted', 1000, (r) => r?.warmReload, fmt],
    ['cold start: bytes served, pictures / all', null, (r) => r?.bytes?.coldStart, bytesRow],
    ['mall tab, empty cache: bytes served, pictures / all', null, (r) => r?.bytes?.mallCold, bytesRow],
    ['mall tab, warm reload: bytes served, pictures / all', null, (r) => r?.bytes?.mallWarm, bytesRow],
    ['open goods detail, backend answering at once', 100, (r) => r?.openPage?.open, fmt],
    ['  goods detail filled in by its read', null, (r) => r?.openPage?.openRead, fmt],
    ["  the same without the backend's answer time", null, (r) => r?.openPage?.openWithoutBackend, fmt],
    ['back from goods detail', null, (r) => r?.openPage?.back, fmt],
    ['open goods detail, demo sandbox latency', null, (r) => r?.openPageDemo?.open, fmt],
    [`JS heap after ${MEM_ROUNDS} vs 10 open/back rounds`, 0.1, heapGrowth, mb],
    ['  heap snapshots: compiled code / JS objects', null, (r) => {
      const m = r?.openPage?.memory
      return m?.after100?.codeMB === undefined ? undefined : `${mb(m.after100.codeMB - m.after10.codeMB)} / ${mb(m.after100.otherMB - m.after10.otherMB)}`
    }, (v) => v ?? '-'],
    ["  of the code: optimized, the app's / the driver's", null, (r) => {
      const m = r?.openPage?.memory
      return m?.after100?.optimizedMB === undefined ? undefined : `${mb(m.after100.optimizedMB - m.after10.optimizedMB)} / ${mb(m.after100.driverOptimizedMB - m.after10.driverOptimizedMB)}`
    }, (v) => v ?? '-'],
    [`  app functions optimized after 10 / ${MEM_ROUNDS} rounds, twice`, null, (r) => {
      const m = r?.openPage?.memory
      return m?.after100?.optimizedFunctions === undefined ? undefined : `${m.after10.optimizedFunctions} / ${m.after100.optimizedFunctions}, ${m.after100.optimizedTwice} twice`
    }, (v) => v ?? '-'],
    [`  scripts, functions with bytecode after 10 / ${MEM_ROUNDS} rounds`, null, (r) => {
      const m = r?.openPage?.memory
      return m?.after100?.scripts === undefined ? undefined : `${m.after10.scripts}, ${m.after10.bytecodeFunctions} / ${m.after100.scripts}, ${m.after100.bytecodeFunctions}`
    }, (v) => v ?? '-'],
    ['  later rounds: heap vs 10 rounds, functions optimized', null, (r) => {
      const l = r?.openPage?.memory?.later
      return l?.length ? l.map((x) => `${x.round}: ${mb(x.heapMB - r.openPage.memory.after10.heapMB)}, ${x.optimizedFunctions}`).join(' · ') : undefined
    }, (v) => v ?? '-'],
    [`DOM nodes after 10 / ${MEM_ROUNDS} rounds`, null, (r) => (r?.openPage?.memory?.after100 ? `${r.openPage.memory.after10.nodes} / ${r.openPage.memory.after100.nodes}` : undefined), (v) => v ?? '-'],
    [`order list: append a page of rows`, null, (r) => r?.longList?.append, fmt],
    ['order list of 1,000 rows: longest task, append or scroll', 50, longest, ms],
    ['  while appending (>50 ms only)', null, (r) => r?.longList?.appendLongestTaskMs, ms],
    ['  while scrolling (>50 ms only)', null, (r) => r?.longList?.scrollLongestTaskMs, ms],
    ['goods list: append a page of 10 rows', null, (r) => r?.goodsList?.append, fmt],
    ['goods list: longest task while appending (>50 ms only)', null, (r) => r?.goodsList?.appendLongestTaskMs, ms],
    ['market list: append a page of rows, up to 300 rows', null, (r) => r?.marketList?.append, fmt],
    ['market list: longest task while appending (>50 ms only)', null, (r) => r?.marketList?.appendLongestTaskMs, ms],
    ['chat: longest task scrolling as messages arrive (>50 ms only)', null, (r) => r?.longChat?.scrollLongestTaskMs, ms],
    ['chat: 95th percentile frame interval while scrolling', null, (r) => r?.longChat?.frameP95Ms, ms],
    ['chat: pushed message -> its bubble painted', null, (r) => r?.longChat?.arrival, fmt],
  ]
  const num = (v) => (typeof v === 'number' ? v : typeof v?.median === 'number' ? v.median : NaN)
  const unit = (goal, f) => (f === kbs ? `${goal} KB` : f === mb ? `+${goal} MB` : `${goal} ms`)
  const head = ['figure'.padEnd(58), 'goal'.padEnd(10), ...BUILDS.map((b) => (b === 'real' ? 'real-backend build, local backend' : 'sandbox build').padEnd(44))]
  console.log('\n' + head.join(' '))
  for (const [label, goal, get, f] of rows) {
    const cells = BUILDS.map((b) => {
      const v = get(results[b])
      const n = num(v)
      const mark = goal === null || Number.isNaN(n) ? '  ' : n <= goal ? 'ok' : '!!'
      return `${mark} ${f(v)}`.padEnd(44)
    })
    console.log([label.padEnd(58), (goal === null ? '' : `<= ${unit(goal, f)}`).padEnd(10), ...cells].join(' '))
  }
  for (const b of BUILDS) for (const [k, v] of Object.entries(results[b])) if (v && v.error) console.log(`${b} ${k}: ${v.error}`)
  mkdirSync('bench-results', { recursive: true })
  const file = `bench-results/bench-${results.when.replace(/[:.]/g, '-')}.json`
  writeFileSync(file, JSON.stringify(results, null, 2))
  console.log(`\nfigures written to ${file}`)
}

/** Appending pages of sell listings to the market tab's list until it holds `MARKET_ROWS` rows. */
const MARKET_ROWS = 300
async function marketList(browser, baseURL) {
  const { context, page, cdp } = await newPage(browser, { throttle: false })
  await watchLongTasks(context)
  await loginDemo(page, baseURL, `?sandbox-reset=1&sandbox-latency=0&sandbox-listings=${MARKET_ROWS}`)
  await page.goto(`${baseURL}/#/pages/c2c/c2c`)
  await visible(page, '[data-bench="market-row"]').waitFor({ timeout: 30000 })
  await page.getByText('我要买', { exact: true }).locator('visible=true').first().click()
  await visible(page, '[data-bench="market-row"]').waitFor({ timeout: 30000 })
  const { appends, count, perPage, appendLongest } = await appendPages(page, cdp, { name: 'market', path: '/C2C/Getc2cSell', wanted: MARKET_ROWS })
  const nodes = await heap(cdp)
  await context.close()
  return { pageSize: perPage, append: stat(appends), appendLongestTaskMs: appendLongest, rows: count, nodes: nodes.nodes }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
