/** What the order detail shows and offers for an order, and its reads of the order. */
import { ref, type Ref } from 'vue'
import { First, type GoodsOrder } from '@/api/Order'
import { integer, plus } from '@/utils/mathMixin'
import { useRecordReads } from '@/composables/useFirstRead'

export type OrderAction = 'tracking' | 'cancel' | 'address' | 'pay' | 'receipt' | 'review'

export interface OrderActionButton {
  action: OrderAction
  text: string
  /** Outlined buttons ("hollow"), plain ones ("default") and the review ("primary"). */
  type: 'hollow' | 'default' | 'primary'
}

const hasText = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * The action buttons of an order, in their order on screen: the detail's footer, or a row of the
 * order list (where "修改地址" opens the detail, tracking follows the unpaid actions, and there is no review).
 */
export function orderButtons(o: Partial<GoodsOrder>, place: 'detail' | 'list' = 'detail'): OrderActionButton[] {
  const state = Number(o.state)
  const list = place === 'list'
  const out: OrderActionButton[] = []
  const tracking = hasText(o.exp_code)
  if (tracking && !list) out.push({ action: 'tracking', text: '查看物流', type: 'hollow' })
  if (state === 1) {
    out.push({ action: 'cancel', text: '取消订单', type: 'hollow' })
    out.push({ action: 'address', text: list ? '修改地址' : '修改收货地址', type: 'hollow' })
    out.push({ action: 'pay', text: '继续支付', type: 'default' })
  }
  if (tracking && list) out.push({ action: 'tracking', text: '查看物流', type: 'hollow' })
  if (state === 3) out.push({ action: 'receipt', text: '确认收货', type: list ? 'hollow' : 'default' })
  if (state === 4 && Number(o.isc) === 0 && !list) out.push({ action: 'review', text: '评价', type: 'primary' })
  return out
}

/** Prefix of the goods total: pay type 3 pays in trade green points. */
export function totalPrefix(paycoin: unknown): string {
  return Number(paycoin) === 3 ? '交易绿积分:' : '￥'
}

/** Amount due of an unpaid order: goods total and freight, added exactly, cut to two decimals ("0.80"). */
export function amountDue(o: Partial<GoodsOrder>): string {
  return String(integer(plus(o.totalAmount ?? 0, o.yf ?? 0), 2, false))
}

/** The points part of the amount due of points goods ("+50购物绿积分"), '' for cash goods. */
export function pointsDue(o: Partial<GoodsOrder>, coinConfig: unknown): string {
  if (Number(o.wards) !== 2) return ''
  const name = (coinConfig as Record<string, { coinname?: string } | undefined> | null)?.[String(o.feecoinid)]?.coinname
  return `+${o.feejf ?? 0}${name || '积分'}`
}

/** The order of a `First` reply, or null when the reply holds none. */
function orderOf(reply: unknown): GoodsOrder | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const r = reply as { success?: boolean; data?: unknown }
  if (!r.success || !r.data || typeof r.data !== 'object' || Array.isArray(r.data)) return null
  return r.data as GoodsOrder
}

/**
 * Reads of one order: the newest read started decides what shows (an older reply landing later is
 * dropped); a failed read keeps the order on screen, and before any order `state` offers the retry.
 */
export function useOrderRead(orderId: Ref<string>, onRead: (o: GoodsOrder) => void | Promise<void>) {
  const order = ref<Partial<GoodsOrder>>({})
  const reads = useRecordReads(() => order.value.id !== undefined)
  let ticket = 0

  function read(): Promise<void> {
    return reads.track(readOnce())
  }

  async function readOnce(): Promise<void> {
    const mine = ++ticket
    let reply: unknown
    try {
      reply = await First({ oid: orderId.value })
    } catch {
      reply = false
    }
    if (mine !== ticket) return
    const o = orderOf(reply)
    if (!o) return
    order.value = o
    await onRead(o)
  }

  return { order, read, state: reads.state }
}
