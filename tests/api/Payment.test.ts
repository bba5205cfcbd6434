/*
 * Checks the partner calls of `@/api/Payment` against the mock backend: what they answer, and
 * whether the user store follows. Each test logs in first, and applications are judged by
 * comparing the mock database with the store.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { issueToken, setFault } from '~mock/lib'
import { db, digest } from '~mock/db'
import { Cookie } from '@/utils/cookie'
import { hhrApply, hhrTotalCount } from '@/api/Payment'
import { useUserStore } from '@/store/modules/user'

/**
 * Activates a new pinia, so `userinfo` starts empty and any record found later was loaded by the
 * call under test.
 */
function logIn() {
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(10001))
}

describe('partner calls', () => {
  it('reads the two tiers recruited so far', async () => {
    logIn()
    const reply = await hhrTotalCount()
    expect(reply && reply.data).toEqual([37, 4])
  })

  it('reloads the record and balances before answering a successful application', async () => {
    logIn()
    const reply = await hhrApply({ type: 1, paypassword: digest('123456') })
    expect(reply && reply.success).toBe(true)
    const user = useUserStore()
    expect(user.userinfo.hhr).toBe(1)
    // the tier-1 fee of 3000 left the cash balance of 5000
    expect(db.members[10001].balances[1].balance).toBe(2000)
    // The store is read right after the call resolves, so matching the database here shows that
    // the reload was awaited.
    expect(user.userbalance[1].balance).toBe(2000)
  })

  it.each([
    ['a wrong pay password', { type: 1, paypassword: digest('000000') }, '支付密码错误'],
    ['a fee above the cash balance', { type: 2, paypassword: digest('123456') }, '现金余额不足'],
  ])('refuses %s without touching the record', async (_, params, msg) => {
    logIn()
    const reply = await hhrApply(params)
    expect(reply && reply.msg).toBe(msg)
    // A refusal triggers no reload, so the record of the fresh store is still unset.
    expect(useUserStore().userinfo.hhr).toBeUndefined()
  })

  it('answers false when the request fails', async () => {
    logIn()
    setFault('/Payment/hhrTotalCount', 'network')
    setFault('/Payment/hhrApply', 'http500')
    expect(await hhrTotalCount()).toBe(false)
    expect(await hhrApply({ type: 1, paypassword: digest('123456') })).toBe(false)
  })
})
