/** The withdrawal form's figures and checks. */
import { gt, lt, minusText, readAmount, timesText } from '@/utils/mathMixin'

/** Minimum of a coin: key 513 for cash, 514 for coin 8; other coins have none. */
export function withdrawMinimum(coinid: unknown, config: Record<string | number, unknown> | undefined): string | undefined {
  const key = Number(coinid) === 1 ? 513 : Number(coinid) === 8 ? 514 : 0
  if (!key) return undefined
  const v = config?.[key]
  return v === undefined || v === null || v === '' ? undefined : String(v)
}

/**
 * Fee = amount × rate, taken out of the amount: received = amount − fee, as exact decimal text. An
 * amount that is not one (nothing typed, a lone ".") gives 0 and 0; a rate that is not a number
 * charges nothing.
 */
export function withdrawFigures(amount: unknown, rate: unknown): { fee: string; received: string } {
  const a = readAmount(amount) || '0'
  const fee = timesText(a, readAmount(rate) || '0') ?? '0'
  return { fee, received: minusText(a, fee) ?? '0' }
}

/** "全部": the whole usable amount, as its exact text. */
export function withdrawAll(usable: unknown): string {
  return readAmount(usable) || '0'
}

export interface WithdrawCheck {
  alipayaccount: unknown
  amount: string
  min: string | undefined
  usable: unknown
}

/** The toast that stops "确定", or null to open the pay dialog. */
export function withdrawRefusal(c: WithdrawCheck): string | null {
  if (!c.alipayaccount) return '请先绑定支付宝账号'
  const amount = readAmount(c.amount)
  if (amount === '') return '请输入提现金额'
  if (c.min !== undefined && lt(amount, c.min)) return `提现金额不少于${c.min}`
  if (gt(amount, (c.usable as number) || 0)) return '可提现余额不足'
  return null
}
