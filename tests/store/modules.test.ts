/*
 * Exercises the store modules through their mutating methods and reads the state back. Each test
 * starts from a newly built store, so nothing set in one test carries into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStore } from './freshStore'
import { useAddressStore } from '@/store/modules/address'
import { useChatStore } from '@/store/modules/chat'
import { useGeneralStore } from '@/store/modules/general'
import { useGoodsStore } from '@/store/modules/goods'
import { storeReaders } from '@/store'

describe('store modules', () => {
  beforeEach(() => {
    freshStore()
  })

  it('address SET_DEFAULT never overrides a chosen address, until CLEAR', () => {
    const a = useAddressStore()
    a.SET_DEFAULT(1)
    expect(a.nowId).toBe(1)
    // The default fills an empty choice only. With 1 already in place, 2 is ignored, whereas
    // SET_NOWID below replaces the value regardless.
    a.SET_DEFAULT(2)
    expect(a.nowId).toBe(1)
    a.SET_NOWID(5)
    expect(a.nowId).toBe(5)
    a.SET_OEDERADDRESS(8)
    a.CLEAR()
    expect([a.nowId, a.orderAddress]).toEqual(['', ''])
    a.SET_DEFAULT(2)
    expect(a.nowId).toBe(2)
  })

  it('chat keeps the newest message first and older history after the last one', () => {
    const c = useChatStore()
    c.SET_CAPTAIN('A')
    // SET_CAPTAIN puts its message at the front and HISTORY_MES appends its list at the end, so B,
    // A becomes B, A, C, D.
    c.SET_CAPTAIN('B')
    expect(c.captain).toEqual(['B', 'A'])
    c.HISTORY_MES(['C', 'D'])
    expect(c.captain).toEqual(['B', 'A', 'C', 'D'])
    c.SET_MES(['x'])
    expect(c.unread).toEqual([])
  })

  it('goods CLEAR empties the cart as well as the goods to check out', () => {
    const g = useGoodsStore()
    g.SET_CARTLIST([{ id: 1 }])
    g.SET_PAYGOODS([{ id: 2 }])
    g.CLEAR()
    expect([g.cartList, g.payGoodsList, g.payGoods]).toEqual([[], [], {}])
  })

  it('general keeps its own copy of the configuration and the enum tables', () => {
    const general = useGeneralStore()
    const config: Record<string, string> = { 703: 'a' }
    const tables: Record<string, Record<string, string>> = { Coin: { 1: '现金余额' } }
    general.SET_CONFIG(config)
    general.SET_ENUM(tables)
    // Changing the caller's objects after the calls must not reach the store. This proves a copy
    // of the top level; nested tables are not covered.
    config[703] = 'changed'
    tables.PayType = {}
    expect(general.config[703]).toBe('a')
    expect(general.enum.PayType).toBeUndefined()
  })

  it('readers give the locale and the user record', () => {
    expect(storeReaders.locale()).toBe('en')
    expect(storeReaders.userinfo()).toEqual({})
  })
})
