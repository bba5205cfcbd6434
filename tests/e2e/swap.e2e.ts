/** Points exchange against the pool, and the pool data with its price curve. */
import type { Page } from 'playwright-core'
import { assert, backendCalls, login, tap, visible, waitFor } from './helpers'

type Ctx = { page: Page; baseURL: string }

/**
 * Drops everything but digits and dots, so "1,234.50 积分" reads as 1234.5. A minus sign is lost
 * too, and a text without digits gives 0, so this suits only balances that are loaded and not
 * negative.
 */
const amountOf = async (page: Page, test: string) => Number((await visible(page, `[data-test="${test}"]`).innerText()).replace(/[^\d.]/g, ''))

/**
 * Returns right after the confirming tap, without waiting for the backend. Each caller has to wait
 * for its own sign that the exchange went through.
 */
async function confirmExchange(page: Page) {
  await tap(page, '兑换', '.swap__submit')
  await visible(page, '.m-dialog').getByText('确认兑换？').waitFor()
  await visible(page, 'input[placeholder="请输入支付密码"]').fill('123456')
  await visible(page, '.m-dialog__confirm').click()
}

export const cases = {
  async 'exchange: earning green points for index points from the mine tab'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    await tap(page, '我的', '.tab-bar')
    await page.waitForURL(/#\/pages\/mine\/mine/)
    await tap(page, '指数兑换', '.mine')
    await page.waitForURL(/#\/pages\/c2c\/exchange\/exchange$/)
    // Makes sure which coin is being given before its balance is read.
    await visible(page, '.swap__chip.is-on').getByText('收益绿积分').waitFor()
    const from = await amountOf(page, 'from-balance')
    const to = await amountOf(page, 'to-balance')
    await visible(page, '[data-test="swap-amount"]').fill('100')
    // A missing output field gives NaN and an empty one gives 0. Neither is above 0, so the wait
    // goes on until an estimate is there.
    await page.waitForFunction(() => Number((document.querySelector('[data-test="swap-output"]') as HTMLInputElement | null)?.value) > 0)
    // Kept before confirming, because the form clears after the exchange.
    const estimate = Number(await visible(page, '[data-test="swap-output"]').inputValue())
    await page.screenshot({ path: '/tmp/swap.png' })
    await confirmExchange(page)
    await visible(page, '.van-toast').getByText('兑换成功').waitFor()
    // The stripping of `amountOf` is repeated here because this function runs in the browser. The
    // match is exact: a balance of 1000 has to become 900. Only then is the other balance read, so
    // it isn't taken from before the exchange.
    await page.waitForFunction((f) => Number(document.querySelector('[data-test="from-balance"]')?.textContent?.replace(/[^\d.]/g, '')) === f - 100, from)
    const toAfter = await amountOf(page, 'to-balance')
    assert(Math.abs(toAfter - to - estimate) < 0.01, `the index points grew by the estimate: ${to} → ${toAfter}, ${estimate}`)
    assert((await visible(page, '[data-test="swap-amount"]').inputValue()) === '', 'the amount clears')
  },

  async 'exchange: index points out, opened with fromId 6'({ page, baseURL }: Ctx) {
    const calls = backendCalls(page)
    await login(page, baseURL)
    // The address carries no reset, so the login and the sandbox's data last through this load.
    await page.goto(`${baseURL}/#/pages/c2c/exchange/exchange?fromId=6`)
    await visible(page, '[data-test="swap-to"] .swap__coin').getByText('交易绿积分').waitFor()
    await visible(page, '[data-test="swap-amount"]').fill('100')
    await page.waitForFunction(() => Number((document.querySelector('[data-test="swap-output"]') as HTMLInputElement | null)?.value) > 0)
    const output = Number(await visible(page, '[data-test="swap-output"]').inputValue())
    const fee = (await visible(page, '[data-test="swap-fee"]').innerText()).trim()
    // What is left after removing the label and the coin's name must be a bare number. Any other
    // wording gives NaN, which fails the comparison below.
    const feeValue = Number(fee.replace('预计手续费', '').replace('交易绿积分', '').trim())
    // The fee is measured against the output shown, not the 100 put in: an output of 50 needs a
    // fee of 5.
    assert(fee.endsWith('交易绿积分') && Math.abs(feeValue - output * 0.1) < 1e-6, `the fee is 10 % of ${output}: ${fee}`)
    await confirmExchange(page)
    // This scenario checks the request rather than the toast, so it waits for the call to be
    // recorded before looking it up.
    await waitFor(() => calls.some((c) => c.path === '/Swap/Exchange'), 'the exchange')
    const sent = calls.find((c) => c.path === '/Swap/Exchange')!.query
    assert(sent.get('coinid_from') === '6' && sent.get('coinid_to') === '3' && sent.get('Idx') === '1', `the request: ${sent}`)
  },

  async 'pool data: figures and the price curve of 30 days'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    await page.goto(`${baseURL}/#/pages/c2c/exchange/information/information`)
    await visible(page, '[data-test="poola"]').getByText('2000000.0000').waitFor()
    // The three reads answer in any order: wait for the total's unit.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="circulating"]')].some((e) => /亿$/.test(e.textContent!.replace(/\s+/g, ''))))
    const points = page.locator('[data-test="chart-point"]:visible')
    await points.first().waitFor()
    assert((await points.count()) === 30, 'thirty points')
    const scroller = visible(page, '[data-test="chart-scroller"]')
    const view = await scroller.boundingBox()
    // The fields of a DOMRect are getters on its prototype, which a spread would skip; `toJSON`
    // turns them into plain properties that can also be sent back to the test.
    const labels = await page.locator('[data-test="chart-label"]:visible').evaluateAll((els) => els.map((e) => ({ text: e.textContent, ...e.getBoundingClientRect().toJSON() })))
    // A label counts only when it lies wholly inside the scroller, with 1 px of slack on both
    // sides for fractional positions.
    const inView = labels.filter((l) => l.left >= view!.x - 1 && l.right <= view!.x + view!.width + 1)
    assert(inView.length === 7, `seven labels in view: ${inView.map((l) => l.text)}`)
    // Labels run from oldest to newest, so the chart must open scrolled to its end. The tap below
    // relies on that, as it needs the last point on screen.
    assert(inView.at(-1)!.text === labels.at(-1)!.text, 'the view ends at the newest day')
    const last = points.last()
    const box = (await last.boundingBox())!
    // `boundingBox` and `touchscreen.tap` both use viewport coordinates, so the middle of the box
    // can be passed on directly.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const tip = visible(page, '[data-test="chart-tip"]')
    await tip.waitFor()
    assert((await tip.innerText()).includes(labels.at(-1)!.text!), 'the tip names the touched day')
    assert(/价格：\d+\.\d{4}/.test(await tip.innerText()), 'the tip shows the price')
    await page.screenshot({ path: '/tmp/pool.png' })
  },
}
