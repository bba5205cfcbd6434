/*
 * Mounts the partner page against the mock backend and checks what the join button does for each
 * tier, balance and reply. logIn() sets the session, open() mounts the page and then feeds it
 * settings and balances, and pay() goes through the password dialog. Tests that change the mock
 * data, or set a fault for loading, must do so before open(), because that is when the page's
 * figures are fetched. The recorded calls and the Toast mock are shared by the tests and emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { setFault } from '~mock/lib'
import { db, digest } from '~mock/db'
import { Toast } from '@/utils/tools'
import Partner from '@/pages/partner/partner.vue'
import { recruitProgress } from '@/composables/usePartner'
import { balance } from '@/api/Users'
import { useGeneralStore } from '@/store/modules/general'
import { useUserStore } from '@/store/modules/user'
import { mountPage } from '../login/mountPage'
import { logIn, recordCalls } from '../mine/helpers'

// Keeps the real helpers and replaces just Toast, so the Toast imported above is the mock that the
// assertions read.
vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn() }))

const calls = recordCalls()
/**
 * As the tests below use them, 515 is the fee of tier 1, 517 and 518 are the quotas of tiers 1 and
 * 2, and 532 switches joining on. The values are strings, as the page receives them.
 */
const CONFIG = { 515: '3000', 516: '10000', 517: '500', 518: '100', 532: '1' }

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

beforeEach(() => {
  // Empties the array in place, because the recorder keeps pushing to this same array.
  calls.length = 0
  vi.mocked(Toast).mockClear()
})

/**
 * Filters anew on each call, so a count taken after a second tap includes calls made since the
 * first.
 */
const applies = () => calls.filter((c) => c.path === '/Payment/hhrApply')
const body = () => document.body.textContent ?? ''

async function open(config: Record<number, string> = CONFIG) {
  const { wrapper } = await mountPage(Partner, 'pages/partner/partner')
  mounted = wrapper
  // The settings go in after mounting, so the page has to react to them. balance() then fills the
  // user store that the fee is compared with.
  useGeneralStore().SET_CONFIG(config)
  await balance()
  await flushPromises()
  return wrapper
}

async function pay(w: VueWrapper, password = '123456') {
  await w.find('[data-test="join"]').trigger('click')
  await flushPromises()
  // The dialog is looked up in the whole document rather than in the wrapper. The non-null
  // assertion makes the helper throw if the tap on join opened nothing.
  const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入支付密码"]')!
  input.value = password
  // Setting value from script fires no event, so without this one the page's model would keep the
  // old password.
  input.dispatchEvent(new Event('input'))
  document.querySelector<HTMLElement>('.m-dialog__confirm')!.click()
  await flushPromises()
}

// The result is the count as a percentage of the quota, capped at 100: 30 of 100 gives 30, while
// 150 of 100 stays at 100. A zero or missing quota gives 0 instead of a division by zero, and so
// does a missing count.
describe('recruitment progress', () => {
  it.each([
    [30, '100', 30],
    [150, '100', 100],
    [100, '100', 100],
    [5, '', 0],
    [5, '0', 0],
    [5, undefined, 0],
    [undefined, '100', 0],
  ])('%s of %s fills %s per cent', (count, quota, pct) => {
    expect(recruitProgress(count, quota)).toBe(pct)
  })
})

describe('partner page', () => {
  it('shows the tier of the chosen tab without a call; the bar follows the counts', async () => {
    logIn()
    const w = await open()
    expect(w.find('[data-test="recruited"]').text()).toBe('已招37人')
    // 37 recruits of the quota of 500 in CONFIG make 7.4 per cent.
    expect(w.find('[data-test="fill"]').attributes('style')).toContain('width: 7.4%')
    const before = calls.length
    await w.findAll('.m-tab *').find((n) => n.text() === '全国助农服务中心')!.trigger('click')
    expect(w.find('[data-test="quota"]').text()).toBe('名额100人')
    expect(w.findAll('[data-test="benefit"]')).toHaveLength(5)
    // The second tier's quota is 100, so 4 per cent stands for 4 recruits.
    expect(w.find('[data-test="fill"]').attributes('style')).toContain('width: 4%')
    expect(calls.length).toBe(before)
  })

  it('joins tier 1 with the pay password: one call, the popup names the tier, the button reads 已加入, cash falls', async () => {
    logIn()
    const w = await open()
    expect(w.find('[data-test="join"]').text()).toBe('立即加入')
    await pay(w)
    await vi.waitFor(() => expect(w.find('[data-test="join"]').text()).toBe('已加入'))
    expect(applies()).toHaveLength(1)
    expect(applies()[0].query.get('type')).toBe('1')
    // The password leaves the page as its digest, not as typed.
    expect(applies()[0].query.get('paypassword')).toBe(digest('123456'))
    expect(body()).toContain('恭喜你，成为联盟合伙人')
    // The fee of 3000 has been taken and the store already shows what is left, so the page
    // refreshed the balance after joining.
    expect(useUserStore().userbalance['1'].balance).toBe(2000)
    await w.find('[data-test="join"]').trigger('click')
    await flushPromises()
    expect(applies()).toHaveLength(1)
  })

  // A missing cash row must count as too little money, not as an error or as unlimited cash.
  it.each([
    ['tier 2 above the balance', 2, null],
    ['no cash row', 1, 'noRow'],
  ])('refuses %s with "可用余额不足" and no call', async (_name, tab, variant) => {
    logIn()
    const w = await open()
    if (variant === 'noRow') {
      const store = useUserStore()
      const rest = { ...store.userbalance }
      // Removes the row from a copy and hands that to the setter, so the store is replaced rather
      // than changed behind its back.
      delete rest['1']
      store.SET_USERBALANCE(rest)
    }
    if (tab === 2) await w.findAll('.m-tab *').find((n) => n.text() === '全国助农服务中心')!.trigger('click')
    await pay(w)
    expect(Toast).toHaveBeenCalledWith('可用余额不足')
    expect(applies()).toHaveLength(0)
    expect(document.querySelector('input[placeholder="请输入支付密码"]')).not.toBeNull()
  })

  it('99.99 of cash against a fee of 100 is not enough', async () => {
    logIn()
    // Set before open(), whose balance() call brings the figure into the store. A comparison that
    // rounded 99.99 to whole units would wrongly accept the fee of 100.
    db.members[10001].balances[1].balance = 99.99
    db.members[10001].balances[1].lockbalance = 0
    const w = await open({ ...CONFIG, 515: '100' })
    expect(useUserStore().userbalance['1'].balance).toBe(99.99)
    await pay(w)
    expect(Toast).toHaveBeenCalledWith('可用余额不足')
    expect(applies()).toHaveLength(0)
  })

  it('a refused join shows the reply and keeps the dialog; an unanswered one reads the record and shows 已加入', async () => {
    logIn()
    const w = await open()
    await pay(w, '000000')
    expect(Toast).toHaveBeenCalledWith('支付密码错误')
    expect(body()).toContain('为防止风控')

    // the backend takes the join but its answer never arrives
    server.use(
      http.post('*/Payment/hhrApply', () => {
        // The record changes although the reply is a network error, so reading the record again is
        // the one way for the page to learn that the join went through.
        db.members[10001].hhr = 1
        return HttpResponse.error()
      }),
    )
    // The dialog is still open from the refused try, so the field is filled again here instead of
    // through pay(), which would tap join first.
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入支付密码"]')!
    input.value = '123456'
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.m-dialog__confirm')!.click()
    await vi.waitFor(() => expect(w.find('[data-test="join"]').text()).toBe('已加入'))
    expect(calls.filter((c) => c.path === '/Users/Info')).toHaveLength(1)
  })

  // The switch wins over the grade: with 532 at 0, even a member who has joined reads 即将上线.
  it.each([
    ['0', 0, '即将上线'],
    ['0', 1, '即将上线'],
    ['1', 1, '已加入'],
  ])('with switch %s and grade %s the button reads %s and opens nothing', async (open532, hhr, text) => {
    logIn({ hhr })
    const w = await open({ ...CONFIG, 532: open532 })
    expect(w.find('[data-test="join"]').text()).toBe(text)
    await w.find('[data-test="join"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('input[placeholder="请输入支付密码"]')).toBeNull()
  })

  it('a failed count keeps the counts', async () => {
    // Must precede open(), which triggers the count request. The counts then stay at their initial
    // 0.
    setFault('/Payment/hhrTotalCount', 'network')
    logIn()
    const w = await open()
    expect(w.find('[data-test="recruited"]').text()).toBe('已招0人')
    expect(w.find('[data-test="fill"]').attributes('style')).toContain('width: 0%')
  })
})
