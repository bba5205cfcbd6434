/** The transfer form's figures and checks. */
import { divide, gt, lt, plus, times } from '@/utils/mathMixin'
import { cutFixed } from '@/composables/useWallet'

/** The coins offered until the backend names the transferable ones. */
export const DEFAULT_TRANSFER_COINS = [1, 3, 5]

export interface TransferFigures {
  fee: number
  total: number
}

/** Fee = rate × quantity, total = quantity + fee, exactly. */
export function transferFigures(amount: unknown, rate: unknown): TransferFigures {
  const fee = times((amount as number) || 0, (rate as number) || 0)
  return { fee: Number.isFinite(fee) ? fee : 0, total: Number.isFinite(fee) ? plus((amount as number) || 0, fee) : 0 }
}

/**
 * "全部": usable ÷ (1 + rate), cut to hundredths so that quantity + fee never exceeds the usable
 * balance (rounding would give 99.01 of 100 at 1 %, which the backend refuses).
 */
export function transferAll(usable: unknown, rate: unknown): string {
  const q = divide((usable as number) || 0, plus(1, (rate as number) || 0))
  return cutFixed(Number.isFinite(q) && q > 0 ? q : 0, 2)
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
  if (String(c.amount ?? '').trim() === '') return '请输入转账数量'
  if (lt(c.amount, (c.min as number) || 0)) return `最少转账数量${c.min ?? 0}`
  if (gt(c.amount, (c.usable as number) || 0)) return '可用余额不足'
  return null
}
