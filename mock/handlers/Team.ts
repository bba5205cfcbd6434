/**
 * Sandbox team and reward figures of the member centre (/Users/TotalMy, TotalTeam, TotalDayMy,
 * Tdmf, CreditDetail) and the platform reviewer of merchant applications (/Sandbox/ReviewShop).
 *
 * Figures are worked out from the member and the day, so they differ per day and stay the same
 * between calls; amounts carry one decimal so that branch differences need exact arithmetic.
 */
import { backendDateTime, fail, needUser, notlogin, num, ok, onReset, page, post, ReplyError, serverNow, type MockCtx } from '../lib'
import { addMember, db, digest, getMember, type MockMember } from '../db'
import { shopOf } from './Users'

const DAY_MS = 86400_000
/** Days of reward history the sandbox keeps: more than one page of 30. */
export const HISTORY_DAYS = 45
/** Usernames of the members that `sandbox-team=<n>` adds under the first demo member. */
const EXTRA_PREFIX = 'team'
const FIRST_DEMO = 10001

function member(ctx: MockCtx): MockMember {
  const m = getMember(needUser(ctx))
  if (!m) throw new ReplyError(notlogin())
  return m
}

function teamOf(userid: number): MockMember[] {
  return Object.values(db.members).filter((m) => m.parentid === userid)
}

/** Everyone below a member, at any depth. */
function wholeTeam(userid: number): MockMember[] {
  const out: MockMember[] = []
  const queue = [userid]
  while (queue.length) {
    for (const m of teamOf(queue.shift()!)) {
      out.push(m)
      queue.push(m.userid)
    }
  }
  return out
}

/** The backend's day text ("2026-01-20") `back` days before today on the sandbox clock. */
export function dayText(back: number): string {
  return backendDateTime(serverNow() - back * DAY_MS).slice(0, 10)
}

/** A repeatable 0..modulo-1 from a text. */
function hash(text: string, modulo: number): number {
  let h = 7
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 1000003
  return h % modulo
}

/** An amount with one decimal that depends on the member and the day. */
function amount(userid: number, day: string, salt: string, base: number, spread: number): number {
  return (base * 10 + hash(`${userid}|${day}|${salt}`, spread * 10)) / 10
}

const d1Of = (ctx: MockCtx) => (ctx.query.get('d1') === '1' ? 1 : 0)

/** One member's own and team figures on a day. */
function dayFigures(m: MockMember, day: string) {
  const team = wholeTeam(m.userid)
  const branches = teamOf(m.userid).map((t) => ({ size: wholeTeam(t.userid).length + 1, amount: amount(t.userid, day, 'branch', 100, 900) }))
  const big = branches.reduce((a, b) => (b.amount > a.amount ? b : a), { size: 0, amount: 0 })
  // Sums in tenths, so the sandbox itself does not drift.
  const teamTenths = branches.reduce((s, b) => s + Math.round(b.amount * 10), 0) + (branches.length ? 3 : 0)
  return {
    selfamount: amount(m.userid, day, 'self', 10, 200),
    teamamount: teamTenths / 10,
    bigteamamount: big.amount,
    teamusercount: team.length,
    activeinteam: Math.ceil(team.length * 0.8),
    bigteamactive: Math.min(big.size, Math.ceil(team.length * 0.8)),
  }
}

/** One day of a member's rewards; partner rebates only once the member is a partner. */
function rewardDay(m: MockMember, back: number) {
  const day = dayText(back)
  const partner = m.hhr > 0
  return {
    inday: day,
    credittotal: amount(m.userid, day, 'credit', 5, 40),
    zttotal: amount(m.userid, day, 'zt', 1, 10),
    // today and yesterday are settled overnight
    jsstate: back <= 1 ? 0 : 1,
    tradefeeCredit: partner ? amount(m.userid, day, 'fee', 0, 5) : 0,
    sellCredit: partner ? amount(m.userid, day, 'sell', 1, 8) : 0,
    hhrtjCredit: partner ? amount(m.userid, day, 'hhrtj', 0, 3) : 0,
  }
}

/** Brings the first demo member's extra invitees to `count` (idempotent). */
export function seedTeam(count: number): void {
  const have = Object.values(db.members).filter((m) => m.parentid === FIRST_DEMO && m.username.startsWith(EXTRA_PREFIX)).length
  for (let i = have; i < count; i++) {
    const m = addMember({ username: `${EXTRA_PREFIX}${String(i + 1).padStart(3, '0')}`, password: digest('demo123'), parentid: FIRST_DEMO })
    m.createtime = backendDateTime(Date.UTC(2026, 0, 6, 1, 0, 0) + i * 3600_000)
  }
}

/** Browser sandbox: `?sandbox-team=N` in the start address gives the first demo member N more invitees. */
function applyTeamAddress(): void {
  const m = /[?&]sandbox-team=(\d{1,4})(?:&|$)/.exec(globalThis.location?.search ?? '')
  if (m) seedTeam(Number(m[1]))
}
applyTeamAddress()
onReset(applyTeamAddress)

export const handlers = [
  post('/Users/TotalMy', (ctx) => ok(dayFigures(member(ctx), dayText(d1Of(ctx))))),

  post('/Users/TotalTeam', (ctx) => {
    const m = member(ctx)
    const day = dayText(d1Of(ctx))
    const rows = teamOf(m.userid).map((t) => {
      const f = dayFigures(t, day)
      return {
        username: t.username,
        ctime: t.createtime,
        selfamount: f.selfamount,
        teamamount: f.teamamount,
        teamusercount: f.teamusercount,
        activeinteam: f.activeinteam,
      }
    })
    return page(rows, ctx.query)
  }),

  post('/Users/TotalDayMy', (ctx) => {
    const m = member(ctx)
    return page(Array.from({ length: HISTORY_DAYS }, (_, back) => rewardDay(m, back)), ctx.query)
  }),

  post('/Users/Tdmf', (ctx) => {
    const m = member(ctx)
    const today = rewardDay(m, 0)
    const monthamount = amount(m.userid, dayText(0).slice(0, 7), 'month', 800, 3000)
    return ok({
      credittotal: today.credittotal,
      zttotal: today.zttotal,
      month_A: monthamount >= 2000,
      monthamount,
      xfwc: 1234,
      tradefeeCredit: today.tradefeeCredit,
      sellCredit: today.sellCredit,
      hhrtjCredit: today.hhrtjCredit,
      ztprogress: teamOf(m.userid).length,
    })
  }),

  post('/Users/CreditDetail', (ctx) => {
    const m = member(ctx)
    const day = ctx.query.get('creditday') || dayText(0)
    const direct = ctx.query.get('credittype') === '1'
    const rows = Array.from({ length: 15 }, (_, i) => ({
      ctime: `${day} ${String(9 + (i % 10)).padStart(2, '0')}:${String(15 + i).padStart(2, '0')}:00`,
      content: direct ? '直推奖励' : '销售分佣',
      rewardamount: amount(m.userid, `${day}|${i}`, direct ? 'zt' : 'credit', 0, 5),
    }))
    return page(rows, ctx.query)
  }),

  // The platform's reviewer decides the pending application of a member.
  post('/Sandbox/ReviewShop', ({ query }) => {
    const shop = shopOf(num(query, 'userid'))
    const state = num(query, 'state')
    if (state !== 1 && state !== 2) return fail('state 取 1 或 2')
    if (!shop || shop.state !== 0) return fail('没有待审核的申请')
    shop.state = state
    shop.backcontent = state === 2 ? query.get('backcontent') ?? '' : ''
    return ok(null, { msg: state === 1 ? '已通过' : '已驳回' })
  }),
]
