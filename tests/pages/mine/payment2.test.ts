/*
 * Tests the receiving-accounts page: its cards, the dialogs that bind, change or delete an
 * account, and the requests these send. Each test opens the page through open(), which signs in,
 * mounts and then forgets the loading requests, so that sent() counts just what the test itself
 * causes. Dialogs are confirmed by emitting their events, and the result is read from the recorded
 * calls, the toast, the card texts and the user store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usersState } from '~mock/handlers/Users'
import { setFault } from '~mock/lib'
import { Toast } from '@/utils/tools'
import Payment2 from '@/pages/mine/payment/payment2.vue'
import { useUserStore } from '@/store/modules/user'
import { hold, mountPage } from '../login/mountPage'
import { logIn, recordCalls } from './helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn() }))
// With sleep resolving at once, pauses the page takes through it cost the tests no time.
vi.mock('@/utils/commonMixin', async (importOriginal) => ({ ...(await importOriginal<object>()), sleep: vi.fn(async () => {}) }))

const calls = recordCalls()
const sent = (path: string) => calls.filter((c) => c.path === path)

beforeEach(() => {
  // Emptied in place, because sent() and the recorder work on this same array; a new array would
  // never receive calls.
  calls.length = 0
  vi.mocked(Toast).mockClear()
})

async function open(changes = {}) {
  logIn(changes)
  const mounted = await mountPage(Payment2, 'pages/mine/payment/payment2')
  // The stored accounts must have been requested before a test reads a card, otherwise it could
  // see the page still unfilled.
  await vi.waitFor(() => expect(sent('/Users/PayableList')).toHaveLength(1))
  await flushPromises()
  calls.length = 0
  return mounted.wrapper
}

const card = (w: any, type: number) => w.find(`.pay2-card[data-type="${type}"]`)
/**
 * Several inputs can share a placeholder, so only a visible one is taken; the result is undefined
 * when none is visible.
 */
const input = (w: any, placeholder: string) => w.findAll(`input[placeholder="${placeholder}"]`).find((i: any) => i.isVisible())
const dialogs = (w: any) => w.findAllComponents({ name: 'mDialog' })
/**
 * Gives undefined once no dialog has isShow set, which the tests use as the sign that it closed.
 * It is called anew each time, as the open dialog changes.
 */
const openDialog = (w: any) => dialogs(w).find((d: any) => d.props('isShow'))

describe('receiving accounts', () => {
  it('shows the stored accounts and binds a bank card with the verified name, whatever was stored', async () => {
    // The stored name differs from the verified one, so the test can tell which of the two fills
    // the form and is sent.
    usersState.payables.push({ userid: 10001, payabletype: 3, truename: '旧名', payableaccount: '6222000011112222', payablecode: '工行' })
    const w = await open({ truename: '林晓' })
    expect(card(w, 1).text()).toContain('demo **** ra.test')
    expect(card(w, 3).text()).toContain('6222 **** **** 2222')
    expect(card(w, 2).text()).toContain('绑定微信收款信息')

    await card(w, 3).trigger('click')
    expect(openDialog(w).props('title')).toBe('修改银行卡')
    expect(input(w, '请输入持卡人姓名').element.value).toBe('林晓')
    // Only the code is typed. The account in the request body below must therefore come from the
    // stored row, in full and not in the masked form of the card.
    await input(w, '请输入验证码').setValue('123456')
    openDialog(w).vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(sent('/Users/PayableSet')).toHaveLength(1))
    expect(sent('/Users/PayableSet')[0].body).toMatchObject({ payabletype: 3, truename: '林晓', payableaccount: '6222000011112222' })
    await vi.waitFor(() => expect(openDialog(w)).toBeUndefined())
    // payableListOb is keyed by payabletype, so key 3 is the bank card; its new name shows that
    // the store was brought up to date after the save.
    await vi.waitFor(() => expect(useUserStore().payableListOb[3].truename).toBe('林晓'))
  })

  it.each([
    ['a refused code', () => {}, '验证码错误', '000000'],
    ['a lost request', () => setFault('/Users/PayableSet', 'network'), '网络异常，请稍后重试', '123456'],
  ])('%s keeps the dialog open with what was typed', async (_n, fault, msg, code) => {
    const w = await open()
    fault()
    await card(w, 2).trigger('click')
    expect(openDialog(w).props('title')).toBe('绑定微信')
    await input(w, '请输入账号').setValue('wx-new')
    // The title follows the account field, not the stored row: nothing is bound yet, but typed
    // text already turns it from binding to changing.
    expect(openDialog(w).props('title')).toBe('修改微信')
    await input(w, '请输入验证码').setValue(code)
    openDialog(w).vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith(msg))
    await flushPromises()
    expect(openDialog(w)).toBeDefined()
    expect(input(w, '请输入账号').element.value).toBe('wx-new')
    expect(input(w, '请输入验证码').element.value).toBe(code)
    // The card goes by what is stored, so it still asks for a binding although the dialog holds an
    // account.
    expect(card(w, 2).text()).toContain('绑定微信收款信息')
  })

  it.each([
    [3, { truename: '' }, '', '请输入持卡人姓名'],
    [1, {}, '', '请输入正确的账号'],
  ])('checks before sending (type %s)', async (type, changes, account, msg) => {
    const w = await open(changes)
    await card(w, type).trigger('click')
    // Type 1 already has an account, which must be emptied to fail the check; type 3 fails through
    // its missing verified name, with nothing typed.
    if (type === 1) await input(w, '请输入账号').setValue(account)
    openDialog(w).vm.$emit('handleConfirm')
    await flushPromises()
    expect(Toast).toHaveBeenCalledWith(msg)
    expect(sent('/Users/PayableSet')).toHaveLength(0)
  })

  it('sends one binding however often confirm is tapped', async () => {
    const w = await open()
    // The answer is held back so that the second confirm falls while the first request is still
    // out.
    const release = hold('/Users/PayableSet')
    await card(w, 2).trigger('click')
    await input(w, '请输入账号').setValue('wx-new')
    await input(w, '请输入验证码').setValue('123456')
    openDialog(w).vm.$emit('handleConfirm')
    openDialog(w).vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(sent('/Users/PayableSet')).toHaveLength(1))
    release()
    await flushPromises()
    // Counted again after the release, in case the second tap was merely delayed.
    expect(sent('/Users/PayableSet')).toHaveLength(1)
  })

  it('cancel leaves the card as stored', async () => {
    const w = await open()
    await card(w, 1).trigger('click')
    await input(w, '请输入账号').setValue('other@x.test')
    openDialog(w).vm.$emit('handleCancel')
    await flushPromises()
    expect(card(w, 1).text()).toContain('demo **** ra.test')
  })

  // The phone is preferred when both addresses exist; the switch icon needs both, so a member with
  // only an e-mail gets none.
  it.each([
    [{ phone: '13800000001', emaill: 'demo@velmora.test' }, '13800000001', true],
    [{ phone: '', emaill: 'only@velmora.test' }, 'only@velmora.test', false],
  ])('the verification address of %j is %s, switchable: %s', async (changes, address, switchable) => {
    const w = await open(changes)
    await card(w, 2).trigger('click')
    expect(input(w, '请输入手机号').element.value).toBe(address)
    expect(openDialog(w).findAllComponents({ name: 'mIcon' }).some((i: any) => i.props('type') === 'icon-qiehuan')).toBe(switchable)
  })

  it('deletes an account; a refused deletion keeps its dialog', async () => {
    const w = await open()
    await card(w, 1).find('.pay2-card__del').trigger('click')
    expect(openDialog(w).text()).toContain('确认删除支付宝信息？')
    setFault('/Users/PayableDel', 'http500')
    openDialog(w).vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('网络异常，请稍后重试'))
    expect(openDialog(w)).toBeDefined()
    // The fault stays in force until it is cleared; the second confirm then goes through from the
    // same dialog.
    setFault('/Users/PayableDel', null)
    openDialog(w).vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(openDialog(w)).toBeUndefined())
    await vi.waitFor(() => expect(card(w, 1).text()).toContain('绑定支付宝收款信息'))
  })
})
