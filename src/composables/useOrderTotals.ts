/** Totals shown on order confirmation, all with the decimal helpers (the backend computes the real ones). */
import { plus, times } from '@/utils/mathMixin'

export interface TotalsLine {
  price?: number | string
  buycount?: number | string
  feejf?: number | string
  yf?: number | string
  extfee?: Array<{ addr?: string; fee?: number | string }> | null
  dualyf?: number | string | null
}

export interface OrderTotals {
  units: number
  goods: number
  freight: number
  amount: number
  points: number
}

/** Freight of one unit for a region: the first `extfee` entry whose `addr` occurs in it, else `yf`. */
export function unitFreight(line: TotalsLine, region: string): number | string {
  const rule = (Array.isArray(line.extfee) ? line.extfee : []).find((e) => region.includes(String(e?.addr ?? '')))
  if (rule) return rule.fee === '' || rule.fee === undefined || rule.fee === null ? 0 : rule.fee
  return line.yf === '' || line.yf === undefined || line.yf === null ? 0 : line.yf
}

/** Unit count, goods total, freight, amount to pay and points over the lines for a region text. */
export function orderTotals(lines: readonly TotalsLine[], region: string): OrderTotals {
  let units = 0
  let goods = 0
  let freight = 0
  let points = 0
  for (const line of lines) {
    const count = Number(line.buycount) || 0
    units += count
    goods = plus(goods, times(line.price ?? 0, count))
    const fee = unitFreight(line, region)
    // dualyf "0": freight once per line; anything else: per unit.
    freight = plus(freight, String(line.dualyf) === '0' ? fee : times(fee, count))
    points = plus(points, times(count, line.feejf ?? 0))
  }
  return { units, goods, freight, amount: plus(goods, freight), points }
}
