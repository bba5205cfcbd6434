import { describe, expect, it, vi } from 'vitest'
import { chooseLocation, locationPickerUrl, pickedFrom } from '@/kit/location'
import { getCurrentPages, navigateBack } from '@/kit/navigation'
import { mountApp, openPage, whenReady } from '../harness'
import { logIn } from '../pages/mine/helpers'

const KEY = 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST'
const keyed = vi.hoisted(() => ({ key: '' }))
vi.mock('@/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/settings')>()
  const AppSettings = { ...real.AppSettings, get qqMapKey() { return keyed.key } }
  return { ...real, AppSettings, default: AppSettings }
})

const ORIGIN = 'https://apis.map.qq.com'

/** The test browser loads no frames: the picker frame's window is a stand-in. */
function pickerWindow(): Window {
  const frame = document.querySelector<HTMLIFrameElement>('[data-route="pages/mine/address/h5map/h5map"] iframe')!
  const source = {} as Window
  Object.defineProperty(frame, 'contentWindow', { value: source })
  return source
}
const choice = { module: 'locationPicker', latlng: { lat: 30.25, lng: 120.16 }, poiaddress: '浙江省杭州市西湖区文三路100号', poiname: '某大厦' }

describe('map location picker', () => {
  it.each([
    ['', ''],
    ['not-a-key', ''],
    [KEY, `${ORIGIN}/tools/locpicker?search=1&type=1&key=${KEY}&referer=myapp`],
  ])('the picker address for key %j is %j', (key, url) => {
    expect(locationPickerUrl(key)).toBe(url)
  })

  it.each([
    [ORIGIN, choice, { address: '浙江省杭州市西湖区文三路100号', latitude: 30.25, longitude: 120.16 }],
    [ORIGIN, { ...choice, poiaddress: '' }, { address: '某大厦', latitude: 30.25, longitude: 120.16 }],
    ['https://evil.example', choice, null],
    [ORIGIN, { ...choice, module: 'other' }, null],
    [ORIGIN, { ...choice, latlng: { lat: 'x', lng: 1 } }, null],
    [ORIGIN, 'text', null],
  ])('a message from %s with %j gives %j', (origin, data, place) => {
    expect(pickedFrom(origin, data)).toEqual(place)
  })

  it('without a key gives null at once and opens nothing', async () => {
    keyed.key = ''
    logIn()
    mountApp()
    await openPage('/pages/mine/applyShop/applyShop')
    expect(await chooseLocation()).toBeNull()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/applyShop/applyShop'])
  })

  it('with a key opens the picker page, gives the chosen place and closes the page; leaving gives null', async () => {
    keyed.key = KEY
    logIn()
    mountApp()
    await openPage('/pages/mine/applyShop/applyShop')
    const picked = chooseLocation()
    const picker = getCurrentPages().at(-1)!
    expect(picker.route).toBe('pages/mine/address/h5map/h5map')
    await whenReady(picker)
    const framed = pickerWindow()
    // The picker's own window, but another origin: after navigating elsewhere, say.
    window.dispatchEvent(new MessageEvent('message', { origin: 'https://evil.example', data: choice, source: framed }))
    window.dispatchEvent(new MessageEvent('message', { origin: ORIGIN, data: choice, source: framed }))
    expect(await picked).toEqual({ address: choice.poiaddress, latitude: 30.25, longitude: 120.16 })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/mine/applyShop/applyShop')

    const left = chooseLocation()
    await whenReady(getCurrentPages().at(-1)!)
    navigateBack()
    expect(await left).toBeNull()
  })

  it.each([
    ['this window', () => window],
    ['no window', () => null],
    ['another window of the picker origin', () => ({}) as Window],
  ])('a choice posted from %s is not taken', async (_name, from) => {
    keyed.key = KEY
    logIn()
    mountApp()
    await openPage('/pages/mine/applyShop/applyShop')
    const picked = chooseLocation()
    await whenReady(getCurrentPages().at(-1)!)
    const framed = pickerWindow()
    window.dispatchEvent(new MessageEvent('message', { origin: ORIGIN, data: choice, source: from() }))
    expect(getCurrentPages().at(-1)!.route).toBe('pages/mine/address/h5map/h5map')
    window.dispatchEvent(new MessageEvent('message', { origin: ORIGIN, data: { ...choice, poiaddress: '真的' }, source: framed }))
    expect(await picked).toMatchObject({ address: '真的' })
  })

  it('gives the picker frame a sandbox without popups or top navigation', async () => {
    keyed.key = KEY
    logIn()
    mountApp()
    await openPage('/pages/mine/applyShop/applyShop')
    void chooseLocation()
    await whenReady(getCurrentPages().at(-1)!)
    const frame = document.querySelector('[data-route="pages/mine/address/h5map/h5map"] iframe')!
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
  })
})
