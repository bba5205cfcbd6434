/** The sandbox backend in the browser: msw's service worker answers the app's backend calls. */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { persistStates, setLatency, resetAll } from './lib'

export async function startSandbox(): Promise<void> {
  persistStates('velmora-sandbox')
  // Browser tests start from fresh demo data with `?sandbox-reset=1` in the address.
  if (/[?&]sandbox-reset=1/.test(location.search)) resetAll()
  setLatency(120)
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
