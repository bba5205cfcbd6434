/**
 * The returning member's road into the mall tab. While the entry page counts down, the tab's
 * page-load reads start (the token is known by then), its code loads, and the pictures the member
 * will see first download; the tab takes each early reply once instead of asking again. The last
 * goods page seen is kept so the grid draws at once, until page 1's reply replaces it.
 */
import { GetGoodsPage, GetGoodsTypePage, type GoodsItem } from '@/api/Goods'
import { GetNewsPage } from '@/api/News'
import { staticUrl } from '@/components/icons/staticUrl'
import { prefetchImages, prefetchPages } from '@/kit/prefetch'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import type { Params } from '@/api/call'

/** An early reply older than this is dropped: the page asks afresh. */
export const EARLY_FRESH_MS = 20_000

const early = new Map<string, { at: number; reply: Promise<unknown> }>()

/** Starts a read now whose reply a page about to open takes with `takeEarly`. */
export function startEarly(key: string, read: () => Promise<unknown>): void {
  const reply = read()
  // Not yet taken: a rejection is the taker's to handle, not an unhandled one.
  reply.catch(() => undefined)
  early.set(key, { at: Date.now(), reply })
}

/** The reply of the read started early under `key` (once), else a fresh `read()`. */
export function takeEarly<T>(key: string, read: () => Promise<T>): Promise<T> {
  const hit = early.get(key)
  early.delete(key)
  return hit && Date.now() - hit.at <= EARLY_FRESH_MS ? (hit.reply as Promise<T>) : read()
}

/** The mall tab's page-load reads, each under the key its taker uses. */
export const MALL_NEWS = { typeid: 15, pageIndex: 1, pageSize: 10 }
export const MALL_TYPES = { pid: 0, pageSize: 1000 }
export const MALL_GOODS = { ishot: 0, istop: 1, isnew: 0, wards: 1, pageSize: 10, pageIndex: 1 }
export const goodsKey = (params: Params) => `GetGoodsPage:${JSON.stringify(params)}`
export const mallNews = () => GetNewsPage(MALL_NEWS)
export const mallTypes = () => GetGoodsTypePage(MALL_TYPES)

/** Pictures of the mall tab above the fold on a phone: the menu grid and the first advertisements. */
const MALL_PICTURES = [1, 2, 3, 4, 13, 6, 7, 8, 11, 10]
  .map((n) => `/static/images/pages/home/menu/icon${n}.png`)
  .concat(['/static/images/pages/home/adcard1.png', '/static/images/pages/home/adcard2.png'])

/** Storage key of the last page 1 of a goods grid with these filters. */
export const lastGoodsKey = (params: Params) => `lastGoods:${JSON.stringify(params)}`

/** The goods page 1 last seen under these filters, [] when none (or unreadable). */
export function lastGoods(params: Params): GoodsItem[] {
  const saved = getStorageSync<unknown>(lastGoodsKey(params))
  return Array.isArray(saved) ? (saved.filter((g) => g && typeof g === 'object' && 'id' in g) as GoodsItem[]) : []
}

/** The fields a goods card draws: all a kept row needs (the detail reads its own). */
const CARD_FIELDS = ['id', 'picurl', 'goodsname', 'isnew', 'isBargain', 'ishot', 'istop', 'price', 'wards', 'feejf', 'totalsell', 'ccount', 'fine'] as const

/** Keeps page 1 of a goods grid for the next start: its first rows, the card fields only. */
export function keepLastGoods(params: Params, rows: GoodsItem[]): void {
  const kept = rows.slice(0, Number(params.pageSize) || 10).map((g) => Object.fromEntries(CARD_FIELDS.map((k) => [k, g[k]])))
  setStorageSync(lastGoodsKey(params), kept)
}

/** Called by the entry page once it knows it will open the mall tab for a logged-in member. */
export function warmMall(): void {
  prefetchPages(['/pages/home/home'])
  startEarly('GetNewsPage:mall', mallNews)
  startEarly('GetGoodsTypePage:mall', mallTypes)
  startEarly(goodsKey(MALL_GOODS), () => GetGoodsPage(MALL_GOODS))
  prefetchImages([...MALL_PICTURES.map(staticUrl), ...lastGoods(MALL_GOODS).slice(0, 4).map((g) => g.picurl)])
}
