/*
 * Checks that values put in through Cookie come back with their type intact, and what a read gives
 * once the key is absent.
 */
import { describe, expect, it } from 'vitest'
import { Cookie } from '@/utils/cookie'

describe('Cookie', () => {
  it.each([
    ['text', 'Token', 'abc'],
    ['number', 'bannerIdx', 2],
    ['boolean', 'guide', true],
    ['list', 'addressTag', ['家', '公司', '学校']],
    ['map', 'UserInfo', { userid: 1, nickname: 'A' }],
  ])('gives back a %s of the same kind', (_kind, key, value) => {
    Cookie.set(key, value)
    expect(Cookie.get(key)).toEqual(value)
  })

  // The table above stored both Token and UserInfo, so these reads rely on storage being emptied
  // between tests. The empty value must also survive a property read, which null would not.
  it('reads a missing key as a false empty value, or as the default', () => {
    expect(Cookie.get('Token')).toBe('')
    expect(Cookie.get<any>('UserInfo').userid).toBeUndefined()
    expect(Cookie.get('sellDay', 60)).toBe(60)
    expect(Cookie.get('autoBox', false)).toBe(false)
  })

  // A fallback written as `value || default` would turn these into true and 3.
  it('keeps a stored false or 0 instead of the default', () => {
    Cookie.set('guide', false)
    Cookie.set('bannerIdx', 0)
    expect(Cookie.get('guide', true)).toBe(false)
    expect(Cookie.get('bannerIdx', 3)).toBe(0)
  })

  it('forgets a removed key', () => {
    Cookie.set('Invcode', 'VM1')
    Cookie.remove('Invcode')
    expect(Cookie.get('Invcode', 'none')).toBe('none')
  })
})
