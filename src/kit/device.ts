/**
 * Device services in a phone browser: album picker, clipboard, position, QR scanning,
 * permissions, outside addresses, vibration, speech, network state, an installation id, and the
 * protected credential storage of saved accounts.
 */
import { createApp, h } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { claimBackKey } from '@/kit/navigation'

// ------------------------------------------------------------------ album picker

/** How long after the window regains focus a picker without a `cancel` event counts as cancelled. */
const PICKER_FOCUS_GRACE_MS = 1500

/**
 * Opens the album picker for one picture. Settles with the File, or null when the member
 * cancels (the `cancel` event, or focus coming back without a file on older browsers).
 */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), PICKER_FOCUS_GRACE_MS)
    const finish = (file: File | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    // Registered after the click so the focus loss of opening the picker is not mistaken for a close.
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    try {
      input.click()
    } catch {
      finish(null)
    }
  })
}

/** A displayable address for a picked file (revoke with `releaseFileUrl` when done). */
export function fileUrl(file: Blob): string {
  return URL.createObjectURL(file)
}

/** Frees an address made by `fileUrl`. */
export function releaseFileUrl(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

/** A file (or the address of one) as a data URL with its Base64 body. */
export async function fileToDataUrl(source: Blob | string): Promise<string> {
  const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

// ------------------------------------------------------------------ clipboard

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts a text on the clipboard: the async clipboard first, a selection copy where it is refused. */
export async function setClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // insecure origin or refused: try the selection copy
  }
  return copyWithSelection(text)
}

// ------------------------------------------------------------------ position

export interface Position {
  latitude: number
  longitude: number
}

/**
 * The device position converted to GCJ-02 (browsers report WGS-84), or null when there is none
 * (refused, off, timed out). The converter loads only when a position is asked for.
 */
export async function getPosition(timeout = 15000): Promise<Position | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return null
  const coords = await new Promise<GeolocationCoordinates | null>((resolve) =>
    geo.getCurrentPosition(
      (p) => resolve(p.coords),
      () => resolve(null),
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    ),
  )
  if (!coords) return null
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: latitude!, longitude: longitude! }
}

// ------------------------------------------------------------------ QR scanning

/** Whether the device has a camera the scanner may use. */
export async function hasCamera(): Promise<boolean> {
  const { default: QrScanner } = await import('qr-scanner')
  return QrScanner.hasCamera()
}

/** The text of the QR code in a picture, or null when it holds none. */
export async function decodeQrImage(file: Blob): Promise<string | null> {
  const { default: QrScanner } = await import('qr-scanner')
  try {
    const result = await QrScanner.scanImage(file, { returnDetailedScanResult: true })
    return result.data
  } catch {
    return null
  }
}

/**
 * Full-screen QR scanner: the camera where there is one, a picked picture otherwise. Settles
 * with the scanned text, or null on cancel (the cancel button or the back key).
 */
export async function scanQrCode(): Promise<string | null> {
  const { default: ScanView } = await import('./ScanView.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (text: string | null) => {
      if (settled) return
      settled = true
      releaseBack()
      app.unmount()
      host.remove()
      resolve(text)
    }
    const app = createApp({ render: () => h(ScanView, { onResult: (t: string) => finish(t), onCancel: () => finish(null) }) })
    const releaseBack = claimBackKey(() => finish(null))
    app.mount(host)
  })
}

// ------------------------------------------------------------------ permissions

const BROWSER_PERMISSION: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.RECORD_AUDIO': 'microphone',
}

/**
 * Asks for an app permission as the phone's permission package answers: -1 refused for good,
 * 0 not decided, 1 granted. Storage permissions have no browser counterpart: the file picker
 * needs none, so they count as granted.
 */
export async function requestPermission(name: string): Promise<-1 | 0 | 1> {
  const browserName = BROWSER_PERMISSION[name]
  if (!browserName) return 1
  try {
    const status = await navigator.permissions.query({ name: browserName as PermissionName })
    return status.state === 'denied' ? -1 : status.state === 'granted' ? 1 : 0
  } catch {
    return 0
  }
}

// ------------------------------------------------------------------ outside addresses

/**
 * Opens an outside address: http(s) in a new tab (this tab when pop-ups are blocked), app
 * schemes by navigating to them. Callers pass only addresses that passed the shared URL check.
 */
export function openExternal(url: string): void {
  if (/^https?:/i.test(url)) {
    const win = window.open(url, '_blank')
    if (win) {
      win.opener = null
      return
    }
  }
  window.location.assign(url)
}

// ------------------------------------------------------------------ small services

/** Vibrates for a moment where the device can. */
export function vibrate(ms = 15): void {
  navigator.vibrate?.(ms)
}

/** Speaks a text aloud (Web Speech API); false when the browser cannot speak. */
export function speak(text: string, lang = 'zh-CN'): boolean {
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return false
  const utterance = new SpeechSynthesisUtterance(text)
  utterance.lang = lang
  speechSynthesis.speak(utterance)
  return true
}

export type NetworkType = 'none' | '2g' | '3g' | '4g' | 'wifi' | 'unknown'

interface NetworkInformationLike extends EventTarget {
  effectiveType?: string
  type?: string
}

const connection = (): NetworkInformationLike | undefined => (navigator as any).connection

/** The network type, as far as the browser tells. */
export function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const info = connection()
  if (info?.type === 'wifi') return 'wifi'
  switch (info?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

/** Calls back at each network change with the connected flag and the new type. */
export function onNetworkChange(cb: (state: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  const fire = () => cb({ isConnected: navigator.onLine, networkType: networkType() })
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  connection()?.addEventListener('change', fire)
  return () => {
    window.removeEventListener('online', fire)
    window.removeEventListener('offline', fire)
    connection()?.removeEventListener('change', fire)
  }
}

/** "error" without biometrics, "fall" without a usable platform authenticator, else "success". */
export async function biometricState(): Promise<'error' | 'fall' | 'success'> {
  const pkc = (globalThis as any).PublicKeyCredential
  if (!pkc?.isUserVerifyingPlatformAuthenticatorAvailable) return 'error'
  try {
    return (await pkc.isUserVerifyingPlatformAuthenticatorAvailable()) ? 'success' : 'fall'
  } catch {
    return 'fall'
  }
}

/**
 * Fingerprint check. A browser offers biometrics only as part of a backend-verified passkey
 * ceremony, which this app has not, so the check never succeeds.
 */
export async function authenticateFingerprint(): Promise<boolean> {
  return false
}

const DEVICE_ID_KEY = 'deviceId'

/** An id of this installation (the browser exposes no device id), made once and kept. */
export function deviceId(): string | false {
  try {
    let id = getStorageSync(DEVICE_ID_KEY) as unknown
    if (typeof id !== 'string' || !id) {
      const bytes = crypto.getRandomValues(new Uint8Array(16))
      id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
      setStorageSync(DEVICE_ID_KEY, id)
    }
    return id as string
  } catch {
    return false
  }
}

// ------------------------------------------------------------------ protected credential storage

/** Secrets kept encrypted at rest, one per id. */
export interface CredentialStore {
  get(id: string): Promise<string | null>
  set(id: string, secret: string): Promise<void>
  remove(id: string): Promise<void>
}

type VaultArea = 'keys' | 'secrets'

/** Structured-clone persistence under the credential store (IndexedDB in the browser). */
export interface VaultBackend {
  get(area: VaultArea, key: string): Promise<unknown>
  /** Stores the value unless the key is taken; true when stored. */
  add(area: VaultArea, key: string, value: unknown): Promise<boolean>
  put(area: VaultArea, key: string, value: unknown): Promise<void>
  delete(area: VaultArea, key: string): Promise<void>
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The vault on IndexedDB: one store of keys, one of ciphertexts. */
export function indexedDbBackend(dbName = 'velmora-vault'): VaultBackend {
  let db: Promise<IDBDatabase> | null = null
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys')
        req.result.createObjectStore('secrets')
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        db = null
        reject(req.error)
      }
    }))
  const write = async (area: VaultArea, fn: (s: IDBObjectStore) => IDBRequest) => {
    const tx = (await open()).transaction(area, 'readwrite')
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
    fn(tx.objectStore(area))
    await done
  }
  return {
    async get(area, key) {
      return promised((await open()).transaction(area, 'readonly').objectStore(area).get(key))
    },
    async add(area, key, value) {
      try {
        await write(area, (s) => s.add(value, key))
        return true
      } catch (e) {
        if ((e as DOMException | null)?.name === 'ConstraintError') return false
        throw e
      }
    },
    put: (area, key, value) => write(area, (s) => s.put(value, key)),
    delete: (area, key) => write(area, (s) => s.delete(key)),
  }
}

interface SealedSecret {
  iv: Uint8Array
  data: ArrayBuffer
}

const KEY_NAME = 'credentials'

/**
 * Secrets sealed with AES-GCM under a non-extractable key that only this origin's storage holds.
 * Each ciphertext is bound to its id, so one id's secret cannot be replayed under another.
 */
export function createCredentialStore(backend: VaultBackend, subtle: SubtleCrypto = crypto.subtle): CredentialStore {
  let key: Promise<CryptoKey> | null = null
  const getKey = () =>
    (key ??= (async () => {
      const stored = (await backend.get('keys', KEY_NAME)) as CryptoKey | undefined
      if (stored) return stored
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      // Another tab may have made the key first; every tab must use the stored one.
      if (await backend.add('keys', KEY_NAME, fresh)) return fresh
      return (await backend.get('keys', KEY_NAME)) as CryptoKey
    })().catch((e) => {
      key = null
      throw e
    }))
  const enc = new TextEncoder()
  return {
    async get(id) {
      const sealed = (await backend.get('secrets', id)) as SealedSecret | undefined
      if (!sealed) return null
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: enc.encode(id) }, await getKey(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async set(id, secret) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(id) }, await getKey(), enc.encode(secret))
      await backend.put('secrets', id, { iv, data } satisfies SealedSecret)
    },
    remove: (id) => backend.delete('secrets', id),
  }
}

let defaultStore: CredentialStore | null = null

/** The app's protected credential storage; rejects where the browser offers no IndexedDB. */
export function credentialStore(): CredentialStore {
  if (!defaultStore) {
    if (typeof indexedDB === 'undefined') {
      const unavailable = () => Promise.reject(new Error('protected storage unavailable'))
      return { get: unavailable, set: unavailable, remove: unavailable }
    }
    defaultStore = createCredentialStore(indexedDbBackend())
  }
  return defaultStore
}
