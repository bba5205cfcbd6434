/**
 * The sandbox's members: demo accounts with pay passwords and balances that move.
 * Handler files read and change members only through this module.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { mockState, backendDateTime, serverNow } from './lib'
import { lt, minus, plus, times } from '@/utils/mathMixin'
import { payType } from '@/filters/text'

/** Same digest the app sends for login and pay passwords. */
export function digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}

export const COIN_NAMES: Record<number, string> = {
  1: '现金余额',
  3: '收益绿积分',
  4: '购物绿积分',
  6: '指数积分',
  8: '交易绿积分',
  9: '商家收款',
}

export interface MockBalance {
  coinid: number
  coinname: string
  balance: number
  lockbalance: number
  lockbalance3: number
  cny: number
}

export interface MockMember {
  userid: number
  username: string
  nickname: string
  headpicurl: string
  invcode: string
  phone: string
  emaill: string
  truename: string
  idcard: string
  hhr: number
  dls: number
  valid: number
  buss: number
  alipayaccount: string
  bankcard: string
  bankname: string
  createtime: string
  /** Digest of the login password. */
  password: string
  /** Digest of the pay password, '' when none is set. */
  paydigest: string
  /** Inviter's user id, 0 for none. */
  parentid: number
  balances: Record<number, MockBalance>
}

/** Demo logins (also in the README). */
export const DEMO = {
  member: { username: '13800000001', password: 'demo123', pay: '123456' },
  member2: { username: '13800000002', password: 'demo123', pay: '123456' },
  /** The platform's customer-service account (config key 999). */
  service: { username: '13800000000', password: 'demo123', pay: '123456' },
}

function balances(values: Partial<Record<number, [number, number?, number?]>>): Record<number, MockBalance> {
  const out: Record<number, MockBalance> = {}
  for (const id of [1, 3, 4, 6, 8, 9]) {
    const [balance, lock = 0, lock3 = 0] = values[id] ?? [0]
    out[id] = { coinid: id, coinname: COIN_NAMES[id], balance, lockbalance: lock, lockbalance3: lock3, cny: balance }
  }
  return out
}

function member(userid: number, p: Partial<MockMember> & { username: string; password: string }): MockMember {
  return {
    userid,
    nickname: p.username,
    headpicurl: '',
    invcode: `INV${userid}`,
    phone: '',
    emaill: '',
    truename: '',
    idcard: '',
    hhr: 0,
    dls: 0,
    valid: 1,
    buss: 0,
    alipayaccount: '',
    bankcard: '',
    bankname: '',
    createtime: backendDateTime(Date.UTC(2026, 0, 5, 2, 30, 0)),
    paydigest: '',
    parentid: 0,
    balances: balances({}),
    ...p,
    password: digest(p.password),
  }
}

function seed() {
  const list: MockMember[] = [
    member(10001, {
      username: DEMO.member.username,
      password: DEMO.member.password,
      paydigest: digest(DEMO.member.pay),
      nickname: '演示会员',
      truename: '林晓',
      phone: '13800000001',
      emaill: 'demo@velmora.test',
      invcode: 'VM10001',
      balances: balances({ 1: [5000, 100], 3: [320.5], 4: [800], 6: [1200, 0, 300], 8: [2600, 50], 9: [0] }),
    }),
    member(10002, {
      username: DEMO.member2.username,
      password: DEMO.member2.password,
      paydigest: digest(DEMO.member2.pay),
      nickname: '第二会员',
      truename: '周宁',
      phone: '13800000002',
      invcode: 'VM10002',
      parentid: 10001,
      balances: balances({ 1: [800], 4: [50], 8: [900] }),
    }),
    member(10000, {
      username: DEMO.service.username,
      password: DEMO.service.password,
      paydigest: digest(DEMO.service.pay),
      nickname: '平台客服',
      phone: '13800000000',
      invcode: 'VM10000',
    }),
  ]
  const byId: Record<number, MockMember> = {}
  for (const m of list) byId[m.userid] = m
  return { members: byId, nextId: 10003 }
}

export const db = mockState('members', seed)

/** The service account's user id, the value of config key 999. */
export const SERVICE_UID = 10000

export function getMember(userid: number | null): MockMember | null {
  return userid === null ? null : db.members[userid] ?? null
}
export function findByName(username: string): MockMember | null {
  return Object.values(db.members).find((m) => m.username === username || m.phone === username || m.emaill === username) ?? null
}
export function findByInvcode(invcode: string): MockMember | null {
  return Object.values(db.members).find((m) => m.invcode === invcode) ?? null
}
export function addMember(p: Partial<MockMember> & { username: string; password: string }): MockMember {
  const id = db.nextId++
  const m = member(id, { ...p, invcode: p.invcode ?? `VM${id}` })
  // member() digests the password: callers pass the digest the app sent, so keep it as is
  m.password = p.password
  db.members[id] = m
  return m
}

/** The record the user service returns for a member (no secrets). */
export function publicRecord(m: MockMember) {
  const { password: _p, paydigest, balances: _b, parentid: _pid, ...rest } = m
  return { ...rest, paypassword: paydigest ? '1' : '0' }
}

/** Usable balance (the backend's balance before the lock is taken off is balance + lockbalance). */
export function usable(m: MockMember, coinid: number): number {
  return m.balances[coinid]?.balance ?? 0
}

/**
 * Record types of the balance records (the enum table `TradeType` the configuration service
 * serves): the backend's own codes, and the sandbox's for the moves they do not name.
 */
export const TRADE_TYPES: Record<number, string> = {
  // The backend's codes 1 to 8, named as the records page names them.
  ...Object.fromEntries(Object.entries(payType).filter(([id]) => id !== '0')),
  9: '礼包退款',
  10: '寄售收入',
  11: '积分转让买入',
  12: '积分转让卖出',
  13: '积分兑换',
  101: '每日释放绿色积分',
  102: '每日释放消费积分',
  120: '商户利润',
  121: '每日释放服务佣金',
  122: '每日释放债权',
  123: '每日释放债权手续费',
  124: '债权激活佣金',
  125: '每日释放佣金',
}

/** The record type of each kind of balance move. */
export const RECORD = {
  recharge: 1,
  withdrawal: 2,
  transferOut: 3,
  transferIn: 4,
  purchase: 5,
  partner: 8,
  boxRefund: 9,
  consignment: 10,
  marketBuy: 11,
  marketSell: 12,
  exchange: 13,
  shopProceeds: 120,
} as const

/** One row of a member's balance records. */
export interface BalanceRecord {
  id: number
  userid: number
  coinid: number
  tradetype: number
  payout: number
  income: number
  createtime: string
  state: number
  tradedescription: string
  coinname?: string
  transferAmount?: number
  tid?: string
}

/** What a move records beside its member, coin and amount: its type and summary, at least. */
export type RecordOf = Pick<BalanceRecord, 'tradetype' | 'tradedescription'> & Partial<Pick<BalanceRecord, 'state' | 'coinname' | 'transferAmount' | 'tid'>>

/** "2026-03-01T09:30:00": the record lists carry a "T" between date and time. */
export function tradeTime(ms = serverNow()): string {
  return backendDateTime(ms).replace(' ', 'T')
}

const DEMO_UID = 10001
const HOUR = 3600_000

function seedRecords() {
  const records: BalanceRecord[] = []
  let id = 1
  const start = Date.UTC(2026, 10, 1, 1, 0, 0)
  // Over a page (20) per coin for the first member, the types mixed as a real history would be.
  const kinds: Array<[type: number, out: boolean, text: string]> = [
    [6, false, '购物奖励'],
    [5, true, '商城购物消费'],
    [3, true, '转账给13800000002'],
    [4, false, '来自13800000002的转账'],
    [101, false, '每日释放绿色积分'],
  ]
  for (const coinid of [1, 3, 4, 6, 8, 9]) {
    for (let i = 0; i < 24; i++) {
      const [tradetype, out, text] = kinds[i % kinds.length]
      const amount = plus(10, times(i, 2.5))
      const rec: BalanceRecord = {
        id: id++,
        userid: DEMO_UID,
        coinid,
        tradetype,
        payout: out ? amount : 0,
        income: out ? 0 : amount,
        createtime: tradeTime(start - (id * 7 + coinid) * HOUR),
        state: i === 1 ? 0 : 1,
        tradedescription: text,
      }
      if (tradetype === 3) Object.assign(rec, { coinname: COIN_NAMES[coinid], transferAmount: amount, tid: `T2026${String(rec.id).padStart(8, '0')}` })
      records.push(rec)
    }
  }
  return { records, nextId: id }
}

/** Every member's balance records, written by `moveBalance` only. */
export const ledger = mockState('records', seedRecords)

/** A member's balance row of a coin, made empty when the member has none yet. */
export function balanceRow(m: MockMember, coinid: number): MockBalance {
  return m.balances[coinid] ?? (m.balances[coinid] = { coinid, coinname: COIN_NAMES[coinid] ?? `币种${coinid}`, balance: 0, lockbalance: 0, lockbalance3: 0, cny: 0 })
}

/**
 * Moves a balance by delta, exactly in decimals, and writes the move's balance record, as the
 * backend does for every move; refuses (returns false, records nothing) below zero.
 */
export function moveBalance(m: MockMember, coinid: number, delta: number | string, record: RecordOf): boolean {
  const row = balanceRow(m, coinid)
  const change = plus(0, delta)
  const next = plus(row.balance, change)
  if (!Number.isFinite(next) || lt(next, 0)) return false
  row.balance = next
  row.cny = next
  if (change !== 0) {
    const out = lt(change, 0)
    ledger.records.push({
      id: ledger.nextId++,
      userid: m.userid,
      coinid,
      payout: out ? minus(0, change) : 0,
      income: out ? 0 : change,
      createtime: tradeTime(),
      state: 1,
      ...record,
    })
  }
  return true
}

export function checkPay(m: MockMember, digestText: string | null | undefined): string | null {
  if (!m.paydigest) return '请先设置支付密码'
  if (!digestText || digestText !== m.paydigest) return '支付密码错误'
  return null
}

/** Moves the frozen part (`lockbalance`) of a coin by delta; refuses (returns false) below zero. */
export function moveLock(m: MockMember, coinid: number, delta: number): boolean {
  const row = m.balances[coinid]
  if (!row) return delta === 0
  const next = plus(row.lockbalance, delta)
  if (!Number.isFinite(next) || lt(next, 0)) return false
  row.lockbalance = next
  return true
}
