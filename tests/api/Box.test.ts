import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { serverNow, setFault, setServerTime } from '~mock/lib'
import { getMember } from '~mock/db'
import { boxState } from '~mock/handlers/Box'
import * as Box from '@/api/Box'
import { call } from '@/api/call'
import { recordCalls } from './wrapperTable'

vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))

const calls = recordCalls(10001)

type Case = [name: string, call: () => Promise<unknown>, path: string, query: Record<string, string>, body?: unknown]

const cases: Case[] = [
  ['GetBoxPage', () => Box.GetBoxPage({ pageIndex: 1 }), '/Box/GetBoxPage', { pageIndex: '1' }],
  ['GetBoxIndex', () => Box.GetBoxIndex({ boxid: 2 }), '/Box/GetBoxIndex', { boxid: '2' }],
  ['CreateBoxOrder with both switches off', () => Box.CreateBoxOrder({ gid: 2, count: 1, isauto: false, autosell: false, repeatdays: 1 }), '/Box/CreateBoxOrder', { gid: '2', count: '1', isauto: 'false', autosell: 'false', repeatdays: '1' }],
  ['CreatePayOrder', () => Box.CreatePayOrder({ paytype: 1, paypassword: 'abc' }, '1'), '/Box/CreatePayOrder', { paytype: '1', paypassword: 'abc' }, [1]],
  ['CreatePayOrder without password', () => Box.CreatePayOrder({ paytype: 3 }, 1), '/Box/CreatePayOrder', { paytype: '3' }, [1]],
  ['GetBoxOrder', () => Box.GetBoxOrder({ state: '4,5,6', PageIndex: 2 }), '/Box/GetBoxOrder', { state: '4,5,6', PageIndex: '2' }],
  ['GetBoxOrderFirst', () => Box.GetBoxOrderFirst({ orderid: 1 }), '/Box/GetBoxOrderFirst', { orderid: '1' }],
  ['CancellBoxOrder', () => Box.CancellBoxOrder({ boxorderid: 1 }), '/Box/CancellBoxOrder', { boxorderid: '1' }],
  ['OpenBox', () => Box.OpenBox({ orderid: 3, opencount: 1 }), '/Box/OpenBox', { orderid: '3', opencount: '1' }],
  ['BackBox', () => Box.BackBox({ orderid: 2 }), '/Box/BackBox', { orderid: '2' }],
  ['getboxnotic', () => Box.getboxnotic({ pageSize: 50 }), '/Box/getboxnotic', { pageSize: '50' }],
  ['GetBoxOrderAttr for all', () => Box.GetBoxOrderAttr({ state: '', PageIndex: 1 }), '/Box/GetBoxOrderAttr', { PageIndex: '1' }],
  ['GetBoxOrderAttr', () => Box.GetBoxOrderAttr({ state: '1,2', PageIndex: 1 }), '/Box/GetBoxOrderAttr', { state: '1,2', PageIndex: '1' }],
  ['GetBoxOrderAttrFirst', () => Box.GetBoxOrderAttrFirst({ orderatrrid: 1 }), '/Box/GetBoxOrderAttrFirst', { orderatrrid: '1' }],
  ['Getspe', () => Box.Getspe({ boxattrid: 11 }), '/box/Getspe', { boxattrid: '11' }],
  ['SellBoxGoods', () => Box.SellBoxGoods({ attrid: 1, repeatdays: 60 }), '/Box/SellBoxGoods', { attrid: '1', repeatdays: '60' }],
  ['BoxsellReplay', () => Box.BoxsellReplay({ ctype: 1, orderattrid: 8, days: 20 }), '/Box/BoxsellReplay', { ctype: '1', orderattrid: '8', days: '20' }],
  ['TakOf without address', () => Box.TakOf({ attrid: 1, addrid: '', specifications: '' }), '/Box/TakOf', { attrid: '1' }],
  ['SignIn', () => Box.SignIn({ id: 5 }), '/Box/SignIn', { id: '5' }],
]

describe('box wrappers', () => {
  it.each(cases)('%s posts its path, query and body and hands the reply back', async (_name, run, path, query, body) => {
    const reply = (await run()) as { success: boolean }
    expect(typeof reply.success).toBe('boolean')
    const req = calls.sent().find((s) => s.path === path)!
    expect(req, path).toBeTruthy()
    expect(req.query).toEqual(query)
    const text = await req.body
    if (body === undefined) expect(text).toBe('')
    else expect(JSON.parse(text)).toEqual(body)
  })

  it.each(cases)('%s gives {} when the request is rejected', async (_name, run) => {
    setFault('*', 'network')
    expect(await run()).toEqual({})
  })
})

describe('the picture split', () => {
  it.each([
    ['box,top,extra', 'box', 'top'],
    ['only', 'only', undefined],
    [undefined, '', ''],
  ])('%j gives banner1 %j and banner2 %j', (text, banner1, banner2) => {
    expect(Box.splitPictures({ bannerpicurl: text }, 'bannerpicurl')).toMatchObject({ banner1, banner2 })
  })

  it('works row by row: a row without its picture text keeps its place', async () => {
    server.use(
      http.post('*/Box/GetBoxOrder', () =>
        HttpResponse.json({ success: true, msg: '', data: null, pageCount: 1, list: [{ id: 1, goodspicurl: 'a,b' }, { id: 2 }, { id: 3, goodspicurl: 'c' }] }),
      ),
    )
    const reply = await Box.GetBoxOrder({ state: '1', PageIndex: 1 })
    expect(reply.list).toEqual([
      { id: 1, goodspicurl: 'a,b', banner1: 'a', banner2: 'b' },
      { id: 2, banner1: '', banner2: '' },
      { id: 3, goodspicurl: 'c', banner1: 'c', banner2: undefined },
    ])
  })

  it('splits the box of GetBoxIndex and each box of a page; a reply without data passes unchanged', async () => {
    const one = await Box.GetBoxIndex({ boxid: 2 })
    expect(one.data).toMatchObject({ banner1: expect.stringContaining('/sandbox-box/box/'), banner2: expect.stringContaining('/sandbox-box/top/') })
    const boxes = await Box.GetBoxPage({ pageIndex: 1 })
    expect(boxes.list!.every((b) => b.banner1 && b.banner2)).toBe(true)
    expect(await Box.GetBoxIndex({ boxid: 999 })).toMatchObject({ success: false, msg: '礼包不存在' })
  })
})

/** Usable coin balance of the first demo member. */
const coin = (id: number) => getMember(10001)!.balances[id].balance

describe('sandbox box orders', () => {
  async function buy(gid: number, count: number, extra: Partial<{ isauto: boolean; autosell: boolean; repeatdays: number }> = {}) {
    const reply = await Box.CreateBoxOrder({ gid, count, isauto: false, autosell: false, repeatdays: 1, ...extra })
    expect(reply.success).toBe(true)
    return reply.data!
  }
  const pwd = () => getMember(10001)!.paydigest

  it('pays in exact cents from coin 1 against the pay password; a wrong password or short balance pays nothing', async () => {
    const id = await buy(2, 3)
    const before = coin(1)
    expect(await Box.CreatePayOrder({ paytype: 1, paypassword: 'wrong' }, id)).toMatchObject({ success: false, msg: '支付密码错误' })
    getMember(10001)!.balances[8].balance = 3.44
    expect(await Box.CreatePayOrder({ paytype: 3, paypassword: pwd() }, id)).toMatchObject({ success: false, msg: '账户余额不足' })
    expect(await Box.CreatePayOrder({ paytype: 1, paypassword: pwd() }, id)).toMatchObject({ success: true })
    expect(coin(1)).toBe(Number((before - 3.45).toFixed(2)))
    expect((await Box.GetBoxOrderFirst({ orderid: id })).data).toMatchObject({ state: 2, totalamount: 3.45 })
  })

  it('closes an unpaid order after 1800 s on its clock and on cancel', async () => {
    const late = await buy(2, 1)
    const kept = await buy(2, 1)
    expect((await Box.CancellBoxOrder({ boxorderid: kept })).success).toBe(true)
    setServerTime(serverNow() + 1801_000)
    expect((await Box.GetBoxOrderFirst({ orderid: late })).data!.state).toBe(6)
    expect((await Box.GetBoxOrderFirst({ orderid: kept })).data!.state).toBe(6)
    expect(await Box.CreatePayOrder({ paytype: 1, paypassword: pwd() }, late)).toMatchObject({ success: false })
  })

  it('opens within the unopened count, draws the forced prizes, and finishes the order when none are left', async () => {
    await call('/Sandbox/BoxDraw', { ids: '25,21' })
    for (const opencount of [0, 3]) expect((await Box.OpenBox({ orderid: 3, opencount })).success).toBe(false)
    const opened = await Box.OpenBox({ orderid: 3, opencount: 2 })
    expect(opened).toMatchObject({ success: true, data: [25, 21] })
    expect((await Box.GetBoxOrderFirst({ orderid: 3 })).data).toMatchObject({ opencount: 3, state: 5 })
    const notices = await Box.getboxnotic({ pageSize: 50 })
    expect(notices.list!.slice(0, 2).map((n) => n.attrname).sort()).toEqual(['平板电脑', '抽纸一提'])
    const prizes = await Box.GetBoxOrderAttr({ state: '0', PageIndex: 1 })
    expect(prizes.list!.filter((p) => p.attrid === 25)).toHaveLength(1)
  })

  it('refunds price × unopened boxes of a paid order and marks them returned; state 3 refunds nothing', async () => {
    const before = coin(1)
    expect((await Box.BackBox({ orderid: 3 })).success).toBe(false)
    expect(await Box.BackBox({ orderid: 2 })).toMatchObject({ success: true })
    expect(coin(1)).toBe(Number((before + 19.8).toFixed(2)))
    expect((await Box.GetBoxOrderFirst({ orderid: 2 })).data).toMatchObject({ state: 4, backcount: 3 })
  })

  it('with auto-open opens every box at payment, and with auto-consign consigns each prize', async () => {
    const id = await buy(2, 2, { isauto: true, autosell: true, repeatdays: 30 })
    await Box.CreatePayOrder({ paytype: 1, paypassword: pwd() }, id)
    expect((await Box.GetBoxOrderFirst({ orderid: id })).data).toMatchObject({ state: 5, opencount: 2 })
    const mine = boxState.prizes.filter((p) => p.boxorderid === id)
    expect(mine.map((p) => [p.state, p.repeatdays])).toEqual([
      [5, 30],
      [5, 30],
    ])
  })

  it('seeds every box order state and pools whose odds add up to 100', async () => {
    const boxes = await Box.GetBoxPage({ pageIndex: 1 })
    expect(boxes.list!.map((b) => b.price)).toContain(1.15)
    for (const b of boxes.list!) {
      const pool = (await Box.GetBoxIndex({ boxid: b.id })).data!.attrs!
      expect(pool.length).toBeGreaterThanOrEqual(3)
      expect(pool.reduce((s, a) => s + a.probabilityShow * 10, 0)).toBe(1000)
    }
    const states = boxState.orders.filter((o) => o.uid === 10001).map((o) => o.state)
    expect([...new Set(states)].sort()).toEqual([1, 2, 3, 4, 5, 6])
  })
})
