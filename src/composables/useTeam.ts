/** The my-team screen: one day's own and team figures, and the paged list of direct invitees. */
import { computed, ref } from 'vue'
import { TotalMy, TotalTeam } from '@/api/Users'
import { minus } from '@/utils/mathMixin'
import { usePaging } from '@/composables/usePaging'
import { useRecordReads } from '@/composables/useFirstRead'

export const TEAM_PAGE_SIZE = 20

/** A day's figures of the member and their team (`TotalMy`). */
export interface TeamTotals {
  selfamount?: number | string
  teamamount?: number | string
  bigteamamount?: number | string
  teamusercount?: number | string
  activeinteam?: number | string
  bigteamactive?: number | string
}

/** A member invited directly, with their figures for the same day (`TotalTeam`). */
export interface TeamMember {
  username?: string
  ctime?: string
  selfamount?: number | string
  teamamount?: number | string
  teamusercount?: number | string
  activeinteam?: number | string
}

/** The other branches: the whole team less its largest branch, exactly. */
export function branchFigures(t: TeamTotals): { amount: number; active: number } {
  return {
    amount: minus(t.teamamount ?? 0, t.bigteamamount ?? 0),
    active: minus(t.activeinteam ?? 0, t.bigteamactive ?? 0),
  }
}

export function useTeam() {
  /** 0 today, 1 yesterday. */
  const d1 = ref<0 | 1>(0)
  const dayWord = computed(() => (d1.value === 1 ? '昨日' : '今日'))
  const switchText = computed(() => (d1.value === 1 ? '查看今日' : '查看昨日'))
  const totals = ref<TeamTotals>({})
  const totalsRead = ref(false)
  // Until a day's figures have come the head offers the retry, never a row of made-up zeros.
  const head = useRecordReads(() => totalsRead.value)
  const branches = computed(() => branchFigures(totals.value))

  const paging = usePaging<TeamMember>((pageIndex) => TotalTeam({ pageSize: TEAM_PAGE_SIZE, pageIndex, d1: d1.value }))

  // Only the newest TotalMy may write: an older reply was asked for a day no longer shown.
  let ticket = 0
  function loadTotals(): Promise<void> {
    return head.track(readTotals())
  }
  async function readTotals(): Promise<void> {
    const mine = ++ticket
    const reply = await TotalMy({ d1: d1.value })
    if (mine !== ticket) return
    if (reply && reply.data && typeof reply.data === 'object') {
      totals.value = reply.data as TeamTotals
      totalsRead.value = true
    }
  }

  /** Both loads of the chosen day, started together; a superseded list load drops its reply. */
  function load(): Promise<unknown> {
    return Promise.all([loadTotals(), paging.reload()])
  }

  function switchDay(): Promise<unknown> {
    d1.value = d1.value === 1 ? 0 : 1
    return load()
  }

  return { d1, dayWord, switchText, totals, headState: head.state, branches, paging, load, loadTotals, switchDay }
}
