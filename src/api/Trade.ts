/**
 * Trade service: what moves coins out of or within the wallet, the wallet's record lists, the
 * offline recharge voucher, the bank-card binding and two coin figures.
 *
 * Every wrapper posts its parameters as the query and hands the reply back as it came. The four
 * that move coins await the balance reload, and the bank-card binding the record reload, after a
 * successful reply only, so a screen reading the store afterwards sees the new amounts. A rejected
 * request gives `false`, or `[]` for the three whose callers read a list or a figure from it.
 */
import { call, type Params, type Reply } from '@/api/call'
import { UserInfo, balance } from '@/api/Users'
import type { ApiReply } from '@/types/api'

export type { Reply } from '@/api/call'

type Id = number | string

/** One row of a coin's balance records. */
export interface BalanceRecord {
  tradetype: number
  payout: number | string | null
  income: number | string | null
  createtime: string
  state: number
  tradedescription: string
  coinname?: string
  transferAmount?: number | string
  tid?: string | number
  [key: string]: any
}

/** One withdrawal application. */
export interface WithdrawRecord {
  coinid: number
  applyamount: number | string
  /** 0 or empty awaiting review, 1 paid out, 2 rejected. */
  state: number | null | ''
  alipayaccount: string
  fee: number | string
  ctime: string
  etime: string
  remark: string
  [key: string]: any
}

/** One offline bank-transfer recharge the member registered. */
export interface RechargeVoucher {
  bankcard: string
  amount: number | string
  ctime: string
  transfervoucher: string
  vtime: string
  /** 1 awaiting handling, 2 credited, 3 rejected. */
  state: number
  desccontent: string
  [key: string]: any
}

/** One subscription of locked index points. */
export interface SubscriptionRecord {
  /** Index points subscribed. */
  buycount: number | string
  ctime: string
  /** Green points paid. */
  amount1: number | string
  [key: string]: any
}

/** A paged reply of the trade service. */
export type PagedReply<T> = ApiReply<unknown> & { list?: T[]; pageCount?: number; totalCount?: number }

/** The wrappers' own catch: nothing they do may throw at the screen. */
async function guarded<T, F>(work: () => Promise<T | false>, failure: F): Promise<T | F> {
  try {
    const reply = await work()
    return reply === false ? failure : reply
  } catch {
    return failure
  }
}

/** Posts, then on success awaits `refresh` before handing the reply back. */
function moving(url: string, params: Params | undefined, refresh: () => Promise<unknown>): Promise<Reply> {
  return guarded(async () => {
    const reply = await call(url, params)
    if (reply && reply.success === true) await refresh()
    return reply
  }, false as const)
}

/** Moves index points (coin 6) to an account at the outside exchange. */
export function kovex_import_balance(params: { amount: Id; coinid: Id; touser: string; paypassword: string; code: string }): Promise<Reply> {
  return moving('/Trade/kovex_import_balance', params, balance)
}

/** Subscribes `buycount` locked index points. */
export function LockinteBuy(params: { buycount: Id; paypassword: string }): Promise<Reply> {
  return moving('/Trade/LockinteBuy', params, balance)
}

export function LockinteBuyRecordpage(params: { PageIndex: number }): Promise<Reply> {
  return guarded(() => call('/Trade/LockinteBuyRecordpage', params), false as const)
}

/** `touser` is the target account as typed: phone, e-mail or invitation code. */
export function Transfer(params: { amount: Id; coinid: Id; paypassword: string; code: string; touser: string }): Promise<Reply> {
  return moving('/Trade/Transfer', params, balance)
}

/** `data`: the ids of the coins that may be transferred. */
export function getCanTransferCoins(): Promise<Reply<number[]>> {
  return guarded(() => call<number[]>('/Trade/getCanTransferCoins'), false as const)
}

export function WithdrawApply(params: { amount: Id; coinid: Id; paypassword: string; code: string }): Promise<Reply> {
  return moving('/Trade/WithdrawApply', params, balance)
}

export function GetWithdrawApply(params: { coinid: Id; PageIndex: number; PageSize: number }): Promise<Reply> {
  return guarded(() => call('/Trade/GetWithdrawApply', params), false as const)
}

/** `type` 0 lists every record type, 3 the transfers out. */
export function GetUserBalanceRecord(params: { coinid: Id; type: Id; PageIndex: number; PageSize: number }): Promise<Reply> {
  return guarded(() => call('/Trade/GetUserBalanceRecord', params), false as const)
}

/** Binds the card of the bank-card form; the record (with `bankcard` / `bankname`) is reloaded after success. */
export function BindBankCard(params: Params): Promise<Reply> {
  return moving('/Trade/BindBankCard', params, UserInfo)
}

/** `data`: the coin's total in circulation. */
export function GetBalanceTotla(params: { coinid: Id }): Promise<Reply<number>> {
  return guarded(() => call<number>('/Trade/GetBalanceTotla', params), false as const)
}

/** Registers an offline recharge; the voucher picture goes out under `Transfervoucher`. */
export function tbvRegister(params: { amount: Id; bankcard: string; transferNo?: string; Transfervoucher: string }): Promise<Reply | []> {
  return guarded(() => call('/Trade/tbvRegister', params), [] as [])
}

export function Getutb(params: { pageSize: number; pageIndex: number }): Promise<Reply | []> {
  return guarded(() => call('/Trade/Getutb', params), [] as [])
}

/** `data`: coin 8 bought in the last 48 hours, which may not yet be transferred or sold. */
export function c2clocked48(): Promise<Reply<number> | []> {
  return guarded(() => call<number>('/Trade/c2clocked48'), [] as [])
}
