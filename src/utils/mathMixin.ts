/**
 * The decimal, date, colour, style and object helpers pages reach by name, gathered from their own
 * modules. Code on the start path imports those modules directly: importing here would keep every
 * helper (through the `mathMixin` object) in the start chunk.
 */
import { divide, enableBoundaryChecking, integer, minus, plus, round, strip, times } from '@/utils/arithmetic'
import { formatDate, formatDuring, toChinesNum } from '@/utils/formats'
import { set16ToRgb, setRgbTo16 } from '@/utils/colours'
import { addStyle, addUnit } from '@/utils/styles'
import { deepClone, deepMerge } from '@/utils/objects'

// The decimal module's readers (Dec, toDec, …) serve the arithmetic only: not part of this surface.
export { compare, decimalText, figureText, eq, gt, gte, keepAmount, lt, lte, readAmount, type DecimalInput } from '@/utils/decimal'
export * from '@/utils/arithmetic'
export * from '@/utils/formats'
export * from '@/utils/colours'
export * from '@/utils/styles'
export * from '@/utils/objects'

/** The members pages reach by name, joined after the tools and before commonMixin. */
export const mathMixin = {
  plus,
  minus,
  times,
  divide,
  round,
  strip,
  enableBoundaryChecking,
  formatDate,
  integer,
  formatDuring,
  toChinesNum,
  set16ToRgb,
  setRgbTo16,
  addStyle,
  addUnit,
  deepClone,
  deepMerge,
}

export default mathMixin
