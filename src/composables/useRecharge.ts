/**
 * When the recharge page may say "充值成功": only once the cash balance has risen, since the
 * payment was handed to the outside page, by at least the amount handed over. Any smaller rise (a
 * refunded withdrawal, a reward) is not this recharge. The mark lives in session storage (per
 * browser tab), because the outside payment may reload the app on the way back.
 */
import { gt, gte, minusText } from '@/utils/mathMixin'
import { getSessionSync, removeSessionSync, setSessionSync } from '@/kit/session'

const KEY = 'rechargeHandoff'

interface HandoffMark {
  /** The cash balance at the hand-off. */
  balance: string
  /** The amount handed over. */
  amount: string
}

const figure = (v: unknown): string | null => {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) ? String(v) : null
}

function readMark(): HandoffMark | null {
  const raw = getSessionSync(KEY)
  if (typeof raw !== 'string' || !raw) return null
  try {
    const m = JSON.parse(raw) as Partial<HandoffMark>
    const balance = figure(m?.balance)
    const amount = figure(m?.amount)
    return balance !== null && amount !== null && gt(amount, 0) ? { balance, amount } : null
  } catch {
    return null
  }
}

/** Notes the cash balance and the amount at the hand-off; a later hand-off replaces them. */
export function markRechargeHandoff(cashBalance: unknown, amount: unknown): void {
  const mark: HandoffMark = { balance: figure(cashBalance) ?? '0', amount: figure(amount) ?? '0' }
  setSessionSync(KEY, JSON.stringify(mark))
}

export function hasRechargeHandoff(): boolean {
  return readMark() !== null
}

/**
 * True, once, when `cashBalance` lies at least the handed-over amount above the balance noted at
 * the hand-off (the mark is then dropped). Never without a hand-off, on a smaller rise or on a drop.
 */
export function rechargeCredited(cashBalance: unknown): boolean {
  const mark = readMark()
  if (!mark || figure(cashBalance) === null) return false
  if (!gte(minusText(cashBalance as number, mark.balance), mark.amount)) return false
  removeSessionSync(KEY)
  return true
}

export function clearRechargeHandoff(): void {
  removeSessionSync(KEY)
}
