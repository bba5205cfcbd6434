/** The subscription form: what may be typed and what it costs. */
import { lt, readAmount, timesText } from '@/utils/mathMixin'
import { cutFixed } from '@/composables/useWallet'

/** The smallest subscription. */
export const MIN_SUBSCRIPTION = 50

/** Whole numbers only, without leading zeros: a pasted "005" is 5, a "." never stays. */
export function cleanCount(typed: unknown): string {
  return String(typed ?? '')
    .replace(/\D/g, '')
    .replace(/^0+/, '')
}

/** Count × price, exact, cut (never rounded) to four decimals; "--" while either is missing or not a number. */
export function subscriptionCost(count: string, price: unknown): string {
  if (!count) return '--'
  const p = readAmount(price)
  const cost = p === '' ? null : timesText(readAmount(count) || 0, p)
  return cost === null ? '--' : cutFixed(cost, 4)
}

/** The toast that stops "确认", or null to open the pay dialog. The backend checks the rest. */
export function subscriptionRefusal(count: string): string | null {
  if (!count) return '请输入认购数量'
  if (lt(count, MIN_SUBSCRIPTION)) return '最低50个指数积分起购'
  return null
}
