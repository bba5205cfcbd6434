/*
 * Tests the device functions against faked browser features, since a test environment has no
 * camera, picker or position. Most groups put a stub on navigator or window, call the function and
 * check what it settles with. The scanner tests go further: they drive the real scan view in the
 * document, with the decoding library replaced by a mock whose state the tests share through `qr`.
 * Ordinary failures and cancelling are expected as values such as null, not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * vi.mock is lifted above the imports, so whatever its factory uses has to be hoisted with it. By
 * default there is no camera and every picture decodes to 'shop,12'; tests override single calls.
 */
const qr = vi.hoisted(() => ({
  onDecode: null as null | ((r: { data: string }) => void),
  hasCamera: vi.fn(async () => false),
  scanImage: vi.fn(async (_f: unknown, _o?: unknown): Promise<{ data: string }> => ({ data: 'shop,12' })),
}))
vi.mock('qr-scanner', () => {
  class QrScanner {
    static hasCamera = qr.hasCamera
    static scanImage = qr.scanImage
    constructor(_video: unknown, onDecode: (r: { data: string }) => void) {
      // Keeps the newest scanner's callback, through which a test plays the part of the camera.
      qr.onDecode = onDecode
    }
    start = vi.fn(async () => {})
    stop = vi.fn()
    destroy = vi.fn()
  }
  return { default: QrScanner }
})

import { pressBack } from '@/kit/navigation'
import { getPosition, networkType, openExternal, pickImage, requestPermission, scanQrCode, setClipboard, speak } from '@/kit/device'

/**
 * Several timer turns, because decoding a picture passes through a chain of promises before the
 * view reacts.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('pickImage', () => {
  // Looked up afresh on each use, since the element exists only while a pick is under way.
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!

  it('settles with the picked File', async () => {
    const picked = pickImage()
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    expect(input().accept).toBe('image/*')
    // A real input accepts only a FileList here, so an own property shadows it with a plain array.
    Object.defineProperty(input(), 'files', { value: [file] })
    input().dispatchEvent(new Event('change'))
    await expect(picked).resolves.toBe(file)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('settles with null when the picker is cancelled', async () => {
    const picked = pickImage()
    input().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
  })
})

describe('setClipboard', () => {
  it('uses the async clipboard', async () => {
    const writeText = vi.fn(async () => {})
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await expect(setClipboard('abc')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('abc')
  })
})

describe('getPosition', () => {
  const withGeolocation = (impl: Geolocation['getCurrentPosition']) =>
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: impl }, configurable: true })

  it('converts the device position to GCJ-02', async () => {
    // The expected values differ from the input by about 0.0014 and 0.0062 degrees, while the
    // comparison allows 0.0005, so an unconverted position would fail.
    withGeolocation((ok) => ok({ coords: { latitude: 39.908, longitude: 116.397 } } as GeolocationPosition))
    const pos = (await getPosition())!
    // GCJ-02 lies a few hundred metres off WGS-84 inside China.
    expect(pos.latitude).toBeCloseTo(39.9094, 3)
    expect(pos.longitude).toBeCloseTo(116.4032, 3)
  })

  it('gives null when the position cannot be had', async () => {
    // Code 1 is the standard "permission denied"; callers get null and need no catch.
    withGeolocation((_ok, fail) => fail!({ code: 1, message: 'denied' } as GeolocationPositionError))
    await expect(getPosition()).resolves.toBeNull()
  })
})

describe('requestPermission', () => {
  // 1 means granted, 0 not decided yet and -1 refused. Reading storage gives 1 even when the
  // browser says denied, so the browser's answer does not count for it.
  it.each([
    ['android.permission.READ_EXTERNAL_STORAGE', 'denied', 1],
    ['android.permission.CAMERA', 'denied', -1],
    ['android.permission.CAMERA', 'granted', 1],
    ['android.permission.ACCESS_FINE_LOCATION', 'prompt', 0],
  ] as const)('%s while the browser says %s → %s', async (name, state, want) => {
    Object.defineProperty(navigator, 'permissions', { value: { query: vi.fn(async () => ({ state })) }, configurable: true })
    await expect(requestPermission(name)).resolves.toBe(want)
  })
})

describe('openExternal', () => {
  it('opens http(s) in a new tab, cut off from this one', () => {
    // A plain object stands in for the new window, so the test can see its opener being cleared
    // after the call.
    const win = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(win)
    openExternal('https://example.com/a')
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank')
    expect(win.opener).toBeNull()
  })
})

describe('networkType', () => {
  // Being offline decides first, then `type` goes before `effectiveType`, so wifi wins over 4g. A
  // browser without connection details gives 'unknown'.
  it.each([
    [false, undefined, 'none'],
    [true, { effectiveType: '2g' }, '2g'],
    [true, { effectiveType: '3g' }, '3g'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, undefined, 'unknown'],
  ])('online %s with %o → %s', (online, connection, want) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    expect(networkType()).toBe(want)
  })
})

describe('speak', () => {
  it('speaks through the Web Speech API', () => {
    const spoken: Array<{ text: string; lang: string }> = []
    vi.stubGlobal('SpeechSynthesisUtterance', class {
      lang = ''
      constructor(public text: string) {}
    })
    // Copies text and language at the moment of speaking, so a language set only afterwards would
    // show up as ''.
    vi.stubGlobal('speechSynthesis', { speak: (u: { text: string; lang: string }) => spoken.push({ text: u.text, lang: u.lang }) })
    expect(speak('收款100元')).toBe(true)
    expect(spoken).toEqual([{ text: '收款100元', lang: 'zh-CN' }])
    vi.unstubAllGlobals()
  })
})

describe('scanQrCode', () => {
  const view = () => document.querySelector('.scan-view')
  const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  // The view appears some time after the call, so tests wait for its file input before touching
  // it.
  const opened = () => vi.waitFor(() => expect(document.querySelector('.scan-file')).not.toBeNull())
  const pickPicture = async (file: File) => {
    const input = document.querySelector<HTMLInputElement>('.scan-file')!
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    await settle()
  }

  it('shows a full-screen view; cancel settles with null and removes it', async () => {
    const result = scanQrCode()
    await opened()
    expect(view()).not.toBeNull()
    button('取消').click()
    await expect(result).resolves.toBeNull()
    expect(view()).toBeNull()
  })

  it('without a camera decodes a picked picture', async () => {
    const result = scanQrCode()
    await opened()
    await vi.waitFor(() => expect(document.body.textContent).toContain('请从相册选择二维码图片'))
    await pickPicture(new File(['png'], 'code.png', { type: 'image/png' }))
    await expect(result).resolves.toBe('shop,12')
    expect(view()).toBeNull()
  })

  it('a picture without a code says so and keeps scanning', async () => {
    // Rejects once with a bare string, not an Error, so the view must not rely on a message
    // property. The default answer is back for the next scan.
    qr.scanImage.mockRejectedValueOnce('No QR code found')
    const result = scanQrCode()
    await opened()
    await pickPicture(new File(['png'], 'cat.png', { type: 'image/png' }))
    await nextTick()
    expect(document.body.textContent).toContain('未识别到二维码')
    // The scan is still pending after the failed picture, and cancelling is what settles it.
    button('取消').click()
    await expect(result).resolves.toBeNull()
  })

  it('with a camera delivers the first code the camera sees', async () => {
    qr.hasCamera.mockResolvedValueOnce(true)
    // Clears the callback of any earlier scanner, so the wait below can end only when this scan
    // has created its own.
    qr.onDecode = null
    const result = scanQrCode()
    await vi.waitFor(() => expect(qr.onDecode).not.toBeNull())
    qr.onDecode!({ data: 'https://example.com/?a=<b>' })
    // A camera may report again before the view is gone; the first code stands and later ones are
    // ignored.
    qr.onDecode!({ data: 'second' })
    await expect(result).resolves.toBe('https://example.com/?a=<b>')
  })

  it('the in-page view reports a camera it cannot use', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: ScanView } = await import('@/kit/ScanView.vue')
    const w = mount(ScanView)
    // The mock reports no camera, and the view must say so exactly once.
    await vi.waitFor(() => expect(w.emitted('error')).toHaveLength(1))
    w.unmount()
  })

  it('the back key cancels', async () => {
    const result = scanQrCode()
    await opened()
    // Goes through the app's own back handling, which has to reach the scan view before any page.
    pressBack()
    await expect(result).resolves.toBeNull()
    expect(view()).toBeNull()
  })
})
