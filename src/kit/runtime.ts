/** The running build and what a browser can do in place of installing one. */
import { backendReady, isBackendReady } from './backend'

function versionCodeOf(raw: unknown, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** Installed build: fixed at build time (VITE_APP_VERSION, VITE_APP_VERSION_CODE). */
export const appVersion: Readonly<{ version: string; versionCode: number }> = Object.freeze({
  version: String(import.meta.env.VITE_APP_VERSION || '1.0.0'),
  versionCode: versionCodeOf(import.meta.env.VITE_APP_VERSION_CODE, 100),
})

export interface DownloadProgress {
  /** Total size in bytes; 0 when the server does not say. */
  totalBytes: number
  writtenBytes: number
}

export interface DownloadedFile {
  status: number
  /** The body, only for status 200. */
  blob: Blob | null
  /** A plain file name taken from the address. */
  name: string
}

/** Last path segment of the address, reduced to safe file-name characters. */
export function fileNameOf(url: string, fallback = 'download.bin'): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() || '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '')
  return safe || fallback
}

/**
 * Downloads an address, reporting progress after every received chunk.
 * Rejects on a network failure; any answer, also a failed one, resolves with its status.
 */
export async function downloadFile(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadedFile> {
  if (!isBackendReady()) await backendReady()
  const response = await fetch(url)
  const name = fileNameOf(url)
  if (response.status !== 200) return { status: response.status, blob: null, name }
  const totalBytes = versionCodeOf(response.headers.get('content-length'), 0)
  const type = response.headers.get('content-type') || 'application/octet-stream'
  if (!response.body) {
    const blob = await response.blob()
    onProgress?.({ totalBytes: totalBytes || blob.size, writtenBytes: blob.size })
    return { status: 200, blob, name }
  }
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let writtenBytes = 0
  onProgress?.({ totalBytes, writtenBytes })
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    writtenBytes += value.byteLength
    onProgress?.({ totalBytes, writtenBytes })
  }
  return { status: 200, blob: new Blob(chunks as BlobPart[], { type }), name }
}

/** Hands a file to the browser as a download; the member installs it from there. */
export function saveFile(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // Give the browser time to start the download before the address is released.
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
}

/** Restarts the app: a fresh load picks up the newest published build. */
export function reloadApp(): void {
  location.reload()
}

/** Opens an address in a new browser tab, without handing it this window. */
export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}
