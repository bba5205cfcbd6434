/** Text and date-time display filters: masked accounts, server date-times, record types and states. */
import { email, mobile } from '@/utils/validators'
import { parseBackendTime } from '@/utils/datetime'
import { formatDate } from '@/utils/formats'

/** Missing, null, "", 0 and false count as empty. */
const isBlank = (v: unknown) => !v

/** Wallet record types: code to name. */
export const payType: Record<number, string> = {
  0: '全部',
  1: '充值',
  2: '提现',
  3: '转出',
  4: '转入',
  5: '购物消费',
  6: '购物奖励',
  7: '实名',
  8: '申请创业合伙人',
}

/** The longer record-type list (ids 1–8 and the daily-release types). */
export const payType1: Array<{ id: number | string; name: string }> = [
  { id: 0, name: '全部' },
  ...Object.entries(payType)
    .filter(([id]) => id !== '0')
    .map(([id, name]) => ({ id, name })),
  { id: '101', name: '每日释放绿色积分' },
  { id: '102', name: '每日释放消费积分' },
  { id: '121', name: '每日释放服务佣金' },
  { id: '120', name: '商户利润' },
  { id: '122', name: '每日释放债权' },
  { id: '123', name: '每日释放债权手续费' },
  { id: '124', name: '债权激活佣金' },
  { id: '125', name: '每日释放佣金' },
]

/** The two local record-type tables. */
export const tradeTypes = { payType, payType1 }

/** Relative time of a backend date-time ("3天前", "2小时前", "刚刚发表"…); "-" when unreadable. */
export function getDateDiff(value: unknown): string {
  const moment = parseBackendTime(value)
  if (moment === null) return '-'
  const d = Math.floor(Date.now() / 1000) - Math.floor(moment / 1000)
  const days = Math.trunc(d / 86400)
  const hours = Math.trunc(d / 3600)
  const minutes = Math.trunc(d / 60)
  if (days >= 1 && days <= 9) return `${days}天前`
  if (days <= 0 && hours > 0) return `${hours}小时前`
  if (hours <= 0 && minutes > 0) return `${minutes}分钟前`
  if (d < 60) return d <= 0 ? '刚刚发表' : `${d}秒前`
  return formatDate(moment, days < 30 ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm')
}

/** An 11-digit number as 138****8000; other texts unchanged; "-" when empty. */
export function phone(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  return /^\d{11}$/.test(s) ? `${s.slice(0, 3)}****${s.slice(-4)}` : s
}

/** A short masked account (e-mail or mobile): first 2, " **** ", last 2. */
export function nikeName(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  return email(s) || mobile(s) ? `${s.slice(0, 2)} **** ${s.slice(-2)}` : s
}

/** A masked account: e-mail first 4 and last 7, mobile first 3 and last 4. */
export function nikeName2(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  if (email(s)) return `${s.slice(0, 4)} **** ${s.slice(-7)}`
  if (mobile(s)) return `${s.slice(0, 3)} **** ${s.slice(-4)}`
  return s
}

/** A 42-character address (letters and digits) shortened to its first and last 6. */
export function addressFilter(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  return /^[A-Za-z0-9]{42}$/.test(s) ? `${s.slice(0, 6)}……${s.slice(-6)}` : s
}

/** A server date-time with its first "T" replaced by a blank. */
export function mkfsTime(value: unknown): string {
  if (isBlank(value)) return '-'
  return String(value).replace('T', ' ')
}

/** Month and day of a server date-time (05-06). */
export function mkfsTime2(value: unknown): string {
  if (isBlank(value)) return '-'
  return mkfsTime(value).slice(5, 10)
}

/** Same as mkfsTime2. */
export function mkfsTime3(value: unknown): string {
  return mkfsTime2(value)
}

/** A slice of a server date-time: [start, length], or [start] to the end. */
export function times(value: unknown, range?: number[]): string {
  if (isBlank(value)) return '-'
  const text = mkfsTime(value)
  if (!Array.isArray(range) || range.length === 0) return text
  const start = Number(range[0]) || 0
  return range.length > 1 ? text.substr(start, Number(range[1])) : text.substr(start)
}

/** The biometric state word of a code (1 error, 2 fall, 3 success); "" for other codes. */
export function fingerprint(code: unknown): string {
  return ({ 1: 'error', 2: 'fall', 3: 'success' } as Record<string, string>)[String(code)] ?? ''
}

/** A card number as its first 4, " **** **** " and its last 4. */
export function bankNoStr(value: unknown): string {
  if (isBlank(value)) return '-'
  const s = String(value)
  return `${s.slice(0, 4)} **** **** ${s.slice(-4)}`
}

/** The name of a record type code 0–8; "" for other codes. */
export function tradeType(code: unknown): string {
  return payType[Number(code)] !== undefined && String(code).trim() !== '' ? payType[Number(code)]! : ''
}

/** 0 "未到账", 1 "已到账"; "" for other codes. */
export function tradeState(code: unknown): string {
  if (code === null || code === undefined || String(code).trim() === '') return ''
  return ({ 0: '未到账', 1: '已到账' } as Record<number, string>)[Number(code)] ?? ''
}
