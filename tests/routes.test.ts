/*
 * Checks the route table as plain data first, then opens the pages themselves. The first group
 * compares paths, tabs, options, titles and lookups with literal expectations, so an edit to the
 * table has to be repeated here. The second group builds its cases from the same table, so a newly
 * added route is opened without a new test.
 */
import { describe, expect, it } from 'vitest'
import { entryPath, findRoute, hasRoute, routes, tabBar, windowTitle } from '@/routes'
import { Cookie } from '@/utils/cookie'
import { flush, openPage } from './harness'

describe('route table', () => {
  it('holds 90 distinct page paths, the entry page first', () => {
    expect(routes).toHaveLength(90)
    expect(new Set(routes.map((r) => r.path)).size).toBe(90)
    expect(routes.every((r) => /^\/pages\/[\w/-]+$/.test(r.path))).toBe(true)
    expect(entryPath).toBe('/pages/pres')
  })

  it('marks the four tabs in tab-bar order, quit on them and the entry page', () => {
    // Route paths start with a slash and tab paths do not, so slice(1) aligns them. Both sides are
    // sorted, which leaves the order to the next check.
    expect(routes.filter((r) => r.tab).map((r) => r.path.slice(1)).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/home/home', '商城'],
      ['pages/c2c/c2c', '转让'],
      ['pages/cart/cart', '购物车'],
      ['pages/mine/mine', '我的'],
    ])
    expect(tabBar.height).toBe(49)
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual(['/pages/pres', '/pages/mine/mine', '/pages/home/home', '/pages/cart/cart', '/pages/c2c/c2c'])
  })

  it.each([
    ['pullDown', ['/pages/wallet/wallet', '/pages/blindBox/cabinet', '/pages/c2c/c2c']],
    ['overlay', ['/pages/permision', '/pages/upgrade']],
    ['platformBar', ['/pages/mine/address/h5map/h5map']],
    ['whiteStatus', ['/pages/mine/share/share']],
  ] as const)('%s is on exactly its routes', (option, paths) => {
    // filter keeps table order, so the expected paths must be listed in that order too.
    expect(routes.filter((r) => r[option]).map((r) => r.path)).toEqual(paths)
  })

  it('titles: own, the app name by default, empty where empty', () => {
    const byDefault = routes.filter((r) => r.title === undefined).map((r) => r.path)
    expect(byDefault).toEqual(['/pages/pres', '/pages/home/home', '/pages/blindBox/blindBox', '/pages/blindBox/openBox', '/pages/wallet/list/list', '/pages/webview/webview'])
    expect(routes.filter((r) => r.title === '')).toHaveLength(10)
    // An undefined title falls back to the app name, while an empty string is a title of its own
    // and stays empty. A fallback on falsy values would break the second case.
    expect(windowTitle(findRoute('/pages/pres')!)).toBe('Velmora')
    expect(windowTitle(findRoute('/pages/news/newsList/newsList')!)).toBe('')
    expect(windowTitle(findRoute('/pages/c2c/c2c')!)).toBe('交易')
  })

  it.each([
    ['/pages/order/order?type=1', true],
    ['pages/order/order', true],
    ['/pages/error', false],
    ['/pages/invite/invite', false],
    ['/pages/agreement/agreement', false],
    ['/pages/mine/aboutUs/info', false],
    ['/pages/debtee/debtee', false],
  ])('hasRoute(%s) is %s', (url, expected) => {
    expect(hasRoute(url)).toBe(expected)
  })
})

describe('every route opens', () => {
  it.each(routes.map((r) => [r.path]))('%s', async (path) => {
    // Set inside the test, before the page opens, so that page code already finds a token.
    Cookie.set('Token', 'T-routes')
    // openPage waits for the page to be set up and mounted, and fails when its code does not load.
    const { entry } = await openPage(path)
    expect(entry.path).toBe(path)
    expect(entry.loadError).toBeUndefined()
    await flush(1)
  })
})
