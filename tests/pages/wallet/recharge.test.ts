import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '~mock/db'
import { paymentState, rechargePaid } from '~mock/handlers/Payment'
import { reviewWithdraw } from '~mock/handlers/Trade'
import { useUserStore } from '@/store/modules/user'
import { byText, click, closePage, openPage, recordCalls, signedIn } from './helpers'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), payJump: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast, payJump: spies.payJump }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import recharge from '@/pages/wallet/recharge/recharge.vue'

const calls = recordCalls()
const successes = () => spies.Toast.mock.calls.filter(([t]) => t === '充值成功').length

beforeEach(async () => {
  Object.values(spies).forEach((s) => s.mockClear())
  await signedIn()
  calls.reset()
})
afterEach(() => closePage())

async function handOff(amount = 200, type = 12) {
  await click(document.querySelector(`.recharge__card[data-amount="${amount}"]`))
  await click(document.querySelector(`.pay-type__row[data-id="${type}"]`))
  await click(byText('充值', 'button'))
}

describe('recharge', () => {
  it('says "充值成功" once, when the balance rose after the hand-off', async () => {
    const page = await openPage(recharge)
    await handOff()
    expect(calls.last('/Payment/Recharge')!.query.toString()).toBe('amount=200&paytype=12')
    expect(spies.payJump).toHaveBeenCalledWith(expect.stringContaining('https://pay.sandbox.invalid/recharge?id='), 12)
    await page.show()
    expect(successes()).toBe(0)
    rechargePaid(paymentState.recharges.at(-1)!.id)
    await page.show()
    expect(successes()).toBe(1)
    await page.show()
    expect(successes()).toBe(1)
    expect(db.members[10001].balances[1].balance).toBe(5200)
  })

  it.each([
    ['on opening with a stored balance that differs from the backend’s', false],
    ['on a balance change without a hand-off', true],
  ])('stays silent %s', async (_name, change) => {
    useUserStore().SET_USERBALANCE({ 1: { coinid: 1, coinname: '现金余额', balance: 10, lockbalance: 0, lockbalance3: 0, cny: 10 } })
    const page = await openPage(recharge)
    if (change) {
      db.members[10001].balances[1].balance = 9000
      await page.show()
    }
    expect(successes()).toBe(0)
  })

  it('stays silent when the balance dropped after the hand-off', async () => {
    const page = await openPage(recharge)
    await handOff()
    db.members[10001].balances[1].balance = 4000
    await page.show()
    expect(successes()).toBe(0)
  })

  it('stays silent when a refunded withdrawal raised the balance by less than the amount handed over, then greets the recharge', async () => {
    const page = await openPage(recharge)
    await handOff(500)
    expect(reviewWithdraw(1, 2)).toBe(true)
    await page.show()
    expect(successes()).toBe(0)
    rechargePaid(paymentState.recharges.at(-1)!.id)
    await page.show()
    expect(successes()).toBe(1)
  })

  it('sends one request per tap burst, and a show empties the amount and frees the button', async () => {
    const page = await openPage(recharge)
    await click(document.querySelector('.recharge__card[data-amount="500"]'))
    await click(document.querySelector('.pay-type__row[data-id="11"]'))
    const button = byText('充值', 'button')!
    button.click()
    button.click()
    await click(button)
    expect(calls.count('/Payment/Recharge')).toBe(1)
    expect(button.getAttribute('aria-busy')).toBe('true')
    await page.show()
    expect(button.getAttribute('aria-busy')).not.toBe('true')
    expect((document.querySelector('input[placeholder="充值数量"]') as HTMLInputElement).value).toBe('')
  })

  it('highlights the preset equal to the typed amount', async () => {
    await openPage(recharge)
    const input = document.querySelector<HTMLInputElement>('input[placeholder="充值数量"]')!
    input.value = '100.0'
    input.dispatchEvent(new Event('input'))
    await click(document.body)
    expect([...document.querySelectorAll('.recharge__card.is-active')].map((e) => e.getAttribute('data-amount'))).toEqual(['100'])
  })

  it.each([
    ['no amount', null, '请输入充值金额'],
    ['no pay type', 100, '请选择充值方式'],
  ])('refuses with %s', async (_name, amount, toast) => {
    await openPage(recharge)
    if (amount) await click(document.querySelector(`.recharge__card[data-amount="${amount}"]`))
    await click(byText('充值', 'button'))
    expect(spies.Toast).toHaveBeenCalledWith(toast)
    expect(calls.count('/Payment/Recharge')).toBe(0)
  })
})
