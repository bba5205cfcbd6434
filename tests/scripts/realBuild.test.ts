/*
 * Runs a real production build against a temporary env file, then inspects the output folder. The
 * build happens once in beforeAll and both tests share its folder. The second test adds a worker
 * file there, so it has to come after the one that expects none.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'

const root = join(__dirname, '../..')
const WORKERS = ['mockServiceWorker.js', 'sandboxWorker.js']

describe('a build for a real backend set in .env.local', () => {
  let dir = ''
  let out = ''
  // Remembered because beforeAll deletes both variables from the process.
  const shell = { base: process.env.VITE_BASE_URL, ws: process.env.VITE_WS_URL }

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'real-build-'))
    out = join(dir, 'dist')
    writeFileSync(join(dir, '.env.local'), 'VITE_BASE_URL=https://api.example.invalid\nVITE_WS_URL=wss://api.example.invalid\n')
    // Only the file says where the backend is.
    delete process.env.VITE_BASE_URL
    delete process.env.VITE_WS_URL
    // envDir points at the temporary folder, so the project's own env files play no part in the
    // result.
    await build({ root, configFile: join(root, 'vite.config.ts'), envDir: dir, mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
  }, 60000)

  afterAll(() => {
    // Assigning undefined to process.env would store the text "undefined", hence the check before
    // restoring.
    if (shell.base !== undefined) process.env.VITE_BASE_URL = shell.base
    if (shell.ws !== undefined) process.env.VITE_WS_URL = shell.ws
    rmSync(dir, { recursive: true, force: true })
  })

  it('talks to that backend and ships neither sandbox worker', () => {
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
    expect(scripts.some((f) => readFileSync(join(out, 'assets', f), 'utf8').includes('https://api.example.invalid'))).toBe(true)
    expect(WORKERS.filter((name) => existsSync(join(out, name)))).toEqual([])
  })

  it('fails the size check once a worker script is back in it', () => {
    const size = () => spawnSync(process.execPath, ['scripts/size.mjs', out], { cwd: root, encoding: 'utf8' })
    expect(size().stdout).toContain(`ok    no sandbox code in the real-backend build ${out}`)
    // An empty file is enough to trip the check, so it reacts to the file's name and not its
    // contents.
    writeFileSync(join(out, 'sandboxWorker.js'), '')
    const after = size()
    expect(after.stdout).toContain(`OVER  the sandbox reaches the real-backend build ${out}: sandboxWorker.js`)
    expect(after.status).toBe(1)
  })
})
