import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText/RichText.vue'
import { sanitizeHtml } from '@/components/RichText/sanitize'

// happy-dom cannot run DOMPurify faithfully; the sanitiser itself is tested in Chromium (tests/e2e/richText.e2e.ts).
vi.mock('@/components/RichText/sanitize', () => ({ sanitizeHtml: vi.fn((html: unknown) => `[clean]${html ?? ''}`) }))

describe('RichText', () => {
  it('draws only what the sanitiser returns, and again when the text changes', async () => {
    const w = mount(RichText, { props: { html: '<p>a</p>' } })
    expect(w.html()).toContain('[clean]<p>a</p>')
    await w.setProps({ html: '<b>b</b>' })
    expect(sanitizeHtml).toHaveBeenLastCalledWith('<b>b</b>')
    expect(w.html()).toContain('[clean]<b>b</b>')
  })
})

describe('RichText links', () => {
  it('with checked links, a tap on a link goes to the checked helper instead of the browser', async () => {
    const tools = await import('@/utils/tools')
    const open = vi.spyOn(tools, 'openUrl').mockResolvedValue(undefined)
    const w = mount(RichText, { props: { html: '<a href="https://example.com/x"><b>more</b></a>', checkedLinks: true }, attachTo: document.body })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith({ url: 'https://example.com/x' })
    w.unmount()

    open.mockClear()
    const plain = mount(RichText, { props: { html: '<a href="https://example.com/x">more</a>' }, attachTo: document.body })
    const other = new MouseEvent('click', { bubbles: true, cancelable: true })
    plain.find('a').element.dispatchEvent(other)
    expect(other.defaultPrevented).toBe(false)
    expect(open).not.toHaveBeenCalled()
    plain.unmount()
  })
})
