/*
 * Covers the profile page, the pay password page and the page that binds a phone or an e-mail.
 * Each test puts a member with chosen fields in the store through open(), acts on the mounted
 * page, and checks the recorded requests, the toast, the mocked Jump and the user store. Many
 * cases come in pairs: input that the page must stop before any request, and input that must be
 * sent exactly once. The record of calls and the mocks are cleared before each test, so counts
 * never carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { digest } from '~mock/db'
import { Toast } from '@/utils/tools'
import { Jump } from '@/libs/fn/jump'
import { Cookie } from '@/utils/cookie'
import Userinfo from '@/pages/mine/userinfo/userinfo.vue'
import SetPay from '@/pages/mine/userinfo/setPay/setPay.vue'
import SetAccount from '@/pages/mine/userinfo/setAccount/setAccount.vue'
import { useUserStore } from '@/store/modules/user'
import { useAddressStore } from '@/store/modules/address'
import { field, hold, mountPage } from '../login/mountPage'
import { logIn, recordCalls } from './helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn(), doCopy: vi.fn(async () => true) }))
// Both export styles are stubbed so that no import reaches the real navigation; the assertions
// look at the named Jump only.
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
vi.mock('@/utils/commonMixin', async (importOriginal) => ({ ...(await importOriginal<object>()), sleep: vi.fn(async () => {}) }))

const calls = recordCalls()
const sent = (path: string) => calls.filter((c) => c.path === path)

beforeEach(() => {
  // Emptied in place, since sent() filters this same array.
  calls.length = 0
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
})

/** Logs in with the record already in the store, as the app has it before these pages open. */
async function open(page: any, route: string, changes = {}, query: Record<string, string> = {}) {
  logIn(changes)
  const mounted = await mountPage(page, route, query)
  // Requests made while mounting are forgotten, so later counts start from what the test does.
  calls.length = 0
  return mounted
}

/**
 * nth picks among inputs with the same placeholder. The binding page has two for a verification
 * code: 0 is sent as code and 1 as code2.
 */
async function type(wrapper: any, placeholder: string, value: string, nth = 0) {
  const input = wrapper.findAll(`input[placeholder="${placeholder}"]`)[nth]
  await input.setValue(value)
}

describe('profile', () => {
  // The limit is inclusive: 20 characters are sent, 21 are stopped, and an empty name is stopped
  // with a message of its own.
  it.each([
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['', false],
  ])('nickname %s is sent: %s', async (name, goes) => {
    const { wrapper } = await open(Userinfo, 'pages/mine/userinfo/userinfo')
    await wrapper.find('[data-test="nickname"]').trigger('click')
    await type(wrapper, '请输入昵称', name)
    wrapper.findComponent({ name: 'mDialog' }).vm.$emit('handleConfirm')
    // Waiting for a toast works for every row, because a saved name is announced with one as well
    // as a refused name.
    await vi.waitFor(() => expect(Toast).toHaveBeenCalled())
    await flushPromises()
    expect(sent('/Users/SetNicknameHeadpic')).toHaveLength(goes ? 1 : 0)
    // The store must hold the new name too, since the profile is drawn from it.
    if (goes) expect(useUserStore().userinfo.nickname).toBe(name)
    else expect(Toast).toHaveBeenCalledWith(name ? '昵称长度不超过20个字符' : '请输入昵称')
  })

  it.each([
    ['0', '设置'],
    ['1', '修改'],
  ])('pay password flag %s reads %s in the profile and on the pay page', async (flag, text) => {
    // The member is given a digest or none; the page is expected to tell the two apart and word
    // its cell accordingly.
    const { wrapper } = await open(Userinfo, 'pages/mine/userinfo/userinfo', { paydigest: flag === '1' ? digest('123456') : '' })
    expect(wrapper.find('[data-test="paypassword"]').text()).toContain(text)
    // Mounted without signing in again, so both pages must read the same state from one login.
    const pay = await mountPage(SetPay, 'pages/mine/userinfo/setPay/setPay')
    expect(pay.wrapper.find('.sp__title').text()).toBe(`${text}支付密码`)
  })

  it('sends a member without a verified name to the identity form through the dialog', async () => {
    const { wrapper } = await open(Userinfo, 'pages/mine/userinfo/userinfo', { truename: '' })
    await wrapper.find('[data-test="payable"]').trigger('click')
    // The page holds more than one dialog, so the right one is found by its title.
    const dialog = wrapper.findAllComponents({ name: 'mDialog' }).find((d) => d.props('title') === '提示')!
    expect(dialog.props('isShow')).toBe(true)
    dialog.vm.$emit('handleConfirm')
    expect(Jump).toHaveBeenCalledWith('/pages/mine/information/information')
  })

  // A cell leads to the binding page only while its own address is empty: in the second row the
  // phone is bound and the tap does nothing, whatever the other address is.
  it.each([
    [{ phone: '', emaill: 'a@b.cn' }, 'phone', { url: '/pages/mine/userinfo/setAccount/setAccount', params: { type: 'phone' } }],
    [{ phone: '13800000001', emaill: 'a@b.cn' }, 'phone', null],
    [{ phone: '13800000001', emaill: '' }, 'emaill', { url: '/pages/mine/userinfo/setAccount/setAccount', params: { type: 'emaill' } }],
  ])('binding cells of %j: %s opens %j', async (bound, cell, target) => {
    const { wrapper } = await open(Userinfo, 'pages/mine/userinfo/userinfo', bound)
    await wrapper.find(`[data-test="${cell}"]`).trigger('click')
    if (target) expect(Jump).toHaveBeenCalledWith(target)
    else expect(Jump).not.toHaveBeenCalled()
  })

  it('logout empties the login and relaunches the login page, once however often tapped', async () => {
    // Only setTimeout is faked, so the logout delay can be stepped by hand while promises and the
    // other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { wrapper } = await open(Userinfo, 'pages/mine/userinfo/userinfo')
      // Gives the address store a value, so that the empty nowId at the end proves a reset and not
      // just a store that was never filled.
      useAddressStore().SET_NOWID(1)
      const before = ['nickname', 'phone', 'paypassword'].map((t) => wrapper.find(`[data-test="${t}"]`).text())
      // The second tap lands while the first logout is still waiting for its timer; a single Jump
      // is expected in the end.
      await wrapper.find('[data-test="logout"]').trigger('click')
      await wrapper.find('[data-test="logout"]').trigger('click')
      // Until the login page is relaunched the profile shows as it was, never emptied.
      await vi.advanceTimersByTimeAsync(500)
      expect(['nickname', 'phone', 'paypassword'].map((t) => wrapper.find(`[data-test="${t}"]`).text())).toEqual(before)
      expect(before.join()).not.toContain('未设置')
      // Now 1000 ms have passed in all: at 500 the page still had to look unchanged, and by this
      // point the login is emptied and the login page relaunched.
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      expect(Jump).toHaveBeenCalledTimes(1)
      expect(Jump).toHaveBeenCalledWith({ url: '/pages/login/login', mode: 3 })
      expect(Cookie.get('Token')).toBe('')
      expect(useUserStore().userinfo).toEqual({})
      expect(useAddressStore().nowId).toBe('')
    } finally {
      // Runs even when an assertion fails, so fake timers cannot leak into the tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('pay password page', () => {
  // The phone comes first when both addresses are bound, and the switch exists only if there is a
  // second address to change to.
  it.each([
    [{ phone: '13800000001', emaill: 'a@b.cn' }, '13800000001', true],
    [{ phone: '', emaill: 'a@b.cn' }, 'a@b.cn', false],
  ])('member %j gets %s as the account, switch %s', async (bound, account, canSwitch) => {
    const { wrapper } = await open(SetPay, 'pages/mine/userinfo/setPay/setPay', bound)
    expect((field(wrapper, '请输入手机号/邮箱').element as HTMLInputElement).value).toBe(account)
    expect(wrapper.find('[data-test="switch"]').exists()).toBe(canSwitch)
    if (!canSwitch) return
    // Something must be typed before switching, because the last assertion is that the code field
    // is emptied along with the change of address.
    await type(wrapper, '请输入验证码', '111')
    await wrapper.find('[data-test="switch"]').trigger('click')
    expect((field(wrapper, '请输入手机号/邮箱').element as HTMLInputElement).value).toBe('a@b.cn')
    expect((field(wrapper, '请输入验证码').element as HTMLInputElement).value).toBe('')
  })

  // Each row breaks one check and passes those before it, which fixes their order: account, code,
  // password, then equality. In the last row 'abc' and 'abd' are both filled in and only the
  // comparison fails.
  it.each([
    [{ phone: '', emaill: '' }, ['123456', 'abc', 'abc'], '请输入正确的手机号或者邮箱'],
    [{}, ['', 'abc', 'abc'], '请输入验证码'],
    [{}, ['123456', '', ''], '请输入密码'],
    [{}, ['123456', 'abc', 'abd'], '两次密码输入不一致'],
  ])('member %j typing %j is stopped with %s', async (bound, [code, pw, pw2], text) => {
    const { wrapper } = await open(SetPay, 'pages/mine/userinfo/setPay/setPay', bound)
    await type(wrapper, '请输入验证码', code)
    await type(wrapper, '请输入密码', pw)
    await type(wrapper, '请再次输入密码', pw2)
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(Toast).toHaveBeenCalledWith(text)
    expect(sent('/Users/SetPaypassword')).toHaveLength(0)
  })

  it('sends only the digest with the code and goes back after success', async () => {
    // Starts with no pay password, so the flag '1' expected in the store at the end can only come
    // from this save.
    const { wrapper } = await open(SetPay, 'pages/mine/userinfo/setPay/setPay', { paydigest: '' })
    await type(wrapper, '请输入验证码', '123456')
    await type(wrapper, '请输入密码', '654321')
    await type(wrapper, '请再次输入密码', '654321')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith(1))
    const [call] = sent('/Users/SetPaypassword')
    // toEqual on the whole query also rules out extra parameters, so the plain password cannot
    // travel beside its digest.
    expect(Object.fromEntries(call.query)).toEqual({ paypassword: digest('654321'), code: '123456' })
    expect(useUserStore().userinfo.paypassword).toBe('1')
  })

  it('sends once while the answer is out and stays after a refusal', async () => {
    const { wrapper } = await open(SetPay, 'pages/mine/userinfo/setPay/setPay')
    // Holding the answer keeps the first request open while the second tap arrives.
    const release = hold('/Users/SetPaypassword')
    await type(wrapper, '请输入验证码', '123456')
    await type(wrapper, '请输入密码', '654321')
    await type(wrapper, '请再次输入密码', '654321')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    release()
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('稍后再试'))
    await flushPromises()
    expect(sent('/Users/SetPaypassword')).toHaveLength(1)
    // A refusal must leave the member on the form; a Jump here would throw away what was typed.
    expect(Jump).not.toHaveBeenCalled()
  })
})

describe('binding page', () => {
  const route = 'pages/mine/userinfo/setAccount/setAccount'

  it.each([
    ['phone', { phone: '' }, '绑定手机号', '请输入手机号'],
    ['emaill', { emaill: '' }, '绑定邮箱', '请输入邮箱'],
    ['emaill', { emaill: 'a@b.cn' }, '修改邮箱', '请输入邮箱'],
  ])('type %s for %j is titled %s', async (kind, bound, title, placeholder) => {
    const { wrapper } = await open(SetAccount, route, bound, { type: kind })
    expect(wrapper.find('.topbar__title').text()).toBe(title)
    expect(field(wrapper, placeholder).exists()).toBe(true)
  })

  // The checks run in the order of the fields: address, first code, second code. '1380000' has
  // only seven digits and 'a@b' has no dot, so both stop at the address even with both codes
  // filled.
  it.each([
    ['phone', ['1380000', '1', '1'], '请输入正确的手机号'],
    ['phone', ['13900000009', '', '1'], '请输入验证码'],
    ['phone', ['13900000009', '1', ''], '双重验证码不能为空'],
    ['emaill', ['a@b', '1', '1'], '请输入正确的邮箱'],
    ['emaill', ['x@y.cn', '1', ''], '双重验证码不能为空'],
  ])('type %s with %j is stopped with %s', async (kind, [account, code, code2], text) => {
    // The address of the tested type is emptied in the record, so the page opens in its binding
    // form.
    const { wrapper } = await open(SetAccount, route, kind === 'phone' ? { phone: '' } : { emaill: '' }, { type: kind })
    const placeholder = kind === 'phone' ? '请输入手机号' : '请输入邮箱'
    await type(wrapper, placeholder, account)
    await type(wrapper, '请输入验证码', code, 0)
    await type(wrapper, '请输入验证码', code2, 1)
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(Toast).toHaveBeenCalledWith(text)
    // Matching by prefix catches every path that starts so, whichever type is being bound.
    expect(calls.filter((c) => c.path.startsWith('/Users/Bind'))).toHaveLength(0)
  })

  it('binds the phone once however often tapped, then goes back', async () => {
    const { wrapper } = await open(SetAccount, route, { phone: '' }, { type: 'phone' })
    await type(wrapper, '请输入手机号', '13900000009')
    await type(wrapper, '请输入验证码', '123456', 0)
    await type(wrapper, '请输入验证码', '123456', 1)
    await wrapper.find('[data-test="submit"]').trigger('click')
    // Tapped again without waiting for the answer; one recorded request shows that the page lets
    // only the first through.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith(1))
    const binds = sent('/Users/BindPhone')
    expect(binds).toHaveLength(1)
    expect(Object.fromEntries(binds[0].query)).toEqual({ phone: '13900000009', code: '123456', code2: '123456' })
    expect(Toast).toHaveBeenCalledWith('绑定成功')
    // The store has to carry the new phone, as the profile's cells depend on it.
    expect(useUserStore().userinfo.phone).toBe('13900000009')
  })

  it('keeps the page after a refused e-mail binding', async () => {
    const { wrapper } = await open(SetAccount, route, { emaill: '' }, { type: 'emaill' })
    await type(wrapper, '请输入邮箱', 'new@velmora.test')
    // Both fields are filled, so the page's own checks pass and the refusal comes from the mock
    // backend, because of the first code.
    await type(wrapper, '请输入验证码', '000000', 0)
    await type(wrapper, '请输入验证码', '123456', 1)
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('验证码错误'))
    expect(Jump).not.toHaveBeenCalled()
  })
})
