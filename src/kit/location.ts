/**
 * The map location picker: the picker page (pages/mine/address/h5map) frames the outside map
 * service's picker, which posts the chosen place to this window.
 */
import { AppSettings } from '@/settings'
import { getCurrentPages, navigateBack, navigateTo } from './navigation'
import { isFromFrame } from './webview'

export interface PickedLocation {
  address: string
  latitude: number
  longitude: number
}

const PICKER_PAGE = '/pages/mine/address/h5map/h5map'
const PICKER_ORIGIN = 'https://apis.map.qq.com'
/** The location picker's key: six groups of five capital letters or digits, joined by "-". */
const KEY_FORMAT = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

type FrameRef = () => HTMLIFrameElement | null | undefined
let pickerFrame: FrameRef | null = null

/**
 * The picker page hands over its frame: a choice counts only when posted by that frame's window
 * (another window of the picker's origin, a popup say, is not the member's choice). Returns the
 * function that lets go of it.
 */
export function attachPickerFrame(frame: FrameRef): () => void {
  pickerFrame = frame
  return () => {
    if (pickerFrame === frame) pickerFrame = null
  }
}

/** Address of the outside picker, or "" when no usable key is set. */
export function locationPickerUrl(key: string = AppSettings.qqMapKey): string {
  if (!key || !KEY_FORMAT.test(key)) return ''
  const query = new URLSearchParams({ search: '1', type: '1', key, referer: 'myapp' })
  return `${PICKER_ORIGIN}/tools/locpicker?${query.toString()}`
}

/** The place in a message of the picker, or null when the message is not a valid choice. */
export function pickedFrom(origin: string, data: unknown): PickedLocation | null {
  if (origin !== PICKER_ORIGIN || !data || typeof data !== 'object') return null
  const d = data as { module?: unknown; latlng?: { lat?: unknown; lng?: unknown }; poiaddress?: unknown; poiname?: unknown }
  if (d.module !== 'locationPicker') return null
  const latitude = Number(d.latlng?.lat)
  const longitude = Number(d.latlng?.lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  const address = String(d.poiaddress || d.poiname || '')
  return { address, latitude, longitude }
}

/**
 * Opens the picker page and settles with the place chosen there, or null when the member leaves
 * it without choosing. Without a map key there is no picker: null at once.
 */
export function chooseLocation(): Promise<PickedLocation | null> {
  const w = globalThis.window
  if (!w || !locationPickerUrl()) return Promise.resolve(null)
  if (!navigateTo({ url: PICKER_PAGE })) return Promise.resolve(null)
  const entry = getCurrentPages().at(-1)
  return new Promise((resolve) => {
    let done = false
    const finish = (place: PickedLocation | null) => {
      if (done) return
      done = true
      w.removeEventListener('message', onMessage)
      stopUnload?.()
      resolve(place)
    }
    const onMessage = (ev: MessageEvent) => {
      if (!isFromFrame(ev, { origin: PICKER_ORIGIN, window: pickerFrame?.()?.contentWindow })) return
      const place = pickedFrom(ev.origin, ev.data)
      if (!place) return
      finish(place)
      if (getCurrentPages().at(-1) === entry) navigateBack()
    }
    const stopUnload = entry?.hooks.add('unload', () => finish(null))
    w.addEventListener('message', onMessage)
  })
}
