/**
 * Entry page in the browser build: the first-run guide, the splash countdown and a mandatory
 * upgrade (the sandbox names a newer build with `?sandbox-upgrade=1`).
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'

type Ctx = { page: Page; baseURL: string }

/** The guide's slide snapped into view, -1 while between two. */
const slideShown = (page: Page) =>
  page.locator('.m-guide__swipe').evaluate((el) => {
    const at = el.scrollLeft / el.clientWidth
    return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : -1
  })

/** A finger swipe from right to left across the guide's slides, until the next one has snapped into view. */
async function swipeLeft(page: Page) {
  const box = await page.locator('.m-guide__swipe').boundingBox()
  assert.ok(box, 'the slides are on screen')
  const from = await slideShown(page)
  const y = box.y + box.height / 2
  const at = (f: number) => [{ x: box.x + box.width * f, y }]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.85 - 0.12 * i) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // The snap animation's length depends on how busy the machine is.
  for (const end = Date.now() + 5000; (await slideShown(page)) !== from + 1; ) {
    assert.ok(Date.now() < end, `the swipe moved on from slide ${from} to the next`)
    await page.waitForTimeout(50)
  }
}

/** The guide was completed on an earlier run. */
async function seenGuide(page: Page) {
  await page.addInitScript(() => localStorage.setItem('guide', 'true'))
}

export const cases: Record<string, (t: Ctx) => Promise<void>> = {
  async 'first run: three slides, then 立即体验 leads on (to login without a token)'({ page, baseURL }) {
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/pres`)
    await page.getByText('万物皆可拆').waitFor()
    assert.equal(await page.locator('.m-guide__skip').count(), 0, 'no skip chip on the first run')
    assert.equal(await page.getByText('立即体验').count(), 0)
    await swipeLeft(page)
    await swipeLeft(page)
    await page.getByText('立即体验').click()
    await page.waitForURL(/#\/pages\/login\/login/)
    assert.equal(await page.evaluate(() => localStorage.getItem('guide')), 'true')
  },

  async 'later run: splash with a chip counting 3, 2, 1, then the mall tab is relaunched'({ page, baseURL }) {
    await seenGuide(page)
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/pres`)
    await page.locator('.m-guide__logo').waitFor()
    for (const n of ['3', '2', '1']) await page.locator('.m-guide__times', { hasText: n }).waitFor()
    // no token: the login guard turns the relaunch of the mall into the login page
    await page.waitForURL(/#\/pages\/login\/login/, { timeout: 5000 })
  },

  async 'each start preloads only the pictures its first screen draws'({ page, baseURL }) {
    const warnings: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning' && /preload/i.test(m.text())) warnings.push(m.text())
    })
    const preloads = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href.replace(/^.*\/assets\/pictures-[0-9a-f]{8}\//, '')))
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/pres`)
    await page.getByText('万物皆可拆').waitFor()
    assert.deepEqual(await preloads(), ['components/guide1.svg'])
    await seenGuide(page)
    await page.reload()
    await page.locator('.m-guide__logo').waitFor()
    assert.deepEqual(await preloads(), ['components/splash.svg', 'logo1.svg'])
    // Chromium warns a few seconds after the load about a preloaded picture left unused.
    await page.waitForURL(/#\/pages\/login\/login/, { timeout: 8000 })
    await page.waitForTimeout(1500)
    assert.deepEqual(warnings, [])
  },

  async 'later run: a tap on the chip leaves at once'({ page, baseURL }) {
    await seenGuide(page)
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/pres`)
    await page.locator('.m-guide__times', { hasText: '3' }).waitFor()
    await page.locator('.m-guide__skip').click()
    await page.waitForURL(/#\/pages\/login\/login/, { timeout: 900 })
  },

  async "the guide's code loads on a first run only, and the entry's stylesheet is never fetched"({ page, baseURL }) {
    const files: string[] = []
    page.on('request', (r) => files.push(r.url().replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1')))
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/pres`)
    await page.getByText('万物皆可拆').waitFor()
    assert.ok(files.includes('guideSlides.js'), 'a first run loads the slides')
    assert.equal(await page.locator('link[rel=stylesheet][href*="index-"]').count(), 0)
    await seenGuide(page)
    files.length = 0
    await page.reload()
    await page.locator('.m-guide__logo').waitFor()
    // on to the login page, whose code asks for the stylesheets it needs
    await page.waitForURL(/#\/pages\/login\/login/, { timeout: 8000 })
    await page.locator('input[placeholder="请输入密码"]').waitFor()
    assert.deepEqual(files.filter((f) => /^guideSlides/.test(f)), [], 'a later start loads no slides')
    assert.deepEqual(files.filter((f) => f === 'index.css'), [], 'the inlined stylesheet is not fetched')
  },

  async 'mandatory upgrade: overlay over the splash, progress, then the package is handed to the browser'({ page, baseURL }) {
    await seenGuide(page)
    await page.goto(`${baseURL}/?sandbox-reset=1&sandbox-upgrade=1#/pages/pres`)
    await page.getByText('全新的礼包开箱动画', { exact: false }).waitFor()
    await page.waitForURL(/#\/pages\/upgrade/)
    assert.equal(await page.locator('.m-guide__skip').count(), 0, 'no skip chip under a mandatory update')

    // the back key does not dismiss it
    await page.goBack().catch(() => undefined)
    await page.getByText('立即更新').waitFor()

    const download = page.waitForEvent('download')
    await page.getByText('立即更新').click()
    await page.locator('.upgrade__progress').waitFor()
    assert.equal((await download).suggestedFilename(), 'velmora-9.0.0.apk')
    await page.getByText('安装').waitFor()
    const again = page.waitForEvent('download')
    await page.getByText('安装').click()
    assert.equal((await again).suggestedFilename(), 'velmora-9.0.0.apk')
    await page.waitForTimeout(3500)
    assert.match(page.url(), /#\/pages\/upgrade/, 'the entry page did not go on')
  },
}
