/**
 * Text shades of the theme reach 4.5:1 with the colours they meet. The axe walk checks solid
 * backgrounds on the pages; this covers the gradient ends and tints it cannot judge.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const css = readFileSync(resolve(process.cwd(), 'src/styles/theme.css'), 'utf8')
const vars = Object.fromEntries([...css.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6})\b/gi)].map((m) => [m[1], m[2]]))
const colour = (c: string) => (c.startsWith('--') ? vars[c] : c)

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}
function ratio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x! + 0.05) / (y! + 0.05)
}

const WHITE = '#ffffff'
const cases: Array<[text: string, background: string]> = [
  // shades written on white cards and on the page grey
  ...['--theme', '--danger', '--text-3', '--green', '--blue', '--gold', '--orange', '--purple'].flatMap((v): Array<[string, string]> => [
    [v, WHITE],
    [v, '--bg'],
  ]),
  // white titles, chips and card text on the shades, both ends of each fade
  ...['--theme', '--danger', '--text-3', '--green', '--green-2', '--blue', '--blue-2', '--orange', '--purple', '--purple-deep'].map((v): [string, string] => [WHITE, v]),
  // the box page's gold price on its purple; the chosen recharge amount on its tint
  ['#ffd34d', '--purple-deep'],
  ['--green', '#f1f9f2'],
]

describe('theme contrast', () => {
  it.each(cases)('%s on %s reaches 4.5:1', (text, background) => {
    expect(colour(text), text).toMatch(/^#/)
    expect(colour(background), background).toMatch(/^#/)
    expect(ratio(colour(text)!, colour(background)!)).toBeGreaterThanOrEqual(4.5)
  })
})
