import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ShopCar_Edit, type CartItem } from '@/api/Goods'
import { Toast } from '@/utils/tools'
import { useCartQuantity } from '@/composables/useCartQuantity'

vi.mock('@/api/Goods', () => ({ ShopCar_Edit: vi.fn() }))
vi.mock('@/utils/tools', () => ({ Toast: vi.fn() }))

const row = () => reactive({ id: 1, buycount: 2 } as CartItem)
const deferred = () => {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.mocked(ShopCar_Edit).mockReset()
  vi.mocked(Toast).mockClear()
})

describe('cart quantity changes', () => {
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

  it('restores the last accepted quantity when the newest of two changes is refused', async () => {
    const first = deferred()
    const second = deferred()
    vi.mocked(ShopCar_Edit).mockReturnValueOnce(first.promise as any).mockReturnValueOnce(second.promise as any)
    const r = row()
    const { changeCount } = useCartQuantity()
    const a = changeCount(r, 3)
    const b = changeCount(r, 4)
    expect(r.buycount).toBe(4)
    first.resolve({ success: true, msg: '' })
    await a
    expect(r.buycount).toBe(4)
    second.resolve({ success: false, msg: '库存不足' })
    await b
    expect(r.buycount).toBe(3)
  })

  it('an older change accepted after the newest was refused is what the row shows', async () => {
    const first = deferred()
    const second = deferred()
    vi.mocked(ShopCar_Edit).mockReturnValueOnce(first.promise as any).mockReturnValueOnce(second.promise as any)
    const r = row()
    const { changeCount } = useCartQuantity()
    const a = changeCount(r, 3)
    const b = changeCount(r, 4)
    second.resolve({ success: false, msg: '库存不足' })
    await b
    expect(r.buycount).toBe(4)
    first.resolve({ success: true, msg: '' })
    await a
    expect(r.buycount).toBe(3)
  })

  it('sends nothing for a quantity below 1 or unchanged', async () => {
    const r = row()
    const { changeCount } = useCartQuantity()
    await changeCount(r, 0)
    await changeCount(r, 2)
    expect(ShopCar_Edit).not.toHaveBeenCalled()
  })
})
