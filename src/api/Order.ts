/** Order service: creating, paying, reading, receiving, reviewing and cancelling mall orders. */
import { call, type Params, type Reply } from '@/api/call'

export type { Reply } from '@/api/call'

/** The fields every order row carries; the sandbox's own records are built on them too. */
export interface GoodsOrderFields {
  id: number
  orderCode: string
  state: number
  ctime: string
  picurl: string
  gname: string
  attrname: string
  sketch: string
  price: number
  buyCount: number
  goodsunit: string
  totalAmount: number
  yf: number
  feejf: number
  feecoinid: number
  wards: number
  ljfcount: number
  paycoin: number
  exp_code: string
  exp_username: string
  exp_phone: string
  exp_address: string
  are: string
  selleruserid: number
  isc: number
}

export interface GoodsOrder extends GoodsOrderFields {
  [key: string]: any
}

export interface OrderStateCount {
  state: number
  count: number
}

type Id = number | string

/** New order of one goods line; `data` is the new order's id. */
export function CreateOrder(params: { gid: Id; attrid: Id; count: number; aid: Id }): Promise<Reply<number | string>> {
  return call('/Order/CreateOrder', params)
}

/**
 * Pays one order. `paypassword` is the pay-password digest and is left out when none was asked;
 * `data` of a successful outside payment (types 11, 12) is the address to pay at.
 */
export function CreatePayOrder(params: { paytype: Id; paypassword?: string }, orderIds: Id[]): Promise<Reply<string>> {
  return call('/Order/CreatePayOrder', params, orderIds.map(String))
}

export function First(params: { oid: Id }): Promise<Reply<GoodsOrder>> {
  return call<GoodsOrder>('/Order/First', params)
}

/** `state` 0 = all orders, 1–4 one state, "5,7" both cancelled states. */
export function GetOrderPage(params: { state: Id; pageIndex: number }): Promise<Reply> {
  return call('/Order/GetOrderPage', params)
}

/** Confirms receipt. */
export function SignIn(params: { id: Id }): Promise<Reply> {
  return call('/Order/SignIn', params)
}

/** Reviews an order; a review without pictures sends `picurls` as the text `""`. */
export function Comment(params: { orderid: Id; gvalue: number; content?: string; picurls?: string }): Promise<Reply> {
  const { picurls, ...rest } = params
  return call('/Goods/Comment/Comment', { ...rest, picurls: picurls ? picurls : '""' })
}

export function SetAddr(params: { orderid: Id; aid: Id }): Promise<Reply> {
  return call('/Order/SetAddr', params)
}

export function CancellOrder(params: { orderid: Id }): Promise<Reply> {
  return call('/Order/CancellOrder', params)
}

/** Number of the member's orders per state. */
export function OrderCount(params: Params = {}): Promise<Reply<OrderStateCount[]>> {
  return call<OrderStateCount[]>('/Order/OrderCount', params)
}
