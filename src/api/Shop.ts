/** Shop service: nearby shops, store shares with their detail, holders and purchase, and purchase records. */
import { call, type Reply } from '@/api/call'

export type { Reply } from '@/api/call'

type Id = number | string

/** A merchant's shop record with its distance `jl` (km) from the position sent. */
export interface NearbyShop {
  id?: number
  userid: number
  shopname: string
  picurl: string
  content: string
  addrdata: string
  /** Latitude, GCJ-02. */
  p_x: number | string
  /** Longitude, GCJ-02. */
  p_y: number | string
  jl: number | string
  [key: string]: any
}

export interface StoreShare {
  id: number
  shopid: number
  shopname: string
  shopico: string
  price1: number | string
  price2: number | string
  rises1: number | string
  rises2: number | string
  rcount: number | string
  hcount: number | string
  shopvalue: number | string
  famount: number | string
  [key: string]: any
}

export interface ShareBuyConfig {
  id: number
  surcount: number | string
  userlimit: number | string
  amount1: number | string
  coinid1: number
  amount2: number | string
  coinid2: number
}

export interface StoreShareDetail {
  [key: string]: any
  buyconfig?: ShareBuyConfig
}

export interface ShareHolder {
  type: string
  title: string
  hamount: number | string
  zamount: number | string
}

export interface SharePurchaseRecord {
  shopname: string
  ctime: string
  amount1: number | string
  coinid1: number
  amount2: number | string
  coinid2: number
}

/** Page size and shop type come empty from the caller, so only the position and page go out. */
export function nearbyShop(params: { p_x?: Id; p_y?: Id; pageIndex: number; pageSize?: string; type?: string }): Promise<Reply> {
  return call('/Shop/nearbyShop', params)
}

export function shopinfo2Page(params: { PageIndex: number }): Promise<Reply> {
  return call('/Shop/shopinfo2Page', params)
}

export function shopinfo2(params: { id: Id }): Promise<Reply<StoreShareDetail>> {
  return call<StoreShareDetail>('/Shop/shopinfo2', params)
}

export function shopinfohz(params: { shopid: Id; pageIndex: number; pageSize: number }): Promise<Reply> {
  return call('/Shop/shopinfohz', params)
}

/** Buys `count` shares of the offer; no balance reload follows. */
export function shop2buy(params: { shop2configid: Id; count: number; paypassword: string }): Promise<Reply> {
  return call('/Shop/shop2buy', params)
}

export function shop2recordpage(params: { PageIndex: number }): Promise<Reply> {
  return call('/Shop/shop2recordpage', params)
}
