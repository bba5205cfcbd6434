/*
 * Runs the chat page inside the real page stack against the sandbox and checks history paging,
 * sending and pushed messages. openAs logs an account in and opens the chat; the tests then
 * scroll, type or deliver messages, and read the bubbles from newest to oldest. Requests are
 * collected in one shared list, which history() and sends() filter, so the paging and sending
 * tests can assert what was asked for as well as what is shown. Tests that need a special reply
 * put a handler in front of the sandbox before opening the chat.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { setFault } from '~mock/lib'
import { msgState, deliver } from '~mock/handlers/msg'
import { openConnections } from '~mock/handlers/sockets'
import { navigateBack } from '@/kit/navigation'
import { useChatStore } from '@/store/modules/chat'
import { GREETING } from '@/composables/useChat'
import { flush } from '../../harness'
import { recordCalls } from '../mine/helpers'
import { MEMBER, SECOND, SERVICE, bubbles, chatUrl, openAs, type } from './helpers'

const spies = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Toast: spies.Toast }))

const calls = recordCalls()
/**
 * The pages asked for, in request order and as query strings; a repeated number means a retry.
 */
const history = () => calls.filter((c) => c.path === '/msg/getmsgcontent').map((c) => c.query.get('pageIndex'))
const sends = () => calls.filter((c) => c.path === '/msg/sendmsg')

beforeEach(() => {
  // Emptied in place, because the recorder and the filters above share this array; assigning a new
  // one would cut them apart.
  calls.length = 0
  spies.Toast.mockClear()
})

/**
 * Stands for reaching the old end of the conversation, the point at which the page asks for the
 * next older page.
 */
async function scrollToOldest(root: Element) {
  // happy-dom lays nothing out: every scroll event is at the far end.
  root.querySelector('[data-test="chat-messages"]')!.dispatchEvent(new Event('scroll'))
  await flush()
}

describe('history', () => {
  it('shows the newest page at the newest end and older pages behind it, then stops', async () => {
    const { el } = await openAs(MEMBER, chatUrl(SERVICE))
    expect(el.find('.layout-top, .m-layout__top').text()).toContain('在线客服')
    const texts = bubbles(el.element)
    expect(texts).toHaveLength(20)
    // Index 0 is the newest bubble, so older pages are appended at the end of the list: the oldest
    // message turns up at at(-1) below.
    expect(texts[0]).toBe('您好，您的订单已经发货，请注意查收')
    expect(el.text()).not.toContain('没有更多了')

    await scrollToOldest(el.element)
    expect(bubbles(el.element)).toHaveLength(24)
    expect(bubbles(el.element).at(-1)).toBe('你好，我想咨询一下订单发货时间')
    expect(el.text()).toContain('没有更多了')
    await scrollToOldest(el.element)
    // The last scroll sent nothing: with 24 messages shown after page 2 the history is complete,
    // and there is no request for page 3.
    expect(history()).toEqual(['1', '2'])
  })

  it('shows no paging footer for a conversation of 10 messages or fewer', async () => {
    const { el } = await openAs(SECOND, chatUrl(SERVICE))
    expect(bubbles(el.element)).toHaveLength(2)
    expect(el.find('.chat__footer').exists()).toBe(false)
  })

  it.each([
    ['a member gets the greeting once, and the failed page is asked for again', MEMBER, 1],
    ['the service account never gets it', SERVICE, 0],
  ])('history failure: %s', async (_name, who, greetings) => {
    // Set before opening, so the very first history read fails.
    setFault('/msg/getmsgcontent', 'http500')
    // An account needs a partner other than itself, so the service account opens the chat with the
    // member.
    const { el } = await openAs(who, chatUrl(who === SERVICE ? MEMBER : SERVICE))
    await scrollToOldest(el.element)
    // Page 1 twice: a failed read does not advance the page number, and the next scroll asks for
    // the same page.
    expect(history()).toEqual(['1', '1'])
    // Two reads have failed by now, yet the member sees one greeting, not one per failure.
    expect(bubbles(el.element).filter((t) => t === GREETING.sencmsgcontent)).toHaveLength(greetings)
    setFault('/msg/getmsgcontent', null)
    await scrollToOldest(el.element)
    expect(history()).toEqual(['1', '1', '1'])
    // The greeting stays beside the loaded page: 20 + 1 = 21 bubbles for the member, 20 for the
    // service account.
    expect(bubbles(el.element).length).toBe(20 + greetings)
  })

  it('drops a reply that arrives after the page was left', async () => {
    // Assigned when the handler below receives the request, so release() can be called only after
    // the chat has asked for its history.
    let release!: () => void
    server.use(
      http.post('*/msg/getmsgcontent', async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ success: true, list: [{ id: 1, fromuid: SERVICE, msgtype: 1, sencmsgcontent: 'late' }], pageCount: 1, totalCount: 1 })
      }),
    )
    // The chat is opened on top of the home page so that navigateBack() has a page to return to.
    await openAs(MEMBER, '/pages/home/home')
    const { openPage } = await import('../../harness')
    await openPage(chatUrl(SERVICE))
    navigateBack()
    await flush()
    // The reply is let go after the chat has been left; its row must not reach the store, where
    // the next chat would find it.
    release()
    await flush()
    expect(useChatStore().captain).toEqual([])
  })

  it('skips a history row already shown because it was pushed while the page loaded', async () => {
    server.use(
      http.post('*/msg/getmsgcontent', async () => {
        // The push waits for the open socket, since without a connection it could not reach the
        // page.
        await vi.waitFor(() => expect(openConnections('chat', MEMBER)).toHaveLength(1))
        deliver(SERVICE, MEMBER, '刚刚推送')
        await delay(30)
        // Returning undefined makes msw fall through to the sandbox's own handler. It answers
        // after the delivery, so its history can contain the message that was already pushed.
        return undefined
      }),
    )
    const { el } = await openAs(MEMBER, chatUrl(SERVICE))
    await vi.waitFor(() => expect(bubbles(el.element).length).toBeGreaterThanOrEqual(20), { timeout: 3000 })
    await flush()
    expect(bubbles(el.element).filter((t) => t === '刚刚推送')).toHaveLength(1)
  })
})

describe('sending', () => {
  it('shows the bubble at once and sends the record with its text intact', async () => {
    const { el } = await openAs(MEMBER, chatUrl(SERVICE))
    // The characters &, #, + and = would cut or alter the text in an unescaped query string, and
    // the tag would become an element if the bubble rendered HTML.
    const text = 'a&b#c+d=e 😀 <img src=x onerror=alert(1)>'
    await type(el.element, text)
    el.element.querySelector<HTMLElement>('[data-test="chat-send"]')!.click()
    // Yields a single microtask turn, so the bubble and the emptied box are checked without
    // waiting for the server's reply.
    await Promise.resolve()
    expect(bubbles(el.element)[0]).toBe(text)
    expect(el.element.querySelector<HTMLTextAreaElement>('[data-test="chat-input"]')!.value).toBe('')
    await flush()
    expect(sends()).toHaveLength(1)
    const q = sends()[0].query
    expect(q.get('msgcontent')).toBe(text)
    expect(q.get('touid')).toBe(String(SERVICE))
    expect(q.get('fromuid')).toBe(String(MEMBER))
    expect(msgState.msgs.at(-1)!.msgcontent).toBe(text)
    // The tag in the text must appear as characters; an img element here would mean it had been
    // parsed.
    expect(el.find('[data-test="bubble"] img[src="x"]').exists()).toBe(false)
    expect(el.find('[data-test="send-failed"]').exists()).toBe(false)
  })

  it('keeps a refused message with its warning mark and toasts the reply', async () => {
    server.use(http.post('*/msg/sendmsg', () => HttpResponse.json({ success: false, msg: '您已被禁言', code: 400 })))
    const { el } = await openAs(MEMBER, chatUrl(SERVICE))
    await type(el.element, '你好')
    el.element.querySelector<HTMLElement>('[data-test="chat-send"]')!.click()
    await flush()
    expect(bubbles(el.element)[0]).toBe('你好')
    expect(el.findAll('[data-test="send-failed"]')).toHaveLength(1)
    expect(spies.Toast).toHaveBeenCalledWith('您已被禁言')
  })

  it('with an empty box toasts and sends nothing', async () => {
    const { el } = await openAs(MEMBER, chatUrl(SERVICE))
    const before = bubbles(el.element).length
    el.element.querySelector<HTMLElement>('[data-test="chat-rocket"]')!.click()
    await flush()
    expect(spies.Toast).toHaveBeenCalledWith('请输入内容')
    expect(sends()).toHaveLength(0)
    expect(bubbles(el.element)).toHaveLength(before)
  })

  it('one press of the send key sends once; Enter while composing does not send', async () => {
    const { el } = await openAs(MEMBER, chatUrl(SERVICE))
    const box = await type(el.element, '第一条')
    // Three key presses, of which the second alone may send: the first belongs to an input method
    // still composing, the third is the auto-repeat of a held key.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }))
    await flush()
    expect(sends().map((c) => c.query.get('msgcontent'))).toEqual(['第一条'])
  })

  it('two sends in one millisecond both show', async () => {
    // Freezes the clock so both messages get the same timestamp; if that alone identified a
    // message, the second would be taken for the first.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const { el } = await openAs(MEMBER, chatUrl(SERVICE))
    for (const t of ['一', '二']) {
      await type(el.element, t)
      el.element.querySelector<HTMLElement>('[data-test="chat-send"]')!.click()
    }
    await flush()
    // Restored ahead of the assertion, so a mismatch there does not leave the clock frozen for
    // later tests.
    vi.restoreAllMocks()
    expect(bubbles(el.element).slice(0, 2)).toEqual(['二', '一'])
  })
})

describe('pushed messages', () => {
  it('shows the partner\'s answer under "nickname uid", but not a third member\'s message', async () => {
    const { el } = await openAs(MEMBER, chatUrl(SERVICE))
    // The history read has to be sent and settled first, so that the pushed answer is compared
    // with a finished list and lands at index 0.
    await vi.waitFor(() => expect(calls.some((c) => c.path === '/msg/getmsgcontent')).toBe(true))
    await flush()
    await vi.waitFor(() => expect(openConnections('chat', MEMBER)).toHaveLength(1))
    deliver(SERVICE, MEMBER, '<b>客服</b>的回答')
    deliver(SECOND, MEMBER, '别人的消息')
    // The bubble's text content still holds the b tags, which shows that pushed text is not parsed
    // as HTML either.
    await vi.waitFor(() => expect(bubbles(el.element)[0]).toBe('<b>客服</b>的回答'))
    expect(bubbles(el.element)).not.toContain('别人的消息')
    expect(el.find('[data-test="bubble"] .ms-item__name').text()).toBe(`平台客服 ${SERVICE}`)
  })
})
