/*
 * Mounts five shared components (tabs, chip row, cell, block and search box) and pins what each
 * one draws and emits. A test mounts with props, taps or types through the DOM, then reads either
 * the wrapper's recorded events or an array filled by its own handlers. The array is used where
 * the order between two events matters, because the recorded events are kept per name. Navigation
 * and toasts are replaced by module mocks shared by the whole file, so they are reset before each
 * test.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import mTab from '@/components/mTab/mTab.vue'
import mSliding from '@/components/mSliding/mSliding.vue'
import mCell from '@/components/mCell/mCell.vue'
import mBlock from '@/components/mBlock/mBlock.vue'
import mSearch from '@/components/mSearch/mSearch.vue'
import { Jump } from '@/libs/fn/jump'
import { Toast } from '@/utils/tools'

// Vitest lifts this call above the imports, so the components load the fake module too. Both
// export forms are given, so a default import works as well as a named one.
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
vi.mock('@/utils/tools', () => ({ Toast: vi.fn() }))

// A reset drops installed implementations as well as recorded calls. The ordering test near the
// end of the search group gives Jump its own implementation, which must not reach the tests after
// it.
beforeEach(() => {
  vi.mocked(Jump).mockReset()
  vi.mocked(Toast).mockReset()
})

describe('mTab', () => {
  // Integer-like keys of an object come first in ascending order and other string keys follow, so
  // '4,5,6' is the third tab, index 2, and its whole key is sent as one value.
  const cabinet = { 1: '待支付', 2: '待开启', '4,5,6': '已完成' }

  // An array list sends the numeric position (0), while an object list sends its key, which is a
  // string ('1') even when value was passed as the number 1.
  it.each([
    // list, value, tab tapped, key sent
    [['全部', '待付款'], 0, 0, 0],
    [{ 1: '我要卖', 2: '我要买' }, 1, 0, '1'],
    [{ 1: '我要卖', 2: '我要买' }, '1', 1, '2'],
    [cabinet, '1', 2, '4,5,6'],
  ])('%j with value %j: tab %i sends %j', async (list, value, index, key) => {
    const w = mount(mTab, { props: { list, value } })
    await w.findAll('.m-tab__item')[index].trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that a tap emits exactly once.
    expect(w.emitted('input')).toEqual([[key]])
    expect(w.emitted('update:value')).toEqual([[key]])
    expect(w.emitted('onChange')).toEqual([[key]])
  })

  it('sends input before onChange, also for the active tab', async () => {
    // One array filled by both handlers records the order between the events. The event named
    // onChange is listened to with the prop onOnChange, since Vue puts "on" before the event name.
    const order: string[] = []
    const w = mount(mTab, {
      props: { list: { 1: '我要卖', 2: '我要买' }, value: 1, onInput: () => order.push('input'), onOnChange: () => order.push('onChange') },
    })
    // The value is the number 1 and the key is the string '1', so the active tab has to be found
    // without regard to type.
    expect(w.find('.is-active').text()).toBe('我要卖')
    await w.findAll('.m-tab__item')[0].trigger('click')
    expect(order).toEqual(['input', 'onChange'])
  })

  it.each([
    [{}, ''],
    [{ color: '#333' }, '#333'],
  ])('colours %j: every tab %s', (props, colour) => {
    const w = mount(mTab, { props: { list: ['a', 'b'], value: 1, ...props } })
    const texts = w.findAll('.m-tab__text')
    // Both tabs are compared, so a given colour applies to the active and the inactive tab alike,
    // and without one no inline colour is set at all.
    expect(texts.map((t) => (t.element as HTMLElement).style.color)).toEqual([colour, colour])
    expect(texts[1].classes()).toContain('is-active')
  })
})

describe('mSliding', () => {
  const cats = [
    { id: 7, tname: '数码' },
    { id: 9, tname: '食品' },
  ]

  // Here value is matched against id, not position: 9 marks the second chip. The values prop names
  // the field that is shown as the label.
  it('object mode marks the record whose id is the value and sends the record, then its id', async () => {
    const order: unknown[] = []
    const w = mount(mSliding, {
      props: { obj: cats, values: 'tname', value: 9, onTapIdx: (r: unknown) => order.push(['tapIdx', r]), onInput: (v: unknown) => order.push(['input', v]) },
    })
    expect(w.findAll('.m-sliding__chip').map((c) => c.text())).toEqual(['数码', '食品'])
    expect(w.find('.is-active').text()).toBe('食品')
    await w.findAll('.m-sliding__chip')[0].trigger('click')
    // The whole record goes out first through tapIdx, and only then its id, 7, through input.
    expect(order).toEqual([['tapIdx', cats[0]], ['input', 7]])
  })

  // Without records there is no id, so value 1 means the second chip. A tap sends the text through
  // tapIdx and the position through input.
  it('text mode keys chips by position', async () => {
    const w = mount(mSliding, { props: { list: ['甲', '乙'], value: 1 } })
    expect(w.find('.is-active').text()).toBe('乙')
    await w.findAll('.m-sliding__chip')[0].trigger('click')
    expect(w.emitted('tapIdx')).toEqual([['甲']])
    expect(w.emitted('input')).toEqual([[0]])
  })

  // Neither record has the id -1, so no chip is active until the page passes a value.
  it('marks nothing at the default value -1', () => {
    const w = mount(mSliding, { props: { obj: cats, values: 'tname' } })
    expect(w.find('.is-active').exists()).toBe(false)
  })
})

// Leaving rightIcon out gives the default arrow, while an empty string or false removes the icon
// element. The right text stays in all three cases.
describe('mCell', () => {
  it.each([
    [{ rightText: '已认证' }, 'icon-qianjin'],
    [{ rightText: '已认证', rightIcon: '' }, undefined],
    [{ rightText: '已认证', rightIcon: false }, undefined],
  ])('%j draws right icon %s', (props, icon) => {
    const w = mount(mCell, { props: { title: '实名认证', ...props } })
    expect(w.find('.m-cell__rtext').text()).toBe('已认证')
    // A missing icon is turned into undefined, so presence and name can be checked with one
    // comparison.
    expect(w.find('.m-cell__ricon').exists() ? w.find('.m-cell__ricon').attributes('data-icon') : undefined).toBe(icon)
  })
})

describe('mBlock', () => {
  it('hides its content while loading and reports taps on children', async () => {
    const w = mount(mBlock, { props: { isLoading: true, title: '资讯' }, slots: { default: () => h('p', { class: 'body' }, 'news') } })
    // The slot content is absent from the DOM while loading, not merely hidden, so it is created
    // when isLoading turns false.
    expect(w.find('.body').exists()).toBe(false)
    expect(w.find('.m-block__loading').exists()).toBe(true)
    await w.setProps({ isLoading: false })
    // The tap lands on the slot's paragraph and has to bubble up to the block, which reports it
    // once.
    await w.find('.body').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('mSearch', () => {
  const type = async (w: ReturnType<typeof mount>, text: string) => w.find('input').setValue(text)

  it.each([
    [true, '', 'toast'],
    [false, '', 'search'],
    [true, '耳机', 'search'],
  ])('verify %s with text %j: %s', async (verify, text, outcome) => {
    // Turning isJump off keeps navigation out of these cases, so only the check on the text
    // decides the outcome.
    const w = mount(mSearch, { props: { verify, isJump: false } })
    // For the empty cases the field is left untouched, so the search runs on its initial text.
    if (text) await type(w, text)
    await w.find('.m-search__btn').trigger('click')
    if (outcome === 'toast') {
      expect(Toast).toHaveBeenCalledWith('请输入搜索内容')
      // A refused search must send neither event, otherwise the page would search for nothing
      // right after the toast.
      expect(w.emitted('input')).toBeUndefined()
      expect(w.emitted('goSearch')).toBeUndefined()
    } else {
      expect(Toast).not.toHaveBeenCalled()
      // With verify off, an empty text is a valid search and is sent as ''.
      expect(w.emitted('input')).toEqual([[text]])
      expect(w.emitted('goSearch')).toEqual([[text]])
    }
  })

  // Typing changes only the component's own text. The page hears of it on a search or a clear, so
  // a page that needs each keystroke can't rely on input here.
  it('typing alone tells the page nothing; the clear icon empties it and sends input then onClear', async () => {
    const order: unknown[] = []
    const w = mount(mSearch, { props: { isJump: false, onInput: (v: string) => order.push(['input', v]), onOnClear: (v: string) => order.push(['onClear', v]) } })
    await type(w, 'abc')
    expect(order).toEqual([])
    await w.find('.m-search__clear').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // The clear icon is drawn only while there is text, so it disappears with the tap that uses
    // it.
    expect(w.find('.m-search__clear').exists()).toBe(false)
    expect(order).toEqual([['input', ''], ['onClear', '']])
  })

  it('takes its text from value', async () => {
    const w = mount(mSearch, { props: { isJump: false } })
    // The value is set after mounting, so this covers the update path and not the initial text.
    await w.setProps({ value: '手机' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('手机')
  })

  // Without params the target is the bare path. With params the text travels unchanged as type in
  // an object, so characters such as & and = are not mixed into the url.
  it.each([
    ['', '/pages/home/search/search'],
    ['a&b=c', { url: '/pages/home/search/search', params: { type: 'a&b=c' } }],
  ])('a tap on the box with params %j opens %j', async (params, target) => {
    const w = mount(mSearch, { props: { params } })
    await w.find('.m-search__box').trigger('click')
    expect(Jump).toHaveBeenCalledWith(target)
  })

  // The button sits inside the box, so one tap reaches both. The search has to be reported before
  // navigation starts.
  it('the button inside a jumping box searches first, then opens the search page', async () => {
    const calls: string[] = []
    // The void operator discards the number that push returns, so the fake returns undefined.
    vi.mocked(Jump).mockImplementation(() => void calls.push('jump'))
    const w = mount(mSearch, { props: { value: 'x', onGoSearch: () => calls.push('goSearch') } })
    await w.setProps({ value: '鞋' })
    await w.find('.m-search__btn').trigger('click')
    expect(calls).toEqual(['goSearch', 'jump'])
  })

  it('no jump when isJump is false; the back arrow goes back', async () => {
    const w = mount(mSearch, { props: { isJump: false } })
    await w.find('.m-search__box').trigger('click')
    expect(Jump).not.toHaveBeenCalled()
    await w.find('.m-search__back').trigger('click')
    // A call without arguments stands for going back one page.
    expect(Jump).toHaveBeenCalledWith()
  })
})
