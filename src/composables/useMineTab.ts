/** The mine tab's loads on every show: the member's shop, the order badges and the asset total. */
import { computed, ref } from 'vue'
import { Shopinfo, UserInfo } from '@/api/Users'
import { OrderCount } from '@/api/Order'
import { plus } from '@/utils/mathMixin'
import { useUserStore } from '@/store/modules/user'

export interface ShopRecord {
  id: number
  state?: number
  shoptype?: number
  addrdata?: string
  [key: string]: any
}

const emptyShop = (): ShopRecord => ({ id: 0 })

/** Sum of every balance row's CNY value; a row without one counts 0. Exact decimals, so 0.01 + 0.06 is 0.07. */
export function totalAssets(balances: Record<string, { cny?: unknown }> | null | undefined): number {
  let total = 0
  for (const row of Object.values(balances ?? {})) total = plus(total, Number(row?.cny) || 0)
  return total
}

/** The scanned collection code: payment code, ",", shop name. Split at the first "," so a name holding a comma stays whole. */
export function parsePayCode(text: string): { qrcode: string; title: string } {
  const at = text.indexOf(',')
  return at < 0 ? { qrcode: text, title: '' } : { qrcode: text.slice(0, at), title: text.slice(at + 1) }
}

export function useMineTab() {
  const user = useUserStore()
  const shopmsg = ref<ShopRecord>(emptyShop())
  const status1 = ref(0)
  const status2 = ref(0)
  const status3 = ref(0)
  const offlinePopup = ref(false)

  const total = computed(() => totalAssets(user.userbalance))

  async function checkShop() {
    // hidden until the check answers, so a closed shop's code is never offered
    shopmsg.value = emptyShop()
    const reply = await Shopinfo()
    const data = reply ? reply.data : null
    if (!data || typeof data !== 'object' || !(Number(data.id) > 0) || !(Number(data.state) > 0)) return
    shopmsg.value = data
    if (!data.addrdata && Number(data.shoptype) === 2) offlinePopup.value = true
  }

  async function loadOrderCounts() {
    const reply = await OrderCount()
    // Any reply with a list counts, whatever its `success` says.
    if (!reply || !Array.isArray(reply.data)) return
    // A state the answer no longer lists has no orders left: its badge must not keep an old count.
    const counts: Record<number, number> = { 1: 0, 2: 0, 3: 0 }
    for (const row of reply.data) {
      const state = Number(row?.state)
      if (state in counts) counts[state] = Number(row.count) || 0
    }
    status1.value = counts[1]
    status2.value = counts[2]
    status3.value = counts[3]
  }

  /** The three loads of a show, started together. */
  function refresh() {
    void UserInfo()
    void checkShop()
    void loadOrderCounts()
  }

  return { shopmsg, status1, status2, status3, offlinePopup, total, refresh, checkShop, loadOrderCounts }
}
