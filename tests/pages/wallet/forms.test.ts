/*
 * Runs the wallet's forms against the mock backend: withdrawal, Alipay account, bank card and
 * recharge voucher. The usual path is signedIn() for the member's data, openPage(), typing by
 * placeholder, and a click on the button or the dialog's confirm. Results are read from three
 * places: the recorded calls, the mock database, and the spies for Toast and Jump. The last group
 * checks that two quick taps on a form send one request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { server } from '~mock/node'
import { post, setFault, setLatency } from '~mock/lib'
import { db } from '~mock/db'
import { tradeState } from '~mock/handlers/Trade'
import { byText, click, closePage, dialogConfirm, openPage, recordCalls, settle, signedIn, type } from './helpers'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), chooseImage: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
// Pauses in the pages end at once, so the tests need not wait for them.
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))

import withdraw from '@/pages/wallet/withdraw/withdraw.vue'
import alipay from '@/pages/mine/payment/payment.vue'
import bankCard from '@/pages/wallet/bankCard/bankCard.vue'
import bankList from '@/pages/wallet/bankList/bankList.vue'
import submit from '@/pages/wallet/recharge/submit/submit.vue'

const calls = recordCalls()

beforeEach(() => {
  Object.values(spies).forEach((s) => s.mockClear())
  calls.reset()
})
afterEach(() => {
  // Undoes the delay set by the double-tap tests, which would otherwise slow down the tests after
  // them.
  setLatency(0)
  closePage()
})

/**
 * Removes all white space, so the expected texts are written without any. It reads the whole body
 * and so includes open dialogs.
 */
const text = () => document.body.textContent?.replace(/\s+/g, '') ?? ''
/**
 * A refusal by the backend is an ordinary HTTP 200 reply with success false. It differs from
 * setFault with 'network', where no reply arrives.
 */
const refuse = (path: string, msg: string) => server.use(post(path, () => HttpResponse.json({ success: false, msg, code: 400, data: null })))

describe('withdrawal', () => {
  it('charges coin 1’s rate, applies once and opens the records of the withdrawn coin', async () => {
    await signedIn({ alipayaccount: 'demo@velmora.test' })
    await openPage(withdraw, { coinid: '8' })
    expect(text()).toContain('交易绿积分提现')
    // Coin 8 is being withdrawn, yet the rate shown is the one of coin 1.
    expect(text()).toContain('手续费：5%')
    expect(text()).toContain('1、最少提现数量：100；')
    await type('请输入提现金额', '200')
    await click(byText('确定'))
    // 5 per cent of 200 is 10, which leaves 190 to be received.
    expect(document.querySelector('[data-test="dialog-fee"]')!.textContent).toBe('10')
    expect(document.querySelector('[data-test="dialog-received"]')!.textContent).toBe('190')
    await type('请输入验证码', '123456')
    await type('请输入支付密码', '123456')
    await click(dialogConfirm())
    expect(calls.count('/Trade/WithdrawApply')).toBe(1)
    // The rate comes from coin 1, but the application has to name coin 8, or the wrong balance
    // would be charged.
    expect(calls.last('/Trade/WithdrawApply')!.query.get('coinid')).toBe('8')
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/wallet/withdraw/recode/recode', params: { coinid: '8' } })
    expect(db.members[10001].balances[8]).toMatchObject({ balance: 2400, lockbalance: 250 })
  })

  it('without a bound account the line invites binding and "确定" only says so', async () => {
    await signedIn()
    await openPage(withdraw, { coinid: '1' })
    expect(text()).toContain('绑定支付宝账号支付宝提现：-')
    await type('请输入提现金额', '200')
    await click(byText('确定'))
    expect(spies.Toast).toHaveBeenCalledWith('请先绑定支付宝账号')
    // The fee is part of the confirmation dialog, so its absence means that the dialog never
    // opened.
    expect(document.querySelector('[data-test="dialog-fee"]')).toBeNull()
  })

  it('an unanswered application keeps the dialog and reloads the balances', async () => {
    await signedIn({ alipayaccount: 'demo@velmora.test' })
    await openPage(withdraw, { coinid: '1' })
    await type('请输入提现金额', '200')
    await click(byText('确定'))
    // The fault and the reset come after the dialog is open, so the balance call counted below is
    // the reload after the failure and not one from loading the page.
    setFault('/Trade/WithdrawApply', 'network')
    calls.reset()
    await type('请输入验证码', '123456')
    await type('请输入支付密码', '123456')
    await click(dialogConfirm())
    expect(spies.Toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    // Without an answer the page cannot know whether the money was taken, so it asks for the
    // balances again.
    expect(calls.count('/Users/Balance')).toBe(1)
    expect(document.querySelector('[data-test="dialog-fee"]')).not.toBeNull()
  })
})

describe('Alipay account', () => {
  it('a refused binding keeps the dialog with what was typed', async () => {
    await signedIn()
    await openPage(alipay)
    await click(byText('绑定支付宝账号'))
    await type('请输入支付宝账号', 'someone@example.cn')
    // Replaces the handler for this path, so the reply is a refusal whatever account was typed.
    refuse('/Users/BindAlipayaccount', '账号格式错误')
    await click(dialogConfirm())
    expect(spies.Toast).toHaveBeenCalledWith('账号格式错误')
    expect((document.querySelector('input[placeholder="请输入支付宝账号"]') as HTMLInputElement).value).toBe('someone@example.cn')
  })

  it('binds once, closes, and shows the masked account once the record is back', async () => {
    await signedIn()
    await openPage(alipay)
    await click(byText('绑定支付宝账号'))
    await type('请输入支付宝账号', '13800000001')
    const confirm = dialogConfirm()!
    // Two clicks in a row without waiting: the page has no chance to redraw or disable the button
    // between them, so the guard has to take effect at once.
    confirm.click()
    confirm.click()
    // Real time for the reply and for the record to be read again; the masked account appears only
    // after both.
    await new Promise((r) => setTimeout(r, 50))
    await click(document.body)
    expect(calls.count('/Users/BindAlipayaccount')).toBe(1)
    expect(db.members[10001].alipayaccount).toBe('13800000001')
    // The first three and the last four digits stay, with four stars between them: 13800000001
    // becomes 138****0001.
    expect(text()).toContain('支付宝账号138****0001')
    expect(text()).toContain('修改支付宝账号')
  })
})

describe('bank card', () => {
  it('opens filled with the bound card and sends only number, bank and the false default', async () => {
    await signedIn({ bankcard: '6222021001008888', bankname: '工商银行' })
    await openPage(bankCard)
    expect((document.querySelector('input[placeholder="请输入银行卡号"]') as HTMLInputElement).value).toBe('6222021001008888')
    await click(byText('提交'))
    await click(dialogConfirm())
    const sent = calls.last('/Trade/BindBankCard')!.query
    // Compares the complete query, so an additional field would fail the test. Query values are
    // text, hence 'false' in quotes.
    expect(Object.fromEntries(sent)).toEqual({ banknum: '6222021001008888', bankname: '工商银行', isDefault: 'false' })
    expect(spies.Toast).toHaveBeenCalledWith('操作成功')
    expect(spies.Jump).toHaveBeenCalledWith()
  })

  it('a refused binding toasts the backend’s message and keeps the dialog', async () => {
    await signedIn()
    await openPage(bankCard)
    // Too short for a card number. The form lets it through, and the message comes from the mock
    // backend's own check.
    await type('请输入银行卡号', '12')
    await type('请输入开户行地址', '工行')
    await click(byText('提交'))
    await click(dialogConfirm())
    expect(spies.Toast).toHaveBeenCalledWith('银行卡号格式错误')
    expect(byText('请反复确认提交的信息')).toBeTruthy()
    expect(spies.Jump).not.toHaveBeenCalled()
  })

  // The mask keeps the first and last four of the 16 digits and puts eight stars between them. The
  // text must equal the whole page, so anything added to the list has to be added here too.
  it.each([
    ['a bound card, masked, to edit', { bankcard: '6222021001008888', bankname: '工商银行' }, '银行卡工商银行储蓄卡····6222********8888编辑', '编辑'],
    ['no card: the empty state', { bankcard: '', bankname: '' }, '银行卡暂无银行卡添加银行卡', '添加银行卡'],
  ])('the card list shows %s, and its action opens the form', async (_name, card, shown, action) => {
    await signedIn(card)
    await openPage(bankList)
    expect(text()).toBe(shown)
    expect(text()).not.toContain('删除')
    await click(byText(action))
    expect(spies.Jump).toHaveBeenCalledWith('/pages/wallet/bankCard/bankCard')
  })
})

describe('voucher submit', () => {
  // 1e3 would pass a simple number check as 1000, so the form has to judge the text as written.
  // Nothing may be sent in any of these cases.
  it.each([
    ['a text that is not a number', 'abc'],
    ['zero', '0'],
    ['an exponent', '1e3'],
  ])('refuses %s with "请完善资料"', async (_name, amount) => {
    await signedIn()
    await openPage(submit)
    await type('请输入充值银行卡号', '6222')
    await type('请输入充值金额', amount)
    await click(byText('提交凭证', 'button'))
    expect(spies.Toast).toHaveBeenCalledWith('请完善资料')
    expect(calls.count('/Trade/tbvRegister')).toBe(0)
  })

  it('sends the amount as its exact text and opens the records', async () => {
    await signedIn()
    const view = await openPage(submit)
    await type('请输入充值银行卡号', '6222021001001234')
    await type('请输入充值金额', '300.10')
    // the picture as the upload hands it back
    ;(view.w.findComponent({ name: 'uploadPhoto' }).vm as any).$emit('update:value', ['https://x.test/v.png'])
    await click(byText('提交凭证', 'button'))
    // As a number 300.10 would turn into 300.1 and lose its last zero, so the query must carry the
    // typed text. The mock backend then stores the number.
    expect(calls.last('/Trade/tbvRegister')!.query.get('amount')).toBe('300.10')
    expect(tradeState.vouchers.at(-1)).toMatchObject({ amount: 300.1, state: 1, transfervoucher: 'https://x.test/v.png' })
    expect(spies.Jump).toHaveBeenCalledWith('/pages/wallet/recharge/recode/recode')
  })
})

describe('one tap, one request', () => {
  // Each row fills its form and returns a function that finds the button to tap, since the button
  // exists only once the form is ready.
  it.each([
    [
      'voucher submit',
      '/Trade/tbvRegister',
      async () => {
        const view = await openPage(submit)
        await type('请输入充值银行卡号', '6222021001001234')
        await type('请输入充值金额', '300')
        ;(view.w.findComponent({ name: 'uploadPhoto' }).vm as any).$emit('update:value', ['https://x.test/v.png'])
        return () => byText('提交凭证', 'button')
      },
    ],
    [
      'bank-card binding',
      '/Trade/BindBankCard',
      async () => {
        await openPage(bankCard)
        await type('请输入银行卡号', '6222021001008888')
        await type('请输入开户行地址', '工商银行')
        await click(byText('提交'))
        // Returns the lookup itself, because the request is sent by the dialog's confirm and not
        // by 提交.
        return dialogConfirm
      },
    ],
  ])('%s sends once for two quick taps', async (_name, path, open) => {
    await signedIn()
    const target = await open()
    // Set after the form is filled, so just the request under test is slowed. It is still
    // unanswered when the second tap comes.
    setLatency(30)
    target()!.click()
    target()!.click()
    await vi.waitFor(() => expect(calls.count(path)).toBe(1), { timeout: 5000 })
    // Waits well beyond the latency of 30 ms, so a second request would have shown up by the final
    // count.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(calls.count(path)).toBe(1)
  })
})
