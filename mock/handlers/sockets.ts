/**
 * Sandbox sockets: the chat socket (`…/msgwebsocketConnet?Token=`) pushes chat messages as JSON,
 * the payment-notice socket (`…/paymentMsg?Token=`) pushes plain texts. Both answer the
 * heartbeat by echoing it. Tests push and drop through the helpers below.
 */
import { ws } from 'msw'
import { hostileReply, isHostile, onReset, userOfToken } from '../lib'

type Client = Parameters<Parameters<ReturnType<typeof ws.link>['addEventListener']>[1]>[0]['client']
type Kind = 'chat' | 'payment'

// Precise paths, so neither Vite's own reload socket nor anything else is caught.
const chat = ws.link(/^wss?:\/\/[^/?#]+(?:\/[^?#]*)?\/msgwebsocketConnet$/)
const payment = ws.link(/^wss?:\/\/[^/?#]+(?:\/[^?#]*)?\/paymentMsg$/)

interface Connection {
  kind: Kind
  userid: number
  client: Client
  /** Every text the app sent on this connection. */
  received: string[]
}

const connections = new Set<Connection>()
const attempts: Record<Kind, number> = { chat: 0, payment: 0 }
let refuseConnections = false

function accept(kind: Kind, client: Client) {
  attempts[kind] += 1
  // The app gave up on this one before it opened (a browser would have aborted it).
  const socket = (client as { socket?: WebSocket }).socket
  if (socket && (socket.readyState === socket.CLOSING || socket.readyState === socket.CLOSED)) return
  const token = client.url.searchParams.get('Token') || ''
  const userid = userOfToken(token)
  if (userid === null || refuseConnections) {
    client.close(4001, 'notlogin')
    return
  }
  const conn: Connection = { kind, userid, client, received: [] }
  connections.add(conn)
  client.addEventListener('message', (event) => {
    const text = typeof event.data === 'string' ? event.data : ''
    conn.received.push(text)
    if (text === JSON.stringify('Ping')) client.send(text)
  })
  client.addEventListener('close', () => connections.delete(conn))
}

const chatHandler = chat.addEventListener('connection', ({ client }) => accept('chat', client))
const paymentHandler = payment.addEventListener('connection', ({ client }) => accept('payment', client))

function open(kind: Kind, userid?: number): Connection[] {
  return [...connections].filter((c) => c.kind === kind && (userid === undefined || c.userid === userid))
}

/** Pushes a chat message (or any JSON value) to a member's open chat connections. */
export function pushChatMessage(userid: number, message: unknown): number {
  const targets = open('chat', userid)
  const text = typeof message === 'string' ? message : JSON.stringify(isHostile() ? hostileReply(message) : message)
  for (const c of targets) c.client.send(text)
  return targets.length
}

/** Pushes a payment notice text to a merchant's open payment-notice connections. */
export function pushPaymentNotice(userid: number, text: string): number {
  const targets = open('payment', userid)
  for (const c of targets) c.client.send(text)
  return targets.length
}

/** Drops the open connections of one kind (or all) as a lost network would. */
export function dropConnections(kind?: Kind): void {
  for (const c of [...connections]) if (!kind || c.kind === kind) c.client.close(1006, 'dropped')
}

/** While true, every new connection is refused (the backend is unreachable). */
export function setRefuseConnections(on: boolean): void {
  refuseConnections = on
}

/** The open connections of a kind, with what the app sent on each. */
export function openConnections(kind: Kind, userid?: number): ReadonlyArray<Readonly<Connection>> {
  return open(kind, userid)
}

/** How many connections of a kind were asked for, refused ones included. */
export function connectionAttempts(kind: Kind): number {
  return attempts[kind]
}

onReset(() => {
  refuseConnections = false
  attempts.chat = 0
  attempts.payment = 0
  dropConnections()
  connections.clear()
})

export const handlers = [chatHandler, paymentHandler]
