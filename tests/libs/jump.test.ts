import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/kit/navigation'
import { Jump } from '@/libs/fn/jump'
import { mountApp } from '../harness'
import { Cookie } from '@/utils/cookie'
import { installGuard } from '@/utils/permission'

vi.mock('@/kit/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/navigation')>()
  return {
    ...real,
    navigateTo: vi.fn(real.navigateTo),
    redirectTo: vi.fn(real.redirectTo),
    reLaunch: vi.fn(real.reLaunch),
    switchTab: vi.fn(real.switchTab),
    goBack: vi.fn(real.goBack),
  }
})

const calls = () =>
  (['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'goBack'] as const).flatMap((k) =>
    vi.mocked(nav[k]).mock.calls.map((c) => [k, c[0]]),
  )

const pop = { animationType: 'pop-in', animationDuration: 200 }

beforeEach(() => {
  vi.clearAllMocks()
  mountApp()
  nav.reLaunch({ url: '/pages/home/home' })
  vi.clearAllMocks()
})

describe('Jump', () => {
  it.each([
    ['nothing', undefined, [['goBack', 1]]],
    ['0', 0, [['goBack', 1]]],
    ['3', 3, [['goBack', 3]]],
    ['a path', '/pages/order/order?type=1', [['navigateTo', { url: '/pages/order/order?type=1', ...pop }]]],
    ['mode absent', { url: '/pages/order/order' }, [['navigateTo', { url: '/pages/order/order', ...pop }]]],
    ['mode 1', { url: '/pages/order/order', mode: 1 }, [['navigateTo', { url: '/pages/order/order', ...pop }]]],
    ['mode 2', { url: '/pages/order/order', mode: 2 }, [['redirectTo', { url: '/pages/order/order', ...pop }]]],
    ['mode 3', { url: '/pages/home/home', mode: 3 }, [['reLaunch', { url: '/pages/home/home', ...pop }]]],
    ['mode 4', { url: '/pages/cart/cart', mode: 4 }, [['switchTab', { url: '/pages/cart/cart', ...pop }]]],
    ['empty params', { url: '/pages/order/order', params: {} }, [['navigateTo', { url: '/pages/order/order?', ...pop }]]],
    [
      'params',
      { url: '/pages/order/order', params: { type: 1, q: 'a b&c' } },
      [['navigateTo', { url: '/pages/order/order?type=1&q=a%20b%26c', ...pop }]],
    ],
    [
      'params on a url with a query',
      { url: '/pages/order/order?type=1', params: { id: 5 } },
      [['navigateTo', { url: '/pages/order/order?type=1&id=5', ...pop }]],
    ],
  ])('%s', (_name, arg, expected) => {
    Jump(arg as never)
    expect(calls()).toEqual(expected)
  })

  it.each([
    ['mode 7', { url: '/pages/order/order', mode: 7 }],
    ['mode as text', { url: '/pages/order/order', mode: '2' }],
    ['an outside address', 'https://example.com/pages/order/order'],
    ['an empty text', ''],
    ['null', null],
    ['an empty object', {}],
    ['a url that is no text', { url: 42 }],
  ])('does nothing for %s', (_name, arg) => {
    expect(() => Jump(arg as never)).not.toThrow()
    expect(calls()).toEqual([])
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it.each([
    ['with a token it opens nothing', 'tok', ['pages/home/home']],
    ['without a token the guard relaunches the login page', '', ['pages/login/login']],
  ])('a path the route table lacks meets the guard: %s', (_name, token, routes) => {
    installGuard()
    for (const arg of ['/pages/mine/aboutUs/info', { url: '/pages/nowhere', mode: 2 }]) {
      Cookie.set('Token', 'tok')
      nav.reLaunch({ url: '/pages/home/home' })
      Cookie.set('Token', token)
      Jump(arg)
      expect(nav.getCurrentPages().map((p) => p.route)).toEqual(routes)
    }
  })

  it('swallows an error of the navigation', () => {
    vi.mocked(nav.navigateTo).mockImplementationOnce(() => {
      throw new Error('kit failure')
    })
    expect(() => Jump('/pages/order/order')).not.toThrow()
  })

  it('the opened page finds every key of params in its query', () => {
    Jump({ url: '/pages/order/details/details', params: { id: 15, name: '订单 #1?x=y', empty: '' } })
    expect(nav.getCurrentPages().at(-1)!.query).toEqual({ id: '15', name: '订单 #1?x=y', empty: '' })
  })
})
