/*
 * Tests the login, registration, password recovery and download pages by filling in their real
 * inputs and watching requests, toasts and jumps. Inputs are found by placeholder text, so the
 * keys of the form objects double as selectors. `hold` keeps a request unanswered while a test
 * taps again, and its eventual answer is a refusal whose message signals that the page has
 * finished. A listener registered once for the file records the path of each request, and the list
 * is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { Toast, openUrl } from '@/utils/tools'
import { Jump } from '@/libs/fn/jump'
import { Cookie } from '@/utils/cookie'
import { setCredentialStore } from '@/utils/accounts'
import { sleep } from '@/utils/commonMixin'
import mLayout from '@/components/mLayout/mLayout.vue'
import Login from '@/pages/login/login.vue'
import Register from '@/pages/login/register/register.vue'
import Retrieved from '@/pages/login/retrieved/retrieved.vue'
import Download from '@/pages/login/download/download.vue'
import { useUserStore } from '@/store/modules/user'
import { field, hold, memoryVault, mountPage } from './mountPage'

// `openUrl` returns a promise like an async function, so a page that awaits it or chains on it
// keeps working.
vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn(), openUrl: vi.fn(async () => {}) }))
// The named and the default export are two separate mocks here. The assertions import the named
// one, so only jumps made through it are seen.
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
vi.mock('@/utils/commonMixin', async (importOriginal) => ({ ...(await importOriginal<object>()), sleep: vi.fn(async () => {}) }))

let calls: string[] = []
// Notes a request when it starts, so calls that are still unanswered are counted too. The listener
// reads the variable `calls` each time, which is why replacing the array in `beforeEach` works.
server.events.on('request:start', ({ request }) => {
  calls.push(new URL(request.url).pathname.replace(/^.*\/sandbox-api/, ''))
})

beforeEach(() => {
  calls = []
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
  // A fresh in-memory store for each test, so credentials saved by one login cannot affect the
  // next test.
  setCredentialStore(memoryVault())
})

/**
 * Takes placeholder texts as keys and awaits each input in turn, so the page has handled one value
 * before the next is set.
 */
async function type(wrapper: any, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await field(wrapper, placeholder).setValue(value)
}

describe('login page', () => {
  it.each([
    [{ isGoPage: 'true' }, true],
    [{}, false],
  ])('query %j shows the back arrow: %s', async (query, back) => {
    const { wrapper } = await mountPage(Login, 'pages/login/login', query)
    expect(wrapper.findComponent(mLayout).props('goBack')).toBe(back)
  })

  it('refuses a bad form before any request', async () => {
    const { wrapper } = await mountPage(Login, 'pages/login/login')
    await type(wrapper, { '请输入手机号/邮箱': 'abc', 请输入密码: 'x' })
    await wrapper.find('.login__submit').trigger('click')
    expect(Toast).toHaveBeenCalledWith('请输入正确的手机号或者邮箱')
    // The account format is checked on the page itself, so a malformed form costs no request.
    expect(calls).toEqual([])
  })

  it('sends one login while busy and is usable again after a refusal', async () => {
    const release = hold('/Users/Login_UserName')
    const { wrapper } = await mountPage(Login, 'pages/login/login')
    await type(wrapper, { '请输入手机号/邮箱': '13800000001', 请输入密码: 'wrong1' })
    await wrapper.find('.login__submit').trigger('click')
    // The second tap comes while the first login is still held. Counting the calls before
    // `release` shows that it was ignored and not just delayed.
    await wrapper.find('.login__submit').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['/Users/Login_UserName'])
    release()
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('稍后再试'))
    // The toast may appear before the page has ended its busy state. Flushing first keeps the next
    // tap from being swallowed.
    await flushPromises()
    // Removes the held handler, so the retry is answered by the standing mock. The count of 2 then
    // shows that a refusal does not leave the button locked.
    server.resetHandlers()
    await wrapper.find('.login__submit').trigger('click')
    await vi.waitFor(() => expect(calls).toHaveLength(2))
  })

  it('a successful login stores the token and switches to the mall tab', async () => {
    const { wrapper } = await mountPage(Login, 'pages/login/login')
    await type(wrapper, { '请输入手机号/邮箱': '13800000001', 请输入密码: 'demo123' })
    await wrapper.find('.login__submit').trigger('click')
    // The jump is the last visible effect of a login, so waiting for it ensures the token has had
    // its chance to be stored before it is read.
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith({ url: '/pages/home/home', mode: 4 }))
    expect(Cookie.get('Token')).toMatch(/^sbx-10001-/)
  })
})

describe('registration page', () => {
  // Valid in every field but without consent, so each test ticks the box itself or checks that its
  // absence blocks the request.
  const form = {
    '请输入手机号/邮箱': '13911112222',
    请输入验证码: '123456',
    密码必须包含字母和数字且不少于六位: 'abc123',
    请再次输入密码: 'abc123',
  }

  it.each([
    ['the query wins over the stored code', { invcode: 'FROMLINK' }, 'STORED', 'FROMLINK'],
    ['the stored code without a query', {}, 'STORED', 'STORED'],
    ['empty without either', {}, '', ''],
  ])('invitation field: %s', async (_n, query, stored, shown) => {
    // Must be stored before mounting, as the page fills the field when it opens. With "FROMLINK"
    // in the query and "STORED" here, the query value is shown.
    Cookie.set('Invcode', stored)
    const { wrapper } = await mountPage(Register, 'pages/login/register/register', query)
    expect((field(wrapper, '请输入邀请码').element as HTMLInputElement).value).toBe(shown)
  })

  it('needs the consent box; the privacy link ticks it and opens the policy', async () => {
    const { wrapper } = await mountPage(Register, 'pages/login/register/register')
    await type(wrapper, form)
    await wrapper.find('.reg__submit').trigger('click')
    expect(Toast).toHaveBeenCalledWith('请勾选用户协议')
    expect(calls).toEqual([])
    // Following the link counts as consent: the box is on afterwards although it was never tapped.
    await wrapper.find('.reg__link').trigger('click')
    expect(Jump).toHaveBeenCalledWith({ url: '/pages/webview/webview', params: { url: 'static/html/privacy' } })
    expect(wrapper.find('.reg__box--on').exists()).toBe(true)
  })

  it('one tap, one registration: taps while the request is out send nothing', async () => {
    const release = hold('/Users/Register_UserName')
    const { wrapper } = await mountPage(Register, 'pages/login/register/register')
    await type(wrapper, form)
    await wrapper.find('[data-test="consent"]').trigger('click')
    await wrapper.find('.reg__submit').trigger('click')
    await wrapper.find('.reg__submit').trigger('click')
    await flushPromises()
    release()
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('稍后再试'))
    // Checked only after the refusal has been shown, so a second request sent late would be
    // counted as well.
    expect(calls).toEqual(['/Users/Register_UserName'])
  })
})

describe('password recovery page', () => {
  // The phone is preferred as the starting account, and the switch is offered only when both a
  // phone and an e-mail are bound. With the e-mail alone it is the start value and there is
  // nothing to switch to.
  it.each([
    ['phone and e-mail bound', { phone: '13800000001', emaill: 'demo@velmora.test' }, '13800000001', true],
    ['only an e-mail bound', { phone: '', emaill: 'demo@velmora.test' }, 'demo@velmora.test', false],
    ['nobody logged in', {}, '', false],
  ])('%s', async (_n, record, start, canSwitch) => {
    Cookie.set('UserInfo', record)
    const { wrapper } = await mountPage(Retrieved, 'pages/login/retrieved/retrieved')
    const account = () => (field(wrapper, '请输入手机号/邮箱').element as HTMLInputElement).value
    expect(account()).toBe(start)
    expect(wrapper.find('[data-test="switch"]').exists()).toBe(canSwitch)
    // The remaining steps need the switch control, so the rows without one end here.
    if (!canSwitch) return
    // A code belongs to the account it was requested for. The typed "999" must therefore be gone
    // after switching, or it would be submitted for the other address.
    await field(wrapper, '请输入验证码').setValue('999')
    await wrapper.find('[data-test="switch"]').trigger('click')
    expect(account()).toBe('demo@velmora.test')
    expect((field(wrapper, '请输入验证码').element as HTMLInputElement).value).toBe('')
    await wrapper.find('[data-test="switch"]').trigger('click')
    expect(account()).toBe('13800000001')
  })

  // The mock accepts the code "123456" and refuses "000000". The rest of the form is identical, so
  // the code alone decides whether the page goes back.
  it.each([
    ['a successful reset goes back after the pause', '123456', true],
    ['a refused reset stays', '000000', false],
  ])('%s', async (_n, code, back) => {
    const { wrapper } = await mountPage(Retrieved, 'pages/login/retrieved/retrieved')
    await type(wrapper, {
      '请输入手机号/邮箱': '13800000002',
      请输入验证码: code,
      密码必须包含字母和数字且不少于六位: 'new123',
      请再次输入密码: 'new123',
    })
    await wrapper.find('.reset__submit').trigger('click')
    await vi.waitFor(() => expect(sleep).toHaveBeenCalledWith(1000))
    await flushPromises()
    expect(Jump).toHaveBeenCalledTimes(back ? 1 : 0)
    // `mountPage` makes its own pinia the active one, so this reads the same store as the page.
    // Resetting a password logs nobody in, even when it succeeds.
    expect(useUserStore().token).toBe('')
  })

  it('one tap, one reset: taps while the request is out send nothing', async () => {
    const release = hold('/Users/SetPassword')
    const { wrapper } = await mountPage(Retrieved, 'pages/login/retrieved/retrieved')
    await type(wrapper, {
      '请输入手机号/邮箱': '13800000002',
      请输入验证码: '123456',
      密码必须包含字母和数字且不少于六位: 'new123',
      请再次输入密码: 'new123',
    })
    await wrapper.find('.reset__submit').trigger('click')
    await wrapper.find('.reset__submit').trigger('click')
    await flushPromises()
    // Releasing lets the page finish with a refusal. The call list is compared after that, so it
    // covers the whole life of the request.
    release()
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('稍后再试'))
    expect(calls).toEqual(['/Users/SetPassword'])
  })
})

describe('download page', () => {
  it.each([
    ['an https package address is opened', 'https://dl.velmora.test/app.apk', true],
    ['a plain http address is refused', 'http://dl.velmora.test/app.apk', false],
    ['a script address is refused', 'javascript:alert(1)', false],
  ])('%s', async (_n, url, opened) => {
    // `beforeEach` does not clear this mock, so the call recorded by the https row would otherwise
    // break the rows that expect none.
    vi.mocked(openUrl).mockClear()
    // Installed before mounting, so the page gets this address whether it asks on opening or on
    // the tap. Only the https address may be opened; the others end in the toast "系统升级中".
    server.use(http.post('*/Ctrls/GetAppVersion', () => HttpResponse.json({ success: true, msg: '', data: { url } })))
    const { wrapper } = await mountPage(Download, 'pages/login/download/download')
    await wrapper.find('[data-test="android"]').trigger('click')
    if (opened) expect(openUrl).toHaveBeenCalledWith({ url })
    else {
      expect(openUrl).not.toHaveBeenCalled()
      expect(Toast).toHaveBeenCalledWith('系统升级中')
    }
  })
})
