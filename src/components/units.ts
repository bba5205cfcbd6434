/** Design units in inline styles (the build converts rpx only inside style sheets). */
export function rpx(n: number | string): string {
  const v = Number(n)
  return Number.isFinite(v) && v !== 0 ? `calc(${v} * var(--rpx, 0.5px))` : '0'
}

/** A spacing text of one to four numbers ("0  25 25", "10 50") as a CSS shorthand; empty gives undefined. */
export function spacing(text: string | number | undefined | null): string | undefined {
  const parts = String(text ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 4)
  return parts.length ? parts.map(rpx).join(' ') : undefined
}

/**
 * Like `spacing`, but a text of zeros sets nothing, so a caller's own class can still space the
 * component when it keeps the default "0".
 */
export function optionalSpacing(text: string | number | undefined | null): string | undefined {
  const css = spacing(text)
  return css && css.split(' ').every((p) => p === '0') ? undefined : css
}

export type SizeInput = number | string | readonly (number | string)[]

/** A size given as one value or a pair, as [width, height]. */
export function pair(size: SizeInput): [number | string, number | string] {
  if (Array.isArray(size)) return [size[0], size[1] ?? size[0]]
  return [size as number | string, size as number | string]
}

/** Width and height styles for a size in design units; nothing when no size is given. */
export function sizeStyle(size: SizeInput | undefined | null): { width?: string; height?: string } {
  if (size === undefined || size === null || size === '') return {}
  const [w, h] = pair(size)
  return { width: rpx(w), height: rpx(h) }
}
