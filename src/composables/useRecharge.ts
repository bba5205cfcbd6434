/**
 * When the recharge page may say "充值成功": only once the cash balance rose above the figure taken
 * when the payment was handed to the outside page. The mark lives in session storage (per browser
 * tab), because the outside payment may reload the app on the way back.
 */
import { gt } from '@/utils/mathMixin'
import { getSessionSync, removeSessionSync, setSessionSync } from '@/kit/session'

const KEY = 'rechargeHandoff'

/** Notes the cash balance at the hand-off; a later hand-off replaces it. */
export function markRechargeHandoff(cashBalance: unknown): void {
  const n = Number(cashBalance)
  setSessionSync(KEY, String(Number.isFinite(n) ? cashBalance : 0))
}

export function hasRechargeHandoff(): boolean {
  const v = getSessionSync(KEY)
  return v !== '' && v !== null && v !== undefined
}

/**
 * True, once, when `cashBalance` is above the hand-off mark (the mark is then dropped). Never
 * without a hand-off, on the same figure or on a drop.
 */
export function rechargeCredited(cashBalance: unknown): boolean {
  if (!hasRechargeHandoff()) return false
  if (cashBalance === undefined || cashBalance === null || cashBalance === '') return false
  const mark = String(getSessionSync(KEY))
  if (!gt(cashBalance as number, mark)) return false
  removeSessionSync(KEY)
  return true
}

export function clearRechargeHandoff(): void {
  removeSessionSync(KEY)
}
