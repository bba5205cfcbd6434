/**
 * Quantity changes of cart rows, posted at once. The row shows the newest requested quantity
 * while changes are in flight; once the last of them has answered it shows the quantity the
 * backend accepted last, so a refused change puts back what the backend holds, whatever order
 * the replies came in.
 */
import { ShopCar_Edit, type CartItem } from '@/api/Goods'
import { Toast } from '@/utils/tools'

export function useCartQuantity() {
  const accepted = new Map<number | string, number>()
  const pending = new Map<number | string, number>()

  async function changeCount(row: CartItem, count: number) {
    if (!Number.isFinite(count) || count < 1 || count === Number(row.buycount)) return
    if (!accepted.has(row.id)) accepted.set(row.id, Number(row.buycount))
    pending.set(row.id, (pending.get(row.id) ?? 0) + 1)
    row.buycount = count
    const reply = await ShopCar_Edit({ carid: row.id, count })
    if (reply) Toast(reply.msg)
    const ok = !!reply && reply.success
    if (ok) accepted.set(row.id, count)
    const left = (pending.get(row.id) ?? 1) - 1
    if (left > 0) {
      pending.set(row.id, left)
      return
    }
    row.buycount = accepted.get(row.id) ?? row.buycount
    accepted.delete(row.id)
    pending.delete(row.id)
  }

  return { changeCount }
}
