import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HttpResponse } from 'msw'
import { server } from '~mock/node'
import { issueToken, post, setFault } from '~mock/lib'
import { db, digest } from '~mock/db'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import * as Trade from '@/api/Trade'
import { Recharge } from '@/api/Payment'

interface Sent {
  path: string
  query: Record<string, string>
}
let sent: Sent[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  sent.push({ path: url.pathname.replace(/^.*\/sandbox-api/, ''), query: Object.fromEntries(url.searchParams) })
})

beforeEach(() => {
  sent = []
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(10001))
})

const PAY = digest('123456')

type Refresh = 'balance' | 'UserInfo' | null
type Case = [name: string, call: () => Promise<unknown>, path: string, query: Record<string, string>, refresh: Refresh, failure: false | []]

const cases: Case[] = [
  ['kovex_import_balance', () => Trade.kovex_import_balance({ amount: '5', coinid: 6, touser: '0xabc', paypassword: PAY, code: '123456' }), '/Trade/kovex_import_balance', { amount: '5', coinid: '6', touser: '0xabc', paypassword: PAY, code: '123456' }, 'balance', false],
  ['LockinteBuy', () => Trade.LockinteBuy({ buycount: 50, paypassword: PAY }), '/Trade/LockinteBuy', { buycount: '50', paypassword: PAY }, 'balance', false],
  ['LockinteBuyRecordpage', () => Trade.LockinteBuyRecordpage({ PageIndex: 1 }), '/Trade/LockinteBuyRecordpage', { PageIndex: '1' }, null, false],
  ['Transfer', () => Trade.Transfer({ amount: '100', coinid: 1, paypassword: PAY, code: '123456', touser: '13800000002' }), '/Trade/Transfer', { amount: '100', coinid: '1', paypassword: PAY, code: '123456', touser: '13800000002' }, 'balance', false],
  ['getCanTransferCoins', () => Trade.getCanTransferCoins(), '/Trade/getCanTransferCoins', {}, null, false],
  ['WithdrawApply', () => Trade.WithdrawApply({ amount: '100', coinid: 1, paypassword: PAY, code: '123456' }), '/Trade/WithdrawApply', { amount: '100', coinid: '1', paypassword: PAY, code: '123456' }, 'balance', false],
  ['GetWithdrawApply', () => Trade.GetWithdrawApply({ coinid: 8, PageIndex: 2, PageSize: 10 }), '/Trade/GetWithdrawApply', { coinid: '8', PageIndex: '2', PageSize: '10' }, null, false],
  ['GetUserBalanceRecord', () => Trade.GetUserBalanceRecord({ coinid: 1, type: 3, PageIndex: 1, PageSize: 20 }), '/Trade/GetUserBalanceRecord', { coinid: '1', type: '3', PageIndex: '1', PageSize: '20' }, null, false],
  ['BindBankCard', () => Trade.BindBankCard({ bankUserName: '', bankUserMobile: '', banknum: '6222021001008888', bankname: '工行', isDefault: false }), '/Trade/BindBankCard', { banknum: '6222021001008888', bankname: '工行', isDefault: 'false' }, 'UserInfo', false],
  ['GetBalanceTotla', () => Trade.GetBalanceTotla({ coinid: 6 }), '/Trade/GetBalanceTotla', { coinid: '6' }, null, false],
  ['tbvRegister', () => Trade.tbvRegister({ amount: '500.10', bankcard: '6222', transferNo: '', Transfervoucher: 'https://x/v.png' }), '/Trade/tbvRegister', { amount: '500.10', bankcard: '6222', Transfervoucher: 'https://x/v.png' }, null, []],
  ['Getutb', () => Trade.Getutb({ pageSize: 10, pageIndex: 1 }), '/Trade/Getutb', { pageSize: '10', pageIndex: '1' }, null, []],
  ['c2clocked48', () => Trade.c2clocked48(), '/Trade/c2clocked48', {}, null, []],
  ['Recharge', () => Recharge({ amount: '100', paytype: 12, resulttype: '' }), '/Payment/Recharge', { amount: '100', paytype: '12' }, null, false],
]

const REFRESH_PATH: Record<string, string> = { balance: '/Users/Balance', UserInfo: '/Users/Info' }

function answerWith(path: string, success: boolean) {
  server.use(post(path, () => HttpResponse.json({ success, msg: success ? 'ok' : 'refused', code: success ? 200 : 400, data: null })))
}

describe('trade wrappers', () => {
  it.each(cases)('%s posts its path and query, no body', async (_name, call, path, query) => {
    const reply = (await call()) as { success: boolean }
    expect(typeof reply.success).toBe('boolean')
    const req = sent.find((s) => s.path === path)
    expect(req, path).toBeTruthy()
    expect(req!.query).toEqual(query)
  })

  it.each(cases)('%s refreshes only after a successful reply', async (_name, call, path, _query, refresh) => {
    answerWith(path, true)
    await call()
    const after = sent.slice(sent.findIndex((s) => s.path === path) + 1).map((s) => s.path)
    if (refresh) expect(after).toContain(REFRESH_PATH[refresh])
    else expect(after).not.toContain('/Users/Balance')

    sent = []
    answerWith(path, false)
    const reply = (await call()) as { success: boolean; msg: string }
    expect(reply).toMatchObject({ success: false, msg: 'refused' })
    expect(sent.map((s) => s.path)).toEqual([path])
  })

  it.each(cases)('%s gives its failure value when the request is rejected', async (_name, call, _path, _query, _refresh, failure) => {
    setFault('*', 'network')
    expect(await call()).toEqual(failure)
    setFault('*', 'http500')
    expect(await call()).toEqual(failure)
  })

  it('a successful transfer answers only once the store holds the new balances', async () => {
    const user = useUserStore()
    const reply = await Trade.Transfer({ amount: '100', coinid: 1, paypassword: PAY, code: '123456', touser: '13800000002' })
    expect(reply && reply.success).toBe(true)
    // 100 plus the 1 % fee left the 5000 usable
    expect(db.members[10001].balances[1].balance).toBe(4899)
    expect(user.userbalance[1].balance).toBe(4899)
    expect(db.members[10002].balances[1].balance).toBe(900)
  })

  it('a refresh that fails does not change what the wrapper answers', async () => {
    setFault('/Users/Balance', 'http500')
    const reply = await Trade.WithdrawApply({ amount: '100', coinid: 1, paypassword: PAY, code: '123456' })
    expect(reply).toMatchObject({ success: false, msg: '请先绑定支付宝账号' })
    db.members[10001].alipayaccount = 'demo@velmora.test'
    const ok = await Trade.WithdrawApply({ amount: '100', coinid: 1, paypassword: PAY, code: '123456' })
    expect(ok).toMatchObject({ success: true })
  })
})
