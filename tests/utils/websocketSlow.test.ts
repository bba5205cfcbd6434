/*
 * Checks how Ws reconnects after a lost connection, using a fake socket whose server accepts late,
 * refuses or hangs. Each connectSocket call leaves an entry in server.tries, where the tests read
 * start times and outcomes. A test calls lose first, which empties that list and zeroes the clock,
 * then moves time on with advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SocketCloseInfo, SocketTask } from '@/kit/socket'

/** A server that takes `acceptMs` to accept a connection, or refuses, or never answers. */
const server = vi.hoisted(() => ({ acceptMs: 0, mode: 'accept' as 'accept' | 'refuse' | 'hang', tries: [] as Array<{ at: number; opened: boolean; cut: boolean; drop: () => void }> }))
let now = 0

vi.mock('@/kit/socket', () => ({
  connectSocket(): SocketTask {
    const open: Array<() => void> = []
    const close: Array<(r: SocketCloseInfo) => void> = []
    let state: 'opening' | 'open' | 'closed' = 'opening'
    const closed = () => {
      if (state === 'closed') return
      state = 'closed'
      // The delay matters when the server refuses: closed() then runs before connectSocket has
      // returned, so no onClose callback is registered yet and a direct call would reach nobody.
      setTimeout(() => close.forEach((cb) => cb({ code: 1006, reason: '' })), 0)
    }
    const entry = { at: now, opened: false, cut: false, drop: closed }
    server.tries.push(entry)
    if (server.mode === 'refuse') closed()
    if (server.mode === 'accept')
      setTimeout(() => {
        if (state !== 'opening') return
        state = 'open'
        entry.opened = true
        open.forEach((cb) => cb())
      }, server.acceptMs)
    return {
      onOpen: (cb) => void open.push(cb),
      onMessage: () => undefined,
      onClose: (cb) => void close.push(cb),
      onError: () => undefined,
      send: () => (state === 'open' ? Promise.resolve() : Promise.reject(new Error('not open'))),
      close() {
        // Marks only a close by the client before acceptance; a refusal or a drop calls closed()
        // directly and leaves cut false.
        if (state === 'opening') entry.cut = true
        closed()
      },
    }
  },
}))
vi.mock('@/kit/navigation', () => ({ getCurrentPages: () => [] }))

import { Ws } from '@/utils/websocket'
import { Cookie } from '@/utils/cookie'

async function advance(ms: number) {
  for (let i = 0; i < ms; i += 100) {
    // Moved before the timers run, so a try started within a step is stamped with the step's end:
    // one due at 3000 ms gets 3000.
    now += 100
    await vi.advanceTimersByTimeAsync(100)
  }
}

/** Opens a connection, then loses it with the server in the given state. */
async function lose(mode: typeof server.mode, acceptMs = 0) {
  Ws.init()
  await advance(100)
  expect(Ws.isOpenSocket).toBe(true)
  Object.assign(server, { mode, acceptMs })
  server.tries.at(-1)!.drop()
  // Forgets the lost connection before its close callbacks run in the zero-length advance below,
  // so the first reconnection try becomes entry 0, with at 0.
  server.tries.length = 0
  now = 0
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  Cookie.set('Token', 'tok')
  Object.assign(server, { acceptMs: 0, mode: 'accept', tries: [] })
  now = 0
})

afterEach(async () => {
  Ws.completeClose()
  await vi.advanceTimersByTimeAsync(0)
  vi.useRealTimers()
})

describe('reconnection against a slow server', () => {
  it('lets a try that needs 4 s to be accepted open, instead of cutting it off with the next', async () => {
    await lose('accept', 4000)
    await advance(4000)
    expect(Ws.isOpenSocket).toBe(true)
    expect(server.tries.map((t) => [t.at, t.opened, t.cut])).toEqual([[0, true, false]])
    await advance(40000)
    expect(server.tries).toHaveLength(1)
  })

  it('gives up on a try that hangs after 10 s and goes on, 11 tries in all', async () => {
    await lose('hang')
    await advance(9900)
    expect(server.tries).toHaveLength(1)
    await advance(200)
    expect(server.tries.map((t) => t.cut)).toEqual([true, false])
    // The tries start from 0 to 100000 ms; running on to 210100 ms shows that no twelfth follows.
    await advance(200000)
    expect(server.tries).toHaveLength(11)
    expect(server.tries.map((t) => t.at)).toEqual(Array.from({ length: 11 }, (_, i) => i * 10000))
    expect(Ws.isOpenSocket).toBe(false)
  })

  it('keeps the 3 s spacing when tries fail fast', async () => {
    await lose('refuse')
    await advance(60000)
    expect(server.tries.map((t) => t.at)).toEqual(Array.from({ length: 11 }, (_, i) => i * 3000))
  })

  it('an init by a page during the reconnection ends it', async () => {
    await lose('hang')
    server.mode = 'accept'
    Ws.init()
    // Longer than both the 3 s spacing and the 10 s limit, so a leftover reconnection timer would
    // show up as a third try.
    await advance(30000)
    expect(server.tries).toHaveLength(2)
    expect(Ws.isOpenSocket).toBe(true)
  })
})
