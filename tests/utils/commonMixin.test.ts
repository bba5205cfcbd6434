import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ Jump: vi.fn() }))
vi.mock('@/libs/fn/jump', () => ({ Jump: nav.Jump, default: nav.Jump }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  openExternal: vi.fn(),
}))

import * as device from '@/kit/device'
import { JumpUrl, sleep } from '@/utils/commonMixin'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('sleep', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [1000, 999],
    [0.5, 0],
  ])('sleep(%s) is fulfilled after that time, not before', async (ms, before) => {
    let done = false
    void sleep(ms).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(before)
    if (before > 0) expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('JumpUrl', () => {
  beforeEach(() => {
    nav.Jump.mockClear()
    vi.mocked(device.openExternal).mockClear()
  })

  it.each<[string, unknown, number | undefined, unknown, string | null]>([
    ['an in-app page', '/pages/home/goodsDetail/goodsDetail?goodsId=3', 2, '/pages/home/goodsDetail/goodsDetail?goodsId=3', null],
    ['an outside address, kind 2, in the web view', 'https://shop.example.com/a?b=1&c=2', 2, { url: '/pages/webview/webview', params: { url: 'https://shop.example.com/a?b=1&c=2' } }, null],
    ['an outside address, other kinds, through the system', 'https://shop.example.com/', 1, null, 'https://shop.example.com/'],
    ['a tab page, by a tab switch', '/pages/cart/cart?x=1', 2, { url: '/pages/cart/cart', mode: 4 }, null],
    ['a page the route table lacks', '/pages/nowhere/nowhere', 2, null, null],
    ['a script address', 'javascript:alert(1)', 2, null, null],
    ['a missing link', undefined, 2, null, null],
  ])('%s', async (_name, link, kind, jumped, opened) => {
    JumpUrl(link, kind)
    await flush()
    if (jumped) expect(nav.Jump).toHaveBeenCalledWith(jumped)
    else expect(nav.Jump).not.toHaveBeenCalled()
    if (opened) expect(device.openExternal).toHaveBeenCalledWith(opened)
    else expect(device.openExternal).not.toHaveBeenCalled()
  })
})
