/** The app kit's socket client over the browser WebSocket. */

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
  const socket = new WebSocket(url)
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
