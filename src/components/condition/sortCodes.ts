/** Sort codes of the goods lists (`sort` of the goods page) and the filter flags of the sort bar. */

export interface SortCode {
  idx: number
  zhcn: string
}

/** Every sort code with its name. */
export const SORT_CODES: readonly SortCode[] = [
  { idx: 0, zhcn: '默认排序' },
  { idx: 1, zhcn: '价格升序' },
  { idx: 2, zhcn: '价格倒序' },
  { idx: 3, zhcn: '最新' },
  { idx: 4, zhcn: '评分' },
  { idx: 5, zhcn: '销量' },
]

/** The code a tap on "价格" gives: descending after ascending, else ascending. */
export function nextPriceCode(current: number): number {
  return Number(current) === 1 ? 2 : 1
}

/** The arrow picture beside "价格". */
export function priceArrow(current: number): string {
  const c = Number(current)
  return c === 1 ? 'sort1-1' : c === 2 ? 'sort1-2' : 'sort1-0'
}

export type { GoodsFlags } from '@/composables/useGoodsQuery'
