/**
 * Sandbox payment calls of the member centre (/Payment/hhrTotalCount, /Payment/hhrApply):
 * partner recruitment figures and the paid partner application.
 */
import { fail, mockState, needUser, notlogin, num, ok, post, ReplyError } from '../lib'
import { checkPay, getMember, moveBalance, RECORD, usable, type MockMember } from '../db'
import { CONFIG } from './Ctrls'

/** Members recruited so far into tier 1 and tier 2. */
export const partnerState = mockState('partners', () => ({ recruited: [37, 4] as [number, number] }))

/** Fee of each tier, from configuration keys 515 and 516, paid from the cash balance (coin 1). */
const FEE_KEY: Record<number, number> = { 1: 515, 2: 516 }
const CASH = 1

function member(userid: number): MockMember {
  const m = getMember(userid)
  if (!m) throw new ReplyError(notlogin())
  return m
}

export const handlers = [
  post('/Payment/hhrTotalCount', (ctx) => {
    needUser(ctx)
    return ok([...partnerState.recruited])
  }),

  post('/Payment/hhrApply', (ctx) => {
    const m = member(needUser(ctx))
    const type = num(ctx.query, 'type')
    if (type !== 1 && type !== 2) return fail('请选择合伙人类型')
    if (m.hhr > 0) return fail('您已是合伙人')
    const refused = checkPay(m, ctx.query.get('paypassword'))
    if (refused) return fail(refused)
    const fee = Number(CONFIG[FEE_KEY[type]] ?? 0)
    const paid = { tradetype: RECORD.partner, tradedescription: type === 1 ? '申请联盟合伙人' : '申请全国助农服务中心' }
    if (usable(m, CASH) < fee || !moveBalance(m, CASH, -fee, paid)) return fail('现金余额不足')
    m.hhr = type
    partnerState.recruited[type - 1] += 1
    return ok(null, { msg: '申请成功' })
  }),
]
