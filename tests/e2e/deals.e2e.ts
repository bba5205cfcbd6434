/**
 * Market deals on the sandbox: paying and releasing on two phones (a sell listing, and a buy
 * request with the pay password), cancelling, appealing, a window running out, the appeal form.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, tap, visible, waitFor } from './helpers'
import { carry, coins, loginAs, secondPhone } from './marketSteps'

/**
 * M1 owns the listing or request in both two-phone cases and M2 answers it. The coin checks
 * address the same two members as 10001 and 10002.
 */
const M1 = '13800000001'
const M2 = '13800000002'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
type Ctx = { page: Page; baseURL: string }

/**
 * The fetch runs inside the page, so the relative path resolves against the address the page
 * shows. The page must therefore have opened the app before this is called. The reply text is
 * returned whatever the HTTP status, as fetch does not reject on an error status.
 */
const sandbox = (page: Page, call: string) =>
  page.evaluate(async (c) => (await fetch(new URL(`sandbox-api/Sandbox/${c}`, location.href), { method: 'POST' })).text(), call)

/**
 * Fills just the fields it is given a value for, then confirms. Called without options it presses
 * 确定 in a dialog that needs no input.
 */
async function confirmDialog(page: Page, { code, pwd }: { code?: string; pwd?: string } = {}) {
  if (code) await visible(page, '.m-dialog input[placeholder="请输入验证码"]').fill(code)
  if (pwd) await visible(page, '.m-dialog input[placeholder="请输入支付密码"]').fill(pwd)
  await tap(page, '确定', '.m-dialog >> visible=true')
}

/**
 * Needs the tab bar on screen, so callers go back from a deal page first. Waiting for a row means
 * the list has been drawn before a caller uses it.
 */
async function toMarket(page: Page) {
  await tap(page, '转让', '.tab-bar')
  await page.waitForURL(/#\/pages\/c2c\/c2c/)
  await visible(page, '[data-bench="market-row"]').waitFor()
}

/** Opens the take popup of the owner's row showing `also` on a market tab. */
async function take(page: Page, tab: '我要卖' | '我要买', owner: string, also: string, amount: string) {
  await tap(page, tab, '.c2c-tabs')
  await visible(page, '.c2c-search input').fill(owner)
  await visible(page, '.c2c-search input').press('Enter')
  // The first visible row has to name the owner before anything is clicked. Without this wait the
  // click could land while the list from before the search is still shown.
  await visible(page, '[data-bench="market-row"]').getByText(owner).waitFor()
  // Both texts must be in the same row, because one owner can have several entries. With M1 and
  // "1.2" this picks the listing posted at that price, and with "1.15" the buy request. The match
  // is by substring, and the first hit wins.
  await page.locator('[data-bench="market-row"] >> visible=true').filter({ hasText: owner }).filter({ hasText: also }).first().locator('.c2c-row__btn').click()
  await visible(page, '[data-test="amount"]').fill(amount)
}

async function postSell(page: Page, price: string, amount: string, min: string) {
  await visible(page, '[data-test="plus"]').click()
  await tap(page, '发布挂单', '.c2c-menu')
  await tap(page, '我要卖', '.post-tabs')
  await visible(page, '[data-test="price"]').fill(price)
  await visible(page, '[data-test="amount"]').fill(amount)
  await visible(page, '[data-test="mincount"]').fill(min)
  await visible(page, '[data-test="publish"]').click()
  await confirmDialog(page, { code: '123456', pwd: '123456' })
  // The closing $ matters: it accepts the market page itself, so the caller goes on only after the
  // posting form has been left.
  await page.waitForURL(/#\/pages\/c2c\/c2c$/)
}

async function uploadProof(page: Page) {
  // The wait is started before the tap and awaited after it. Awaiting it here would hang, since
  // the tap that opens the chooser would never come, and starting it after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await visible(page, '[data-test="add-proof"]').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  // The picture has to show up in the form before the caller confirms the payment.
  await visible(page, '[data-test="proof"]').waitFor()
}

/**
 * The match is exact, so a longer text that merely contains the state's name does not count.
 */
async function waitState(page: Page, text: string) {
  await visible(page, '[data-test="state"]').getByText(text, { exact: true }).waitFor()
}

export const cases = {
  // M1 offers 100 at 1.2, M2 buys 20 of them and pays, and M1 releases. Whenever the turn passes
  // to the other phone, carry is called from the phone that acted last to the one that acts next.
  async 'deal on a sell listing: backend countdown, accounts, payment with proof, release'({ page, baseURL }: Ctx) {
    await loginAs(page, baseURL, M1)
    await toMarket(page)
    await postSell(page, '1.2', '100', '10')
    // Read after posting, so the listing's coins are already counted in the frozen part and the
    // later drop comes from the release alone.
    const frozen = (await coins(page, 10001))[8][1]

    const phone2 = await secondPhone(page)
    try {
      await loginAs(phone2, baseURL, M2)
      await carry(page, phone2)
      // Taken before the deal exists, as the baseline for the 20 coins checked after the release.
      const before = (await coins(phone2, 10002))[8][0]
      await toMarket(phone2)
      await take(phone2, '我要买', M1, '1.2', '20')
      await confirmDialog(phone2)
      await phone2.waitForURL(/detailBuy\?typeIdx=2&orderid=\d+$/)
      const orderid = /orderid=(\d+)/.exec(phone2.url())![1]
      await waitState(phone2, '待付款')
      const left = await visible(phone2, '[data-test="countdown"]').innerText()
      // A window of 30 minutes that has just opened reads 30分00秒, or 29分57秒 a few seconds later.
      // 28分59秒 fails.
      assert(/^(29|30)分\d\d秒$/.test(left), `the backend's remaining time: ${left}`)

      await visible(phone2, '[data-test="account"][data-type="1"]').click()
      await visible(phone2, '[data-test="account-row"]').getByText('支付宝账号：demo@velmora.test').waitFor()
      await visible(phone2, '[data-test="qr"] img').waitFor()
      await phone2.screenshot({ path: '/tmp/deal-account.png' })
      await phone2.locator('[data-test="account-popup"] .deal-pop__title .m-icon >> visible=true').first().click()

      await visible(phone2, '[data-test="paid"]').click()
      // Confirmed on purpose with no payment method chosen: the toast must name that gap, and the
      // form stays open for the tile and the proof.
      await visible(phone2, '[data-test="confirm-paid"]').click()
      await visible(phone2, '.van-toast').getByText('请选择付款方式').waitFor()
      // The seller's page must later name this choice: type 1 reads 支付宝 there, and type 3 in the
      // next case reads 银行卡.
      await visible(phone2, '[data-test="tile"][data-type="1"]').click()
      await uploadProof(phone2)
      await visible(phone2, '[data-test="confirm-paid"]').click()
      await visible(phone2, '.deal-head__clock').getByText('等待卖家确认收款：').waitFor()
      await phone2.screenshot({ path: '/tmp/deal-buyer.png' })

      // the seller releases from "待放行"
      await carry(phone2, page)
      await toMarket(page)
      await page.locator('.c2c-count >> visible=true').filter({ hasText: '待放行' }).click()
      await page.waitForURL(/waitOrder\/waitOrder$/)
      const row = page.locator('[data-test="deal"] >> visible=true').filter({ hasText: '买方：周宁' }).first()
      await row.getByText('去放行').click()
      // Compares the deal opened from the list with the id the buyer got, so a wrong first row
      // fails here. In the two-phone cases the entry's owner arrives with typeIdx=1 and the member
      // who took it with typeIdx=2.
      await page.waitForURL(new RegExp(`detailSell\\?orderid=${orderid}&typeIdx=1$`))
      await visible(page, '[data-test="chosen"]').getByText('对方已选择“支付宝”付款').waitFor()
      await visible(page, '[data-test="proof"]').click()
      await visible(page, '.van-image-preview').waitFor()
      // The preview may close by the key or by its icon. Each attempt may fail without failing the
      // case, but the preview has to be gone for the release button to be tapped.
      await page.keyboard.press('Escape').catch(() => undefined)
      await page.locator('.van-image-preview__close-icon >> visible=true').first().click().catch(() => undefined)
      await visible(page, '[data-test="release"]').click()
      // The first confirmation leaves the box unticked and must be refused with a toast. The
      // second, after the tick, releases the coins.
      await visible(page, '[data-test="confirm-release"]').click()
      await visible(page, '.van-toast').getByText('请勾选确认提示').waitFor()
      await visible(page, '[data-test="release-dialog"] [data-test="tick"]').click()
      await page.screenshot({ path: '/tmp/deal-release.png' })
      await visible(page, '[data-test="confirm-release"]').click()
      // The balances are read only once the deal shows as completed, otherwise they could still be
      // the old ones.
      await waitState(page, '已完成')
      const after = await coins(page, 10002)
      assert(after[8][0] === before + 20, `the buyer's coin 8 up by 20: ${before} → ${after[8][0]}`)
      // The seller's frozen part falls by 21: the 20 coins sold plus a fee of 1. The buyer
      // receives the full 20.
      assert((await coins(page, 10001))[8][1] === frozen - 21, 'the released 20 and its fee left the frozen part')
    } finally {
      await phone2.context().close()
    }
  },

  // The roles are turned round: M1 owns the request and pays, while M2 sells into it and releases
  // the coins at the end.
  async 'deal on a buy request: released with the pay password'({ page, baseURL }: Ctx) {
    await loginAs(page, baseURL, M1)
    const phone2 = await secondPhone(page)
    try {
      await loginAs(phone2, baseURL, M2)
      await carry(page, phone2)
      // reloaded on the deal page alone: its back leads to the mall tab
      await phone2.goBack()
      await visible(phone2, '.tab-bar').waitFor()
      await toMarket(phone2)
      // member 1's own buy request of the demo data
      await take(phone2, '我要卖', M1, '1.15', '20')
      // Only the code is filled in when selling into a request. The pay password is asked for
      // later, at the release.
      await confirmDialog(phone2, { code: '123456' })
      await phone2.waitForURL(/detailSell\?typeIdx=2&orderid=\d+$/)
      const orderid = /orderid=(\d+)/.exec(phone2.url())![1]

      await carry(phone2, page)
      await toMarket(page)
      await page.locator('.c2c-count >> visible=true').filter({ hasText: '待支付' }).click()
      await page.waitForURL(/waitOrder\/waitPay$/)
      await page.locator('[data-test="deal"] >> visible=true').filter({ hasText: '卖方：周宁' }).first().click()
      await page.waitForURL(new RegExp(`detailBuy\\?orderid=${orderid}&typeIdx=1$`))
      await visible(page, '[data-test="paid"]').click()
      await visible(page, '[data-test="tile"][data-type="3"]').click()
      await uploadProof(page)
      await visible(page, '[data-test="confirm-paid"]').click()
      await visible(page, '.deal-head__clock').getByText('等待卖家确认收款：').waitFor()

      await carry(page, phone2)
      // reloaded on the deal page alone: its back leads to the mall tab
      await phone2.goBack()
      await visible(phone2, '.tab-bar').waitFor()
      await toMarket(phone2)
      await phone2.locator('.c2c-count >> visible=true').filter({ hasText: '待放行' }).click()
      await phone2.waitForURL(/waitOrder\/waitOrder$/)
      // The list is switched to the sell orders first, because M2 is the seller in this deal.
      await tap(phone2, '出售订单', '.role-switch')
      await phone2.locator('[data-test="deal"] >> visible=true').first().click()
      await phone2.waitForURL(new RegExp(`detailSell\\?orderid=${orderid}&typeIdx=2$`))
      await visible(phone2, '[data-test="chosen"]').getByText('对方已选择“银行卡”付款').waitFor()
      await visible(phone2, '[data-test="release"]').click()
      // Neither the tick nor the password is given yet, and the toast asks for the password, so
      // that check comes before the one for the tick.
      await tap(phone2, '确定', '.m-dialog >> visible=true')
      await visible(phone2, '.van-toast').getByText('请输入支付密码').waitFor()
      await visible(phone2, '[data-test="release-dialog"] [data-test="tick"]').click()
      await confirmDialog(phone2, { pwd: '123456' })
      await waitState(phone2, '已完成')
    } finally {
      await phone2.context().close()
    }
  },

  async 'cancel with the tick from the page and from my orders; appeal; customer service ends it'({ page, baseURL }: Ctx) {
    // Listening starts before the login, and the returned array keeps growing as the page sends
    // requests, so later checks read it directly.
    const calls = backendCalls(page)
    await loginAs(page, baseURL, M1)
    await toMarket(page)
    // an offline take, cancelled from its page
    await take(page, '我要买', 'trader@velmora.test', '', '20')
    await confirmDialog(page)
    await page.waitForURL(/detailBuy\?typeIdx=2&orderid=\d+$/)
    await visible(page, '[data-test="cancel"]').click()
    await tap(page, '确定', '.m-dialog >> visible=true')
    // There is no event to wait for when nothing should happen, so a wrongly sent cancel gets 300
    // ms to appear in the list.
    await page.waitForTimeout(300)
    assert(!calls.some((c) => c.path === '/C2C/PayableBuyOrder_2_0'), 'no cancel without the tick')
    await visible(page, '.m-dialog [data-test="tick"]').click()
    await tap(page, '确定', '.m-dialog >> visible=true')
    await waitState(page, '已取消')
    // Exactly one request also rules out a double send from the second tap.
    assert(calls.filter((c) => c.path === '/C2C/PayableBuyOrder_2_0').length === 1, 'one cancel')

    // a new offline take, cancelled from my orders
    await page.goBack()
    await page.waitForURL(/#\/pages\/c2c\/c2c$/)
    await take(page, '我要买', 'trader@velmora.test', '', '20')
    await confirmDialog(page)
    await page.waitForURL(/detailBuy\?typeIdx=2&orderid=\d+$/)
    await page.goBack()
    await visible(page, '[data-test="plus"]').click()
    await tap(page, '我的订单', '.c2c-menu')
    // A locator is looked up anew at each use. Once cancelled, the row no longer contains 待付款 and
    // stops matching, which is what the wait for "detached" below sees. A second unpaid deal of 20
    // would take its place and keep that wait from ending.
    const fresh = page.locator('[data-test="deal"] >> visible=true').filter({ hasText: '购买数量 20' }).filter({ hasText: '待付款' }).first()
    await fresh.locator('[data-test="cancel"]').click()
    await visible(page, '.m-dialog [data-test="tick"]').click()
    await tap(page, '确定', '.m-dialog >> visible=true')
    await fresh.waitFor({ state: 'detached' })

    // appeal the demo deal awaiting release
    await page.locator('[data-test="deal"] >> visible=true').filter({ hasText: '待确认收款' }).first().click()
    await page.waitForURL(/detailBuy\?typeIdx=2&orderid=\d+$/)
    const orderid = /orderid=(\d+)/.exec(page.url())![1]
    await visible(page, '[data-test="appeal"]').click()
    await visible(page, '[data-test="appeal-text"]').fill('已付款，卖家<b>未放行</b>')
    await tap(page, '提交', '.m-dialog >> visible=true')
    await visible(page, '.deal-head__state').getByText('[ 等待客服处理 ]').waitFor()
    // The tags must appear as typed. If the page rendered them as markup, they would be missing
    // from the text and this wait would time out.
    await visible(page, '[data-test="content"]').getByText('申诉内容：已付款，卖家<b>未放行</b>').waitFor()
    await sandbox(page, `C2CSettle?detalid=${orderid}&state=1`)
    await page.goBack()
    await tap(page, '已完成', '.dl-tabs')
    await page.locator('[data-test="deal"] >> visible=true').filter({ hasText: '已完成' }).first().waitFor()
  },

  async 'a payment window running out on the backend clock: zero, one read, the new state'({ page, baseURL }: Ctx) {
    const calls = backendCalls(page)
    // Taken in Node, whose clock is not touched by the fake one installed in the browser below.
    const real = Date.now()
    // the phone's clock runs two hours behind the backend's
    await page.clock.install({ time: real - 2 * 3600_000 })
    await loginAs(page, baseURL, M2)
    // Puts the backend on the real time, two hours ahead of what the page's own Date says.
    await sandbox(page, `SetClock?ms=${real}`)
    await toMarket(page)
    await take(page, '我要买', 'trader@velmora.test', '', '20')
    await confirmDialog(page)
    await page.waitForURL(/detailBuy\?typeIdx=2&orderid=\d+$/)
    await waitState(page, '待付款')
    const left = await visible(page, '[data-test="countdown"]').innerText()
    // A page counting by its own clock would be two hours out and show about 150 minutes, which
    // the pattern rejects.
    assert(/^(29|30)分\d\d秒$/.test(left), `the backend's remaining time with the device clock off: ${left}`)
    // the backend's clock jumps to 28 s before the window ends; the page reads the deal anew
    await sandbox(page, `SetClock?ms=${Date.now() + 1772_000}`)
    await page.goBack()
    await visible(page, '[data-test="plus"]').click()
    await tap(page, '我的订单', '.c2c-menu')
    await page.locator('[data-test="deal"] >> visible=true').filter({ hasText: '待付款' }).first().click()
    const countdown = visible(page, '[data-test="countdown"]')
    await countdown.getByText(/^00分[0-2]\d秒$/).waitFor()
    const reads = () => calls.filter((c) => c.path === '/C2C/Getc2cSellDeal_my_first').length
    // The baseline is taken after the reopened page has shown its countdown, so its own loading
    // read is not counted.
    const before = reads()
    // The limit is above the 28 s that may still be left and above Playwright's default of 30 s.
    await countdown.getByText('00分00秒').waitFor({ timeout: 40000 })
    await waitState(page, '已取消')
    // Gives a page that keeps asking after zero the time to send further reads, which the exact
    // count below would catch.
    await page.waitForTimeout(1500)
    assert(reads() === before + 1, `one read after zero: ${reads() - before}`)
  },

  async 'appeal form with two pictures'({ page, baseURL }: Ctx) {
    const calls = backendCalls(page)
    await loginAs(page, baseURL, M1)
    await page.goto(`${baseURL}/#/pages/c2c/appeal/appeal?orderid=4001`)
    await visible(page, '[data-test="content"]').waitFor()
    for (const name of ['a.png', 'b.png']) {
      const chooser = page.waitForEvent('filechooser')
      // The first picture goes in through the large button, the second through the smaller add
      // tile.
      await visible(page, name === 'a.png' ? '.upload-photo__big' : '.upload-photo__add').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
      await waitFor(() => calls.filter((c) => c.path === '/Ctrls/Upload').length >= (name === 'a.png' ? 1 : 2), `upload of ${name}`)
    }
    await visible(page, '[data-test="submit"]').click()
    await visible(page, '.van-toast').getByText('请描述您的问题').waitFor()
    await visible(page, '[data-test="content"]').fill('对方未放行')
    await visible(page, '[data-test="submit"]').click()
    await waitFor(() => calls.some((c) => c.path === '/C2C/PayableBuyOrder_4'), 'the appeal')
    const sent = calls.find((c) => c.path === '/C2C/PayableBuyOrder_4')!
    // Each picture travels as its own "picture" key in the query, hence getAll. The message is cut
    // to 200 characters to stay readable.
    assert(sent.query.getAll('picture').length === 2, `two pictures: ${sent.query.toString().slice(0, 200)}`)
    assert(sent.query.get('detalid') === '4001' && sent.query.get('content') === '对方未放行', 'deal and text')
  },
}

