/**
 * The web view page: the back key walks back through the framed page's own history first and
 * closes the page at its first page; the title bar's back control closes it at once.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { tap } from './helpers'

type Ctx = { page: Page; baseURL: string }

/**
 * With no frame attached yet this gives '', so a match against it fails with a readable message
 * instead of throwing.
 */
const frameUrl = (page: Page) => page.frames().find((f) => f !== page.mainFrame())?.url() ?? ''

/**
 * Goes in through the register page, so the web view has a page beneath it to return to when it
 * closes. The last wait is needed because the outer address can change before the framed document
 * has loaded its links.
 */
async function openPrivacy(page: Page, baseURL: string) {
  await page.goto(`${baseURL}/?sandbox-reset=1#/pages/login/register/register`)
  await tap(page, '《隐私政策》')
  await page.waitForURL(/pages\/webview\/webview/)
  await page.frameLocator('iframe').locator('a[href="#c3"]').waitFor()
}

export const cases: Record<string, (t: Ctx) => Promise<void>> = {
  async 'the back key steps back inside the framed page first, then closes the web view'({ page, baseURL }) {
    await openPrivacy(page, baseURL)
    const frame = page.frameLocator('iframe')
    // Each anchor click adds a history entry for the frame: privacy.html, then #c3, then #c5. Two
    // steps back therefore stay inside the frame, and the third has only the web view itself left
    // to close.
    await frame.locator('a[href="#c3"]').click()
    await frame.locator('a[href="#c5"]').click()
    assert.match(frameUrl(page), /privacy\.html#c5$/)
    for (const expected of [/privacy\.html#c3$/, /privacy\.html$/]) {
      await page.evaluate(() => history.back())
      // The pattern crosses into the browser as source text and is rebuilt there, so any flags
      // would be lost. Reading the frame's location works only while it shares the page's origin.
      await page.waitForFunction((re) => new RegExp(re).test(window.frames[0]?.location.href ?? ''), expected.source)
      assert.match(page.url(), /pages\/webview\/webview/, 'the web view stays while its frame has pages to go back to')
    }
    await page.evaluate(() => history.back())
    await page.waitForURL(/pages\/login\/register\/register/)
  },

  async 'the title bar back control closes the web view at once'({ page, baseURL }) {
    await openPrivacy(page, baseURL)
    // Gives the frame a page to go back to, so a control that merely stepped back would stay here
    // and time out below.
    await page.frameLocator('iframe').locator('a[href="#c3"]').click()
    await page.locator('[data-route="pages/webview/webview"] .topbar__back').first().click()
    await page.waitForURL(/pages\/login\/register\/register/)
  },

  async 'a framed outside page gets no position, shows its host and leaves the back control'({ page, baseURL }) {
    // With the permission granted and a position set, a refusal must come from how the page is
    // framed, not from the browser's settings.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.16 })
    // The page reports in its own body whether the browser handed it the member's position.
    await page.route('https://outside.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body>…<script>navigator.geolocation.getCurrentPosition(
          (p) => { document.body.textContent = 'position ' + p.coords.latitude },
          (e) => { document.body.textContent = 'no position ' + e.code })</script>`,
      }),
    )
    const url = encodeURIComponent('https://outside.example/security?x=1')
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/webview/webview?url=${url}&title=${encodeURIComponent('账户安全中心')}&nav=false`)
    // The word occurs in both outcomes, so the wait ends either way and the anchored pattern below
    // tells "no position 1" from "position 30.25".
    const answer = page.frameLocator('iframe').locator('body', { hasText: 'position' })
    await answer.waitFor()
    assert.match(await answer.innerText(), /^no position/)
    const bar = page.locator('[data-route="pages/webview/webview"] .topbar')
    assert.equal(await bar.locator('.topbar__title').innerText(), '账户安全中心\noutside.example')
    assert.ok(await bar.locator('.topbar__back').isVisible(), 'the back control stays')
    await page.screenshot({ path: '/tmp/webview-outside.png' })
  },
}
