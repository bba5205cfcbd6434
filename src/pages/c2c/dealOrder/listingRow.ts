/** What a row of the member's listings offers, by its state and what was dealt. */
import { gt } from '@/utils/mathMixin'

export const LISTING_STATES: Record<number, string> = { 1: '挂单中', 2: '已成交', 3: '已撤销', 4: '撤单中' }

export interface ListingRowView {
  /** "撤单" in place of the dealt figure: nothing dealt and still listed. */
  inlineWithdraw: boolean
  /** The "交易明细" bar, for a listing with deals. */
  detailsBar: boolean
  /** "撤单" on that bar: still listed. */
  barWithdraw: boolean
}

export function listingRow(row: { state?: unknown; dealamount?: unknown }): ListingRowView {
  const dealt = gt(Number(row.dealamount) || 0, 0)
  const listed = Number(row.state) === 1
  return { inlineWithdraw: !dealt && listed, detailsBar: dealt, barWithdraw: dealt && listed }
}
