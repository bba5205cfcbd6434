/*
 * Tests two small pages: the permission prompt, which explains where to grant a permission, and
 * the web view, which frames a document and listens to its messages. Both are mounted by open(),
 * which supplies a page context and runs load and show. Leaving a page is seen as a Jump call
 * without arguments, so the tests check the number of calls as well as the arguments. The page
 * stack is a plain array in the spies that a test fills before it runs the hide hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'

const spies = vi.hoisted(() => ({
  Jump: vi.fn(),
  Toast: vi.fn(),
  showToast: vi.fn(),
  openInNewTab: vi.fn(),
  pages: [] as Array<{ route: string }>,
}))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
// Jump is replaced here as well as in its own module, so the same spy sees the call whichever of
// the two a page imports it from.
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<object>()), showToast: spies.showToast }))
vi.mock('@/kit/runtime', async (orig) => ({ ...(await orig<object>()), openInNewTab: spies.openInNewTab }))
// The arrow function reads spies.pages at each call, so a test can assign a new array after the
// page is mounted.
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), getCurrentPages: () => spies.pages }))

import permision from '@/pages/permision.vue'
import webview from '@/pages/webview/webview.vue'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // Clearing the mocks does not touch this plain array, so it is emptied by hand.
  spies.pages = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function open(page: object, route: string, query: Record<string, string>) {
  const ctx: PageContext = { id: 1, route, query, hooks: new PageHooks() }
  // Attached to the document because isVisible() gives reliable answers only for elements that are
  // part of it.
  wrapper = mount(page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.hooks.run('load', query)
  ctx.hooks.run('show')
  await flushPromises()
  return { w: wrapper, hooks: ctx.hooks }
}

describe('permission prompt', () => {
  // Android permission names map to a readable label. A name without an entry, such as UNKNOWN,
  // falls back to the general 相应权限, so the sentence stays complete.
  it.each([
    ['android.permission.CAMERA', '摄像头权限'],
    ['android.permission.ACCESS_COARSE_LOCATION', '位置权限'],
    ['android.permission.READ_EXTERNAL_STORAGE', '手机存储读取权限'],
    ['android.permission.UNKNOWN', '相应权限'],
    ['', '相应权限'],
  ])('%s reads as one line naming %s', async (name, label) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { w } = await open(permision, 'pages/permision', { name })
    // Lets timers due within a millisecond run before the prompt is read, as the tests below do
    // too.
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.permit__heading').text()).toBe('开启权限通知')
    expect(w.find('.permit__text').text()).toBe(`请前往应用权限设置页，手动开启${label}功能`)
  })

  it('"取消" closes it and goes back; "前往设置" tells where the browser keeps permissions and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { w } = await open(permision, 'pages/permision', { name: 'android.permission.CAMERA' })
    await vi.advanceTimersByTimeAsync(1)
    const action = (t: string) => w.findAll('.permit__action').find((a) => a.text() === t)!
    await action('取消').trigger('click')
    expect(spies.Jump).toHaveBeenCalledExactlyOnceWith()
    expect(w.find('.permit').isVisible()).toBe(false)

    // open() overwrites the shared wrapper and afterEach unmounts just the latest one, so the
    // first page has to go here.
    wrapper!.unmount()
    const again = await open(permision, 'pages/permision', {})
    await vi.advanceTimersByTimeAsync(1)
    // Forgets the jump made by 取消, so the check below counts this button's jump alone.
    spies.Jump.mockClear()
    await again.w.findAll('.permit__action').find((a) => a.text() === '前往设置')!.trigger('click')
    expect(spies.Toast).toHaveBeenCalledWith('请在浏览器的网站设置中开启权限')
    expect(spies.Jump).toHaveBeenCalledExactlyOnceWith()
  })

  it('hidden while on top it closes and goes back; hidden beneath another page it only closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Each pair gives the page on top of the stack and the number of jumps expected. Going back
    // while another page is on top would close that page instead of the prompt.
    for (const [top, back] of [['pages/permision', 1], ['pages/home/home', 0]] as const) {
      spies.Jump.mockClear()
      const { w, hooks } = await open(permision, 'pages/permision', {})
      await vi.advanceTimersByTimeAsync(1)
      // Set before the hide hook runs, since that is when the page needs to know what is on top.
      spies.pages = [{ route: top }]
      hooks.run('hide')
      await flushPromises()
      expect(w.find('.permit').isVisible()).toBe(false)
      expect(spies.Jump).toHaveBeenCalledTimes(back)
      wrapper!.unmount()
      // Cleared so that afterEach does not unmount the same page again.
      wrapper = undefined
    }
  })

  it('the back key closes the prompt and lets the page go', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { w, hooks } = await open(permision, 'pages/permision', {})
    await vi.advanceTimersByTimeAsync(1)
    expect(hooks.run('backPress', { from: 'backbutton' })).not.toBe(true)
    await flushPromises()
    expect(w.find('.permit').isVisible()).toBe(false)
  })
})

describe('web view page', () => {
  const frame = (w: VueWrapper) => w.find('iframe')

  it('with only a url: no title, a back control, the page framed', async () => {
    const { w } = await open(webview, 'pages/webview/webview', { url: 'static/html/privacy' })
    expect(w.find('.topbar__title').text()).toBe('')
    expect(w.find('.topbar__back').exists()).toBe(true)
    // The short path is completed with .html and put under the site's own base; the pattern leaves
    // that base open.
    expect(frame(w).attributes('src')).toMatch(/\/static\/html\/privacy\.html$/)
    // our own document: no "浏览器打开" link
    expect(w.text()).not.toContain('浏览器打开')
  })

  it('takes its title and hides the back control with nav "false" for our own document', async () => {
    const { w } = await open(webview, 'pages/webview/webview', { url: 'static/html/boxrule', title: '礼包说明', nav: 'false' })
    expect(w.find('.topbar__title').text()).toBe('礼包说明')
    expect(w.find('.topbar__back').exists()).toBe(false)
    // Without an allow attribute the frame is granted no browser features beyond the defaults.
    expect(frame(w).attributes('allow')).toBeUndefined()
  })

  it('shows an outside page\'s host under its title, keeps its back control and gives it the browser link', async () => {
    const { w } = await open(webview, 'pages/webview/webview', { url: 'https://m.example.com/query?nu=SF1&type=x', title: '物流信息', nav: 'false' })
    // The title and the host are separate pieces of the bar; text() joins them without a space.
    expect(w.find('.topbar__title').text()).toBe('物流信息m.example.com')
    // nav "false" hides the control just for our own documents. An outside page keeps it, so the
    // user can get back whatever the link said.
    expect(w.find('.topbar__back').exists()).toBe(true)
    expect(frame(w).attributes('src')).toBe('https://m.example.com/query?nu=SF1&type=x')
    expect(frame(w).attributes('allow')).toBeUndefined()
    await w.findAll('span').find((s) => s.text() === '浏览器打开')!.trigger('click')
    expect(spies.openInNewTab).toHaveBeenCalledWith('https://m.example.com/query?nu=SF1&type=x')
  })

  // Among these are a script scheme, which would run code instead of opening a page, and an
  // address with a user name and password in it. The refusal happens before a frame is drawn.
  it.each(['javascript:alert(1)', 'https://user:pw@example.com/', ''])('refuses %j: "无法打开该链接" and no frame', async (url) => {
    const { w } = await open(webview, 'pages/webview/webview', { url })
    expect(spies.Toast).toHaveBeenCalledWith('无法打开该链接')
    expect(frame(w).exists()).toBe(false)
  })

  it('a "back" message of the framed page goes back; any other shows its message for 2 s; other windows are not heard', async () => {
    const { w } = await open(webview, 'pages/webview/webview', { url: 'https://m.example.com/a' })
    // The test browser loads no frames: the framed page's window is a stand-in.
    const source = {}
    Object.defineProperty(frame(w).element, 'contentWindow', { value: source })
    // The defaults describe a genuine message, from the framed window and with its origin. Each
    // negative case below changes just one of them.
    const post = (data: unknown, from: unknown = source, origin = 'https://m.example.com') =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: from as Window }))
    post({ type: 'toast', message: '已复制' })
    expect(spies.showToast).toHaveBeenCalledWith({ title: '已复制', duration: 2000 })
    // The data may also be a list of messages; the back entry in it leads to a single jump.
    post([{ type: 'back' }, { type: 'toast', message: 'x' }])
    expect(spies.Jump).toHaveBeenCalledExactlyOnceWith()
    spies.Jump.mockClear()
    // Window and origin must both match: first the right origin from another window, then the
    // right window with a foreign origin.
    post({ type: 'back' }, window)
    post({ type: 'back' }, source, 'https://evil.example.com')
    expect(spies.Jump).not.toHaveBeenCalled()
  })
})
