/*
 * Tests the text and link helpers for nearby places: distances, price changes and the address that
 * opens navigation. Each is a pure function of its arguments, so the cases compare exact strings,
 * and the link is parsed again to check what a receiver would read.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, navigationLink, riseText } from '@/composables/useNearby'

describe('nearby figures', () => {
  // Decimals are cut, not rounded: 0.999 shows 0.99, where rounding would give 1.00. A missing
  // distance counts as 0.
  it.each([
    [0.999, '0.99km'],
    [12, '12.00km'],
    [1.5, '1.50km'],
    ['3.14159', '3.14km'],
    [0, '0.00km'],
    [undefined, '0.00km'],
  ])('distance %s shows %s', (jl, want) => {
    expect(distanceText(jl)).toBe(want)
  })

  // Only a rise above zero gets a plus sign; a negative number brings its own minus.
  it.each([
    [1.5, '+1.5%'],
    [-2, '-2%'],
    [0, '0%'],
    ['0.25', '+0.25%'],
  ])('rise %s shows %s', (rise, want) => {
    expect(riseText(rise)).toBe(want)
  })
})

describe('navigation link', () => {
  it('puts longitude, latitude and the address twice in `to`, every value encoded', () => {
    // p_y is the longitude and goes first in the link. The address holds & and #, which would end
    // the parameter or start a fragment if left unencoded.
    const link = navigationLink('https://maps.example.test', { p_x: 30.21, p_y: 120.21, addrdata: '滨江路88号&x=1#a' })
    const url = new URL(link)
    expect(url.origin + url.pathname).toBe('https://maps.example.test/navigation')
    expect([...url.searchParams.keys()]).toEqual(['to', 'mode', 'policy', 'src', 'coordinate', 'callnative'])
    expect(url.searchParams.get('to')).toBe('120.21,30.21,滨江路88号&x=1#a,滨江路88号&x=1#a')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ mode: 'car', policy: '0', src: 'mypage', coordinate: 'gaode', callnative: '1' })
    expect(link).not.toContain('#a')
  })

  it('is empty without a configured service', () => {
    expect(navigationLink('', { p_x: 1, p_y: 2, addrdata: 'x' })).toBe('')
  })
})
