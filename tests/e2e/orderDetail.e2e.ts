/**
 * The order detail: an unpaid order's amount, countdown (device clock off), address change and
 * cancel; a paid and shipped order followed, received and reviewed; and the close of an order
 * whose payment window runs out while it is shown.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, login, tap, visible } from './helpers'

type Ctx = { page: Page; baseURL: string }

/**
 * Drops all whitespace, so a label and a value laid out on separate lines still match as one
 * string: "需付款：" over "￥39.90" reads "需付款：￥39.90".
 */
const flat = (t: string) => t.replace(/\s+/g, '')

/** Buys one bag of rice from the mall tab; resolves the new order's id, with the cashier open. */
async function buyRice(page: Page): Promise<string> {
  await tap(page, '助农五常大米 5kg', '.hot-sale')
  await page.waitForURL(/goodsDetail/)
  await tap(page, '立即购买', '.gd-foot')
  await page.waitForURL(/sureOrder/)
  await tap(page, '提交订单')
  await page.waitForURL(/surePay\/surePay\?orderid=/, { timeout: 10000 })
  // The wait above guarantees the parameter, so the match cannot be null for a numeric id. An
  // address ending in "surePay?orderid=57" gives the string "57", not a number.
  return /[?&]orderid=(\d+)/.exec(page.url())![1]
}

/**
 * From the cashier back to the mall tab and through "我的" → "待付款" to the order's detail, all
 * inside the app: a reload would restart the sandbox and drop its clock setting.
 */
async function detailFromList(page: Page, id: string) {
  // The first step back from the cashier has to land on the goods page: the order confirmation
  // page is no longer in between. The second reaches the mall tab.
  await page.goBack()
  await page.waitForURL(/goodsDetail/)
  await page.goBack()
  await page.waitForURL(/home\/home/)
  await tap(page, '我的', '.tab-bar')
  await page.waitForURL(/mine\/mine/)
  await tap(page, '待付款')
  await page.waitForURL(/order\/order\?state=1/)
  // The row is found by the goods' name, not by the order's id. The wait for the id in the address
  // then fails the case if another order was opened.
  await visible(page, '.order-row:has-text("助农五常大米 5kg")').locator('.order-row__name').click()
  await page.waitForURL(new RegExp(`details\\?orderId=${id}`))
  // The address changes before the order has loaded. A filled state element marks the point from
  // which the detail's text can be read.
  await page.waitForFunction(() => !!document.querySelector('[data-test="state"]')?.textContent)
}

/**
 * Sends a control call to the sandbox backend from inside the page, so the app must already be
 * open, which is why the cases log in first. The relative path resolves against the page's address
 * without its hash, and the call returns once the reply has arrived.
 */
async function sandbox(page: Page, call: string) {
  await page.evaluate(async (c) => {
    await fetch(new URL(`sandbox-api/Sandbox/${c}`, location.href), { method: 'POST' })
  }, call)
}

async function detailText(page: Page): Promise<string> {
  return flat(await visible(page, '.od').innerText())
}

/**
 * Goes straight to the detail by address. It serves the case that sets no sandbox clock; the cases
 * that do set one go through detailFromList.
 */
async function openDetail(page: Page, baseURL: string, id: string) {
  await page.goto(`${baseURL}/#/pages/order/details/details?orderId=${id}`)
  await visible(page, '.od__head').waitFor()
  await page.waitForFunction(() => !!document.querySelector('[data-test="state"]')?.textContent)
}

async function countdown(page: Page): Promise<string> {
  const el = visible(page, '[data-test="countdown"]')
  await el.waitFor({ timeout: 10000 })
  return (await el.innerText()).trim()
}

/**
 * Pages lower in the stack stay in the document but hidden, so only visible buttons count. This
 * does not wait: with no button it returns an empty list at once, so callers first wait for the
 * state they expect.
 */
async function footer(page: Page): Promise<string[]> {
  return page.locator('.od__foot button >> visible=true').allInnerTexts()
}

export const cases = {
  async 'order detail: unpaid order, address change and cancel'({ page, baseURL }: Ctx) {
    // Taken from the test's own clock, which the page's fake clock does not touch. The same value
    // later sets the backend, making the gap exactly two hours.
    const real = Date.now()
    // The phone's clock runs two hours behind the backend's.
    await page.clock.install({ time: real - 2 * 3600_000 })
    await login(page, baseURL)
    // Set before the order is placed, so that its payment window starts on the backend's clock.
    await sandbox(page, `SetClock?ms=${real}`)
    const id = await buyRice(page)

    await detailFromList(page, id)
    const head = await detailText(page)
    assert(head.includes('待付款') && head.includes('需付款：￥39.90'), `unpaid head: ${head}`)
    const left = await countdown(page)
    // Reckoned from the device clock, a 30-minute window would show about 150 minutes. Both 29 and
    // 30 are accepted because some seconds may pass between ordering and reading.
    assert(/^(29|30)分\d\d秒$/.test(left), `countdown with the device clock off: ${left}`)
    // Joining the labels checks their wording, their order and that there is no fourth button, all
    // in one comparison.
    assert((await footer(page)).join(',') === '取消订单,修改收货地址,继续支付', `buttons: ${await footer(page)}`)

    await tap(page, '修改收货地址', '.od__foot')
    await tap(page, '选择新地址')
    await page.waitForURL(/address\/address\?isChange=true/)
    await visible(page, 'text=文三路100号').click()
    await page.waitForURL(/details\?orderId=/)
    // Choosing an address only fills the dialog, which is still open on return. The order's own
    // address changes after the confirm button, and the wait on the detail's address line proves
    // it.
    await visible(page, '[data-test="new-address"]:has-text("文三路100号")').waitFor()
    await visible(page, '.m-dialog:has-text("修改收货地址") .m-dialog__confirm').click()
    await page.waitForFunction(() => document.querySelector('.od__where')?.textContent?.includes('文三路100号'))

    await tap(page, '取消订单', '.od__foot')
    await visible(page, 'input[placeholder="请输入取消原因"]').fill('地址填错了')
    await visible(page, '.m-dialog:has-text("确定取消订单吗？") .m-dialog__confirm').click()
    // The footer is read only after the state has changed, since the old buttons could still be
    // there just after the confirm.
    await page.waitForFunction(() => document.querySelector('[data-test="state"]')?.textContent?.includes('已取消'))
    assert((await footer(page)).length === 0, `a cancelled order offers nothing: ${await footer(page)}`)
  },

  async 'order detail: shipped, followed, received and reviewed'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    const id = await buyRice(page)
    await visible(page, '.pay-type__row[data-id="1"]').click()
    await tap(page, '确认支付')
    await visible(page, 'input[placeholder="请输入支付密码"]').fill('123456')
    await visible(page, '.m-dialog__confirm').click()
    await page.waitForURL(/#\/pages\/order\/order$/, { timeout: 10000 })
    await sandbox(page, `Ship?oid=${id}`)

    await openDetail(page, baseURL, id)
    const shipped = await detailText(page)
    // The sandbox derives the tracking number from the order id: order 57 ships as SF7000000057.
    // The id is a string, so without Number the plus would append its digits instead of adding.
    assert(shipped.includes('待收货') && shipped.includes(`快递编号：SF${7000000000 + Number(id)}`), `shipped: ${shipped}`)

    await tap(page, '查看物流', '.od__foot')
    await page.waitForURL(/webview\/webview\?url=/)
    const hash = new URL(page.url()).hash
    const target = decodeURIComponent(hash.slice(hash.indexOf('url=') + 4))
    assert(/^https:\/\/.+\/app\/query\/\?nu=SF\d+$/.test(target), `tracking address: ${target}`)
    await page.goBack()
    await page.waitForURL(/details\?orderId=/)

    await tap(page, '确认收货', '.od__foot')
    await visible(page, '.m-dialog:has-text("请确认物品已安全到达您的手中") .m-dialog__confirm').click()
    await page.waitForFunction(() => document.querySelector('[data-test="state"]')?.textContent?.includes('已签收'))

    await tap(page, '评价', '.od__foot')
    await page.waitForURL(/assessment\?orderId=/)
    await visible(page, '.van-rate__item:nth-child(3)').click()
    assert((await visible(page, '[data-test="grade"]').innerText()) === '一般', 'three stars read 一般')
    await visible(page, 'textarea').fill('米粒饱满，煮饭很香')
    // The full-width comma counts too: four characters, the comma and four more make nine.
    assert((await visible(page, '[data-test="counter"]').innerText()) === '已写9个字', 'counter')
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await visible(page, '.upload-photo__big').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'rice.png', mimeType: 'image/png', buffer: png })
    // The thumbnail has to appear before submitting, because the last check expects the picture in
    // the published review.
    await visible(page, '.upload-photo__pic').waitFor()
    await tap(page, '提交')
    await page.waitForURL(/details\?orderId=/, { timeout: 10000 })
    // The detail reads the order again on show; the review button goes with the backend's mark.
    await page.waitForFunction(() => [...document.querySelectorAll('.od__foot button')].map((b) => b.textContent?.trim()).join(',') === '查看物流')

    // The review shows among the goods' reviews.
    await page.goto(`${baseURL}/#/pages/home/goodsDetail/goodsDetail?id=2`)
    await page.waitForFunction(() => document.body.innerText.includes('米粒饱满，煮饭很香'), undefined, { timeout: 10000 })
    await tap(page, '查看全部评价')
    await page.waitForURL(/comment\?goodsId=2/)
    const review = visible(page, '[data-test="review"]:has-text("米粒饱满，煮饭很香")')
    await review.waitFor()
    assert((await review.locator('.cm__stars .m-icon').count()) === 3, 'three stars')
    assert((await review.locator('.cm__pics .m-image, .cm__pics img').count()) >= 1, 'its picture')
  },

  async 'order detail: the window runs out while shown'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    const id = await buyRice(page)
    // Moves the backend 29 minutes 50 seconds ahead once the order exists. Of its 30 minutes at
    // most 10 seconds remain, and the walk to the detail uses up some of those, hence a countdown
    // below ten seconds.
    await sandbox(page, `SetClock?ms=${Date.now() + 1790_000}`)
    const calls = backendCalls(page)
    await detailFromList(page, id)
    const left = await countdown(page)
    assert(/^00分0\d秒$/.test(left), `a few seconds left: ${left}`)
    // Empties the recorder's own array in place, so the reads made while opening the detail do not
    // count below.
    calls.length = 0
    // Seconds of the window are left; a busy machine may run the page's timers late.
    await page.waitForFunction(() => document.querySelector('[data-test="state"]')?.textContent?.includes('已取消'), undefined, { timeout: 25000 })
    assert((await footer(page)).length === 0, 'a closed order offers nothing')
    const reads = () => calls.filter((c) => c.path === '/Order/First').length
    const after = reads()
    assert(after === 1, `one read at zero: ${after}`)
    // One read at zero is right; a page that kept asking while the countdown stood at zero would
    // add more during this pause.
    await page.waitForTimeout(1500)
    assert(reads() === after, 'no further reads')
  },
}
