/*
 * Drives the two confirmation dialogs through a mounted wrapper and checks what the page gets
 * back: handler calls, emitted events, toasts and jumps. A test sets the member record in the
 * store, opens the dialog through `openDialog`, types and taps, then reads `handler` through
 * `confirmed`. Icons, buttons, code sending, toasts and navigation are replaced by mocks. The last
 * block runs the same tap-blocking cases on both dialogs, where closing has two stages: `isShow`
 * turns false, and later the popup reports `closed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import mDialog from '@/components/mDialog/mDialog.vue'
import mDialog2 from '@/components/mDialog2/mDialog2.vue'
import { useUserStore } from '@/store/modules/user'
import { passwordDigest } from '@/utils/digest'
import { Toast } from '@/utils/tools'
import { Jump } from '@/libs/fn/jump'
import { deferred } from '../deferred'

// Vitest hoists `vi.mock` above the imports, so the factory loads the stub with a dynamic import;
// a normal top-level import would not be ready when it runs.
vi.mock('@/components/mIcon/mIcon.vue', async () => ({ default: (await import('./widgetStubs')).IconStub }))
vi.mock('@/components/mButton/mButton.vue', async () => ({ default: (await import('./widgetStubs')).ButtonStub }))
vi.mock('@/api/Ctrls', () => ({ SendCode_Phone: vi.fn(), SendCode_Mail: vi.fn() }))
vi.mock('@/utils/tools', () => ({ Toast: vi.fn() }))
// The named and default exports are separate mocks. Assertions here look at the named one.
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))

const SET_PAY = { url: '/pages/mine/userinfo/setPay/setPay' }
/**
 * Shared by the store calls in `member` and by the mounted component's plugins, so the dialog
 * reads the same record the test wrote.
 */
let pinia: ReturnType<typeof createPinia>

/**
 * Replaces the whole record through the function form of `$patch`. The object form would merge,
 * and a test that leaves out `phone` would still see the one set in `beforeEach`.
 */
function member(info: Record<string, unknown>) {
  useUserStore().$patch((s) => {
    s.userinfo = info as any
  })
}

beforeEach(() => {
  pinia = createPinia()
  // Must come before `member`, because `useUserStore()` outside a component resolves its store
  // from the active pinia.
  setActivePinia(pinia)
  member({ phone: '13800138000', emaill: 'm@example.com', paypassword: '1' })
  // Call counts would otherwise carry over from one test to the next and break checks such as
  // `toHaveBeenCalledTimes(2)` or `not.toHaveBeenCalled()`.
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
})
afterEach(() => vi.useRealTimers())

/** The page's `@handle-confirm` of the dialog last opened. */
let handler: Mock

/** Mounts closed, then opens, as pages do; the page's `@handle-confirm` is `handler`. */
async function openDialog(component: any, props: Record<string, unknown> = {}) {
  // The mounted dialog keeps this very mock, so a test may still give it an implementation after
  // opening, as long as it does so before the tap.
  handler = vi.fn()
  const w = mount(component, {
    props: { isShow: false, onHandleConfirm: handler, ...props },
    global: { plugins: [pinia] },
    slots: { default: '<p class="page-body">转账 100</p>' },
  })
  // The change from false to true is what makes the dialog render its body; awaiting it lets the
  // DOM update before the caller searches it.
  await w.setProps({ isShow: true })
  return w as VueWrapper<any>
}
const confirmOf = (w: VueWrapper<any>) => w.find('.m-dialog__confirm')
/** The page's `handleConfirm` calls, as `emitted` lists events: undefined when there was none. */
function confirmed(_w: VueWrapper<any>) {
  // Reads the shared `handler`, so the wrapper passed in does not affect the answer.
  return handler.mock.calls.length ? handler.mock.calls : undefined
}
/** The closing animation ends (transitions are stubbed in these tests, so the popup never reports it itself). */
async function fadedOut(w: VueWrapper<any>) {
  w.findComponent({ name: 'van-popup' }).vm.$emit('closed')
  await flushPromises()
}

describe('mDialog', () => {
  it('opens only when isShow changes, showing the title and the page content', async () => {
    // Mounted with `isShow` already true, the prop never changes, so the body stays absent.
    const created = mount(mDialog, { props: { isShow: true, title: '提示' }, global: { plugins: [pinia] } })
    expect(created.find('.m-dialog__body').exists()).toBe(false)
    const w = await openDialog(mDialog, { title: '提示' })
    expect(w.find('.m-dialog__title').text()).toBe('提示')
    expect(w.find('.page-body').exists()).toBe(true)
  })

  // With both fields empty the code toast wins, so the code is checked before the password. The
  // code is trimmed: ' 8888 ' arrives as `{ vcode: '8888' }`. The payload has a key just for the
  // fields that were asked for.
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
    // The inputs exist only when their flag is set, and `setValue` on an element that was not
    // found throws.
    if (isSendCode) await w.find('input[placeholder="请输入验证码"]').setValue(code)
    if (isPay) await w.find('input[type="password"]').setValue(pwd)
    await confirmOf(w).trigger('click')
    if (toast) {
      expect(Toast).toHaveBeenCalledWith(toast)
      expect(confirmed(w)).toBeUndefined()
    } else {
      expect(Toast).not.toHaveBeenCalled()
      // One call with one argument: the outer array lists calls, the inner one the arguments of
      // that call.
      expect(confirmed(w)).toEqual([[payload]])
    }
  })

  it('never lets the typed pay password out: the event holds only its digest', async () => {
    const w = await openDialog(mDialog, { isPay: true })
    await w.find('input[type="password"]').setValue('s3cret-123')
    await confirmOf(w).trigger('click')
    // Serialises the emitted events together with the handler calls, so a password leaking through
    // some other event's payload would fail the test too.
    const sent = JSON.stringify([w.emitted(), confirmed(w)])
    expect(sent).not.toContain('s3cret-123')
    expect(confirmed(w)![0][0]).toEqual({ pwd: passwordDigest('s3cret-123') })
  })

  it('emits handleConfirm without an argument on each tap of a plain confirmation', async () => {
    const w = await openDialog(mDialog)
    await confirmOf(w).trigger('click')
    await confirmOf(w).trigger('click')
    // Two calls with empty argument lists. An explicit `undefined` argument would give a list of
    // length one and fail.
    expect(confirmed(w)).toEqual([[], []])
  })

  it('sends a member without a pay password to the set-pay page from the row, its label and the confirm control', async () => {
    // `paypassword` '0' selects the unset state, while the '1' from `beforeEach` selects the
    // password input. In the unset state the confirm control also drops the page's `confirmText`
    // for '前往设置'.
    member({ phone: '13800138000', paypassword: '0' })
    const w = await openDialog(mDialog, { isPay: true, confirmText: '支付' })
    expect(confirmOf(w).text()).toBe('前往设置')
    expect(w.find('input[type="password"]').exists()).toBe(false)
    await w.find('.m-dialog__unset').trigger('click')
    await confirmOf(w).trigger('click')
    expect(Jump).toHaveBeenCalledTimes(2)
    expect(Jump).toHaveBeenCalledWith(SET_PAY)
    expect(confirmed(w)).toBeUndefined()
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
    expect(confirmed(w)).toBeUndefined()
    await w.setProps({ loading: false })
    await confirmOf(w).trigger('click')
    // Exactly one call shows that the tap made during loading was dropped, not queued until
    // loading ended.
    expect(confirmed(w)).toHaveLength(1)
  })

  it('cancels with update:loading false, then handleCancel, and stays open', async () => {
    const w = await openDialog(mDialog, { showCancel: true, cancelText: '再想想' })
    const cancel = w.find('.m-dialog__cancel')
    expect(cancel.text()).toBe('再想想')
    await cancel.trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:loading', 'handleCancel']))
    expect(w.emitted('update:loading')).toEqual([[false]])
    // `emitted()` gains a key when an event first fires, so the key order gives the order of the
    // two events.
    const order = Object.keys(w.emitted()).filter((k) => k === 'update:loading' || k === 'handleCancel')
    expect(order).toEqual(['update:loading', 'handleCancel'])
    // Cancelling only notifies the page; the dialog stays visible until the page itself sets
    // `isShow` to false.
    expect(w.find('.m-dialog__body').isVisible()).toBe(true)
  })

  // With `mask` true the backdrop asks the page to close by emitting false once; with `mask` false
  // the tap emits nothing.
  it.each([
    [false, undefined],
    [true, [[false]]],
  ])('a backdrop tap with mask %s emits update:isShow %j', async (mask, emitted) => {
    const w = await openDialog(mDialog, { mask })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:isShow')).toEqual(emitted)
  })

  // Covers the two moments at which the fields are emptied. In the first row the popup reports
  // `closed` and they are cleared then; in the second no `closed` arrives, so reopening has to
  // clear them.
  it.each([
    ['once it has faded out', true],
    ['when opened again before it had faded out', false],
  ])('empties what was typed %s, never while it fades', async (_when, fades) => {
    const w = await openDialog(mDialog, { isPay: true, isSendCode: true })
    // Functions rather than stored elements, so the DOM is searched again at every check.
    const code = () => (w.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value
    const password = () => (w.find('input[type="password"]').element as HTMLInputElement).value
    await w.find('input[placeholder="请输入验证码"]').setValue('8888')
    await w.find('input[type="password"]').setValue('123456')
    await w.setProps({ isShow: false })
    // `isShow` is already false, but the popup has not reported `closed`, so the typed values must
    // still be there.
    expect([code(), password()]).toEqual(['8888', '123456'])
    if (fades) {
      await fadedOut(w)
      expect([code(), password()]).toEqual(['', ''])
    }
    await w.setProps({ isShow: true })
    expect([code(), password()]).toEqual(['', ''])
  })

  it("the page's own controls inside it share its gate", async () => {
    // Assigned inside the promise executor when `inside` runs, which lets the test decide when the
    // slot's action finishes.
    let answer!: () => void
    const inside = vi.fn(() => new Promise<void>((r) => (answer = r)))
    const w = mount(mDialog, {
      props: { isShow: false, showConfirm: false },
      global: { plugins: [pinia] },
      slots: {
        // The default slot receives the gate. `confirm` runs an action and holds the gate until
        // its promise settles; `act` runs a function only while the gate is free.
        default: (gate: { confirm: (fn: () => unknown) => unknown; act: (fn: () => unknown) => void }) => [
          h('button', { class: 'own', onClick: () => gate.confirm(inside) }, '确认收款'),
          h('i', { class: 'own-close', onClick: () => gate.act(() => w.setProps({ isShow: false })) }),
        ],
      },
    })
    await w.setProps({ isShow: true })
    await w.find('.own').trigger('click')
    // The first action is still pending, so this tap and the close tap after it are both dropped:
    // `inside` ran once and `isShow` is still true.
    await w.find('.own').trigger('click')
    await w.find('.own-close').trigger('click')
    expect(inside).toHaveBeenCalledTimes(1)
    expect(w.props('isShow')).toBe(true)
    answer()
    await flushPromises()
    await w.find('.own-close').trigger('click')
    expect(w.props('isShow')).toBe(false)
    // The dialog is closing and has not reported `closed`, so the gate refuses a new action
    // although the earlier one has finished.
    await w.find('.own').trigger('click')
    expect(inside).toHaveBeenCalledTimes(1)
  })

  describe('code row account', () => {
    const account = (w: VueWrapper<any>) => (w.find('input[placeholder="请输入用户名"]').element as HTMLInputElement).value

    it('shows the e-mail when no phone is bound, without a switch', async () => {
      member({ emaill: 'm@example.com', paypassword: '1' })
      const w = await openDialog(mDialog, { isSendCode: true, isSwCode: true })
      expect(account(w)).toBe('m@example.com')
      // `isSwCode` is on, yet with only an e-mail there is nothing to switch to.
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
      // This third switch leaves the e-mail showing (phone, e-mail, phone, e-mail), so finding the
      // phone after reopening proves the choice was reset.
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
  // Footer buttons in DOM order: with `showCancel` index 0 is cancel and index 1 confirm; without
  // it confirm is index 0.
  const buttons = (w: VueWrapper<any>) => w.findAll('.m-dialog2__footer button')

  it('emits the digest as a bare text, after the empty-field check', async () => {
    const w = await openDialog(mDialog2, { isPay: true, showCancel: true })
    const confirm = buttons(w)[1]
    await confirm.trigger('click')
    expect(Toast).toHaveBeenCalledWith('请输入支付密码')
    await w.find('input[type="password"]').setValue('123456')
    await confirm.trigger('click')
    // The digest is the argument itself, where `mDialog` wraps it as `{ pwd }`. One call in total,
    // since the tap on the empty field ended in the toast.
    expect(confirmed(w)).toEqual([[passwordDigest('123456')]])
  })

  it('emits nothing as payload without isPay, and draws cancel with the disabled look yet tappable', async () => {
    const w = await openDialog(mDialog2, { showCancel: true })
    const [cancel, confirm] = buttons(w)
    // 'disabled' is only the look here; the tap below still emits both cancel events.
    expect(cancel.attributes('data-type')).toBe('disabled')
    await cancel.trigger('click')
    expect(w.emitted('update:loading')).toEqual([[false]])
    expect(w.emitted('handleCancel')).toHaveLength(1)
    await confirm.trigger('click')
    expect(confirmed(w)).toEqual([[]])
  })

  it('sends a member without a pay password to the set-pay page', async () => {
    member({ phone: '1', paypassword: '0' })
    const w = await openDialog(mDialog2, { isPay: true })
    expect(buttons(w)[0].text()).toBe('前往设置')
    await buttons(w)[0].trigger('click')
    expect(Jump).toHaveBeenCalledWith(SET_PAY)
    expect(confirmed(w)).toBeUndefined()
  })

  it('ignores confirm taps while its spinner shows', async () => {
    const w = await openDialog(mDialog2, { loading: true })
    await buttons(w)[0].trigger('click')
    expect(confirmed(w)).toBeUndefined()
  })
})

describe.each([
  ['mDialog', mDialog, '.m-dialog__confirm', '.m-dialog__cancel'],
  ['mDialog2', mDialog2, '.m-dialog2__confirm', '.m-dialog2__cancel'],
])('%s from the confirming tap until it is gone', (_name, component, confirmSel, cancelSel) => {
  // Taps confirm, cancel and backdrop in turn. Whichever still acts shows up as a handler call,
  // `handleCancel` or `update:isShow`, so callers check all three.
  async function tapAll(w: VueWrapper<any>) {
    await w.find(confirmSel).trigger('click')
    await w.find(cancelSel).trigger('click')
    await w.find('.van-overlay').trigger('click')
  }

  it('no control acts while the confirm runs; a refused confirm leaves it open and tappable', async () => {
    const answer = deferred()
    const w = await openDialog(component, { showCancel: true, mask: true })
    // The confirm counts as running until this promise settles, which keeps the dialog busy across
    // the taps below.
    handler.mockImplementation(() => answer.promise)
    await w.find(confirmSel).trigger('click')
    await tapAll(w)
    expect(confirmed(w)).toHaveLength(1)
    expect(w.emitted('handleCancel')).toBeUndefined()
    expect(w.emitted('update:isShow')).toBeUndefined()
    // The handler finishes without touching `isShow`, which is how a refusal looks to the dialog:
    // it must accept taps again.
    answer.resolve()
    await flushPromises()
    await w.find(confirmSel).trigger('click')
    expect(confirmed(w)).toHaveLength(2)
    // The second confirm gets the same, already resolved promise, but the gate reopens only once
    // the pending callbacks have run; without this wait the cancel tap could be dropped.
    await flushPromises()
    await w.find(cancelSel).trigger('click')
    expect(w.emitted('handleCancel')).toHaveLength(1)
  })

  it('after a success it takes no tap while it fades out, and shows what was typed until it is gone', async () => {
    const w = await openDialog(component, { showCancel: true, mask: true, isPay: true })
    // Success means the page closes the dialog from within its handler.
    handler.mockImplementation(() => w.setProps({ isShow: false }))
    await w.find('input[type="password"]').setValue('123456')
    await w.find(confirmSel).trigger('click')
    await flushPromises()
    // The handler has settled by now, so it is the closing state, not the running confirm, that
    // must block these taps.
    await tapAll(w)
    expect(confirmed(w)).toHaveLength(1)
    expect(w.emitted('handleCancel')).toBeUndefined()
    expect(w.emitted('update:isShow')).toBeUndefined()
    expect(Toast).not.toHaveBeenCalled()
    expect((w.find('input[type="password"]').element as HTMLInputElement).value).toBe('123456')
    // The dialog passes `closed` on only after the popup reports it, not as soon as `isShow` turns
    // false.
    expect(w.emitted('closed')).toBeUndefined()
    await fadedOut(w)
    expect((w.find('input[type="password"]').element as HTMLInputElement).value).toBe('')
    expect(w.emitted('closed')).toHaveLength(1)
  })
})
