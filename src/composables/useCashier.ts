/** The cashier's rules: which pay types it offers, the checks before paying, outside hand-offs, and the steps both cashiers share. */
import { computed, ref } from 'vue'
import { gt } from '@/utils/mathMixin'
import { Jump, Toast, payJump, type ExternalPayData } from '@/utils/tools'
import type { JumpTarget } from '@/libs/fn/jump'
import { sleep } from '@/utils/commonMixin'
import { getSessionSync, removeSessionSync, setSessionSync } from '@/kit/session'
import { onShow } from '@/kit/lifecycle'
import { useUserStore } from '@/store/modules/user'
import { balance } from '@/api/Users'
import { useInFlight } from '@/composables/useInFlight'
import { useServerClock } from '@/composables/useServerClock'
import { useRecordReads } from '@/composables/useFirstRead'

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

/** A cashier's order, as the shared steps need it. */
export interface CashierOptions<T> {
  /** The order's hand-off key. */
  key: () => string
  /** Reads the order; nothing when the read failed. */
  read: () => Promise<T | null | undefined>
  /** The page holds an order it was given (until then the retry stands where the order would). */
  has: () => boolean
  /** What the order's state means for the page, each time it is read. */
  onRead: (order: T) => unknown
  /** A tap on "确认支付" does nothing (the order is closed, or not read yet). */
  blocked: () => boolean
  /** The figures the checks before paying read, apart from the pay type and the balances. */
  check: (balanceOf: (coin: number | string | undefined) => number | string) => Omit<CashierCheck, 'payType' | 'balanceOf'>
  /** Pays the order: the reply, or false when no answer came. */
  send: (paytype: string, paypassword?: string) => Promise<{ success?: boolean; msg?: string; data?: ExternalPayData } | false>
  /** Leaves the cashier once a balance payment went through. */
  leave: () => void
}

/**
 * The steps the cashiers share: the order read after the balances whenever the page is shown and
 * when the payment window ends, the chosen pay type, the checks, the pay-password dialog, one
 * payment at a time, and the outside hand-off with its question on return.
 */
export function useCashier<T>(o: CashierOptions<T>) {
  const user = useUserStore()
  const { run, busy } = useInFlight()
  const clock = useServerClock({ onExpire: () => load() })
  const payTypeId = ref('')
  const payShow = ref(false)
  const checkShow = ref(false)
  const handoff = useHandoff(o.key)
  const payLoading = computed(() => busy.value || handoff.handedOff.value)

  const balances = computed(() => (user.userbalance ?? {}) as Record<string, { balance?: number | string } | undefined>)
  const balanceOf = (coin: number | string | undefined) => balances.value[String(coin)]?.balance ?? 0

  const reads = useRecordReads(o.has)

  onShow(() => load())

  function load(): Promise<void> {
    return reads.track(readOrder())
  }

  async function readOrder() {
    await balance()
    const order = await o.read()
    // A failed read keeps what the page showed.
    if (order) await o.onRead(order)
  }

  /** The order is paid: say so and go on to what follows. */
  async function paid(next: JumpTarget) {
    handoff.settle()
    Toast('支付成功')
    await sleep(200)
    Jump(next)
  }

  function confirm() {
    if (payLoading.value || o.blocked()) return
    const refusal = cashierRefusal({ payType: payTypeId.value, ...o.check(balanceOf), balanceOf })
    if (refusal) {
      Toast(refusal)
      return
    }
    if (PASSWORD_TYPES.includes(Number(payTypeId.value))) payShow.value = true
    else pay()
  }

  function pay(pwd?: string) {
    payShow.value = false
    return run(async () => {
      const type = Number(payTypeId.value)
      const reply = await o.send(payTypeId.value, pwd)
      if (!reply) {
        // No answer: the payment may have gone through, so the order decides before a second try.
        await load()
        return
      }
      if (!reply.success) {
        Toast(reply.msg)
        return
      }
      if (INTERNAL_TYPES.includes(type)) {
        Toast(reply.msg)
        await sleep(500)
        o.leave()
        return
      }
      handoff.handOff(reply.data, type)
    })
  }

  function onDialogConfirm(payload?: { pwd?: string }) {
    // The dialog holds its taps until the payment is answered.
    return payload?.pwd ? pay(payload.pwd) : undefined
  }

  /** For an order still to pay: a member back from an outside payment is asked whether it was completed. */
  function askOnReturn() {
    if (!handoff.returned()) return
    payShow.value = false
    checkShow.value = true
  }

  return { clock, payTypeId, payShow, checkShow, payLoading, handoff, balanceOf, readState: reads.state, load, paid, confirm, onDialogConfirm, askOnReturn }
}

export type Cashier = ReturnType<typeof useCashier>
