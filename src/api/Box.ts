/**
 * Box service: boxes on sale with their prize pools, box orders (buy, pay, cancel, open, refund),
 * the prizes won (consignment, extension, delivery, receipt) and the feed of recent wins.
 * Every wrapper hands back the reply as it came, or `{}` when the request was rejected; none
 * toasts or refreshes anything: the pages do.
 */
import { call, type Params } from '@/api/call'
import type { ApiReply } from '@/types/api'

type Id = number | string

/** A reply envelope, or `{}` for a rejected request. */
export type BoxReply<T = any> = Partial<ApiReply<T>>

/** One prize of a box's pool. */
export interface BoxPrize {
  id: number
  goodspicurl: string
  goodsname: string
  price: number
  /** 0 普通, 1 稀有, 2 史诗, 3 传说. */
  quaility: number
  /** Chance of winning it, in percent. */
  probabilityShow: number
  /** HTML. */
  goodscontent: string
  [key: string]: any
}

/** The picture fields the service adds from a "box,top" picture text. */
export interface BoxPictures {
  /** The wide picture of the box itself. */
  banner1?: string
  /** The picture standing on top of the box. */
  banner2?: string
}

/** A box on sale. */
export interface BoxItem extends BoxPictures {
  id: number
  goodsname: string
  price: number
  /** Two picture addresses joined by ",". */
  bannerpicurl: string
  limitcount: number
  sellcount: number
  attrs?: BoxPrize[]
  [key: string]: any
}

/** One purchase of boxes; states 1 unpaid, 2 paid, 3 paid (no refund), 4–6 finished. */
export interface BoxOrder extends BoxPictures {
  id: number
  gid: number
  goodsname: string
  goodspicurl: string
  buycount: number
  opencount: number
  backcount: number
  state: number
  ctime: string
  totalamount: number
  [key: string]: any
}

/** One entry of the win feed. */
export interface BoxWinNotice {
  nickname: string
  attrname: string
}

/** A won prize; states 0 待确认, 1 待发货, 2 待签收, 3 已签收, 4 已关闭, 5 寄售中, 6 已售出. */
export interface PrizeOrder {
  id: number
  /** Id of the prize in its box's pool. */
  attrid: number
  state: number
  goodsname: string
  goodspicurl: string
  specifications: string
  goodsnum: number
  goodsunit: string
  price: number
  boxprice: number
  ordername: string
  /** 1 physical goods, else a cash red packet. */
  goodstype: number
  ctime: string
  finishtime: string
  lastgivetime: string
  repeatdays: number
  expCode: string
  expAddress: string
  expUsername: string
  expPhone: string
  selleruserid: number
  goodsattrcontent: string
  [key: string]: any
}

/** Unopened boxes of an order. */
export function unopened(o: Partial<BoxOrder> | null | undefined): number {
  if (!o) return 0
  return (Number(o.buycount) || 0) - (Number(o.opencount) || 0) - (Number(o.backcount) || 0)
}

/**
 * Adds `banner1` / `banner2` from the picture text `field` of one record. A record without that
 * text keeps its place with both pictures empty, so one bad row does not cost the whole reply.
 */
export function splitPictures<T extends Record<string, any>>(row: T, field: string): T & BoxPictures {
  if (!row || typeof row !== 'object') return row
  const text = row[field]
  if (typeof text !== 'string') return Object.assign(row, { banner1: '', banner2: '' })
  const [banner1, banner2] = text.split(',')
  return Object.assign(row, { banner1, banner2 })
}

async function post<T = any>(url: string, params?: Params, data?: unknown): Promise<BoxReply<T>> {
  const reply = await call<T>(url, params, data)
  return reply && typeof reply === 'object' ? reply : {}
}

function splitList<T extends BoxReply>(reply: T, field: string): T {
  if (Array.isArray(reply.list)) reply.list.forEach((row) => splitPictures(row, field))
  return reply
}

export async function GetBoxPage(params: { pageIndex: number }): Promise<BoxReply> {
  return splitList(await post('/Box/GetBoxPage', params), 'bannerpicurl')
}

/** One box with its prize pool `attrs`. */
export async function GetBoxIndex(params: { boxid: Id }): Promise<BoxReply<BoxItem>> {
  const reply = await post<BoxItem>('/Box/GetBoxIndex', params)
  if (reply.data && typeof reply.data === 'object') splitPictures(reply.data, 'bannerpicurl')
  return reply
}

/** New unpaid box order; `data` is its id. The switches are sent even when false. */
export function CreateBoxOrder(params: { gid: Id; count: number | string; isauto: boolean; autosell: boolean; repeatdays: number }): Promise<BoxReply<number>> {
  return post('/Box/CreateBoxOrder', params)
}

/** Pays one box order; the body is a list holding its id as a number. */
export function CreatePayOrder(params: { paytype: Id; paypassword?: string }, orderid: Id): Promise<BoxReply> {
  return post('/Box/CreatePayOrder', params, [Number(orderid)])
}

/** `state` "1", "2" or "4,5,6". */
export async function GetBoxOrder(params: { state: string; PageIndex: number }): Promise<BoxReply> {
  return splitList(await post('/Box/GetBoxOrder', params), 'goodspicurl')
}

export function GetBoxOrderFirst(params: { orderid: Id }): Promise<BoxReply<BoxOrder>> {
  return post('/Box/GetBoxOrderFirst', params)
}

export function CancellBoxOrder(params: { boxorderid: Id }): Promise<BoxReply> {
  return post('/Box/CancellBoxOrder', params)
}

/** Opens `opencount` boxes; `data` lists the won prize ids. */
export function OpenBox(params: { orderid: Id; opencount: number | string }): Promise<BoxReply<number[]>> {
  return post('/Box/OpenBox', params)
}

/** Returns every unopened box of the order for a refund. */
export function BackBox(params: { orderid: Id }): Promise<BoxReply> {
  return post('/Box/BackBox', params)
}

export function getboxnotic(params: { pageSize: number }): Promise<BoxReply> {
  return post('/Box/getboxnotic', params)
}

/** `state` "0", "1,2", "5" or "3,4,6"; none for every prize. */
export function GetBoxOrderAttr(params: { state?: string; PageIndex: number }): Promise<BoxReply> {
  return post('/Box/GetBoxOrderAttr', params)
}

export function GetBoxOrderAttrFirst(params: { orderatrrid: Id }): Promise<BoxReply<PrizeOrder>> {
  return post('/Box/GetBoxOrderAttrFirst', params)
}

/** The prize's specifications as one text joined by ",". */
export function Getspe(params: { boxattrid: Id }): Promise<BoxReply<string>> {
  return post('/box/Getspe', params)
}

export function SellBoxGoods(params: { attrid: Id; repeatdays: number | string }): Promise<BoxReply> {
  return post('/Box/SellBoxGoods', params)
}

/** `ctype` 1 extends the consignment by `days`, 2 cancels the extension. */
export function BoxsellReplay(params: { ctype: 1 | 2; orderattrid: Id; days: number }): Promise<BoxReply> {
  return post('/Box/BoxsellReplay', params)
}

export function TakOf(params: { attrid: Id; addrid?: Id; specifications?: string }): Promise<BoxReply> {
  return post('/Box/TakOf', params)
}

/** Confirms receipt of a delivered prize. */
export function SignIn(params: { id: Id }): Promise<BoxReply> {
  return post('/Box/SignIn', params)
}
