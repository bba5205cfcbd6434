/** The app kit's socket client over the browser WebSocket. */
import { backendReady, isBackendReady } from './backend'

export interface SocketMessage {
  data: string
}

export interface SocketCloseInfo {
  code: number
  reason: string
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (res: SocketMessage) => void): void
  onClose(cb: (res: SocketCloseInfo) => void): void
  onError(cb: () => void): void
  /** Resolves once the text is handed to the connection; rejects when it is not open. */
  send(opts: { data: string }): Promise<void>
  close(opts?: { code?: number; reason?: string }): void
}

/** Opens a connection. Throws like the browser does on an unusable address. */
export function connectSocket({ url }: { url: string }): SocketTask {
  return isBackendReady() ? wrap(new WebSocket(url)) : deferred(url)
}

function wrap(socket: WebSocket): SocketTask {
  return {
    onOpen(cb) {
      socket.addEventListener('open', () => cb())
    },
    onMessage(cb) {
      socket.addEventListener('message', (ev: MessageEvent) => {
        // Frames are text; a binary frame has no meaning to either channel.
        if (typeof ev.data === 'string') cb({ data: ev.data })
      })
    },
    onClose(cb) {
      socket.addEventListener('close', (ev: CloseEvent) => cb({ code: ev.code, reason: ev.reason }))
    },
    onError(cb) {
      socket.addEventListener('error', () => cb())
    },
    send({ data }) {
      if (socket.readyState !== WebSocket.OPEN) return Promise.reject(new Error('socket not open'))
      try {
        socket.send(data)
        return Promise.resolve()
      } catch (e) {
        return Promise.reject(e)
      }
    },
    close(opts) {
      if (socket.readyState === WebSocket.CLOSING || socket.readyState === WebSocket.CLOSED) return
      socket.close(opts?.code ?? 1000, opts?.reason)
    },
  }
}

/**
 * A connection asked for while the backend is still starting: opened once it is ready. Listeners
 * given before then are attached to the socket when it exists; a close before then cancels it.
 */
function deferred(url: string): SocketTask {
  let task: SocketTask | null = null
  let cancelled = false
  const pending: Array<(t: SocketTask) => void> = []
  const errorCbs: Array<() => void> = []
  const closeCbs: Array<(res: SocketCloseInfo) => void> = []
  const later = (fn: (t: SocketTask) => void) => (task ? fn(task) : pending.push(fn))
  void backendReady().then(() => {
    if (cancelled) return
    try {
      task = wrap(new WebSocket(url))
    } catch {
      for (const cb of errorCbs) cb()
      for (const cb of closeCbs) cb({ code: 1006, reason: '' })
      return
    }
    for (const fn of pending.splice(0)) fn(task)
  })
  return {
    onOpen: (cb) => later((t) => t.onOpen(cb)),
    onMessage: (cb) => later((t) => t.onMessage(cb)),
    onClose(cb) {
      closeCbs.push(cb)
      later((t) => t.onClose(cb))
    },
    onError(cb) {
      errorCbs.push(cb)
      later((t) => t.onError(cb))
    },
    send: (opts) => (task ? task.send(opts) : Promise.reject(new Error('socket not open'))),
    close(opts) {
      if (task) return task.close(opts)
      if (cancelled) return
      cancelled = true
      // Reported later, as the browser does for a socket closed before it opened.
      setTimeout(() => {
        for (const cb of closeCbs) cb({ code: opts?.code ?? 1000, reason: opts?.reason ?? '' })
      }, 0)
    },
  }
}
