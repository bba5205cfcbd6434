import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/kit/navigation'
import { installGuard, isWhiteListed } from '@/utils/permission'
import { Cookie } from '@/utils/cookie'
import { mountApp } from '../harness'

vi.mock('@/kit/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/navigation')>()
  return { ...real, reLaunch: vi.fn(real.reLaunch) }
})

const routes = () => nav.getCurrentPages().map((p) => p.route)
const loginRelaunches = () => vi.mocked(nav.reLaunch).mock.calls.filter(([o]) => o.url === '/pages/login/login').length

beforeEach(() => {
  mountApp()
  nav.reLaunch({ url: '/pages/pres' })
  installGuard()
  vi.mocked(nav.reLaunch).mockClear()
})

describe('white list', () => {
  it.each([
    ['/', true],
    ['/pages/pres', true],
    ['/pages/upgrade', true],
    ['/pages/invite/invite', true],
    ['/pages/login/login', true],
    ['/pages/login/register/register?invcode=AB12', true],
    ['/pages/loginXYZ', true],
    ['/pages/agreement/any', true],
    ['/pages/error?msg=无网络', true],
    ['/pages/webview/webview?url=https%3A%2F%2Fexample.com', true],
    ['/pages/pres/', false],
    ['/Pages/pres', false],
    ['/pages/upgrade2', false],
    ['pages/login/login', false],
    ['/pages/permision?name=camera', false],
    ['/pages/home/home', false],
    ['/pages/order/order?from=/pages/login', false],
  ])('%s -> %s', (url, expected) => {
    expect(isWhiteListed(url)).toBe(expected)
  })
})

describe('login guard', () => {
  const open: [string, () => boolean][] = [
    ['push', () => nav.navigateTo({ url: '/pages/order/order' })],
    ['replace', () => nav.redirectTo({ url: '/pages/order/order' })],
    ['relaunch', () => nav.reLaunch({ url: '/pages/home/home' })],
    ['tab switch', () => nav.switchTab({ url: '/pages/mine/mine' })],
  ]

  it.each(open)('without a token a %s ends in exactly one relaunch of the login page', (_n, go) => {
    expect(go()).toBe(false)
    expect(routes()).toEqual(['pages/login/login'])
    expect(loginRelaunches()).toBe(1)
  })

  it.each(open)('with a token a %s goes on', (_n, go) => {
    Cookie.set('Token', 'T-1')
    expect(go()).toBe(true)
    expect(loginRelaunches()).toBe(0)
  })

  it('an emptied token counts as none', () => {
    Cookie.set('Token', '')
    expect(nav.navigateTo({ url: '/pages/order/order' })).toBe(false)
    expect(routes()).toEqual(['pages/login/login'])
  })

  it.each([
    ['the registration page with an invitation code', '/pages/login/register/register?invcode=AB12', 'pages/login/register/register'],
    ['the web view with an address', '/pages/webview/webview?url=https%3A%2F%2Fexample.com', 'pages/webview/webview'],
  ])('without a token opens %s', (_n, url, route) => {
    expect(nav.navigateTo({ url })).toBe(true)
    expect(routes()).toEqual(['pages/pres', route])
  })

  it('reads the token at each navigation, and installing twice changes nothing', () => {
    installGuard()
    Cookie.set('Token', 'T-1')
    expect(nav.navigateTo({ url: '/pages/order/order' })).toBe(true)
    Cookie.remove('Token')
    expect(nav.navigateTo({ url: '/pages/order/details/details' })).toBe(false)
    expect(loginRelaunches()).toBe(1)
  })

  it('does not stand in the way of going back', () => {
    Cookie.set('Token', 'T-1')
    nav.navigateTo({ url: '/pages/order/order' })
    Cookie.remove('Token')
    expect(nav.navigateBack()).toBe(true)
    expect(routes()).toEqual(['pages/pres'])
  })
})
