/**
 * Quantity changes of cart rows, posted at once. The row shows the newest requested quantity
 * while changes are in flight; once the last of them has answered it shows the newest quantity
 * the backend accepted (it applies changes in the order they were sent), so a refused change
 * puts back what the backend holds, whatever order the replies came in.
 */
import { ShopCar_Edit, type CartItem } from '@/api/Goods'
import { Toast } from '@/utils/tools'

export function useCartQuantity() {
  /** Per row: the newest accepted change (by the order sent) and how many are in flight. */
  const rows = new Map<number | string, { accepted: number; acceptedSeq: number; pending: number }>()
  let seq = 0

  async function changeCount(row: CartItem, count: number) {
    if (!Number.isFinite(count) || count < 1 || count === Number(row.buycount)) return
    const mine = ++seq
    const state = rows.get(row.id) ?? { accepted: Number(row.buycount), acceptedSeq: 0, pending: 0 }
    rows.set(row.id, state)
    state.pending++
    row.buycount = count
    const reply = await ShopCar_Edit({ carid: row.id, count })
    if (reply) Toast(reply.msg)
    if (reply && reply.success && mine > state.acceptedSeq) Object.assign(state, { accepted: count, acceptedSeq: mine })
    if (--state.pending > 0) return
    row.buycount = state.accepted
    rows.delete(row.id)
  }

  return { changeCount }
}
