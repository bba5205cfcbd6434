/** Goods service: catalogue, goods detail, cart, favourites, reviews and shops. */
import { useGoodsStore } from '@/store/modules/goods'
import type { ApiReply } from '@/types/api'
import { call, type Params, type Reply } from '@/api/call'

export type { Reply } from '@/api/call'

export interface GoodsAttr {
  id: number
  goodsname: string
  price: number
  stock: number
  feejf: number
  goodsunit: string
  goodspicurl: string
}

/** A goods record's fields as both the backend and the client have them. */
export interface GoodsFields {
  id: number
  goodsname: string
  sketch: string
  content: string
  price: number
  wards: number
  feejf: number
  feecoinid: number
  ljfcount: number
  totalsell: number
  ccount: number
  fine: number
  isnew: number
  isBargain: number
  ishot: number
  istop: number
  yf: number | string
  extfee: Array<{ addr: string; fee: number | string }>
  dualyf: number | string
  goodsunit: string
  sid: number
  selleruserid: number
  stock: number
  attr: GoodsAttr[]
  goodsTagList?: Array<{ tagValue: string }>
}

export interface GoodsItem extends GoodsFields {
  /** A "," joined text on the wire, a list after the picture-list rewrite. */
  bannerpicurl: string | string[]
  picurl: string
  checked?: boolean
  [key: string]: any
}

export interface CartItem {
  id: number
  gid: number
  attrid: number
  sid: number
  shopname: string
  picurl: string
  goodsname: string
  attrname: string
  sketch: string
  goodsTagList: Array<{ tagValue: string }>
  price: number
  buycount: number
  checked: boolean
  [key: string]: any
}

/** The record order confirmation orders: a goods item with the buyer's choice laid over it. */
export interface PayGoods extends Partial<GoodsItem> {
  id: number
  buycount: number
  attrId?: number
  attrid?: number
  attrName?: string
  attrname?: string
  attrPrice?: number
  attrStock?: number
  goodspicurl?: string
  [key: string]: any
}

export interface GoodsReview {
  headpic: string
  nickname: string
  gvalue: number
  commentTime: string
  content: string
  picurl: string
}

export interface GoodsCategory {
  id: number
  pid: number
  tname: string
  picurl: string
}

export interface MallShop {
  shopname: string
  picurl: string
  isc: boolean
}

/** Splits the picture text into the gallery list and takes its first entry as the card picture. */
export function withPictures<T extends { bannerpicurl?: unknown; picurl?: unknown }>(item: T): T {
  if (!item || typeof item !== 'object') return item
  const raw = item.bannerpicurl
  const parts = Array.isArray(raw) ? raw.map(String) : String(raw ?? '').split(',')
  item.bannerpicurl = parts
  item.picurl = parts[0] ?? ''
  return item
}

function picturedList<T extends ApiReply>(reply: T, checked = false): T {
  if (Array.isArray(reply.list)) {
    reply.list.forEach((row: any) => {
      withPictures(row)
      if (checked) row.checked = false
    })
  }
  return reply
}

/** Goods list page; filters tid, key, wards, ishot, istop, isnew, sort, sid. */
export async function GetGoodsPage(params: Params = {}): Promise<Reply> {
  const reply = await call('/Goods/GetGoodsPage', params)
  try {
    return reply && reply.success ? picturedList(reply) : reply
  } catch {
    return false
  }
}

/** One goods item with its variants. */
export async function GoodsFirst(params: Params): Promise<Reply<GoodsItem>> {
  const reply = await call<GoodsItem>('/Goods/GoodsFirst', params)
  try {
    if (reply && reply.success && reply.data) withPictures(reply.data)
    return reply
  } catch {
    return false
  }
}

/** Goods categories under `pid` (0 = first level). */
export function GetGoodsTypePage(params: Params = {}): Promise<Reply> {
  return call('/Goods/GetGoodsTypePage', params)
}

let cartGeneration = 0
/**
 * Reads the cart and stores it. When reloads overlap, only the newest one started writes the
 * store, so a slow earlier reply cannot bring back rows that were deleted since.
 */
export async function GetShopCar(params: Params = {}): Promise<Reply> {
  const generation = ++cartGeneration
  const reply = await call('/Goods/GetShopCar', params)
  if (!reply) return false
  if (generation !== cartGeneration) return reply
  const list = Array.isArray(reply.list) ? reply.list : []
  if (reply.success) list.forEach((row: any) => (row.checked = false))
  useGoodsStore().SET_CARTLIST(list)
  return reply
}

/** Adds goods to the cart; a successful add has reloaded the cart before it resolves. */
export async function ShopCar_Add(params: { gid: number | string; attrid: number | string; count: number }): Promise<Reply> {
  const reply = await call('/Goods/ShopCar_Add', params)
  if (reply && reply.success) await GetShopCar()
  return reply
}

export function GoodsTypeFirst(params: Params = {}): Promise<Reply> {
  return call('/Goods/GoodsTypeFirst', params)
}

/** Deletes cart rows by their ids (sent as texts). */
export function ShopCar_Del(ids: Array<number | string>): Promise<Reply> {
  return call('/Goods/ShopCar_Del', undefined, ids.map(String))
}

/**
 * Changes a row's quantity. A cart reload already under way was read before this change, so its
 * reply is dropped rather than put back the old quantity the member just changed.
 */
export function ShopCar_Edit(params: { carid: number | string; count: number }): Promise<Reply> {
  cartGeneration++
  return call('/Goods/ShopCar_Edit', params)
}

/** The member's favourite goods, paged by `PageIndex`. */
export async function getMyGoodsCollect(params: Params = {}): Promise<Reply> {
  const reply = await call('/Goods/getMyGoodsCollect', params)
  try {
    return reply && reply.success ? picturedList(reply, true) : reply
  } catch {
    return false
  }
}

/** Adds (collect true) or removes a favourite; `ctype` 2 for a shop. */
export function CollectGoods(params: { goodsId: number | string; collect: boolean; ctype?: number }): Promise<Reply> {
  return call('/Goods/CollectGoods', params)
}

/** `msg` is "已收藏" exactly when the member favours the goods. */
export function isCollect(params: { id: number | string }): Promise<Reply> {
  return call('/Goods/isCollect', params)
}

export function CommentByGoods(params: Params): Promise<Reply> {
  return call('/Goods/CommentByGoods', params)
}

export function Comment(params: Params = {}): Promise<Reply> {
  return call('/Goods/Comment/Comment', params)
}

export function CollectGoods_Del(ids: Array<number | string>): Promise<Reply> {
  return call('/Goods/CollectGoods_Del', undefined, ids.map(String))
}

export function MallShopInfo(params: { id: number | string }): Promise<Reply<MallShop>> {
  return call<MallShop>('/Goods/MallShopInfo', params)
}
