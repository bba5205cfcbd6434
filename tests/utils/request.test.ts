/*
 * Runs request against a mock server and checks both what goes out and what the caller gets back.
 * A readable reply with status 200 resolves even when it reports no success, while an HTTP error,
 * an unreadable body, a network failure or a time-out rejects. The reply code "notlogin" also
 * clears the stored login and may relaunch the login page. Page stack, jumps and user interface
 * are mocked, so those effects show up as recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, setFault } from '~mock/node'
import { post } from '~mock/lib'
import { freshStore } from '../store/freshStore'
import { encodeQuery, HttpStatusError, MalformedReplyError, removeProperty, request } from '@/utils/request'
import { useUserStore } from '@/store/modules/user'
import { Cookie } from '@/utils/cookie'
import { AppSettings } from '@/settings'
import { getCurrentPages } from '@/kit/navigation'
import { Jump } from '@/libs/fn/jump'
import { hideLoading, showLoading, showToast } from '@/kit/ui'

vi.mock('@/kit/navigation', () => ({ getCurrentPages: vi.fn(() => []) }))
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

type Seen = { url: URL; headers: Headers; body: string }

/** Answers "/Test/Echo" with `reply` (switched faults still apply) and records what was sent. */
function echo(reply: unknown = { success: true, msg: '', data: 1 }, status = 200) {
  const seen: Seen[] = []
  // A handler added later takes precedence, so a test can call echo again to change the answer.
  server.use(
    post('/Test/Echo', ({ request: r, body }) => {
      seen.push({ url: new URL(r.url), headers: r.headers, body: JSON.stringify(body) })
      return HttpResponse.json(reply as any, { status })
    }),
  )
  // The list is still empty here and fills as requests arrive, so read it after awaiting the call.
  return seen
}

const call = (extra: Record<string, unknown> = {}) => request({ method: 'post', url: '/Test/Echo', ...extra })

describe('removeProperty', () => {
  // Emptiness is not falsiness: 0, false and an empty list stay, while the text 'null' is dropped,
  // but only in lower case.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['null', false],
    [0, true],
    [false, true],
    [[], true],
    ['0', true],
    ['NULL', true],
  ])('value %j is kept: %s', (value, kept) => {
    const map: Record<string, unknown> = { k: value }
    // The map is changed in place and returned, not copied.
    expect(removeProperty(map)).toBe(map)
    expect('k' in map).toBe(kept)
  })

  it('gives a new empty map for nothing', () => {
    expect(removeProperty(undefined)).toEqual({})
    expect(removeProperty(null)).toEqual({})
  })
})

describe('encodeQuery', () => {
  // A list repeats its key. An undefined value drops the key altogether, while null leaves the key
  // with nothing after the equals sign.
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ q: '&=?#中' }, 'q=%26%3D%3F%23%E4%B8%AD'],
    [{ ids: [1, 2] }, 'ids=1&ids=2'],
    [{ f: false, z: 0 }, 'f=false&z=0'],
    [{ skip: undefined, n: null }, 'n='],
    [{}, ''],
  ])('%j -> %s', (params, text) => {
    expect(encodeQuery(params)).toBe(text)
  })
})

describe('request', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    freshStore()
    // Clearing the mocks forgets their calls but not a stack, or a throwing reader, that an
    // earlier test set up, so the empty stack is put back here.
    vi.mocked(getCurrentPages).mockReturnValue([])
  })

  it('sends only the non-empty parameters, and the caller map loses the empty ones', async () => {
    const seen = echo()
    const params: Record<string, unknown> = { a: '', b: null, c: 'null', d: 0, e: false }
    await call({ params })
    expect(params).toEqual({ d: 0, e: false })
    expect([...seen[0].url.searchParams]).toEqual([
      ['d', '0'],
      ['e', 'false'],
    ])
  })

  it('appends nothing when no parameter is left', async () => {
    const seen = echo()
    await call({ params: { a: '' } })
    // The exact address also rules out a dangling question mark.
    expect(seen[0].url.href).toBe(`${AppSettings.baseURL}/Test/Echo`)
  })

  it('sends the stored token, lays extra headers over it, and sends data as JSON', async () => {
    Cookie.set('Token', 'tok-1')
    const seen = echo()
    await call({ data: [1, 2], headers: { 'X-A': 'b' } })
    expect(seen[0].headers.get('Token')).toBe('tok-1')
    expect(seen[0].headers.get('X-A')).toBe('b')
    expect(JSON.parse(seen[0].body)).toEqual([1, 2])
    // A header given by the caller wins over the stored token for that call.
    await call({ headers: { Token: 'other' } })
    expect(seen[1].headers.get('Token')).toBe('other')
  })

  it('sends to another base when asked', async () => {
    const seen = echo()
    await call({ isBase: 'http://msg.example.test' })
    expect(seen[0].url.origin).toBe('http://msg.example.test')
  })

  it('hands over an unsuccessful reply and a bare list as they came', async () => {
    echo({ success: false, msg: '余额不足', data: null })
    // The promise resolves although success is false, so callers must look at `success`
    // themselves. A bare list has no such field and passes through untouched.
    await expect(call()).resolves.toEqual({ success: false, msg: '余额不足', data: null })
    echo([{ idx: 1, val: 'a' }])
    await expect(call()).resolves.toEqual([{ idx: 1, val: 'a' }])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('toasts the message of an unsuccessful reply only when asked', async () => {
    echo({ success: false, msg: '余额不足', data: null })
    await call({ toast: true })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '余额不足', icon: 'none' }))
  })

  describe('"notlogin"', () => {
    // Both parts of the login are filled first, so that finding them empty later proves they were
    // cleared.
    function loggedIn() {
      useUserStore().SET_TOKEN('tok')
      useUserStore().SET_USERINFO({ userid: 1 })
    }

    // The code alone decides, even next to success true. The login is cleared in each row; only
    // the toast and the relaunch depend on the page at the bottom of the stack.
    it.each([
      ['the mall tab', 'pages/home/home', false, true],
      ['the mall tab, with success true', 'pages/home/home', true, true],
      ['the login page', 'pages/login/login', false, false],
      ['nothing readable', undefined, false, true],
    ])('with %s at the bottom of the stack', async (_name, route, success, relaunch) => {
      loggedIn()
      // The login page lies on top in each filled stack, yet the mall rows still relaunch: the
      // first entry counts, not the last. Without a route the stack is empty.
      vi.mocked(getCurrentPages).mockReturnValue(route ? ([{ route, query: {}, id: 1 }, { route: 'pages/login/login', query: {}, id: 2 }] as any) : [])
      const reply = { success, msg: '登录已失效', code: 'notlogin', data: null }
      echo(reply)
      // Token and user info are read as soon as the reply arrives, so the clearing must be
      // finished before the caller continues.
      const got = await call().then((r) => ({ r, token: Cookie.get('Token'), info: useUserStore().userinfo }))
      expect(got).toEqual({ r: reply, token: '', info: {} })
      expect(Cookie.get('UserInfo')).toEqual({})
      if (relaunch) {
        expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录已失效' }))
        expect(Jump).toHaveBeenCalledTimes(1)
        expect(Jump).toHaveBeenCalledWith({ url: '/pages/login/login', mode: 3 })
      } else {
        expect(showToast).not.toHaveBeenCalled()
        expect(Jump).not.toHaveBeenCalled()
      }
    })

    // A stack that cannot be read is treated like one without the login page at the bottom, and
    // the error does not reach the caller.
    it('when reading the page stack throws, still relaunches the login page', async () => {
      loggedIn()
      vi.mocked(getCurrentPages).mockImplementation(() => {
        throw new Error('no stack')
      })
      echo({ success: false, msg: 'x', code: 'notlogin' })
      await call()
      expect(Jump).toHaveBeenCalledTimes(1)
    })
  })

  describe('failures', () => {
    beforeEach(() => {
      useUserStore().SET_TOKEN('tok')
    })

    // The body says notlogin and the call asks for a toast, but with status 500 neither takes
    // effect: the body is only attached to the error as `data`.
    it('HTTP 500 fails with the body, toasts nothing and keeps the login', async () => {
      echo({ success: false, msg: '服务器错误', code: 'notlogin' }, 500)
      const err = await call({ toast: true }).catch((e) => e)
      expect(err).toBeInstanceOf(HttpStatusError)
      expect(err).toMatchObject({ statusCode: 500, data: { msg: '服务器错误' } })
      expect(showToast).not.toHaveBeenCalled()
      expect(Jump).not.toHaveBeenCalled()
      expect(Cookie.get('Token')).toBe('tok')
    })

    // A network failure surfaces as the TypeError that fetch raises, so callers can tell it from a
    // reply that came but could not be read.
    it.each([
      ['a malformed body', 'malformed', MalformedReplyError],
      ['a network error', 'network', TypeError],
    ] as const)('%s fails the call', async (_name, fault, kind) => {
      setFault('/Test/Echo', fault)
      echo()
      await expect(call()).rejects.toBeInstanceOf(kind)
      expect(Cookie.get('Token')).toBe('tok')
    })

    it('an empty 200 body fails the call', async () => {
      // echo always sends JSON, so a truly empty body needs a handler of its own.
      server.use(http.post('*/Test/Echo', () => new HttpResponse('', { status: 200 })))
      await expect(call()).rejects.toBeInstanceOf(MalformedReplyError)
    })

    it('a call without an answer fails at its time-out', async () => {
      setFault('/Test/Echo', 'timeout')
      echo()
      await expect(call({ timeout: 20 })).rejects.toMatchObject({ name: 'TimeoutError' })
    })
  })

  // One masked call succeeds and one fails, giving two shows and two hides. Without the hide after
  // a failure the indicator would stay on screen.
  it('shows the waiting indicator for the call and hides it once, also after a failure', async () => {
    echo()
    await call({ mask: true })
    setFault('/Test/Echo', 'http500')
    await call({ mask: true }).catch(() => undefined)
    expect(showLoading).toHaveBeenCalledTimes(2)
    expect(hideLoading).toHaveBeenCalledTimes(2)
    // The fault is lifted so that the last call succeeds; having no mask, it must leave the count
    // at two.
    setFault('/Test/Echo', null)
    await call()
    expect(showLoading).toHaveBeenCalledTimes(2)
  })
})
