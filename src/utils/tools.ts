/**
 * Page utilities: the small functions every page reaches by name (messages, copying, outside
 * addresses and payments, notices, ids) and the device services behind src/kit/device.
 */
import { Jump } from '@/libs/fn/jump'
import { showModal, showToast } from '@/kit/ui'
import { Toast, openNotice } from './notices'
import * as device from '@/kit/device'
import { isSafeExternalUrl } from '@/utils/safeUrl'
import { turnAdrr } from '@/api/geocode'
import { useUserStore } from '@/store/modules/user'
import { useChatStore, type ChatInfo } from '@/store/modules/chat'
import { useSettingStore } from '@/store/modules/setting'

export { Jump }
export { removeProperty } from '@/utils/query'

/** Listed among the tools but offered by nothing; kept empty. */
export const chechVersion = undefined
/** Listed among the tools but offered by nothing; kept empty. */
export const getAppVersion = undefined

// In a module of their own: the start pages use them without loading the tools.
export { Toast, openNotice }

/**
 * Copies a value's text. Fulfils with true; rejects with false when the clipboard refuses.
 * `keepNotice` false suppresses the usual "copied" notice (the caller shows its own).
 */
export async function doCopy(value: unknown, keepNotice: boolean = true): Promise<true> {
  const text = value === undefined || value === null ? '' : String(value)
  if (!(await device.setClipboard(text))) throw false
  if (keepNotice) showToast({ title: '内容已复制', icon: 'none' })
  return true
}

export interface OpenUrlOptions {
  url?: string
  /** "webview" opens the in-app web view; anything else hands the address to the system. */
  type?: string
  /** Ask before opening. */
  isToast?: boolean
}

async function openChecked({ url, type = 'browser', isToast = false }: OpenUrlOptions, payScheme: boolean): Promise<false | void> {
  if (!url) {
    Toast('系统升级中')
    return
  }
  const webview = type === 'webview'
  // Links arrive from the backend and from banners: open only what passes the shared check.
  if (!isSafeExternalUrl(url, { payScheme: payScheme && !webview })) return
  if (isToast) {
    const { confirm } = await showModal({ title: '打开链接?', content: `即将打开链接：${url}` })
    if (!confirm) return false
  }
  if (webview) Jump({ url: '/pages/webview/webview', params: { url } })
  else device.openExternal(url)
}

/**
 * Opens an outside address in the web view ("webview") or through the system. An empty address
 * toasts "系统升级中"; an address that fails the shared check opens nothing.
 */
export function openUrl(options: OpenUrlOptions = {}): Promise<false | void> {
  return openChecked(options ?? {}, false)
}

/** `data` of a successful pay-order reply for an outside pay type. */
export type ExternalPayData = string | { openlink?: string } | null | undefined

/**
 * Hands an outside payment over: type 11 opens the `openlink` of its JSON data, type 12 the
 * address itself. Other types, and type 11 data that is not JSON, give false and open nothing.
 */
export function payJump(data: ExternalPayData, payType: number | string): false | void {
  const type = Number(payType)
  if (type === 11) {
    let link: unknown
    try {
      const parsed = typeof data === 'string' ? JSON.parse(data) : data
      link = parsed && typeof parsed === 'object' ? (parsed as { openlink?: unknown }).openlink : undefined
    } catch {
      return false
    }
    void openChecked({ url: typeof link === 'string' ? link : undefined }, true)
    return
  }
  if (type === 12) {
    void openChecked({ url: typeof data === 'string' ? data : undefined }, true)
    return
  }
  return false
}


/** Index 0 gives the text before the first separator; any other index gives the text after it. */
export function getCaption(text: string, separator: string, part: number): string {
  const s = String(text ?? '')
  const i = s.indexOf(separator)
  if (i < 0) return part === 0 ? s : ''
  return part === 0 ? s.slice(0, i) : s.slice(i + separator.length)
}

/** Like getCaption, with the separator kept on both sides. */
export function getCaption1(text: string, separator: string, part: number): string {
  const s = String(text ?? '')
  const i = s.indexOf(separator)
  if (i < 0) return part === 0 ? s : ''
  return part === 0 ? s.slice(0, i + separator.length) : s.slice(i)
}

let guidSeq = 0

/** A new id text, different from every earlier one in this run. */
export function guid(): string {
  guidSeq += 1
  const random = Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0')
  return `${Date.now().toString(36)}-${guidSeq.toString(36)}-${random}`
}

/** Opens the chat with a target; the service account itself is told "您已是客服". */
export function JumpChat(target: { touid: number | string; [k: string]: any }, params: Record<string, any> = {}): void {
  const me = (useUserStore().userinfo as { userid?: unknown } | null | undefined)?.userid
  if (me !== undefined && me !== null && me !== '' && String(me) === String(target.touid)) {
    Toast('您已是客服')
    return
  }
  const chat = useChatStore()
  chat.SET_PARAMS(params)
  chat.SET_INFO(target as ChatInfo)
  Jump(`/pages/chat/chat?touid=${encodeURIComponent(String(target.touid))}`)
}

// ------------------------------------------------------------------ device services

const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'

/** True unless the permission is refused for good; then the permission prompt opens. */
export async function sysPermis(name: string): Promise<boolean> {
  if ((await device.requestPermission(name)) === -1) {
    Jump(`/pages/permision?name=${encodeURIComponent(name)}`)
    return false
  }
  return true
}

/** A picked picture: the File stands where a phone would give its local path. */
export interface PickedPicture {
  tempFilePaths: File[]
  tempFiles: File[]
  sucecess?: true
}

/** One picture from the album; false when cancelled; rejects with false when storage is refused for good. */
export async function chooseImage(): Promise<PickedPicture | false> {
  if (!(await sysPermis(STORAGE_PERMISSION))) throw false
  const file = await device.pickImage()
  return file ? { tempFilePaths: [file], tempFiles: [file] } : false
}

/** One picture from the album (whatever the permission answer); rejects with false when cancelled. */
export async function chooseFile(): Promise<PickedPicture & { sucecess: true }> {
  let file: File | null = null
  try {
    await sysPermis(STORAGE_PERMISSION)
    file = await device.pickImage()
  } catch {
    file = null
  }
  if (!file) throw false
  return { sucecess: true, tempFilePaths: [file], tempFiles: [file] }
}

export interface LocationResult {
  address: string | false
  latitude: number
  longitude: number
}

/** The GCJ-02 position with its address (false when the lookup fails); false when there is no position. */
export async function getLocation(): Promise<LocationResult | false> {
  // A converter that fails to load counts as no position, so the caller still gets false.
  const pos = await device.getPosition().catch(() => null)
  if (!pos) {
    showToast({ title: '获取地址失败，将导致部分功能不可用', icon: 'none' })
    return false
  }
  useUserStore().SET_LOCATIONOB({ latitude: pos.latitude, longitude: pos.longitude })
  let address: string | false = false
  try {
    address = await turnAdrr(pos.longitude, pos.latitude)
  } catch {
    address = false
  }
  return { address, latitude: pos.latitude, longitude: pos.longitude }
}

export interface SplitAddress {
  province: string
  city?: string
  county?: string
}

/** Splits an address into province, city and county by their endings (省, 市, 自治区, 自治州, 县, 区). */
export function getProvinces(address: string): SplitAddress {
  const segments = String(address ?? '').match(/.+?(?:省|市|自治区|自治州|县|区)/g) ?? []
  const [province = '', second, third] = segments
  const out: SplitAddress = { province }
  if (second === undefined) return out
  if (province.includes('省') || province.includes('自治区')) {
    out.city = second
    if (third !== undefined) out.county = third
  } else if (province.includes('市')) {
    out.city = '市辖区'
    out.county = second
  } else {
    out.county = second
  }
  return out
}

/** Scans a QR code; the text (outside input: encode it before it goes into a query), or false. */
export async function doScanCode(): Promise<string | false> {
  try {
    return (await device.scanQrCode()) ?? false
  } catch {
    return false
  }
}

/** Fingerprint authentication; true when recognised. */
export async function fingerprint(): Promise<boolean> {
  try {
    return await device.authenticateFingerprint()
  } catch {
    return false
  }
}

/** Records the biometric state in the setting store. */
export function isFingerprint(): void {
  void device.biometricState().then((state) => {
    const setting = useSettingStore()
    if (state !== 'success') setting.SET_ISFINGER(false)
    setting.SET_FINGERPRINT(state)
  })
}

function reactToNetwork(type: device.NetworkType): void {
  if (type === 'none') Jump({ url: '/pages/error', params: { msg: '无网络' }, mode: 4 })
  else if (type === '2g' || type === '3g') Toast('当前网络较慢')
}

/** Reacts once to the current network type. */
export function isNetwork(): void {
  reactToNetwork(device.networkType())
}

/** Follows network changes into the setting store. */
export function onNetwork(): void {
  device.onNetworkChange(({ isConnected, networkType }) => {
    useSettingStore().SET_NETWORK(isConnected)
    reactToNetwork(networkType)
  })
}

/** The installation id, or false. */
export async function getUUID(): Promise<string | false> {
  return device.deviceId()
}

/** A picked file (or its address) as a data URL. */
export function imgToBase64(file: Blob | string): Promise<string> {
  return device.fileToDataUrl(file)
}

/** Hands over to a map app; phones only, so the browser does nothing. */
export function navigaToShop(): void {}

