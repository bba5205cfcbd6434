/** The reward centre's rules: the consumption-king bar, reward kinds and the member's level marks. */
import { divide, gt, minus, plus, times } from '@/utils/mathMixin'

/** Today's rewards (`Tdmf`). */
export interface RewardSummary {
  credittotal?: number | string
  zttotal?: number | string
  month_A?: unknown
  monthamount?: number | string
  xfwc?: number | string
  tradefeeCredit?: number | string
  sellCredit?: number | string
  hhrtjCredit?: number | string
  ztprogress?: unknown
}

/** One day of rewards (`TotalDayMy`). */
export interface DailyReward {
  inday?: string
  credittotal?: number | string
  zttotal?: number | string
  jsstate?: number | string
  tradefeeCredit?: number | string
  sellCredit?: number | string
  hhrtjCredit?: number | string
}

/** One credit of a day (`CreditDetail`). */
export interface CreditRecord {
  ctime?: string
  content?: string
  rewardamount?: number | string
}

/** Ends of the bar's four quarters, in members. */
export const KING_STEPS = [0, 100, 500, 1500, 3000] as const

/** How far the consumption-king bar is filled, in per cent (0 to 100). */
export function kingFill(xfwc: unknown): number {
  const c = Number(xfwc)
  if (!Number.isFinite(c) || c <= 0) return 0
  for (let k = 1; k < KING_STEPS.length; k++) {
    if (KING_STEPS[k] > c) {
      const within = divide(times(25, minus(c, KING_STEPS[k - 1])), KING_STEPS[k] - KING_STEPS[k - 1])
      const fill = plus(times(25, k - 1), within)
      return gt(fill, 100) ? 100 : fill
    }
  }
  return 100
}

/** Which of the three inner dots are drawn enlarged: once the count is strictly above 100, 500, 1500. */
export function kingDots(xfwc: unknown): [boolean, boolean, boolean] {
  const c = Number(xfwc) || 0
  return [c > KING_STEPS[1], c > KING_STEPS[2], c > KING_STEPS[3]]
}

export type RewardKind = 1 | 2 | 3 | 4

export interface KindInfo {
  title: string
  /** The day's amount the rows show, for kinds 1 and 4. */
  field?: 'credittotal' | 'zttotal'
  /** The credit detail a row opens, for kinds 1 and 4. */
  credittype?: 1 | 2
}

export const KINDS: Record<RewardKind, KindInfo> = {
  1: { title: '销售分佣', field: 'credittotal', credittype: 2 },
  2: { title: '合伙人奖励' },
  3: { title: '助农服务中心奖励' },
  4: { title: '直推奖励', field: 'zttotal', credittype: 1 },
}

/** The partner history's tabs and the field each shows. */
export const PARTNER_TABS = [
  { text: '指数兑换返佣', field: 'tradefeeCredit' },
  { text: '产品利润分红', field: 'sellCredit' },
  { text: '推荐返佣', field: 'hhrtjCredit' },
] as const

/** The reward kind of a query value: 1 to 4, anything else (or nothing) counts as 1. */
export function rewardKind(type: unknown): RewardKind {
  const n = Number(type)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

/** The credit type of a query value: 1 (direct invites) or 2 (sales commission, also when absent). */
export function creditType(value: unknown): 1 | 2 {
  return String(value) === '1' ? 1 : 2
}

/** The level picture for `dls` 1 to 6, else none. */
export function levelIcon(dls: unknown): string {
  const n = Number(dls)
  return Number.isInteger(n) && n >= 1 && n <= 6 ? `level${n}` : ''
}
