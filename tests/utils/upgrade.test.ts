import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { setFault } from '~mock/lib'
import { setSandboxUpgrade } from '~mock/handlers/Ctrls'

const spies = vi.hoisted(() => ({
  Jump: vi.fn(),
  Toast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  saveFile: vi.fn(),
  platform: 'android',
  pages: [] as Array<{ route: string }>,
}))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
vi.mock('@/utils/notices', () => ({ Toast: spies.Toast }))
vi.mock('@/kit/ui', () => ({ showModal: spies.showModal, showLoading: spies.showLoading, hideLoading: spies.hideLoading }))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ platform: spies.platform, statusBarHeight: 0 }) }))
vi.mock('@/kit/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/navigation')>()),
  getCurrentPages: () => spies.pages,
}))
vi.mock('@/kit/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/runtime')>()),
  saveFile: spies.saveFile,
}))

import { Upgrade, isNewer } from '@/utils/upgrade'
import { appVersion } from '@/kit/runtime'
import { useGeneralStore } from '@/store/modules/general'

const PKG = 'https://files.example.com/pkg/velmora-2.0.0.apk'

/** Serves a package in three chunks; `length` false leaves out the size. */
function servePackage({ status = 200, length = true } = {}) {
  server.use(
    http.get(PKG, () => {
      if (status !== 200) return new HttpResponse(null, { status })
      const parts = [new Uint8Array(100), new Uint8Array(100), new Uint8Array(50)]
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          for (const p of parts) c.enqueue(p)
          c.close()
        },
      })
      return new HttpResponse(body, { headers: length ? { 'Content-Length': '250' } : {} })
    }),
  )
}

let manager: Upgrade
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  manager = new Upgrade()
  spies.platform = 'android'
  spies.pages.length = 0
})

describe('isNewer', () => {
  it.each([
    [146, 145, true],
    ['146', 145, true],
    [145, 145, false],
    [144, 145, false],
    ['1.4.6', 145, false],
    ['', 145, false],
    [0, 145, false],
    [undefined, 145, false],
    [146, 0, false],
  ])('%j against %j: %s', (version, installed, newer) => {
    expect(isNewer(version, installed)).toBe(newer)
  })
})

describe('check', () => {
  const newer = appVersion.versionCode + 1

  it('opens the upgrade page for a newer mandatory build and stores the record', async () => {
    setSandboxUpgrade({ version: newer, mandatory: 1, url: PKG, contents: '修复问题' })
    await expect(manager.check()).resolves.toEqual({ isUpdate: true })
    expect(spies.Jump).toHaveBeenCalledExactlyOnceWith('/pages/upgrade')
    expect(useGeneralStore().upgradeInfo).toMatchObject({ url: PKG, contents: '修复问题' })
  })

  it('opens one upgrade page for two checks answered together', async () => {
    setSandboxUpgrade({ version: newer, mandatory: 1, url: PKG, contents: '修复问题' })
    spies.Jump.mockImplementation((url: string) => void spies.pages.push({ route: url.slice(1) }))
    await expect(Promise.all([manager.check(), manager.check()])).resolves.toEqual([{ isUpdate: true }, { isUpdate: true }])
    expect(spies.Jump).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the same build', { version: appVersion.versionCode, mandatory: 1 }],
    ['mandatory given as text but not newer', { version: appVersion.versionCode, mandatory: '1' }],
    ['an unknown mandatory value', { version: newer, mandatory: 3 }],
    ['a dotted version name', { version: '9.0.0', mandatory: 1 }],
  ])('goes on for %s', async (_name, record) => {
    setSandboxUpgrade({ url: PKG, ...record } as any)
    await expect(manager.check()).resolves.toEqual({ isUpdate: false })
    expect(spies.Jump).not.toHaveBeenCalled()
  })

  it('ignores a failed reply even when it names a newer mandatory build', async () => {
    server.use(
      http.post('*/Ctrls/GetAppVersion', () =>
        HttpResponse.json({ success: false, msg: '', data: { version: newer, mandatory: 1, url: PKG, contents: 'x' } }),
      ),
    )
    await expect(manager.check()).resolves.toEqual({ isUpdate: false })
    expect(spies.Jump).not.toHaveBeenCalled()
  })

  it.each(['http500', 'network', 'malformed'] as const)('resolves without update on %s', async (fault) => {
    setFault('/Ctrls/GetAppVersion', fault)
    await expect(manager.check()).resolves.toEqual({ isUpdate: false })
  })

  it('downloads a silent hot update in the background without blocking or saving it', async () => {
    servePackage()
    setSandboxUpgrade({ version: newer, mandatory: 2, url: PKG })
    await expect(manager.check()).resolves.toEqual({ isUpdate: false })
    await vi.waitFor(() => expect(manager.file?.kind).toBe('wgt'))
    expect(manager.file?.blob.size).toBe(250)
    expect(spies.saveFile).not.toHaveBeenCalled()
    expect(spies.Jump).not.toHaveBeenCalled()
  })

  it('fetches a silent update once per version, however often the entry page checks', async () => {
    const fetched: string[] = []
    servePackage()
    server.events.on('request:start', ({ request }) => {
      if (request.url === PKG) fetched.push(request.url)
    })
    try {
      setSandboxUpgrade({ version: newer, mandatory: 2, url: PKG })
      const silent = new Upgrade()
      await silent.check()
      await vi.waitFor(() => expect(silent.file?.kind).toBe('wgt'))
      await silent.check()
      await silent.check()
      await new Promise((r) => setTimeout(r, 20))
      expect(fetched).toHaveLength(1)
      setSandboxUpgrade({ version: newer + 1, mandatory: 2, url: PKG })
      await silent.check()
      await vi.waitFor(() => expect(fetched).toHaveLength(2))
    } finally {
      server.events.removeAllListeners('request:start')
    }
  })
})

describe('downloadApk', () => {
  it('reports progress chunk by chunk, then hands the package to the browser', async () => {
    servePackage()
    const progress: Array<[number, number]> = []
    const done = vi.fn()
    const file = await manager.downloadApk(PKG, 'apk', (p) => progress.push([p.downloadTotal, p.downloadSize]), done)
    expect(progress).toEqual([[250, 0], [250, 100], [250, 200], [250, 250]])
    expect(file).toMatchObject({ name: 'velmora-2.0.0.apk', kind: 'apk', url: PKG })
    expect(manager.file).toBe(file)
    expect(done).toHaveBeenCalledWith({ file })
    expect(spies.saveFile).toHaveBeenCalledWith(file.blob, 'velmora-2.0.0.apk')
    expect(spies.showLoading).toHaveBeenCalledWith({ title: '正在读取更新文件...' })
    expect(spies.hideLoading).toHaveBeenCalled()
  })

  it('reports a total of 0 when the server gives no size', async () => {
    servePackage({ length: false })
    const totals = new Set<number>()
    await manager.downloadApk(PKG, 'wgt', (p) => totals.add(p.downloadTotal))
    expect([...totals]).toEqual([0])
    expect(spies.saveFile).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed answer', () => servePackage({ status: 404 }), PKG],
    ['a network failure', () => server.use(http.get(PKG, () => HttpResponse.error())), PKG],
    ['an address that is not http(s)', () => undefined, 'javascript:alert(1)'],
    ['a package served over plain http', () => server.use(http.get(PKG.replace('https:', 'http:'), () => new HttpResponse(new Uint8Array(9)))), PKG.replace('https:', 'http:')],
    ['no address', () => undefined, ''],
  ])('rejects with false on %s and keeps no record', async (_name, arrange, url) => {
    arrange()
    await expect(manager.downloadApk(url)).rejects.toBe(false)
    expect(manager.file).toBeNull()
    expect(spies.saveFile).not.toHaveBeenCalled()
  })

  it('tells iOS members to update from the App Store', async () => {
    spies.platform = 'ios'
    servePackage()
    await manager.downloadApk(PKG, 'wgt')
    expect(spies.Toast).toHaveBeenCalledWith('请去App Store更新！')
  })
})

describe('installApk', () => {
  it('shows the failure with its code and message', () => {
    spies.saveFile.mockImplementationOnce(() => {
      throw Object.assign(new Error('磁盘已满'), { code: 22 })
    })
    manager.installApk({ name: 'a.apk', blob: new Blob(['x']), kind: 'apk', url: PKG })
    expect(spies.hideLoading).toHaveBeenCalled()
    expect(spies.showModal).toHaveBeenCalledWith({ content: '安装更新文件失败[22]：磁盘已满', showCancel: false })
  })

  it('does nothing without a downloaded package', () => {
    manager.installApk()
    expect(spies.showLoading).not.toHaveBeenCalled()
  })
})
