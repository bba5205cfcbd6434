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
