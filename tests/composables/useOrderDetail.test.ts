/*
 * Tests the rules behind an order's footer, its row in the list, its amounts and its review form.
 * All are pure functions over loosely typed order fields, so numbers, numeric strings and missing
 * fields are mixed on purpose. The same button function serves both the detail page and the list,
 * and its second argument selects the variant.
 */
import { describe, expect, it } from 'vitest'
import { amountDue, orderButtons, pointsDue, totalPrefix } from '@/composables/useOrderDetail'
import { gradeText, reviewQuery, typedLength } from '@/composables/useOrderReview'

describe('order detail footer', () => {
  // The tracking button depends on the parcel code, and a blank one such as two spaces counts as
  // none. State 4 offers a review only while isc is 0.
  it.each([
    [1, '', 0, ['取消订单', '修改收货地址', '继续支付']],
    [2, '', 0, []],
    [2, 'SF1', 0, ['查看物流']],
    [3, 'SF1', 0, ['查看物流', '确认收货']],
    [3, '', 0, ['确认收货']],
    [3, '  ', 0, ['确认收货']],
    [4, '', 0, ['评价']],
    [4, 'SF1', 0, ['查看物流', '评价']],
    [4, '', 1, []],
    [5, '', 0, []],
    [7, 'SF1', 0, ['查看物流']],
    ['3', 'SF1', '0', ['查看物流', '确认收货']],
  ])('state %s, parcel %j, isc %s: %j', (state, exp_code, isc, texts) => {
    expect(orderButtons({ state, exp_code, isc } as any).map((b) => b.text)).toEqual(texts)
  })

  it('an order without fields offers nothing', () => {
    expect(orderButtons({})).toEqual([])
  })
})

describe('order list row buttons', () => {
  // The list differs from the detail page: the address button has a shorter text, an unpaid order
  // with a parcel code also gets tracking, placed last, and state 4 offers no review.
  it.each([
    [1, '', 0, ['取消订单', '修改地址', '继续支付']],
    [1, 'SF1', 0, ['取消订单', '修改地址', '继续支付', '查看物流']],
    [2, 'SF1', 0, ['查看物流']],
    [3, 'SF1', 0, ['查看物流', '确认收货']],
    [3, '', 0, ['确认收货']],
    [4, 'SF1', 0, ['查看物流']],
    [4, '', 0, []],
    [5, '', 0, []],
  ])('state %s, parcel %j, isc %s: %j', (state, exp_code, isc, texts) => {
    expect(orderButtons({ state, exp_code, isc } as any, 'list').map((b) => b.text)).toEqual(texts)
  })

  it('the receipt is outlined on the list', () => {
    expect(orderButtons({ state: 3 }, 'list').map((b) => b.type)).toEqual(['hollow'])
  })
})

describe('order detail amounts', () => {
  it.each([
    [3, '交易绿积分:'],
    ['3', '交易绿积分:'],
    [1, '￥'],
    [2, '￥'],
    [11, '￥'],
    [undefined, '￥'],
  ])('pay type %s prefixes the goods total with %s', (paycoin, prefix) => {
    expect(totalPrefix(paycoin)).toBe(prefix)
  })

  // In floating point 0.7 + 0.1 is 0.7999999999999999, so plain cutting would show 0.79 instead of
  // 0.80. The amounts may also come as strings, which must be added and not joined.
  it.each([
    [{ totalAmount: 0.7, yf: 0.1 }, '0.80'],
    [{ totalAmount: 39.9, yf: 0 }, '39.90'],
    [{ totalAmount: '1.005', yf: '0' }, '1.00'],
    [{}, '0.00'],
  ])('amount due of %j is %s', (o, text) => {
    expect(amountDue(o as any)).toBe(text)
  })

  // Points are added only when wards is 2, as number or string. The coin's name is looked up by
  // feecoinid and falls back to 积分 if the coin or the whole config is missing.
  it.each([
    [{ wards: 1, feejf: 50, feecoinid: 4 }, { 4: { coinname: '购物绿积分' } }, ''],
    [{ wards: 2, feejf: 50, feecoinid: 4 }, { 4: { coinname: '购物绿积分' } }, '+50购物绿积分'],
    [{ wards: 2, feejf: 20, feecoinid: 9 }, { 4: { coinname: '购物绿积分' } }, '+20积分'],
    [{ wards: '2', feejf: 20, feecoinid: 4 }, null, '+20积分'],
  ])('points part of %j', (o, config, text) => {
    expect(pointsDue(o as any, config)).toBe(text)
  })
})

describe('order review rules', () => {
  it.each([
    [0, ''],
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '好'],
    [5, '非常好'],
  ])('%i stars read %j', (n, text) => {
    expect(gradeText(n)).toBe(text)
  })

  // The emoji takes two UTF-16 units, so the string's own length would be 4; it has to count as
  // one character.
  it.each([
    ['', 0],
    ['好吃', 2],
    ['a😀b', 3],
  ])('%j counts %i characters', (text, n) => {
    expect(typedLength(text)).toBe(n)
  })

  // An empty text or picture list leaves its key out of the query altogether.
  it('leaves an empty text out and joins pictures in the order picked', () => {
    expect(reviewQuery('9', 3, '', [])).toEqual({ orderid: '9', gvalue: 3 })
    expect(reviewQuery('9', 5, '很好', ['/a.png', '/b.png'])).toEqual({ orderid: '9', gvalue: 5, content: '很好', picurls: '/a.png,/b.png' })
  })
})
