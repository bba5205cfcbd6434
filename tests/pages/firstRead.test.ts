/*
 * Runs one scenario over a table of pages: the first read fails, the page offers a retry instead
 * of an empty record, and a tap on the retry loads it. Faults are set per sandbox path before the
 * page is opened and lifted before the tap, so the same page instance goes from failed to loaded.
 * The final test covers the deal page's second way to recover, a further show of the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { setFault } from '~mock/lib'
import { click, closePage, openPage, signedIn } from './wallet/helpers'

// Toast and Jump are silenced so that a failing read neither shows a message nor leaves the page
// under test; the module's other exports stay real.
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Toast: vi.fn(), Jump: vi.fn() }))
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<object>()), pageScrollTo: () => undefined }))

import orderDetail from '@/pages/order/details/details.vue'
import prizeDetail from '@/pages/blindBox/details.vue'
import boxCashier from '@/pages/blindBox/surePay/surePay.vue'
import goodsCashier from '@/pages/order/surePay/surePay.vue'
import openBox from '@/pages/blindBox/openBox.vue'
import boxDetail from '@/pages/blindBox/box.vue'
import detailBuy from '@/pages/c2c/detail/detailBuy.vue'
import detailSell from '@/pages/c2c/detail/detailSell.vue'
import goodsDetail from '@/pages/home/goodsDetail/goodsDetail.vue'
import goodsShop from '@/pages/home/goodsShop/goodsShop.vue'
import rewardCenter from '@/pages/home/reward-center/reward-center.vue'
import myteam from '@/pages/mine/myteam/myteam.vue'

beforeEach(async () => {
  // Awaited, so the login is in place before a page sends its first read.
  await signedIn()
})
afterEach(() => closePage())

/** Page, its query, the reads that fail on opening, and what shows once they answer. */
const PAGES: Array<[string, Component, Record<string, string>, string[], string]> = [
  ['order detail', orderDetail, { orderId: '1' }, ['/Order/First'], '.od__goods'],
  ['prize order detail', prizeDetail, { orderId: '1' }, ['/Box/GetBoxOrderAttrFirst'], '[data-test="prize-card"]'],
  ['box cashier', boxCashier, { orderid: '1', id: '2' }, ['/Box/GetBoxOrderFirst'], '.box-cashier .cashier__amount'],
  ['goods cashier', goodsCashier, { orderid: '1' }, ['/Order/First'], '.cashier__amount'],
  ['box opening screen', openBox, { orderid: '2', id: '1' }, ['/Box/GetBoxOrderFirst', '/Box/GetBoxIndex'], '[data-test="total"]'],
  ['box detail', boxDetail, { id: '1' }, ['/Box/GetBoxIndex'], '.pool'],
  ["buyer's deal", detailBuy, { orderid: '4007', typeIdx: '2' }, ['/C2C/Getc2cSellDeal_my_first'], '.deal-amounts'],
  ["seller's deal", detailSell, { orderid: '4001', typeIdx: '1' }, ['/C2C/Getc2cSellDeal_my_first'], '[data-test="state"]'],
  ['goods detail', goodsDetail, { id: '1' }, ['/Goods/GoodsFirst'], '.gd-rebate'],
  ['shop', goodsShop, { sid: '1' }, ['/Goods/MallShopInfo', '/Goods/GetGoodsPage'], '.sh__shop'],
  ['reward centre', rewardCenter, {}, ['/Users/Tdmf'], '[data-test="card-credit"]'],
  ['team head', myteam, {}, ['/Users/TotalMy'], '[data-test="selfamount"]'],
]

describe('a first read that fails', () => {
  it.each(PAGES)('%s: offers the retry, no record of zeros and blanks; a tap reads again', async (_name, page, query, paths, record) => {
    // A page with two reads has both failing, as with the shop and the box opening screen, so
    // neither half can fill the screen by itself.
    for (const p of paths) setFault(p, 'http500')
    const { w } = await openPage(page, query)
    const retry = w.find('[data-test="retry"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    // The record's selector must be absent altogether; a rendered record without data would still
    // match it.
    expect(w.find(record).exists()).toBe(false)
    // Matches a currency sign followed by a digit, so a placeholder such as ￥0.00 fails the test
    // even outside the record element.
    expect(w.text()).not.toMatch(/[￥¥]\s*\d/)
    // Each fault is lifted before the tap; a path left failing could keep the retry on screen.
    for (const p of paths) setFault(p, null)
    await click(retry.element)
    expect(w.find(record).exists()).toBe(true)
    // The retry gives way to the record; the two are not shown together.
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
  })

  it('the deal pages read again at the next show until a deal came', async () => {
    setFault('/C2C/Getc2cSellDeal_my_first', 'http500')
    const page = await openPage(detailBuy, { orderid: '4007', typeIdx: '2' })
    setFault('/C2C/Getc2cSellDeal_my_first', null)
    // The retry is not tapped here: showing the page again has to be enough to repeat the read
    // that failed.
    await page.show()
    expect(page.w.find('.deal-amounts').exists()).toBe(true)
  })
})
