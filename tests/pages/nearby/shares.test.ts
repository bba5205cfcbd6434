/*
 * Tests the store-share pages: the list of offers, the detail with its purchase dialog, and the
 * member's purchase records. The tests act on the rendered page, then compare three places: the
 * screen, the recorded requests, and the mock's own state in db and shopState. Some tests edit
 * shopState or set a fault before opening a page, because the page reads its data while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault, setLatency } from '~mock/lib'
import { db } from '~mock/db'
import { shopState } from '~mock/handlers/Shop'
import { byText, click, closePage, openPage, recordCalls, settle, signedIn, type } from '../wallet/helpers'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import enterprise from '@/pages/nearby/enterprise/enterprise.vue'
import detail from '@/pages/nearby/detail/detail.vue'
import recode from '@/pages/nearby/recode/recode.vue'

const calls = recordCalls()
/**
 * Drops all whitespace so that an expected text matches however the template breaks its lines.
 */
const text = () => document.body.textContent?.replace(/\s+/g, '') ?? ''
const confirm2 = () => document.querySelector<HTMLElement>('.m-dialog2__confirm')

beforeEach(async () => {
  Object.values(spies).forEach((s) => s.mockClear())
  await signedIn()
  // Requests made while signing in must not count towards a test's totals.
  calls.reset()
})
afterEach(() => {
  setLatency(0)
  closePage()
})

describe('store shares', () => {
  it('lists the shares with the sign of today’s rise and opens a detail with both ids', async () => {
    await openPage(enterprise)
    const rises = [...document.querySelectorAll('[data-test="rise"]')].map((e) => e.textContent!.replace(/\s+/g, ''))
    // A rise gets an explicit plus sign, while a fall keeps the minus of its own number, so 1.5
    // reads +1.5% and -2 reads -2%.
    expect(rises).toEqual(['今日涨幅：+1.5%', '今日涨幅：-2%'])
    await click(document.querySelector('[data-share="2"]'))
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/nearby/detail/detail', params: { id: 2, shopid: 104 } })
  })

  it('buys one share once, then shows the reloaded offer and holders', async () => {
    await openPage(detail, { id: '1', shopid: '101' })
    expect(calls.last('/Shop/shopinfohz')!.query.toString()).toBe('shopid=1&pageIndex=1&pageSize=1000')
    expect(document.querySelector('[data-test="surcount"]')!.textContent).toBe('当前剩余份数：20')
    await click(byText('我要认购（每人限购3份）', 'button'))
    expect(text()).toContain('100交易绿积分+20收益绿积分')
    await type('请输入支付密码', '123456')
    // The delay starts just before the confirm, so the second click below falls while the purchase
    // is still in flight.
    setLatency(30)
    confirm2()!.click()
    confirm2()!.click()
    // the toast, then the reload of the detail and holders
    await vi.waitFor(() => expect(calls.count('/Shop/shopinfohz')).toBe(2), { timeout: 5000 })
    // Waits on the text as well as the request count, since a request is counted before its reply
    // is rendered. One share sold takes the offer from 20 to 19.
    await vi.waitFor(() => expect(document.querySelector('[data-test="surcount"]')!.textContent).toBe('当前剩余份数：19'), { timeout: 5000 })
    expect(spies.Toast).toHaveBeenCalledWith('认购成功')
    expect(calls.count('/Shop/shop2buy')).toBe(1)
    expect(calls.last('/Shop/shop2buy')!.query.get('count')).toBe('1')
    // A successful purchase reloads the offer and its holders but not the balances; the unanswered
    // case in the next test does ask for them.
    expect(calls.count('/Users/Balance')).toBe(0)
    await settle()
    await click(byText('门店确权持有人'))
    await vi.waitFor(() => expect(document.querySelector('[data-test="holders"]')!.textContent).toContain('【会员】演示会员（持有1个'), { timeout: 5000 })
    // Reads the mock's own records. A share costs 100 of coin 8 and 20 of coin 3, so a second
    // charge would leave 2400 and 280.5 here.
    expect(db.members[10001].balances[8].balance).toBe(2500)
    expect(db.members[10001].balances[3].balance).toBe(300.5)
  })

  it('a refused purchase keeps the dialog; an unanswered one says so and reloads the balances', async () => {
    // Set before the page opens, because the limit is also part of the button's label: it reads
    // 限购0份 below.
    shopState.shares[0]!.buyconfig.userlimit = 0
    await openPage(detail, { id: '1', shopid: '101' })
    await click(byText('我要认购（每人限购0份）', 'button'))
    await type('请输入支付密码', '123456')
    await click(confirm2())
    expect(spies.Toast).toHaveBeenCalledWith('每人限购0份')
    expect(document.querySelector('input[placeholder="请输入支付密码"]')).not.toBeNull()
    setFault('/Shop/shop2buy', 'network')
    // Clears the refused attempt from the record, so the balance request counted below belongs to
    // the unanswered one.
    calls.reset()
    await type('请输入支付密码', '123456')
    await click(confirm2())
    expect(spies.Toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    // Without an answer the page cannot know whether the purchase was charged, so it asks for the
    // balances again.
    expect(calls.count('/Users/Balance')).toBe(1)
  })

  it('an offer with id 0 shows only the disabled button', async () => {
    await openPage(detail, { id: '2', shopid: '104' })
    expect(document.querySelector('[data-test="surcount"]')).toBeNull()
    // The click must have no effect: the password field of the purchase dialog does not appear.
    await click(byText('我要认购', 'button'))
    expect(document.querySelector('input[placeholder="请输入支付密码"]')).toBeNull()
  })

  it('a detail that fails to load asks no holders', async () => {
    setFault('/Shop/shopinfo2', 'http500')
    await openPage(detail, { id: '1', shopid: '101' })
    // Holders are requested only after a detail has loaded, so the failed detail leaves this count
    // at 0.
    expect(calls.count('/Shop/shopinfohz')).toBe(0)
  })

  it('lists the member’s purchases with coin names', async () => {
    // The record holds coin ids 8 and 3; the page has to turn them into the coin names expected
    // below.
    shopState.purchases.push({ id: 1, userid: 10001, shareid: 1, shopname: '江畔咖啡', ctime: '', amount1: 100, coinid1: 8, amount2: 20, coinid2: 3 })
    await openPage(recode)
    expect(text()).toContain('江畔咖啡-')
    expect(text()).toContain('摘要：100交易绿积分+20收益绿积分')
  })
})
