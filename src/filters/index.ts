/**
 * Display filters: plain functions that turn a stored or received value into the text a view
 * shows. Views import them (`import { mkfsTime } from '@/filters'`) or reach them as `$filters`.
 * Code on the start path imports `@/filters/counts`, `@/filters/amounts` or `@/filters/text`
 * directly: the `filters` object here keeps every filter alive, so importing it would put them
 * all in the start chunk.
 */
import { tranNumber, tranNumber2 } from '@/filters/counts'
import { formatMoney, integer, numberFormat } from '@/filters/amounts'
import {
  addressFilter,
  bankNoStr,
  fingerprint,
  getDateDiff,
  mkfsTime,
  mkfsTime2,
  mkfsTime3,
  nikeName,
  nikeName2,
  phone,
  times,
  tradeState,
  tradeType,
} from '@/filters/text'

export * from '@/filters/counts'
export * from '@/filters/amounts'
export * from '@/filters/text'

/** The 18 display filters by name. */
export const filters = {
  addressFilter,
  bankNoStr,
  fingerprint,
  formatMoney,
  getDateDiff,
  integer,
  mkfsTime,
  mkfsTime2,
  mkfsTime3,
  nikeName,
  nikeName2,
  numberFormat,
  phone,
  times,
  tradeState,
  tradeType,
  tranNumber,
  tranNumber2,
}

export type Filters = typeof filters

export default filters
