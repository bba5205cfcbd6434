/*
 * Checks how useCartQuantity changes a row's quantity when the edit request is accepted, refused
 * or overtaken by a newer one. The API call and the toast are replaced by mocks, so each test
 * decides what the server replies and, through deferred promises, in which order. The row itself
 * is the result: changeCount writes the new quantity into it and corrects it once replies arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ShopCar_Edit, type CartItem } from '@/api/Goods'
import { Toast } from '@/utils/tools'
import { useCartQuantity } from '@/composables/useCartQuantity'

vi.mock('@/api/Goods', () => ({ ShopCar_Edit: vi.fn() }))
vi.mock('@/utils/tools', () => ({ Toast: vi.fn() }))

/**
 * Starts at 2, the quantity a failed change has to fall back to.
 */
const row = () => reactive({ id: 1, buycount: 2 } as CartItem)
/**
 * A promise settled from outside, so a test can choose which of two pending requests answers
 * first.
 */
const deferred = () => {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // mockReset also discards replies queued with mockReturnValueOnce, which mockClear would leave
  // for the next test.
  vi.mocked(ShopCar_Edit).mockReset()
  vi.mocked(Toast).mockClear()
})

describe('cart quantity changes', () => {
  // The rejected case resolves to false instead of throwing: the row returns to 2 and, with no msg
  // to show, no toast appears.
  it.each([
    ['accepted', { success: true, msg: '修改成功' }, 3, '修改成功'],
    ['refused', { success: false, msg: '库存不足' }, 2, '库存不足'],
    ['rejected', false, 2, undefined],
  ])('%s change: toast and the quantity kept', async (_n, reply, expected, toast) => {
    vi.mocked(ShopCar_Edit).mockResolvedValue(reply as any)
    const r = row()
    await useCartQuantity().changeCount(r, 3)
    expect(ShopCar_Edit).toHaveBeenCalledWith({ carid: 1, count: 3 })
    expect(r.buycount).toBe(expected)
    if (toast) expect(Toast).toHaveBeenCalledWith(toast)
    else expect(Toast).not.toHaveBeenCalled()
  })

  // The row is corrected when the last reply is in. Take the second case: 4 is refused first but
  // stays visible while 3 is pending, and once 3 is accepted the row drops to 3. If both fail, it
  // ends on the original 2.
  it.each([
    // reply arriving first, older accepted, newer accepted → the row after the first reply, after both
    ['older', true, false, 4, 3],
    ['newer', true, false, 4, 3],
    ['older', false, true, 4, 4],
    ['newer', true, true, 4, 4],
    ['newer', false, false, 4, 2],
  ] as const)('two changes (3, then 4), the %s answering first, older ok %s, newer ok %s: the row ends on the newest accepted', async (first, olderOk, newerOk, between, after) => {
    const older = { d: deferred(), reply: { success: olderOk, msg: '' } }
    const newer = { d: deferred(), reply: { success: newerOk, msg: '' } }
    vi.mocked(ShopCar_Edit).mockReturnValueOnce(older.d.promise as any).mockReturnValueOnce(newer.d.promise as any)
    const r = row()
    const { changeCount } = useCartQuantity()
    const calls = { older: changeCount(r, 3), newer: changeCount(r, 4) }
    const steps = first === 'older' ? ([[older, calls.older], [newer, calls.newer]] as const) : ([[newer, calls.newer], [older, calls.older]] as const)
    // Neither request has been answered, so the row shows the requested quantity ahead of the
    // server.
    expect(r.buycount).toBe(4)
    steps[0][0].d.resolve(steps[0][0].reply)
    await steps[0][1]
    expect(r.buycount).toBe(between)
    steps[1][0].d.resolve(steps[1][0].reply)
    await steps[1][1]
    expect(r.buycount).toBe(after)
  })

  it('sends nothing for a quantity below 1 or unchanged', async () => {
    const r = row()
    const { changeCount } = useCartQuantity()
    await changeCount(r, 0)
    // 2 is the quantity the row already has.
    await changeCount(r, 2)
    expect(ShopCar_Edit).not.toHaveBeenCalled()
  })
})
