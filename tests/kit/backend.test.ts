/*
 * Checks that network work waits while the backend is held and goes ahead once the hold ends. Each
 * gated test holds the backend with a deferred promise, starts requests or sockets, shows that
 * nothing has left yet, then settles the promise and looks again. Fetch is spied on and WebSocket
 * replaced, so nothing reaches a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backendReady, holdBackend, isBackendReady } from '@/kit/backend'
import { httpRequest, uploadFile } from '@/kit/http'
import { connectSocket } from '@/kit/socket'
import { deferred } from '../deferred'


/**
 * A timer turn runs after all pending promise callbacks, so "not called yet" below means held
 * back, not merely late.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/** Records sockets instead of connecting. */
class FakeSocket extends EventTarget {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: FakeSocket[] = []
  readyState = 0
  constructor(public url: string) {
    super()
    FakeSocket.made.push(this)
  }
  send() {}
  close() {
    this.readyState = 3
  }
}

// The hold outlives a single test, so it is replaced by a settled promise and awaited; otherwise a
// gate left closed would stall the next test.
afterEach(async () => {
  holdBackend(Promise.resolve())
  await backendReady()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  FakeSocket.made = []
})

describe('backend gate', () => {
  // A failed start opens the gate as well, so calls go out instead of hanging for good.
  it.each([
    ['started', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['failed to start', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('no service worker'))],
  ])('holds HTTP calls and uploads until the backend has %s', async (_name, settle) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"ok":1}'))
    const gate = deferred()
    holdBackend(gate.promise)
    expect(isBackendReady()).toBe(false)
    const call = httpRequest({ url: 'http://backend.test/a', method: 'POST', data: {} })
    const upload = uploadFile({ url: 'http://backend.test/u', file: new Blob(['x']), name: 'file' })
    await tick()
    expect(fetchSpy).not.toHaveBeenCalled()
    settle(gate)
    await expect(call).resolves.toEqual({ statusCode: 200, data: { ok: 1 } })
    await upload
    expect(fetchSpy).toHaveBeenCalledTimes(2)
    expect(isBackendReady()).toBe(true)
  })

  it('opens a socket asked for early once the backend is ready, with the listeners given before', async () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    const gate = deferred()
    holdBackend(gate.promise)
    const task = connectSocket({ url: 'ws://backend.test/s' })
    const opened = vi.fn()
    task.onOpen(opened)
    // An early send is refused, not queued; only the listeners carry over to the real socket.
    await expect(task.send({ data: 'early' })).rejects.toThrow('socket not open')
    expect(FakeSocket.made).toHaveLength(0)
    gate.resolve()
    await tick()
    expect(FakeSocket.made.map((s) => s.url)).toEqual(['ws://backend.test/s'])
    // The fake never connects by itself, so the open event is sent by hand.
    FakeSocket.made[0].dispatchEvent(new Event('open'))
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('a socket closed before the backend is ready never connects and reports its close', async () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    const gate = deferred()
    holdBackend(gate.promise)
    const task = connectSocket({ url: 'ws://backend.test/s' })
    const closed = vi.fn()
    task.onClose(closed)
    task.close({ code: 1000, reason: 'bye' })
    gate.resolve()
    await tick()
    expect(FakeSocket.made).toHaveLength(0)
    expect(closed).toHaveBeenCalledWith({ code: 1000, reason: 'bye' })
  })

  it('connects at once when nothing holds the backend', () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    connectSocket({ url: 'ws://backend.test/s' })
    expect(FakeSocket.made).toHaveLength(1)
  })
})
