/**
 * Steps the market scenarios share: a second member on a second phone, and carrying the
 * sandbox's data between the two phones (each browser context runs its own sandbox backend).
 */
import type { Page } from 'playwright-core'
import { dismissNotice } from './notice'
import { tap, visible } from './helpers'

const SANDBOX_KEY = 'velmora-sandbox'

/** A second phone-sized page in a context of its own. */
export async function secondPhone(page: Page): Promise<Page> {
  const browser = page.context().browser()!
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** Logs a demo member in by phone; `reset` starts from fresh demo data. */
export async function loginAs(page: Page, baseURL: string, phone: string, reset = true) {
  await page.goto(`${baseURL}/${reset ? '?sandbox-reset=1' : ''}#/pages/login/login`)
  await visible(page, 'input[placeholder="请输入手机号/邮箱"]').fill(phone)
  await visible(page, 'input[placeholder="请输入密码"]').fill('demo123')
  await tap(page, '立即登录')
  await page.waitForURL(/#\/pages\/home\/home/, { timeout: 15000 })
  await dismissNotice(page)
}

/** The sandbox data of a page once its pending save has been written. */
async function savedState(page: Page): Promise<Record<string, any>> {
  await page.waitForTimeout(450)
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) || '{}'), SANDBOX_KEY)
}

/**
 * Hands the sandbox data of `from` over to `to` (keeping the logins of both) and reloads `to`,
 * as if both phones talked to one backend.
 */
export async function carry(from: Page, to: Page) {
  const source = await savedState(from)
  const target = await savedState(to)
  const merged = { ...source, sessions: { byToken: { ...(target.sessions?.byToken ?? {}), ...(source.sessions?.byToken ?? {}) } } }
  const loadedAt = await to.evaluate(() => performance.timeOrigin)
  await to.evaluate(
    ([key, text]) => {
      const write = Storage.prototype.setItem
      write.call(localStorage, key, text)
      // the page's own last save must not overwrite the handed-over data while it unloads
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k !== key) write.call(this, k, v)
      }
      // without the reset switch of the first address, which would throw the data away again
      // (a same address with a hash only would not load the document again)
      setTimeout(() => (location.search ? location.replace(location.pathname + location.hash) : location.reload()), 0)
    },
    [SANDBOX_KEY, JSON.stringify(merged)] as const,
  )
  // a new document, whatever its address was before
  await to.waitForFunction((t) => performance.timeOrigin !== t, loadedAt, { polling: 100 })
  await to.waitForLoadState('load')
  await sandboxReady(to)
}

/** Waits until the page's sandbox answers (the app draws its first page before starting it). */
export async function sandboxReady(page: Page) {
  await page.waitForFunction(async () => {
    try {
      const r = await fetch(new URL('sandbox-api/Ctrls/gettime', location.href), { method: 'POST' })
      return (await r.text()).includes('timespan')
    } catch {
      return false
    }
  }, null, { polling: 200, timeout: 15000 })
}

/** The member's coin balances as the sandbox holds them: [usable, frozen] by coin id. */
export async function coins(page: Page, userid: number): Promise<Record<number, [number, number]>> {
  const state = await savedState(page)
  const rows = state.members?.members?.[userid]?.balances ?? {}
  return Object.fromEntries(Object.values<any>(rows).map((r) => [r.coinid, [r.balance, r.lockbalance]]))
}
