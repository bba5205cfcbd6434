/*
 * Tests taking a listing on the consumer market, from the figures to the confirmed deal. The first
 * half feeds pure functions for the fill-all amount, the checks, the fee, the sorting and the page
 * to open next. The second half drives the popup itself: open a listing, type an amount, confirm
 * against a mocked reply, then call closed() as the popup does when it has gone. Spies passed in
 * as hooks record the toasts, reloads and page changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { Cookie } from '@/utils/cookie'
import {
  checkTake,
  fillAll,
  nextSort,
  pageAfterTake,
  dealPage,
  sortIcon,
  takeFee,
  useMarketTake,
  type CheckInput,
  type FillInput,
} from '@/composables/useMarketTake'

/**
 * By default 300 are left (sellcount 300 minus dealamount 0), at price 2 with a minimum of 10;
 * over replaces single fields.
 */
const listing = (over = {}) => ({ id: 7, username: 'u', sellcount: 300, dealamount: 0, sellprice: 2, mincount: 10, payable: [], state: 1, ...over })

describe('fill-all', () => {
  const base: Omit<FillInput, 'tab' | 'coinid' | 'listing' | 'coin8' | 'cash'> = { rate: 0.05 }
  // On tab 1 the fee comes off the balance: 100 - 100 × 0.05 = 95, while 0.5 leaves 0.475 and
  // floors to 0. On tab 2 with cash, 30 pieces cost 60, so a balance of 50 buys 50 / 2 = 25. The
  // minimum does not raise the result: 30 - 25 leaves 5 although mincount is 10.
  it.each([
    ['tab 1, coin 8 below what is left: balance minus its fee', { tab: 1, coinid: 2, listing: listing(), coin8: 100, cash: 0 }, 95],
    ['tab 1, coin 8 covers it: what is left', { tab: 1, coinid: 2, listing: listing(), coin8: 500, cash: 0 }, 300],
    ['tab 1, balance 0.5: floors to 0', { tab: 1, coinid: 2, listing: listing(), coin8: 0.5, cash: 0 }, 0],
    ['tab 1, no fee rate: the balance, floored', { tab: 1, coinid: 2, listing: listing(), coin8: 100.7, cash: 0, rate: null }, 100],
    ['tab 2 cash, cost above the balance: balance / price', { tab: 2, coinid: 1, listing: listing({ sellcount: 30 }), coin8: 0, cash: 50 }, 25],
    ['tab 2 cash, cost equal to the balance: the division', { tab: 2, coinid: 1, listing: listing({ sellcount: 30 }), coin8: 0, cash: 60 }, 30],
    ['tab 2 offline: what is left whatever the balance', { tab: 2, coinid: 2, listing: listing({ sellcount: 30 }), coin8: 0, cash: 0 }, 30],
    ['remaining below the minimum: that remaining', { tab: 2, coinid: 2, listing: listing({ sellcount: 30, dealamount: 25 }), coin8: 0, cash: 0 }, 5],
    ['absent figures count 0', { tab: 2, coinid: 2, listing: { id: 1 }, coin8: 0, cash: 0 }, 0],
  ] as Array<[string, any, number]>)('%s', (_n, input, expected) => {
    // input is spread last, so the case with rate: null really replaces the default 0.05.
    expect(fillAll({ ...base, ...input })).toBe(expected)
  })
})

describe('take checks, in order', () => {
  const base: CheckInput = { tab: 1, coinid: 2, amount: '20', listing: listing(), coin8: 100, cash: 100 }
  // The first failing check gives the toast: empty amount, then minimum, then balance. The number
  // 0 from fill-all counts as empty, but the typed string '0' counts as an amount and fails on the
  // minimum. With cash, 51 × 2 = 102 exceeds 100, while 50 × 2 just passes. Compared as text,
  // '9.99' would rank above '10', which is why the comparison must be numeric.
  it.each([
    ['empty', { amount: '' }, '请输入购买数量'],
    ['the 0 fill-all put in', { amount: 0 }, '请输入购买数量'],
    ['a lone point', { amount: '.' }, '请输入购买数量'],
    ['a typed 0 lands on the minimum', { amount: '0' }, '交易数量不低于最小限额'],
    ['below the minimum before the balance', { amount: '5', coin8: 1 }, '交易数量不低于最小限额'],
    ['tab 1 above the coin-8 balance', { amount: '101' }, '交易绿积分不足'],
    ['tab 1 equal to the balance passes (no fee counted)', { amount: '100' }, null],
    ['tab 2 cash: cost above the cash balance', { tab: 2, coinid: 1, amount: '51' }, '余额不足'],
    ['tab 2 cash: cost equal to the balance passes', { tab: 2, coinid: 1, amount: '50' }, null],
    ['tab 2 offline: no balance check', { tab: 2, coinid: 2, amount: '300', cash: 0, coin8: 0 }, null],
    ['decimal comparison, not text order', { amount: '9.99' }, '交易数量不低于最小限额'],
  ] as Array<[string, Partial<CheckInput>, string | null]>)('%s', (_n, change, toast) => {
    expect(checkTake({ ...base, ...change })).toBe(toast)
  })
})

describe('small rules', () => {
  // 33.33 × 0.05 is 1.6665, which is cut to 1.66 where rounding would give 1.67. An empty amount
  // costs '0', but a missing rate gives null, so an unknown fee is not shown as zero.
  it.each([
    [33.33, 0.05, '1.66'],
    [100, 0.05, '5'],
    ['', 0.05, '0'],
    [100, null, null],
  ])('fee of %s at %s is %s (cut to 2 decimals)', (amount, rate, fee) => {
    expect(takeFee(amount, rate)).toBe(fee)
  })

  // Codes 1 and 2 sort by price, 3 and 4 by count. Tapping the active column flips its direction,
  // and tapping the other one starts at its first code, so 4 tapped on count returns to 3. The
  // column not in use shows sort1-0.
  it.each([
    [1, 'price', 2, ['sort1-2', 'sort1-0']],
    [2, 'price', 1, ['sort1-1', 'sort1-0']],
    [3, 'price', 1, ['sort1-1', 'sort1-0']],
    [1, 'count', 3, ['sort1-0', 'sort1-1']],
    [3, 'count', 4, ['sort1-0', 'sort1-2']],
    [4, 'count', 3, ['sort1-0', 'sort1-1']],
  ] as const)('sort %s, tap on %s → %s with icons %j', (from, by, to, icons) => {
    const next = nextSort(from, by)
    expect(next).toBe(to)
    expect([sortIcon(next, 'price'), sortIcon(next, 'count')]).toEqual(icons)
  })

  // Only tab 2 with way 1 opens no page; on tab 1 the way makes no difference.
  it.each([
    [1, 2, '/pages/c2c/detail/detailSell?typeIdx=2&orderid=9'],
    [1, 1, '/pages/c2c/detail/detailSell?typeIdx=2&orderid=9'],
    [2, 2, '/pages/c2c/detail/detailBuy?typeIdx=2&orderid=9'],
    [2, 1, null],
  ] as const)('after a take on tab %s with way %s: %s', (tab, way, url) => {
    expect(pageAfterTake(tab, way, 9)).toBe(url)
  })

  it('the notice leads to the seller\'s page on tab 1 and the buyer\'s on tab 2', () => {
    expect([dealPage(1, 4), dealPage(2, 4)]).toEqual(['/pages/c2c/detail/detailSell?typeIdx=2&orderid=4', '/pages/c2c/detail/detailBuy?typeIdx=2&orderid=4'])
  })
})

describe('confirming a take', () => {
  // Each test gets a new store and a token for the mock server, so no popup state or login carries
  // over.
  beforeEach(() => {
    setActivePinia(createPinia())
    Cookie.set('Token', issueToken(10002))
  })

  function setup(tab: 1 | 2 = 2) {
    // The balances are far above the cost of the amounts typed below, so the local checks pass and
    // the request is sent.
    const hooks = { toast: vi.fn(), open: vi.fn(), reloadList: vi.fn(), refreshAll: vi.fn(), balances: () => ({ coin8: 900, cash: 800 }), rate: () => 0.05, tab: () => tab }
    const take = useMarketTake(hooks)
    take.open(listing({ id: 26 }) as any)
    return { hooks, take }
  }
  // Replaces the mock server's handler for one path; a status other than 200 plays a failed
  // request.
  const answer = (path: string, body: unknown, status = 200) => server.use(http.post(`*${path}`, () => HttpResponse.json(body as any, { status })))

  // The columns after the body are the HTTP status, the expected toast, whether the popup stays,
  // and whether the notice about an unfinished deal appears.
  it.each([
    ['a refusal with a message: toast, popup stays', { success: false, msg: '剩余数量不足', data: null }, 200, '剩余数量不足', true, false],
    ['a refusal naming an unfinished deal: notice, no toast', { success: false, msg: 'x', data: 77 }, 200, null, false, true],
    ['a rejected request: network toast, popup stays, everything reloads', { success: false }, 500, '网络异常，请稍后重试', true, false],
  ])('%s', async (_n, body, status, toast, stays, notice) => {
    const { hooks, take } = setup()
    answer('/C2C/PayableBuyOrder_1', body, status)
    // 20 lies above the minimum of 10 and below the 300 left, and costs 40 of the 800 in cash.
    take.typed('20')
    await take.confirm()
    if (toast) expect(hooks.toast).toHaveBeenCalledWith(toast)
    else expect(hooks.toast).not.toHaveBeenCalled()
    expect(take.shown.value).toBe(stays)
    // A closing popup still draws what it held while it fades out.
    expect(take.amount.value).toBe('20')
    // Called even where the popup stays, to show that closed() empties nothing while the popup is
    // still shown.
    take.closed()
    expect(take.popupInfo.value !== null).toBe(stays)
    expect(take.amount.value).toBe(stays ? '20' : '')
    expect(take.noticeShow.value).toBe(notice)
    // A refusal is a clear answer and needs no reload; after a failed request everything is read
    // again.
    expect(hooks.refreshAll).toHaveBeenCalledTimes(status === 500 ? 1 : 0)
    expect(hooks.open).not.toHaveBeenCalled()
    if (notice) {
      take.viewWaiting()
      // The id 77 comes from the data field of the refusal, and tab 2 leads to the buyer's page.
      expect(hooks.open).toHaveBeenCalledWith('/pages/c2c/detail/detailBuy?typeIdx=2&orderid=77')
    }
  })

  it('a success toasts, reloads the list, clears the popup and opens the new deal; taps meanwhile send nothing', async () => {
    const { hooks, take } = setup()
    let calls = 0
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('PayableBuyOrder_1')) calls++
    })
    answer('/C2C/PayableBuyOrder_1', { success: true, msg: '下单成功', data: 501 })
    take.typed('20')
    const first = take.confirm()
    // Sent while the first confirm is still waiting for its reply, so it returns without a second
    // request.
    await take.confirm()
    await first
    expect(calls).toBe(1)
    expect(hooks.toast).toHaveBeenCalledWith('下单成功')
    expect(hooks.reloadList).toHaveBeenCalledTimes(1)
    expect(take.shown.value).toBe(false)
    // Success hides the popup at once, but its listing stays until closed(), so the content does
    // not vanish during the fade.
    expect(take.popupInfo.value).not.toBeNull()
    take.closed()
    expect(take.popupInfo.value).toBeNull()
    expect(hooks.open).toHaveBeenCalledWith('/pages/c2c/detail/detailBuy?typeIdx=2&orderid=501')
  })
})
