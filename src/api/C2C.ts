/**
 * Sell-listing service (/C2C/): the market list of sell listings, posting and withdrawing one,
 * taking one (offline or from the cash balance), its deals and their steps, and the pending counts.
 *
 * Every call posts its parameters in the query and hands the reply back as it came; a rejected
 * request gives false. The calls marked below reload the balances after a successful reply and
 * answer only once that reload has finished (whatever it gave).
 */
import { call, type Params, type Reply } from '@/api/call'
import { balance } from '@/api/Users'

export type { Reply } from '@/api/call'

type Id = number | string

/** One receiving-account type attached to a listing. */
export interface ListingPayable {
  payabletype: number
  [key: string]: any
}

/** One sell listing or buy request; both services send the same fields. */
export interface MarketListing {
  id: Id
  /** The owner's user name: the phone number or e-mail address they registered with. */
  username: string
  /** Quantity listed (sell listing) or wanted (buy request). */
  sellcount: number
  /** Quantity already dealt. */
  dealamount: number
  sellprice: number
  mincount: number
  payable: ListingPayable[]
  /** 1 listed, 2 dealt, 3 withdrawn, 4 being withdrawn. */
  state: number
  [key: string]: any
}

/** A receiving account offered to the buyer of a deal. */
export interface DealPayable {
  userid?: Id
  payabletype: number
  truename: string
  payableaccount: string
  payablecode: string
}

/** One market deal: states 0 unpaid, 3 paid and awaiting release, 4 under appeal, 1, 2, 5 finished. */
export interface C2CDeal {
  id: Id
  state: number
  dealcount: number
  dealprice: number
  /** CNY the buyer pays. */
  dealamount: number
  ctime: string
  paytime: string
  payables: DealPayable[]
  /** The receiving type paid to; empty or 0 before payment was declared. */
  payable: number | string | null
  voucherpicurl: string
  content: string
  sellernicname: string
  sellertruename: string
  sellerphonemail: string
  buyernicname: string
  buyertruename: string
  buyerphonemail: string
  [key: string]: any
}

/** The pending-deal counts of the market tab. */
export interface PendingCounts {
  buy?: number
  sell?: number
  buy_pay?: number
  sell_pay?: number
}

/** Posts, then, after a successful reply, awaits the balance reload before answering. */
export async function callAndRefresh<T = any>(url: string, params?: Params): Promise<Reply<T>> {
  const reply = await call<T>(url, params)
  if (reply && reply.success === true) {
    try {
      await balance()
    } catch {
      // The reload's outcome never changes the answer.
    }
  }
  return reply
}

/** The market list of sell listings; `key` the search text, `sort` 1–4. */
export function Getc2cSell(params: { key?: string; sort: number; PageIndex: number }): Promise<Reply> {
  return call('/C2C/Getc2cSell', params)
}

/** The member's own sell listings; `states` "1,4" unfinished or "2,3" finished. */
export function Getc2cSell_my(params: { PageIndex: number; states: string }): Promise<Reply> {
  return call('/C2C/Getc2cSell_my', params)
}

export function SellFirst(params: { id: Id }): Promise<Reply<MarketListing>> {
  return call<MarketListing>('/C2C/SellFirst', params)
}

/** Posts a sell listing; `paypassword` the digest, `code` the verification code. */
export function CreateSellOrder(params: { sellcount: Id; mincount: Id; price: Id; paypassword?: string; code?: string }): Promise<Reply> {
  return callAndRefresh('/C2C/CreateSellOrder', params)
}

export function CancellSellOrder(params: { id: Id }): Promise<Reply> {
  return call('/C2C/CancellSellOrder', params)
}

type TakeParams = {
  orderid: Id
  coinid: number
  paytype: number
  count: Id
  paypassword?: string
}

/** Takes part of a sell listing, paying offline; `data` the new deal's id (or the unfinished one's on refusal). */
export function PayableBuyOrder_1(params: TakeParams): Promise<Reply<Id>> {
  return call('/C2C/PayableBuyOrder_1', params)
}

/** Takes part of a sell listing, paid at once from the cash balance. */
export function BuyOrder(params: TakeParams): Promise<Reply<Id>> {
  return callAndRefresh('/C2C/BuyOrder', params)
}

/** Deals of sell listings: by listing, by role flags and states, or all of the member's. */
export function Getc2cSellDeal_my(params: Params): Promise<Reply> {
  return call('/C2C/Getc2cSellDeal_my', params)
}

/** One deal of a sell listing; a successful read reloads the balances. */
export function Getc2cSellDeal_my_first(params: { detalid: Id }): Promise<Reply<C2CDeal>> {
  return callAndRefresh<C2CDeal>('/C2C/Getc2cSellDeal_my_first', params)
}

/** The buyer cancels an unpaid deal. */
export function PayableBuyOrder_2_0(params: { detalid: Id }): Promise<Reply> {
  return call('/C2C/PayableBuyOrder_2_0', params)
}

/** The buyer declares payment: the proof's address and the receiving type paid to. */
export function PayableBuyOrder_2_1(params: { voucherpicurl: string; payable: Id; detalid: Id }): Promise<Reply> {
  return call('/C2C/PayableBuyOrder_2_1', params)
}

/** The seller confirms receipt; no pay password on this side (an empty one is not sent). */
export function PayableBuyOrder_3(params: { detalid: Id; paypassword?: string }): Promise<Reply> {
  return call('/C2C/PayableBuyOrder_3', params)
}

/** Appeal of a declared payment; the appeal form adds its picture list. */
export function PayableBuyOrder_4(params: { content: string; detalid: Id; picture?: string[] }): Promise<Reply> {
  return call('/C2C/PayableBuyOrder_4', params)
}

/** Deals waiting for the member's release (`buy` + `sell`) and payment (`buy_pay` + `sell_pay`). */
export function state3num(): Promise<Reply<PendingCounts>> {
  return call<PendingCounts>('/C2C/state3num')
}

// Buy-request namesakes under /C2C/: the screens use the buy-request service for these.

export function Getc2cBuy(params?: Params): Promise<Reply> {
  return call('/C2C/Getc2cBuy', params)
}
export function Getc2cBuy_my(params?: Params): Promise<Reply> {
  return call('/C2C/Getc2cBuy_my', params)
}
export function CreateBuyOrder(params?: Params): Promise<Reply> {
  return callAndRefresh('/C2C/CreateBuyOrder', params)
}
export function CancellBuyOrder(params?: Params): Promise<Reply> {
  return call('/C2C/CancellBuyOrder', params)
}
export function SellOrder(params?: Params): Promise<Reply> {
  return callAndRefresh('/C2C/SellOrder', params)
}
export function SellOrder_2(params?: Params): Promise<Reply> {
  return call('/C2C/SellOrder_2', params)
}
export function Getc2cBuyDeal_my(params?: Params): Promise<Reply> {
  return call('/C2C/Getc2cBuyDeal_my', params)
}
export function Getc2cBuyDeal_my_first(params?: Params): Promise<Reply> {
  return callAndRefresh('/C2C/Getc2cBuyDeal_my_first', params)
}
