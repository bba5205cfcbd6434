#!/usr/bin/env node
// The dev server on an empty dependency cache: logs the demo member in and opens every route of
// the route table one after another in one page, as a developer clicking through would. Fails when
// Vite has to optimise a dependency late: each such round may reload the open page (dropping its
// history), so the dependency list in vite.config.ts must name every dependency up front.
// Usage: node scripts/dev-deps.mjs
import { createLogger, createServer, runnerImport } from 'vite'
import { chromium } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from './chromium.mjs'


const plain = (text) => String(text).replace(/\x1b\[[0-9;]*m/g, '')

/** What the optimiser said after its first run: reloads, and dependencies it had to add. */
const late = { reloads: [], added: [] }
const base = createLogger('info')
const logger = {
  ...base,
  info(msg, opts) {
    const text = plain(msg)
    if (text.includes('optimized dependencies changed')) late.reloads.push(text.trim())
    else if (/dependenc(y|ies) optimized:/.test(text)) late.added.push(text.trim())
    base.info(msg, opts)
  },
}

const { module: table } = await runnerImport('./src/routes.ts', { configFile: false, logLevel: 'silent' })
const { module: queries } = await runnerImport('./tests/e2e/walk/demoQueries.ts', { configFile: false, logLevel: 'silent' })
const routes = table.routes.map((r) => ({ path: r.path, query: queries.demoQueries[r.path] ?? '' }))

const cacheDir = mkdtempSync(join(tmpdir(), 'velmora-deps-'))
const server = await createServer({
  configFile: 'vite.config.ts',
  cacheDir,
  customLogger: logger,
  clearScreen: false,
  server: { port: 0, strictPort: false },
})
let browser
let failed = false
try {
  await server.listen()
  const url = server.resolvedUrls.local[0].replace(/\/$/, '')
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  let inFlight = 0
  let lastRequest = Date.now()
  page.on('request', () => {
    inFlight++
    lastRequest = Date.now()
  })
  const done = () => {
    inFlight = Math.max(0, inFlight - 1)
    lastRequest = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  /** Until no request has been open for `quietMs` (bounded). */
  const quiet = async (quietMs = 300, maxMs = 15000) => {
    const end = Date.now() + maxMs
    while (Date.now() < end && (inFlight > 0 || Date.now() - lastRequest < quietMs)) await page.waitForTimeout(50)
  }

  // Fresh demo data, then an address without the reset switch: a reload must not reset it again.
  await page.goto(`${url}/?sandbox-reset=1#/pages/login/login`)
  await page.locator('input[placeholder="请输入手机号/邮箱"] >> visible=true').waitFor({ timeout: 60000 })
  await page.goto(`${url}/#/pages/login/login`)
  await page.locator('input[placeholder="请输入手机号/邮箱"] >> visible=true').fill('13800000001', { timeout: 60000 })
  await page.locator('input[placeholder="请输入密码"] >> visible=true').fill('demo123')
  await page.getByText('立即登录').locator('visible=true').click()
  await page.waitForURL(/#\/pages\/home\/home/, { timeout: 60000 })
  await quiet()

  // From here on one document: any new one is a reload.
  let loads = 0
  page.on('load', () => loads++)
  const started = Date.now()
  const missed = []
  for (const r of routes) {
    await page.evaluate((hash) => (location.hash = hash), `#${r.path}${r.query ? `?${r.query}` : ''}`)
    const opened = await page
      .locator(`.page-stack__page[data-route="${r.path.slice(1)}"]`)
      .waitFor({ state: 'attached', timeout: 10000 })
      .then(() => true, () => false)
    if (!opened) missed.push(r.path)
    await quiet()
  }
  // A round the optimiser started on the last page reports a moment later.
  await quiet(1500)
  const seconds = ((Date.now() - started) / 1000).toFixed(0)
  console.log(`\nOpened ${routes.length - missed.length} of ${routes.length} routes in ${seconds} s; page loads after the login: ${loads}.`)
  for (const e of new Set(errors)) console.log(`page error: ${e}`)
  if (late.reloads.length || late.added.length || loads) {
    failed = true
    console.error('\nThe dev server optimised dependencies late (list them in optimizeDeps.include of vite.config.ts):')
    for (const line of [...late.added, ...late.reloads]) console.error(`  ${line}`)
    if (loads) console.error(`  the open page was loaded again ${loads} time(s)`)
  }
  // A route that did not open was not checked (a lost login sends every page to the login page).
  if (missed.length) {
    failed = true
    console.error(`\nRoutes that did not open: ${missed.join(', ')}`)
  }
  if (!failed) console.log('No dependency was optimised late.')
} finally {
  await browser?.close()
  await server.close()
  rmSync(cacheDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
