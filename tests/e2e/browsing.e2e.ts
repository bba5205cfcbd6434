/**
 * Browsing the mall: categories into a goods list sorted and filtered, search with its history,
 * a seller's shop, favourites kept and deleted, and every review of a goods page by page.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, login, tap, visible } from './helpers'

type Ctx = { page: Page; baseURL: string }

/**
 * Names of the displayed rows in page order, so callers can check the sorting as well as the
 * content.
 */
const names = (page: Page) => page.locator('.goods-row__name >> visible=true').allInnerTexts()

/** Scrolls to the end of the page so that it reports its bottom. */
async function toBottom(page: Page) {
  // Wheel events go to whatever lies under the pointer, so it is first put near the middle of the
  // 390 by 844 viewport.
  await page.mouse.move(195, 420)
  await page.mouse.wheel(0, 40)
  // Far more than any list here is long; the browser stops at the end of the page.
  await page.mouse.wheel(0, 100000)
}

/**
 * Starts from the hot-sale cards, so the home page has to be showing.
 */
async function openGoods(page: Page, name: string) {
  await tap(page, name, '.hot-sale')
  await page.waitForURL(/goodsDetail/)
  // The name shows at once from the card; the goods read fills in the shop and the variants.
  await page.waitForFunction((n) => document.querySelector('.goods-detail[data-loaded] .gd-name')?.textContent?.includes(n), name)
}

export const cases = {
  async 'browsing: categories, a goods list sorted and filtered'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    await tap(page, '商品分类')
    await page.waitForURL(/classify/)
    await visible(page, '[data-test="one"]:has-text("食品生鲜")').click()
    await visible(page, '[data-test="two"]:has-text("新鲜水果")').click()
    // The two taps end up in the address as oneId and twoId, which the goods list opens with.
    await page.waitForURL(/goodsList\?oneId=1&twoId=11/)
    await visible(page, '.goods-row').waitFor()
    assert((await visible(page, '[data-test="tName"]').innerText()) === '食品生鲜', 'tName in the header')
    const tabs = await page.locator('.gl-tabs .m-tab__text >> visible=true').allInnerTexts()
    assert(tabs.join(',') === '新鲜水果,助农商品', `tabs: ${tabs}`)
    assert((await names(page)).includes('有机猕猴桃'), 'goods of the category')

    // Recording starts once the first list is there, so that its request is not among the sort
    // codes compared below.
    const calls = backendCalls(page)
    await tap(page, '价格', '.condition__bar')
    // Each tap moves the sorting one step on: first sort1-1, then sort1-2. Waiting for the icon in
    // between makes sure that the second tap starts from the first one's state.
    await page.waitForFunction(() => document.querySelector('[data-test="price"] .m-icon')?.getAttribute('data-icon') === 'sort1-1')
    await tap(page, '价格', '.condition__bar')
    await page.waitForFunction(() => document.querySelector('[data-test="price"] .m-icon')?.getAttribute('data-icon') === 'sort1-2')
    // Ten rows alone prove nothing, as the previous order may still be on screen; the loading sign
    // must be gone too.
    await page.waitForFunction(() => document.querySelectorAll('.goods-row').length === 10 && !document.querySelector('.m-loading__spin'))
    // Keeps only digits and the decimal point, so that the currency sign does not turn the number
    // into NaN.
    const prices = (await page.locator('.goods-row .m-price >> visible=true').allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')))
    // Compares each price with the one before it. Equal neighbours pass, and the first has nothing
    // to be compared with.
    assert(prices.every((p, i) => i === 0 || prices[i - 1] >= p), `price descending: ${prices}`)
    const sorts = calls.filter((c) => c.path === '/Goods/GetGoodsPage').map((c) => c.query.get('sort'))
    assert(sorts.join(',') === '1,2', `sort codes sent: ${sorts}`)

    await tap(page, '筛选', '.condition__bar')
    await tap(page, '推荐商品', '.condition__popup')
    // The filter takes effect while its popup is still open, so the shorter list is awaited before
    // the popup is closed.
    await page.waitForFunction(() => document.querySelectorAll('.goods-row').length === 2)
    await visible(page, '.condition__popup [data-test="close"]').click()
    const kept = await names(page)
    assert(kept.join(',') === '有机猕猴桃,高山脆甜苹果礼盒', `recommended only: ${kept}`)
    await page.waitForFunction(() => document.body.innerText.includes('没有更多了'))
  },

  async 'browsing: search and its history'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    await visible(page, '.home-search').click()
    await page.waitForURL(/search\/search/)
    await visible(page, 'text=没有搜索历史哦').waitFor()
    for (const [text, found] of [['苹果', '高山脆甜苹果礼盒'], ['大米', '助农五常大米 5kg']]) {
      await visible(page, '.m-search__input').fill(text)
      await tap(page, '搜索', '.m-search')
      // All names are joined and compared as one string, so a further row would keep the wait from
      // ending. That also guards against reading the previous search's result.
      await page.waitForFunction((f) => [...document.querySelectorAll('.goods-row__name')].map((e) => e.textContent).join() === f, found)
    }
    await visible(page, '.m-search__input').fill('没有这种商品')
    await tap(page, '搜索', '.m-search')
    // The search without a result is remembered as well, which makes three entries.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="history"]').length === 3)
    const history = await page.locator('[data-test="history"] >> visible=true').allInnerTexts()
    // Newest first: the terms were entered as 苹果, 大米, 没有这种商品 and come back in reverse.
    assert(history.join(',') === '没有这种商品,大米,苹果', `history: ${history}`)
    await visible(page, '[data-test="clear-history"]').click()
    await visible(page, 'text=没有搜索历史哦').waitFor()
    // The list on screen is already empty; the reload shows that the stored history was cleared
    // too.
    await page.reload()
    await visible(page, 'text=没有搜索历史哦').waitFor()
  },

  async 'browsing: the shop of a goods'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    await openGoods(page, '助农五常大米 5kg')
    await tap(page, '店铺', '.gd-foot')
    await page.waitForURL(/goodsShop\?sid=2/)
    await page.waitForFunction(() => document.querySelector('[data-test="shopname"]')?.textContent === '田园助农小店')
    assert(await visible(page, '.sh__shop img').isVisible(), 'shop logo')
    // Recording starts after the shop has loaded, so the goods request found below belongs to the
    // search.
    const calls = backendCalls(page)
    await visible(page, '.m-search__input').fill('大米')
    await tap(page, '搜索', '.m-search')
    await page.waitForFunction(() => document.querySelectorAll('.goods-row').length === 1)
    assert((await names(page)).join() === '助农五常大米 5kg', 'shop search')
    const q = calls.find((c) => c.path === '/Goods/GetGoodsPage')!.query
    // The search has to carry the shop's id along with the word, otherwise it would not be limited
    // to this shop.
    assert(q.get('key') === '大米' && q.get('sid') === '2', `shop query: ${q}`)
  },

  async 'browsing: favour a goods and delete it from the favourites'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    await openGoods(page, '助农五常大米 5kg')
    await visible(page, '.gd-action:has-text("收藏")').click()
    // 收藏 is also part of 已收藏, so only the longer text shows that the button has changed.
    await visible(page, '.gd-action:has-text("已收藏")').waitFor()
    await page.goBack()
    await page.waitForURL(/home\/home/)
    await tap(page, '我的', '.tab-bar')
    await tap(page, '我的收藏')
    await page.waitForURL(/collection/)
    // Three favourites exist beforehand, and the new one makes four.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="fav"]').length === 4)
    assert((await names(page))[0] === '助农五常大米 5kg', 'the new favourite comes first')
    await visible(page, '[data-test="edit"]').click()
    // The new favourite was just seen to be first, so its tick box is the one meant; the check
    // after the deletion confirms that this goods went.
    await visible(page, '[data-test="fav"] [data-test="check"]').click()
    await tap(page, '删除', '.fav__bar')
    await page.waitForFunction(() => document.querySelectorAll('[data-test="fav"]').length === 3)
    assert(!(await names(page)).includes('助农五常大米 5kg'), 'deleted')
    // Deleting must not close the editing bar, so that a member can go on with further entries.
    assert(await visible(page, '.fav__bar').isVisible(), 'still in edit mode')
  },

  async 'browsing: every review of a goods, page by page'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    await openGoods(page, '高山脆甜苹果礼盒')
    await tap(page, '查看全部评价')
    await page.waitForURL(/comment\?goodsId=1/)
    // The first page holds ten entries. Scrolling to the bottom brings the remaining four, which
    // makes 14.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="review"]').length === 10)
    await toBottom(page)
    // undefined fills the place of the argument for the page function; the options are read from
    // the third position only.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="review"]').length === 14, undefined, { timeout: 10000 })
    await visible(page, 'text=没有更多了').waitFor()
    // The name holds literal tags. Had they been taken as markup, innerText would return just 橙子
    // without them.
    const marked = await page.locator('[data-test="review"]:has-text("橙子") .cm__name').innerText()
    assert(marked === '<b>橙子</b>', `a name shows as text: ${marked}`)
    // The global stays unset as long as nothing written in an entry is executed, so the negation
    // holds.
    assert(!(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)), 'no markup ran')
  },
}
