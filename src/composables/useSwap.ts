/**
 * The points exchange: the pair of coins, the estimate from the pool, the fee line, quick fills,
 * the two balances and the confirmed exchange; and the figures of the pool data page.
 */
import { computed, ref, type Ref } from 'vue'
import { Exchange, GetPool, GetTradeCoinDaytotal, type DailyPrice, type SwapPool } from '@/api/Swap'
import { balance } from '@/api/Users'
import { useUserStore } from '@/store/modules/user'
import { useGeneralStore } from '@/store/modules/general'
import { useInFlight } from '@/composables/useInFlight'
import { useAmountField } from '@/composables/useAmountField'
import { decimalText, divideText, eq, formatDate, gt, integer, lte, minusText, plusText, readAmount, timesText } from '@/utils/mathMixin'
import { Toast } from '@/utils/tools'

export type Pair = readonly [from: number, to: number]

/** The fixed names of coins 1 to 8 (the screen names coins by the coin configuration). */
export const COIN_NAMES: Readonly<Record<number, string>> = {
  1: '现金余额',
  2: '贡献值',
  3: '收益绿积分',
  4: '购物绿积分',
  5: '补贴积分',
  6: '指数积分',
  7: '返利积分',
  8: '交易绿积分',
}

export const QUICK_FILLS = [
  { label: '25%', rate: 0.25 },
  { label: '50%', rate: 0.5 },
  { label: '100%', rate: 1 },
] as const

/** The pair for a From coin: 3 → (3, 6), 6 → (6, 8), 8 → (8, 6), anything else → (6, 3). */
export function pairFor(from: unknown): Pair {
  switch (Number(from)) {
    case 3:
      return [3, 6]
    case 6:
      return [6, 8]
    case 8:
      return [8, 6]
    default:
      return [6, 3]
  }
}

/** The swap icon: into index points turns to out of them, (6, 8); anything else to (3, 6). */
export function swapped(pair: Pair): Pair {
  return pair[1] === 6 ? pairFor(6) : pairFor(3)
}

/** The coin the exchange request names as its target: coin 3 for anything out of index points. */
export function requestTarget(pair: Pair): number {
  return pair[0] === 6 ? 3 : pair[1]
}

const ZERO_POOL: SwapPool = { total: 0, poola: 0, poolb: 0, gqpool: 0 }

/** The pool of a `GetPool` reply, or all zeros when it brought none. */
export function poolOf(reply: unknown): SwapPool {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const first = Array.isArray(data) ? data[0] : undefined
  return first && typeof first === 'object' ? { ...ZERO_POOL, ...(first as SwapPool) } : { ...ZERO_POOL }
}

/**
 * The output the pool would give for `amount`, cut to 2 decimals, as exact decimal text: "" for an
 * empty amount or text that is not one (a lone "."), "0" for an amount of 0 or less, an output of 0
 * or less or an empty pool (never Infinity, NaN or exponent notation).
 */
export function estimate(amount: unknown, pair: Pair, pool: SwapPool): string {
  if (amount === undefined || amount === null || String(amount).trim() === '') return ''
  const typed = readAmount(amount)
  // a negative number is an amount of less than 0; other text is no amount at all
  if (typed === '') return lte(amount as string, 0) ? '0' : ''
  if (!gt(typed, 0)) return '0'
  const intoIndex = pair[0] !== 6
  const side = intoIndex ? pool.poola : pool.poolb
  const other = intoIndex ? pool.poolb : pool.poola
  const divisor = plusText(side || 0, typed)
  if (divisor === null || !gt(divisor, 0)) return '0'
  const out = minusText(other || 0, divideText(pool.total || 0, divisor))
  if (out === null || !gt(out, 0)) return '0'
  const cut = decimalText(integer(out, 2))
  return cut !== null && gt(cut, 0) ? cut : '0'
}

/** The fee shown under the estimate: nothing into index points, 10 % of the output out of them, exact. */
export function feeOf(output: string, pair: Pair): string {
  if (pair[0] !== 6 || !output) return '0'
  return timesText(output, '0.1') ?? '0'
}

/** A quick fill: the balance times the rate, exactly ("80.125" for 25 % of 320.5). */
export function quickFill(balanceValue: unknown, rate: number): string {
  return timesText(readAmount(balanceValue) || 0, rate) ?? '0'
}

export interface SwapPage {
  pair: Ref<Pair>
  amount: Ref<string>
  pool: Ref<SwapPool>
  dialog: Ref<boolean>
  busy: Readonly<Ref<boolean>>
  output: Readonly<Ref<string>>
  fee: Readonly<Ref<string>>
  feeCoin: Readonly<Ref<string>>
  fromBalance: Readonly<Ref<number | string>>
  toBalance: Readonly<Ref<number | string>>
  fromName: Readonly<Ref<string>>
  toName: Readonly<Ref<string>>
  /** Which quick fill the amount equals, or -1. */
  filled: Readonly<Ref<number>>
  change(from: unknown): void
  swap(): void
  fill(rate: number): void
  loadPool(): Promise<void>
  /** Sends the exchange with the pay password's digest; one at a time. */
  confirm(paypassword: string): Promise<void>
}

/** The exchange page's state and rules. */
export function useSwap(): SwapPage {
  const user = useUserStore()
  const general = useGeneralStore()
  const pair = ref<Pair>([3, 6])
  const amount = useAmountField()
  const pool = ref<SwapPool>({ ...ZERO_POOL })
  const dialog = ref(false)
  const guard = useInFlight()

  const coinName = (id: number) => String((general.coinConfig as Record<string, any>)?.[id]?.coinname ?? '')
  // Each coin its own row: a coin without one shows 0, whatever the other has.
  const balanceOf = (id: number) => {
    const v = (user.userbalance as Record<string, any>)?.[id]?.balance
    return v === undefined || v === null || v === '' ? 0 : v
  }

  const output = computed(() => estimate(amount.value, pair.value, pool.value))
  const fee = computed(() => feeOf(output.value, pair.value))
  const feeCoin = computed(() => (pair.value[0] === 6 ? '交易绿积分' : coinName(6)))
  const fromBalance = computed(() => balanceOf(pair.value[0]))
  const toBalance = computed(() => balanceOf(pair.value[1]))
  const fromName = computed(() => coinName(pair.value[0]))
  const toName = computed(() => (pair.value[0] === 6 ? '交易绿积分' : coinName(pair.value[1])))
  const filled = computed(() => {
    if (amount.value === '') return -1
    return QUICK_FILLS.findIndex((q) => eq(amount.value, quickFill(fromBalance.value, q.rate)))
  })

  function change(from: unknown) {
    pair.value = pairFor(from)
    amount.value = ''
  }
  function swap() {
    pair.value = swapped(pair.value)
    amount.value = ''
  }
  function fill(rate: number) {
    amount.value = quickFill(fromBalance.value, rate)
  }

  async function loadPool() {
    pool.value = poolOf(await GetPool())
  }

  async function confirm(paypassword: string) {
    await guard.run(async () => {
      const [from] = pair.value
      const reply = await Exchange({ Idx: 1, coinid_from: from, coinid_to: requestTarget(pair.value), amount_from: readAmount(amount.value), paypassword })
      if (!reply) {
        // Whether it went through is unknown: the balances tell.
        Toast('网络异常，请稍后重试')
        await balance()
        return
      }
      Toast(reply.msg)
      if (reply.success !== true) return
      amount.value = ''
      dialog.value = false
    })
  }

  return {
    pair,
    amount,
    pool,
    dialog,
    busy: guard.busy,
    output,
    fee,
    feeCoin,
    fromBalance,
    toBalance,
    fromName,
    toName,
    filled,
    change,
    swap,
    fill,
    loadPool,
    confirm,
  }
}

/** "当前价格": `poola` ÷ `poolb` cut to 4 decimals without trailing zeros; "--" while `poolb` is 0. */
export function poolPrice(pool: SwapPool): string {
  const v = divideText(pool.poola || 0, pool.poolb || 0)
  return v === null ? '--' : (decimalText(integer(v, 4)) ?? '--')
}

/** A pool side with exactly four decimals, cut. */
export function poolSide(value: unknown): string {
  const v = integer(value || 0, 4)
  return v === '' ? '0.0000' : String(v)
}

export interface PriceSeries {
  labels: string[]
  values: number[]
}

/** The chart's days ("MM-dd") and prices (cut to 4 decimals), in the order received. */
export function priceSeries(reply: unknown): PriceSeries {
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  const rows = Array.isArray(list) ? (list as DailyPrice[]) : []
  const labels: string[] = []
  const values: number[] = []
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const value = Number(integer(row.avgprice || 0, 4))
    if (!Number.isFinite(value)) continue
    labels.push(formatDate(Number(row.ctick) * 1000, 'MM-dd'))
    values.push(value)
  }
  return { labels, values }
}

export interface PoolData {
  tab: Ref<number>
  pool: Ref<SwapPool>
  circulating: Ref<number | string>
  series: Ref<PriceSeries>
  load(): Promise<void>
}

/** The pool data page: three reads at once, each falling back on its own. */
export function usePoolData(loadTotal: () => Promise<unknown>): PoolData {
  const tab = ref(0)
  const pool = ref<SwapPool>({ ...ZERO_POOL })
  const circulating = ref<number | string>(0)
  const series = ref<PriceSeries>({ labels: [], values: [] })

  async function load() {
    await Promise.all([
      GetPool().then((r) => (pool.value = poolOf(r))),
      loadTotal().then((r) => {
        const data = r && typeof r === 'object' ? (r as { data?: unknown }).data : undefined
        circulating.value = data === undefined || data === null || data === '' ? 0 : (data as number | string)
      }),
      GetTradeCoinDaytotal({ pageSize: 30 }).then((r) => (series.value = priceSeries(r))),
    ])
  }

  return { tab, pool, circulating, series, load }
}
