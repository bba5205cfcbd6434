/** A price cut into its whole and decimal parts, on the text: the decimals are cut, never rounded. */
export function priceParts(value: number | string | null | undefined, digit: number | string = 2, fill = true): { whole: string; decimals: string | null } {
  const text = value === null || value === undefined || value === '' ? '0.00' : String(value)
  const dot = text.indexOf('.')
  const whole = dot < 0 ? text : text.slice(0, dot)
  const decimals = dot < 0 ? '' : text.slice(dot + 1, dot + 1 + Math.max(0, Number(digit) || 0))
  const showDecimals = /[1-9]/.test(decimals) || fill
  return { whole: whole || '0', decimals: showDecimals ? decimals || '00' : null }
}
