/** Colour texts between their hex and rgb() forms. */

/** "#rgb" or "#rrggbb" (either case) → "rgb(r,g,b)"; anything else gives undefined. */
export function set16ToRgb(color: string): string | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(String(color ?? ''))
  if (!m) return undefined
  let hex = m[1]!
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c)
  const parts = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgb(${parts.join(',')})`
}

/** "rgb(r,g,b)" → "#rrggbb"; "#rgb" is widened; other texts come back unchanged. */
export function setRgbTo16(color: string): string {
  const text = String(color ?? '').trim()
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,[^)]*)?\)$/i.exec(text)
  if (rgb) return '#' + rgb.slice(1, 4).map((n) => Math.min(255, Number(n)).toString(16).padStart(2, '0')).join('')
  if (/^#[0-9a-f]{3}$/i.test(text)) return text.replace(/[0-9a-f]/gi, (c) => c + c)
  return text
}
