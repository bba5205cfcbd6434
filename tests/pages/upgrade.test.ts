/*
 * Checks the upgrade page from its first button to the installation, with the download and install
 * functions replaced by spies. Each test decides how downloadApk behaves: its promise can be
 * finished by hand, rejected or left pending, and progress is reported through the callback it
 * receives. The page takes its text and address from the upgrade record in the general store,
 * which beforeEach fills before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'

const spies = vi.hoisted(() => ({
  downloadApk: vi.fn(),
  installApk: vi.fn(),
  Toast: vi.fn(),
}))
vi.mock('@/utils/upgrade', () => ({ default: { downloadApk: spies.downloadApk, installApk: spies.installApk, file: null } }))
vi.mock('@/utils/tools', () => ({ Toast: spies.Toast }))
vi.mock('@/components/mButton/mButton.vue', () => ({
  default: defineComponent({ name: 'mButton', emits: ['click'], setup: (_p, { slots, emit }) => () => h('button', { onClick: () => emit('click') }, slots.default?.()) }),
}))

import upgradePage from '@/pages/upgrade.vue'
import { useGeneralStore } from '@/store/modules/general'

const URL_ = 'https://files.example.com/velmora.apk'
let wrapper: VueWrapper
let ctx: PageContext

async function open() {
  // Kept in a shared variable so that a test can run the back key hook on the mounted page.
  ctx = { id: 2, route: 'pages/upgrade', query: {}, hooks: new PageHooks() }
  wrapper = mount(upgradePage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.hooks.run('load', {})
  // setTimeout is faked, so timers the page starts while loading run only when time is advanced
  // here.
  await vi.advanceTimersByTimeAsync(1)
}

/**
 * Matches the whole label and gives undefined when no such button is shown, which one test uses to
 * prove that 安装 is absent.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  useGeneralStore().SET_UPINFO({ version: 900, mandatory: 1, url: URL_, contents: '修复已知问题' })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('upgrade page', () => {
  it('shows the contents, the progress, then "安装" for the finished package', async () => {
    // These two hold the page's progress callback and the promise's resolver once the download
    // starts, so the test can play the downloader step by step.
    let report: (p: { downloadTotal: number; downloadSize: number }) => void = () => undefined
    let finish: (f: unknown) => void = () => undefined
    spies.downloadApk.mockImplementation((_url, _kind, onProgress) => {
      report = onProgress
      return new Promise((r) => (finish = r))
    })
    await open()
    expect(wrapper.text()).toContain('修复已知问题')
    await button('立即更新')!.trigger('click')
    expect(spies.downloadApk).toHaveBeenCalledWith(URL_, 'apk', expect.any(Function))
    // 50 of 200 is a quarter, hence the width of 25%.
    report({ downloadTotal: 200, downloadSize: 50 })
    await flushPromises()
    expect(wrapper.find('.upgrade__bar').attributes('style')).toContain('width: 25%')
    const file = { name: 'velmora.apk' }
    report({ downloadTotal: 200, downloadSize: 200 })
    // A full progress report is not yet the finished package. The file comes with the resolved
    // promise, and that same object must reach installApk.
    finish(file)
    await flushPromises()
    await button('安装')!.trigger('click')
    expect(spies.installApk).toHaveBeenCalledWith(file)
  })

  it('keeps the bar when the size is unknown until the download has finished', async () => {
    let report: (p: { downloadTotal: number; downloadSize: number }) => void = () => undefined
    spies.downloadApk.mockImplementation((_u, _k, onProgress) => {
      report = onProgress
      return new Promise(() => undefined)
    })
    await open()
    await button('立即更新')!.trigger('click')
    // With an unknown total the share would be 0 divided by 0. It must not be taken for a finished
    // download, so the bar stays and 安装 does not appear.
    report({ downloadTotal: 0, downloadSize: 0 })
    await flushPromises()
    expect(button('安装')).toBeUndefined()
    expect(wrapper.find('.upgrade__progress').exists()).toBe(true)
  })

  it('offers a new try after a failed download', async () => {
    spies.downloadApk.mockImplementationOnce((_u, _k, onProgress) => {
      // Reports 40 per cent before failing, so the test also shows that a bar already drawn is
      // removed again.
      onProgress({ downloadTotal: 100, downloadSize: 40 })
      return Promise.reject(false)
    })
    await open()
    await button('立即更新')!.trigger('click')
    await flushPromises()
    expect(spies.Toast).toHaveBeenCalledWith('下载失败，请重试')
    expect(wrapper.find('.upgrade__progress').exists()).toBe(false)
    // The second try stays pending, as only the fact that it starts matters.
    spies.downloadApk.mockReturnValueOnce(new Promise(() => undefined))
    await button('立即更新')!.trigger('click')
    expect(spies.downloadApk).toHaveBeenCalledTimes(2)
  })

  it('starts one download however often the button is tapped', async () => {
    spies.downloadApk.mockReturnValue(new Promise(() => undefined))
    await open()
    // The element is looked up once and tapped twice, since the first tap may replace the button.
    // The promise never settles, so the second tap falls into a running download.
    const start = button('立即更新')!
    await start.trigger('click')
    await start.trigger('click')
    expect(spies.downloadApk).toHaveBeenCalledTimes(1)
  })

  it('swallows the back key and clears the upgrade record when torn down', async () => {
    await open()
    // run() returns the handlers' results as a list. The single true says that the page has dealt
    // with the key, so the user cannot leave this way.
    expect(ctx.hooks.run('backPress', { from: 'backbutton' })).toEqual([true])
    wrapper.unmount()
    // The record was filled in beforeEach, so an empty object here proves that unmounting cleared
    // it.
    expect(useGeneralStore().upgradeInfo).toEqual({})
  })
})
