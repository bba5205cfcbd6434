/**
 * Pages stacked over pages: whatever a page beneath has open (a popup, its mask) stays beneath
 * the page on top, which takes the taps.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { login, tap, visible } from './helpers'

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

/** The README's way to make a sandbox-only call: from the console of the open app. */
cases['a sandbox-only call made from the console of the open app is answered'] = async ({ page, baseURL }) => {
  // The sandbox starts after the first paint; once it answers the app's own calls it answers the console too.
  const ready = page.waitForResponse((r) => r.url().includes('/sandbox-api/'))
  await page.goto(`${baseURL}/?sandbox-reset=1#/pages/login/login`)
  await ready
  const reply = await page.evaluate(async () => (await fetch('/sandbox-api/Sandbox/Ship?oid=1', { method: 'POST' })).json())
  // Order 1 of the demo data is shipped already.
  assert.deepEqual([reply.success, reply.msg], [false, '订单不是待发货状态'])
}

/** Every goods picture inside `within` has been drawn from its own address (not the fallback). */
async function picturesDrawn(page: Page, within: string) {
  await page.waitForFunction(
    (sel) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter((i) => i.src.includes('/sandbox-img/'))
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
    },
    within,
    { timeout: 10000 },
  )
}

cases['stored rows draw their pictures when the cart or the order confirmation is the first page loaded'] = async ({ page, baseURL }) => {
  await login(page, baseURL)
  await tap(page, '购物车', '.tab-bar')
  await page.waitForURL(/#\/pages\/cart\/cart/)
  await visible(page, '.cart-row').waitFor()
  // A reload, keeping the sandbox's data (the login's address resets it).
  await page.goto(`${baseURL}/#/pages/cart/cart`)
  await visible(page, '.cart-row').waitFor()
  await picturesDrawn(page, '[data-route="pages/cart/cart"]')

  await page.evaluate(() => {
    location.hash = '#/pages/home/goodsDetail/goodsDetail?id=1'
  })
  await page.waitForURL(/goodsDetail/)
  await tap(page, '立即购买', '.gd-foot')
  await visible(page, '.gd-attr').getByText('立即购买', { exact: true }).click()
  await page.waitForURL(/sureOrder/)
  await picturesDrawn(page, '[data-route="pages/order/sureOrder/sureOrder"]')
  await page.reload()
  await visible(page, '.sure-order').waitFor()
  await picturesDrawn(page, '[data-route="pages/order/sureOrder/sureOrder"]')
}
