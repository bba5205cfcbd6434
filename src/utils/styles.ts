/** Inline-style values: style texts and objects, CSS units. */

type StyleMap = Record<string, string>

/** Converts a style between its text form ("color: red; font-size: 12px") and an object. */
export function addStyle(customStyle: string | StyleMap, target: 'object' | 'string' = 'object'): string | StyleMap {
  if (target === 'object') {
    if (typeof customStyle !== 'string') return customStyle ?? {}
    const out: StyleMap = {}
    for (const rule of customStyle.split(';')) {
      const i = rule.indexOf(':')
      if (i > 0) out[rule.slice(0, i).trim()] = rule.slice(i + 1).trim()
    }
    return out
  }
  if (typeof customStyle === 'string') return customStyle.trim()
  return Object.entries(customStyle ?? {})
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${v};`)
    .join('')
}

/** Appends a unit to a bare number (20 → "20px"); values that carry a unit stay as they are. */
export function addUnit(value: number | string = 'auto', unit: string = 'px'): string {
  const text = String(value)
  return /^-?\d+(\.\d+)?$/.test(text) ? text + unit : text
}
