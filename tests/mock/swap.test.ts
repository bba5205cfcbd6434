/*
 * Calls the app's own exchange functions as member 10001 and compares the balances and the pool
 * held by the mock backend. Before each test the pool goes back to 100 by 100 with a product of
 * 10000, which the expected figures are worked out from.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { issueToken } from '~mock/lib'
import { db, DEMO } from '~mock/db'
import { swapState } from '~mock/handlers/Swap'
import { Cookie } from '@/utils/cookie'
import { passwordDigest } from '@/utils/digest'
import { Exchange, GetTradeCoinDaytotal } from '@/api/Swap'
import { times } from '@/utils/mathMixin'

const pay = passwordDigest(DEMO.member.pay)
const balanceOf = (coin: number) => db.members[10001].balances[coin]?.balance ?? 0

beforeEach(() => {
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(10001))
  // Changes the pool object in place, so code that holds a reference to it sees the same figures.
  Object.assign(swapState.pool, { total: 10000, poola: 100, poolb: 100 })
})

describe('sandbox exchange', () => {
  it('gives index points at poolb − total ÷ (poola + in) and keeps the pool product', async () => {
    const [three, six] = [balanceOf(3), balanceOf(6)]
    expect(await Exchange({ Idx: 1, coinid_from: 3, coinid_to: 6, amount_from: 100, paypassword: pay })).toMatchObject({ success: true })
    expect(balanceOf(3)).toBe(three - 100)
    // 100 − 10000 ÷ (100 + 100) = 50, credited without a deduction in this direction.
    expect(balanceOf(6)).toBe(six + 50)
    expect(swapState.pool).toMatchObject({ poola: 200, poolb: 50, total: 10000 })
  })

  it('gives earning green points back less 10 %', async () => {
    const three = balanceOf(3)
    await Exchange({ Idx: 1, coinid_from: 6, coinid_to: 3, amount_from: 100, paypassword: pay })
    // The same formula gives 50 the other way round; a tenth is withheld, so 45 arrive.
    expect(balanceOf(3)).toBe(three + 45)
    expect(times(swapState.pool.poola, swapState.pool.poolb)).toBe(10000)
  })

  it.each([
    ['a wrong pay password', { amount_from: 1, paypassword: 'x' }, '支付密码错误'],
    ['a zero amount', { amount_from: 0, paypassword: pay }, '请输入兑换数量'],
    ['more than the balance', { amount_from: 1e9, paypassword: pay }, '余额不足'],
  ])('refuses %s and moves nothing', async (_n, over, msg) => {
    const before = balanceOf(3)
    expect(await Exchange({ Idx: 1, coinid_from: 3, coinid_to: 6, ...over } as any)).toMatchObject({ success: false, msg })
    expect(balanceOf(3)).toBe(before)
  })

  it('lists 30 daily prices, oldest first', async () => {
    const reply = (await GetTradeCoinDaytotal({ pageSize: 30 })) as any
    const days = reply.list.map((d: any) => d.ctick)
    expect(days).toHaveLength(30)
    // Sorts a copy, because sort works in place and would otherwise put the list under test in
    // order itself.
    expect(days).toEqual([...days].sort((a: number, b: number) => a - b))
  })
})
