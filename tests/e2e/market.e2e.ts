/**
 * The transfer market on the sandbox: receiving accounts, posting and taking listings on two
 * phones, and the member's listings.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, login, tap, visible, waitFor } from './helpers'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const shownDialog = (page: Page) => visible(page, '.m-dialog')

async function toPayable(page: Page) {
  await tap(page, '我的', '.tab-bar')
  await page.waitForURL(/#\/pages\/mine\/mine/)
  await visible(page, '[data-test="settings"]').click()
  await page.waitForURL(/userinfo\/userinfo$/)
  await visible(page, '[data-test="payable"]').click()
  await page.waitForURL(/#\/pages\/mine\/payment\/payment2$/)
}

async function receivingAccounts({ page, baseURL }: { page: Page; baseURL: string }) {
  const calls = backendCalls(page)
  await login(page, baseURL)
  await toPayable(page)
  await visible(page, '.pay2-card[data-type="2"]').getByText('绑定微信收款信息').waitFor()

  // WeChat with a QR picture; a wrong code first keeps the dialog with what was typed
  await visible(page, '.pay2-card[data-type="2"]').click()
  const dialog = shownDialog(page)
  await dialog.getByText('绑定微信').waitFor()
  await visible(page, '.m-dialog input[placeholder="请输入账号"]').fill('wx-demo-01')
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByText('添加收款码').click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await waitFor(() => calls.some((c) => c.path === '/Ctrls/Upload'), 'the QR upload')
  await visible(page, '.m-dialog .pay2-form__qr').waitFor()
  await visible(page, '.m-dialog input[placeholder="请输入验证码"]').fill('000000')
  await tap(page, '确定', '.m-dialog >> visible=true')
  await visible(page, '.van-toast').getByText('验证码错误').waitFor()
  assert((await visible(page, '.m-dialog input[placeholder="请输入账号"]').inputValue()) === 'wx-demo-01', 'the typed account stays')
  await visible(page, '.m-dialog input[placeholder="请输入验证码"]').fill('123456')
  await tap(page, '确定', '.m-dialog >> visible=true')
  await visible(page, '.pay2-card[data-type="2"]').getByText('wx-demo-01').waitFor()
  const set = calls.filter((c) => c.path === '/Users/PayableSet')
  assert(set.length === 2, 'one binding call per confirm')

  // a bank card, bound with the verified name
  await visible(page, '.pay2-card[data-type="3"]').click()
  await shownDialog(page).getByText('绑定银行卡').waitFor()
  assert((await visible(page, '.m-dialog input[placeholder="请输入持卡人姓名"]').inputValue()) === '林晓', 'the holder is the verified name')
  await visible(page, '.m-dialog input[placeholder="请输入验证码"]').fill('123456')
  await visible(page, '.m-dialog input[placeholder="请输入银行卡号"]').fill('6222020200001234')
  await visible(page, '.m-dialog input[placeholder="请输入开户行"]').fill('建设银行')
  await tap(page, '确定', '.m-dialog >> visible=true')
  await visible(page, '.pay2-card[data-type="3"]').getByText('6222 **** **** 1234').waitFor()

  // delete the Alipay account
  await visible(page, '.pay2-card[data-type="1"] .pay2-card__del').click()
  await shownDialog(page).getByText('确认删除支付宝信息？').waitFor()
  await tap(page, '确定', '.m-dialog >> visible=true')
  await visible(page, '.pay2-card[data-type="1"]').getByText('绑定支付宝收款信息').waitFor()
  await page.screenshot({ path: '/tmp/market-payment2.png' })
}

export const cases = {
  'receiving accounts: bind with a QR picture and a card, delete one, a wrong code keeps the dialog': receivingAccounts,
}

async function toMarket(page: Page) {
  await tap(page, '转让', '.tab-bar')
  await page.waitForURL(/#\/pages\/c2c\/c2c/)
  await visible(page, '[data-bench="market-row"]').waitFor()
}

/** Opens the take popup of the first row whose owner matches `owner`, after searching for it. */
async function findAndOpen(page: Page, owner: string) {
  await visible(page, '.c2c-search input').fill(owner)
  await visible(page, '.c2c-search input').press('Enter')
  await visible(page, '[data-bench="market-row"]').getByText(owner).waitFor()
  await page.locator('[data-bench="market-row"] >> visible=true').filter({ hasText: owner }).first().locator('.c2c-row__btn').click()
  await visible(page, '.c2c-pop').waitFor()
}

async function marketTab({ page, baseURL }: { page: Page; baseURL: string }) {
  const calls = backendCalls(page)
  await login(page, baseURL)
  await toMarket(page)
  await page.screenshot({ path: '/tmp/market-tab.png' })
  // the search text goes whole as key
  await tap(page, '我要买', '.c2c-tabs')
  await findAndOpen(page, 'trader@velmora.test')
  const search = calls.filter((c) => c.path === '/C2C/Getc2cSell').at(-1)!
  assert(search.query.get('key') === 'trader@velmora.test', 'the search text is sent as key')
  await visible(page, '[data-test="amount"]').fill('20')
  await page.screenshot({ path: '/tmp/market-popup.png' })
  await tap(page, '确定', '.m-dialog >> visible=true')
  await page.waitForURL(/#\/pages\/c2c\/detail\/detailBuy\?typeIdx=2&orderid=\d+$/)
}

Object.assign(cases, { 'market tab: search by the owner, take offline, the buyer\'s deal page opens': marketTab })
