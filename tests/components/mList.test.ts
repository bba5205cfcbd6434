/*
 * Checks the list row component and the pure helpers behind it. The helpers are tested directly
 * with odd input such as missing values, text numbers and broken JSON; the mounted rows then show
 * how the formatted values reach the markup, and that a tap on a news row navigates.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import mList from '@/components/mList/mList.vue'
import { PrefixZero, authorOf, changeTone, firstPicture } from '@/components/mList/rows'
import { Jump } from '@/libs/fn/jump'
import { backendDateTime } from '~mock/lib'

vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
// The mounts below install no pinia plugin, so a store used while rendering has to come from this
// active instance.
setActivePinia(createPinia())

describe('row helpers', () => {
  // Pads to `n` digits but also cuts to the last `n`: 123 with 2 gives '23'.
  it.each([
    [3, 2, '03'],
    [7, 2, '07'],
    [123, 2, '23'],
    [10, 2, '10'],
    ['5', 3, '005'],
    [0, 1, '0'],
  ])('PrefixZero(%s, %s) is "%s"', (value, n, out) => {
    expect(PrefixZero(value, n)).toBe(out)
  })

  // Text numbers are read by value, so '0.00' is flat, and so is anything missing or not numeric.
  it.each([
    [-0.5, 'down'],
    ['-12.3', 'down'],
    [0, 'flat'],
    ['0.00', 'flat'],
    [undefined, 'flat'],
    ['x', 'flat'],
    [3.2, 'up'],
  ])('change %s is %s', (value, tone) => {
    expect(changeTone(value)).toBe(tone)
  })

  it.each([
    ['/a.png,/b.png', '/a.png'],
    ['/a.png', '/a.png'],
    ['', ''],
    [undefined, ''],
  ])('first picture of %s', (picurl, first) => {
    expect(firstPicture(picurl)).toBe(first)
  })

  // Accepts an object or its JSON text; unreadable text and null give an empty object instead of
  // throwing. `toEqual` ignores undefined keys, so a missing avatar matches too.
  it.each([
    [{ avatar: '/a.png', name: '运营' }, { avatar: '/a.png', name: '运营' }],
    ['{"name":"运营"}', { avatar: undefined, name: '运营' }],
    ['not json', {}],
    [null, {}],
  ])('author of %j', (value, author) => {
    expect(authorOf(value)).toEqual(author)
  })
})

describe('mList rows', () => {
  it('a bare news row shows the title and the age only, and a tap opens its detail', async () => {
    // The extra minute keeps the age just over three full days, so it cannot read as two.
    const w = mount(mList, { props: { itemObj: { id: 9, title: '标题', ctime: backendDateTime(Date.now() - 3 * 86400_000 - 60_000) } } })
    expect(w.find('.m-list__abstract').exists()).toBe(false)
    expect(w.find('.m-list__picture').exists()).toBe(false)
    expect(w.text()).not.toContain('来源')
    expect(w.find('.m-list__meta').text()).toBe('3天前')
    await w.trigger('click')
    expect(Jump).toHaveBeenCalledWith({ url: '/pages/news/newsDetail/newsDetail', params: { id: 9 } })
  })

  it('a full news row shows the summary, the source and the first picture', () => {
    const w = mount(mList, {
      props: { itemObj: { id: 1, title: 't', content_abstract: '摘要', author: { avatar: 'https://x.example/a.png', name: '运营' }, picurl: 'https://x.example/1.png,https://x.example/2.png' } },
    })
    expect(w.find('.m-list__abstract').text()).toBe('摘要')
    expect(w.text()).toContain('来源:运营')
    // The avatar comes first, then only the first of the two comma-separated pictures.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://x.example/a.png', 'https://x.example/1.png'])
  })

  // The change is cut to two decimals, not rounded: -1.239 gives -1.23%, where rounding would give
  // -1.24%.
  it.each([
    [-1.239, '-1.23%', 'is-down'],
    [0, '0.00%', 'is-flat'],
    ['4.5', '4.50%', 'is-up'],
  ])('a ranking row with change %s shows "%s" as %s', (change, text, tone) => {
    const w = mount(mList, { props: { type: 2, itemObj: { rank: 3, name: 'A', fullname: 'Alpha', current_price: 1.5, current_price_usd: 1.5, change_percent: change } } })
    expect(w.find('.m-list__rank').text()).toBe('03')
    const c = w.find('[data-test="change"]')
    expect(c.text()).toBe(text)
    expect(c.classes()).toContain(tone)
  })
})
