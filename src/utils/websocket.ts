/**
 * The two realtime channels: `Ws` carries customer-service chat messages into the chat store,
 * `Ws2` carries the texts of payments a merchant receives. Pages decide when they open and close.
 *
 * Each channel keeps exactly one connection. A new `init` closes the previous connection first,
 * and every connection's handlers act only while it is the current one, so a late close of an
 * old connection neither clears the new one's state nor starts a reconnection.
 */
import { connectSocket, type SocketTask } from '@/kit/socket'
import { getCurrentPages } from '@/kit/navigation'
import { Cookie } from '@/utils/cookie'
import { AppSettings } from '@/settings'
import { useChatStore } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { useSocketStore } from '@/store/modules/socket'

/** The heartbeat word as it goes on the wire: "Ping" serialised as a JSON string. */
const HEARTBEAT_FRAME = JSON.stringify('Ping')

export interface ChatFrame {
  success: boolean
  data: any
  msg?: string
  code?: string | number
}

type Timer = ReturnType<typeof setTimeout>

export class SocketChannel {
  isOpenSocket = false
  heartBeatDelay = 10000
  heartBeatText = 'Ping'
  heartBeatInterval: Timer | null = null
  reconnectDelay = 3000
  reconnectTimes = 10
  /** The spacing timer of the reconnection tries. */
  reconnectInterval: Timer | null = null
  /** How long a reconnection try may take to open before it counts as failed. */
  reconnectTryTimeout = 10000
  private tryTimeout: Timer | null = null
  private tryFailed: (() => void) | null = null
  canReconnect = false
  socketTask: SocketTask | null = null
  private path: string

  constructor(
    private readonly defaultPath: string,
    private readonly onFrame: (text: string) => void,
  ) {
    this.path = defaultPath
  }

  /** Opens a connection with the stored login token; without a token nothing happens. */
  init(path: string = this.defaultPath): void {
    // The caller starts over: a reconnection still running would cut the new connection off.
    this.stopReconnect()
    this.open(path)
  }

  private open(path: string): void {
    const token = Cookie.get('Token')
    if (!token) return
    this.path = path
    this.dropCurrent()
    let task: SocketTask
    try {
      task = connectSocket({ url: `${AppSettings.wsUrl}/${path}?Token=${encodeURIComponent(String(token))}` })
    } catch {
      return
    }
    this.socketTask = task
    const current = () => this.socketTask === task
    task.onOpen(() => {
      if (!current()) return
      this.stopHeartBeat()
      this.stopReconnect()
      this.isOpenSocket = true
      this.canReconnect = true
      this.heartBeat()
    })
    task.onMessage(({ data }) => {
      if (current()) this.onFrame(data)
    })
    task.onClose(() => {
      if (!current()) return
      this.socketTask = null
      this.isOpenSocket = false
      this.stopHeartBeat()
      if (this.canReconnect) {
        this.canReconnect = false
        this.reconnect()
      } else {
        this.tryFailed?.()
      }
    })
  }

  /**
   * Re-establishes a lost connection: at once, then every 3 s, at most 10 more times. A try is
   * given until it opens, fails or times out before the next one starts, so a server that is slow
   * to accept is not cut off by the next try.
   */
  reconnect(): void {
    if (this.isOpenSocket) return
    this.stopHeartBeat()
    this.stopReconnect()
    this.attempt(0)
  }

  /** One try; `done` timed tries came before it. */
  private attempt(done: number): void {
    this.open(this.path)
    const task = this.socketTask
    let ended = !task
    let spaced = false
    const next = () => {
      if (!ended || !spaced) return
      this.stopReconnect()
      if (done < this.reconnectTimes) this.attempt(done + 1)
    }
    const fail = () => {
      if (ended) return
      ended = true
      if (this.tryTimeout) clearTimeout(this.tryTimeout)
      this.tryTimeout = null
      next()
    }
    this.tryFailed = fail
    this.reconnectInterval = setTimeout(() => {
      spaced = true
      next()
    }, this.reconnectDelay)
    if (task) {
      this.tryTimeout = setTimeout(() => {
        // Still opening: give up on it (its late events are ignored) and count the try as failed.
        if (this.socketTask === task) this.dropCurrent()
        fail()
      }, this.reconnectTryTimeout)
    }
  }

  /** Sends a text on the current connection; rejects with false when that fails. */
  send(text: string): Promise<true> {
    const task = this.socketTask
    if (!task) return Promise.reject(false)
    return task.send({ data: text }).then(
      () => true as const,
      () => Promise.reject(false),
    )
  }

  /** Ends the connection and every timer; no reconnection follows. */
  completeClose(): void {
    this.stopHeartBeat()
    this.stopReconnect()
    this.canReconnect = false
    this.dropCurrent()
  }

  private heartBeat(): void {
    const beat = () => {
      this.send(HEARTBEAT_FRAME).catch(() => undefined)
    }
    beat()
    this.heartBeatInterval = setInterval(beat, this.heartBeatDelay)
  }

  /** Forgets the current connection (its handlers go quiet) and closes it. */
  private dropCurrent(): void {
    const task = this.socketTask
    this.socketTask = null
    this.isOpenSocket = false
    this.stopHeartBeat()
    if (task) {
      try {
        task.close()
      } catch {
        /* already gone */
      }
    }
  }

  private stopHeartBeat(): void {
    if (this.heartBeatInterval) clearInterval(this.heartBeatInterval)
    this.heartBeatInterval = null
  }

  private stopReconnect(): void {
    if (this.reconnectInterval) clearTimeout(this.reconnectInterval)
    if (this.tryTimeout) clearTimeout(this.tryTimeout)
    this.reconnectInterval = null
    this.tryTimeout = null
    this.tryFailed = null
  }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The partner of the open chat page, from the page stack; null when no chat is open. */
function openChatPartner(): string | null {
  const pages = getCurrentPages()
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i].route === 'pages/chat/chat') {
      const touid = pages[i].query?.touid
      return touid === undefined || touid === null || touid === '' ? null : String(touid)
    }
  }
  return null
}

/** Turns chat frames into chat messages of the open conversation. */
export const chatMessageManager = {
  manage(frame: ChatFrame): void {
    if (!frame || frame.success !== true) return
    const data = frame.data
    if (data === undefined || data === null || data === '' || data === 'Ping') return
    if (typeof data !== 'object') return
    const record: Record<string, any> = {}
    for (const key of Object.keys(data)) record[key.toLowerCase()] = data[key]
    if (record.id === undefined || record.id === null || record.id === '') return
    if (sameId(record.fromuid, useUserStore().userinfo?.userid)) return
    // Only the partner's messages belong to the open conversation; a service account talking
    // to several members must not see one member's message in another member's chat.
    const partner = openChatPartner()
    if (partner === null || !sameId(record.fromuid, partner)) return
    record.isNew = true
    useChatStore().SET_CAPTAIN(record)
  },
}

export const manage = (frame: ChatFrame) => chatMessageManager.manage(frame)

function onChatFrame(text: string): void {
  if (!text) return
  try {
    const parsed = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && parsed.success === true) manage(parsed)
    else manage({ data: parsed, success: true, msg: '', code: '' })
  } catch {
    /* not a chat frame */
  }
}

function onPaymentFrame(text: string): void {
  if (!text || text === HEARTBEAT_FRAME) return
  useSocketStore().PUSH_proceeds(text)
}

/** Chat socket: `${wsUrl}/msgwebsocketConnet?Token=…`. */
export const Ws = new SocketChannel('msgwebsocketConnet', onChatFrame)

/** Payment-notice socket: `${wsUrl}/paymentMsg?Token=…`. */
export const Ws2 = new SocketChannel('paymentMsg', onPaymentFrame)

export default Ws
