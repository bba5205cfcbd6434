/** Steps the wallet and merchant-payment scenarios share. */
import type { Page } from 'playwright-core'
import { assert } from './helpers'

/** With `WALLET_SHOTS=1`, saves the screen as /tmp/<prefix>-<name>.png once the page's slide-in is over. */
export function shooter(prefix: string) {
  return async (page: Page, name: string) => {
    if (!process.env.WALLET_SHOTS) return
    await page.waitForTimeout(700)
    await page.screenshot({ path: `/tmp/${prefix}-${name}.png` })
  }
}

/** Waits until the page's text, blanks removed, holds `text`. */
export async function waitText(page: Page, text: string, timeout = 10000) {
  await page.waitForFunction((t) => document.body.innerText.replace(/\s+/g, '').includes(t), text, { timeout })
}

/** Calls a sandbox-only outside party (`POST /sandbox-api/Sandbox/<call>`) and requires success. */
export async function sandbox(page: Page, call: string) {
  const reply = await page.evaluate(async (path) => {
    const res = await fetch(new URL(`sandbox-api/Sandbox/${path}`, location.href), { method: 'POST' })
    return res.json()
  }, call)
  assert(reply && reply.success, `sandbox ${call}: ${JSON.stringify(reply)}`)
}
