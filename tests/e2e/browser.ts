/** Launching Debian's Chromium (on PATH, or CHROMIUM_PATH) at a phone viewport. */
import { chromium, type Browser, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export interface E2EContext {
  page: Page
  baseURL: string
}

/**
 * A CHROMIUM_PATH that names no existing file is passed over without an error, and the search goes
 * on along PATH in the order listed. The first hit wins.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // command -v needs a shell, which execSync provides. It exits with an error for an unknown
      // name, and execSync then throws; that is why the loop catches and goes on.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/**
 * Each call opens a new context with its own storage, so a login in one page is not seen by
 * another.
 */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return context.newPage()
}
