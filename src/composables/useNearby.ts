/** The nearby shops' figures: distance text, the map navigation link, and the shares' rise sign. */
import { integer } from '@/utils/mathMixin'

/** A distance in km cut (not rounded) to two decimals, zero-padded: 0.999 → "0.99km". */
export function distanceText(jl: unknown): string {
  const cut = integer(jl as number, 2)
  return `${cut === '' ? '0.00' : cut}km`
}

export interface NavTarget {
  p_x: unknown
  p_y: unknown
  addrdata: unknown
}

/**
 * The map service's navigation page for a shop: longitude, latitude and the address twice in `to`
 * (GCJ-02, so `coordinate` "gaode"). The values are URL-encoded: the address text is outside input.
 * Empty without a configured service address.
 */
export function navigationLink(base: string, shop: NavTarget): string {
  if (!base) return ''
  const addr = String(shop.addrdata ?? '')
  const query = new URLSearchParams({
    to: `${shop.p_y ?? ''},${shop.p_x ?? ''},${addr},${addr}`,
    mode: 'car',
    policy: '0',
    src: 'mypage',
    coordinate: 'gaode',
    callnative: '1',
  })
  return `${base}/navigation?${query.toString()}`
}

/** Today's rise with its sign: "+" before a positive value, a negative one carries its own "-". */
export function riseText(rises2: unknown): string {
  const n = Number(rises2)
  return `${Number.isFinite(n) && n > 0 ? '+' : ''}${rises2 ?? ''}%`
}
