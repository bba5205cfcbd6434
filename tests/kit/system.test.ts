/*
 * Feeds the system-information reader controlled browser values (computed padding, user agent,
 * window width) and checks the figures it derives from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '@/kit/system'

afterEach(() => vi.unstubAllGlobals())

describe('system information', () => {
  it('takes the status-bar height from the top safe-area inset', () => {
    // Kept before the stub takes its place: the fake still asks the real function for properties
    // other than the two paddings, and calling the global from inside it would recurse.
    const real = window.getComputedStyle
    vi.stubGlobal('getComputedStyle', (el: Element) => {
      const style = real(el)
      return { getPropertyValue: (p: string) => (p === 'padding-top' ? '47px' : p === 'padding-bottom' ? '34px' : style.getPropertyValue(p)) }
    })
    const info = getSystemInfoSync()
    expect(info.statusBarHeight).toBe(47)
    expect(info.safeAreaInsets).toMatchObject({ top: 47, bottom: 34 })
  })

  it('a browser without insets has a status bar of 0', () => {
    expect(getSystemInfoSync().statusBarHeight).toBe(0)
  })

  // The Android agent also contains Linux and the iPhone one Mac OS X, so the more specific name
  // has to win.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'other', 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'other', 'linux'],
  ])('%s', (ua, platform, osName) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(getSystemInfoSync()).toMatchObject({ platform, osName })
  })

  it('caps the window width at the app frame', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    // The 1280 px window is reported as 480.
    expect(getSystemInfoSync().windowWidth).toBe(480)
  })
})
