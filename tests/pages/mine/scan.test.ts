/*
 * Tests paying a merchant from a scanned code, from the keypad through the password dialog to the
 * success screen. Member 10002 pays shop 10001 in the mock backend: the keys build an amount,
 * confirm opens the dialog, and a successful payment is followed by a read of the time and a Jump.
 * The remaining tests break one step each and check whether the dialog stays and what is still
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault, setLatency } from '~mock/lib'
import { db } from '~mock/db'
import { payCodeOf } from '~mock/handlers/Payment'
import { useUserStore } from '@/store/modules/user'
import { click, closePage, dialogConfirm, openPage, recordCalls, settle, signedIn, type } from '../wallet/helpers'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn() }))
// Jump can be imported from two modules, so both get the same spy and one count covers either
// route.
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import scan from '@/pages/mine/scan/scan.vue'

const calls = recordCalls()
const text = () => document.body.textContent?.replace(/\s+/g, '') ?? ''
const query = () => ({ title: '演示小店', qrcode: payCodeOf(10001) })

beforeEach(async () => {
  Object.values(spies).forEach((s) => s.mockClear())
  await signedIn({}, 10002)
  calls.reset()
})
afterEach(() => {
  // The latency is shared by the whole mock, so it is put back even after a test that failed
  // midway.
  setLatency(0)
  closePage()
})

async function keys(...k: string[]) {
  // Each key is awaited before the next, so that the page has taken it in and the digits keep
  // their order.
  for (const key of k) await click(document.querySelector(`.cu-keyboard [data-key="${key}"]`))
}

describe('paying a merchant', () => {
  it('pays the typed text once, reads the time and relaunches on the success screen', async () => {
    await openPage(scan, query())
    expect(text()).toContain('付款给商家演示小店')
    expect(text()).toContain('可用交易绿积分：900')
    // The amount stays the typed text '05' in the dialog, the request and the success screen,
    // while the merchant is credited with the number 5.
    await keys('0', '5', 'confirm')
    expect(text()).toContain('确认向商家支付05交易绿积分？')
    await type('请输入支付密码', '123456')
    // Keeps the first payment unanswered long enough for the second click to fall into it.
    setLatency(30)
    dialogConfirm()!.click()
    dialogConfirm()!.click()
    await vi.waitFor(() => expect(spies.Jump).toHaveBeenCalled(), { timeout: 5000 })
    expect(calls.count('/Payment/shoPyament')).toBe(1)
    expect(calls.last('/Payment/shoPyament')!.query.get('amount')).toBe('05')
    // Balance reads are left out so that they cannot disturb the order being checked: the payment
    // first, then the time.
    expect(calls.sent.map((s) => s.path).filter((p) => p !== '/Users/Balance')).toEqual(['/Payment/shoPyament', '/Ctrls/gettime'])
    const [arg] = spies.Jump.mock.calls[0]!
    expect(arg).toMatchObject({ url: '/pages/mine/scan/payok/payok', mode: 3, params: { amunt: '05', shopname: '演示小店' } })
    expect(arg.params.datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(db.members[10001].balances[9].balance).toBe(5)
  })

  it('an empty amount does not open the dialog', async () => {
    await openPage(scan, query())
    await keys('confirm')
    expect(document.querySelector('input[placeholder="请输入支付密码"]')).toBeNull()
  })

  it('a refused payment keeps the dialog; the retry succeeds', async () => {
    await openPage(scan, query())
    await keys('1', '0', 'confirm')
    await type('请输入支付密码', '000000')
    await click(dialogConfirm())
    expect(spies.Toast).toHaveBeenCalledWith('支付密码错误')
    expect(spies.Jump).not.toHaveBeenCalled()
    await type('请输入支付密码', '123456')
    await click(dialogConfirm())
    expect(spies.Toast).toHaveBeenCalledWith('支付成功')
    expect(spies.Jump).toHaveBeenCalledTimes(1)
  })

  it('the success screen opens even when the time cannot be read', async () => {
    // The money has already moved when the time is read, so a failure there may only cost the
    // date, shown as '-'.
    setFault('/Ctrls/gettime', 'http500')
    await openPage(scan, query())
    await keys('8', 'confirm')
    await type('请输入支付密码', '123456')
    await click(dialogConfirm())
    expect(spies.Jump).toHaveBeenCalledWith(expect.objectContaining({ params: expect.objectContaining({ datetime: '-' }) }))
  })

  it('an unanswered payment says so, keeps the dialog and reloads the balances', async () => {
    await openPage(scan, query())
    await keys('8', 'confirm')
    setFault('/Payment/shoPyament', 'network')
    await type('请输入支付密码', '123456')
    // Cleared after the dialog is open, so the one balance read counted below belongs to the
    // failed payment.
    calls.reset()
    await click(dialogConfirm())
    expect(spies.Toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(calls.count('/Users/Balance')).toBe(1)
    expect(document.querySelector('input[placeholder="请输入支付密码"]')).not.toBeNull()
  })

  it('shows 0 available without a coin-8 row', async () => {
    // With no balance rows at all, the page must show 0 rather than an empty or undefined figure.
    useUserStore().SET_USERBALANCE({})
    await openPage(scan, query())
    await settle()
    expect(text()).toContain('可用交易绿积分：0')
  })
})
