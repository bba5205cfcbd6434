/*
 * Tests the purchase rules as plain functions first, then the popup that applies them, mounted by
 * itself in the document. Jump and Toast are spies, so navigation and messages can be checked
 * without a running app, while orders still go through the mocked server and their query
 * parameters are collected. State that outlives a popup, such as the switches and the days, is set
 * and read through cookies. A test opens the popup, acts on its elements and then compares the
 * orders, the spies and the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { Cookie } from '@/utils/cookie'
import { purchaseRefusal, settleCount, stepDown, stepUp, type PurchaseCheck } from '@/composables/useBoxPurchase'
import { nextIndex, prevIndex } from '@/composables/useBoxHall'

/**
 * vi.mock factories are moved above the imports, so the spies they use have to be created in
 * vi.hoisted to exist by then.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
// The named and the default export share one spy, so a jump is recorded whichever way the code
// imports it.
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import boxPopup from '@/pages/blindBox/boxPopup.vue'
import { fadeOut } from '../../popups'

const ITEM = { id: 2, goodsname: '幸运小礼包', price: 1.15, limitcount: 20, banner1: '' }
let created: URLSearchParams[] = []
// Registered once for the whole run. The listener looks up the variable at each request, so it
// fills the new array that beforeEach assigns.
server.events.on('request:start', ({ request }) => {
  if (request.url.includes('/Box/CreateBoxOrder')) created.push(new URL(request.url).searchParams)
})

let wrapper: VueWrapper | undefined
beforeEach(() => {
  created = []
  Object.values(spies).forEach((s) => s.mockClear())
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(10001))
})
// The popup is attached to document.body and found by document-wide queries, so one left mounted
// could answer the next test's lookups.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('count rules', () => {
  // Stepping stays between 1 and the limit, while typed text may settle at 0, which the purchase
  // check refuses later. Fractions are cut, not rounded: 2.7 gives 2. The 30-digit case expects a
  // string, because a number can't hold that many digits exactly.
  it.each([
    ['-', () => stepDown(1), 1],
    ['- below 1', () => stepDown(0), 1],
    ['-', () => stepDown(5), 4],
    ['+ at the limit', () => stepUp(20, 20), 20],
    ['+', () => stepUp(3, 20), 4],
    ['typed above the limit', () => settleCount('25', 20), 20],
    ['typed 2.7', () => settleCount('2.7', 20), 2],
    ['emptied', () => settleCount('', 20), 0],
    ['not a number', () => settleCount('abc', 20), 0],
    ['an exponent is no count', () => settleCount('1e3', 20), 0],
    ['nor is a negative one', () => settleCount('-3', 20), 0],
    ['30 digits without a limit keep every digit', () => settleCount('123456789012345678901234567890.5', undefined), '123456789012345678901234567890'],
  ])('%s gives the expected count', (_n, run, expected) => {
    expect(run()).toBe(expected)
  })

  // The rows also fix the order of the checks. The first breaks all three rules and gets the
  // consent message, so consent comes before count and count before days. Days matter only with
  // autosell on: 999 passes when it is off, and the text '300' passes when it is on.
  it.each<[PurchaseCheck, string | null]>([
    [{ isChecked: false, count: 0, autosell: true, repeatdays: 0 }, '请阅读并同意《礼包说明》'],
    [{ isChecked: true, count: 0, autosell: true, repeatdays: 0 }, '请输入购买数量'],
    [{ isChecked: true, count: 'abc', autosell: false, repeatdays: 60 }, '请输入购买数量'],
    ...[0, 301, '', 2.5, 'abc'].map((d): [PurchaseCheck, string] => [{ isChecked: true, count: 1, autosell: true, repeatdays: d }, '寄售天数为1~300天']),
    [{ isChecked: true, count: 1, autosell: false, repeatdays: 999 }, null],
    [{ isChecked: true, count: 1, autosell: true, repeatdays: '300' }, null],
    [{ isChecked: true, count: 1, autosell: true, repeatdays: 1 }, null],
  ])('%j is refused with %j', (check, toast) => {
    expect(purchaseRefusal(check)).toBe(toast)
  })

  // Indexes run from 0 to 2 for three boxes: going back from 0 gives 2, and going on from 2 gives
  // 0.
  it.each([
    ['previous of the first', prevIndex, 0, 2],
    ['next of the third', nextIndex, 2, 0],
    ['previous of the second', prevIndex, 1, 0],
    ['next of the first', nextIndex, 0, 1],
  ])('with three boxes the %s is the expected box', (_n, move, from, to) => {
    expect(move(from, 3)).toBe(to)
  })
})

/**
 * Mounted closed and then switched to open, so the component sees value change from false to true
 * and whatever it does on opening takes place.
 */
async function open(item: object = ITEM) {
  wrapper = mount(boxPopup, { attachTo: document.body, props: { item, value: false } })
  await wrapper.setProps({ value: true })
  await flushPromises()
}
/**
 * Searches the whole document, so it finds the popup's content wherever it is rendered. The result
 * is typed as present; a missing element fails at its first use.
 */
const el = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)!
async function tapEl(test: string) {
  el(test).click()
  await flushPromises()
}
/**
 * Assigning value from script fires no event, so input and blur are sent by hand, as if someone
 * typed and left the field.
 */
async function typeCount(text: string) {
  const input = el('count') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await flushPromises()
}

describe('the purchase popup', () => {
  it('starts with both switches off and 60 days, and buys 3 for 3.45 with repeatdays 1', async () => {
    await open()
    await typeCount('3')
    // Whitespace is removed first, since the amount may be spread over several pieces of markup.
    // The sum is 3 × 1.15 = 3.45.
    expect(el('buy').textContent!.replace(/\s/g, '')).toContain('3.45')
    await tapEl('buy')
    expect(created).toHaveLength(1)
    // With autosell off the order carries repeatdays 1, not the 60 days the popup starts with.
    expect(Object.fromEntries(created[0])).toEqual({ gid: '2', count: '3', isauto: 'false', autosell: 'false', repeatdays: '1' })
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/blindBox/surePay/surePay', params: { orderid: expect.any(Number), id: 2 } })
    // One event with false: the popup asks its parent to close it and does so exactly once.
    expect(wrapper!.emitted('input')).toEqual([[false]])
  })

  it('with auto-open on opens the cashier with isGo and remembers the switches and days', async () => {
    // The cookies have to be written before the popup opens, which is when it takes them over. The
    // order below then carries 45 days because autosell is on.
    Cookie.set('autoBox', true)
    Cookie.set('autoBoxSell', true)
    Cookie.set('sellDay', 45)
    await open()
    await tapEl('buy')
    expect(created[0].get('repeatdays')).toBe('45')
    expect(created[0].get('autosell')).toBe('true')
    expect(spies.Jump.mock.calls[0][0].params.isGo).toBe('true')
    await wrapper!.setProps({ value: false })
    // The days are checked only after the closing transition has ended.
    await fadeOut(wrapper!)
    expect(Cookie.get('sellDay')).toBe(45)
  })

  it('refuses with a toast, sends nothing and keeps its values', async () => {
    await open()
    await typeCount('')
    await tapEl('buy')
    expect(spies.Toast).toHaveBeenCalledWith('请输入购买数量')
    expect(created).toHaveLength(0)
    // The emptied field has settled to 0, and the refusal leaves that 0 in place.
    expect((el('count') as HTMLInputElement).value).toBe('0')
  })

  it('a failed order toasts its message and stays open', async () => {
    // The mock server knows no box 999, so the order itself is refused, after the popup's own
    // checks have passed.
    await open({ ...ITEM, id: 999 })
    await tapEl('buy')
    expect(spies.Toast).toHaveBeenCalledWith('礼包不存在')
    expect(wrapper!.emitted('input')).toBeUndefined()
  })

  it('sends one order for taps made while it is out', async () => {
    server.use(
      http.post('*/Box/CreateBoxOrder', async () => {
        // The reply is held for 30 ms so that the second tap falls while the first order is still
        // out; the wait of 60 ms below outlasts it.
        await delay(30)
        return HttpResponse.json({ success: true, msg: '', data: 7 })
      }),
    )
    await open()
    el('buy').click()
    el('buy').click()
    await delay(60)
    await flushPromises()
    expect(created).toHaveLength(1)
  })

  it('the rules link ticks the consent again', async () => {
    await open()
    // Consent starts ticked, so this tap removes it and the purchase is refused. Following the
    // link ticks it again, and the last tap on buy goes through.
    await tapEl('consent')
    await tapEl('buy')
    expect(spies.Toast).toHaveBeenCalledWith('请阅读并同意《礼包说明》')
    document.querySelector<HTMLElement>('.box-popup__link')!.click()
    await flushPromises()
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/webview/webview', params: { url: 'static/html/boxrule' } })
    await tapEl('buy')
    expect(created).toHaveLength(1)
  })

  it('closing stores the days and resets the count to 1 once the popup is gone', async () => {
    await open()
    await typeCount('4')
    await wrapper!.setProps({ value: false })
    // The count stays 4 while the popup fades, so the user doesn't see it change. The reset comes
    // after the fade, and reopening shows 1.
    expect((el('count') as HTMLInputElement).value).toBe('4')
    await fadeOut(wrapper!)
    expect(Cookie.get('sellDay')).toBe(60)
    await wrapper!.setProps({ value: true })
    expect((el('count') as HTMLInputElement).value).toBe('1')
  })
})
