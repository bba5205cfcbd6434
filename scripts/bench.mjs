#!/usr/bin/env node
// What a member feels, under Lighthouse's mobile conditions (150 ms RTT, 1.6 Mbit/s down,
// 750 kbit/s up, CPU slowed 4x, 412x823 at DPR 1.75), the sandbox backend answering.
// Builds, serves on 127.0.0.1, drives Debian's Chromium over the DevTools protocol.
// Prints one table and writes bench-results/bench-<time>.json. Usage: npm run bench [-- --runs 5]
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'

const arg = (name, def) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : def
}
const RUNS = arg('runs', 5)
const OPEN_ROUNDS = arg('open-rounds', 20)
const LIST_PAGES = arg('list-pages', 50)

const MOBILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpu: 4,
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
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

/** Paint timings of the current document. */
async function paints(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let lcp = 0
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) lcp = Math.max(lcp, e.startTime)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
          resolve({ fcp, lcp: lcp || fcp })
        }, 1500)
      }),
  )
}

/** Logs the demo member in through the app's own login page, then returns to a fresh start. */
async function loginDemo(page, baseURL) {
  await page.goto(`${baseURL}/#/pages/login/login`)
  await page.locator('input').first().waitFor()
  const inputs = page.locator('input')
  await inputs.nth(0).fill('13800000001')
  await inputs.nth(1).fill('demo123')
  await page.getByText('登录', { exact: true }).last().click()
  await page.locator('[data-bench="goods-card"]').first().waitFor({ timeout: 30000 })
}

async function coldStart(browser, baseURL) {
  const out = { fcp: [], lcp: [] }
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage(browser)
    await page.goto(`${baseURL}/?sandbox-reset=1`, { waitUntil: 'load' })
    const p = await paints(page)
    out.fcp.push(p.fcp)
    out.lcp.push(p.lcp)
    await context.close()
  }
  return { fcp: stat(out.fcp), lcp: stat(out.lcp) }
}

async function returningStart(browser, baseURL) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await newPage(browser, { throttle: false })
    await page.goto(`${baseURL}/?sandbox-reset=1`)
    await loginDemo(page, baseURL)
    await setThrottle(cdp, true)
    await page.goto(`${baseURL}/#/pages/pres`)
    await page.reload()
    const chip = page.locator('[data-bench="skip"]')
    await chip.waitFor({ timeout: 30000 })
    const t0 = await page.evaluate(() => performance.now())
    await chip.click()
    await page.locator('[data-bench="goods-card"]').first().waitFor({ state: 'visible', timeout: 30000 })
    const t1 = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))
    times.push(t1 - t0)
    await context.close()
  }
  return stat(times)
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  return { heapMB: m.JSHeapUsedSize / 1048576, nodes: m.Nodes }
}

async function openPage(browser, baseURL) {
  const { context, page, cdp } = await newPage(browser, { throttle: false })
  await page.goto(`${baseURL}/?sandbox-reset=1`)
  await loginDemo(page, baseURL)
  await setThrottle(cdp, true)
  const open = []
  const back = []
  let at10 = null
  let at100 = null
  const total = Math.max(OPEN_ROUNDS, 100)
  for (let i = 1; i <= total; i++) {
    const card = page.locator('[data-bench="goods-card"]').first()
    const t0 = await page.evaluate(() => performance.now())
    await card.click()
    await page.locator('[data-bench="goods-detail"]').last().waitFor({ state: 'visible', timeout: 30000 })
    const t1 = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))
    await page.goBack()
    await page.locator('[data-bench="goods-detail"]').waitFor({ state: 'detached', timeout: 30000 })
    const t2 = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))
    if (i <= OPEN_ROUNDS) {
      open.push(t1 - t0)
      back.push(t2 - t1)
    }
    if (i === 10) at10 = await heap(cdp)
    if (i === 100) at100 = await heap(cdp)
  }
  await context.close()
  return { open: stat(open), back: stat(back), memory: { after10: at10, after100: at100 } }
}

async function longList(browser, baseURL) {
  const { context, page, cdp } = await newPage(browser, { throttle: false })
  await page.goto(`${baseURL}/?sandbox-reset=1&sandbox-orders=${LIST_PAGES * 20}`)
  await loginDemo(page, baseURL)
  await setThrottle(cdp, true)
  await page.evaluate(() => {
    window.__longest = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
  await page.goto(`${baseURL}/#/pages/order/order`)
  const rows = page.locator('[data-bench="order-row"]')
  await rows.first().waitFor({ timeout: 30000 })
  const appends = []
  for (let p = 2; p <= LIST_PAGES; p++) {
    const before = await rows.count()
    const t0 = await page.evaluate(() => performance.now())
    await page.mouse.wheel(0, 100000)
    await page.waitForFunction((n) => document.querySelectorAll('[data-bench="order-row"]').length > n, before, { timeout: 30000 })
    const t1 = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))
    appends.push(t1 - t0)
  }
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -4000)
  const longest = await page.evaluate(() => window.__longest)
  const count = await rows.count()
  await context.close()
  return { append: stat(appends), longestTaskMs: longest, rows: count }
}

const fmt = (s) => (s && typeof s.median === 'number' ? `${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)}, n=${s.n})` : '-')

async function main() {
  const outDir = 'dist-bench'
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
  const addr = server.httpServer.address()
  const baseURL = `http://127.0.0.1:${addr.port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const results = { when: new Date().toISOString(), conditions: MOBILE, runs: RUNS }
  const step = async (name, fn) => {
    try {
      results[name] = await fn()
    } catch (e) {
      results[name] = { error: String(e?.message ?? e).split('\n')[0] }
    }
  }
  await step('coldStart', () => coldStart(browser, baseURL))
  await step('returningStart', () => returningStart(browser, baseURL))
  await step('openPage', () => openPage(browser, baseURL))
  await step('longList', () => longList(browser, baseURL))
  await browser.close()
  await new Promise((r) => server.httpServer.close(r))

  const r = results
  const mem = r.openPage?.memory
  const table = [
    ['cold start FCP (entry page)', fmt(r.coldStart?.fcp)],
    ['cold start LCP (entry page)', fmt(r.coldStart?.lcp)],
    ['returning start: skip tap -> mall goods painted', fmt(r.returningStart?.median !== undefined ? r.returningStart : undefined)],
    ['open goods detail from a card', fmt(r.openPage?.open)],
    ['back from goods detail', fmt(r.openPage?.back)],
    ['JS heap / DOM nodes after 10 rounds', mem?.after10 ? `${mem.after10.heapMB.toFixed(1)} MB / ${mem.after10.nodes}` : '-'],
    ['JS heap / DOM nodes after 100 rounds', mem?.after100 ? `${mem.after100.heapMB.toFixed(1)} MB / ${mem.after100.nodes}` : '-'],
    [`order list: append a page of 20 (${LIST_PAGES} pages)`, fmt(r.longList?.append)],
    ['order list: longest main-thread task', r.longList?.longestTaskMs !== undefined ? `${r.longList.longestTaskMs.toFixed(0)} ms` : '-'],
  ]
  console.log('\n' + table.map(([k, v]) => `${k.padEnd(52)} ${v}`).join('\n'))
  for (const [k, v] of Object.entries(results)) if (v && v.error) console.log(`${k}: ${v.error}`)
  mkdirSync('bench-results', { recursive: true })
  const file = `bench-results/bench-${results.when.replace(/[:.]/g, '-')}.json`
  writeFileSync(file, JSON.stringify(results, null, 2))
  console.log(`\nfigures written to ${file}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
