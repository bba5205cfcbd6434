/** Box order rules of the cabinet and the opening screen. */
import { unopened, type BoxOrder } from '@/api/Box'

/** Cabinet tabs: the `state` filter sent, to the tab's text, in this order. */
export const CABINET_TABS: Readonly<Record<string, string>> = { 1: '待支付', 2: '待开启', '4,5,6': '已完成' }

/** What a cabinet row offers: pay (or cancel) an unpaid order, open a paid one, or its state text. */
export function cabinetAction(o: Pick<BoxOrder, 'state' | 'buycount' | 'opencount' | 'backcount'>): 'pay' | 'open' | 'state' {
  const s = Number(o.state)
  if (s === 1) return 'pay'
  if ((s === 2 || s === 3) && unopened(o) !== 0) return 'open'
  return 'state'
}

/** The opening screen offers the open row while boxes remain, and the refund only in state 2. */
export function openOffers(o: Partial<BoxOrder> | null | undefined): { open: boolean; refund: boolean } {
  const open = !!o && unopened(o) > 0
  return { open, refund: open && Number(o!.state) === 2 }
}
