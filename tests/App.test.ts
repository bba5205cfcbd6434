import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GetCoinConfig, GetConfig, GetEnum } from '@/api/Ctrls'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { Cookie } from '@/utils/cookie'
import { mountApp } from './harness'

vi.mock('@/api/Ctrls', () => ({
  GetConfig: vi.fn(() => Promise.resolve()),
  GetEnum: vi.fn(() => Promise.resolve()),
  GetCoinConfig: vi.fn(() => Promise.reject(new Error('offline'))),
}))

const routes = () => getCurrentPages().map((p) => p.route)

function startAt(address: string) {
  history.replaceState(null, '', address)
  mountApp({ app: true })
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => vi.clearAllMocks())

describe('launch', () => {
  it.each([
    ['stores the code of an invitation link', '/#/pages/login/register/register?invcode=AB12', 'AB12'],
    ['reads the code from the address query too', '/?invcode=CD34', 'CD34'],
    ['keeps an earlier code without one', '/', 'OLD'],
    ['keeps an earlier code when it is empty', '/?invcode=', 'OLD'],
  ])('%s', (_n, address, expected) => {
    Cookie.set('Invcode', 'OLD')
    startAt(address)
    expect(Cookie.get('Invcode')).toBe(expected)
  })
})

describe('show handler', () => {
  it('without a token fetches the configuration and enums only', () => {
    startAt('/')
    expect(GetConfig).toHaveBeenCalledTimes(1)
    expect(GetEnum).toHaveBeenCalledTimes(1)
    expect(GetCoinConfig).not.toHaveBeenCalled()
  })

  it('with a token also fetches the coin configuration, and a failure stays quiet', async () => {
    Cookie.set('Token', 'T-1')
    startAt('/')
    expect(GetCoinConfig).toHaveBeenCalledTimes(1)
    await Promise.resolve()
  })

  it('runs again at every foreground', () => {
    startAt('/')
    try {
      setVisibility('hidden')
      setVisibility('visible')
    } finally {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    }
    expect(GetConfig).toHaveBeenCalledTimes(2)
    expect(GetEnum).toHaveBeenCalledTimes(2)
  })

  it('installs the login guard before the first navigation', () => {
    startAt('/')
    expect(routes()).toEqual(['pages/pres'])
    expect(navigateTo({ url: '/pages/order/order' })).toBe(false)
    expect(routes()).toEqual(['pages/login/login'])
  })
})

describe('start address', () => {
  it.each([
    ['a deep link without a token ends on the login page', '/#/pages/order/order?type=1', null, ['pages/login/login']],
    ['a deep link with a token opens its page', '/#/pages/order/order?type=1', 'T-1', ['pages/order/order']],
    ['a registration link passes the guard', '/#/pages/login/register/register?invcode=AB12', null, ['pages/login/register/register']],
    ['no address opens the entry page', '/', null, ['pages/pres']],
  ])('%s', (_n, address, token, expected) => {
    if (token) Cookie.set('Token', token)
    startAt(address)
    expect(routes()).toEqual(expected)
  })
})
