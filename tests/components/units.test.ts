/*
 * Checks how spacing texts and size values become CSS lengths, including empty and all-zero input.
 */
import { describe, expect, it } from 'vitest'
import { optionalSpacing, sizeStyle, spacing } from '@/components/units'

/**
 * The expected length: 45 comes to 22.5px when `--rpx` is not set.
 */
const u = (n: number) => `calc(${n} * var(--rpx, 0.5px))`

describe('spacing texts', () => {
  // Blanks around and between values are ignored, and a zero stays a bare `0` without calc.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['0', '0'],
    ['45', u(45)],
    ['10 50', `${u(10)} ${u(50)}`],
    ['0  25 25', `0 ${u(25)} ${u(25)}`],
    [' 38 0 0 0 ', `${u(38)} 0 0 0`],
  ])('%j → %s', (text, css) => {
    expect(spacing(text)).toBe(css)
  })

  it.each([
    ['0', undefined],
    ['0 0', undefined],
    ['0 10', `0 ${u(10)}`],
  ])('optional spacing %j → %s (zeros leave the caller\'s class in charge)', (text, css) => {
    expect(optionalSpacing(text)).toBe(css)
  })

  it.each([
    [undefined, {}],
    [60, { width: u(60), height: u(60) }],
    [[114, 110], { width: u(114), height: u(110) }],
  ])('size %j → %j', (size, style) => {
    expect(sizeStyle(size as never)).toEqual(style)
  })
})
