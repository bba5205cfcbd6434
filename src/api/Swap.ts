/**
 * Exchange service: points against the backend's pool. Every wrapper posts its parameters as the
 * query and hands the reply back as it came, or `false` when the request was rejected. The two that
 * move coins await the balance reload after a successful reply, so the screen shows the new amounts.
 */
import { call, type Reply } from '@/api/call'
import { balance } from '@/api/Users'

export type { Reply } from '@/api/call'

type Id = number | string

/** The exchange pool: `total` = `poola` × `poolb`. */
export interface SwapPool {
  total: number | string
  /** Green points in the pool. */
  poola: number | string
  /** Index points in the pool. */
  poolb: number | string
  /** The index equity pool. */
  gqpool?: number | string
  [key: string]: any
}

/** One day's average price. */
export interface DailyPrice {
  /** The day, in Unix seconds. */
  ctick: number
  avgprice: number | string
}

async function moving(url: string, params: Record<string, unknown>): Promise<Reply> {
  const reply = await call(url, params)
  if (reply && reply.success === true) await balance()
  return reply
}

/** Exchanges `amount_from` of one coin for another against the pool. */
export function Exchange(params: { Idx: number; coinid_from: Id; coinid_to: Id; amount_from: Id; paypassword: string }): Promise<Reply> {
  return moving('/Swap/Exchange', params)
}

/** `data`: a list whose first element is the pool. */
export function GetPool(): Promise<Reply<SwapPool[]>> {
  return call<SwapPool[]>('/Swap/GetPool')
}

/** `list`: the daily average prices, oldest first. */
export function GetTradeCoinDaytotal(params: { pageSize: number }): Promise<Reply> {
  return call('/Swap/GetTradeCoinDaytotal', params)
}

/** Moves trade points to the cash balance. */
export function OtcToBalance(params: { amount: Id; paypassword: string }): Promise<Reply> {
  return moving('/Swap/OtcToBalance', params)
}
