/** axe-core in the page: the violations of impact "critical" or "serious", one line each. */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: source })
  // A dialog still fading in has no settled colours: contrast is measured once finite fades end.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((r) => setTimeout(r, 1500)),
    ]),
  )
  const found = await page.evaluate(async () => {
    const axe = (window as any).axe
    const res = await axe.run(document, { resultTypes: ['violations'] })
    return (res.violations as any[])
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        help: v.help,
        targets: v.nodes.slice(0, 3).map((n: any) => {
          // A contrast finding names its colours, so the line says what to change.
          const d = [...(n.any ?? []), ...(n.all ?? [])].find((c: any) => c.data?.fgColor)?.data
          const colours = d ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio}:1, needs ${d.expectedContrastRatio})` : ''
          return n.target.join(' ') + colours
        }),
        count: v.nodes.length,
      }))
  })
  return found.map((v) => `axe ${v.id} (${v.help}) ×${v.count}: ${v.targets.join(' | ')}`)
}
