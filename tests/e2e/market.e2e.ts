/**
 * The transfer market on the sandbox: receiving accounts, posting and taking listings on two
 * phones, and the member's listings.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, login, tap, visible, waitFor } from './helpers'
import { carry, coins, loginAs, secondPhone } from './marketSteps'

/**
 * Decoded once into bytes so the file chooser can be answered from memory, with no picture file
 * needed on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Gives a locator rather than a fixed element, so one stored before a refused confirm still finds
 * the dialog that is on screen afterwards.
 */
const shownDialog = (page: Page) => visible(page, '.m-dialog')

/**
 * Needs a logged-in page that shows the tab bar. Each tap is followed by a wait for the new
 * address, so the next lookup cannot hit an element of the page being left.
 */
async function toPayable(page: Page) {
  await tap(page, '我的', '.tab-bar')
  await page.waitForURL(/#\/pages\/mine\/mine/)
  await visible(page, '[data-test="settings"]').click()
  await page.waitForURL(/userinfo\/userinfo$/)
  await visible(page, '[data-test="payable"]').click()
  await page.waitForURL(/#\/pages\/mine\/payment\/payment2$/)
}

/**
 * Covers one card of each type: type 2 starts unbound and is bound after a refusal, type 3 is
 * bound at the first try, and type 1 must already be bound because it gets deleted.
 */
async function receivingAccounts({ page, baseURL }: { page: Page; baseURL: string }) {
  // Recording starts before the login so that no request is missed; the checks below pick theirs
  // out by path.
  const calls = backendCalls(page)
  await login(page, baseURL)
  await toPayable(page)
  await visible(page, '.pay2-card[data-type="2"]').getByText('绑定微信收款信息').waitFor()

  // WeChat with a QR picture; a wrong code first keeps the dialog with what was typed
  await visible(page, '.pay2-card[data-type="2"]').click()
  const dialog = shownDialog(page)
  await dialog.getByText('绑定微信').waitFor()
  await visible(page, '.m-dialog input[placeholder="请输入账号"]').fill('wx-demo-01')
  // The wait for the chooser is set up before the tap and awaited after it. Awaiting it first
  // would block for ever, and creating it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByText('添加收款码').click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await waitFor(() => calls.some((c) => c.path === '/Ctrls/Upload'), 'the QR upload')
  await visible(page, '.m-dialog .pay2-form__qr').waitFor()
  await visible(page, '.m-dialog input[placeholder="请输入验证码"]').fill('000000')
  await tap(page, '确定', '.m-dialog >> visible=true')
  await visible(page, '.van-toast').getByText('验证码错误').waitFor()
  // The second confirm sends the same form without filling in the account or the picture again, so
  // it can only succeed if the refusal left the dialog's contents in place.
  assert((await visible(page, '.m-dialog input[placeholder="请输入账号"]').inputValue()) === 'wx-demo-01', 'the typed account stays')
  await visible(page, '.m-dialog input[placeholder="请输入验证码"]').fill('123456')
  await tap(page, '确定', '.m-dialog >> visible=true')
  await visible(page, '.pay2-card[data-type="2"]').getByText('wx-demo-01').waitFor()
  const set = calls.filter((c) => c.path === '/Users/PayableSet')
  // Two confirms were tapped, the refused 000000 and the accepted 123456, so exactly two requests
  // are expected. A confirm that sent twice, or a wrong code stopped before the request, would
  // change the count.
  assert(set.length === 2, 'one binding call per confirm')

  // a bank card, bound with the verified name
  await visible(page, '.pay2-card[data-type="3"]').click()
  await shownDialog(page).getByText('绑定银行卡').waitFor()
  // The name is only read, never typed, so the binding below relies on the dialog having filled it
  // in.
  assert((await visible(page, '.m-dialog input[placeholder="请输入持卡人姓名"]').inputValue()) === '林晓', 'the holder is the verified name')
  await visible(page, '.m-dialog input[placeholder="请输入验证码"]').fill('123456')
  await visible(page, '.m-dialog input[placeholder="请输入银行卡号"]').fill('6222020200001234')
  await visible(page, '.m-dialog input[placeholder="请输入开户行"]').fill('建设银行')
  await tap(page, '确定', '.m-dialog >> visible=true')
  // The card shows the first and last four digits only: 6222020200001234 becomes 6222 **** ****
  // 1234.
  await visible(page, '.pay2-card[data-type="3"]').getByText('6222 **** **** 1234').waitFor()

  // delete the Alipay account
  await visible(page, '.pay2-card[data-type="1"] .pay2-card__del').click()
  await shownDialog(page).getByText('确认删除支付宝信息？').waitFor()
  await tap(page, '确定', '.m-dialog >> visible=true')
  // The prompt to bind returns on the card, which shows the account is really gone and not just
  // the dialog closed.
  await visible(page, '.pay2-card[data-type="1"]').getByText('绑定支付宝收款信息').waitFor()
  await page.screenshot({ path: '/tmp/market-payment2.png' })
}

/**
 * Starts with one case; the later Object.assign calls add the others to this same object while the
 * module loads, so an importer gets the full set.
 */
export const cases = {
  'receiving accounts: bind with a QR picture and a card, delete one, a wrong code keeps the dialog': receivingAccounts,
}

/**
 * Returns once a row is drawn, so it needs a market with at least one listing and would time out
 * on an empty one.
 */
async function toMarket(page: Page) {
  await tap(page, '转让', '.tab-bar')
  await page.waitForURL(/#\/pages\/c2c\/c2c/)
  await visible(page, '[data-bench="market-row"]').waitFor()
}

/** Opens the take popup of the first row whose owner matches `owner`, after searching for it. */
async function findAndOpen(page: Page, owner: string, also = '') {
  // Filling the field does not start the search, Enter does. The popup is then opened from a row
  // that names the owner.
  await visible(page, '.c2c-search input').fill(owner)
  await visible(page, '.c2c-search input').press('Enter')
  await visible(page, '[data-bench="market-row"]').getByText(owner).waitFor()
  // An empty `also` filters nothing. With a value it tells apart several listings of one owner:
  // '1.2' picks member 1's listing at that price and passes over the one at 1.
  await page.locator('[data-bench="market-row"] >> visible=true').filter({ hasText: owner }).filter({ hasText: also }).first().locator('.c2c-row__btn').click()
  await visible(page, '.c2c-pop').waitFor()
}

async function marketTab({ page, baseURL }: { page: Page; baseURL: string }) {
  const calls = backendCalls(page)
  // the first demo member on fresh demo data: nothing unfinished keeps them from taking
  await loginAs(page, baseURL, '13800000001')
  await toMarket(page)
  await page.screenshot({ path: '/tmp/market-tab.png' })
  // the search text goes whole as key
  await tap(page, '我要买', '.c2c-tabs')
  await findAndOpen(page, 'trader@velmora.test')
  // The list may have been requested before the search, so the last request is the one that must
  // carry the key.
  const search = calls.filter((c) => c.path === '/C2C/Getc2cSell').at(-1)!
  assert(search.query.get('key') === 'trader@velmora.test', 'the search text is sent as key')
  await visible(page, '[data-test="amount"]').fill('20')
  await page.screenshot({ path: '/tmp/market-popup.png' })
  await tap(page, '确定', '.m-dialog >> visible=true')
  await page.waitForURL(/#\/pages\/c2c\/detail\/detailBuy\?typeIdx=2&orderid=\d+$/)
  // Keeps the full address with its order number, so the end of the case can check that the notice
  // leads to this very deal and not just to some deal page.
  const deal = page.url()

  // the unpaid deal now refuses the next offline take: the notice leads to it
  await page.goBack()
  await page.waitForURL(/#\/pages\/c2c\/c2c$/)
  await findAndOpen(page, 'trader@velmora.test')
  await visible(page, '[data-test="amount"]').fill('20')
  await tap(page, '确定', '.m-dialog >> visible=true')
  await visible(page, '.m-dialog').getByText('您有一笔未完成的订单，处理后才能进行其他交易。').waitFor()
  await tap(page, '前往查看', '.m-dialog >> visible=true')
  await page.waitForURL(deal)
}

Object.assign(cases, { 'market tab: the first demo member on fresh demo data searches by the owner, takes offline; a second take names the unpaid deal': marketTab })

/**
 * In the sandbox data these two phones belong to the members 10001 and 10002, the ids passed to
 * `coins` below.
 */
const M1 = '13800000001'
const M2 = '13800000002'

/**
 * Fills only the fields it is given, so the caller must know what the dialog asks for: naming a
 * field the dialog lacks ends in a timeout. It returns right after the tap, and waiting for the
 * outcome is left to the caller.
 */
async function dialogConfirm(page: Page, { code, pwd }: { code?: string; pwd?: string } = {}) {
  if (code) await visible(page, '.m-dialog input[placeholder="请输入验证码"]').fill(code)
  if (pwd) await visible(page, '.m-dialog input[placeholder="请输入支付密码"]').fill(pwd)
  await tap(page, '确定', '.m-dialog >> visible=true')
}

/**
 * Fills in the form but does not send it, which lets the caller check fee and total first. It
 * starts from the market tab and must be followed by `publish`, which leads back there.
 */
async function post(page: Page, tab: '我要买' | '我要卖', price: string, amount: string, min: string) {
  await visible(page, '[data-test="plus"]').click()
  await tap(page, '发布挂单', '.c2c-menu')
  await page.waitForURL(/#\/pages\/c2c\/deal\/deal$/)
  await tap(page, tab, '.post-tabs')
  await visible(page, '[data-test="price"]').fill(price)
  await visible(page, '[data-test="amount"]').fill(amount)
  await visible(page, '[data-test="mincount"]').fill(min)
}

async function publish(page: Page, sell: boolean) {
  await visible(page, '[data-test="publish"]').click()
  // A sell listing asks for the code and the pay password, a buy request for a plain confirmation.
  await dialogConfirm(page, sell ? { code: '123456', pwd: '123456' } : {})
  await page.waitForURL(/#\/pages\/c2c\/c2c$/)
}

/** The first visible market row of this owner; the list is searched for the owner first. */
async function openRow(page: Page, tab: '我要卖' | '我要买', owner: string, also = '') {
  // The tabs are named from the viewer's side: 我要买 lists what others sell and 我要卖 lists what
  // others want to buy. A listing posted under 我要卖 is therefore opened here under 我要买.
  await tap(page, tab, '.c2c-tabs')
  await findAndOpen(page, owner, also)
}

async function twoPhones({ page, baseURL }: { page: Page; baseURL: string }) {
  // member 1 posts a sell listing of 100 at 1.2 (minimum 10), a second one to withdraw, and a buy request
  await loginAs(page, baseURL, M1)
  await toMarket(page)
  // The baseline for the freeze check, read before anything is posted.
  const start = await coins(page, 10001)
  await post(page, '我要卖', '1.2', '100', '10')
  // 100 coins carry a fee of 5, so 105 is what the listing will freeze.
  await visible(page, '[data-test="fee"]').getByText('5', { exact: true }).waitFor()
  await visible(page, '[data-test="total"]').getByText('105', { exact: true }).waitFor()
  await page.screenshot({ path: '/tmp/market-post.png' })
  await publish(page, true)
  const posted = await coins(page, 10001)
  assert(posted[8][0] === start[8][0] - 105 && posted[8][1] === start[8][1] + 105, `coin 8 −105 into the frozen part: ${JSON.stringify([start[8], posted[8]])}`)
  // This listing is the one to withdraw later. Nobody may deal on it, as the check there expects
  // its whole 40 and the fee of 2 to come back.
  await post(page, '我要卖', '1', '40', '5')
  await publish(page, true)
  await post(page, '我要买', '1', '50', '10')
  await publish(page, false)

  // member 2 on a second phone takes 20 offline, then 10 from cash
  const phone2 = await secondPhone(page)
  try {
    await loginAs(phone2, baseURL, M2)
    // Must follow the login: logging in resets the second phone's data, and the carry then
    // replaces it with member 1's listings while keeping member 2's session.
    await carry(page, phone2)
    await toMarket(phone2)
    const before2 = await coins(phone2, 10002)
    // Member 1's balance is read on the second phone as well, because the take happens in that
    // phone's sandbox and the first phone knows nothing of it yet.
    const before1 = (await coins(phone2, 10001))[1][0]
    await openRow(phone2, '我要买', M1, '1.2')
    await visible(phone2, '.c2c-pop').getByText('100', { exact: true }).first().waitFor()
    await visible(phone2, '[data-test="amount"]').fill('20')
    await dialogConfirm(phone2)
    await phone2.waitForURL(/#\/pages\/c2c\/detail\/detailBuy\?typeIdx=2&orderid=\d+$/)
    await phone2.goBack()
    await phone2.waitForURL(/#\/pages\/c2c\/c2c$/)
    await findAndOpen(phone2, M1, '1.2')
    await visible(phone2, '[data-test="amount"]').fill('10')
    // Paying from cash is what lets this take through: the offline deal made just before is still
    // unpaid, and a second offline take would be refused as in `marketTab`.
    await visible(phone2, '[data-test="cash"]').click()
    await dialogConfirm(phone2, { pwd: '123456' })
    await visible(phone2, '.c2c-pop').waitFor({ state: 'hidden' })
    assert(/#\/pages\/c2c\/c2c$/.test(phone2.url()), 'a cash take stays on the tab')
    const after2 = await coins(phone2, 10002)
    // 10 coins at 1.2 cost 12. The baseline dates from before the offline take of 20, so the exact
    // figures also prove that the unpaid deal has moved none of member 2's coins.
    assert(after2[1][0] === before2[1][0] - 12 && after2[8][0] === before2[8][0] + 10, `member 2: coin 1 −12, coin 8 +10: ${JSON.stringify([before2, after2])}`)
    assert((await coins(phone2, 10001))[1][0] === before1 + 12, 'member 1: coin 1 +12')

    // member 2 sells 20 into member 1's buy request: the seller's deal page
    await openRow(phone2, '我要卖', M1)
    await visible(phone2, '[data-test="amount"]').fill('20')
    await dialogConfirm(phone2, { code: '123456' })
    await phone2.waitForURL(/#\/pages\/c2c\/detail\/detailSell\?typeIdx=2&orderid=\d+$/)

    // member 1 sees the deals of the listing, and withdraws the untouched one
    await carry(phone2, page)
  } finally {
    await phone2.context().close()
  }
  await visible(page, '[data-test="plus"]').click()
  await tap(page, '我的挂单', '.c2c-menu')
  await page.waitForURL(/#\/pages\/c2c\/dealOrder\/dealOrder$/)
  await visible(page, '[data-test="switch2"]').click()
  // 30 is the sum of both takes, 20 offline and 10 from cash. The locator is looked up afresh at
  // each use, so it still works after the tabs have been switched.
  const dealt = page.locator('[data-test="listing"] >> visible=true').filter({ hasText: '30' }).filter({ hasText: '交易明细' })
  await dealt.first().waitFor()
  assert((await dealt.first().innerText()).includes('挂单中'), 'the dealt listing is still listed')
  await page.screenshot({ path: '/tmp/market-listings.png' })
  // Read again because the carry has replaced this phone's data since `posted`; the difference
  // below then measures the withdrawal alone.
  const beforeWithdraw = await coins(page, 10001)
  const untouched = page.locator('[data-test="listing"] >> visible=true').filter({ hasText: '40' }).first()
  await untouched.locator('[data-test="withdraw"]').click()
  await dialogConfirm(page)
  await untouched.waitFor({ state: 'detached' })
  const back = await coins(page, 10001)
  assert(back[8][0] === beforeWithdraw[8][0] + 42 && back[8][1] === beforeWithdraw[8][1] - 42, `withdrawn: 40 + fee 2 unfrozen: ${JSON.stringify([beforeWithdraw[8], back[8]])}`)
  await tap(page, '已完成', '.lst-tabs')
  await visible(page, '[data-test="listing"]').getByText('已撤销').waitFor()
  // The dealt listing still has 70 of its 100 open, so it stays under 未完成 while the withdrawn one
  // has moved to 已完成.
  await tap(page, '未完成', '.lst-tabs')
  await dealt.first().locator('[data-test="details"]').click()
  await page.waitForURL(/#\/pages\/c2c\/dealDetails\/dealDetails\?typeIdx=2&id=\d+$/)
  await visible(page, '[data-test="tag"]').getByText('部分已成交').waitFor()
  await visible(page, '[data-test="deal"]').getByText('买方：周宁').waitFor()
  // Of the two takes only the offline one is unpaid, so exactly one deal may show here; the cash
  // take of 10 appears under 已完成.
  assert((await page.locator('[data-test="deal"] >> visible=true').count()) === 1, 'the unpaid deal under 未完成')
  await tap(page, '已完成', '.dd-tabs')
  await visible(page, '[data-test="deal"]').getByText('数量：10').waitFor()
  await visible(page, '[data-test="deal"]').click()
  // A deal opened from the finished tab carries typeIdx=1, where the unpaid ones above were opened
  // with typeIdx=2.
  await page.waitForURL(/#\/pages\/c2c\/detail\/detailSell\?typeIdx=1&orderid=\d+$/)
}

Object.assign(cases, { 'market on two phones: post, take offline and from cash, sell into a request, my listings and withdrawal': twoPhones })
