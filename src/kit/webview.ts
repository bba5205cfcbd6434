/**
 * The embedded web view: which addresses it may frame and which posted messages it accepts.
 * Only http(s) pages and the app's own documents under static/html are framed; a message
 * counts only when it comes from the framed window and carries the framed page's origin.
 */
import { AppSettings } from '@/settings'

export interface FrameTarget {
  /** Absolute address given to the frame. */
  src: string
  origin: string
  /** One of the app's own documents. */
  own: boolean
  /** The browser will not show it inside this app (http page inside an https app). */
  blocked: boolean
  /** Host of an outside page, shown beside its title so it cannot pass for a screen of the app. */
  host: string
  /** Permissions the frame is given: the location, for the map service's navigation page only. */
  allow: string
}

export interface FrameMessage {
  type: string
  message: string
}

const OWN_DOC = /^(?:\.?\/)?static\/html\/([A-Za-z0-9_-]+)(?:\.html)?([?#].*)?$/

function appBase(): URL {
  return new URL(import.meta.env.BASE_URL || '/', location.href)
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/**
 * The address the frame may show, or null when it must not be opened at all. `navUrl` is the
 * navigation page's address: its origin alone may read the member's location.
 */
export function resolveFrameUrl(raw: unknown, base: URL = appBase(), navUrl: string = AppSettings.navUrl): FrameTarget | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  if (!text) return null
  const own = OWN_DOC.exec(text)
  if (own) {
    const url = new URL(`static/html/${own[1]}.html${own[2] ?? ''}`, base)
    return { src: url.href, origin: url.origin, own: true, blocked: false, host: '', allow: '' }
  }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  // user:password@host addresses are a classic disguise; nothing legitimate sends them here.
  if (url.username || url.password) return null
  const blocked = base.protocol === 'https:' && url.protocol === 'http:'
  const allow = navUrl && url.origin === originOf(navUrl) ? 'geolocation' : ''
  return { src: url.href, origin: url.origin, own: false, blocked, host: url.host, allow }
}

/** The first posted message as {type, message}; null when it has no text `type`. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (Array.isArray(value)) value = value[0]
  if (!value || typeof value !== 'object') return null
  const { type, message } = value as Record<string, unknown>
  if (typeof type !== 'string') return null
  return { type, message: message === undefined || message === null ? '' : String(message) }
}

/** A message event counts only from the framed window and the framed page's origin. */
export function isFromFrame(
  event: { origin: string; source: unknown },
  frame: { origin: string; window: unknown },
): boolean {
  return !!frame.window && event.source === frame.window && event.origin === frame.origin
}

/** Listens for messages of the framed page; returns the function that stops listening. */
export function listenToFrame(
  frame: () => HTMLIFrameElement | null | undefined,
  origin: string,
  handler: (msg: FrameMessage) => void,
): () => void {
  const onMessage = (event: MessageEvent) => {
    if (!isFromFrame(event, { origin, window: frame()?.contentWindow })) return
    const msg = readFrameMessage(event.data)
    if (msg) handler(msg)
  }
  window.addEventListener('message', onMessage)
  return () => window.removeEventListener('message', onMessage)
}
