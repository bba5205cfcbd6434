/*
 * Checks what a goods card shows for different kinds of goods and card types, and what a tap does.
 * Most cases go through one helper that mounts a card and returns its text without whitespace, so
 * they do not depend on spacing in the template. The tap test also looks at the record left behind
 * for the detail page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import goodsCard from '@/components/goodsCard/goodsCard.vue'
import { rememberedGoods } from '@/utils/goodsPreview'

/**
 * The mock factory runs before ordinary constants of this file exist, so the spy has to be created
 * in a hoisted block.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn() }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

/**
 * Base record of a cash item, wards 1, priced 0. Each case overrides only the fields it is about.
 */
const goods = (over: Record<string, unknown> = {}) => ({ id: 9, goodsname: '毛巾', picurl: '', price: 0, wards: 1, feejf: 0, totalsell: 0, ccount: 3, fine: 98, ...over })
const text = (type: number | string, item: Record<string, unknown>, hideShop = true) => {
  // Each mount gets a fresh store, so no state carries over from an earlier case.
  setActivePinia(createPinia())
  return mount(goodsCard, { props: { type, item, hideShop } }).text().replace(/\s+/g, '')
}

describe('goodsCard', () => {
  // An amount of 0 is left out on the row card, together with its "+", whereas the grid card
  // prints ￥0.00 and never mentions points.
  it.each([
    ['points goods priced 0: points only, no "+"', 2, goods({ wards: 2, feejf: 50 }), '50积分', '+'],
    ['points goods priced 10: price, "+", points', 2, goods({ wards: 2, price: 10, feejf: 20 }), '10.00+20积分', null],
    ['cash goods priced 0: no price on the row card', 2, goods(), null, '￥'],
    ['the grid card shows the cash price alone', 1, goods({ wards: 2, feejf: 50 }), '￥0.00', '积分'],
  ])('%s', (_n, type, item, shown, hidden) => {
    const t = text(type, item)
    if (shown) expect(t).toContain(shown)
    if (hidden) expect(t).not.toContain(hidden)
  })

  it('shows the four tags in order', () => {
    expect(text(2, goods({ isnew: 1, isBargain: 1, ishot: 1, istop: 1 }))).toContain('新品特价爆款推荐')
  })

  it.each([
    [2, false, true],
    [1, true, true],
    [1, false, false],
  ])('card type %s with hideShop %s shows the sold count: %s', (type, hideShop, shown) => {
    // 12345 is shortened to whole thousands, giving 12千+. The grid card shows it only when the
    // shop is hidden.
    expect(text(type, goods({ totalsell: 12345 }), hideShop).includes('已售12千+')).toBe(shown)
  })

  it('opens the goods detail with the goods id, leaving it what the card shows', async () => {
    setActivePinia(createPinia())
    await mount(goodsCard, { props: { item: goods({ goodsname: '毛巾', price: 3 }) } }).trigger('click')
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/home/goodsDetail/goodsDetail', params: { id: 9 } })
    // The id alone goes into the route. The name and price are remembered separately under that
    // id, so they can be read back before any detail data is loaded.
    expect(rememberedGoods(9)).toMatchObject({ goodsname: '毛巾', price: 3 })
  })
})
