/*
 * Exercises team totals, daily rewards and shop reviews through the app's request function, signed
 * in as member 10001. Where no call sets up a condition, the tests write to the mock members and
 * shops directly and then look at the replies or at those same objects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { issueToken } from '~mock/lib'
import { db } from '~mock/db'
import { HISTORY_DAYS, seedTeam } from '~mock/handlers/Team'
import { shopOf } from '~mock/handlers/Users'
import { Cookie } from '@/utils/cookie'
import { request } from '@/utils/request'

const call = (url: string, params: Record<string, unknown> = {}) => request<any>({ method: 'post', url, params })

beforeEach(() => {
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(10001))
})

describe('sandbox team and rewards', () => {
  it('adds invitees up to the count asked for, once however often it is asked', async () => {
    seedTeam(3)
    seedTeam(3)
    // The second seeding must find the first one's members and add none, or the count would pass
    // four.
    expect(Object.values(db.members).filter((m) => m.parentid === 10001)).toHaveLength(4)
    const reply = await call('/Users/TotalTeam', { pageSize: 20, pageIndex: 1, d1: 0 })
    expect(reply?.totalCount).toBe(4)
  })

  it('gives other figures for yesterday, and partner rebates only once the member is a partner', async () => {
    seedTeam(3)
    const [today, yesterday] = [await call('/Users/TotalMy', { d1: 0 }), await call('/Users/TotalMy', { d1: 1 })]
    expect(today?.data).not.toEqual(yesterday?.data)
    const days = async () => (await call('/Users/TotalDayMy', { pageSize: 30, pageIndex: 1 })) as { list: any[]; pageCount: number; totalCount: number }
    const before = await days()
    // A page of 30 leaves a second page, so the history is longer than 30 days and at most 60.
    expect([before.pageCount, before.totalCount]).toEqual([2, HISTORY_DAYS])
    expect(before.list.every((d) => d.tradefeeCredit === 0 && d.sellCredit === 0 && d.hhrtjCredit === 0)).toBe(true)
    expect(before.list.slice(0, 3).map((d) => d.jsstate)).toEqual([0, 0, 1])
    // Set without seeding again: the flag is looked at when the days are requested, so the same
    // history now shows rebates.
    db.members[10001].hhr = 1
    expect((await days()).list.some((d) => d.sellCredit > 0)).toBe(true)
  })
})

describe('sandbox shop reviewer', () => {
  it.each([
    ['state=3', { userid: 10001, state: 3 }],
    ['no pending application', { userid: 10001, state: 1 }],
    ['no shop', { userid: 10002, state: 1 }],
  ])('refuses %s', async (_name, params) => {
    const reply = await call('/Sandbox/ReviewShop', params)
    expect(reply?.success).toBe(false)
  })

  it('rejects a pending application with its reason, and approves one', async () => {
    // This is the live object the handler works on, so the outcome of a review can be read from
    // it. State 0 makes the application pending, which a review requires.
    const shop = shopOf(10001)!
    shop.state = 0
    await call('/Sandbox/ReviewShop', { userid: 10001, state: 2, backcontent: '执照模糊' })
    expect([shop.state, shop.backcontent]).toEqual([2, '执照模糊'])
    shop.state = 0
    await call('/Sandbox/ReviewShop', { userid: 10001, state: 1 })
    // Approval also clears the reason left by the rejection before.
    expect([shop.state, shop.backcontent]).toEqual([1, ''])
  })
})
