/**
 * Sandbox payment service (/Payment/...): online recharge through an outside payment page, merchant
 * collection codes and payments. The partner calls live with the member centre's handlers.
 */
import { fail, mockState, needUser, num, ok, post } from '../lib'
import { getMember, moveBalance } from '../db'
import { addRecord, tradeTime } from './Trade'
import { gt } from '@/utils/mathMixin'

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
  moveBalance(m, 1, r.amount)
  addRecord({ userid: m.userid, coinid: 1, tradetype: 1, payout: 0, income: r.amount, tradedescription: r.paytype === 11 ? '微信充值' : '支付宝充值' })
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

  /** Sandbox only: the outside payment provider reports a recharge paid. */
  post('/Sandbox/RechargePaid', ({ query }) => (rechargePaid(num(query, 'id')) ? ok(null, { msg: '充值成功' }) : fail('没有待支付的充值'))),
]
