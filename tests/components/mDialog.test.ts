import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import mDialog from '@/components/mDialog/mDialog.vue'
import mDialog2 from '@/components/mDialog2/mDialog2.vue'
import { useUserStore } from '@/store/modules/user'
import { passwordDigest } from '@/utils/digest'
import { Toast } from '@/utils/tools'
import { Jump } from '@/libs/fn/jump'

vi.mock('@/components/mIcon/mIcon.vue', async () => ({ default: (await import('./widgetStubs')).IconStub }))
vi.mock('@/components/mButton/mButton.vue', async () => ({ default: (await import('./widgetStubs')).ButtonStub }))
vi.mock('@/api/Ctrls', () => ({ SendCode_Phone: vi.fn(), SendCode_Mail: vi.fn() }))
vi.mock('@/utils/tools', () => ({ Toast: vi.fn() }))
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))

const SET_PAY = { url: '/pages/mine/userinfo/setPay/setPay' }
let pinia: ReturnType<typeof createPinia>

function member(info: Record<string, unknown>) {
  useUserStore().$patch((s) => {
    s.userinfo = info as any
  })
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  member({ phone: '13800138000', emaill: 'm@example.com', paypassword: '1' })
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
})
afterEach(() => vi.useRealTimers())

/** Mounts closed, then opens, as pages do. */
async function openDialog(component: any, props: Record<string, unknown> = {}) {
  const w = mount(component, { props: { isShow: false, ...props }, global: { plugins: [pinia] }, slots: { default: '<p class="page-body">转账 100</p>' } })
  await w.setProps({ isShow: true })
  return w as VueWrapper<any>
}
const confirmOf = (w: VueWrapper<any>) => w.find('.m-dialog__confirm')

describe('mDialog', () => {
  it('opens only when isShow changes, showing the title and the page content', async () => {
    const created = mount(mDialog, { props: { isShow: true, title: '提示' }, global: { plugins: [pinia] } })
    expect(created.find('.m-dialog__body').exists()).toBe(false)
    const w = await openDialog(mDialog, { title: '提示' })
    expect(w.find('.m-dialog__title').text()).toBe('提示')
    expect(w.find('.page-body').exists()).toBe(true)
  })

  it.each([
    // isSendCode, isPay, code, password → toast, payload
    [true, true, '', '', '请输入验证码', null],
    [true, true, '8888', '', '请输入支付密码', null],
    [false, true, '', '', '请输入支付密码', null],
    [true, false, '', '', '请输入验证码', null],
    [true, false, ' 8888 ', '', null, { vcode: '8888' }],
    [false, true, '', '123456', null, { pwd: passwordDigest('123456') }],
    [true, true, '8888', '123456', null, { vcode: '8888', pwd: passwordDigest('123456') }],
  ])('checks code %s / pay %s with code %j and password %j', async (isSendCode, isPay, code, pwd, toast, payload) => {
    const w = await openDialog(mDialog, { isSendCode, isPay, showCancel: true })
    if (isSendCode) await w.find('input[placeholder="请输入验证码"]').setValue(code)
    if (isPay) await w.find('input[type="password"]').setValue(pwd)
    await confirmOf(w).trigger('click')
    if (toast) {
      expect(Toast).toHaveBeenCalledWith(toast)
      expect(w.emitted('handleConfirm')).toBeUndefined()
    } else {
      expect(Toast).not.toHaveBeenCalled()
      expect(w.emitted('handleConfirm')).toEqual([[payload]])
    }
  })

  it('never lets the typed pay password out: the event holds only its digest', async () => {
    const w = await openDialog(mDialog, { isPay: true })
    await w.find('input[type="password"]').setValue('s3cret-123')
    await confirmOf(w).trigger('click')
    const sent = JSON.stringify(w.emitted())
    expect(sent).not.toContain('s3cret-123')
    expect(w.emitted('handleConfirm')![0][0]).toEqual({ pwd: passwordDigest('s3cret-123') })
  })

  it('emits handleConfirm without an argument on each tap of a plain confirmation', async () => {
    const w = await openDialog(mDialog)
    await confirmOf(w).trigger('click')
    await confirmOf(w).trigger('click')
    expect(w.emitted('handleConfirm')).toEqual([[], []])
  })

  it('sends a member without a pay password to the set-pay page from the row, its label and the confirm control', async () => {
    member({ phone: '13800138000', paypassword: '0' })
    const w = await openDialog(mDialog, { isPay: true, confirmText: '支付' })
    expect(confirmOf(w).text()).toBe('前往设置')
    expect(w.find('input[type="password"]').exists()).toBe(false)
    await w.find('.m-dialog__unset').trigger('click')
    await confirmOf(w).trigger('click')
    expect(Jump).toHaveBeenCalledTimes(2)
    expect(Jump).toHaveBeenCalledWith(SET_PAY)
    expect(w.emitted('handleConfirm')).toBeUndefined()
  })

  it('opens the set-pay page from "忘记密码？"', async () => {
    const w = await openDialog(mDialog, { isPay: true })
    await w.find('.m-dialog__link').trigger('click')
    expect(Jump).toHaveBeenCalledWith(SET_PAY)
  })

  it('shows a spinner while loading and ignores confirm taps meanwhile', async () => {
    const w = await openDialog(mDialog, { loading: true })
    expect(confirmOf(w).find('img').attributes('src')).toBe('/static/images/default/btn-spin-grey.png')
    await confirmOf(w).trigger('click')
    expect(w.emitted('handleConfirm')).toBeUndefined()
    await w.setProps({ loading: false })
    await confirmOf(w).trigger('click')
    expect(w.emitted('handleConfirm')).toHaveLength(1)
  })

  it('cancels with update:loading false, then handleCancel, and stays open', async () => {
    const w = await openDialog(mDialog, { showCancel: true, cancelText: '再想想' })
    const cancel = w.find('.m-dialog__cancel')
    expect(cancel.text()).toBe('再想想')
    await cancel.trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:loading', 'handleCancel']))
    expect(w.emitted('update:loading')).toEqual([[false]])
    const order = Object.keys(w.emitted()).filter((k) => k === 'update:loading' || k === 'handleCancel')
    expect(order).toEqual(['update:loading', 'handleCancel'])
    expect(w.find('.m-dialog__body').isVisible()).toBe(true)
  })

  it.each([
    [false, undefined],
    [true, [[false]]],
  ])('a backdrop tap with mask %s emits update:isShow %j', async (mask, emitted) => {
    const w = await openDialog(mDialog, { mask })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:isShow')).toEqual(emitted)
  })

  it('empties what was typed 100 ms after closing', async () => {
    vi.useFakeTimers()
    const w = await openDialog(mDialog, { isPay: true, isSendCode: true })
    await w.find('input[placeholder="请输入验证码"]').setValue('8888')
    await w.find('input[type="password"]').setValue('123456')
    await w.setProps({ isShow: false })
    await vi.advanceTimersByTimeAsync(100)
    await w.setProps({ isShow: true })
    expect((w.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
    expect((w.find('input[type="password"]').element as HTMLInputElement).value).toBe('')
  })

  describe('code row account', () => {
    const account = (w: VueWrapper<any>) => (w.find('input[placeholder="请输入用户名"]').element as HTMLInputElement).value

    it('shows the e-mail when no phone is bound, without a switch', async () => {
      member({ emaill: 'm@example.com', paypassword: '1' })
      const w = await openDialog(mDialog, { isSendCode: true, isSwCode: true })
      expect(account(w)).toBe('m@example.com')
      expect(w.find('.m-dialog__switch').exists()).toBe(false)
    })

    // The record may hold the phone as a number.
    it.each(['13800138000', 13800138000])('switches between phone %s and e-mail and starts on the phone after reopening', async (phone) => {
      member({ phone, emaill: 'm@example.com', paypassword: '1' })
      const w = await openDialog(mDialog, { isSendCode: true, isSwCode: true })
      expect(account(w)).toBe('13800138000')
      await w.find('.m-dialog__switch').trigger('click')
      expect(account(w)).toBe('m@example.com')
      await w.find('.m-dialog__switch').trigger('click')
      expect(account(w)).toBe('13800138000')
      await w.find('.m-dialog__switch').trigger('click')
      await w.setProps({ isShow: false })
      await w.setProps({ isShow: true })
      expect(account(w)).toBe('13800138000')
    })

    it('offers no switch without isSwCode', async () => {
      const w = await openDialog(mDialog, { isSendCode: true })
      expect(w.find('.m-dialog__switch').exists()).toBe(false)
    })
  })
})

describe('mDialog2', () => {
  const buttons = (w: VueWrapper<any>) => w.findAll('.m-dialog2__footer button')

  it('emits the digest as a bare text, after the empty-field check', async () => {
    const w = await openDialog(mDialog2, { isPay: true, showCancel: true })
    const confirm = buttons(w)[1]
    await confirm.trigger('click')
    expect(Toast).toHaveBeenCalledWith('请输入支付密码')
    await w.find('input[type="password"]').setValue('123456')
    await confirm.trigger('click')
    expect(w.emitted('handleConfirm')).toEqual([[passwordDigest('123456')]])
  })

  it('emits nothing as payload without isPay, and draws cancel with the disabled look yet tappable', async () => {
    const w = await openDialog(mDialog2, { showCancel: true })
    const [cancel, confirm] = buttons(w)
    expect(cancel.attributes('data-type')).toBe('disabled')
    await cancel.trigger('click')
    expect(w.emitted('update:loading')).toEqual([[false]])
    expect(w.emitted('handleCancel')).toHaveLength(1)
    await confirm.trigger('click')
    expect(w.emitted('handleConfirm')).toEqual([[]])
  })

  it('sends a member without a pay password to the set-pay page', async () => {
    member({ phone: '1', paypassword: '0' })
    const w = await openDialog(mDialog2, { isPay: true })
    expect(buttons(w)[0].text()).toBe('前往设置')
    await buttons(w)[0].trigger('click')
    expect(Jump).toHaveBeenCalledWith(SET_PAY)
    expect(w.emitted('handleConfirm')).toBeUndefined()
  })

  it('ignores confirm taps while its spinner shows', async () => {
    const w = await openDialog(mDialog2, { loading: true })
    await buttons(w)[0].trigger('click')
    expect(w.emitted('handleConfirm')).toBeUndefined()
  })
})
