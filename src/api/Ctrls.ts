/** Configuration service: server configuration, enums, coins, upload, versions, codes, clock. */
import { request } from '@/utils/request'
import { readLocalFile, uploadFile } from '@/kit/http'
import { showToast } from '@/kit/ui'
import { AppSettings } from '@/settings'
import { Cookie } from '@/utils/cookie'
import { useGeneralStore } from '@/store/modules/general'
import { useSettingStore } from '@/store/modules/setting'
import type { ApiReply, CoinConfig, ConfigEntry, EnumTables, QueryParams, ServerTime, UpgradeInfo, UploadReply } from '@/types/api'

/** Failure value of the calls that answer an empty list when rejected. */
export type EmptyList = []

const post = <T = any>(url: string, params?: QueryParams) => request<T>({ method: 'post', url, params })

function isObject(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function toast(title: unknown) {
  if (typeof title === 'string' && title !== '') showToast({ title, icon: 'none', duration: 1500, position: 'bottom' })
}

/** Folds the configuration list into `general.config`; [] when the call fails or answers no list. */
export async function GetConfig(): Promise<void | EmptyList> {
  try {
    const list: unknown = await post<ConfigEntry[]>('/Ctrls/GetConfig')
    if (!Array.isArray(list)) return []
    const map: Record<string, string> = {}
    for (const entry of list as ConfigEntry[]) {
      if (isObject(entry) && entry.idx !== undefined && entry.idx !== null) map[String(entry.idx)] = entry.val
    }
    useGeneralStore().SET_CONFIG(map)
  } catch {
    return []
  }
}

/** Stores the enum tables of a successful reply; [] when the call fails. */
export async function GetEnum(): Promise<void | EmptyList> {
  try {
    const res = await post<EnumTables>('/Ctrls/GetEnum')
    if (!res) return []
    if (res.success && isObject(res.data)) useGeneralStore().SET_ENUM(res.data)
  } catch {
    return []
  }
}

/** Stores the coin configuration keyed by coin id whenever the reply carries a list. */
export async function GetCoinConfig(): Promise<void | EmptyList> {
  try {
    const res = await post<CoinConfig[]>('/Ctrls/GetCoinConfig')
    if (!res) return []
    if (Array.isArray(res.data)) {
      const map: Record<string, CoinConfig> = {}
      for (const coin of res.data) {
        if (isObject(coin) && coin.coinid !== undefined && coin.coinid !== null) map[String(coin.coinid)] = coin
      }
      useGeneralStore().SET_COINCONFIG(map)
    }
  } catch {
    return []
  }
}

/**
 * Sends one file (a File/Blob, or a local blob:/data: address) as "upfile" to the file service.
 * Rejects when the transfer fails or the answer is not a JSON object.
 */
export async function Upload(file: File | Blob | string): Promise<UploadReply> {
  const blob = typeof file === 'string' ? await readLocalFile(file) : file
  const res = await uploadFile({
    url: `${AppSettings.fileUrl}/Ctrls/Upload`,
    file: blob,
    name: 'upfile',
    header: { Token: String(Cookie.get('Token') || ''), Lang: String(useSettingStore().localeIdx) },
    timeout: 60000,
  })
  const reply: unknown = JSON.parse(res.data)
  if (!isObject(reply)) throw new Error('malformed upload reply')
  return reply as UploadReply
}

/** The newest version record, stored on success; false when the call fails. */
export async function GetAppVersion(params?: QueryParams): Promise<ApiReply<UpgradeInfo> | false> {
  try {
    // a copy: the caller's map keeps its empty entries
    const res = await post<UpgradeInfo>('/Ctrls/GetAppVersion', { ...(params ?? {}) })
    if (!res) return false
    if (res.success) useGeneralStore().SET_UPINFO(res.data)
    return res
  } catch {
    return false
  }
}

async function sendCode(url: string, params: QueryParams, account: string): Promise<boolean | EmptyList> {
  try {
    const res = await post(url, params)
    if (!res) return []
    if (res.success) toast(`信息已发送至${account}`)
    else toast(res.msg)
    return res.success === true
  } catch {
    return []
  }
}

/** Sends a verification code by SMS; the success flag, [] when the call fails. */
export function SendCode_Phone(params: { phone: string } | string): Promise<boolean | EmptyList> {
  const phone = typeof params === 'string' ? params : params.phone
  return sendCode('/Ctrls/SendCode_Phone', { phone }, phone)
}

/** Sends a verification code by e-mail; the success flag, [] when the call fails. */
export function SendCode_Mail(params: { username: string } | string): Promise<boolean | EmptyList> {
  const username = typeof params === 'string' ? params : params.username
  return sendCode('/Ctrls/SendCode_Mail', { username }, username)
}

/** The backend clock; false when the call fails. */
export async function gettime(): Promise<ApiReply<ServerTime> | false> {
  try {
    const res = await post<ServerTime>('/Ctrls/gettime')
    return res ?? false
  } catch {
    return false
  }
}

/** The backend's index reply; [] when the call fails. */
export async function getIndex(): Promise<ApiReply | EmptyList> {
  try {
    const res = await post('/index')
    return res ?? []
  } catch {
    return []
  }
}

/** Every app package version; false when the call fails. */
export async function GetAllApkVersion(): Promise<{ data: any; success: boolean } | false> {
  try {
    const res = await post('/Ctrls/GetAllApkVersion')
    if (!res) return false
    return { data: res.data, success: res.success }
  } catch {
    return false
  }
}
