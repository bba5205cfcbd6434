import type { Page } from 'playwright-core'

/** The mall tab pops the newest platform notice up once; close it so the page underneath takes taps. */
export async function dismissNotice(page: Page, timeout = 4000): Promise<void> {
  const close = page.locator('.m-notice__close >> visible=true').first()
  try {
    await close.waitFor({ state: 'visible', timeout })
  } catch {
    return
  }
  await close.click()
  await close.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => undefined)
}
