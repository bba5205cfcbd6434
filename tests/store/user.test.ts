/*
 * Checks how the user store ends a login and what that clears in the address and goods stores.
 * loggedIn fills all three stores, then a test calls one way out and compares memory, Cookie and
 * localStorage. The three ways differ in what they leave behind, so the expectations are
 * deliberately not the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStore } from './freshStore'
import { useUserStore } from '@/store/modules/user'
import { useAddressStore } from '@/store/modules/address'
import { useGoodsStore } from '@/store/modules/goods'
import { Cookie } from '@/utils/cookie'

const balance = { 1: { coinid: 1, coinname: '现金余额', balance: '10', lockbalance: '0', lockbalance3: '0', cny: '10' } }
const account = { payabletype: 1, payableaccount: 'a@b.c', payablecode: '', truename: '张三' }

/** A logged-in member with money, receiving accounts, addresses and a cart. */
function loggedIn() {
  const user = useUserStore()
  user.SET_TOKEN('tok')
  user.SET_USERINFO({ userid: 10001, nickname: '演示会员' })
  user.SET_USERBALANCE(balance)
  user.SET_PAYABLEIST([account])
  user.SET_PAYABLEISTOB({ 1: account })
  user.SET_LOCATION('上海市')
  useAddressStore().SET_NOWID(3)
  useAddressStore().SET_LIST([{ id: 3, are: '上海', useraddress: '路 1 号', username: '张三', userphone: '138', isdefualt: 1 }])
  useGoodsStore().SET_CARTLIST([{ id: 1 }])
  useGoodsStore().SET_PAYGOODS([{ id: 2 }])
  return user
}

describe('user store', () => {
  beforeEach(() => {
    freshStore()
  })

  it('mirrors the token and the user record into Cookie', () => {
    loggedIn()
    expect(Cookie.get('Token')).toBe('tok')
    expect(Cookie.get('UserInfo')).toEqual({ userid: 10001, nickname: '演示会员' })
  })

  it("REMOVE_TOKEN ends the login and forgets the member's money and receiving accounts", () => {
    const user = loggedIn()
    user.REMOVE_TOKEN()
    expect(user.token).toBe('')
    expect(user.userinfo).toEqual({})
    // The entry stays, holding an empty string in JSON form. exit2 below removes the entry
    // altogether, although Cookie.get gives an empty string in both cases.
    expect(localStorage.getItem('Token')).toBe('""')
    expect(Cookie.get('UserInfo')).toEqual({})
    expect(user.userbalance).toEqual({})
    expect(user.payableList).toEqual([])
    expect(user.payableListOb).toEqual({})
    // The location is not among the things forgotten at the end of a login.
    expect(user.newlocation).toBe('上海市')
  })

  describe('logout actions', () => {
    beforeEach(() => {
      // Must be in place before a logout action starts its delay; a timer already started on the
      // real clock would not respond to the advances in settle.
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    // Pins the delay from both sides: still pending after 999 ms, resolved once 1 ms more has
    // passed. Returning the promise lets the caller check its value, and a promise that never
    // resolved would hang the test there.
    async function settle<T>(p: Promise<T>) {
      let done = false
      void p.then(() => (done = true))
      await vi.advanceTimersByTimeAsync(999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      return p
    }

    it('exit empties login, money, addresses and goods, then resolves true after 1000 ms', async () => {
      const user = loggedIn()
      const p = user.exit()
      // Checked before any time passes, so the stores are already empty while the promise is
      // pending.
      expect(user.userinfo).toEqual({})
      expect(Cookie.get('Token')).toBe('')
      expect(user.userbalance).toEqual({})
      expect(useAddressStore().nowId).toBe('')
      expect(useGoodsStore().cartList).toEqual([])
      expect(useGoodsStore().payGoodsList).toEqual([])
      expect(await settle(p)).toBe(true)
    })

    it('exit2 removes only the stored token of the login, keeping the record for the switch', async () => {
      const user = loggedIn()
      const p = user.exit2()
      expect(Cookie.get('Token')).toBe('')
      expect(localStorage.getItem('Token')).toBeNull()
      // The token in memory survives although the stored one is gone, so the two disagree until
      // something sets the token again.
      expect(user.token).toBe('tok')
      expect(user.userinfo.userid).toBe(10001)
      expect(Cookie.get('UserInfo')).toEqual({ userid: 10001, nickname: '演示会员' })
      expect(user.userbalance).toEqual({})
      expect(user.payableList).toEqual([])
      expect(user.payableListOb).toEqual({})
      expect(useAddressStore().addressList).toEqual([])
      expect(useGoodsStore().cartList).toEqual([])
      expect(await settle(p)).toBe(true)
    })
  })
})
