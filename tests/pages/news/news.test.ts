/*
 * Covers the news list, the news detail and the notice line, with the real app or component
 * running against the mock server. List tests fire the page's reachBottom hook and read back the
 * sequence of requested page numbers, which shows both repeated and skipped requests. A test that
 * needs a special reply overrides the handler with server.use, before opening if the first page is
 * meant and after it if a later one is. The notice tests mount the component alone and call its
 * getNotice method themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { newsState } from '~mock/handlers/News'
import { mountApp, openPage, flush } from '../../harness'
import { recordCalls } from '../mine/helpers'
import mNotice from '@/components/mNotice/mNotice.vue'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { openUrl } from '@/utils/tools'

// happy-dom cannot run DOMPurify faithfully; the sanitiser itself is tested in Chromium.
vi.mock('@/components/RichText/sanitize', () => ({ sanitizeHtml: (html: unknown) => String(html ?? '') }))
// The rest of the module stays real; openUrl alone is replaced, so a followed link is recorded and
// opens nothing.
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), openUrl: vi.fn(async () => undefined) }))

const calls = recordCalls()
/**
 * The page numbers asked for, in order and as text, since they come from the query string.
 */
const pages = () => calls.filter((c) => c.path === '/News/GetNewsPage').map((c) => c.query.get('pageIndex'))
const rows = (root: Element) => root.querySelectorAll('[data-test="news-row"]').length

beforeEach(() => {
  // Empties the array in place, because the recorder and the helpers here share this one array.
  calls.length = 0
  vi.mocked(openUrl).mockClear()
})

async function openList() {
  mountApp()
  const page = await openPage(`/pages/news/newsList/newsList?title=${encodeURIComponent('平台公告')}&typeid=1`)
  // Waits for the first rows, so a later reachBottom does not collide with the first load.
  await vi.waitFor(() => expect(rows(page.el.element)).toBeGreaterThan(0))
  return page
}

describe('news list', () => {
  it('lists the notices of its type page by page, then stops', async () => {
    const { el, entry } = await openList()
    expect(el.text()).toContain('平台公告')
    expect(rows(el.element)).toBe(10)
    expect(calls[0].query.get('typeid')).toBe('1')
    expect(calls[0].query.has('code')).toBe(false)
    // Two reaches in a row must load page 2 once: 10 rows plus the remaining 3 give 13, and a
    // double load would show more.
    entry.hooks.run('reachBottom')
    entry.hooks.run('reachBottom')
    await flush()
    expect(rows(el.element)).toBe(13)
    expect(el.text()).toContain('没有更多了')
    // The list has ended, so this reach must leave the requests at pages 1 and 2.
    entry.hooks.run('reachBottom')
    await flush()
    expect(pages()).toEqual(['1', '2'])
  })

  it.each([
    ['a rejected reply', () => HttpResponse.json({}, { status: 500 })],
    ['a reply without list', () => HttpResponse.json({ success: true, pageCount: 5 })],
  ])('%s changes nothing; the next bottom asks again', async (_n, reply) => {
    const { el, entry } = await openList()
    // Installed after the list has opened, so page 1 comes from the ordinary mock and only later
    // requests get the bad reply.
    server.use(http.post('*/News/GetNewsPage', reply))
    entry.hooks.run('reachBottom')
    await flush()
    expect(rows(el.element)).toBe(10)
    entry.hooks.run('reachBottom')
    await flush()
    // Page 2 is asked for twice. Had the failed load moved the page number on, the last entry
    // would be 3 and ten notices would be skipped.
    expect(pages()).toEqual(['1', '2', '2'])
  })

  it('counts a reply without pageCount as one page', async () => {
    // This override comes before opening because the first page itself must lack pageCount.
    server.use(http.post('*/News/GetNewsPage', () => HttpResponse.json({ success: true, list: [{ id: 1, title: 'a' }] })))
    const { el, entry } = await openList()
    entry.hooks.run('reachBottom')
    await flush()
    expect(pages()).toEqual(['1'])
    expect(el.text()).toContain('没有更多了')
  })
})

describe('news detail', () => {
  it('shows the entry with its source and age, and opens its links only through the checked helper', async () => {
    mountApp()
    const { el } = await openPage('/pages/news/newsDetail/newsDetail?id=304')
    await vi.waitFor(() => expect(el.text()).toContain('积分商城焕新上线'))
    expect(el.text()).toContain('来源:平台运营')
    expect(el.text()).toContain('2天前')
    const link = el.element.querySelector<HTMLAnchorElement>('.rich-text a[href^="https"]')!
    // The event has to be cancelable, or defaultPrevented would stay false whatever the page does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    // The browser must not follow the link itself; the address goes through openUrl instead.
    expect(click.defaultPrevented).toBe(true)
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://example.com/velmora/mall' })
  })

  it.each([
    ['opened without id asks for entry 1', '/pages/news/newsDetail/newsDetail', '1'],
    ['a missing entry', '/pages/news/newsDetail/newsDetail?id=999', '999'],
  ])('%s; without an entry it shows the frame "详情" with the empty block', async (_n, url, id) => {
    mountApp()
    const { el } = await openPage(url)
    await vi.waitFor(() => expect(el.find('.m-empty').exists()).toBe(true))
    // Without an id in the address the page falls back to 1, while an unknown id such as 999 is
    // sent as given.
    expect(calls.find((c) => c.path === '/News/GetNewsInfo')!.query.get('id')).toBe(id)
    expect(el.text()).toContain('详情')
  })
})

describe('notice line', () => {
  const notices = () => newsState.list.filter((n) => n.typeid === 1)

  it('pops the newest notice up once per notice', async () => {
    const w = mount(mNotice, { attachTo: document.body })
    await (w.vm as any).getNotice()
    await flushPromises()
    // Compares the ctime texts in reverse, which puts the newest notice first.
    const newest = [...notices()].sort((a, b) => b.ctime.localeCompare(a.ctime))[0]
    expect(w.find('.m-notice__text').text()).toBe(newest.title)
    // The id shown is kept in storage; the second mount below finds it there and stays quiet.
    expect(String(getStorageSync('newsidx'))).toBe(String(newest.id))
    expect(document.querySelector('.m-tips')?.textContent).toContain(newest.title)
    // Removes the first popup, since the check after the second mount searches the whole document.
    w.unmount()

    const again = mount(mNotice, { attachTo: document.body })
    await (again.vm as any).getNotice()
    await flushPromises()
    expect(document.querySelector('.m-tips')).toBeNull()
    again.unmount()
  })

  it('without notices reads "暂无内容"; a tap opens the popup titled "提示" with an empty body', async () => {
    // A successful but empty reply, as opposed to a failed one.
    server.use(http.post('*/News/GetNewsPage', () => HttpResponse.json({ success: true, list: [], pageCount: 0 })))
    setStorageSync('newsidx', '')
    const w = mount(mNotice, { attachTo: document.body })
    await (w.vm as any).getNotice()
    await flushPromises()
    expect(w.find('.m-notice__text').text()).toBe('暂无内容')
    // Nothing pops up by itself here, so the tap is what opens the popup.
    await w.find('.m-notice__text').trigger('click')
    await flushPromises()
    const tips = document.querySelector('.m-tips')!
    expect(tips.querySelector('.m-tips__title')!.textContent).toBe('提示')
    expect(tips.querySelector('.rich-text')?.textContent ?? '').toBe('')
    w.unmount()
  })
})
