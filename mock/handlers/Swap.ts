/**
 * Exchange service: green points (coin 3 or 8) against index points (coin 6) through a pool whose
 * product `total` = `poola` × `poolb` the exchanges keep; index points back give earning green
 * points (coin 3) less 10 %. The 30 daily average prices run oldest first.
 */
import { fail, mockState, needUser, num, ok, post, serverNow } from '../lib'
import { COIN_NAMES, checkPay, getMember, moveBalance, RECORD, usable } from '../db'
import { divide, gt, integer, lte, minus, plus, times } from '@/utils/mathMixin'

const DAY_MS = 86400_000
/** Part of an exchange back into green points that the pool keeps. */
const BACK_FEE = 0.1

function seed() {
  const poola = 2_000_000
  const poolb = 120_000_000
  return { pool: { total: times(poola, poolb), poola, poolb, gqpool: 5_000_000 } }
}

export const swapState = mockState('swap', seed)

/** The daily average prices of the last `days` days up to today, oldest first. */
function dailyPrices(days: number) {
  const today = Math.floor(serverNow() / DAY_MS) * DAY_MS
  const price = divide(swapState.pool.poola, swapState.pool.poolb)
  return Array.from({ length: days }, (_, i) => {
    const day = today - (days - 1 - i) * DAY_MS
    // A gentle wave around today's price, the same for the same day.
    const wave = Math.sin(day / DAY_MS / 3) * 0.08 + (i - days) * 0.002
    return { ctick: day / 1000, avgprice: integer(times(price, plus(1, integer(wave, 6, true))), 6, true) }
  })
}

/** Index points the pool gives for `amount` green points, or green points for `amount` index points. */
function output(amount: number, intoIndex: boolean): number {
  const { total, poola, poolb } = swapState.pool
  const out = intoIndex ? minus(poolb, divide(total, plus(poola, amount))) : minus(poola, divide(total, plus(poolb, amount)))
  return Number(integer(out, 4, true))
}

export const handlers = [
  post('/Swap/GetPool', () => ok([{ ...swapState.pool }])),
  post('/Swap/GetTradeCoinDaytotal', ({ query }) => {
    const size = Math.min(100, Math.max(1, num(query, 'pageSize', 30)))
    const list = dailyPrices(size)
    return { success: true, msg: '', code: 200, data: null, list, pageCount: 1, totalCount: list.length }
  }),
  post('/Swap/Exchange', (ctx) => {
    const m = getMember(needUser(ctx))!
    const q = ctx.query
    const refused = checkPay(m, q.get('paypassword'))
    if (refused) return fail(refused)
    const from = num(q, 'coinid_from')
    const to = num(q, 'coinid_to')
    const amount = num(q, 'amount_from')
    const intoIndex = (from === 3 || from === 8) && to === 6
    if (!intoIndex && !(from === 6 && to === 3)) return fail('不支持的兑换')
    if (!gt(amount, 0)) return fail('请输入兑换数量')
    if (gt(amount, usable(m, from))) return fail('余额不足')
    const out = output(amount, intoIndex)
    if (lte(out, 0)) return fail('兑换数量过小')
    const credit = intoIndex ? out : Number(integer(times(out, minus(1, BACK_FEE)), 4, true))
    moveBalance(m, from, -amount, { tradetype: RECORD.exchange, tradedescription: `兑换为${COIN_NAMES[to]}` })
    moveBalance(m, to, credit, { tradetype: RECORD.exchange, tradedescription: `由${COIN_NAMES[from]}兑换` })
    const p = swapState.pool
    if (intoIndex) {
      p.poola = plus(p.poola, amount)
      p.poolb = minus(p.poolb, out)
    } else {
      p.poolb = plus(p.poolb, amount)
      p.poola = minus(p.poola, out)
    }
    p.total = times(p.poola, p.poolb)
    return ok(null, { msg: '兑换成功' })
  }),
  post('/Swap/OtcToBalance', (ctx) => {
    const m = getMember(needUser(ctx))!
    const refused = checkPay(m, ctx.query.get('paypassword'))
    if (refused) return fail(refused)
    const amount = num(ctx.query, 'amount')
    if (!gt(amount, 0)) return fail('请输入数量')
    if (gt(amount, usable(m, 8))) return fail('余额不足')
    moveBalance(m, 8, -amount, { tradetype: RECORD.exchange, tradedescription: `兑换为${COIN_NAMES[1]}` })
    moveBalance(m, 1, amount, { tradetype: RECORD.exchange, tradedescription: `由${COIN_NAMES[8]}兑换` })
    return ok(null, { msg: '操作成功' })
  }),
]
