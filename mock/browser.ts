/** The sandbox backend in the browser: msw's service worker answers the app's backend calls. */
import { setupWorker } from 'msw/browser'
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
  const worker = setupWorker(...handlers)
  // msw's worker hands the page a second copy of every answer's body for these events. Nothing
  // here reads it, and an unread copy stays open for good, in the page and in the worker.
  const dropCopy = ({ response }: { response: Response }) => void response.body?.cancel().catch(() => undefined)
  worker.events.on('response:mocked', dropCopy)
  worker.events.on('response:bypass', dropCopy)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}sandboxWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  // Browser tests wait for this before they count the app's calls: until now the kit holds them.
  document.documentElement.dataset.sandbox = 'ready'
}
