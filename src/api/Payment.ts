/** Payment service: online recharge, merchant collection codes and payments, and the partner programme. */
import { call as send, type Reply } from '@/api/call'
import { UserInfo, balance } from '@/api/Users'

export type { Reply } from '@/api/call'

/** Members recruited so far into partner tier 1 and tier 2, as `data` = [tier1, tier2]. */
export function hhrTotalCount(): Promise<Reply<number[]>> {
  return send<number[]>('/Payment/hhrTotalCount')
}

export interface HhrApplyParams {
  /** Partner tier applied for: 1 or 2. */
  type: number
  /** Pay-password digest from the pay dialog. */
  paypassword: string
}

/** Applies for a partner tier, paid from the cash balance; on success the record (and balances) are reloaded first. */
export async function hhrApply(params: HhrApplyParams): Promise<Reply> {
  const reply = await send('/Payment/hhrApply', { type: params?.type, paypassword: params?.paypassword })
  if (reply && reply.success === true) await UserInfo()
  return reply
}

/** Starts an online recharge of the cash balance; `data` is the outside-payment hand-off for `payJump`. */
export function Recharge(params: { amount: string | number; paytype: string | number; resulttype?: string }): Promise<Reply<string>> {
  return send<string>('/Payment/Recharge', params)
}

/** No caller; the backend defines its keys. */
export function GetPayment(params?: Record<string, unknown>): Promise<Reply> {
  return send('/Payment/GetPayment', params)
}

/** No caller; posts /Payment/BindIdcard and reloads the record after success. */
export async function BindIdcardFn(params?: Record<string, unknown>): Promise<Reply> {
  const reply = await send('/Payment/BindIdcard', params)
  if (reply && reply.success === true) await UserInfo()
  return reply
}

/** A merchant's payment code and shop name. */
export interface MerchantPayCode {
  qrcode: string
  shopname: string
}

/** The member's own shop's collection code, or with `sellerid` that owner's shop's. */
export function myShoPaymentQrcode(params?: { sellerid: number | string }): Promise<Reply<MerchantPayCode>> {
  return send<MerchantPayCode>('/Payment/myShoPaymentQrcode', params)
}

/** Pays a merchant in trade green points; the amount goes as typed. Balances are reloaded after success. */
export async function shoPyament(params: { qrcode: string; amount: string; paypassword: string }): Promise<Reply> {
  const reply = await send('/Payment/shoPyament', params)
  if (reply && reply.success === true) await balance()
  return reply
}
