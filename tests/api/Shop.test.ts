import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HttpResponse } from 'msw'
import { server } from '~mock/node'
import { issueToken, post, setFault } from '~mock/lib'
import { db, digest } from '~mock/db'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import * as Shop from '@/api/Shop'
import { BindIdcardFn, GetPayment, myShoPaymentQrcode, shoPyament } from '@/api/Payment'

let sent: Array<{ path: string; query: Record<string, string> }> = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  sent.push({ path: url.pathname.replace(/^.*\/sandbox-api/, ''), query: Object.fromEntries(url.searchParams) })
})

beforeEach(() => {
  sent = []
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(10002))
})

const PAY = digest('123456')
type Case = [name: string, call: () => Promise<unknown>, path: string, query: Record<string, string>, refresh: string | null]

const cases: Case[] = [
  ['GetPayment', () => GetPayment({ a: 1 }), '/Payment/GetPayment', { a: '1' }, null],
  ['BindIdcardFn', () => BindIdcardFn({ truename: '周宁', idcard: '' }), '/Payment/BindIdcard', { truename: '周宁' }, '/Users/Info'],
  ['myShoPaymentQrcode own', () => myShoPaymentQrcode(), '/Payment/myShoPaymentQrcode', {}, null],
  ['myShoPaymentQrcode of a seller', () => myShoPaymentQrcode({ sellerid: 10001 }), '/Payment/myShoPaymentQrcode', { sellerid: '10001' }, null],
  ['shoPyament', () => shoPyament({ qrcode: 'Q', amount: '05', paypassword: PAY }), '/Payment/shoPyament', { qrcode: 'Q', amount: '05', paypassword: PAY }, '/Users/Balance'],
  ['nearbyShop', () => Shop.nearbyShop({ p_x: 30.2, p_y: 120.2, pageIndex: 1, pageSize: '', type: '' }), '/Shop/nearbyShop', { p_x: '30.2', p_y: '120.2', pageIndex: '1' }, null],
  ['shopinfo2Page', () => Shop.shopinfo2Page({ PageIndex: 1 }), '/Shop/shopinfo2Page', { PageIndex: '1' }, null],
  ['shopinfo2', () => Shop.shopinfo2({ id: 1 }), '/Shop/shopinfo2', { id: '1' }, null],
  ['shopinfohz', () => Shop.shopinfohz({ shopid: 1, pageIndex: 1, pageSize: 1000 }), '/Shop/shopinfohz', { shopid: '1', pageIndex: '1', pageSize: '1000' }, null],
  ['shop2buy', () => Shop.shop2buy({ shop2configid: 11, count: 1, paypassword: PAY }), '/Shop/shop2buy', { shop2configid: '11', count: '1', paypassword: PAY }, null],
  ['shop2recordpage', () => Shop.shop2recordpage({ PageIndex: 2 }), '/Shop/shop2recordpage', { PageIndex: '2' }, null],
]

describe('payment and shop wrappers', () => {
  it.each(cases)('%s posts its path and query', async (_name, call, path, query) => {
    const reply = (await call()) as { success: boolean }
    expect(typeof reply.success).toBe('boolean')
    expect(sent.find((s) => s.path === path)?.query).toEqual(query)
  })

  it.each(cases)('%s refreshes only after a successful reply', async (_name, call, path, _query, refresh) => {
    server.use(post(path, () => HttpResponse.json({ success: true, msg: '', code: 200, data: null })))
    await call()
    const after = sent.slice(sent.findIndex((s) => s.path === path) + 1).map((s) => s.path)
    if (refresh) expect(after).toContain(refresh)
    else expect(after).toEqual([])
    sent = []
    server.use(post(path, () => HttpResponse.json({ success: false, msg: 'no', code: 400, data: null })))
    expect(await call()).toMatchObject({ success: false, msg: 'no' })
    expect(sent.map((s) => s.path)).toEqual([path])
  })

  it.each(cases)('%s gives false when the request is rejected', async (_name, call) => {
    setFault('*', 'network')
    expect(await call()).toBe(false)
  })

  it('a merchant payment answers after the balances are reloaded', async () => {
    const code = await myShoPaymentQrcode({ sellerid: 10001 })
    expect(code && code.data.shopname).toBe('演示小店')
    const reply = await shoPyament({ qrcode: code && code.data.qrcode, amount: '12.5', paypassword: PAY } as any)
    expect(reply && reply.success).toBe(true)
    expect(useUserStore().userbalance[8].balance).toBe(887.5)
    expect(db.members[10001].balances[9].balance).toBe(12.5)
  })
})
