/** HTTP transfers: JSON calls and multipart uploads, each with a time-out. */
import { backendReady, isBackendReady } from './backend'

export interface HttpRequestOptions {
  /** Full address, query included. */
  url: string
  method?: string
  /** Sent as a JSON body when present. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when absent. */
  timeout?: number
}

export interface HttpResult<T = unknown> {
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: T
}

export interface UploadFileOptions {
  url: string
  file: File | Blob
  /** Form field that carries the file. */
  name: string
  header?: Record<string, string>
  timeout?: number
}

export const DEFAULT_TIMEOUT = 60000

/** Raised when a transfer gets no answer in time. */
export class TimeoutError extends Error {
  constructor() {
    super('request timed out')
    this.name = 'TimeoutError'
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Runs one transfer (head and body) under an abort after `timeout` ms. */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (e) {
    throw timedOut ? new TimeoutError() : e
  } finally {
    clearTimeout(timer)
  }
}

/** One HTTP call. Resolves with any status; rejects only when no answer comes. */
export function httpRequest<T = unknown>(opts: HttpRequestOptions): Promise<HttpResult<T>> {
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  const init: RequestInit = { method: (opts.method ?? 'GET').toUpperCase(), headers }
  if (opts.data !== undefined && opts.data !== null) {
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
    init.body = JSON.stringify(opts.data)
  }
  const send = () =>
    withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await fetch(opts.url, { ...init, signal })
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text) as T }
    })
  // The time-out counts from the moment the call can leave.
  return isBackendReady() ? send() : backendReady().then(send)
}

/** Multipart POST of one file. Resolves with the status and the raw body text. */
export async function uploadFile(opts: UploadFileOptions): Promise<HttpResult<string>> {
  const form = new FormData()
  const filename = opts.file instanceof File && opts.file.name ? opts.file.name : 'upload'
  form.append(opts.name, opts.file, filename)
  if (!isBackendReady()) await backendReady()
  return withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const res = await fetch(opts.url, { method: 'POST', headers: { ...(opts.header ?? {}) }, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

/** The contents of a local picture address (blob: or data:), as handed out by the picture pickers. */
export async function readLocalFile(path: string): Promise<Blob> {
  if (!/^(blob|data):/i.test(path)) throw new Error('not a local file address')
  const res = await fetch(path)
  return res.blob()
}
