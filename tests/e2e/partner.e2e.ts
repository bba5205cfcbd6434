/**
 * The partner programme: a tier above the cash balance is refused without a call, tier 1 is
 * joined with the pay password and paid from the cash balance. The reward centre then shows the
 * partner card, and a day of the direct-invite history opens its credits.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, login, tap, visible } from './helpers'

type Ctx = { page: Page; baseURL: string }

/** The usable cash balance as the app's store holds it. */
const cash = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('store.user') ?? '{}')?.userbalance?.['1']?.balance)

/**
 * Expects the password dialog to be open already. It only confirms and does not wait for an
 * outcome, since one caller expects a refusal and the other a success.
 */
async function typePayPassword(page: Page, password: string) {
  await visible(page, 'input[placeholder="请输入支付密码"]').fill(password)
  await visible(page, '.m-dialog__confirm').click()
}

/** Opens the partner page from the mall tab's menu and joins tier 1. */
export async function joinTier1(page: Page) {
  // Must start on the mall tab with the full 5000 still in the account, as the balance line is
  // checked. It ends on the partner page, so a caller that needs the mall tab goes back itself.
  await tap(page, '合伙人')
  await page.waitForURL(/#\/pages\/partner\/partner$/)
  await visible(page, '[data-test="join"]').getByText('立即加入').waitFor()
  await visible(page, '[data-test="join"]').click()
  await visible(page, '[data-test="cash"]').getByText('当前余额：￥5000').waitFor()
  await typePayPassword(page, '123456')
  await visible(page, '[data-test="joined"]').getByText('恭喜你，成为联盟合伙人').waitFor()
  await tap(page, '知道了')
  await visible(page, '[data-test="join"]').getByText('已加入').waitFor()
}

export const cases = {
  async 'partner: tier 2 above the balance is refused without a call; tier 1 is joined and paid'({ page, baseURL }: Ctx) {
    // Recording starts before the login and is not cleared in this case, so the later count of one
    // covers both the refused and the accepted attempt.
    const calls = backendCalls(page)
    await login(page, baseURL)
    assert((await cash(page)) === 5000, 'the demo member starts with 5000 of cash')
    await tap(page, '合伙人')
    await page.waitForURL(/#\/pages\/partner\/partner$/)
    await tap(page, '全国助农服务中心', '.partner')
    await visible(page, '[data-test="join"]').click()
    await typePayPassword(page, '123456')
    await page.getByText('可用余额不足', { exact: true }).waitFor()
    // The message is already on screen here, so the app has decided by itself that the balance is
    // too low, even though a password was entered.
    assert(!calls.some((c) => c.path === '/Payment/hhrApply'), 'no application sent for tier 2')
    await tap(page, '取消')
    // joinTier1 begins at the mall tab's menu, so the partner page has to be closed first.
    await page.goBack()
    await page.waitForURL(/#\/pages\/home\/home/)

    await joinTier1(page)
    assert(calls.filter((c) => c.path === '/Payment/hhrApply').length === 1, 'one application sent')
    // Joining costs 3000: 5000 less 3000 leaves 2000. The figure comes from the app's stored
    // state, so this also shows that the app took over the new balance.
    assert((await cash(page)) === 2000, `the cash balance fell to 2000, got ${await cash(page)}`)
    // a partner cannot apply again, from either tab
    await tap(page, '全国助农服务中心', '.partner')
    await visible(page, '[data-test="join"]').getByText('已加入').waitFor()
  },

  async 'reward centre: the partner card after joining; a direct-invite day opens its credits'({ page, baseURL }: Ctx) {
    const calls = backendCalls(page)
    await login(page, baseURL)
    await tap(page, '奖励中心')
    await page.waitForURL(/#\/pages\/home\/reward-center\/reward-center$/)
    // Counting does not wait. Without this card as a sign that the centre has rendered, the zero
    // count below could pass on an empty page.
    await visible(page, '[data-test="card-king"]').waitFor()
    assert((await page.locator('[data-test="card-partner"]').count()) === 0, 'no partner card before joining')
    await page.goBack()
    await page.waitForURL(/#\/pages\/home\/home/)

    await joinTier1(page)
    await page.goBack()
    await page.waitForURL(/#\/pages\/home\/home/)
    await tap(page, '奖励中心')
    await visible(page, '[data-test="card-partner"]').getByText('合伙人奖励').waitFor()

    await visible(page, '[data-test="history-4"]').click()
    await page.waitForURL(/#\/pages\/home\/reward-center\/history\/history\?type=4$/)
    const day = visible(page, '[data-test="day"]').nth(0)
    await day.waitFor()
    // Indexes start at zero, so this is the third day shown. Its date is kept to compare with the
    // address, the title and the backend call.
    const inday = (await page.locator('[data-test="day"] >> visible=true').nth(2).locator('.hist__sub span').first().innerText()).trim()
    calls.length = 0
    await page.locator('[data-test="day"] >> visible=true').nth(2).getByText('查看明细').click()
    await page.waitForURL(/#\/pages\/home\/reward-center\/creditDetail\/creditDetail\?/)
    // The route and its query sit behind the hash, where the address's own search parameters do
    // not reach, so the part after the question mark is parsed separately.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // The two numberings differ: the history opened as type 4 asks for its credits with credittype
    // 1.
    assert(query.get('credittype') === '1' && query.get('creditday') === inday, `the detail of ${inday} with credittype 1, got ${query}`)
    await visible(page, '[data-test="credit"]').waitFor()
    await visible(page, '.topbar__title').getByText(inday, { exact: true }).waitFor()
    // A credit is already on screen, so the call has been made. The list was emptied before the
    // tap, so an earlier call cannot be found instead.
    const sent = calls.find((c) => c.path === '/Users/CreditDetail')!
    assert(sent.query.get('credittype') === '1' && sent.query.get('creditday') === inday, 'the call names the day and credittype 1')
  },
}
