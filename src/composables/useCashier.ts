/** The cashier's rules: which pay types it offers, the checks before paying, and outside hand-offs. */
import { ref } from 'vue'
import { gt } from '@/utils/mathMixin'
import { payJump } from '@/utils/tools'
import { getSessionSync, removeSessionSync, setSessionSync } from '@/kit/session'

/** Pay types the cashier can complete: balances (1, 2, 3) and outside payment pages (11, 12). */
export const PAYABLE_TYPES = [1, 2, 3, 11, 12] as const
/** Pay types that ask for the pay password. */
export const PASSWORD_TYPES = [1, 3]
/** Pay types whose success is known at once (the rest leave the app). */
export const INTERNAL_TYPES = [1, 2, 3]
/** Coin each balance pay type draws on. */
export const PAY_COIN: Record<number, number> = { 1: 1, 2: 4, 3: 8 }

export interface CashierCheck {
  payType: string | number
  /** totalAmount + yf of the order. */
  due: number | string
  wards: number
  /** Points the order consumes, and the member's balance of that coin. */
  feejf: number | string
  pointsBalance: number | string
  /** Usable balance of a coin. */
  balanceOf: (coin: number) => number | string
}

/** The toast that stops a payment, or null when it may go on. */
export function cashierRefusal(c: CashierCheck): string | null {
  const type = Number(c.payType)
  if (!c.payType || !type) return '请选择支付方式'
  const coin = PAY_COIN[type]
  if (coin && gt(c.due, c.balanceOf(coin) ?? 0)) return '账户余额不足'
  if (Number(c.wards) === 2 && gt(c.feejf ?? 0, c.pointsBalance ?? 0)) return '积分不足'
  return null
}

// An outside payment leaves the app (possibly reloading it on return), so the fact that an
// order was handed off lives in session storage, per order.
const HANDOFF_KEY = 'payHandoff'

function handoffs(): Record<string, number> {
  const v = getSessionSync(HANDOFF_KEY)
  return v && typeof v === 'object' ? (v as Record<string, number>) : {}
}

export function markHandoff(orderid: string | number) {
  setSessionSync(HANDOFF_KEY, { ...handoffs(), [String(orderid)]: 1 })
}

export function isHandedOff(orderid: string | number): boolean {
  return !!handoffs()[String(orderid)]
}

export function clearHandoff(orderid: string | number) {
  const all = handoffs()
  if (!(String(orderid) in all)) return
  delete all[String(orderid)]
  if (Object.keys(all).length) setSessionSync(HANDOFF_KEY, all)
  else removeSessionSync(HANDOFF_KEY)
}

/**
 * One cashier's hand-off bookkeeping for the order under `key()`: `handedOff` while an outside
 * payment is away (the pay button stays busy), `returned()` true once when the member comes back
 * from it, so only a real hand-off asks whether the payment was completed.
 */
export function useHandoff(key: () => string) {
  const handedOff = ref(false)
  function settle() {
    clearHandoff(key())
    handedOff.value = false
  }
  function returned(): boolean {
    if (!handedOff.value && !isHandedOff(key())) return false
    settle()
    return true
  }
  function handOff(data: Parameters<typeof payJump>[0], type: number) {
    markHandoff(key())
    handedOff.value = true
    // The backend's payment address could not be read: nothing left the app.
    if (payJump(data, type) === false) settle()
  }
  return { handedOff, settle, returned, handOff }
}
