/**
 * The member centre: the mine tab's loads and shortcuts, setting a pay password, adding an
 * address and choosing it for an order, deleting one with a swipe, and logging out.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, login, sha256, tap, visible, waitFor } from './helpers'

/**
 * The code the sandbox accepts when the pay password is set.
 */
const SANDBOX_CODE = '123456'

/**
 * Works only from a page that shows the tab bar; deeper pages have to go back first.
 */
async function toMine(page: Page) {
  await tap(page, '我的', '.tab-bar')
  await page.waitForURL(/#\/pages\/mine\/mine/)
}

/** Back with the system back key, to the page whose address matches. */
async function back(page: Page, to: RegExp) {
  await page.goBack()
  await page.waitForURL(to)
}

async function loadsAndShortcuts({ page, baseURL }: { page: Page; baseURL: string }) {
  const calls = backendCalls(page)
  await login(page, baseURL)
  // Empties the array in place, since the recorder keeps adding to this same one. Without this,
  // requests made during the login could pass for loads of the mine tab.
  calls.length = 0
  await toMine(page)
  const loads = ['/Users/Info', '/Users/Balance', '/Users/Shopinfo', '/Order/OrderCount']
  // Waits until each path has been seen at least once, in whatever order the requests go out.
  await waitFor(() => loads.every((p) => calls.some((c) => c.path === p)), 'the four loads of the mine tab')
  await visible(page, '.mine__name').getByText('13800000001', { exact: true }).waitFor()
  // the demo member's shop is approved: its collection code is offered
  await visible(page, '[data-test="paycode"]').waitFor()
  assert((await visible(page, '[data-test="total"]').innerText()).includes('CNY'), 'the asset total shows in CNY')

  const shortcuts: Array<[string, RegExp]> = [
    ['收货地址', /#\/pages\/mine\/address\/address$/],
    ['关于我们', /#\/pages\/mine\/aboutUs\/aboutUs$/],
    ['待付款', /#\/pages\/order\/order\?state=1$/],
  ]
  for (const [text, url] of shortcuts) {
    // Marks the position before leaving, so only requests made after it count as the reload. The
    // calls of the first visit would otherwise satisfy the check at once.
    const before = calls.length
    await tap(page, text, '.mine')
    await page.waitForURL(url)
    await back(page, /#\/pages\/mine\/mine/)
    // each return to the tab reloads it
    await waitFor(() => calls.slice(before).some((c) => c.path === '/Order/OrderCount'), `the reload after ${text}`)
  }
  await visible(page, '[data-test="settings"]').click()
  await page.waitForURL(/#\/pages\/mine\/userinfo\/userinfo$/)
  await visible(page, '.m-layout2').getByText('演示会员').waitFor()
}

async function setPayPassword({ page, baseURL }: { page: Page; baseURL: string }) {
  const calls = backendCalls(page)
  await login(page, baseURL)
  await toMine(page)
  await visible(page, '[data-test="settings"]').click()
  await page.waitForURL(/userinfo\/userinfo$/)
  await tap(page, '支付密码')
  await page.waitForURL(/setPay\/setPay$/)
  assert((await visible(page, 'input[placeholder="请输入手机号/邮箱"]').inputValue()) === '13800000001', 'the code goes to the bound phone')
  await visible(page, 'input[placeholder="请输入验证码"]').fill(SANDBOX_CODE)
  await visible(page, 'input[placeholder="请输入密码"]').fill('654321')
  await visible(page, 'input[placeholder="请再次输入密码"]').fill('654321')
  await visible(page, '[data-test="submit"]').click()
  // The second tap is deliberate: an impatient double tap must still send a single request, which
  // the count below checks.
  await visible(page, '[data-test="submit"]').click()
  await page.waitForURL(/userinfo\/userinfo$/, { timeout: 10000 })
  const sets = calls.filter((c) => c.path === '/Users/SetPaypassword')
  assert(sets.length === 1, `one pay-password request, got ${sets.length}`)
  // The password typed was 654321, and the request must carry its SHA-256 digest in place of those
  // digits.
  assert(sets[0].query.get('paypassword') === sha256('654321'), 'only the digest leaves the device')
}

async function addChooseDelete({ page, baseURL }: { page: Page; baseURL: string }) {
  await login(page, baseURL)
  await toMine(page)
  await tap(page, '收货地址', '.mine')
  await page.waitForURL(/address\/address$/)
  // Indexes start at 0, so this waits for the second address. The demo member starts with two, and
  // the later checks build on that number.
  await page.locator('[data-test="address"] >> visible=true').nth(1).waitFor()

  // add
  await visible(page, '[data-test="add"]').click()
  await page.waitForURL(/editor_address\/editor_address$/)
  await visible(page, 'input[placeholder="请填写联系人"]').fill('王五')
  await visible(page, 'input[placeholder="请填写手机号码"]').fill('13900000009')
  await visible(page, '[data-test="region"]').click()
  // Confirms whatever the picker offers first, so the exact region is not known here. The check
  // below only asks for three names separated by spaces.
  await visible(page, '.van-picker__confirm').click()
  const region = await visible(page, 'input[placeholder="省市区县、乡镇"]').inputValue()
  assert(region.split(' ').length === 3, `three region names, got "${region}"`)
  await visible(page, 'textarea[placeholder="请填入详细地址"]').fill('人民路1号')
  await visible(page, '[data-test="tag"]').click()
  await visible(page, '[data-test="save"]').click()
  await page.waitForURL(/address\/address$/, { timeout: 10000 })
  const rows = page.locator('[data-test="address"] >> visible=true')
  // The third row appears only once the list has been loaded again with the new address, so
  // waiting for it comes before reading its text.
  await rows.nth(2).waitFor()
  assert((await rows.nth(2).innerText()).includes('王五'), 'the new address is listed')

  // choose it for an order: the order confirmation's address card opens the list in select mode
  await back(page, /#\/pages\/mine\/mine/)
  await tap(page, '商城', '.tab-bar')
  await page.waitForURL(/#\/pages\/home\/home/)
  await tap(page, '助农五常大米 5kg', '.hot-sale')
  await page.waitForURL(/goodsDetail/)
  await tap(page, '立即购买', '.gd-foot')
  await page.waitForURL(/sureOrder/)
  await visible(page, '.m-address').click()
  await page.waitForURL(/address\/address\?isSelect=true/)
  // In select mode a tap on the row chooses the address and returns to the order, where its street
  // must then show.
  await page.locator('[data-test="address"] >> visible=true').filter({ hasText: '王五' }).click()
  await page.waitForURL(/sureOrder/)
  await visible(page, '.m-address').getByText('人民路1号').waitFor()

  // delete it with a swipe, no confirmation
  await visible(page, '.m-address').click()
  await page.waitForURL(/address\/address\?isSelect=true/)
  const row = page.locator('.ad__swipe >> visible=true').filter({ hasText: '王五' })
  const box = (await row.boundingBox())!
  // Drags left from 20 px inside the right edge to 40 px from the left one. A row 350 wide at x 20
  // is dragged from 350 to 60, a distance of 290.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  // Moving in 8 steps gives the page a series of move events, as a finger would, in place of a
  // single jump.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await row.locator('[data-test="delete"]').click()
  await visible(page, '.van-toast').getByText('删除成功').waitFor()
  // Waits for the row to leave the page, so the count below cannot still include it: three
  // addresses less one leaves two.
  await row.waitFor({ state: 'detached' })
  assert((await page.locator('[data-test="address"] >> visible=true').count()) === 2, 'two addresses are left')
}

async function logOut({ page, baseURL }: { page: Page; baseURL: string }) {
  await login(page, baseURL)
  await toMine(page)
  await visible(page, '[data-test="settings"]').click()
  await page.waitForURL(/userinfo\/userinfo$/)
  await visible(page, '[data-test="logout"]').click()
  await page.waitForURL(/#\/pages\/login\/login/, { timeout: 10000 })
  const token = await page.evaluate(() => localStorage.getItem('Token'))
  // A removed entry and one that holds an empty JSON string both count as logged out.
  assert(!token || token === '""', 'the login token is gone')
  // the profile was not left beneath the login page
  await page.goBack().catch(() => undefined)
  // The check below expects something not to happen, so there is no address to wait for; the short
  // pause gives a wrong return time to show.
  await page.waitForTimeout(300)
  assert(!/userinfo/.test(page.url()), `back must not return to the profile, at ${page.url()}`)
}

export const cases = {
  'mine tab loads and shortcuts': loadsAndShortcuts,
  'setting a pay password': setPayPassword,
  'adding, choosing and deleting an address': addChooseDelete,
  'logging out': logOut,
}
