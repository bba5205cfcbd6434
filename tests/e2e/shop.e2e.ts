/**
 * The merchant application: an online shop applied for, reviewed and approved, then edited; an
 * offline shop rejected and sent again. The platform's reviewer is the sandbox's ReviewShop call.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, tap, visible } from './helpers'
import { dismissNotice } from './notice'

type Ctx = { page: Page; baseURL: string }

/** A 1×1 PNG, the picture uploaded into each slot. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

/** The second demo member, who has no shop yet, logs in and opens the application. */
async function openApplication(page: Page, baseURL: string) {
  // The reset stands in the query, before the hash, so the sandbox starts from its demo data
  // before the route is read. Every run then begins with a member who has applied for nothing.
  await page.goto(`${baseURL}/?sandbox-reset=1#/pages/login/login`)
  await visible(page, 'input[placeholder="请输入手机号/邮箱"]').fill('13800000002')
  await visible(page, 'input[placeholder="请输入密码"]').fill('demo123')
  await tap(page, '立即登录')
  await page.waitForURL(/#\/pages\/home\/home/, { timeout: 15000 })
  // An open notice lays its mask over the tab bar and would take the tap that `reopen` makes next.
  await dismissNotice(page)
  await reopen(page)
}

/**
 * Starts from any page that shows the tab bar. It serves right after the login and again after
 * `back`, when the mine tab is already showing and the first wait passes at once.
 */
async function reopen(page: Page) {
  await tap(page, '我的', '.tab-bar')
  await page.waitForURL(/#\/pages\/mine\/mine/)
  await tap(page, '商家入驻', '.mine')
  await page.waitForURL(/#\/pages\/mine\/applyShop\/applyShop$/)
}

/**
 * The reviewer decides behind the open page's back, so the scenarios leave the application with
 * this and open it anew with `reopen` to see the decision.
 */
async function back(page: Page) {
  await page.goBack()
  await page.waitForURL(/#\/pages\/mine\/mine/)
}

/**
 * Fills only what both shop types share: name, description and three pictures. The password
 * (online) and the location (offline) are left to the scenario, which must fill them before
 * submitting.
 */
async function fill(page: Page) {
  await visible(page, 'input[placeholder="请输入店铺名称"]').fill('鲜果小铺')
  await visible(page, 'textarea[placeholder="请详细描述您请输入店铺描述"]').fill('当季水果')
  for (let i = 0; i < 3; i++) {
    // Listening starts before the click, because the chooser's event may fire during it and would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="slot"] >> visible=true').nth(i).click()
    await (await chooser).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })
    // The images are counted across all slots, so `nth(i)` exists once i + 1 pictures are drawn:
    // after the third upload (i = 2) it waits for three.
    await page.locator('[data-test="slot"] img >> visible=true').nth(i).waitFor()
  }
}

/**
 * The fetch runs inside the page, so the sandbox that serves the app answers it. The address goes
 * in as an argument because the evaluated function can't see variables of the test. `query` is
 * used as it is, so callers encode its values.
 */
async function review(page: Page, baseURL: string, query: string) {
  const reply = await page.evaluate(async (url) => (await fetch(url, { method: 'POST' })).json(), `${baseURL}/sandbox-api/Sandbox/ReviewShop?${query}`)
  assert(reply.success === true, `the reviewer decided, got ${JSON.stringify(reply)}`)
}

export const cases = {
  async 'merchant: an online application is reviewed, approved, and editing asks for a new password'({ page, baseURL }: Ctx) {
    const calls = backendCalls(page)
    await openApplication(page, baseURL)
    await fill(page)
    await visible(page, 'input[placeholder="请设置初始密码"]').fill('Shop 123')
    await visible(page, '[data-test="submit"]').click()
    await visible(page, '[data-test="review"]').getByText('系统审核中').waitFor()
    assert(calls.filter((c) => c.path === '/Users/ApplyShop').length === 1, 'one application sent')

    // State 1 approves and state 2, used below, rejects. The user id has to be that of the member
    // logged in by `openApplication`, or the decision would not reach this page.
    await review(page, baseURL, 'userid=10002&state=1')
    await back(page)
    await reopen(page)
    await visible(page, '[data-test="approved"]').getByText('恭喜您入驻成功').waitFor()
    const url = await visible(page, '[data-test="login-url"]').innerText()
    assert(url === 'https://merchant.velmora.example/login', `the back-office address shows, got ${url}`)
    assert((await visible(page, '[data-test="login-account"]').innerText()) === '13800000002', 'the login account is the bound phone')

    await tap(page, '修改资料')
    assert((await visible(page, 'input[placeholder="请设置初始密码"]').inputValue()) === '', 'the password field starts empty')
    // Counted just before the empty submission, so the check below compares with the application
    // already sent: 1 before, still 1 after. Waiting for the message first gives the page time to
    // react to the tap.
    const sent = calls.filter((c) => c.path === '/Users/ApplyShop').length
    await visible(page, '[data-test="submit"]').click()
    await page.getByText('请输入初始密码', { exact: true }).waitFor()
    assert(calls.filter((c) => c.path === '/Users/ApplyShop').length === sent, 'nothing sent without a password')
  },

  async 'merchant: an offline application rejected shows the reason and can be sent again'({ page, baseURL }: Ctx) {
    await openApplication(page, baseURL)
    // The type is picked before filling, so everything typed afterwards lands in the offline form.
    await visible(page, '[data-test="type-offline"]').click()
    await fill(page)
    await visible(page, 'textarea[placeholder="请输入店铺位置"]').fill('中山北路1号')
    await visible(page, '[data-test="submit"]').click()
    await visible(page, '[data-test="review"]').waitFor()

    // The reason is Chinese text inside a raw query string, hence the encoding.
    await review(page, baseURL, `userid=10002&state=2&backcontent=${encodeURIComponent('门头照不清晰')}`)
    await back(page)
    await reopen(page)
    const reason = visible(page, '[data-test="reason"]')
    await reason.getByText('门头照不清晰').waitFor()
    const color = await reason.evaluate((el) => getComputedStyle(el).color)
    // The theme's alert red (deepened from #fa2b47 for 4.5:1 contrast).
    assert(color === 'rgb(217, 20, 58)', `the reason is red, got ${color}`)
    await tap(page, '再次提交')
    assert((await visible(page, 'textarea[placeholder="请输入店铺位置"]').inputValue()) === '中山北路1号', 'the form comes back filled')
    // Nothing is filled in again before this tap, so the new review state also shows that the
    // returned form was complete enough to send.
    await visible(page, '[data-test="submit"]').click()
    await visible(page, '[data-test="review"]').getByText('系统审核中').waitFor()
  },
}
