/**
 * Taking a market listing from the market tab: fill-all, the checks before the request, the fee,
 * the request itself and the page it leads to. Tab 1 sells coin 8 into a buy request, tab 2 buys
 * coin 8 from a sell listing, offline (`coinid` 2) or from the cash balance (`coinid` 1).
 */
import { computed, ref } from 'vue'
import { decimalText, divide, gt, integer, keepAmount, lt, lte, minus, plusText, readAmount, times, timesText } from '@/utils/mathMixin'
import { useInFlight } from '@/composables/useInFlight'
import { BuyOrder, Getc2cSellDeal_my, PayableBuyOrder_1, type C2CDeal, type MarketListing } from '@/api/C2C'
import { Getc2cBuyDeal_my, SellOrder } from '@/api/C2CBuy'
import type { ConfirmPayload } from '@/components/mDialog/useDialog'
import type { Reply } from '@/api/call'

export type MarketTab = 1 | 2
/** 2 offline payment, 1 from the cash balance. */
export type PayWay = 1 | 2

export const NETWORK_TEXT = '网络异常，请稍后重试'

/** The fee rate of config key 519, or null while the key is missing or not a number. */
export function feeRateOf(config: Record<string, unknown> | undefined): number | null {
  const raw = config?.[519]
  if (raw === undefined || raw === null || raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

/**
 * The take popup's fee: the quantity times the rate, cut (not rounded) to 2 decimals, as exact
 * decimal text without trailing zeros; null without a rate. A quantity that is not one costs 0.
 */
export function takeFee(amount: unknown, rate: number | null): string | null {
  if (rate === null) return null
  return decimalText(integer(timesText(readAmount(amount) || 0, rate) ?? 0, 2)) ?? '0'
}

function numberOf(v: unknown): number {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

/** What is left to deal of a listing; absent fields count 0. */
export function remainingOf(listing: Partial<MarketListing> | null | undefined): number {
  return minus(numberOf(listing?.sellcount), numberOf(listing?.dealamount))
}

export interface FillInput {
  tab: MarketTab
  coinid: PayWay
  listing: Partial<MarketListing>
  /** Usable coin 8 and cash. */
  coin8: number
  cash: number
  rate: number | null
}

/** The largest quantity the listing and the member's balance allow ("全部"). Without a rate no fee is counted. */
export function fillAll({ tab, coinid, listing, coin8, cash, rate }: FillInput): number {
  const left = remainingOf(listing)
  if (tab === 1) {
    if (!lt(coin8, left)) return left
    return Math.floor(minus(coin8, takeFee(coin8, rate) ?? 0))
  }
  if (coinid === 1) {
    const price = numberOf(listing.sellprice)
    if (price > 0 && lte(cash, times(left, price))) return Math.floor(divide(cash, price))
  }
  return left
}

export interface CheckInput {
  tab: MarketTab
  coinid: PayWay
  /** As typed (text), or the number fill-all put in. */
  amount: string | number
  listing: Partial<MarketListing>
  coin8: number
  cash: number
}

/** The first failing check's toast, or null when the take may be sent. */
export function checkTake({ tab, coinid, amount, listing, coin8, cash }: CheckInput): string | null {
  // A typed "0" is text and lands on the minimum; the 0 that fill-all puts in asks for a quantity.
  if (amount === '' || amount === 0 || amount === null || amount === undefined) return '请输入购买数量'
  // a lone point is no quantity either
  if (readAmount(amount) === '') return '请输入购买数量'
  if (lt(amount, numberOf(listing.mincount))) return '交易数量不低于最小限额'
  if (tab === 1 && gt(amount, coin8)) return '交易绿积分不足'
  if (tab === 2 && coinid === 1 && gt(timesText(readAmount(amount), numberOf(listing.sellprice)), cash)) return '余额不足'
  return null
}

/** The deal page a take opens, or null (a take paid from the cash balance stays on the tab). */
export function pageAfterTake(tab: MarketTab, coinid: PayWay, dealId: unknown): string | null {
  if (tab === 2 && coinid === 1) return null
  return dealPage(tab, dealId)
}

/** The page of the member's deal on someone else's listing: seller's page on tab 1, buyer's on tab 2. */
export function dealPage(tab: MarketTab, dealId: unknown): string {
  const base = tab === 1 ? '/pages/c2c/detail/detailSell' : '/pages/c2c/detail/detailBuy'
  return `${base}?typeIdx=2&orderid=${dealId}`
}

/** Sort codes: price toggles 1 ↔ 2, quantity 3 ↔ 4; a tap on the other pair starts it at its first code. */
export function nextSort(current: number, by: 'price' | 'count'): number {
  if (by === 'price') return current === 1 ? 2 : 1
  return current === 3 ? 4 : 3
}

/** The order icon of a pair: its first code "sort1-1", its second "sort1-2", the other pair in use "sort1-0". */
export function sortIcon(current: number, by: 'price' | 'count'): string {
  const [first, second] = by === 'price' ? [1, 2] : [3, 4]
  return current === first ? 'sort1-1' : current === second ? 'sort1-2' : 'sort1-0'
}

/** Sends the take of the tab and payment way. */
export function sendTake(tab: MarketTab, coinid: PayWay, listing: Partial<MarketListing>, amount: string | number, payload: ConfirmPayload = {}): Promise<Reply> {
  if (tab === 1) return SellOrder({ orderid: listing.id!, count: amount, code: payload.vcode ?? '' })
  const params = { orderid: listing.id!, coinid: 1, paytype: 1, count: amount, paypassword: coinid === 1 ? payload.pwd : undefined }
  return coinid === 1 ? BuyOrder(params) : PayableBuyOrder_1(params)
}

export interface TakeHooks {
  toast(text: unknown): void
  open(url: string): void
  /** After a success: reload the list from page 1. */
  reloadList(): void
  /** After a rejected request: the take may have gone through, so show what the backend has now. */
  refreshAll(): void
  balances(): { coin8: number; cash: number }
  rate(): number | null
  tab(): MarketTab
}

/**
 * The take-an-order popup's state and its confirmation. The popup draws its listing and the typed
 * amount until it has faded out (`closed`), not only while `shown`.
 */
export function useMarketTake(hooks: TakeHooks) {
  const popupInfo = ref<MarketListing | null>(null)
  const shown = ref(false)
  const amount = ref<string | number>('')
  const coinid = ref<PayWay>(2)
  const waitId = ref<unknown>('')
  const noticeShow = ref(false)
  const guard = useInFlight()

  const fee = computed(() => takeFee(amount.value, hooks.rate()))
  const price = computed(() => numberOf(popupInfo.value?.sellprice))
  /** The typed quantity as exact text; one that is not a quantity counts 0 in the figures. */
  const quantity = computed(() => readAmount(amount.value) || '0')
  /** Tab 1: quantity + fee in coin 8 (null without a rate); tab 2: the CNY cost. Exact decimal text. */
  const needPay = computed(() => {
    if (hooks.tab() === 2) return timesText(quantity.value, price.value) ?? '0'
    return fee.value === null ? null : (plusText(quantity.value, fee.value) ?? '0')
  })
  const expected = computed(() => (hooks.tab() === 1 ? (timesText(quantity.value, price.value) ?? '0') : quantity.value))

  function open(listing: MarketListing) {
    popupInfo.value = listing
    amount.value = ''
    shown.value = true
  }

  function close() {
    shown.value = false
  }

  function closed() {
    if (shown.value) return
    popupInfo.value = null
    amount.value = ''
  }

  function typed(text: unknown) {
    amount.value = keepAmount(text)
  }

  function showHand() {
    if (!popupInfo.value) return
    const { coin8, cash } = hooks.balances()
    amount.value = fillAll({ tab: hooks.tab(), coinid: coinid.value, listing: popupInfo.value, coin8, cash, rate: hooks.rate() })
  }

  function confirm(payload?: ConfirmPayload) {
    return guard.run(async () => {
      const listing = popupInfo.value
      if (!listing) return
      const tab = hooks.tab()
      const way = coinid.value
      const { coin8, cash } = hooks.balances()
      const refused = checkTake({ tab, coinid: way, amount: amount.value, listing, coin8, cash })
      if (refused) return hooks.toast(refused)
      const reply = await sendTake(tab, way, listing, amount.value, payload)
      if (!reply) {
        hooks.toast(NETWORK_TEXT)
        hooks.refreshAll()
        return
      }
      if (reply.success) {
        hooks.toast(reply.msg)
        hooks.reloadList()
        close()
        const url = pageAfterTake(tab, way, reply.data)
        if (url) hooks.open(url)
        return
      }
      if (reply.data !== undefined && reply.data !== null && reply.data !== '') {
        close()
        waitId.value = reply.data
        noticeShow.value = true
        return
      }
      hooks.toast(reply.msg)
    })
  }

  /** "前往查看" of the unfinished-deal notice. */
  function viewWaiting() {
    noticeShow.value = false
    hooks.open(dealPage(hooks.tab(), waitId.value))
  }

  return { popupInfo, shown, amount, coinid, waitId, noticeShow, busy: guard.busy, fee, needPay, expected, open, close, closed, typed, showHand, confirm, viewWaiting }
}

// ------------------------------------------------------------------ the market's lists

/** The deal page of a deal on the member's own listing: the buyer's for a buy request, the seller's for a sell listing. */
export function ownDealPage(typeIdx: 1 | 2, dealId: unknown): string {
  return `${typeIdx === 1 ? '/pages/c2c/detail/detailBuy' : '/pages/c2c/detail/detailSell'}?typeIdx=1&orderid=${dealId}`
}

export type DealList = 'orders' | 'release' | 'pay'
export type Switch = 1 | 2

/** My orders' tabs: "未完成" and "已完成". */
export const ORDER_STATES = ['0,3,4', '1,2,5']

/** The request of one page of a list. */
export function readDeals(list: DealList, value: Switch, PageIndex: number, tab = 0): Promise<Reply> {
  if (list === 'orders') {
    const params = { PageIndex, states: ORDER_STATES[tab] ?? ORDER_STATES[0] }
    return value === 1 ? Getc2cSellDeal_my(params) : Getc2cBuyDeal_my(params)
  }
  if (list === 'release') {
    return value === 1 ? Getc2cSellDeal_my({ issellorder: 1, states: '3', PageIndex }) : Getc2cBuyDeal_my({ issellorder: 0, states: '3', PageIndex })
  }
  return value === 1 ? Getc2cBuyDeal_my({ isbuyorder: 1, states: '0', PageIndex }) : Getc2cSellDeal_my({ issellorder: 0, states: '0', PageIndex })
}

/** The deal page a row opens. */
export function rowPage(list: DealList, value: Switch, row: Pick<C2CDeal, 'id'>): string {
  if (list === 'orders') return `${value === 1 ? '/pages/c2c/detail/detailBuy' : '/pages/c2c/detail/detailSell'}?typeIdx=2&orderid=${row.id}`
  const page = list === 'release' ? '/pages/c2c/detail/detailSell' : '/pages/c2c/detail/detailBuy'
  return `${page}?orderid=${row.id}&typeIdx=${value}`
}

/** The state colour of my orders: 0, 3, 4 warning, 1 success, 2 error, 5 grey. */
export function orderStateClass(state: unknown): string {
  const s = Number(state)
  if ([0, 3, 4].includes(s)) return 'is-warning'
  if (s === 1) return 'is-success'
  if (s === 2) return 'is-error'
  return 'is-grey'
}

/** The awaiting lists' state colour: success in 1, error in 2, plain otherwise. */
export function waitStateClass(state: unknown): string {
  const s = Number(state)
  return s === 1 ? 'is-success' : s === 2 ? 'is-error' : ''
}

/** What a row of my orders shows beyond its figures. */
export function orderRow(value: Switch, state: unknown) {
  const s = Number(state)
  return { seller: s === 0 || s === 3, cancel: value === 1 && s === 0 }
}

export default useMarketTake
