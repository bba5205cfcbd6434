// A local HTTP backend for the bench: the same `mock/` handlers the sandbox runs in the browser,
// answered from Node through msw's `getResponse`, so a real-backend build can be measured without
// the service worker and the sandbox's main-thread work. No answer delay of its own: the round
// trip comes from the browser's network throttling like any other request.
//
// The handler index is globbed at build time (`import.meta.glob`), so it is loaded through Vite's
// SSR module loader. `POST /__bench/reset?<start address query>` re-seeds the demo data the way
// `?sandbox-reset=1` does in the browser (including `sandbox-orders` / `sandbox-chat`).
import { createServer as createVite } from 'vite'
import { getResponse } from 'msw'
import { createServer } from 'node:http'

export async function startBenchBackend() {
  // A dev server marks the process "development", which the build measured next would then take.
  const nodeEnv = process.env.NODE_ENV
  const vite = await createVite({
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  if (nodeEnv === undefined) delete process.env.NODE_ENV
  else process.env.NODE_ENV = nodeEnv
  // The app's settings module silences the console of a production build; the bench still reports.
  const console0 = { ...console }
  // Plain HTTP only: the socket handlers stand in for a socket service this server does not run.
  const handlers = (await vite.ssrLoadModule('/mock/handlers/index.ts')).handlers.filter((h) => h.kind === 'request')
  const lib = await vite.ssrLoadModule('/mock/lib.ts')
  Object.assign(console, console0)
  lib.setLatency(0)

  // The seeders that read switches from the start address look at `location.search`.
  const reset = (search) => {
    globalThis.location = { href: `http://127.0.0.1/${search}`, search, origin: 'http://127.0.0.1' }
    lib.resetAll()
  }
  reset('')

  const cors = (req) => ({
    'Access-Control-Allow-Origin': req.headers.origin || '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Token, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  })

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url, `http://${req.headers.host}`)
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors(req)).end()
        return
      }
      if (url.pathname === '/__bench/reset') {
        reset(url.search)
        res.writeHead(204, cors(req)).end()
        return
      }
      const chunks = []
      for await (const c of req) chunks.push(c)
      const headers = new Headers()
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
      const request = new Request(url, {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks),
      })
      const response = await getResponse(handlers, request)
      if (!response) {
        res.writeHead(404, cors(req)).end()
        return
      }
      const out = { ...cors(req) }
      response.headers.forEach((v, k) => (out[k] = v))
      const body = Buffer.from(await response.arrayBuffer())
      res.writeHead(response.status, out).end(body)
    } catch (e) {
      if (!res.headersSent) res.writeHead(500, cors(req))
      res.end(String(e?.stack ?? e))
    }
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const origin = `http://127.0.0.1:${server.address().port}`
  return {
    origin,
    /** Re-seeds the demo data from a start address's query (`?sandbox-reset=1&sandbox-orders=…`). */
    async reset(search) {
      await fetch(`${origin}/__bench/reset${search.startsWith('?') ? search : `?${search}`}`, { method: 'POST' })
    },
    async close() {
      await new Promise((r) => server.close(r))
      await vite.close()
    },
  }
}
