/**
 * The sandbox's members: demo accounts with pay passwords and balances that move.
 * Handler files read and change members only through this module.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { mockState, backendDateTime } from './lib'
import { lt, plus } from '@/utils/mathMixin'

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

/** Moves a balance by delta, exactly in decimals; refuses (returns false) when it would go below zero. */
export function moveBalance(m: MockMember, coinid: number, delta: number | string): boolean {
  const row = m.balances[coinid] ?? (m.balances[coinid] = { coinid, coinname: COIN_NAMES[coinid] ?? `币种${coinid}`, balance: 0, lockbalance: 0, lockbalance3: 0, cny: 0 })
  const next = plus(row.balance, delta)
  if (!Number.isFinite(next) || lt(next, 0)) return false
  row.balance = next
  row.cny = next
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
