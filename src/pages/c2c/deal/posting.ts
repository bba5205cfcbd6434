/** Rules of posting a listing: figures of the form and the checks before the confirmation opens. */
import { lt, plusText, readAmount, timesText } from '@/utils/mathMixin'

/** 1 a buy request (paid in CNY), 2 a sell listing (paid in coin 8). */
export type PostTab = 1 | 2

export interface PostForm {
  price: string
  amount: string
  mincount: string
}

/** The market price of config key 531, or 1 while it is missing or empty. */
export function marketPrice(config: Record<string, unknown> | undefined): string {
  const raw = config?.[531]
  return raw === undefined || raw === null || raw === '' ? '1' : String(raw)
}

/** A field as an operand: text that is not an amount (a lone ".") counts 0 in the figures. */
const operand = (typed: string) => readAmount(typed) || '0'

/** The fee of a quantity, not cut, as exact decimal text; null without a fee rate. */
export function postFee(amount: string, rate: number | null): string | null {
  if (rate === null) return null
  return timesText(operand(amount), rate) ?? '0'
}

/** Tab 1: price × quantity in CNY; tab 2: quantity + fee in coin 8 (null without a fee rate). Exact decimal text. */
export function postTotal(tab: PostTab, form: PostForm, rate: number | null): string | null {
  if (tab === 1) return timesText(operand(form.price), operand(form.amount)) ?? '0'
  const fee = postFee(form.amount, rate)
  return fee === null ? null : (plusText(operand(form.amount), fee) ?? '0')
}

/**
 * The first failing check's toast, or null when the confirmation may open. A field that holds no
 * amount (a lone ".") is empty. Tab 2 compares the available coin 8 with quantity + fee; without a
 * fee rate with the quantity alone.
 */
export function checkPosting(tab: PostTab, form: PostForm, available: number, rate: number | null): string | null {
  if (!readAmount(form.price)) return '请输入挂单金额'
  if (!readAmount(form.amount)) return '请输入挂单数量'
  if (!readAmount(form.mincount)) return '请输入最小限额'
  if (lt(form.mincount, 1)) return '最小限额不能小于1'
  if (tab === 2 && lt(available, postTotal(2, form, rate) ?? form.amount)) return '余额不足'
  return null
}
