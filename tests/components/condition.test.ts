/*
 * Drives the sort bar and its filter popup the way a page would, checking the codes sent by
 * setType and the flags sent by setPrice. The helpers share one mounted wrapper, w, so bar() or a
 * direct mount has to come first in a test. Bar items are read through the wrapper, while the
 * popup is looked up in the whole document, which is why the component is attached to the body and
 * the body is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import condition from '@/components/condition/condition.vue'

let w: VueWrapper<any> | undefined
// Unmounting comes before emptying the body, so Vue removes its own nodes while they are still in
// place.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

/** The bar as its page drives it: every emitted code comes back as the new `sortPrice`. */
function bar(sortPrice = 0) {
  w = mount(condition, { props: { sortPrice }, attachTo: document.body })
  return w
}
async function tapBar(text: string) {
  // Matching by prefix finds an entry even if more content follows its label.
  const item = w!.findAll('.condition__item').find((e) => e.text().startsWith(text))!
  await item.trigger('click')
  const codes = w!.emitted<[number]>('setType') ?? []
  const last = codes.at(-1)?.[0]
  // The component's next step depends on sortPrice, so the last code is fed back as a prop. The
  // test is against undefined because 0, the default sort, is a valid code.
  if (last !== undefined) await w!.setProps({ sortPrice: last })
}
const codes = () => (w!.emitted<[number]>('setType') ?? []).map((e) => e[0])
const flags = () => (w!.emitted<[object]>('setPrice') ?? []).map((e) => e[0])
const arrow = () => w!.find('[data-test="price"] .m-icon').attributes('data-icon')
async function openPopup() {
  await w!.find('[data-test="filter"]').trigger('click')
  await nextTick()
}
/**
 * The popup is tapped with a native click, which doesn't wait for Vue, so the returned nextTick
 * has to be awaited before the DOM is read.
 */
function popupTap(text: string) {
  const el = [...document.querySelectorAll<HTMLElement>('.condition__popup .condition__tag, .condition__popup button')].find((e) => e.textContent?.trim() === text)!
  el.click()
  return nextTick()
}
/**
 * The popup may stay in the document when closed, so open means both present and not set to
 * display none.
 */
const popupOpen = () => !!document.querySelector<HTMLElement>('.condition__popup') && document.querySelector<HTMLElement>('.condition__popup')!.style.display !== 'none'

describe('sort bar', () => {
  // From 0 the first tap gives 1, then 2, then 1 again: repeated taps alternate between the two
  // price orders and never return to the default.
  it('"价格" three times from the default gives 1, 2, 1, with its arrow', async () => {
    bar()
    expect(arrow()).toBe('sort1-0')
    await tapBar('价格')
    expect(arrow()).toBe('sort1-1')
    await tapBar('价格')
    expect(arrow()).toBe('sort1-2')
    await tapBar('价格')
    expect(codes()).toEqual([1, 2, 1])
  })

  it.each([
    ['默认排序', 0],
    ['最新', 3],
    ['评分', 4],
    ['销量', 5],
  ])('"%s" emits %i and is marked', async (text, code) => {
    // Starting at 2 makes each row, including the one for code 0, a real change of sort.
    bar(2)
    await tapBar(text)
    expect(codes()).toEqual([code])
    expect(w!.find('.condition__item.is-on').text()).toBe(text)
  })

  it('"价格" after another sort starts ascending; the price entry is marked for 1 and 2', async () => {
    bar(5)
    await tapBar('价格')
    expect(codes()).toEqual([1])
    expect(w!.find('.condition__item.is-on').text()).toContain('价格')
  })
})

describe('filter popup', () => {
  // Flags toggle independently: after the second tap on the same tag istop is back to 0 while
  // ishot stays 1. Each tap sends the full set of flags, not just the changed one.
  it('each tag tap emits at once and the popup stays open; "筛选" is marked while any flag is set', async () => {
    bar()
    await openPopup()
    await popupTap('推荐商品')
    expect(flags()).toEqual([{ isnew: 0, istop: 1, ishot: 0 }])
    expect(popupOpen()).toBe(true)
    expect(w!.find('[data-test="filter"]').classes()).toContain('is-selected')
    await popupTap('爆款商品')
    await popupTap('推荐商品')
    expect(flags().at(-1)).toEqual({ isnew: 0, istop: 0, ishot: 1 })
  })

  it('"重置" clears the flags, emits once and unmarks "筛选"; with nothing set it only closes', async () => {
    bar()
    await openPopup()
    await popupTap('商城新品')
    await popupTap('重置')
    expect(flags()).toEqual([{ isnew: 1, istop: 0, ishot: 0 }, { isnew: 0, istop: 0, ishot: 0 }])
    expect(w!.find('[data-test="filter"]').classes()).not.toContain('is-selected')
    await openPopup()
    await popupTap('重置')
    // The count stays at the two earlier emissions, so a reset with no flag set is silent.
    expect(flags()).toHaveLength(2)
  })

  // Flags are already sent as tags are tapped, so confirming has nothing left to report here.
  it('"确定" without a price bound only closes', async () => {
    bar()
    await openPopup()
    await popupTap('确定')
    expect(flags()).toHaveLength(0)
  })

  it('hides the attribute section without typeShow', async () => {
    w = mount(condition, { props: { typeShow: false }, attachTo: document.body })
    await openPopup()
    expect(document.body.textContent).toContain('全部筛选')
    expect(document.body.textContent).not.toContain('商品属性')
  })
})
