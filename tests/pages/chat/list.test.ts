/*
 * Opens the conversation list in the real page stack and checks its rows, its paging and the way
 * into a chat and back. Paging is driven by running the reachBottom hook on the page's stack
 * entry, and the recorded page numbers show which reads were sent. Most cases replace the title
 * endpoint with a handler that answers by page number, so that a failing, incomplete or final page
 * can be placed exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { navigateBack, getCurrentPages } from '@/kit/navigation'
import { flush } from '../../harness'
import { recordCalls } from '../mine/helpers'
import { MEMBER, SECOND, SERVICE, openAs } from './helpers'

const calls = recordCalls()
/**
 * Page numbers of the list reads in order; comparing the whole array also catches an extra
 * request.
 */
const titles = () => calls.filter((c) => c.path === '/msg/getmsgtitle').map((c) => c.query.get('pageIndex'))

beforeEach(() => {
  calls.length = 0
})

/**
 * A full first page with distinct sender ids, 20000 to 20009.
 */
const many = Array.from({ length: 10 }, (_, i) => ({ fromuid: 20000 + i, fromnickname: `会员${i}`, lastmsg: 'hi' }))
const rows = (root: Element) => [...root.querySelectorAll('[data-test="conversation"]')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim())

describe('conversation list', () => {
  it('shows the service account its conversations; a tap opens that chat and back keeps the rows', async () => {
    // entry is this page's own stack entry, used below to tell returning to the page from opening
    // it anew.
    const { el, entry } = await openAs(SERVICE, '/pages/chat/list')
    expect(el.text()).toContain('消息列表')
    const shown = rows(el.element)
    expect(shown).toHaveLength(2)
    expect(shown[0]).toContain('第二会员')
    // The second member's last message is empty.
    expect(shown[0]).toContain('暂无新消息')
    expect(shown[1]).toContain('演示会员')
    expect(shown[1]).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(el.text()).toContain('没有更多了')

    // The second row, 演示会员, whose id and nickname must become the chat's query.
    el.element.querySelectorAll<HTMLElement>('[data-test="conversation"]')[1].click()
    await flush()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/chat/chat')
    expect(top.query).toMatchObject({ touid: String(MEMBER), touserName: '演示会员' })
    navigateBack()
    await flush()
    // toBe compares identity: the same entry is on top again, so the rows are kept rather than
    // rebuilt.
    expect(getCurrentPages().at(-1)).toBe(entry)
    expect(rows(el.element)).toEqual(shown)
    // Coming back triggers no second read of page 1.
    expect(titles()).toEqual(['1'])
  })

  it('shows the empty state without conversations', async () => {
    server.use(http.post('*/msg/getmsgtitle', () => HttpResponse.json({ success: true, list: [], pageCount: 0 })))
    const { el } = await openAs(SECOND, '/pages/chat/list')
    expect(el.text()).toContain('暂无数据')
  })

  it.each([
    ['a rejected reply', () => HttpResponse.json({ msg: 'x' }, { status: 500 })],
    ['a reply without list', () => HttpResponse.json({ success: true, pageCount: 3 })],
  ])('%s changes nothing and the next bottom asks again', async (_name, second) => {
    // Page 1 succeeds and announces two pages; any other page gets the faulty reply of the case.
    // The page number is read from the URL although the request is a POST.
    server.use(http.post('*/msg/getmsgtitle', ({ request }) =>
      new URL(request.url).searchParams.get('pageIndex') === '1' ? HttpResponse.json({ success: true, list: many, pageCount: 2 }) : second(),
    ))
    const { el, entry } = await openAs(SERVICE, '/pages/chat/list')
    entry.hooks.run('reachBottom')
    await flush()
    expect(rows(el.element)).toHaveLength(10)
    // Page 2 is asked for again because the page number moves on only after a usable reply;
    // otherwise this would skip to 3 or stop.
    entry.hooks.run('reachBottom')
    await flush()
    expect(titles()).toEqual(['1', '2', '2'])
  })

  it('takes the rows of an unsuccessful reply, as the list never tests success', async () => {
    server.use(http.post('*/msg/getmsgtitle', () => HttpResponse.json({ success: false, list: many.slice(0, 2), pageCount: 1 })))
    const { el } = await openAs(SERVICE, '/pages/chat/list')
    expect(rows(el.element)).toHaveLength(2)
  })

  it('loads one page at a time and counts a reply without pageCount as one page', async () => {
    server.use(http.post('*/msg/getmsgtitle', ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('pageIndex'))
      // The second page reuses three rows with ids shifted by 100, so they count as new
      // conversations, and it leaves pageCount out.
      return HttpResponse.json(page === 1 ? { success: true, list: many, pageCount: 2 } : { success: true, list: many.slice(0, 3).map((r) => ({ ...r, fromuid: r.fromuid + 100 })) })
    }))
    const { el, entry } = await openAs(SERVICE, '/pages/chat/list')
    entry.hooks.run('reachBottom')
    // Run in the same turn as the previous one, while page 2 is still pending, so it must not send
    // a second request.
    entry.hooks.run('reachBottom')
    await flush()
    expect(titles()).toEqual(['1', '2'])
    // 10 rows from page 1 plus 3 from page 2.
    expect(rows(el.element)).toHaveLength(13)
    entry.hooks.run('reachBottom')
    await flush()
    // A missing pageCount counts as 1, and page 2 is already past that, so the list is finished
    // and this bottom sends nothing.
    expect(titles()).toEqual(['1', '2'])
    expect(el.text()).toContain('没有更多了')
  })
})
