/**
 * Fetching ahead in idle time: the code of pages the open page links to most, and pictures a page
 * about to open will draw. Nothing here changes what a page shows; it only warms the caches.
 */
import { findRoute } from '@/routes'
import { webpOf } from '@/kit/picture'

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }

/** Runs `work` when the main thread is idle (at the latest after `timeoutMs`). */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  const w = globalThis.window as IdleWindow | undefined
  if (!w) return
  if (w.requestIdleCallback) w.requestIdleCallback(work, { timeout: timeoutMs })
  else setTimeout(work, 200)
}

const asked = new Set<string>()

/** Loads the code of these pages in idle time, once per page; a failed load is asked again at the open. */
export function prefetchPages(paths: string[]): void {
  const todo = paths.filter((p) => !asked.has(p))
  if (!todo.length) return
  whenIdle(() => {
    for (const p of todo) {
      const route = findRoute(p)
      if (!route || asked.has(p)) continue
      asked.add(p)
      route.component().catch(() => asked.delete(p))
    }
  })
}

/** Starts downloading these pictures into the browser's cache, at low priority. */
export function prefetchImages(urls: string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of new Set(urls.filter(Boolean))) {
    const img = new Image() as HTMLImageElement & { fetchPriority?: string }
    img.decoding = 'async'
    img.fetchPriority = 'low'
    const webp = webpOf(url)
    if (webp) {
      // Inside a <picture> the browser fetches the file it would draw, the one the page will ask for.
      const picture = document.createElement('picture')
      const source = document.createElement('source')
      source.type = 'image/webp'
      source.srcset = webp
      picture.append(source, img)
    }
    img.src = url
  }
}
