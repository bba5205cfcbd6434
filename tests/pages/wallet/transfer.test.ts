import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault, setLatency } from '~mock/lib'
import { db } from '~mock/db'
import { byText, click, closePage, dialogConfirm, openPage, recordCalls, signedIn, type } from './helpers'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))

import transfer from '@/pages/wallet/transfer/transfer.vue'
import { fadeOut } from '../../popups'

const calls = recordCalls()

beforeEach(async () => {
  Object.values(spies).forEach((s) => s.mockClear())
  await signedIn()
  calls.reset()
})
afterEach(() => {
  setLatency(0)
  closePage()
})

const text = () => document.body.textContent?.replace(/\s+/g, '') ?? ''

async function fillForm(to = '13800000002', amount = '100') {
  await type('请输入目标账号', to)
  await type('请输入转账数量', amount)
  await click(byText('下一步'))
}

async function confirm(code = '123456', pwd = '123456') {
  await type('请输入验证码', code)
  await type('请输入支付密码', pwd)
  await click(dialogConfirm())
}

describe('transfer page', () => {
  it('shows the fee and total, transfers once and opens the records of the coin; the form empties once the dialog is gone', async () => {
    const { w } = await openPage(transfer, { coinid: '1' })
    expect(text()).toContain('手续费1%')
    await fillForm()
    expect(text()).toContain('手续费1')
    expect(document.querySelector('[data-test="dialog-total"]')!.textContent).toBe('101')
    setLatency(50)
    await type('请输入验证码', '123456')
    await type('请输入支付密码', '123456')
    dialogConfirm()!.click()
    dialogConfirm()!.click()
    await vi.waitFor(() => expect(spies.Jump).toHaveBeenCalled(), { timeout: 5000 })
    expect(calls.count('/Trade/Transfer')).toBe(1)
    expect(spies.Toast).toHaveBeenCalledWith('转账成功')
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/wallet/transfer/recode/recode', params: { coinid: '1', type: 3 } })
    expect(db.members[10001].balances[1].balance).toBe(4899)
    expect(document.querySelector('[data-test="dialog-total"]')!.textContent).toBe('101')
    await fadeOut(w)
    expect((document.querySelector('input[placeholder="请输入转账数量"]') as HTMLInputElement).value).toBe('')
  })

  it('"全部" fills the usable amount net of the fee, cut to hundredths', async () => {
    db.members[10001].balances[1].balance = 100
    await signedIn()
    await openPage(transfer, { coinid: '1' })
    await click(byText('全部'))
    expect((document.querySelector('input[placeholder="请输入转账数量"]') as HTMLInputElement).value).toBe('99.00')
  })

  it('a refused transfer keeps the dialog and the form', async () => {
    await openPage(transfer, { coinid: '1' })
    await fillForm('VM99999')
    await confirm()
    expect(spies.Toast).toHaveBeenCalledWith('目标账号不存在')
    expect(spies.Jump).not.toHaveBeenCalled()
    expect(document.querySelector('[data-test="dialog-total"]')).not.toBeNull()
    expect((document.querySelector('input[placeholder="请输入目标账号"]') as HTMLInputElement).value).toBe('VM99999')
  })

  it('an unanswered transfer says so, keeps the dialog and reloads the balances', async () => {
    await openPage(transfer, { coinid: '1' })
    await fillForm()
    setFault('/Trade/Transfer', 'network')
    calls.reset()
    await confirm()
    expect(spies.Toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(calls.count('/Users/Balance')).toBe(1)
    expect(document.querySelector('[data-test="dialog-total"]')).not.toBeNull()
    expect((document.querySelector('input[placeholder="请输入转账数量"]') as HTMLInputElement).value).toBe('100')
  })

  it('offers the coins the backend names and keeps a coin opened outside them', async () => {
    await openPage(transfer, { coinid: '3' })
    expect(calls.count('/Trade/getCanTransferCoins')).toBe(1)
    expect(text()).toContain('收益绿积分：320.5')
    // coin 3 has no fee in the sandbox: no fee line
    expect(document.querySelector('[data-test="fee"]')).toBeNull()
    await click(document.querySelector('.transfer__select'))
    const offered = [...document.querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent)
    expect(offered).toEqual(['现金余额', '交易绿积分'])
  })

  it('an empty target toasts as the field is left', async () => {
    await openPage(transfer, { coinid: '1' })
    document.querySelector('input[placeholder="请输入目标账号"]')!.dispatchEvent(new Event('blur'))
    expect(spies.Toast).toHaveBeenCalledWith('请输入目标账号')
  })
})
