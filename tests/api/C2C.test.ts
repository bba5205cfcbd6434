import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { Cookie } from '@/utils/cookie'
import * as C2C from '@/api/C2C'
import * as C2CBuy from '@/api/C2CBuy'

interface Sent {
  path: string
  query: Record<string, string[]>
}

let sent: Sent[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  const query: Record<string, string[]> = {}
  for (const key of new Set(url.searchParams.keys())) query[key] = url.searchParams.getAll(key)
  sent.push({ path: url.pathname.replace(/^.*\/sandbox-api/, ''), query })
})

function answer(path: string, body: unknown) {
  server.use(http.post(`*${path}`, () => HttpResponse.json(body as any)))
}

beforeEach(() => {
  setActivePinia(createPinia())
  Cookie.set('Token', issueToken(10001))
  sent = []
})

interface Row {
  call: () => Promise<unknown>
  path: string
  /** The query as it went out; empty values are never sent. */
  query: Record<string, string | string[]>
  /** Reloads the balances after a successful reply, before answering. */
  refresh?: boolean
}

const digestOf = 'ab'.repeat(32)
const rows: Record<string, Row> = {
  'C2C.Getc2cSell without a search text': { call: () => C2C.Getc2cSell({ key: '', sort: 1, PageIndex: 1 }), path: '/C2C/Getc2cSell', query: { sort: '1', PageIndex: '1' } },
  'C2C.Getc2cSell with a search text': { call: () => C2C.Getc2cSell({ key: 'a+b@x.test', sort: 3, PageIndex: 2 }), path: '/C2C/Getc2cSell', query: { key: 'a+b@x.test', sort: '3', PageIndex: '2' } },
  'C2C.Getc2cSell_my': { call: () => C2C.Getc2cSell_my({ PageIndex: 1, states: '1,4' }), path: '/C2C/Getc2cSell_my', query: { PageIndex: '1', states: '1,4' } },
  'C2C.SellFirst': { call: () => C2C.SellFirst({ id: 7 }), path: '/C2C/SellFirst', query: { id: '7' } },
  'C2C.CreateSellOrder': {
    call: () => C2C.CreateSellOrder({ sellcount: 100, mincount: 10, price: 1.2, paypassword: digestOf, code: '123456' }),
    path: '/C2C/CreateSellOrder',
    query: { sellcount: '100', mincount: '10', price: '1.2', paypassword: digestOf, code: '123456' },
    refresh: true,
  },
  'C2C.CancellSellOrder': { call: () => C2C.CancellSellOrder({ id: 3 }), path: '/C2C/CancellSellOrder', query: { id: '3' } },
  'C2C.PayableBuyOrder_1 (no pay password asked)': {
    call: () => C2C.PayableBuyOrder_1({ orderid: 3, coinid: 1, paytype: 1, count: 20, paypassword: '' }),
    path: '/C2C/PayableBuyOrder_1',
    query: { orderid: '3', coinid: '1', paytype: '1', count: '20' },
  },
  'C2C.BuyOrder': {
    call: () => C2C.BuyOrder({ orderid: 3, coinid: 1, paytype: 1, count: 10, paypassword: digestOf }),
    path: '/C2C/BuyOrder',
    query: { orderid: '3', coinid: '1', paytype: '1', count: '10', paypassword: digestOf },
    refresh: true,
  },
  'C2C.Getc2cSellDeal_my': {
    call: () => C2C.Getc2cSellDeal_my({ issellorder: 0, states: '0', PageIndex: 1 }),
    path: '/C2C/Getc2cSellDeal_my',
    query: { issellorder: '0', states: '0', PageIndex: '1' },
  },
  'C2C.Getc2cSellDeal_my_first': { call: () => C2C.Getc2cSellDeal_my_first({ detalid: 9 }), path: '/C2C/Getc2cSellDeal_my_first', query: { detalid: '9' }, refresh: true },
  'C2C.PayableBuyOrder_2_0': { call: () => C2C.PayableBuyOrder_2_0({ detalid: 9 }), path: '/C2C/PayableBuyOrder_2_0', query: { detalid: '9' } },
  'C2C.PayableBuyOrder_2_1': {
    call: () => C2C.PayableBuyOrder_2_1({ voucherpicurl: 'https://f.test/p.png', payable: 1, detalid: 9 }),
    path: '/C2C/PayableBuyOrder_2_1',
    query: { voucherpicurl: 'https://f.test/p.png', payable: '1', detalid: '9' },
  },
  'C2C.PayableBuyOrder_3 (empty password dropped)': { call: () => C2C.PayableBuyOrder_3({ detalid: 9, paypassword: '' }), path: '/C2C/PayableBuyOrder_3', query: { detalid: '9' } },
  'C2C.PayableBuyOrder_4 with pictures': {
    call: () => C2C.PayableBuyOrder_4({ content: '未收到', detalid: 9, picture: ['a.png', 'b.png'] }),
    path: '/C2C/PayableBuyOrder_4',
    query: { content: '未收到', detalid: '9', picture: ['a.png', 'b.png'] },
  },
  'C2C.state3num': { call: () => C2C.state3num(), path: '/C2C/state3num', query: {} },
  'C2C.Getc2cBuy (namesake)': { call: () => C2C.Getc2cBuy({ PageIndex: 1 }), path: '/C2C/Getc2cBuy', query: { PageIndex: '1' } },
  'C2C.Getc2cBuy_my (namesake)': { call: () => C2C.Getc2cBuy_my({ PageIndex: 1 }), path: '/C2C/Getc2cBuy_my', query: { PageIndex: '1' } },
  'C2C.CreateBuyOrder (namesake)': { call: () => C2C.CreateBuyOrder({ buycount: 5 }), path: '/C2C/CreateBuyOrder', query: { buycount: '5' }, refresh: true },
  'C2C.CancellBuyOrder (namesake)': { call: () => C2C.CancellBuyOrder({ id: 1 }), path: '/C2C/CancellBuyOrder', query: { id: '1' } },
  'C2C.SellOrder (namesake)': { call: () => C2C.SellOrder({ orderid: 1 }), path: '/C2C/SellOrder', query: { orderid: '1' }, refresh: true },
  'C2C.SellOrder_2 (namesake)': { call: () => C2C.SellOrder_2({ detalid: 1 }), path: '/C2C/SellOrder_2', query: { detalid: '1' } },
  'C2C.Getc2cBuyDeal_my (namesake)': { call: () => C2C.Getc2cBuyDeal_my({ PageIndex: 1 }), path: '/C2C/Getc2cBuyDeal_my', query: { PageIndex: '1' } },
  'C2C.Getc2cBuyDeal_my_first (namesake)': { call: () => C2C.Getc2cBuyDeal_my_first({ detalid: 1 }), path: '/C2C/Getc2cBuyDeal_my_first', query: { detalid: '1' }, refresh: true },
  'C2CBuy.Getc2cBuy': { call: () => C2CBuy.Getc2cBuy({ key: '', sort: 2, PageIndex: 1 }), path: '/C2CBuy/Getc2cBuy', query: { sort: '2', PageIndex: '1' } },
  'C2CBuy.Getc2cBuy_my': { call: () => C2CBuy.Getc2cBuy_my({ PageIndex: 1, states: '2,3' }), path: '/C2CBuy/Getc2cBuy_my', query: { PageIndex: '1', states: '2,3' } },
  'C2CBuy.BuyFirst': { call: () => C2CBuy.BuyFirst({ id: 4 }), path: '/C2CBuy/BuyFirst', query: { id: '4' } },
  'C2CBuy.CreateBuyOrder (no pay password)': {
    call: () => C2CBuy.CreateBuyOrder({ buycount: 50, mincount: 5, price: 1.1, paypassword: '' }),
    path: '/C2CBuy/CreateBuyOrder',
    query: { buycount: '50', mincount: '5', price: '1.1' },
  },
  'C2CBuy.CancellBuyOrder': { call: () => C2CBuy.CancellBuyOrder({ id: 4 }), path: '/C2CBuy/CancellBuyOrder', query: { id: '4' } },
  'C2CBuy.SellOrder posts to SellOrder_1': { call: () => C2CBuy.SellOrder({ orderid: 4, count: 20, code: '123456' }), path: '/C2CBuy/SellOrder_1', query: { orderid: '4', count: '20', code: '123456' } },
  'C2CBuy.Getc2cBuyDeal_my': {
    call: () => C2CBuy.Getc2cBuyDeal_my({ orderid: 4, states: '0,3,4', isbuyorder: 1, PageIndex: 1 }),
    path: '/C2CBuy/Getc2cBuyDeal_my',
    query: { orderid: '4', states: '0,3,4', isbuyorder: '1', PageIndex: '1' },
  },
  'C2CBuy.Getc2cBuyDeal_my_first (no refresh)': { call: () => C2CBuy.Getc2cBuyDeal_my_first({ detalid: 9 }), path: '/C2CBuy/Getc2cBuyDeal_my_first', query: { detalid: '9' } },
  'C2CBuy.PayableSellOrder_2_0': { call: () => C2CBuy.PayableSellOrder_2_0({ detalid: 9 }), path: '/C2CBuy/PayableSellOrder_2_0', query: { detalid: '9' } },
  'C2CBuy.SellOrder_2': {
    call: () => C2CBuy.SellOrder_2({ voucherpicurl: 'p.png', payable: 3, detalid: 9 }),
    path: '/C2CBuy/SellOrder_2',
    query: { voucherpicurl: 'p.png', payable: '3', detalid: '9' },
  },
  'C2CBuy.PayableSellOrder_3': { call: () => C2CBuy.PayableSellOrder_3({ detalid: 9, paypassword: digestOf }), path: '/C2CBuy/PayableSellOrder_3', query: { detalid: '9', paypassword: digestOf } },
  'C2CBuy.PayableSellOrder_4': { call: () => C2CBuy.PayableSellOrder_4({ content: 'x', detalid: 9 }), path: '/C2CBuy/PayableSellOrder_4', query: { content: 'x', detalid: '9' } },
}

const asList = (q: Record<string, string | string[]>) => Object.fromEntries(Object.entries(q).map(([k, v]) => [k, Array.isArray(v) ? v : [v]]))

describe('market wrappers', () => {
  it.each(Object.entries(rows))('%s: path, query, and the balance reload only after a success', async (_name, row) => {
    const success = { success: true, msg: 'ok', data: 42, list: [] }
    answer(row.path, success)
    const reply = await row.call()
    expect(reply).toEqual(success)
    expect(sent[0]).toEqual({ path: row.path, query: asList(row.query) })
    // awaited: the reload went out before the wrapper answered
    expect(sent.slice(1).map((s) => s.path)).toEqual(row.refresh ? ['/Users/Balance'] : [])

    sent = []
    const refusal = { success: false, msg: '不行', data: null }
    answer(row.path, refusal)
    expect(await row.call()).toEqual(refusal)
    expect(sent.map((s) => s.path)).toEqual([row.path])
  })

  it.each(Object.entries(rows))('%s gives false for a rejected request', async (_name, row) => {
    server.use(http.post(`*${row.path}`, () => HttpResponse.json({ success: false, msg: '服务器错误' }, { status: 500 })))
    expect(await row.call()).toBe(false)
    expect(sent.map((s) => s.path)).toEqual([row.path])
  })
})
