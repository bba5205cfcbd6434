/**
 * The upgrade manager: asks the backend for the newest build and, in this browser build,
 * stands in for installing it. A full package is handed to the browser as a download; a
 * hot-update package is never run here, the next start of the app loads the newest build.
 */
import { GetAppVersion } from '@/api/Ctrls'
import { Jump } from '@/libs/fn/jump'
import { getCurrentPages } from '@/kit/navigation'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { getSystemInfoSync } from '@/kit/system'
import { appVersion, downloadFile, saveFile } from '@/kit/runtime'

export type PackageKind = 'apk' | 'wgt'

/** A finished download. */
export interface PackageFile {
  name: string
  blob: Blob
  kind: PackageKind
  url: string
}

export interface DownloadProgressInfo {
  downloadTotal: number
  downloadSize: number
}

export interface UpgradeInfo {
  version?: number | string
  mandatory?: number | string
  url?: string
  contents?: string
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

/** True when `version` reads as a number above the installed version code. */
export function isNewer(version: unknown, installed: unknown): boolean {
  if (!present(version) || !present(installed)) return false
  const v = Number(version)
  const c = Number(installed)
  return Number.isFinite(v) && Number.isFinite(c) && v > c
}

function failText(e: unknown): string {
  const err = (e ?? {}) as { code?: unknown; message?: unknown }
  return `安装更新文件失败[${err.code ?? ''}]：${err.message ?? ''}`
}

export class Upgrade {
  /** The last finished download. */
  file: PackageFile | null = null
  /** The version of the silent update fetched (or being fetched) in this run of the app. */
  private silentVersion: string | null = null

  /** Asks for the newest build; resolves `isUpdate` true only when the upgrade page was opened. */
  async check(): Promise<{ isUpdate: boolean }> {
    try {
      const reply = await GetAppVersion()
      // Only a successful reply is trusted: it is also the one the upgrade page reads from the store.
      if (!reply || reply.success !== true || !reply.data) return { isUpdate: false }
      const info = reply.data as UpgradeInfo
      const { versionCode } = await this.getAppVersion()
      const newer = isNewer(info.version, versionCode)
      const mandatory = Number(info.mandatory)
      if (newer && mandatory === 1) {
        // Checks answered close together (a double tap, a second show) open one page, not a stack.
        if (!getCurrentPages().some((p) => p.route === 'pages/upgrade')) Jump('/pages/upgrade')
        return { isUpdate: true }
      }
      if (newer && mandatory === 2 && info.url && this.silentVersion !== String(info.version)) {
        // Each show of the entry page checks again: a version already fetched (or being fetched)
        // is not fetched again; a failed fetch may be tried at a later show.
        const version = String(info.version)
        this.silentVersion = version
        this.downloadApk(info.url, 'wgt', undefined, ({ file }) => this.installWgt(file)).catch(() => {
          if (this.silentVersion === version) this.silentVersion = null
        })
      }
      return { isUpdate: false }
    } catch {
      return { isUpdate: false }
    }
  }

  /** Downloads a package; rejects with false when the download ends without success. */
  async downloadApk(
    url: string,
    kind: PackageKind = 'apk',
    onProgress?: (p: DownloadProgressInfo) => void,
    onDone?: (r: { file: PackageFile }) => void,
  ): Promise<PackageFile> {
    // The messages module rides in the mall tab's chunk: only this rare case asks for it.
    if (getSystemInfoSync().platform === 'ios') void import('@/utils/notices').then((m) => m.Toast('请去App Store更新！'))
    // Over plain http anyone on the way could swap the package: https only, as the download page.
    if (typeof url !== 'string' || !/^https:\/\//i.test(url)) throw false
    let result
    try {
      result = await downloadFile(url, (p) => onProgress?.({ downloadTotal: p.totalBytes, downloadSize: p.writtenBytes }))
    } catch {
      throw false
    }
    if (result.status !== 200 || !result.blob) throw false
    const file: PackageFile = { name: result.name, blob: result.blob, kind, url }
    if (kind === 'apk') this.installApk(file)
    this.file = file
    onDone?.({ file })
    return file
  }

  /** Hands a full package to the browser, which saves it for the member to install. */
  installApk(file: PackageFile | null = this.file): void {
    if (!file) return
    showLoading({ title: '正在读取更新文件...' })
    try {
      saveFile(file.blob, file.name)
      hideLoading()
    } catch (e) {
      hideLoading()
      void showModal({ content: failText(e), showCancel: false })
    }
  }

  /**
   * A hot-update package takes effect at the next start, which loads the newest published
   * build; its contents are never executed here.
   */
  installWgt(file: PackageFile | null = this.file): void {
    if (file) this.file = file
  }

  /** The installed build's version name and code. */
  getAppVersion(): Promise<{ version: string; versionCode: number }> {
    return Promise.resolve({ version: appVersion.version, versionCode: appVersion.versionCode })
  }
}

const upgrade = new Upgrade()
export default upgrade
