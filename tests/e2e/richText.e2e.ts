/**
 * The backend-HTML sanitiser in a real browser (DOMPurify needs a faithful DOM): scripts, event
 * handlers, script URLs and active elements go; ordinary markup, pictures and links stay.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import type { Page } from 'playwright-core'

type Ctx = { page: Page; baseURL: string }

const root = fileURLToPath(new URL('../../', import.meta.url))

/** Loads DOMPurify and our sanitiser module into a blank page as `window.sanitizeHtml`. */
async function loadSanitiser(page: Page) {
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ path: `${root}node_modules/dompurify/dist/purify.min.js` })
  const source = readFileSync(`${root}src/components/RichText/sanitize.ts`, 'utf8').replace(/^import DOMPurify from 'dompurify'\s*$/m, '')
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.None } }).outputText
  await page.addScriptTag({ content: `(function(){ var DOMPurify = window.DOMPurify; var exports = {}; ${js}; window.sanitizeHtml = exports.sanitizeHtml || sanitizeHtml })()` })
}

const DANGEROUS: [string, string][] = [
  ['<p>ok</p><script>alert(1)</script>', '<script'],
  ['<img src="a.png" onerror="alert(1)">', 'onerror'],
  ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
  ['<div onclick="steal()">x</div>', 'onclick'],
  ['<iframe src="https://evil.example"></iframe>', '<iframe'],
  ['<svg><script>alert(1)</script></svg>', 'alert'],
  ['<form action="https://evil.example"><input name="pwd"></form>', '<input'],
  ['<style>body{display:none}</style><p>x</p>', '<style'],
  ['<math><mi><mglyph><style><img src=x onerror=alert(1)></style></mglyph></mi></math>', 'onerror'],
]

export const cases = {
  async 'rich text strips scripts and handlers'({ page }: Ctx) {
    await loadSanitiser(page)
    for (const [html, bad] of DANGEROUS) {
      const out = await page.evaluate((h) => (window as any).sanitizeHtml(h) as string, html)
      assert.ok(!out.includes(bad), `${html} → ${out}`)
    }
  },

  async 'rich text keeps markup, pictures and safe links'({ page }: Ctx) {
    await loadSanitiser(page)
    const out: string = await page.evaluate(() =>
      (window as any).sanitizeHtml('<p style="color:red"><b>商品</b>详情</p><img src="https://cdn.example/p.png"><a href="https://example.com">更多</a>'),
    )
    assert.ok(out.includes('<b>商品</b>详情'), out)
    assert.ok(out.includes('style="color:red"'), out)
    assert.match(out, /<img[^>]+src="https:\/\/cdn\.example\/p\.png"/)
    assert.match(out, /<a[^>]+rel="noopener noreferrer"/)
    assert.equal(await page.evaluate(() => (window as any).sanitizeHtml(null)), '')
  },
}
