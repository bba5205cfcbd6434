import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ws } from 'msw'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import {
  connectionAttempts,
  dropConnections,
  openConnections,
  pushChatMessage,
  pushPaymentNotice,
  setRefuseConnections,
} from '~mock/handlers/sockets'

const pages = vi.hoisted(() => ({ stack: [] as Array<{ route: string; query: Record<string, string> }> }))
vi.mock('@/kit/navigation', () => ({ getCurrentPages: () => pages.stack }))

import { Ws, Ws2, manage, type ChatFrame } from '@/utils/websocket'
import { Cookie } from '@/utils/cookie'
import { useChatStore } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { useSocketStore } from '@/store/modules/socket'

const ME = 101
const PARTNER = 8264
const PING = '"Ping"'

/** Lets socket events (microtasks and zero-delay timers) run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

function heartbeats(kind: 'chat' | 'payment') {
  return openConnections(kind).flatMap((c) => c.received.filter((t) => t === PING)).length
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(ME))
  useUserStore().userinfo = { userid: ME } as any
  pages.stack = [{ route: 'pages/chat/chat', query: { touid: String(PARTNER) } }]
})

afterEach(async () => {
  Ws.completeClose()
  Ws2.completeClose()
  await settle()
  vi.useRealTimers()
})

describe('connection', () => {
  it('sends the heartbeat on opening and then every 10 s', async () => {
    Ws.init()
    await settle()
    expect(Ws.isOpenSocket).toBe(true)
    expect(heartbeats('chat')).toBe(1)
    await vi.advanceTimersByTimeAsync(9999)
    expect(heartbeats('chat')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(heartbeats('chat')).toBe(2)
    await vi.advanceTimersByTimeAsync(20000)
    expect(heartbeats('chat')).toBe(4)
  })

  it('opens nothing without a stored token', async () => {
    Cookie.set('Token', '')
    Ws.init()
    Ws2.init()
    await settle()
    expect(connectionAttempts('chat') + connectionAttempts('payment')).toBe(0)
  })

  it('puts the token into the address encoded', async () => {
    const urls: URL[] = []
    server.use(ws.link(/\/msgwebsocketConnet$/).addEventListener('connection', ({ client }) => void urls.push(client.url)))
    Cookie.set('Token', 'a&b=c d+é')
    Ws.init()
    await settle()
    expect(urls).toHaveLength(1)
    expect(urls[0].searchParams.get('Token')).toBe('a&b=c d+é')
    expect([...urls[0].searchParams.keys()]).toEqual(['Token'])
  })

  it('keeps one connection when init is called again, and its late close changes nothing', async () => {
    Ws2.init()
    await settle()
    Ws2.init()
    await settle()
    expect(openConnections('payment')).toHaveLength(1)
    expect(Ws2.isOpenSocket).toBe(true)
    // the first connection's close came after the second opened: no reconnection started
    await vi.advanceTimersByTimeAsync(30000)
    expect(connectionAttempts('payment')).toBe(2)
    pushPaymentNotice(ME, '收款10元')
    await settle()
    expect(useSocketStore().proceedsSeq).toBe(1)
  })

  it('closes a still-opening connection when init is called again', async () => {
    Ws.init()
    Ws.init()
    await settle()
    expect(openConnections('chat')).toHaveLength(1)
  })
})

describe('reconnection', () => {
  it('tries at once after losing an open connection, then every 3 s, at most 10 more times', async () => {
    Ws.init()
    await settle()
    setRefuseConnections(true)
    dropConnections('chat')
    await settle()
    expect(Ws.isOpenSocket).toBe(false)
    expect(connectionAttempts('chat')).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(connectionAttempts('chat')).toBe(3)
    await vi.advanceTimersByTimeAsync(27000)
    expect(connectionAttempts('chat')).toBe(12)
    await vi.advanceTimersByTimeAsync(60000)
    expect(connectionAttempts('chat')).toBe(12)
    expect(Ws.isOpenSocket).toBe(false)
  })

  it('stops trying once a connection opens again and resumes the heartbeat', async () => {
    Ws.init()
    await settle()
    setRefuseConnections(true)
    dropConnections('chat')
    await vi.advanceTimersByTimeAsync(3000)
    setRefuseConnections(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(Ws.isOpenSocket).toBe(true)
    expect(connectionAttempts('chat')).toBe(4)
    await vi.advanceTimersByTimeAsync(30000)
    expect(connectionAttempts('chat')).toBe(4)
    expect(heartbeats('chat')).toBe(4)
  })

  it('does not retry a first connection that never opened', async () => {
    setRefuseConnections(true)
    Ws.init()
    await vi.advanceTimersByTimeAsync(30000)
    expect(connectionAttempts('chat')).toBe(1)
  })

  it('reconnect leaves an open connection alone', async () => {
    Ws.init()
    await settle()
    Ws.reconnect()
    await vi.advanceTimersByTimeAsync(10000)
    expect(connectionAttempts('chat')).toBe(1)
    expect(heartbeats('chat')).toBe(2)
  })

  it('completeClose ends the connection, the heartbeat and any reconnection', async () => {
    Ws.init()
    await settle()
    setRefuseConnections(true)
    dropConnections('chat')
    await settle()
    Ws.completeClose()
    await vi.advanceTimersByTimeAsync(60000)
    expect(connectionAttempts('chat')).toBe(2)

    setRefuseConnections(false)
    Ws.init()
    await settle()
    Ws.completeClose()
    await vi.advanceTimersByTimeAsync(60000)
    expect(openConnections('chat')).toHaveLength(0)
    expect(connectionAttempts('chat')).toBe(3)
    expect(Ws.isOpenSocket).toBe(false)
  })

  it('send rejects with false when there is no connection', async () => {
    await expect(Ws.send('x')).rejects.toBe(false)
  })
})

describe('payment notices', () => {
  it('hands over every notice as a new event, also one equal to the last, but not the heartbeat echo', async () => {
    const socket = useSocketStore()
    Ws2.init()
    await settle()
    await vi.advanceTimersByTimeAsync(10000) // two heartbeats echoed by the sandbox
    expect(socket.proceedsSeq).toBe(0)
    pushPaymentNotice(ME, '微信收款 12.50 元')
    pushPaymentNotice(ME, '微信收款 12.50 元')
    await settle()
    expect(socket.proceeds).toBe('微信收款 12.50 元')
    expect(socket.proceedsSeq).toBe(2)
  })
})

describe('chat messages', () => {
  const message = (over: Record<string, unknown> = {}) => ({ id: 1, fromuid: PARTNER, touid: ME, sencmsgcontent: '您好', msgtype: 1, ...over })

  it('stores a pushed message of the open chat, newest first', async () => {
    Ws.init()
    await settle()
    pushChatMessage(ME, { success: true, msg: '', code: 200, data: message({ id: 1 }) })
    pushChatMessage(ME, message({ id: 2 }))
    pushChatMessage(ME, 'not json')
    await settle()
    expect(useChatStore().captain.map((m) => m.id)).toEqual([2, 1])
    expect(useChatStore().captain[0]).toMatchObject({ isNew: true, fromuid: PARTNER })
  })

  const frames: Array<[string, ChatFrame, boolean]> = [
    ['the partner\'s message', { success: true, data: message() }, true],
    ['a sender id given as text', { success: true, data: message({ fromuid: String(PARTNER) }) }, true],
    ['the member\'s own message coming back', { success: true, data: message({ fromuid: String(ME) }) }, false],
    ['a third user\'s message', { success: true, data: message({ fromuid: 7 }) }, false],
    ['a message without id', { success: true, data: message({ id: undefined }) }, false],
    ['a failed envelope', { success: false, data: message() }, false],
    ['the heartbeat echo', { success: true, data: 'Ping' }, false],
    ['null', { success: true, data: null }, false],
    ['a number', { success: true, data: 5 }, false],
  ]
  it.each(frames)('manage: %s', (_name, frame, kept) => {
    manage(frame)
    expect(useChatStore().captain).toHaveLength(kept ? 1 : 0)
  })

  it('copies keys in lower case', () => {
    manage({ success: true, data: { ID: 9, FromUid: PARTNER, SencMsgContent: 'hi' } })
    expect(useChatStore().captain[0]).toEqual({ id: 9, fromuid: PARTNER, sencmsgcontent: 'hi', isNew: true })
  })

  it('stores nothing while no chat page is open', () => {
    pages.stack = [{ route: 'pages/chat/list', query: {} }]
    manage({ success: true, data: message() })
    expect(useChatStore().captain).toHaveLength(0)
  })
})
