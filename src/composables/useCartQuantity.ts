/**
 * Quantity changes of cart rows, posted at once. A refused change puts back the quantity the
 * backend last accepted for the row; with several changes in flight only the newest one decides.
 */
import { ShopCar_Edit, type CartItem } from '@/api/Goods'
import { Toast } from '@/utils/tools'

export function useCartQuantity() {
  const accepted = new Map<number | string, number>()
  const latest = new Map<number | string, number>()
  let seq = 0

  async function changeCount(row: CartItem, count: number) {
    if (!Number.isFinite(count) || count < 1 || count === Number(row.buycount)) return
    if (!accepted.has(row.id)) accepted.set(row.id, Number(row.buycount))
    const mine = ++seq
    latest.set(row.id, mine)
    row.buycount = count
    const reply = await ShopCar_Edit({ carid: row.id, count })
    if (reply) Toast(reply.msg)
    const ok = !!reply && reply.success
    if (ok) accepted.set(row.id, count)
    if (latest.get(row.id) !== mine) return
    if (!ok) row.buycount = accepted.get(row.id) ?? row.buycount
    accepted.delete(row.id)
    latest.delete(row.id)
  }

  return { changeCount }
}
