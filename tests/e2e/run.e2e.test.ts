/**
 * Runs every browser scenario of tests/e2e/*.e2e.ts. A scenario file exports a default async
 * function, or `cases` (name -> function); each gets a fresh phone-sized page and fresh sandbox data.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, phonePage, type E2EContext } from './browser'

/** A scenario may carry its own time limit (ms), for walks over every route. */
type Scenario = ((t: E2EContext) => Promise<void>) & { timeout?: number }
const files = import.meta.glob<{ default?: Scenario; cases?: Record<string, Scenario> }>('./*.e2e.ts', { eager: true })

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

for (const [file, mod] of Object.entries(files)) {
  const name = file.replace('./', '').replace('.e2e.ts', '')
  const cases: Record<string, Scenario> = { ...(mod.cases ?? {}) }
  if (mod.default) cases[name] = mod.default
  describe(name, () => {
    for (const [caseName, fn] of Object.entries(cases)) {
      it(caseName, async () => {
        const page = await phonePage(browser)
        const baseURL = inject('baseURL')
        try {
          await fn({ page, baseURL })
        } finally {
          await page.context().close()
        }
      }, fn.timeout)
    }
  })
}
