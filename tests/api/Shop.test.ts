/*
 * Checks the shop wrappers and several payment wrappers as member 10002. A table handed to
 * `describeWrappers` covers the requests, and one further test follows a merchant payment through
 * to the store and the mock database.
 */
import { describe, expect, it } from 'vitest'
import { db, digest } from '~mock/db'
import { useUserStore } from '@/store/modules/user'
import * as Shop from '@/api/Shop'
import { BindIdcardFn, GetPayment, myShoPaymentQrcode, shoPyament } from '@/api/Payment'
import { describeWrappers, recordCalls, type WrapperCase } from './wrapperTable'

/**
 * Shared with `describeWrappers` below, so the recorder and the table work on the same list of
 * calls.
 */
const calls = recordCalls(10002)

const PAY = digest('123456')
/**
 * Empty strings do not reach the query: `idcard`, `pageSize` and `type` are given as '' and are
 * absent from the expected parameters. Amounts given as strings go out unchanged, so '05' keeps
 * its leading zero.
 */
const cases: WrapperCase[] = [
  ['GetPayment', () => GetPayment({ a: 1 }), '/Payment/GetPayment', { a: '1' }, null, false],
  ['BindIdcardFn', () => BindIdcardFn({ truename: '周宁', idcard: '' }), '/Payment/BindIdcard', { truename: '周宁' }, '/Users/Info', false],
  ['myShoPaymentQrcode own', () => myShoPaymentQrcode(), '/Payment/myShoPaymentQrcode', {}, null, false],
  ['myShoPaymentQrcode of a seller', () => myShoPaymentQrcode({ sellerid: 10001 }), '/Payment/myShoPaymentQrcode', { sellerid: '10001' }, null, false],
  ['shoPyament', () => shoPyament({ qrcode: 'Q', amount: '05', paypassword: PAY }), '/Payment/shoPyament', { qrcode: 'Q', amount: '05', paypassword: PAY }, '/Users/Balance', false],
  ['nearbyShop', () => Shop.nearbyShop({ p_x: 30.2, p_y: 120.2, pageIndex: 1, pageSize: '', type: '' }), '/Shop/nearbyShop', { p_x: '30.2', p_y: '120.2', pageIndex: '1' }, null, false],
  ['shopinfo2Page', () => Shop.shopinfo2Page({ PageIndex: 1 }), '/Shop/shopinfo2Page', { PageIndex: '1' }, null, false],
  ['shopinfo2', () => Shop.shopinfo2({ id: 1 }), '/Shop/shopinfo2', { id: '1' }, null, false],
  ['shopinfohz', () => Shop.shopinfohz({ shopid: 1, pageIndex: 1, pageSize: 1000 }), '/Shop/shopinfohz', { shopid: '1', pageIndex: '1', pageSize: '1000' }, null, false],
  ['shop2buy', () => Shop.shop2buy({ shop2configid: 11, count: 1, paypassword: PAY }), '/Shop/shop2buy', { shop2configid: '11', count: '1', paypassword: PAY }, null, false],
  ['shop2recordpage', () => Shop.shop2recordpage({ PageIndex: 2 }), '/Shop/shop2recordpage', { PageIndex: '2' }, null, false],
]

describeWrappers('payment and shop wrappers', cases, calls)

describe('payment and shop wrappers and the store', () => {
  it('a merchant payment answers after the balances are reloaded', async () => {
    // The payment needs the code of the seller's shop, so it is fetched first and its `qrcode`
    // passed on.
    const code = await myShoPaymentQrcode({ sellerid: 10001 })
    expect(code && code.data.shopname).toBe('演示小店')
    const reply = await shoPyament({ qrcode: code && code.data.qrcode, amount: '12.5', paypassword: PAY } as any)
    expect(reply && reply.success).toBe(true)
    // Payer and seller are booked under different coins: the payer's coin 8 is down to 887.5,
    // while seller 10001 holds the 12.5 under coin 9.
    expect(useUserStore().userbalance[8].balance).toBe(887.5)
    expect(db.members[10001].balances[9].balance).toBe(12.5)
  })
})
