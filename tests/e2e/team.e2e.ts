/**
 * The member's team and invitation poster: switching the team's day, and the poster's link,
 * copy, QR code and chosen background.
 */
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { QR_OPTIONS } from '../../src/pages/mine/share/qr'
import { assert, backendCalls, tap, visible, waitFor } from './helpers'
import { dismissNotice } from './notice'

type Ctx = { page: Page; baseURL: string }

/** The first demo member logs in; `search` adds start parameters of the sandbox. */
async function loginWith(page: Page, baseURL: string, search = '') {
  // `search` is glued behind the first parameter and so has to begin with "&": "&sandbox-team=30"
  // gives "?sandbox-reset=1&sandbox-team=30".
  await page.goto(`${baseURL}/?sandbox-reset=1${search}#/pages/login/login`)
  await visible(page, 'input[placeholder="请输入手机号/邮箱"]').fill('13800000001')
  await visible(page, 'input[placeholder="请输入密码"]').fill('demo123')
  await tap(page, '立即登录')
  await page.waitForURL(/#\/pages\/home\/home/, { timeout: 15000 })
  await dismissNotice(page)
}

/** Scrolls the team page to its bottom (which asks for the next page) or back to its top. */
const scrollTeam = (page: Page, to: 'top' | 'bottom') =>
  page.evaluate((where) => {
    // Pages beneath stay in the document, so the scrolling element is picked by its route. With
    // the team page not open this throws.
    const el = document.querySelector<HTMLElement>('.page-stack__page[data-route="pages/mine/myteam/myteam"]')!
    el.scrollTop = where === 'top' ? 0 : el.scrollHeight
  }, to)

const rows = (page: Page) => page.locator('[data-test="member"] >> visible=true')

export const cases = {
  async 'team: each day switch sends d1 to both calls, changes every day word and restarts the list'({ page, baseURL }: Ctx) {
    const calls = backendCalls(page)
    await loginWith(page, baseURL, '&sandbox-team=30')
    await tap(page, '我的', '.tab-bar')
    await page.waitForURL(/#\/pages\/mine\/mine/)
    // Emptied in place, since the recorder keeps adding to this same array. The counts below then
    // start from the opening of the team page.
    calls.length = 0
    await tap(page, '我的团队', '.mine')
    await page.waitForURL(/#\/pages\/mine\/myteam\/myteam$/)
    await waitFor(() => calls.filter((c) => c.path === '/Users/TotalTeam').length === 1, 'the first page')
    // A page holds 20 rows, so the 30 members asked for at login come as 20 and then 10.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="member"]').length === 20)
    // the bottom asks for page 2
    await scrollTeam(page, 'bottom')
    await visible(page, '.m-loading').getByText('没有更多了').waitFor()
    // The rows of page 2 made the list longer, so the former bottom is no longer the end. This
    // second scroll must not ask for a page 3, which the check for "1,2" would catch.
    await scrollTeam(page, 'bottom')
    await rows(page).getByText('team030', { exact: true }).waitFor()
    assert(calls.filter((c) => c.path === '/Users/TotalTeam').map((c) => c.query.get('pageIndex')).join() === '1,2', 'pages 1 and 2')
    // Left at the bottom, the list could ask for a further page and upset the count of two calls
    // per switch.
    await scrollTeam(page, 'top')

    // Each row holds the d1 sent, the day word now shown, the word that must be gone, and the
    // switch's new text, which offers the opposite day. The first round goes to yesterday, the
    // second back to today.
    for (const [d1, word, other, switchText] of [['1', '昨日', '今日', '查看今日'], ['0', '今日', '昨日', '查看昨日']]) {
      calls.length = 0
      await visible(page, '[data-test="switch"]').click()
      await waitFor(() => calls.filter((c) => c.path === '/Users/TotalMy' || c.path === '/Users/TotalTeam').length === 2, `both calls for d1 ${d1}`)
      const sent = calls.filter((c) => c.path === '/Users/TotalMy' || c.path === '/Users/TotalTeam')
      assert(sent.every((c) => c.query.get('d1') === d1), `both calls carry d1=${d1}`)
      assert(sent.find((c) => c.path === '/Users/TotalTeam')!.query.get('pageIndex') === '1', 'the list starts again at page 1')
      await visible(page, '[data-test="switch"]').getByText(switchText, { exact: true }).waitFor()
      // Before the first switch 30 rows were loaded, so falling back to 20 shows that the list was
      // replaced and not added to.
      await page.waitForFunction(() => document.querySelectorAll('[data-test="member"]').length === 20)
      // Only the head and the rows are gathered. The switch has to stay out of this text, because
      // "查看今日" names the very word that must be absent.
      const shown = [await visible(page, '.team__head').innerText(), ...(await rows(page).allInnerTexts())].join('\n')
      assert(shown.includes(`个人${word}消费额`) && shown.includes(`团队${word}礼包开启金额`), `the labels name ${word}`)
      assert(!shown.includes(other), `no label names ${other}`)
    }
  },

  async 'poster: the link shown, copied and in the QR code end in the code; the background survives a reload'({ page, baseURL }: Ctx) {
    // Needed before the clipboard is read back below; it applies to the app's own origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await loginWith(page, baseURL)
    await tap(page, '邀请好友')
    await page.waitForURL(/#\/pages\/mine\/share\/share$/)
    const link = await visible(page, '[data-test="link"]').innerText()
    assert(link.endsWith('/#/pages/login/register/register?invcode=VM10001'), `the link ends in the code, got ${link}`)
    await visible(page, '[data-test="copy-link"]').click()
    // Writing to the clipboard is asynchronous, so it is read again and again until it holds the
    // link.
    await page.waitForFunction(async (shown) => (await navigator.clipboard.readText()) === shown, link)
    const qr = await visible(page, '[data-test="qr"]').getAttribute('src')
    // Built with the options the page itself uses, then compared as a whole string. Any difference
    // in options or encoding fails here, even if the code would still scan to the same link.
    const expected = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(await QRCode.toString(link, QR_OPTIONS))}`
    assert(qr === expected, 'the QR code holds the shown link')

    await tap(page, '切换背景')
    // `nth` counts from 0, so 3 is the fourth thumbnail, which belongs to banner4.png.
    await page.locator('[data-test="thumb"] >> visible=true').nth(3).click()
    await page.waitForFunction(() => document.querySelector('[data-test="banner"] img')?.getAttribute('src')?.endsWith('banner4.png'))
    // a fresh start of the app (without resetting the sandbox, which would end the login)
    await page.goto(`${baseURL}/#/pages/mine/share/share`)
    // The address is changed first and reloaded after, so the reload can't repeat the reset
    // parameter of the login address. The chosen banner then has to come from what was stored.
    await page.reload()
    await page.waitForURL(/#\/pages\/mine\/share\/share$/)
    await page.waitForFunction(() => document.querySelector('[data-test="banner"] img')?.getAttribute('src')?.endsWith('banner4.png'))
  },
}
