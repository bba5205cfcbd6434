/*
 * Logs every text change of the guide's times label, with its time in milliseconds, while the app
 * moves from pages/pres to login, then prints the log. Reaching login is the only thing checked.
 */
import type { Page } from 'playwright-core'
export const cases: Record<string, (t: { page: Page; baseURL: string }) => Promise<void>> = {
  async 'zzshot'({ page, baseURL }) {
    // Runs before the page's own scripts, so early label texts are caught too.
    await page.addInitScript(() => {
      localStorage.setItem('guide', JSON.stringify(true))
      const log: Array<[string, number]> = []
      ;(window as any).__chip = log
      let last = ''
      const tick = () => {
        const el = document.querySelector('.m-guide__times')
        const t = el?.textContent ?? ''
        if (t !== last) { last = t; log.push([t, Math.round(performance.now())]) }
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    await page.goto(`${baseURL}/?sandbox-reset=1#/pages/pres`)
    await page.waitForURL(/#\/pages\/login\/login/, { timeout: 10000 })
    console.log('chip', JSON.stringify(await page.evaluate(() => (window as any).__chip)))
  },
}
