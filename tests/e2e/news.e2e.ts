/** Platform notices: from the mall tab's notice line to the list and one notice, its rich text sanitised. */
import type { Page } from 'playwright-core'
import { assert, login, visible } from './helpers'

type Ctx = { page: Page; baseURL: string }

export const cases = {
  async 'notice line -> notice list -> notice, its rich text sanitised'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    // The tap goes to the last icon of the notice line; the notice itself is opened later, from
    // its row in the list.
    await visible(page, '.m-notice .m-icon:last-of-type').click()
    await page.waitForURL(/#\/pages\/news\/newsList\/newsList\?/)
    await visible(page, '.m-layout__top').getByText('平台公告').waitFor()
    const row = visible(page, '[data-test="news-row"]:has-text("积分商城焕新上线")')
    // The row must be shown before its text is read, or the source check could meet a list that is
    // still loading.
    await row.waitFor()
    assert((await row.innerText()).includes('来源:平台运营'), 'the row names its source')
    await page.screenshot({ path: '/tmp/news-list.png' })
    await row.click()
    await page.waitForURL(/#\/pages\/news\/newsDetail\/newsDetail\?id=304/)
    await visible(page, '.m-layout__top').getByText('详情').waitFor()
    const body = visible(page, '.news-detail')
    await body.getByText('全新积分商城今日上线。').waitFor()
    const html = await body.innerHTML()
    // The HTML is read back from the rendered element, so the check covers what the browser built.
    for (const bad of ['onerror', 'javascript:', '<script']) assert(!html.includes(bad), `${bad} removed: ${html}`)
    assert(html.includes('href="https://example.com/velmora/mall"'), 'the safe link stays')
    // This global stays undefined unless a script set it, so it also catches a handler that ran
    // before the HTML was read.
    assert((await page.evaluate(() => (window as any).__newsXss)) === undefined, 'nothing ran')
    await page.screenshot({ path: '/tmp/news-detail.png' })
  },
}
