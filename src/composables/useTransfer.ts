/** The transfer form's figures and checks. */
import { divideText, gt, lt, plusText, readAmount, timesText } from '@/utils/mathMixin'
import { cutFixed, percent } from '@/composables/useWallet'

/** The coins offered until the backend names the transferable ones. */
export const DEFAULT_TRANSFER_COINS = [1, 3, 5]

export interface TransferFigures {
  fee: string
  total: string
}

/** A fee rate of the coin configuration; one that is not a number charges nothing. */
const rateOf = (rate: unknown): string => readAmount(rate) || '0'

/**
 * Fee = rate × quantity, total = quantity + fee, as exact decimal text. A quantity that is not an
 * amount (nothing typed, a lone ".") costs nothing.
 */
export function transferFigures(amount: unknown, rate: unknown): TransferFigures {
  const q = readAmount(amount) || '0'
  const fee = timesText(q, rateOf(rate)) ?? '0'
  return { fee, total: plusText(q, fee) ?? '0' }
}

/** The fee line: the fee of the typed quantity, or the rate × 100 and " %" while none is typed. */
export function transferFeeLine(amount: unknown, rate: unknown): string {
  return readAmount(amount) === '' ? `${percent(rate)} %` : transferFigures(amount, rate).fee
}

/**
 * "全部": usable ÷ (1 + rate), cut to hundredths so that quantity + fee never exceeds the usable
 * balance (rounding would give 99.01 of 100 at 1 %, which the backend refuses).
 */
export function transferAll(usable: unknown, rate: unknown): string {
  const q = divideText(readAmount(usable) || '0', plusText(1, rateOf(rate)))
  return cutFixed(q !== null && gt(q, 0) ? q : 0, 2)
}

export interface TransferCheck {
  touser: string
  amount: string
  /** Minimum quantity (config key 704), 0 when absent. */
  min: unknown
  usable: unknown
}

/** The toast that stops "下一步", or null to open the pay dialog. The fee is not added here: the backend answers. */
export function transferRefusal(c: TransferCheck): string | null {
  if (!String(c.touser ?? '').trim()) return '请输入目标账号'
  const amount = readAmount(c.amount)
  if (amount === '') return '请输入转账数量'
  if (lt(amount, (c.min as number) || 0)) return `最少转账数量${c.min ?? 0}`
  if (gt(amount, (c.usable as number) || 0)) return '可用余额不足'
  return null
}
