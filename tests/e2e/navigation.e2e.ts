/**
 * The page stack in the browser build: deep links meet the login guard, the browser's back
 * button acts as the phone's back key, and the app stays a phone-wide column on a desktop.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'

type Ctx = { page: Page; baseURL: string }

/** Hash of every address the tab went through, to count relaunches of the login page. */
async function trackHashes(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as any).__hashes = seen
    for (const name of ['pushState', 'replaceState'] as const) {
      const real = history[name].bind(history)
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        if (typeof url === 'string' && url.startsWith('#') && seen.at(-1) !== url) seen.push(url)
        return real(state, unused, url)
      }
    }
  })
}

export const cases: Record<string, (t: Ctx) => Promise<void>> = {
  async 'a deep link without a token ends on the login page, relaunched once'({ page, baseURL }) {
    await trackHashes(page)
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/order/order?type=1`)
    await page.waitForURL(/#\/pages\/login\/login$/)
    await page.waitForTimeout(300)
    const hashes: string[] = await page.evaluate(() => (window as any).__hashes)
    assert.deepEqual(hashes, ['#/pages/login/login'], 'the order page never showed and login came once')
    assert.equal(await page.locator('[data-route]').count(), 1, 'one page in the stack')
  },

  async 'a "notlogin" reply ends the login with exactly one relaunch'({ page, baseURL }) {
    // A token the backend no longer knows: every load of the mine tab answers "notlogin".
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/pres`)
    await page.evaluate(() => {
      localStorage.setItem('Token', JSON.stringify('sbx-expired'))
      localStorage.setItem('guide', JSON.stringify(true))
    })
    // Every relaunch mounts a new login page: count the login page elements ever added.
    await page.addInitScript(() => {
      ;(window as any).__loginPages = 0
      const sel = '[data-route="pages/login/login"]'
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element && (n.matches(sel) || n.querySelector(sel))) (window as any).__loginPages++
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(`${baseURL}/#/pages/mine/mine`)
    await page.waitForURL(/#\/pages\/login\/login$/, { timeout: 15000 })
    await page.waitForTimeout(1500)
    assert.equal(await page.evaluate(() => (window as any).__loginPages), 1, 'login relaunched once')
    assert.equal(await page.locator('[data-route]').count(), 1, 'the login page alone in the stack')
    const token = await page.evaluate(() => localStorage.getItem('Token'))
    assert.ok(token === null || token === JSON.stringify(''), 'token emptied')
  },

  async 'a registration link with an invitation code passes the guard'({ page, baseURL }) {
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/login/register/register?invcode=AB12`)
    await page.locator('[data-route="pages/login/register/register"]').waitFor()
    await page.waitForTimeout(300)
    assert.match(page.url(), /#\/pages\/login\/register\/register\?invcode=AB12$/)
    assert.equal(await page.evaluate(() => localStorage.getItem('Invcode')), '"AB12"')
    assert.equal(await page.title(), '注册')
  },

  async 'the back button closes the top page and never leaves the app'({ page, baseURL }) {
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/login/login`)
    const login = page.locator('[data-route="pages/login/login"]')
    await login.waitFor()
    await page.getByText('注册', { exact: true }).click()
    await page.waitForURL(/#\/pages\/login\/register\/register$/)
    assert.ok(!(await login.isVisible()), 'the login page is hidden beneath')
    await page.goBack()
    await page.waitForURL(/#\/pages\/login\/login$/)
    await login.waitFor({ state: 'visible' })
    assert.equal(await page.locator('[data-route="pages/login/register/register"]').count(), 0, 'the closed page is gone')
    // On the bottom page the back key has nothing to close: still the app, still the login page.
    await page.goBack()
    await page.waitForTimeout(300)
    assert.match(page.url(), /#\/pages\/login\/login$/)
    await login.waitFor({ state: 'visible' })
  },

  async 'on a desktop the app is a centred column at most 480 px wide'({ page, baseURL }) {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/login/login`)
    await page.locator('[data-route="pages/login/login"]').waitFor()
    const box = await page.locator('.app-frame').boundingBox()
    assert.ok(box)
    assert.equal(box.width, 480)
    assert.equal(Math.round(box.x), 400)
  },
}
