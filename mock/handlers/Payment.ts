/**
 * Sandbox payment service (/Payment/...): online recharge through an outside payment page, merchant
 * collection codes and payments. The partner calls live with the member centre's handlers.
 */
import { fail, mockState, needUser, num, ok, post } from '../lib'
import { checkPay, getMember, moveBalance, RECORD, tradeTime, usable, type MockMember } from '../db'
import { shopOf } from './Users'
import { NEARBY_SHOPS } from './Shop'
import { pushPaymentNotice } from './sockets'
import { gt } from '@/utils/mathMixin'

/** Trade green points pay merchants; their receipts land in coin 9. */
const PAY_COIN = 8
const RECEIPT_COIN = 9

/** An approved shop that can collect: the member's own (from the user service) or a demo shop nearby. */
export function collectingShop(userid: number): { userid: number; shopname: string } | null {
  const own = shopOf(userid)
  if (own && own.id > 0 && own.state > 0) return { userid, shopname: own.shopname }
  const demo = NEARBY_SHOPS.find((s) => s.userid === userid)
  return demo ? { userid, shopname: demo.shopname } : null
}

/** A shop's payment code: stable for its owner. */
export const payCodeOf = (userid: number) => `VMPAY${userid}X${(userid * 7919) % 100000}`

function shopOfCode(code: string): { userid: number; shopname: string } | null {
  const m = /^VMPAY(\d+)X\d+$/.exec(code)
  const userid = m ? Number(m[1]) : NaN
  return Number.isFinite(userid) && payCodeOf(userid) === code ? collectingShop(userid) : null
}

/** Moves a payment from the payer's coin 8 to the owner's coin 9, records both sides and pushes the notice. */
export function payShop(payer: MockMember, ownerId: number, amountText: string): string | null {
  const shop = collectingShop(ownerId)
  if (!shop) return '商家不存在'
  if (shop.userid === payer.userid) return '不能向自己的店铺付款'
  const paid = { tradetype: RECORD.purchase, tradedescription: `付款给${shop.shopname}` }
  if (gt(amountText, usable(payer, PAY_COIN)) || !moveBalance(payer, PAY_COIN, `-${amountText}`, paid)) return '交易绿积分余额不足'
  const owner = getMember(shop.userid)
  if (owner) {
    moveBalance(owner, RECEIPT_COIN, amountText, { tradetype: RECORD.shopProceeds, tradedescription: `收款：来自${payer.phone || payer.invcode}` })
    pushPaymentNotice(owner.userid, `收款到账${amountText}交易绿积分`)
  }
  return null
}

const AMOUNT_RE = /^\d+(\.\d*)?$/

export interface SbxRecharge {
  id: number
  userid: number
  amount: number
  paytype: number
  paid: boolean
  ctime: string
}

export const paymentState = mockState('payment', () => ({ recharges: [] as SbxRecharge[], nextId: 1 }))

export function rechargeUrl(r: SbxRecharge): string {
  return `https://pay.sandbox.invalid/recharge?id=${r.id}&paytype=${r.paytype}`
}

/** Stands in for the outside payment provider reporting a recharge paid: coin 1 is credited once. */
export function rechargePaid(id: number): boolean {
  const r = paymentState.recharges.find((x) => x.id === id)
  const m = r && getMember(r.userid)
  if (!r || r.paid || !m) return false
  r.paid = true
  moveBalance(m, 1, r.amount, { tradetype: RECORD.recharge, tradedescription: r.paytype === 11 ? '微信充值' : '支付宝充值' })
  return true
}

export const handlers = [
  post('/Payment/Recharge', (ctx) => {
    const uid = needUser(ctx)
    const text = (ctx.query.get('amount') ?? '').trim()
    if (!/^\d+(\.\d{1,2})?$/.test(text) || !gt(text, 0)) return fail('请输入正确的充值金额')
    const paytype = num(ctx.query, 'paytype')
    if (paytype !== 11 && paytype !== 12) return fail('请选择充值方式')
    const r: SbxRecharge = { id: paymentState.nextId++, userid: uid, amount: Number(text), paytype, paid: false, ctime: tradeTime() }
    paymentState.recharges.push(r)
    const url = rechargeUrl(r)
    return ok(paytype === 11 ? JSON.stringify({ openlink: url }) : url, { msg: '请在打开的页面完成支付' })
  }),

  // No screen calls these two; they answer so that the wrappers can be exercised.
  post('/Payment/GetPayment', (ctx) => {
    needUser(ctx)
    return ok(null, { msg: '' })
  }),
  post('/Payment/BindIdcard', (ctx) => {
    needUser(ctx)
    return fail('请在实名认证页面完成认证')
  }),

  post('/Payment/myShoPaymentQrcode', (ctx) => {
    const uid = needUser(ctx)
    const seller = ctx.query.get('sellerid')
    const shop = collectingShop(seller ? Number(seller) : uid)
    if (!shop) return fail(seller ? '该商家暂未开通收款' : '您还没有通过审核的店铺')
    return ok({ qrcode: payCodeOf(shop.userid), shopname: shop.shopname })
  }),

  post('/Payment/shoPyament', (ctx) => {
    const payer = getMember(needUser(ctx))!
    const shop = shopOfCode(ctx.query.get('qrcode') ?? '')
    if (!shop) return fail('收款码无效')
    const refused = checkPay(payer, ctx.query.get('paypassword'))
    if (refused) return fail(refused)
    const amount = (ctx.query.get('amount') ?? '').trim()
    if (!AMOUNT_RE.test(amount) || !gt(amount, 0)) return fail('付款金额必须大于0')
    const refusal = payShop(payer, shop.userid, amount)
    return refusal ? fail(refusal) : ok(null, { msg: '支付成功' })
  }),

  /** Sandbox only: a demo member (`from`) pays the first member's shop, so one phone hears the notices. */
  post('/Sandbox/PayShop', ({ query }) => {
    const payer = getMember(num(query, 'from', 10002))
    const amount = (query.get('amount') ?? '').trim()
    if (!payer || !AMOUNT_RE.test(amount) || !gt(amount, 0)) return fail('from? amount?')
    const refusal = payShop(payer, 10001, amount)
    return refusal ? fail(refusal) : ok(null, { msg: '支付成功' })
  }),

  /** Sandbox only: the outside payment provider reports a recharge paid. */
  post('/Sandbox/RechargePaid', ({ query }) => (rechargePaid(num(query, 'id')) ? ok(null, { msg: '充值成功' }) : fail('没有待支付的充值'))),
]
