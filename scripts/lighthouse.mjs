#!/usr/bin/env node
// Lighthouse accessibility scores of the entry page, the mall tab and the mine tab, measured on the
// production build (sandbox backend) in Debian's Chromium at a phone's size, the demo member
// logged in. Prints one line per page; exits 1 when a score is below the budget (100).
//   node scripts/lighthouse.mjs [--dir dist] [--budget 100] [--json out.json]
import { preview } from 'vite'
import { existsSync, writeFileSync } from 'node:fs'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import lighthouse from 'lighthouse'
import { chromiumPath } from './chromium.mjs'

/**
 * Takes the word after the flag: `--budget 90` yields '90', and an absent flag (index -1) yields
 * `def`.
 */
const arg = (name, def) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? process.argv[i + 1] : def
}
const dir = arg('dir', 'dist')
const budget = Number(arg('budget', '100'))
const jsonOut = arg('json', '')


// Checked before the server and Chrome start, so this exit leaves nothing running. Code 2 tells a
// missing build from a low score, which exits 1.
if (!existsSync(`${dir}/index.html`)) {
  console.error(`No build in ${dir}/: run "npm run build" first`)
  process.exit(2)
}

/**
 * Port 0 lets the system pick a free port, so the base address has to be read back from the
 * listening server.
 */
const server = await preview({ logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
const base = `http://127.0.0.1:${server.httpServer.address().port}`
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

const pages = [
  { name: 'entry page', hash: '/pages/pres' },
  { name: 'mall tab', hash: '/pages/home/home' },
  { name: 'mine tab', hash: '/pages/mine/mine' },
]

/**
 * Declared outside the `try` because the report and the budget check read it after the cleanup.
 */
const results = []
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  // The demo member logs in once; Lighthouse keeps the stored login (no storage reset).
  await page.goto(`${base}/?sandbox-reset=1#/pages/login/login`, { waitUntil: 'networkidle0' })
  await page.waitForSelector('input[placeholder="请输入手机号/邮箱"]', { visible: true })
  await page.type('input[placeholder="请输入手机号/邮箱"]', '13800000001')
  await page.type('input[placeholder="请输入密码"]', 'demo123')
  // Wrappers around the button share its text, so only an element without children matches; its
  // click bubbles up to them. With no match nothing is clicked, and the wait below times out and
  // throws.
  await page.evaluate(() => {
    const el = [...document.querySelectorAll('*')].find((e) => e.textContent?.trim() === '立即登录' && e.children.length === 0)
    el?.click()
  })
  await page.waitForFunction(() => location.hash.includes('/pages/home/home'), { timeout: 15000 })

  for (const p of pages) {
    const flags = { logLevel: 'error', output: 'json', onlyCategories: ['accessibility'], disableStorageReset: true }
    const config = {
      extends: 'lighthouse:default',
      settings: {
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false },
        throttlingMethod: 'provided',
      },
    }
    // Passing `page` makes Lighthouse audit this logged-in tab instead of opening its own.
    const run = await lighthouse(`${base}/#${p.hash}`, flags, config, page)
    const lhr = run.lhr
    // Lighthouse scores run from 0 to 1, so 0.96 becomes 96; a null score counts as 0 and misses
    // any positive budget.
    const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100)
    // Names the failed pass-or-fail audits for the printout and the JSON; the exit code depends on
    // the score alone.
    const failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id)
    results.push({ page: p.name, hash: p.hash, score, failing })
    console.log(`${p.name.padEnd(11)} ${String(score).padStart(3)}${failing.length ? `  failing: ${failing.join(', ')}` : ''}`)
  }
  // Disconnecting leaves Chrome running; the `finally` block ends it, also when a step above
  // throws.
  await browser.disconnect()
} finally {
  // Chrome goes first, since the server's close waits for open connections to end.
  chrome.kill()
  await new Promise((resolve) => server.httpServer.close(resolve))
}

// Written before the budget check, so a run that fails it still leaves its report.
if (jsonOut) writeFileSync(jsonOut, JSON.stringify(results, null, 2))
const low = results.filter((r) => r.score < budget)
if (low.length) {
  console.error(`below the accessibility budget of ${budget}: ${low.map((r) => r.page).join(', ')}`)
  process.exit(1)
}
