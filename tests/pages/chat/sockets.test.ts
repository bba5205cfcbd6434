/*
 * Checks when the chat socket is opened, shared, closed and reopened as the list and chat pages
 * come and go, and which incoming frames become messages. The sandbox reports open connections and
 * connection attempts, and it can drop connections or push frames. Sockets connect asynchronously,
 * so the tests wait for an open connection before they push anything. Accepted messages are read
 * from the chat store, newest first.
 */
import { describe, expect, it, vi } from 'vitest'
import { connectionAttempts, dropConnections, openConnections, pushChatMessage } from '~mock/handlers/sockets'
import { navigateBack, navigateTo, getCurrentPages } from '@/kit/navigation'
import { useChatStore } from '@/store/modules/chat'
import { flush, openPage, whenReady } from '../../harness'
import { MEMBER, SECOND, SERVICE, chatUrl, openAs } from './helpers'

const chatSockets = (uid?: number) => openConnections('chat', uid)

describe('chat socket use', () => {
  it('the list opens it on load and closes it for good when left', async () => {
    // Home goes underneath the list, so that going back leaves it instead of finding an empty
    // stack.
    await openAs(SERVICE, '/pages/home/home')
    await openPage('/pages/chat/list')
    await vi.waitFor(() => expect(chatSockets(SERVICE)).toHaveLength(1))
    navigateBack()
    await flush()
    await vi.waitFor(() => expect(chatSockets()).toHaveLength(0))
  })

  it('the chat reconnects on every show; leaving it closes the socket and empties the chat', async () => {
    await openAs(SERVICE, '/pages/chat/list')
    await vi.waitFor(() => expect(chatSockets(SERVICE)).toHaveLength(1))
    navigateTo({ url: chatUrl(MEMBER, '演示会员') })
    // navigateTo does not wait for the new page, so the test waits for the top entry to be ready
    // before looking at its effects.
    await whenReady(getCurrentPages().at(-1)!)
    await flush()
    // Shown while the list's connection is open: that one stays.
    expect(connectionAttempts('chat')).toBe(1)
    expect(useChatStore().captain.length).toBeGreaterThan(0)
    navigateBack()
    await flush()
    // Leaving the chat closes the connection even though the list had opened it, and the list
    // below is left without one.
    await vi.waitFor(() => expect(chatSockets()).toHaveLength(0))
    expect(useChatStore().captain).toEqual([])
    // Back on the list nothing reopens it; the next chat does.
    navigateTo({ url: chatUrl(SECOND, '第二会员') })
    await whenReady(getCurrentPages().at(-1)!)
    await vi.waitFor(() => expect(chatSockets(SERVICE)).toHaveLength(1))
  })

  it('a dropped connection comes back while the chat is open', async () => {
    await openAs(MEMBER, chatUrl(SERVICE))
    await vi.waitFor(() => expect(chatSockets(MEMBER)).toHaveLength(1))
    dropConnections('chat')
    // Counts the first connection plus one reconnect. Waiting for this before checking the open
    // count ensures that the connection found is the new one.
    await vi.waitFor(() => expect(connectionAttempts('chat')).toBe(2))
    await vi.waitFor(() => expect(chatSockets(MEMBER)).toHaveLength(1))
    // An open socket alone proves little; this push shows that the new connection still feeds the
    // store.
    pushChatMessage(MEMBER, { id: 900, fromuid: SERVICE, msgtype: 1, sencmsgcontent: '又连上了' })
    await vi.waitFor(() => expect(useChatStore().captain[0]?.sencmsgcontent).toBe('又连上了'))
  })
})

describe('pushed frames in the open chat', () => {
  // Overrides are spread last, so a case replaces just the field it is about.
  const msg = (over: Record<string, unknown> = {}) => ({ id: 901, fromuid: SERVICE, touid: MEMBER, msgtype: 1, sencmsgcontent: '推送', ...over })
  // Name, frame and whether it must show. The mixed-case frame also carries its sender as a
  // string, so it shows only if key case and the id's type are both evened out before the
  // comparison with the partner.
  const frames: Array<[string, unknown, boolean]> = [
    ['an envelope', { success: true, msg: '', code: 200, data: msg() }, true],
    ['a bare message', msg(), true],
    ['mixed-case keys', { Id: 902, FromUid: String(SERVICE), MsgType: 1, SencMsgContent: '推送' }, true],
    ['the heartbeat echo', '"Ping"', false],
    ['a message without id', msg({ id: undefined }), false],
    ['the member\'s own message coming back', msg({ fromuid: MEMBER }), false],
    ['another sender than the partner', msg({ fromuid: SECOND }), false],
    ['a failed envelope', { success: false, data: msg() }, false],
  ]
  it.each(frames)('%s', async (_name, frame, shown) => {
    await openAs(MEMBER, chatUrl(SERVICE))
    await vi.waitFor(() => expect(chatSockets(MEMBER)).toHaveLength(1))
    // Taken once the page has settled, so loaded history does not count as pushed.
    const before = useChatStore().captain.length
    pushChatMessage(MEMBER, frame)
    // A marker from the partner after the frame: once it shows, the frame has been handled.
    pushChatMessage(MEMBER, msg({ id: 999, sencmsgcontent: 'marker' }))
    await vi.waitFor(() => expect(useChatStore().captain[0]?.sencmsgcontent).toBe('marker'))
    const captain = useChatStore().captain
    // The marker accounts for one new entry. Starting from 20, a shown frame gives 22 - 20 - 1 = 1
    // and an ignored one 21 - 20 - 1 = 0.
    expect(captain.length - before - 1).toBe(shown ? 1 : 0)
    // The marker came later and holds index 0, so the frame's message is at 1. It must have the
    // lower-case keys even when the frame did not.
    if (shown) expect(captain[1]).toMatchObject({ sencmsgcontent: '推送', isNew: true })
  })
})
