import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault, setLatency } from '~mock/lib'
import { db } from '~mock/db'
import { CONFIG } from '~mock/handlers/Ctrls'
import { useGeneralStore } from '@/store/modules/general'
import { byText, click, closePage, dialogConfirm, openPage, recordCalls, settle, signedIn, type } from './helpers'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), sleep: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: spies.sleep }))

import subscribe from '@/pages/wallet/subscribe/subscribe.vue'
import records from '@/pages/wallet/subscribe/recode/recode.vue'

const calls = recordCalls()
const input = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入认购数量"]')!
const cost = () => document.querySelector('[data-test="cost"]')!.textContent

beforeEach(async () => {
  Object.values(spies).forEach((s) => s.mockReset())
  spies.sleep.mockResolvedValue(undefined)
  await signedIn()
  calls.reset()
})
afterEach(() => {
  setLatency(0)
  closePage()
})

describe('subscription', () => {
  it('subscribes 50 at 0.5 once and moves both balances; the amount empties after the pause', async () => {
    await openPage(subscribe)
    await type('请输入认购数量', '050')
    expect(input().value).toBe('50')
    expect(cost()).toBe('25.0000')
    await click(byText('确认', 'button'))
    await type('请输入支付密码', '123456')
    setLatency(30)
    dialogConfirm()!.click()
    dialogConfirm()!.click()
    await vi.waitFor(() => expect(spies.Toast).toHaveBeenCalledWith('认购成功'), { timeout: 5000 })
    await vi.waitFor(() => expect(input().value).toBe(''), { timeout: 5000 })
    // the balance reload after the subscription, not awaited by the page
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(calls.count('/Trade/LockinteBuy')).toBe(1)
    expect(calls.last('/Trade/LockinteBuy')!.query.get('buycount')).toBe('50')
    expect(db.members[10001].balances[8].balance).toBe(2575)
    expect(db.members[10001].balances[6].lockbalance3).toBe(350)
    expect(spies.sleep).toHaveBeenCalledWith(500)
    expect(input().value).toBe('')
  })

  it('refuses below 50, and says "未开启" with the switch off', async () => {
    await openPage(subscribe)
    await type('请输入认购数量', '49')
    await click(byText('确认', 'button'))
    expect(spies.Toast).toHaveBeenCalledWith('最低50个指数积分起购')
    useGeneralStore().SET_CONFIG({ ...useGeneralStore().config, 541: '0' })
    await settle()
    await type('请输入认购数量', '60')
    await click(byText('未开启', 'button'))
    expect(document.querySelector('input[placeholder="请输入支付密码"]')).toBeNull()
  })

  it('shows "--" while the price is missing', async () => {
    const { 542: _price, ...rest } = useGeneralStore().config as Record<string, string>
    useGeneralStore().SET_CONFIG(rest)
    await openPage(subscribe)
    await type('请输入认购数量', '60')
    expect(cost()).toBe('--')
  })

  it('an unanswered subscription keeps the dialog and the amount, and reloads the balances', async () => {
    await openPage(subscribe)
    await type('请输入认购数量', '60')
    await click(byText('确认', 'button'))
    setFault('/Trade/LockinteBuy', 'network')
    await type('请输入支付密码', '123456')
    calls.reset()
    await click(dialogConfirm())
    expect(spies.Toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(calls.count('/Users/Balance')).toBe(1)
    expect(input().value).toBe('60')
    expect(document.querySelector('input[placeholder="请输入支付密码"]')).not.toBeNull()
  })

  it('lists past subscriptions with month-to-minute times', async () => {
    expect(CONFIG[542]).toBe('0.5')
    await openPage(subscribe)
    await type('请输入认购数量', '80')
    await click(byText('确认', 'button'))
    await type('请输入支付密码', '123456')
    await click(dialogConfirm())
    await openPage(records)
    const row = document.querySelector('.record-rows__row')!.textContent!.replace(/\s+/g, '')
    expect(row).toMatch(/^80指数积分\d\d-\d\d\d\d:\d\d摘要：消耗绿色积分40$/)
  })
})
