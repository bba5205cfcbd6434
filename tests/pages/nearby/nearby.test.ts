/*
 * Runs the nearby-shops page against the mock backend. A test stores a position, or an empty one,
 * in the user store, opens the page, and then reads the rendered cards, the recorded requests and
 * the spied helpers. Sign-in comes first and the recorder is reset after it, so request counts
 * start from the page itself. Latency raised inside a test goes back to 0 before the page is
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLatency } from '~mock/lib'
import { payCodeOf } from '~mock/handlers/Payment'
import { useUserStore } from '@/store/modules/user'
import { click, closePage, openPage, recordCalls, settle, signedIn } from '../wallet/helpers'

/**
 * Vitest lifts vi.mock above the imports, so its factories can use these spies only because
 * vi.hoisted creates them just as early.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), getLocation: vi.fn(), openUrl: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast, getLocation: spies.getLocation, openUrl: spies.openUrl }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import nearby from '@/pages/nearby/nearby.vue'

const calls = recordCalls()
const cards = () => [...document.querySelectorAll('.nearby__card')]

beforeEach(async () => {
  Object.values(spies).forEach((s) => s.mockClear())
  spies.getLocation.mockResolvedValue({ latitude: 30.2084, longitude: 120.2118, address: '滨江' })
  await signedIn({}, 10002)
  calls.reset()
})
afterEach(() => {
  setLatency(0)
  closePage()
})

describe('nearby shops', () => {
  it('uses a stored position as it is and pages five shops at a time to the end', async () => {
    useUserStore().SET_LOCATIONOB({ latitude: 30.2, longitude: 120.2 })
    const page = await openPage(nearby)
    expect(spies.getLocation).not.toHaveBeenCalled()
    expect(calls.last('/Shop/nearbyShop')!.query.toString()).toBe('p_x=30.2&p_y=120.2&pageIndex=1')
    expect(cards()).toHaveLength(5)
    await page.bottom()
    expect(cards()).toHaveLength(6)
    // Six shops make a page of five and a page of one. This further reach must find the list
    // finished, so the request count stays at 2.
    await page.bottom()
    expect(calls.count('/Shop/nearbyShop')).toBe(2)
    expect(cards()[0]!.querySelector('.nearby__distance')!.textContent).toMatch(/^\d+\.\d\dkm$/)
  })

  it('a bottom reach while the next page loads sends nothing more', async () => {
    useUserStore().SET_LOCATIONOB({ latitude: 30.2, longitude: 120.2 })
    const page = await openPage(nearby)
    // The delay is set after the page has opened, so it holds back page 2 and not the first load.
    setLatency(30)
    // The hook is run directly, twice in a row without an await, so the second reach comes while
    // the first request is still out.
    page.ctx.hooks.run('reachBottom')
    page.ctx.hooks.run('reachBottom')
    await vi.waitFor(() => expect(cards()).toHaveLength(6), { timeout: 5000 })
    expect(calls.count('/Shop/nearbyShop')).toBe(2)
    expect(document.body.textContent).toContain('没有更多了')
  })

  it('takes a location fix when none is stored, before the first page', async () => {
    // An empty object counts as no stored position.
    useUserStore().SET_LOCATIONOB({})
    await openPage(nearby)
    expect(spies.getLocation).toHaveBeenCalledTimes(1)
    // 30.2084 is the latitude the spy returns, so the request must have waited for the fix.
    expect(calls.last('/Shop/nearbyShop')!.query.get('p_x')).toBe('30.2084')
  })

  it('"在线付" opens one payment screen with the card’s name and the owner’s code', async () => {
    useUserStore().SET_LOCATIONOB({ latitude: 30.2084, longitude: 120.2118 })
    await openPage(nearby)
    const own = document.querySelector('.nearby__card[data-shop="10001"] .nearby__btn--hollow') as HTMLElement
    setLatency(30)
    // Two clicks with no await between them: the second must be dropped before the first is
    // answered.
    own.click()
    own.click()
    await vi.waitFor(() => expect(spies.Jump).toHaveBeenCalled(), { timeout: 5000 })
    // Gives a wrongly sent second request or jump time to show up before the counts are checked.
    await settle()
    expect(calls.count('/Payment/myShoPaymentQrcode')).toBe(1)
    expect(calls.last('/Payment/myShoPaymentQrcode')!.query.get('sellerid')).toBe('10001')
    expect(spies.Jump).toHaveBeenCalledTimes(1)
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/mine/scan/scan', params: { title: '演示小店', qrcode: payCodeOf(10001) } })
  })

  it('"前往店铺" opens the web view, or the upgrade toast without a service address', async () => {
    useUserStore().SET_LOCATIONOB({ latitude: 30.2084, longitude: 120.2118 })
    await openPage(nearby)
    await click(cards()[0]!.querySelectorAll('.nearby__btn')[1])
    // no VITE_NAV_URL in tests: the link is empty, which openUrl answers with "系统升级中"
    expect(spies.openUrl).toHaveBeenCalledWith({ url: '', type: 'webview' })
  })
})
