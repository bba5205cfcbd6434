/** Small steps the browser scenarios share. */
import { createHash } from 'node:crypto'
import type { Page, Request } from 'playwright-core'
import { dismissNotice } from './notice'

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

export function assert(ok: unknown, message: string): asserts ok {
  if (!ok) throw new Error(message)
}

export const visible = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first()

export async function tap(page: Page, text: string, within = 'body') {
  await page.locator(within).getByText(text, { exact: true }).locator('visible=true').first().click()
}

/** Records every sandbox backend call the page makes, by path below the API root. */
export function backendCalls(page: Page) {
  const calls: Array<{ path: string; query: URLSearchParams }> = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    const at = url.pathname.indexOf('/sandbox-api/')
    if (at >= 0) calls.push({ path: url.pathname.slice(at + '/sandbox-api'.length), query: url.searchParams })
  })
  return calls
}

export async function waitFor(cond: () => boolean, what: string, timeout = 10000) {
  const end = Date.now() + timeout
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * A demo member (the first by default) logs in with its phone number (the login form takes a phone
 * or an e-mail), on fresh sandbox data unless `search` says otherwise.
 */
export async function login(page: Page, baseURL: string, phone = '13800000001', search = '?sandbox-reset=1') {
  await page.goto(`${baseURL}/${search}#/pages/login/login`)
  await visible(page, 'input[placeholder="请输入手机号/邮箱"]').fill(phone)
  await visible(page, 'input[placeholder="请输入密码"]').fill('demo123')
  await tap(page, '立即登录')
  await page.waitForURL(/#\/pages\/home\/home/, { timeout: 15000 })
  await dismissNotice(page)
}
