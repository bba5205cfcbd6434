/**
 * The web view page: the back key walks back through the framed page's own history first and
 * closes the page at its first page; the title bar's back control closes it at once.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { tap } from './helpers'

type Ctx = { page: Page; baseURL: string }

const frameUrl = (page: Page) => page.frames().find((f) => f !== page.mainFrame())?.url() ?? ''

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
    await frame.locator('a[href="#c3"]').click()
    await frame.locator('a[href="#c5"]').click()
    assert.match(frameUrl(page), /privacy\.html#c5$/)
    for (const expected of [/privacy\.html#c3$/, /privacy\.html$/]) {
      await page.evaluate(() => history.back())
      await page.waitForFunction((re) => new RegExp(re).test(window.frames[0]?.location.href ?? ''), expected.source)
      assert.match(page.url(), /pages\/webview\/webview/, 'the web view stays while its frame has pages to go back to')
    }
    await page.evaluate(() => history.back())
    await page.waitForURL(/pages\/login\/register\/register/)
  },

  async 'the title bar back control closes the web view at once'({ page, baseURL }) {
    await openPrivacy(page, baseURL)
    await page.frameLocator('iframe').locator('a[href="#c3"]').click()
    await page.locator('[data-route="pages/webview/webview"] .topbar__back').first().click()
    await page.waitForURL(/pages\/login\/register\/register/)
  },
}
