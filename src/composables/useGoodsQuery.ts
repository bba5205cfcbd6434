/** The goods-page queries of the goods list and the shop page, key by key as the backend expects. */

/** The flags the sort bar's filter popup emits. */
export interface GoodsFlags {
  isnew: number
  istop: number
  ishot: number
}

export interface GoodsListInput {
  /** From the page's query: texts, '' when not given. */
  oneId: string
  twoId: string
  isnew: string
  ishot: string
  wards?: string
  sort: number
  pageIndex: number
  /** The flags the filter popup emitted last; null until it has emitted. */
  filter: GoodsFlags | null
}

/** Query of one page of the goods list; later keys replace earlier ones. */
export function goodsListQuery(i: GoodsListInput): Record<string, unknown> {
  const q: Record<string, unknown> = {
    isnew: i.isnew || '0',
    ishot: i.ishot || '0',
    tid: i.twoId || i.oneId,
  }
  if (i.wards !== undefined && i.wards !== '') q.wards = i.wards
  q.sort = i.sort
  q.pageIndex = i.pageIndex
  q.pageSize = 10
  if (i.filter) {
    q.isnew = i.filter.isnew
    q.istop = i.filter.istop
    q.ishot = i.filter.ishot
  }
  return q
}

export interface ShopQueryInput {
  sid: string
  key: string
  sort: number
  pageIndex: number
  filter: GoodsFlags | null
}

/** Query of one page of a shop's goods; the flags only once the filter popup has emitted. */
export function shopGoodsQuery(i: ShopQueryInput): Record<string, unknown> {
  const q: Record<string, unknown> = {}
  if (i.filter) {
    q.ishot = i.filter.ishot
    q.isnew = i.filter.isnew
    q.istop = i.filter.istop
  }
  q.sort = i.sort
  if (i.key) q.key = i.key
  q.sid = i.sid
  q.pageIndex = i.pageIndex
  q.pageSize = 10
  return q
}
