/**
 * Buy-request service (/C2CBuy/): the market list of buy requests, posting and withdrawing one,
 * selling into one, its deals and their steps. Parameters go in the query; the reply comes back
 * as it came (false for a rejected request). No call here reloads the balances.
 */
import { call, type Params, type Reply } from '@/api/call'
import type { C2CDeal, MarketListing } from '@/api/C2C'

export type { Reply } from '@/api/call'

type Id = number | string

/** The market list of buy requests; `key` the search text, `sort` 1–4. */
export function Getc2cBuy(params: { key?: string; sort: number; PageIndex: number }): Promise<Reply> {
  return call('/C2CBuy/Getc2cBuy', params)
}

/** The member's own buy requests; `states` "1,4" unfinished or "2,3" finished. */
export function Getc2cBuy_my(params: { PageIndex: number; states: string }): Promise<Reply> {
  return call('/C2CBuy/Getc2cBuy_my', params)
}

export function BuyFirst(params: { id: Id }): Promise<Reply<MarketListing>> {
  return call<MarketListing>('/C2CBuy/BuyFirst', params)
}

/** Posts a buy request; a `paypassword` passed empty is not sent. */
export function CreateBuyOrder(params: { buycount: Id; mincount: Id; price: Id; paypassword?: string }): Promise<Reply> {
  return call('/C2CBuy/CreateBuyOrder', params)
}

export function CancellBuyOrder(params: { id: Id }): Promise<Reply> {
  return call('/C2CBuy/CancellBuyOrder', params)
}

/** Sells coin 8 into a buy request; `data` the new deal's id (or the unfinished one's on refusal). */
export function SellOrder(params: { orderid: Id; count: Id; code: string }): Promise<Reply<Id>> {
  return call('/C2CBuy/SellOrder_1', params)
}

/** Deals of buy requests: by request, by role flags and states, or all of the member's. */
export function Getc2cBuyDeal_my(params: Params): Promise<Reply> {
  return call('/C2CBuy/Getc2cBuyDeal_my', params)
}

/** One deal of a buy request; read without a balance reload. */
export function Getc2cBuyDeal_my_first(params: { detalid: Id }): Promise<Reply<C2CDeal>> {
  return call<C2CDeal>('/C2CBuy/Getc2cBuyDeal_my_first', params)
}

/** The buyer (the request's owner) cancels an unpaid deal. */
export function PayableSellOrder_2_0(params: { detalid: Id }): Promise<Reply> {
  return call('/C2CBuy/PayableSellOrder_2_0', params)
}

/** The buyer declares payment. */
export function SellOrder_2(params: { voucherpicurl: string; payable: Id; detalid: Id }): Promise<Reply> {
  return call('/C2CBuy/SellOrder_2', params)
}

/** The seller confirms receipt with the pay password's digest. */
export function PayableSellOrder_3(params: { detalid: Id; paypassword?: string }): Promise<Reply> {
  return call('/C2CBuy/PayableSellOrder_3', params)
}

export function PayableSellOrder_4(params: { content: string; detalid: Id }): Promise<Reply> {
  return call('/C2CBuy/PayableSellOrder_4', params)
}
