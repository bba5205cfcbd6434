/** Builds the app with the sandbox backend and serves it on 127.0.0.1 for the browser tests. */
import { build, preview, type PreviewServer } from 'vite'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))
let server: PreviewServer | undefined

export default async function setup({ provide }: { provide: (key: string, value: unknown) => void }) {
  const outDir = process.env.E2E_OUT_DIR || 'dist-e2e'
  // With E2E_SKIP_BUILD set, the output folder must already hold a build, as the preview server
  // just serves what is there.
  if (!process.env.E2E_SKIP_BUILD) {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  // Port 0 lets the system pick a free port, so the real one is read back from the server
  // afterwards.
  server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  const address = server.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 4173
  provide('baseURL', `http://127.0.0.1:${port}`)
  // Vitest runs the returned function as teardown, after the tests.
  return async () => {
    await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}
