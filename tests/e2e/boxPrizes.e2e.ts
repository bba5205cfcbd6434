/**
 * The cabinet and prize-order roads: cancelling and paying box orders from the cabinet; a prize
 * consigned, extended and sold on the backend clock; a prize delivered in a chosen specification,
 * followed and received.
 */
import type { Page } from 'playwright-core'
import { assert, login, tap, visible } from './helpers'

type Ctx = { page: Page; baseURL: string }

/**
 * Posts with query parameters only; the calls in these cases need no body. It reads the token from
 * the page's storage, so the page has to be on the app.
 */
async function api(page: Page, path: string, query: Record<string, string | number> = {}): Promise<any> {
  return page.evaluate(
    async ({ path, query }) => {
      const token = JSON.parse(localStorage.getItem('Token') || '""')
      const url = new URL(`sandbox-api${path}`, location.href)
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
      return (await fetch(url, { method: 'POST', headers: { Token: token } })).json()
    },
    { path, query },
  )
}

async function coin1(page: Page): Promise<number> {
  const reply = await api(page, '/Users/Balance')
  return Math.round(reply.data.find((r: any) => r.coinid === 1).balance * 100)
}

/**
 * With all whitespace removed, an expected text need not know where the layout breaks lines.
 */
const text = async (page: Page, selector: string) => (await visible(page, selector).innerText()).replace(/\s+/g, '')
/**
 * Resolves once some displayed match contains the text. The page's text is stripped of whitespace
 * before the comparison, so `part` must be written without any. The selector goes to
 * querySelectorAll and must be plain CSS: Playwright forms such as :has-text or >> visible=true
 * would throw there.
 */
const waitText = (page: Page, selector: string, part: string) =>
  page.waitForFunction(
    ([sel, want]) => [...document.querySelectorAll(sel)].some((e) => (e as HTMLElement).offsetParent !== null && e.textContent!.replace(/\s+/g, '').includes(want)),
    [selector, part] as const,
    { timeout: 10000 },
  )

/**
 * Naming the dialog by its text keeps the click off another dialog's button and also proves that
 * the expected question was asked.
 */
async function confirmIn(page: Page, dialogText: string) {
  await visible(page, `.m-dialog:has-text("${dialogText}") .m-dialog__confirm`).click()
}

/**
 * The tap is limited to the tab strip because the same words can also appear as states in the
 * rows.
 */
async function openPrizeTab(page: Page, baseURL: string, tab: string) {
  await page.goto(`${baseURL}/#/pages/blindBox/order/order`)
  await visible(page, '.m-tab__item').waitFor()
  await tap(page, tab, '.prizes__tabs')
}

export const cases = {
  async 'cabinet: cancel an unpaid order, pay another and come back'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    // Adds one unpaid order to the one the sandbox already holds, which is why two are expected
    // below.
    await api(page, '/Box/CreateBoxOrder', { gid: 2, count: 1, isauto: 'false', autosell: 'false', repeatdays: 1 })
    await page.goto(`${baseURL}/#/pages/blindBox/blindBox`)
    await visible(page, '[data-test="cabinet"]').click()
    await page.waitForURL(/blindBox\/cabinet/)
    assert((await visible(page, '.m-tab__text.is-active').innerText()) === '待开启', 'opens on 待开启')

    await tap(page, '待支付', '.cabinet__tabs')
    // Waiting for a cancel button shows that the unpaid rows have arrived; a count taken at once
    // could still see the previous tab.
    await waitText(page, '[data-test="cabinet-row"]', '取消订单')
    const unpaid = await page.locator('[data-test="cabinet-row"] >> visible=true').count()
    assert(unpaid === 2, `two unpaid orders: ${unpaid}`)
    await page.locator('[data-test="cabinet-row"] >> visible=true').first().getByText('取消订单', { exact: true }).click()
    await confirmIn(page, '确定取消该笔订单？')
    // Rows of hidden pages stay out of the count because offsetParent is null for them. Two unpaid
    // orders less the cancelled one leave one.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="cabinet-row"]')].filter((e) => (e as HTMLElement).offsetParent).length === 1)
    await tap(page, '已完成', '.cabinet__tabs')
    await waitText(page, '[data-test="cabinet-row"] [data-test="state"]', '已取消')

    await tap(page, '待支付', '.cabinet__tabs')
    // The exact match matters: 待支付 also contains 支付, and a loose match could hit that text instead
    // of the button.
    await visible(page, '[data-test="cabinet-row"]').getByText('支付', { exact: true }).click()
    await page.waitForURL(/surePay\/surePay\?.*isGo=true/)
    await visible(page, '.pay-type__row[data-id="1"]').click()
    await tap(page, '确认支付')
    await visible(page, 'input[placeholder="请输入支付密码"]').fill('123456')
    await visible(page, '.m-dialog__confirm').click()
    // Paying from the cabinet leads back to the cabinet, although the cashier's address carries
    // isGo=true as it does for an auto-open purchase, which ends in the hall.
    await page.waitForURL(/#\/pages\/blindBox\/cabinet$/, { timeout: 10000 })
    // One order was cancelled and the other paid, so no displayed row may remain. The wait also
    // covers the time the list needs to be read again.
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-test="cabinet-row"]')].some((e) => (e as HTMLElement).offsetParent))
  },

  async 'prize consigned, extended and sold on the backend clock'({ page, baseURL }: Ctx) {
    const real = Date.now()
    // The phone runs two hours behind, so an end time worked out from its own clock would show up
    // in the hours checked below.
    await page.clock.install({ time: real - 2 * 3600_000 })
    await login(page, baseURL)
    await api(page, '/Sandbox/SetClock', { ms: real })
    // The seeded consignments are sold first, so only this prize's sale moves coin 1 later.
    for (const id of [8, 9]) await api(page, '/Sandbox/BoxSold', { id })
    // Has to stay below the seeded sales; taken earlier, their proceeds would be counted as this
    // prize's.
    const before = await coin1(page)

    await openPrizeTab(page, baseURL, '待确认')
    await visible(page, '[data-test="prize-row"]:has-text("不锈钢保温杯")').click()
    await page.waitForURL(/blindBox\/details\?orderId=2/)
    await visible(page, '[data-test="tile-sell"]').click()
    assert((await visible(page, '[data-test="sell-days"]').inputValue()) === '60', 'consignment starts at 60 days')
    // Confirms with the proposed 60 days left as they are; the expected end times below rest on
    // that number.
    await confirmIn(page, '请选择寄售天数')
    await waitText(page, '[data-test="state"]', '寄售中')
    // The payout time may be filled in after the state has changed, so the read waits until it
    // contains days.
    await page.waitForFunction(() => /天/.test(document.querySelector('[data-test="payout"]')?.textContent ?? ''))
    const finish = await text(page, '[data-test="finish"]')
    const payout = await text(page, '[data-test="payout"]')
    // Sixty days less the seconds already gone read as 59天23时, or as 60天00时 at the very start.
    // Against the phone's clock nearly two hours more would remain, 60天01时, and the pattern would
    // fail.
    assert(/^(59天23时|60天00时)/.test(finish), `consignment end on the backend clock: ${finish}`)
    // The same reasoning with one day: 0天23时 once some seconds have passed, 1天00时 at the start.
    assert(/^(0天23时|1天00时)/.test(payout), `next payout on the backend clock: ${payout}`)

    await visible(page, '[data-test="tile-extend"]').click()
    await visible(page, '[data-test="extend-20"]').click()
    await confirmIn(page, '请选择延长天数')
    await page.waitForFunction(() => document.body.innerText.includes('延长成功'))
    // 60 + 20 = 80 days, and with some time already gone the display reads 79 days and some hours.
    await waitText(page, '[data-test="finish"]', '79天')

    // The extended consignment ends after 80 days, so 81 days puts the backend past its end. The
    // value is counted from the start of the case in milliseconds, 86400_000 to a day.
    await api(page, '/Sandbox/SetClock', { ms: real + 81 * 86400_000 })
    await openPrizeTab(page, baseURL, '已完成')
    await waitText(page, '[data-test="prize-row"]', '不锈钢保温杯')
    const row = await text(page, '[data-test="prize-row"]:has-text("不锈钢保温杯")')
    assert(row.includes('已售出'), `sold: ${row}`)
    // The prize value of 29.9 is 2990 cents. The sold row was awaited first, so the sale is known
    // to have gone through.
    assert((await coin1(page)) === before + 2990, 'coin 1 is up by the prize value 29.9')
  },

  async 'prize delivered in a chosen specification, followed and received'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    // The test reads the clipboard back after the copy button is pressed, which the browser allows
    // only with this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await openPrizeTab(page, baseURL, '待确认')
    await visible(page, '[data-test="prize-row"]:has-text("无线蓝牙耳机")').click()
    await page.waitForURL(/blindBox\/details\?orderId=1/)
    await visible(page, '[data-test="tile-take"]').click()
    await page.waitForURL(/address\/address\?isChange=true/)
    await visible(page, '[data-test="address"]:has-text("文三路100号")').click()
    // Picking an address returns to the same prize, where the choice has to appear before the
    // delivery is confirmed.
    await page.waitForURL(/blindBox\/details\?orderId=1/)
    await waitText(page, '[data-test="chosen-address"]', '文三路100号')
    // The second specification, counted from zero; it is the one later expected as 蓝色 on the
    // shipped card.
    await page.locator('[data-test="spec"] >> visible=true').nth(1).click()
    await confirmIn(page, '选择提货地址')
    await waitText(page, '[data-test="state"]', '待发货')

    await openPrizeTab(page, baseURL, '提货中')
    // State and name can be matched as one string because waitText removes the whitespace between
    // them, which ties the state to this very prize.
    await waitText(page, '[data-test="prize-row"]', '待发货无线蓝牙耳机')
    // Plays the shipping side, which the member's pages cannot do. The reply's data is the parcel
    // number, compared below with the clipboard and the tracking address.
    const shipped = await api(page, '/Sandbox/BoxShip', { id: 1 })
    const parcel: string = shipped.data

    await page.goto(`${baseURL}/#/pages/blindBox/details?orderId=1`)
    await waitText(page, '[data-test="state"]', '待签收')
    const card = await text(page, '.prize-detail')
    assert(card.includes('蓝色') && card.includes('文三路100号'), `delivery in the chosen specification: ${card}`)
    await visible(page, '[data-test="exp-code"]').getByText('复制', { exact: true }).click()
    // Writing to the clipboard is asynchronous, so the value is polled until it equals the parcel
    // number instead of being read once.
    await page.waitForFunction(async (want) => (await navigator.clipboard.readText()) === want, parcel)

    await visible(page, '[data-test="tile-track"]').click()
    await page.waitForURL(/webview\/webview\?url=/)
    const hash = new URL(page.url()).hash
    // The parameters sit inside the hash, where searchParams does not look, so the value is cut
    // out by hand: the 4 skips "url=". Everything up to the end is taken, so url has to be the
    // last parameter.
    const target = decodeURIComponent(hash.slice(hash.indexOf('url=') + 4))
    assert(target.endsWith(`/app/query/?nu=${parcel}`), `tracking address: ${target}`)
    // The back button is looked up inside the web view's own page, since other pages in the
    // document can have a top bar too.
    await page.locator('[data-route="pages/webview/webview"] .topbar__back').first().click()
    await page.waitForURL(/details\?orderId=1/)

    await visible(page, '[data-test="tile-receipt"]').click()
    await confirmIn(page, '请确认物品已安全到达您的手中')
    await waitText(page, '[data-test="state"]', '已签收')

    // A reload keeps the delivery.
    await page.reload()
    await waitText(page, '[data-test="state"]', '已签收')
  },
}
