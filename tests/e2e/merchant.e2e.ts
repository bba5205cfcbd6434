/**
 * Merchant payments: the collection code speaking each notice (speech stubbed), a second member
 * paying on the payment screen, a refused payment retried, paying a nearby shop, buying a store
 * share and subscribing locked index points. `WALLET_SHOTS=1` saves screenshots under /tmp.
 */
import type { Browser, Page } from 'playwright-core'
import { assert, login as loginAs, tap, visible } from './helpers'
import { sandbox, shooter, waitText } from './walletSteps'

const shot = shooter('merchant')

/** Speech is stubbed: every text asked to be spoken lands in `window.__spoken`. */
async function stubSpeech(page: Page) {
  // Must be called before the first navigation, because an init script only reaches documents
  // loaded after it is added. It runs again on each new document, which also empties `__spoken`.
  await page.addInitScript(() => {
    const w = window as any
    w.__spoken = []
    // A browser without speech synthesis is left as it is; `__spoken` then exists but stays empty.
    if (w.speechSynthesis) w.speechSynthesis.speak = (u: any) => void w.__spoken.push(u.text)
  })
}
/**
 * Texts that are empty are dropped, so only real notices are counted.
 */
const spoken = (page: Page) => page.evaluate(() => ((window as any).__spoken as string[]).filter((t) => t !== ''))

/**
 * Taps the on-screen keys one after another, so '1', '2', '.', '5' enters 12.5. The confirm key is
 * reached the same way, by its own data-key.
 */
async function keys(page: Page, ...k: string[]) {
  for (const key of k) await visible(page, `.cu-keyboard [data-key="${key}"]`).click()
}

/**
 * Asks the page's own sandbox with the token stored there, so it reads the balance of whoever is
 * logged in on that page. The token is stored as JSON and has to be parsed before it goes into the
 * header.
 */
async function coin(page: Page, id: number): Promise<number> {
  return page.evaluate(async (c) => {
    const token = JSON.parse(localStorage.getItem('Token') || '""')
    const res = await fetch(new URL('sandbox-api/Users/Balance', location.href), { method: 'POST', headers: { Token: token } })
    const rows = (await res.json()).data as Array<{ coinid: number; balance: number; lockbalance: number }>
    const row = rows.find((r) => r.coinid === c)
    // Returns the balance less its locked part, and 0 for a coin the member has no row for.
    return row ? row.balance - row.lockbalance : 0
  }, id)
}

/**
 * A context of its own has separate storage, so this login does not replace the first member's.
 * The caller has to close the context.
 */
async function secondMember(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await loginAs(page, baseURL, '13800000002')
  return page
}

export const cases = {
  async 'merchant collection code and payment'({ page, baseURL }: { page: Page; baseURL: string }) {
    // Comes before the login, since that is the first page load and the stub must be in place by
    // then.
    await stubSpeech(page)
    await loginAs(page, baseURL, '13800000001')
    await tap(page, '我的', '.tab-bar')
    await page.waitForURL(/#\/pages\/mine\/mine/)
    await visible(page, '[data-test="paycode"]').click()
    await page.waitForURL(/payCode/)
    const code = visible(page, '[data-test="paycode-qr"]')
    await code.waitFor({ timeout: 10000 })
    const content = (await code.getAttribute('data-text'))!
    // The content is the payment code, a comma and the shop's name; the split further down relies
    // on this form.
    assert(/^VMPAY10001X\d+,演示小店$/.test(content), `code content ${content}`)
    await shot(page, 'paycode')

    // Two customers pay the same amount: both notices are spoken.
    await sandbox(page, 'PayShop?from=10002&amount=12.5')
    await sandbox(page, 'PayShop?from=10002&amount=12.5')
    // The notices arrive some time after the payments, so this waits until two have been spoken.
    // The check after it then wants exactly two.
    await page.waitForFunction(() => ((window as any).__spoken as string[]).filter((t) => t).length >= 2, undefined, { timeout: 10000 })
    const said = await spoken(page)
    // Both texts are identical, so a page that dropped repeats by their text or amount would speak
    // only one and fail here.
    assert(said.length === 2 && said.every((t) => t === '收款到账12.5交易绿积分'), `spoken: ${said}`)
    assert((await coin(page, 9)) === 25, 'coin 9 received both payments')

    // The second member pays on the payment screen (a sandbox of its own, the same stable code).
    const browser = page.context().browser()!
    const payer = await secondMember(browser, baseURL)
    try {
      // Cuts at the first comma only: what comes before it is the code, and all that follows is
      // the title, even if the name held a comma itself.
      const [qrcode, title] = [content.slice(0, content.indexOf(',')), content.slice(content.indexOf(',') + 1)]
      await payer.goto(`${baseURL}/#/pages/mine/scan/scan?title=${encodeURIComponent(title)}&qrcode=${encodeURIComponent(qrcode)}`)
      await waitText(payer, '付款给商家演示小店')
      await keys(payer, '1', '2', '.', '5')
      await shot(payer, 'pay')
      await keys(payer, 'confirm')
      await waitText(payer, '确认向商家支付12.5交易绿积分？')
      await visible(payer, 'input[placeholder="请输入支付密码"]').fill('123456')
      await visible(payer, '.m-dialog__confirm').click()
      await payer.waitForURL(/scan\/payok\/payok/, { timeout: 10000 })
      await waitText(payer, '支付成功')
      await waitText(payer, '商家演示小店')
      await shot(payer, 'payok')
      // 900 less 12.5 leaves 887.5. The payer's sandbox is separate, so the two payments simulated
      // on the shop's side do not show here.
      assert((await coin(payer, 8)) === 887.5, 'the payer lost 12.5 of coin 8')
      await tap(payer, '完成')
      await payer.waitForURL(/#\/pages\/mine\/mine/, { timeout: 10000 })
    } finally {
      // Closes the second phone even when a step above has failed.
      await payer.context().close()
    }
  },

  async 'merchant payment refused, then retried'({ page, baseURL }: { page: Page; baseURL: string }) {
    await loginAs(page, baseURL, '13800000002')
    // Fetches the code of seller 10001 straight from the sandbox, so this case needs neither the
    // shop's login nor its collection screen.
    const code = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('Token') || '""')
      const res = await fetch(new URL('sandbox-api/Payment/myShoPaymentQrcode?sellerid=10001', location.href), { method: 'POST', headers: { Token: token } })
      return (await res.json()).data.qrcode as string
    })
    await page.goto(`${baseURL}/#/pages/mine/scan/scan?title=${encodeURIComponent('演示小店')}&qrcode=${code}`)
    await waitText(page, '可用交易绿积分：900')
    await keys(page, '2', '0', 'confirm')
    await visible(page, 'input[placeholder="请输入支付密码"]').fill('000000')
    await visible(page, '.m-dialog__confirm').click()
    await visible(page, '.van-toast').getByText('支付密码错误').waitFor()
    assert(/scan\/scan/.test(page.url()), 'still on the payment screen')
    // The dialog is still open after the refusal, so only the password is typed again. The 20 in
    // the final address shows that the amount was kept.
    await visible(page, 'input[placeholder="请输入支付密码"]').fill('123456')
    await visible(page, '.m-dialog__confirm').click()
    await page.waitForURL(/scan\/payok\/payok\?amunt=20/, { timeout: 10000 })
  },

  async 'merchant nearby shop paid online'({ page, baseURL }: { page: Page; baseURL: string }) {
    // Permission and position are set before the app opens, so the nearby page gets a location
    // without a prompt.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.2084, longitude: 120.2118 })
    await loginAs(page, baseURL, '13800000002')
    await page.goto(`${baseURL}/#/pages/nearby/nearby`)
    const card = visible(page, '.nearby__card:has-text("演示小店")')
    await card.waitFor({ timeout: 15000 })
    assert(/\d+\.\d\dkm/.test(await card.innerText()), 'distance with two decimals')
    await shot(page, 'nearby')
    await card.getByText('在线付', { exact: true }).click()
    await page.waitForURL(/mine\/scan\/scan\?/, { timeout: 10000 })
    await waitText(page, '付款给商家演示小店')
    await keys(page, '3', '0', 'confirm')
    await visible(page, 'input[placeholder="请输入支付密码"]').fill('123456')
    await visible(page, '.m-dialog__confirm').click()
    await page.waitForURL(/scan\/payok\/payok\?amunt=30/, { timeout: 10000 })
    // The demo member starts with 900 of coin 8, and 30 paid leaves 870.
    assert((await coin(page, 8)) === 870, 'coin 8 paid')
  },

  async 'merchant store share bought'({ page, baseURL }: { page: Page; baseURL: string }) {
    await loginAs(page, baseURL, '13800000001')
    await page.goto(`${baseURL}/#/pages/nearby/enterprise/enterprise`)
    await visible(page, '[data-share="1"]').click()
    await page.waitForURL(/nearby\/detail\/detail\?id=1&shopid=101/)
    const left = visible(page, '[data-test="surcount"]')
    await left.waitFor()
    // One share is bought from an offer of 20, so the same element has to show 19 afterwards.
    assert((await left.innerText()).includes('20'), `offer before: ${await left.innerText()}`)
    await shot(page, 'share')
    await visible(page, '.detail__bar .m-button').click()
    await visible(page, 'input[placeholder="请输入支付密码"]').fill('123456')
    await visible(page, '.m-dialog2__confirm').click()
    // Runs inside the page and polls until the number changes; an element that is missing for a
    // moment just counts as not yet.
    await page.waitForFunction(() => document.querySelector('[data-test="surcount"]')?.textContent?.includes('19'), undefined, { timeout: 10000 })
    await page.goto(`${baseURL}/#/pages/nearby/recode/recode`)
    await waitText(page, '摘要：100交易绿积分+20收益绿积分')
  },

  async 'merchant subscription of locked index points'({ page, baseURL }: { page: Page; baseURL: string }) {
    await loginAs(page, baseURL, '13800000001')
    await page.goto(`${baseURL}/#/pages/wallet/subscribe/subscribe`)
    await waitText(page, '余额：2600')
    await visible(page, 'input[placeholder="请输入认购数量"]').fill('50')
    // 50 points at 0.5 each cost 25, shown with four decimals. Waiting for it makes sure the cost
    // has been worked out before the order is confirmed.
    await page.waitForFunction(() => document.querySelector('[data-test="cost"]')?.textContent === '25.0000')
    await shot(page, 'subscribe')
    await tap(page, '确认', '.sub__foot')
    await visible(page, 'input[placeholder="请输入支付密码"]').fill('123456')
    await visible(page, '.m-dialog__confirm').click()
    await waitText(page, '余额：2575')
    // The amount field is cleared after a successful order, so a second tap on confirm would not
    // repeat it with the old amount.
    await page.waitForFunction(() => (document.querySelector('input[placeholder="请输入认购数量"]') as HTMLInputElement).value === '', undefined, { timeout: 5000 })
    assert((await coin(page, 8)) === 2575, 'coin 8 paid 25')
    // `coin` cannot be used here: it subtracts `lockbalance`, while the subscribed points are held
    // in `lockbalance3`.
    const locked = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('Token') || '""')
      const res = await fetch(new URL('sandbox-api/Users/Balance', location.href), { method: 'POST', headers: { Token: token } })
      return ((await res.json()).data as Array<{ coinid: number; lockbalance3: number }>).find((r) => r.coinid === 6)?.lockbalance3
    })
    assert(locked === 350, `coin 6 locked part ${locked}`)
    await tap(page, '认购记录')
    await waitText(page, '50指数积分')
    // The record names the same 25 that took the balance from 2600 to 2575.
    await waitText(page, '摘要：消耗绿色积分25')
  },
}
