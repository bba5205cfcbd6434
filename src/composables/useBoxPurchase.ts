/** The purchase popup's rules: the count steps, the checks before buying and the remembered choices. */
import { computed, ref, watch, type Ref } from 'vue'
import { Cookie } from '@/utils/cookie'
import { gt, gte, plusText, readAmount, timesText } from '@/utils/mathMixin'

export const MAX_SELL_DAYS = 300

/** A typed count or number of days as exact text: what is not an amount ("-3", "1e3", "abc", ".") counts 0. */
export function countOf(v: unknown): string {
  return readAmount(v) || '0'
}

/** A typed count or number of days as a number, for the small figures of the steps and days. */
export function toNumber(v: unknown): number {
  return Number(countOf(v))
}

/** A count for the field: a number while it is one exactly, else its text (a 30-digit count keeps its digits). */
const fieldValue = (text: string): number | string => (String(Number(text)) === text ? Number(text) : text)

export function stepDown(count: unknown): number | string {
  const c = countOf(count)
  return gt(c, 1) ? fieldValue(plusText(c, -1)!) : 1
}

export function stepUp(count: unknown, limit: unknown): number | string {
  const c = countOf(count)
  const max = Number(limit)
  return Number.isFinite(max) && gte(c, max) ? max : fieldValue(plusText(c, 1)!)
}

/** A typed count once the field is left: the whole number not above it, at most the limit. */
export function settleCount(count: unknown, limit: unknown): number | string {
  const whole = (countOf(count).split('.')[0] ?? '').replace(/^0+(?=\d)/, '') || '0'
  const max = Number(limit)
  return Number.isFinite(max) && gte(whole, max) ? max : fieldValue(whole)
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
  if (!gt(countOf(p.count), 0)) return '请输入购买数量'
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
  /** Price × count, exact decimal text; a count that is not a positive amount buys nothing. */
  const amount = computed(() => timesText(readAmount(price.value) || 0, countOf(buycount.value)) ?? '0')

  watch(isAuto, (v) => Cookie.set('autoBox', v))
  watch(autosell, (v) => Cookie.set('autoBoxSell', v))

  /** On every close: the days are remembered and the count starts again at 1. */
  function closed() {
    Cookie.set('sellDay', repeatdays.value)
    buycount.value = 1
  }

  return { buycount, isAuto, autosell, repeatdays, isChecked, amount, closed }
}
