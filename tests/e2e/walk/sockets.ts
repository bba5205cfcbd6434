/**
 * Pages that hold a socket open: after a drop the socket tries again at once and then every 3 s,
 * 11 tries in all, and stays closed after the last. `say` sends a message on the socket once it is
 * back, which the page must show exactly once. Add a line for each new page that listens.
 */
export interface SocketCase {
  route: string
  kind: 'chat' | 'payment'
  /** Shows the page again to reconnect (the chat page does), then has the sandbox send this. */
  say?: { fromuid: number; touid: number; text: string }
}

export const socketPages: SocketCase[] = [
  { route: '/pages/chat/list', kind: 'chat' },
  { route: '/pages/chat/chat?touid=10000&touserName=%E5%9C%A8%E7%BA%BF%E5%AE%A2%E6%9C%8D', kind: 'chat', say: { fromuid: 10000, touid: 10001, text: '掉线后的新消息' } },
  { route: '/pages/mine/payCode/payCode', kind: 'payment' },
]
