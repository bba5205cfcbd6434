/*
 * Covers the form field, the button and the copy label. Each test mounts one component and
 * compares its DOM with the events it emits or, for copying, with the calls to the mocked doCopy.
 * That mock resolves to true by default and is only cleared between tests, so a test that needs a
 * failure overrides a single call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import mFormItem from '@/components/mFormItem/mFormItem.vue'
import mButton from '@/components/mButton/mButton.vue'
import mCopy from '@/components/mCopy/mCopy.vue'
import { doCopy } from '@/utils/tools'

vi.mock('@/utils/tools', () => ({ doCopy: vi.fn(() => Promise.resolve(true)) }))

// Clearing forgets the calls but keeps the implementation, so doCopy still returns a promise in
// each test.
beforeEach(() => vi.mocked(doCopy).mockClear())

const field = (w: ReturnType<typeof mount>) => w.find('input').element as HTMLInputElement

describe('mFormItem', () => {
  // The last prop to change wins: values replaces the text although value still holds 'demo2'.
  it('shows the value it is created with, then follows value and values', async () => {
    const w = mount(mFormItem, { props: { value: 'demo' } })
    expect(field(w).value).toBe('demo')
    await w.setProps({ value: 'demo2' })
    expect(field(w).value).toBe('demo2')
    await w.setProps({ values: 'other' })
    expect(field(w).value).toBe('other')
  })

  // The numeric types stay text inputs and only ask for a different on-screen keyboard through
  // inputmode, so the browser does not apply its own number field handling.
  it.each([
    ['text', 'text', undefined],
    ['password', 'password', undefined],
    ['number', 'text', 'numeric'],
    ['digit', 'text', 'decimal'],
  ])('type %s draws an input of type %s, keyboard %s', (type, inputType, mode) => {
    const w = mount(mFormItem, { props: { type, placeholder: '请输入', disabled: true } })
    expect(field(w).type).toBe(inputType)
    expect(w.find('input').attributes('inputmode')).toBe(mode)
    expect(field(w).placeholder).toBe('请输入')
    expect(field(w).disabled).toBe(true)
  })

  // An unknown type produces no input at all, so there is no fallback to plain text.
  it('draws no input for another type', () => {
    expect(mount(mFormItem, { props: { type: 'idcard' } }).find('input').exists()).toBe(false)
  })

  // The border arrives as a string. '1' becomes a scaled length, with 0.5px per unit when --rpx is
  // not set, while '0' stays a bare zero.
  it.each([
    ['1', 'calc(1 * var(--rpx, 0.5px))'],
    ['0', '0'],
  ])('border %s gives a bottom line of %s', (border, width) => {
    const w = mount(mFormItem, { props: { border } })
    expect((w.element as HTMLElement).style.getPropertyValue('--line-width')).toBe(width)
  })

  it('sends every input, keeping the shown text while a character is being composed', async () => {
    const w = mount(mFormItem)
    const input = w.find('input')
    await input.setValue('ab')
    expect(w.emitted('input')).toEqual([['ab']])
    expect(w.emitted('update:value')).toEqual([['ab']])
    await input.trigger('compositionstart')
    // The text is assigned directly so that the composition events can be placed exactly around
    // it. During composition the intermediate 'abn' is still emitted, although it is not final.
    field(w).value = 'abn'
    await input.trigger('input')
    expect(w.emitted('input')?.at(-1)).toEqual(['abn'])
    // An input method replaces the intermediate letters with the finished character. The field
    // must show this text and not have an older value written back over it.
    field(w).value = 'ab你'
    await input.trigger('compositionend')
    await input.trigger('input')
    expect(field(w).value).toBe('ab你')
    expect(w.emitted('input')?.at(-1)).toEqual(['ab你'])
  })
})

describe('mButton', () => {
  // Either prop alone is enough to block the click, but only loading draws the spinner.
  it.each([
    [{}, 1],
    [{ loading: true }, 0],
    [{ disabled: true }, 0],
    [{ loading: true, disabled: true }, 0],
  ])('%j: one tap emits %i click', async (props, clicks) => {
    const w = mount(mButton, { props, slots: { default: () => '提交' } })
    await w.trigger('click')
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
    expect(w.text()).toBe('提交')
    expect(w.find('.m-button__spin').exists()).toBe(!!(props as { loading?: boolean }).loading)
  })

  it('a disabled button drops the scheme and caller colours for the disabled look, also when it turns disabled', async () => {
    const w = mount(mButton, { props: { type: 'hollow', disabled: true, color: '#f00', bg: '#0f0', border: '1px solid #00f' } })
    expect(w.classes()).toContain('is-disabled')
    // This is the live style object of the element, so the later checks read the current values
    // without fetching it again.
    const style = (w.element as HTMLElement).style
    expect([style.color, style.background, style.border]).toEqual(['', '', ''])
    await w.setProps({ disabled: false })
    expect(style.color).toBe('#f00')
    await w.setProps({ disabled: true })
    // Disabling a button that already has the caller's colours must remove them again, because an
    // inline style left behind would override the disabled look.
    expect([style.color, style.background, style.border]).toEqual(['', '', ''])
  })

  // Any size here other than small, including the empty string, falls back to the normal class.
  it.each([
    ['small', 'm-button--small'],
    ['l', 'm-button--normal'],
    ['', 'm-button--normal'],
  ])('size %j uses %s', (size, cls) => {
    expect(mount(mButton, { props: { size } }).classes()).toContain(cls)
  })
})

describe('mCopy', () => {
  // A number is a valid text and is handed to doCopy as it is, unconverted. Empty and undefined
  // texts never reach it.
  it.each([
    ['SN0001', 1],
    [12345, 1],
    ['', 0],
    [undefined, 0],
  ])('str %j copies %i time(s)', async (str, times) => {
    const w = mount(mCopy, { props: { str }, slots: { default: () => '单号' } })
    // The component puts its own label before the slot content, so '复制' is present without the
    // caller giving it.
    expect(w.text()).toBe('复制单号')
    await w.trigger('click')
    expect(doCopy).toHaveBeenCalledTimes(times)
    if (times) expect(doCopy).toHaveBeenCalledWith(str)
  })

  it('stays silent when the platform refuses the copy', async () => {
    // Only the next call is rejected, and later ones resolve again. The component has to catch the
    // rejection, since nothing else in the test does.
    vi.mocked(doCopy).mockRejectedValueOnce(false)
    const w = mount(mCopy, { props: { str: 'x' } })
    await w.trigger('click')
    // Gives the rejected promise a turn to reach its handler before the test ends.
    await Promise.resolve()
    expect(doCopy).toHaveBeenCalledTimes(1)
  })
})
