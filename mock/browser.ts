/** The sandbox backend in the browser: msw's service worker answers the app's backend calls. */
import { setupWorker } from 'msw/browser'
import { HttpHandler, http, type RequestHandler, type WebSocketHandler } from 'msw'
import { handlers } from './handlers'
import { FAULTS, persistStates, setFault, setHostile, setLatency, resetAll, type Fault } from './lib'
import { shareChatBetweenTabs } from './handlers/msg'

/** Answer delay of the demo, so spinners and in-flight guards can be seen. */
export const DEFAULT_SANDBOX_LATENCY_MS = 120

/** `?sandbox-latency=N` in the start address (0 to 10000 ms) overrides the demo's answer delay. */
export function latencyFromAddress(search: string): number {
  const m = /[?&]sandbox-latency=(\d{1,5})(?:&|$)/.exec(search)
  const n = m ? Number(m[1]) : NaN
  return Number.isFinite(n) && n <= 10000 ? n : DEFAULT_SANDBOX_LATENCY_MS
}

/**
 * msw tries a call against each handler in turn, a cookie read and a path match each, on the app's
 * own thread: hundreds per call. One handler in front finds the call's handler by its path; the
 * full list stays behind it for anything it does not know.
 */
export function withPathIndex(list: Array<RequestHandler | WebSocketHandler>): Array<RequestHandler | WebSocketHandler> {
  const index = new Map<string, HttpHandler>()
  for (const h of list) {
    if (!(h instanceof HttpHandler) || typeof h.info.path !== 'string' || !h.info.path.startsWith('*/')) continue
    const key = `${String(h.info.method)} ${h.info.path.slice(1)}`
    if (!index.has(key)) index.set(key, h)
  }
  const front = http.all('*', async ({ request, requestId }) => {
    const parts = new URL(request.url).pathname.split('/')
    for (let i = 1; i < parts.length; i++) {
      const h = index.get(`${request.method} /${parts.slice(i).join('/')}`)
      if (h) return (await h.run({ request, requestId }))?.response
    }
    return undefined
  })
  return [front, ...list]
}

export async function startSandbox(): Promise<void> {
  persistStates('velmora-sandbox')
  // Browser tests start from fresh demo data with `?sandbox-reset=1` in the address.
  if (/[?&]sandbox-reset=1/.test(location.search)) resetAll()
  setLatency(latencyFromAddress(location.search))
  // `?sandbox-fault=<kind>` starts with that fault on every path, `?sandbox-hostile=1` with
  // hostile texts in every reply: the state a page meets on its very first calls.
  const fault = /[?&]sandbox-fault=(\w+)/.exec(location.search)?.[1] as Fault | undefined
  if (fault && FAULTS.includes(fault)) setFault('*', fault)
  if (/[?&]sandbox-hostile=1/.test(location.search)) setHostile(true)
  shareChatBetweenTabs()
  const worker = setupWorker(...withPathIndex(handlers))
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}sandboxWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  // Browser tests wait for this before they count the app's calls: until now the kit holds them.
  document.documentElement.dataset.sandbox = 'ready'
}
