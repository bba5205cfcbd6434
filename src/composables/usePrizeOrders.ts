/** Rules of the prize orders: their state texts, tabs, the detail's tiles and its choices. */
import type { PrizeOrder } from '@/api/Box'

/** State texts, fixed in the app (not a server enum). */
export const PRIZE_STATE_TEXT: Readonly<Record<number, string>> = {
  0: '待确认',
  1: '待发货',
  2: '待签收',
  3: '已签收',
  4: '已关闭',
  5: '寄售中',
  6: '已售出',
}

export const prizeStateText = (state: unknown): string => PRIZE_STATE_TEXT[Number(state)] ?? ''

/** Tabs of the prize orders page and the `state` each sends ('' is dropped from the query). */
export const PRIZE_TABS: ReadonlyArray<{ label: string; state: string }> = [
  { label: '全部', state: '' },
  { label: '待确认', state: '0' },
  { label: '提货中', state: '1,2' },
  { label: '寄售中', state: '5' },
  { label: '已完成', state: '3,4,6' },
]

/** An extension is offered only on consignments of at least this many days. */
export const EXTEND_MIN_DAYS = 60

/** The extension chips: days, and the factor text shown under them (the request carries the days). */
export const EXTEND_CHOICES: ReadonlyArray<{ days: number; factor: string }> = [
  { days: 20, factor: '系数1.1' },
  { days: 30, factor: '系数1.2' },
  { days: 40, factor: '系数1.3' },
  { days: 50, factor: '系数1.4' },
  { days: 60, factor: '系数1.5' },
]

export type PrizeTile = 'sell' | 'take' | 'extend' | 'track' | 'receipt'

/** The detail's action tiles for a prize order, in their order; none before a first read. */
export function prizeTiles(o: Partial<PrizeOrder> | null | undefined): PrizeTile[] {
  if (!o || o.id === undefined) return []
  const s = Number(o.state)
  const tiles: PrizeTile[] = []
  if (s === 0) tiles.push('sell', 'take')
  if (s === 5 && Number(o.repeatdays) >= EXTEND_MIN_DAYS) tiles.push('extend')
  if (s >= 2 && o.expCode) tiles.push('track')
  if (s === 2) tiles.push('receipt')
  return tiles
}

/** The specifications of a "a, b ,c" text, trimmed, in order; anything else gives none. */
export function splitSpecs(text: unknown): string[] {
  if (typeof text !== 'string' || !text.trim()) return []
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The chosen specification after a re-read: kept while still listed, else the first. */
export function keepSpec(list: readonly string[], chosen: string): string {
  return list.includes(chosen) ? chosen : (list[0] ?? '')
}
