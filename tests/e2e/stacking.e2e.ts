/**
 * Pages stacked over pages: whatever a page beneath has open (a popup, its mask) stays beneath
 * the page on top, which takes the taps.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { tap, visible } from './helpers'

type Ctx = { page: Page; baseURL: string }

async function loginKeepingNotice(page: Page, baseURL: string) {
  await page.goto(`${baseURL}/?sandbox-reset=1#/pages/login/login`)
  await visible(page, 'input[placeholder="请输入手机号/邮箱"]').fill('13800000001')
  await visible(page, 'input[placeholder="请输入密码"]').fill('demo123')
  await tap(page, '立即登录')
  await page.waitForURL(/#\/pages\/home\/home/, { timeout: 15000 })
}

export const cases: Record<string, (t: Ctx) => Promise<void>> = {
  async 'the permission prompt over the mall tab\'s open notice takes the taps'({ page, baseURL }) {
    await loginKeepingNotice(page, baseURL)
    await visible(page, '.m-notice__close').waitFor({ timeout: 10000 })
    // An address opened by hand, as a refused permission would open it.
    await page.evaluate(() => {
      location.hash = '#/pages/permision?name=android.permission.CAMERA'
    })
    await page.getByText('请前往应用权限设置页，手动开启摄像头权限功能').waitFor()
    // A tap the notice's mask would take times out here.
    await page.getByText('取消', { exact: true }).click({ timeout: 5000 })
    await page.locator('[data-route="pages/permision"]').waitFor({ state: 'detached' })
    assert.match(page.url(), /#\/pages\/home\/home/)
    // Back on the mall tab, its notice is still open and still takes its own taps.
    await visible(page, '.m-notice__close').click({ timeout: 5000 })
    await visible(page, '.m-notice__close').waitFor({ state: 'hidden' })
    assert.equal(await page.locator('.tab-bar >> visible=true').count(), 1, 'one tab bar shows')
  },
}
