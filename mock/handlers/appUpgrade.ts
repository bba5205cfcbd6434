/**
 * Sandbox update packages, served in chunks so the upgrade page's progress bar moves, and the
 * switch that makes the version reply name a newer build with such a package.
 */
import { http, HttpResponse, delay } from 'msw'
import { onReset } from '../lib'
import { setSandboxUpgrade } from './Ctrls'

export const SANDBOX_PACKAGE_BYTES = 256 * 1024
const CHUNKS = 16

/** The packages' host: the app downloads packages over https only. */
const FILES = 'https://files.sandbox.invalid'

/**
 * Turns the sandbox's version reply to a newer build: mandatory 1 opens the upgrade page,
 * 2 is a silent hot update, 0 switches back.
 */
export function enableSandboxUpgrade(mandatory: 0 | 1 | 2 = 1): void {
  if (!mandatory) {
    setSandboxUpgrade(null)
    return
  }
  const file = mandatory === 1 ? 'velmora-9.0.0.apk' : 'velmora-9.0.0.wgt'
  setSandboxUpgrade({
    version: 900,
    mandatory,
    url: `${FILES}/sandbox-files/${file}`,
    contents: '1. 全新的礼包开箱动画\n2. 修复已知问题，提升稳定性',
  })
}

/** Browser sandbox: `?sandbox-upgrade=1` (or 2) in the start address turns the switch on. */
function applyStartAddress(): void {
  const search = globalThis.location?.search ?? ''
  const m = /[?&]sandbox-upgrade=([12])(?:&|$)/.exec(search)
  if (m) enableSandboxUpgrade(Number(m[1]) as 1 | 2)
}
applyStartAddress()
// Registered after the configuration handlers' own reset, so `?sandbox-reset=1` keeps the switch.
onReset(applyStartAddress)

export const handlers = [
  http.get('*/sandbox-files/:name', ({ params }) => {
    const name = String(params.name)
    if (!/^velmora-[\w.-]+\.(apk|wgt)$/.test(name)) return new HttpResponse(null, { status: 404 })
    const size = SANDBOX_PACKAGE_BYTES / CHUNKS
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent === CHUNKS) {
          controller.close()
          return
        }
        await delay(60)
        controller.enqueue(new Uint8Array(size).fill(sent))
        sent += 1
      },
    })
    return new HttpResponse(stream, {
      status: 200,
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(SANDBOX_PACKAGE_BYTES),
      },
    })
  }),
]
