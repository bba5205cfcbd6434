/**
 * Looks that broke on real data: a nickname of the longest allowed length, the goods detail's back
 * arrow over a dark picture, and Vant's widgets in the theme's colour.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { login, visible } from './helpers'

type Ctx = { page: Page; baseURL: string }

/**
 * Changing just the hash moves within the running app without reloading it, so the login made
 * before stays in place.
 */
const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h
  }, hash)

export const cases: Record<string, (t: Ctx) => Promise<void>> = {
  async 'a 20-character nickname keeps the "昵称" label on one line'({ page, baseURL }) {
    await login(page, baseURL)
    await go(page, '#/pages/mine/userinfo/userinfo')
    const cell = visible(page, '[data-test="nickname"]')
    await cell.click()
    // Twenty full-width characters are the widest case for the row, where the value could squeeze
    // the label into wrapping.
    await visible(page, 'input[placeholder="请输入昵称"]').fill('长'.repeat(20))
    await visible(page, '.m-dialog__confirm').click()
    await cell.getByText('长'.repeat(20)).waitFor()
    const [label, value] = await cell.evaluate((el) =>
      ['.m-cell__title', '.m-cell__rtext'].map((s) => {
        const e = el.querySelector(s) as HTMLElement
        // A line height of "normal" parses to NaN, so 1.6 times the font size stands in: 16 px
        // gives 25.6 px.
        return { h: e.getBoundingClientRect().height, line: parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.6 }
      }),
    )
    // The 20% margin absorbs rounding. With a 25.6 px line the limit is 30.7 px, and two lines at
    // 51.2 px fail.
    assert.ok(label.h <= label.line * 1.2, `label on one line (${label.h} px)`)
    assert.ok(value.h <= value.line * 1.2, `value cut to one line (${value.h} px)`)
  },

  async 'the goods detail back arrow is white on a dark disc'({ page, baseURL }) {
    await login(page, baseURL)
    await go(page, '#/pages/home/goodsDetail/goodsDetail?id=3')
    const back = visible(page, '.gd-header__back')
    await back.waitFor()
    const { fill, disc } = await back.evaluate((el) => ({
      fill: getComputedStyle(el.querySelector('i, svg, .van-icon') ?? el).color,
      disc: getComputedStyle(el).backgroundColor,
    }))
    assert.equal(fill, 'rgb(255, 255, 255)')
    // Only a translucent black matches: rgba(0, 0, 0, 0.45) yields 0.45 and passes. Any other
    // colour counts as 0 and fails, as does a fully transparent background.
    const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(disc)?.[1] ?? 0)
    assert.ok(alpha >= 0.4, `dark disc (${disc})`)
  },

  async 'the region picker\'s buttons use the theme colour'({ page, baseURL }) {
    await login(page, baseURL)
    await go(page, '#/pages/mine/address/editor_address/editor_address')
    await visible(page, '[data-route="pages/mine/address/editor_address/editor_address"]').getByText('所在地区').first().click()
    const confirm = visible(page, '.van-picker__confirm')
    await confirm.waitFor()
    const [theme, colour] = await confirm.evaluate((el) => [
      getComputedStyle(document.documentElement).getPropertyValue('--theme').trim(),
      getComputedStyle(el).color,
    ])
    // The custom property comes back as written, hence the lower-casing, while the computed colour
    // is in rgb form. Both are the same colour: ff is 255, 5a is 90 and 36 is 54.
    assert.equal(theme.toLowerCase(), '#ff5a36')
    assert.equal(colour, 'rgb(255, 90, 54)')
  },
}
