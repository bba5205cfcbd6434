/** The withdrawal form's figures and checks. */
import { gt, lt, minus, times } from '@/utils/mathMixin'

/** Minimum of a coin: key 513 for cash, 514 for coin 8; other coins have none. */
export function withdrawMinimum(coinid: unknown, config: Record<string | number, unknown> | undefined): string | undefined {
  const key = Number(coinid) === 1 ? 513 : Number(coinid) === 8 ? 514 : 0
  if (!key) return undefined
  const v = config?.[key]
  return v === undefined || v === null || v === '' ? undefined : String(v)
}

/** Fee = amount × rate, taken out of the amount: received = amount − fee, exactly. */
export function withdrawFigures(amount: unknown, rate: unknown): { fee: number; received: number } {
  const fee = times((amount as number) || 0, (rate as number) || 0)
  if (!Number.isFinite(fee)) return { fee: 0, received: 0 }
  return { fee, received: minus((amount as number) || 0, fee) }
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
  if (String(c.amount ?? '').trim() === '') return '请输入提现金额'
  if (c.min !== undefined && lt(c.amount, c.min)) return `提现金额不少于${c.min}`
  if (gt(c.amount, (c.usable as number) || 0)) return '可提现余额不足'
  return null
}
