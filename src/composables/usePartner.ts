/** The partner programme: tiers, recruitment progress, and joining a tier paid from the cash balance. */
import { computed, ref } from 'vue'
import { hhrApply, hhrTotalCount } from '@/api/Payment'
import { UserInfo } from '@/api/Users'
import { Toast } from '@/utils/tools'
import { divide, gt, lt, times } from '@/utils/mathMixin'
import { useInFlight } from '@/composables/useInFlight'
import { useGeneralStore } from '@/store/modules/general'
import { useUserStore } from '@/store/modules/user'

export interface PartnerTier {
  tier: 1 | 2
  name: string
  benefitsTitle: string
  benefits: string[]
  /** Configuration keys of the fee and the quota. */
  feeKey: number
  quotaKey: number
}

export const TIERS: readonly PartnerTier[] = [
  {
    tier: 1,
    name: '联盟合伙人',
    benefitsTitle: '联盟合伙人的权益',
    benefits: ['自己网体指数兑换手续费3%返佣(积分)', '当日全网产品利润15%加权分红', '交易所手续费分红', '合伙人推合伙人，享受20%佣金'],
    feeKey: 515,
    quotaKey: 517,
  },
  {
    tier: 2,
    name: '全国助农服务中心',
    benefitsTitle: '全国助农中心权益',
    benefits: [
      '自己网体指数兑换手续费4%返佣(积分)',
      '平台产品日利润20%加权分红',
      '交易所手续费返佣',
      '获得产品上线商家后台，可以上线自己所在区域产品',
      '服务中心推服务中心，享受服务中心代理费50%佣金',
    ],
    feeKey: 516,
    quotaKey: 518,
  },
]

/** Configuration key of the switch: "0" means joining is not open yet. */
export const OPEN_KEY = 532
const CASH_COIN = '1'

/** Percentage of the quota recruited, 0 to 100; a missing or 0 quota draws an empty bar. */
export function recruitProgress(count: unknown, quota: unknown): number {
  const q = Number(quota)
  const c = Number(count)
  if (!Number.isFinite(q) || q <= 0 || !Number.isFinite(c) || c <= 0) return 0
  const pct = times(divide(c, q), 100)
  return gt(pct, 100) ? 100 : pct
}

export function usePartner() {
  const general = useGeneralStore()
  const user = useUserStore()
  const config = computed(() => (general.config ?? {}) as Record<string, unknown>)
  const tabIdx = ref<1 | 2>(1)
  const counts = ref<[number, number]>([0, 0])
  const payShow = ref(false)
  const joinedShow = ref(false)
  /** The tier named in the success popup: the one joined, whatever tab is shown afterwards. */
  const joinedName = ref('')
  const { run, busy } = useInFlight()

  const tier = computed(() => TIERS[tabIdx.value - 1])
  const fee = computed(() => String(config.value[tier.value.feeKey] ?? ''))
  const quota = computed(() => String(config.value[tier.value.quotaKey] ?? ''))
  const count = computed(() => counts.value[tabIdx.value - 1] ?? 0)
  const progress = computed(() => recruitProgress(count.value, quota.value))
  /** The usable cash balance; no coin-1 row counts as 0. */
  const cash = computed(() => (user.userbalance as Record<string, { balance?: number | string } | undefined>)?.[CASH_COIN]?.balance ?? 0)
  const grade = computed(() => Number(user.userinfo?.hhr) || 0)
  const open = computed(() => String(config.value[OPEN_KEY] ?? '') !== '0')
  const buttonText = computed(() => (!open.value ? '即将上线' : grade.value < 1 ? '立即加入' : '已加入'))

  async function loadCounts(): Promise<void> {
    const reply = await hhrTotalCount()
    if (reply && Array.isArray(reply.data)) counts.value = [Number(reply.data[0]) || 0, Number(reply.data[1]) || 0]
  }

  function tapButton() {
    if (!open.value || grade.value > 0) return
    payShow.value = true
  }

  function join(pwd: string): Promise<void> {
    return run(async () => {
      if (grade.value > 0) return
      if (lt(cash.value, fee.value || 0)) return Toast('可用余额不足')
      const joining = tier.value
      const reply = await hhrApply({ type: joining.tier, paypassword: pwd })
      if (!reply) {
        // No answer: the join may still have gone through, so the record decides what the button shows.
        await UserInfo()
        if (grade.value > 0) payShow.value = false
        return
      }
      if (reply.success !== true) return Toast(reply.msg)
      joinedName.value = joining.name
      joinedShow.value = true
      payShow.value = false
      void loadCounts()
    }) as Promise<void>
  }
  return { tabIdx, counts, tier, fee, quota, count, progress, cash, grade, open, buttonText, payShow, joinedShow, joinedName, busy, loadCounts, tapButton, join }
}
