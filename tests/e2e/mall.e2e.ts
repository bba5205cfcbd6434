/**
 * The mall road: a goods item with a variant and quantity 3 bought and paid from the cash balance,
 * then found under "待发货"; the cart's quantity change and check-out; and the cashier's countdown
 * on the backend clock while the device clock is hours off; the code of the page each of the mall
 * tab, the cart and the order list leads to most loads before the member taps.
 */
import type { Page } from 'playwright-core'
import { assert, login, tap, visible } from './helpers'

async function textOf(page: Page, selector: string): Promise<string> {
  return (await visible(page, selector).innerText()).replace(/\s+/g, '')
}

/** From the mall tab's recommended grid to the order confirmation of `name`. */
async function buyFromMall(page: Page, name: string, pick?: { variant: string; plus: number }) {
  await tap(page, name, '.hot-sale')
  await page.waitForURL(/goodsDetail/)
  await visible(page, '.goods-detail[data-loaded]').waitFor()
  await tap(page, '立即购买', '.gd-foot')
  if (pick) {
    const popup = visible(page, '.gd-attr')
    await popup.getByText(pick.variant, { exact: false }).first().click()
    for (let i = 0; i < pick.plus; i++) await popup.locator('.van-stepper__plus').click()
    await popup.getByText('立即购买', { exact: true }).click()
  }
  await page.waitForURL(/sureOrder/)
}

async function submitOrder(page: Page) {
  await tap(page, '提交订单')
  await page.waitForURL(/surePay\/surePay\?orderid=/, { timeout: 10000 })
}

async function countdown(page: Page): Promise<string> {
  const el = visible(page, '[data-test="countdown"]')
  await page.waitForFunction((e) => !!e && !e.textContent!.includes('--'), await el.elementHandle(), { timeout: 10000 })
  return (await el.innerText()).trim()
}

export default async function ({ page, baseURL }: { page: Page; baseURL: string }) {
  await login(page, baseURL)
  await buyFromMall(page, '高山脆甜苹果礼盒', { variant: '5斤装', plus: 2 })

  // 1.15 × 3 + freight 5 (once per line) for the default address in 浙江.
  const summary = await textOf(page, '.sure-order')
  assert(summary.includes('5斤装'), `variant shown: ${summary}`)
  assert(summary.includes('商品总价(共3盒)￥3.45'), `goods total: ${summary}`)
  assert(summary.includes('需付款￥8.45'), `amount due: ${summary}`)

  await submitOrder(page)
  const left = await countdown(page)
  assert(/^(29|30)分\d\d秒$/.test(left), `countdown ${left}`)

  await visible(page, '.pay-type__row[data-id="1"]').click()
  await tap(page, '确认支付')
  await visible(page, 'input[placeholder="请输入支付密码"]').fill('123456')
  await visible(page, '.m-dialog__confirm').click()
  await page.waitForURL(/#\/pages\/order\/order$/, { timeout: 10000 })

  await tap(page, '待发货', '.order-tabs')
  const row = visible(page, '.order-row:has-text("高山脆甜苹果礼盒")')
  await row.waitFor({ timeout: 10000 })
  const rowText = (await row.innerText()).replace(/\s+/g, '')
  assert(rowText.includes('待发货') && rowText.includes('5斤装') && rowText.includes('共3盒'), `paid order row: ${rowText}`)
}

export const cases = {
  async cart({ page, baseURL }: { page: Page; baseURL: string }) {
    await login(page, baseURL)
    await tap(page, '购物车', '.tab-bar, nav, body')
    await page.waitForURL(/#\/pages\/cart\/cart/)
    const row = visible(page, '.cart-row:has-text("高山脆甜苹果礼盒")')
    await row.waitFor()
    const edits: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/Goods/ShopCar_Edit')) edits.push(new URL(r.url()).searchParams.get('count') ?? '')
    })
    await row.locator('.van-stepper__plus').click()
    await page.waitForFunction(() => document.body.innerText.includes('修改成功'))
    await row.locator('.van-stepper__plus').click()
    await row.locator('[data-test="mark"]').click()
    await page.waitForFunction(() => /合计\s*￥\s*3\.45/.test(document.body.innerText), undefined, { timeout: 10000 })
    assert(edits.join(',') === '2,3', `quantity posts: ${edits.join(',')}`)
    assert((await textOf(page, '.cart-bar')).includes('已选1件'), 'one row selected')

    await tap(page, '结算', '.cart-bar')
    await page.waitForURL(/sureOrder/)
    const summary = await textOf(page, '.sure-order')
    assert(summary.includes('商品总价(共3盒)￥3.45'), `checked-out line: ${summary}`)
  },

  async 'the page each page leads to most has its code before the tap'({ page, baseURL }: { page: Page; baseURL: string }) {
    // Every file of the visit stays listed, however many pictures the pages draw.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000))
    const codeOf = (name: string) =>
      page.waitForFunction((n) => performance.getEntriesByType('resource').some((e) => new RegExp(`/assets/${n}-[\\w-]+\\.js$`).test(e.name)), name, { timeout: 10000 })
    // Logging in lands on the mall tab.
    const pages: Array<[string | null, string]> = [
      [null, 'goodsDetail'],
      ['/pages/cart/cart', 'sureOrder'],
      ['/pages/order/order', 'details'],
    ]
    await login(page, baseURL)
    for (const [route, next] of pages) {
      if (route) {
        await page.evaluate(() => performance.clearResourceTimings())
        await page.goto(`${baseURL}/#${route}`)
      }
      await codeOf(next).catch(() => assert(false, `${route ?? 'the mall tab'} has not loaded the code of ${next}`))
    }
  },

  async 'countdown on the backend clock'({ page, baseURL }: { page: Page; baseURL: string }) {
    const real = Date.now()
    // The phone's clock runs three hours ahead of the backend's.
    await page.clock.install({ time: real + 3 * 3600_000 })
    await login(page, baseURL)
    await page.evaluate(async (ms) => {
      await fetch(new URL(`sandbox-api/Sandbox/SetClock?ms=${ms}`, location.href), { method: 'POST' })
    }, real + 5000)
    await buyFromMall(page, '助农五常大米 5kg')
    await submitOrder(page)
    const left = await countdown(page)
    assert(/^(29|30)分\d\d秒$/.test(left), `countdown with the device clock off: ${left}`)
  },
}
