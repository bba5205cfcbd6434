/*
 * Mounts RichText with the sanitiser replaced by a stub that puts a marker before its input, so
 * the marker in the drawn markup proves the text went through it. The link tests then dispatch a
 * click inside that markup and read two results: whether the default action was prevented, and
 * what `openUrl` received.
 */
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
    // The sanitiser must get the new raw text, not the marked output of the first render.
    expect(sanitizeHtml).toHaveBeenLastCalledWith('<b>b</b>')
    expect(w.html()).toContain('[clean]<b>b</b>')
  })
})

describe('RichText links', () => {
  // The sanitiser is mocked: every link form reaches the box as written.
  it.each([
    ['an HTML link, tapped on its inner text', '<a href="https://example.com/x"><b>more</b></a>', 'b', 'https://example.com/x'],
    ['an image-map area', '<img usemap="#m" src="a.png"><map name="m"><area shape="default" href="https://example.com/a"></map>', 'area', 'https://example.com/a'],
    ['an SVG link', '<svg><a href="https://example.com/s"><rect width="9" height="9"></rect></a></svg>', 'rect', 'https://example.com/s'],
    ['an SVG xlink', '<svg><a xlink:href="https://example.com/l"><rect width="9" height="9"></rect></a></svg>', 'rect', 'https://example.com/l'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', 'a', 'javascript:alert(1)'],
  ])('a tap on %s goes to the checked helper, never the browser', async (_name, html, selector, url) => {
    const tools = await import('@/utils/tools')
    // Replaces the helper for the test, so a tap is recorded and nothing is opened.
    const open = vi.spyOn(tools, 'openUrl').mockResolvedValue(undefined)
    const w = mount(RichText, { props: { html }, attachTo: document.body })
    // The event is built by hand so its `defaultPrevented` can be read afterwards. That flag stays
    // false unless the event is cancelable, and bubbling lets a tap on an inner `b` or `rect`
    // reach handlers further up.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find(selector).element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledExactlyOnceWith({ url })
    w.unmount()
  })

  it('leaves a tap outside any link alone', async () => {
    const tools = await import('@/utils/tools')
    const open = vi.spyOn(tools, 'openUrl').mockResolvedValue(undefined)
    // The text holds a link beside the tapped word, so having a link somewhere in the box must not
    // be enough to catch the tap.
    const w = mount(RichText, { props: { html: '<p><b>text</b></p><a href="https://example.com/x">more</a>' }, attachTo: document.body })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(false)
    expect(open).not.toHaveBeenCalled()
    w.unmount()
  })
})
