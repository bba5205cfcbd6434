/**
 * Sandbox trade service (/Trade/...): transfers, withdrawals, the move to the outside exchange,
 * subscription of locked index points, balance records, recharge vouchers and the bank card.
 * Balances move through `moveBalance` and the decimal helpers, never in floating point.
 */
import { fail, mockState, needUser, notlogin, num, ok, post, ReplyError, serverNow } from '../lib'
import { balanceRow, checkPay, COIN_NAMES, db, findByInvcode, findByName, getMember, ledger, moveBalance, RECORD, tradeTime, usable, type MockMember } from '../db'
import { checkCode } from './Users'
import { coinConfigList, CONFIG } from './Ctrls'
import { swapState } from './Swap'
import { gt, lt, minus, plus, times } from '@/utils/mathMixin'

/**
 * A withdrawal application. State 0 waits for review, 1 is paid out, 2 is rejected; etime stays
 * empty until the review, and remark is filled only on rejection. The fee is kept beside
 * applyamount and is not frozen on top of it.
 */
export interface SbxWithdraw {
  id: number
  userid: number
  coinid: number
  applyamount: number
  state: number
  alipayaccount: string
  fee: number
  ctime: string
  etime: string
  remark: string
}

/**
 * A recharge voucher. Its states start one higher than those of a withdrawal: 1 waits, 2 is
 * credited, 3 is rejected, so the two sets of numbers must not be mixed. The review fills vtime,
 * and a rejection also fills desccontent.
 */
export interface SbxVoucher {
  id: number
  userid: number
  bankcard: string
  amount: number
  ctime: string
  transfervoucher: string
  vtime: string
  state: number
  desccontent: string
}

/**
 * One purchase of locked index points. The price is copied at purchase time, so a later change of
 * the configured price leaves old rows as they were.
 */
export interface SbxSubscription {
  id: number
  userid: number
  buycount: number
  price: number
  /** Green points paid. */
  amount1: number
  ctime: string
}

const DEMO_UID = 10001
const HOUR = 3600_000

const VOUCHER_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#e8f5e9"/><text x="60" y="66" font-size="16" text-anchor="middle" fill="#388e3c">转账凭证</text></svg>')

function seed() {
  // Date.UTC counts months from zero, so 10 means November. The seeded times are offsets from this
  // one moment, which keeps their order fixed.
  const base = Date.UTC(2026, 10, 20, 2, 0, 0)
  // One row for each state, with fees at five percent of the amount: 200 gives 10, 300 gives 15,
  // 150 gives 7.5. Reviewing the waiting row takes 200 off the member's lockbalance for coin 1, so
  // the seeded balance has to contain it.
  const withdrawals: SbxWithdraw[] = [
    { id: 1, userid: DEMO_UID, coinid: 1, applyamount: 200, state: 0, alipayaccount: 'demo@velmora.test', fee: 10, ctime: tradeTime(base), etime: '', remark: '' },
    { id: 2, userid: DEMO_UID, coinid: 1, applyamount: 300, state: 1, alipayaccount: 'demo@velmora.test', fee: 15, ctime: tradeTime(base - 48 * HOUR), etime: tradeTime(base - 30 * HOUR), remark: '' },
    { id: 3, userid: DEMO_UID, coinid: 1, applyamount: 150, state: 2, alipayaccount: 'demo@velmora.test', fee: 7.5, ctime: tradeTime(base - 96 * HOUR), etime: tradeTime(base - 90 * HOUR), remark: '收款账号与实名信息不符' },
  ]
  const vouchers: SbxVoucher[] = [
    { id: 1, userid: DEMO_UID, bankcard: '6222021001008888123', amount: 500, ctime: tradeTime(base), transfervoucher: VOUCHER_PICTURE, vtime: '', state: 1, desccontent: '' },
    { id: 2, userid: DEMO_UID, bankcard: '6222021001008888123', amount: 1000, ctime: tradeTime(base - 72 * HOUR), transfervoucher: VOUCHER_PICTURE, vtime: tradeTime(base - 70 * HOUR), state: 2, desccontent: '' },
    { id: 3, userid: DEMO_UID, bankcard: '6222021001008888123', amount: 800, ctime: tradeTime(base - 120 * HOUR), transfervoucher: VOUCHER_PICTURE, vtime: tradeTime(base - 118 * HOUR), state: 3, desccontent: '未查询到该笔转账' },
  ]
  // The counter starts at 4 because both seeded lists use ids 1 to 3.
  return {
    withdrawals,
    vouchers,
    subscriptions: [] as SbxSubscription[],
    /** Coin 8 bought in the market within 48 hours, by member. */
    locked48: { [DEMO_UID]: 120 } as Record<number, number>,
    nextId: 4,
  }
}

export const tradeState = mockState('trade', seed)

/**
 * Withdrawals, vouchers and subscriptions draw from this one counter, so ids within a single list
 * may have gaps.
 */
function nextId(): number {
  return tradeState.nextId++
}

/**
 * A login whose member record cannot be found is answered like a missing login. The throw ends the
 * handler, so callers use the result without a null check.
 */
function member(ctx: Parameters<typeof needUser>[0]): MockMember {
  const m = getMember(needUser(ctx))
  if (!m) throw new ReplyError(notlogin())
  return m
}

/**
 * Gives undefined for an unknown coin, and the callers have to decide what that means: a transfer
 * refuses the coin, a withdrawal falls back to a fee rate of 0.
 */
function coinConfig(coinid: number) {
  return coinConfigList().find((c) => c.coinid === coinid)
}

/** A positive decimal amount as the query carries it, or null. */
function amountOf(query: URLSearchParams, key = 'amount'): string | null {
  const text = (query.get(key) ?? '').trim()
  // The pattern refuses signs, exponents and forms such as ".5" or "5."; the comparison then
  // refuses "0" and "0.00". The text itself is returned, not a number, so "12.50" reaches the
  // decimal helpers exactly as sent.
  return /^\d+(\.\d+)?$/.test(text) && gt(text, 0) ? text : null
}

/** The code check of every coin-moving call: the sandbox accepts its fixed code. */
function codeRefusal(m: MockMember, code: string | null): string | null {
  return checkCode(m.phone || m.emaill, code) ? null : '验证码错误'
}

/** Paging on the capitalised keys the trade service takes. */
function pageOf<T>(list: T[], pageIndex: number, pageSize: number) {
  // A page index of 0 or NaN becomes 1 through the fallback, and a negative one is raised to 1.
  const index = Math.max(1, pageIndex || 1)
  const size = Math.max(1, pageSize || 10)
  // With 23 records and size 10, page 3 slices from 20 to 30 and returns the last 3 rows with
  // pageCount 3. A page past the end gives an empty list, and an empty list has pageCount 0.
  return { success: true, msg: '', code: 200, data: null, list: list.slice((index - 1) * size, index * size), pageCount: Math.ceil(list.length / size), totalCount: list.length }
}

/** Newest first by the record's time text (they sort as written), then by id. */
function newestFirst<T extends { id: number; createtime?: string; ctime?: string }>(list: T[]): T[] {
  const at = (r: T) => r.createtime ?? r.ctime ?? ''
  // Sorting works in place, so a copy is sorted and the caller's array keeps its order.
  return [...list].sort((a, b) => (at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : b.id - a.id))
}

/** The member a transfer names: phone, e-mail or invitation code. */
function target(touser: string): MockMember | null {
  const text = touser.trim()
  if (!text) return null
  const byName = findByName(text)
  // A hit by name counts only when the text equals the member's current phone or e-mail. Otherwise
  // the text is tried as an invitation code, so a login name that is no longer the bound phone
  // does not receive transfers.
  return byName && (byName.phone === text || byName.emaill === text) ? byName : findByInvcode(text)
}

/** Stands in for the platform's review of a withdrawal: 1 pays it out, 2 rejects it (money back). */
export function reviewWithdraw(id: number, state: number, remark = '信息有误，请核对后重新申请'): boolean {
  const w = tradeState.withdrawals.find((x) => x.id === id)
  // Only a waiting application can be reviewed, and only to state 1 or 2. A second review returns
  // false, which keeps the same amount from being released or paid back twice.
  if (!w || w.state !== 0 || (state !== 1 && state !== 2)) return false
  const m = getMember(w.userid)
  if (!m) return false
  const row = balanceRow(m, w.coinid)
  // The frozen amount is released in both outcomes. For an application of 200 the balance fell by
  // 200 and lockbalance rose by 200; paying out only lowers lockbalance again, while a rejection
  // also puts 200 back into the balance.
  row.lockbalance = minus(row.lockbalance, w.applyamount)
  w.state = state
  w.etime = tradeTime()
  // The tid links the ledger record to the application and has to match the form written by
  // WithdrawApply. The record may be absent, hence the check before its state is set.
  const rec = ledger.records.find((r) => r.tid === `W${w.id}`)
  if (state === 1) {
    if (rec) rec.state = 1
  } else {
    w.remark = remark
    moveBalance(m, w.coinid, w.applyamount, { tradetype: RECORD.withdrawal, tradedescription: `提现驳回退回：${remark}` })
  }
  return true
}

/** Stands in for the platform's review of a voucher: 2 credits coin 1, 3 rejects it. */
export function reviewVoucher(id: number, state: number, reason = '未查询到该笔转账'): boolean {
  const v = tradeState.vouchers.find((x) => x.id === id)
  // Leaving state 1 is final, so a voucher can be credited once at most.
  if (!v || v.state !== 1 || (state !== 2 && state !== 3)) return false
  const m = getMember(v.userid)
  if (!m) return false
  v.state = state
  v.vtime = tradeTime()
  if (state === 2) {
    moveBalance(m, 1, v.amount, { tradetype: RECORD.recharge, tradedescription: '线下充值' })
  } else v.desccontent = reason
  return true
}

export const handlers = [
  post('/Trade/Transfer', (ctx) => {
    const m = member(ctx)
    const { query } = ctx
    const coinid = num(query, 'coinid')
    const amount = amountOf(query)
    // Each check up to the debit returns before any balance changes, so a refused transfer leaves
    // no trace.
    if (!amount) return fail('请输入转账数量')
    const refusedCode = codeRefusal(m, query.get('code'))
    if (refusedCode) return fail(refusedCode)
    const refusedPay = checkPay(m, query.get('paypassword'))
    if (refusedPay) return fail(refusedPay)
    const cfg = coinConfig(coinid)
    if (!cfg || cfg.istransfer !== 1) return fail('该币种暂不支持转账')
    const to = target(query.get('touser') ?? '')
    if (!to) return fail('目标账号不存在')
    if (to.userid === m.userid) return fail('不能转账给自己')
    // The minimum applies to the amount sent, without the fee. If the setting is absent, the limit
    // is 0 and any positive amount passes.
    if (lt(amount, CONFIG[704] ?? 0)) return fail(`最少转账数量${CONFIG[704]}`)
    const fee = times(amount, cfg.feetransfer)
    // The sender pays the fee on top. At a rate of 0.05, sending 100 costs 105, and the receiver
    // is credited with 100.
    const total = plus(amount, fee)
    // The counter is only read here, not advanced; a value of 4 is padded to "0004" after the
    // time. Both ledger records of the transfer carry this same tid.
    const tid = `T${serverNow()}${String(tradeState.nextId).padStart(4, '0')}`
    const transfer = { coinname: COIN_NAMES[coinid] ?? '', transferAmount: Number(amount), tid }
    // The debit must come first: the receiver is credited only after it has succeeded. When usable
    // funds are too small, the short circuit skips moveBalance altogether.
    if (gt(total, usable(m, coinid)) || !moveBalance(m, coinid, -total, { tradetype: RECORD.transferOut, tradedescription: `转账给${to.phone || to.invcode}，手续费${fee}`, ...transfer })) return fail('可用余额不足')
    moveBalance(to, coinid, amount, { tradetype: RECORD.transferIn, tradedescription: `来自${m.phone || m.invcode}的转账`, ...transfer })
    return ok(null, { msg: '转账成功' })
  }),

  post('/Trade/getCanTransferCoins', (ctx) => {
    member(ctx)
    return ok(coinConfigList().filter((c) => c.istransfer === 1).map((c) => c.coinid))
  }),

  post('/Trade/WithdrawApply', (ctx) => {
    const m = member(ctx)
    const { query } = ctx
    const coinid = num(query, 'coinid', 1)
    const refusedCode = codeRefusal(m, query.get('code'))
    if (refusedCode) return fail(refusedCode)
    const refusedPay = checkPay(m, query.get('paypassword'))
    if (refusedPay) return fail(refusedPay)
    // The payout account must be bound beforehand. It is copied into the application, so binding
    // another account later does not alter one already submitted.
    if (!m.alipayaccount) return fail('请先绑定支付宝账号')
    const amount = amountOf(query)
    if (!amount) return fail('请输入提现金额')
    // The minimum depends on the coin; coins other than 1 and 8 have none, and undefined skips the
    // check below.
    const min = coinid === 1 ? CONFIG[513] : coinid === 8 ? CONFIG[514] : undefined
    if (min !== undefined && lt(amount, min)) return fail(`提现金额不少于${min}`)
    if (gt(amount, usable(m, coinid))) return fail('可提现余额不足')
    const fee = times(amount, coinConfig(1)?.feeout ?? 0)
    // The id is drawn before the balance moves because the ledger record needs it for its tid. If
    // the move fails, the row is not stored and the id is simply skipped.
    const w: SbxWithdraw = { id: nextId(), userid: m.userid, coinid, applyamount: Number(amount), state: 0, alipayaccount: m.alipayaccount, fee, ctime: tradeTime(), etime: '', remark: '' }
    // Not yet paid out: the record stays "未到账" until the review.
    if (!moveBalance(m, coinid, `-${amount}`, { tradetype: RECORD.withdrawal, state: 0, tradedescription: `提现到支付宝，手续费${fee}`, tid: `W${w.id}` })) return fail('可提现余额不足')
    const row = balanceRow(m, coinid)
    // The money moves from balance to lockbalance by the applied amount alone: for 200 with a fee
    // of 10, both change by 200. The review later relies on finding that amount here.
    row.lockbalance = plus(row.lockbalance, amount)
    tradeState.withdrawals.push(w)
    return ok(null, { msg: '提交成功，请等待审核' })
  }),

  post('/Trade/GetWithdrawApply', (ctx) => {
    const m = member(ctx)
    const coinid = num(ctx.query, 'coinid', 1)
    const list = newestFirst(tradeState.withdrawals.filter((w) => w.userid === m.userid && w.coinid === coinid))
    return pageOf(list, num(ctx.query, 'PageIndex', 1), num(ctx.query, 'PageSize', 10))
  }),

  post('/Trade/GetUserBalanceRecord', (ctx) => {
    const m = member(ctx)
    const coinid = num(ctx.query, 'coinid', 1)
    const type = num(ctx.query, 'type', 0)
    // Type 0 stands for all record types; another value must match tradetype exactly.
    const list = newestFirst(ledger.records.filter((r) => r.userid === m.userid && r.coinid === coinid && (type === 0 || r.tradetype === type)))
    return pageOf(list, num(ctx.query, 'PageIndex', 1), num(ctx.query, 'PageSize', 20))
  }),

  post('/Trade/kovex_import_balance', (ctx) => {
    const m = member(ctx)
    const { query } = ctx
    const refusedCode = codeRefusal(m, query.get('code'))
    if (refusedCode) return fail(refusedCode)
    const refusedPay = checkPay(m, query.get('paypassword'))
    if (refusedPay) return fail(refusedPay)
    const touser = (query.get('touser') ?? '').trim()
    if (!touser) return fail('请输入交易所地址')
    const amount = amountOf(query)
    if (!amount) return fail('请输入转入数量')
    if (num(query, 'coinid') !== 6) return fail('仅支持指数积分转入交易所')
    const moved = { tradetype: RECORD.transferOut, tradedescription: `转入交易所 ${touser}`, coinname: COIN_NAMES[6], transferAmount: Number(amount), tid: `K${serverNow()}` }
    // The amount is text, so the minus sign is put in front of it instead of negating a number. No
    // fee is charged on this move.
    if (gt(amount, usable(m, 6)) || !moveBalance(m, 6, `-${amount}`, moved)) return fail('指数积分余额不足')
    return ok(null, { msg: '转入成功' })
  }),

  post('/Trade/LockinteBuy', (ctx) => {
    const m = member(ctx)
    const { query } = ctx
    if (CONFIG[541] !== '1') return fail('认购暂未开放')
    const text = (query.get('buycount') ?? '').trim()
    // Only whole counts are accepted, so "50.5" is refused here, before the conversion to a
    // number.
    if (!/^\d+$/.test(text) || !gt(text, 0)) return fail('请输入认购数量')
    const refusedPay = checkPay(m, query.get('paypassword'))
    if (refusedPay) return fail(refusedPay)
    const buycount = Number(text)
    if (buycount < 50) return fail('最少认购50')
    const sold = tradeState.subscriptions.reduce((s, r) => plus(s, r.buycount), 0)
    // The quota is shared by all members. With a quota of 1000 and 960 sold, buying 50 would reach
    // 1010 and is refused, while exactly 1000 is allowed. A missing quota counts as 0 and refuses
    // each purchase.
    if (gt(plus(sold, buycount), CONFIG[540] ?? 0)) return fail('认购额度不足')
    const price = CONFIG[542]
    const cost = times(buycount, price)
    if (gt(cost, usable(m, 8)) || !moveBalance(m, 8, -cost, { tradetype: RECORD.purchase, tradedescription: `认购锁仓指数积分${buycount}` })) return fail('交易绿积分余额不足')
    const row = balanceRow(m, 6)
    // The bought points go to lockbalance3, not to the balance. They are added only after the
    // payment in coin 8 has succeeded.
    row.lockbalance3 = plus(row.lockbalance3, buycount)
    tradeState.subscriptions.push({ id: nextId(), userid: m.userid, buycount, price: Number(price), amount1: cost, ctime: tradeTime() })
    return ok(null, { msg: '认购成功' })
  }),

  post('/Trade/LockinteBuyRecordpage', (ctx) => {
    const m = member(ctx)
    const list = newestFirst(tradeState.subscriptions.filter((s) => s.userid === m.userid))
    return pageOf(list, num(ctx.query, 'PageIndex', 1), 10)
  }),

  post('/Trade/BindBankCard', (ctx) => {
    const m = member(ctx)
    // Spaces are removed before the check, so a number typed in groups is accepted and stored as
    // plain digits.
    const banknum = (ctx.query.get('banknum') ?? '').replace(/\s+/g, '')
    const bankname = (ctx.query.get('bankname') ?? '').trim()
    if (!/^\d{12,19}$/.test(banknum)) return fail('银行卡号格式错误')
    if (!bankname) return fail('请输入开户行地址')
    m.bankcard = banknum
    m.bankname = bankname
    return ok(null, { msg: '绑定成功' })
  }),

  post('/Trade/GetBalanceTotla', (ctx) => {
    const coinid = num(ctx.query, 'coinid', 6)
    let total: number = 0
    for (const m of Object.values(db.members)) {
      const b = m.balances[coinid]
      // Frozen and locked parts count as well, so a withdrawal waiting for review does not change
      // the total: 800 free and 200 frozen still add 1000. Members without a row for this coin are
      // skipped.
      if (b) total = plus(total, b.balance, b.lockbalance, b.lockbalance3)
    }
    // Index points held by the exchange pool circulate too.
    if (coinid === 6) total = plus(total, swapState.pool.poolb)
    return ok(total)
  }),

  post('/Trade/tbvRegister', (ctx) => {
    const m = member(ctx)
    const amount = amountOf(ctx.query)
    const bankcard = (ctx.query.get('bankcard') ?? '').trim()
    const picture = ctx.query.get('Transfervoucher') ?? ''
    if (!amount || !bankcard || !picture) return fail('请完善资料')
    // Submitting a voucher moves no money; the credit comes only when reviewVoucher sets state 2.
    tradeState.vouchers.push({ id: nextId(), userid: m.userid, bankcard, amount: Number(amount), ctime: tradeTime(), transfervoucher: picture, vtime: '', state: 1, desccontent: '' })
    return ok(null, { msg: '提交成功，请等待审核' })
  }),

  post('/Trade/Getutb', (ctx) => {
    const m = member(ctx)
    const list = newestFirst(tradeState.vouchers.filter((v) => v.userid === m.userid))
    // The paging keys are in camel case here, unlike in the other lists of this service. Query
    // keys are case-sensitive, so PageIndex would be ignored and page 1 returned.
    return pageOf(list, num(ctx.query, 'pageIndex', 1), num(ctx.query, 'pageSize', 10))
  }),

  post('/Trade/c2clocked48', (ctx) => {
    const m = member(ctx)
    return ok(tradeState.locked48[m.userid] ?? 0)
  }),

  /** Sandbox only: the platform pays out (state 1) or rejects (state 2) a withdrawal. */
  post('/Sandbox/ReviewWithdraw', ({ query }) =>
    reviewWithdraw(num(query, 'id'), num(query, 'state'), query.get('remark') || undefined) ? ok(null, { msg: '已审核' }) : fail('没有待审核的提现'),
  ),

  /** Sandbox only: the platform credits (state 2) or rejects (state 3) a recharge voucher. */
  post('/Sandbox/ReviewVoucher', ({ query }) =>
    reviewVoucher(num(query, 'id'), num(query, 'state'), query.get('remark') || undefined) ? ok(null, { msg: '已审核' }) : fail('没有待处理的凭证'),
  ),
]
