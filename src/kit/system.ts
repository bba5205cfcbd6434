/** Device and window facts, read synchronously like a phone kit's system information. */

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** Height of the status bar in px: the top safe-area inset of the screen. */
  statusBarHeight: number
  /** Runtime platform: "ios", "android" or "other" (a desktop browser). */
  platform: 'ios' | 'android' | 'other'
  /** Operating system name. */
  osName: 'ios' | 'android' | 'windows' | 'macos' | 'linux' | 'other'
  /** Width of the app's frame (at most 480 px on a desktop). */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

/** Widest the app is drawn on a large screen. */
export const MAX_APP_WIDTH = 480

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/** The safe-area insets as CSS resolves `env(safe-area-inset-*)`; 0 where the browser has none. */
function readInsets(): SafeAreaInsets {
  const insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 }
  const doc = globalThis.document
  if (!doc?.body || typeof getComputedStyle !== 'function') return insets
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;'
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`)
  doc.body.appendChild(probe)
  try {
    const style = getComputedStyle(probe)
    for (const side of SIDES) {
      const px = parseFloat(style.getPropertyValue(`padding-${side}`))
      insets[side] = Number.isFinite(px) && px > 0 ? px : 0
    }
  } finally {
    probe.remove()
  }
  return insets
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

function osName(ua: string): SystemInfo['osName'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // iPadOS reports itself as a Mac with touch.
  if (/macintosh/i.test(ua) && (globalThis.navigator?.maxTouchPoints ?? 0) > 1) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os x|macintosh/i.test(ua)) return 'macos'
  if (/linux|cros/i.test(ua)) return 'linux'
  return 'other'
}

/** The system information of this device and window. */
export function getSystemInfoSync(): SystemInfo {
  const os = osName(userAgent())
  const w = globalThis.window
  const innerWidth = w?.innerWidth ?? 0
  const insets = readInsets()
  return {
    statusBarHeight: insets.top,
    platform: os === 'ios' || os === 'android' ? os : 'other',
    osName: os,
    windowWidth: Math.min(innerWidth, MAX_APP_WIDTH),
    windowHeight: w?.innerHeight ?? 0,
    screenWidth: w?.screen?.width ?? innerWidth,
    screenHeight: w?.screen?.height ?? 0,
    pixelRatio: w?.devicePixelRatio ?? 1,
    safeAreaInsets: insets,
  }
}

/** True inside WeChat's in-app browser, where downloads do not start. */
export const inWeChatBrowser = (): boolean => userAgent().includes('MicroMessenger')

/* ---- full screen: browsers grant it only inside a tap ---- */

let fullScreenOurs = false

/** Asks for full screen (call from a tap); true when the browser took the request. */
export function enterFullScreen(): boolean {
  const doc = globalThis.document
  if (!doc?.fullscreenEnabled || doc.fullscreenElement || typeof doc.documentElement.requestFullscreen !== 'function') return false
  fullScreenOurs = true
  doc.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => {
    fullScreenOurs = false
  })
  return true
}

/** Leaves a full screen that `enterFullScreen` asked for; another one is left alone. */
export function exitFullScreen(): void {
  const doc = globalThis.document
  if (!fullScreenOurs) return
  fullScreenOurs = false
  if (doc?.fullscreenElement && typeof doc.exitFullscreen === 'function') doc.exitFullscreen().catch(() => undefined)
}
