/*
 * Checks which of spinner, empty block and end-of-list text the paging footer shows, and when the
 * standalone empty block appears. Props go in at mount and the rendered markup is read back, with
 * the icon stubbed so its type can be read from an attribute.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import mLoading from '@/components/mLoading/mLoading.vue'
import mEmpty from '@/components/mEmpty/mEmpty.vue'

vi.mock('@/components/mIcon/mIcon.vue', async () => ({ default: (await import('./widgetStubs')).IconStub }))

const rows = [{ id: 1 }]

describe('mLoading (paging footer)', () => {
  // Loading wins over everything. Otherwise an empty list shows the empty block whatever the page
  // numbers, and '没有更多了' needs rows plus a page index past the count: 4 of 3 shows it, 2 of 3
  // shows nothing.
  it.each([
    // loading, list, pageIndex, pageCount → spinner, empty block, text
    [true, [], 1, 1, true, false, ''],
    [true, rows, 2, 3, true, false, ''],
    [false, [], 2, 0, false, true, ''],
    [false, [], 1, 1, false, true, ''],
    [false, rows, 4, 3, false, false, '没有更多了'],
    [false, rows, 2, 3, false, false, ''],
  ])('loading %s, list %j, page %s of %s', (loading, list, pageIndex, pageCount, spinner, empty, line) => {
    const w = mount(mLoading, { props: { loading, list, pageIndex, pageCount } })
    expect(w.find('.m-loading__spin').exists()).toBe(spinner)
    expect(w.find('.m-empty').exists()).toBe(empty)
    expect(w.find('.m-loading__more').text()).toBe(line)
    expect(w.text()).not.toContain('查看更多')
    if (empty) expect(w.find('.m-empty').text()).toBe('暂无数据')
  })

  it('lets the screen change the empty block', () => {
    const w = mount(mLoading, { props: { list: [], title: '未查询到订单', icon: 'ddk' } })
    expect(w.find('.m-empty').text()).toBe('未查询到订单')
    expect(w.find('.m-icon-stub').attributes('data-type')).toBe('ddk')
  })
})

describe('mEmpty', () => {
  // An absent list counts as empty, but loading hides the block.
  it.each([
    [{}, true],
    [{ list: [] }, true],
    [{ list: [], loading: true }, false],
    [{ list: rows }, false],
  ])('with %o shows the block: %s', (props, shown) => {
    expect(mount(mEmpty, { props }).find('.m-empty').exists()).toBe(shown)
  })

  it('hides the picture when iconShow is false and keeps the title', () => {
    const w = mount(mEmpty, { props: { iconShow: false, title: '暂无评价内容' } })
    expect(w.find('.m-icon-stub').exists()).toBe(false)
    expect(w.text()).toBe('暂无评价内容')
  })
})
