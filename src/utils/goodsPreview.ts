/**
 * What a goods card already showed of a goods (name, price, picture, sold count), kept in memory
 * by goods id, so the goods detail can draw it at once while its own read is under way.
 */

export interface GoodsPreview {
  id: number | string
  goodsname: string
  price: number | string
  wards: number | string
  feejf: number | string
  feecoinid?: number | string
  picurl: string
  totalsell: number | string
}

/** Only the latest few taps matter: a member opens the goods just tapped, or goes back and taps another. */
const LIMIT = 20
const kept = new Map<string, GoodsPreview>()

/** Keeps the card's fields of `item`; a row without an id is not kept. */
export function rememberGoods(item: Record<string, any> | null | undefined): void {
  if (!item || item.id === undefined || item.id === null || item.id === '') return
  const key = String(item.id)
  kept.delete(key)
  kept.set(key, {
    id: item.id,
    goodsname: String(item.goodsname ?? ''),
    price: item.price ?? 0,
    wards: item.wards ?? '',
    feejf: item.feejf ?? 0,
    feecoinid: item.feecoinid,
    picurl: String(item.picurl ?? ''),
    totalsell: item.totalsell ?? 0,
  })
  if (kept.size > LIMIT) kept.delete(kept.keys().next().value as string)
}

/** The card's fields of goods `id`, or null when no card of it was tapped. */
export function rememberedGoods(id: number | string): GoodsPreview | null {
  return kept.get(String(id)) ?? null
}

/** Forgets every kept goods. */
export function forgetGoods(): void {
  kept.clear()
}
