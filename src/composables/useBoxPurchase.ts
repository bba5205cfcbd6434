/** The purchase popup's rules: the count steps, the checks before buying and the remembered choices. */
import { computed, ref, watch, type Ref } from 'vue'
import { Cookie } from '@/utils/cookie'
import { times } from '@/utils/mathMixin'

export const MAX_SELL_DAYS = 300

/** A typed number: text that is not a number counts as 0. */
export function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim() || 0)
  return Number.isFinite(n) ? n : 0
}

export function stepDown(count: unknown): number {
  const c = toNumber(count)
  return c <= 1 ? 1 : c - 1
}

export function stepUp(count: unknown, limit: unknown): number {
  const c = toNumber(count)
  const max = Number(limit)
  return Number.isFinite(max) && c >= max ? max : c + 1
}

/** A typed count once the field is left: the whole number not above it, at most the limit. */
export function settleCount(count: unknown, limit: unknown): number {
  const c = Math.floor(toNumber(count))
  const max = Number(limit)
  return Number.isFinite(max) && c >= max ? max : c
}

/** Consignment days: a whole number from 1 to 300. */
export function validDays(days: unknown): boolean {
  const d = toNumber(days)
  return Number.isInteger(d) && d >= 1 && d <= MAX_SELL_DAYS
}

export interface PurchaseCheck {
  isChecked: boolean
  count: unknown
  autosell: boolean
  repeatdays: unknown
}

/** The toast that stops a purchase, or null. */
export function purchaseRefusal(p: PurchaseCheck): string | null {
  if (!p.isChecked) return '请阅读并同意《礼包说明》'
  if (toNumber(p.count) <= 0) return '请输入购买数量'
  if (p.autosell && !validDays(p.repeatdays)) return '寄售天数为1~300天'
  return null
}

const stored = (key: string) => {
  const v = Cookie.get<unknown>(key, false)
  return v === true || v === 'true'
}

/** The popup's state, with the switches and days read once from storage and written back. */
export function useBoxPurchase(price: Ref<unknown>) {
  const buycount = ref<number | string>(1)
  const isAuto = ref(stored('autoBox'))
  const autosell = ref(stored('autoBoxSell'))
  const repeatdays = ref<number | string>(Cookie.get<number | string>('sellDay', 60))
  const isChecked = ref(true)
  const amount = computed(() => times(toNumber(price.value), toNumber(buycount.value)))

  watch(isAuto, (v) => Cookie.set('autoBox', v))
  watch(autosell, (v) => Cookie.set('autoBoxSell', v))

  /** On every close: the days are remembered and the count starts again at 1. */
  function closed() {
    Cookie.set('sellDay', repeatdays.value)
    buycount.value = 1
  }

  return { buycount, isAuto, autosell, repeatdays, isChecked, amount, closed }
}
