/** The wallet's shared rules: coin cards, record amounts, and what a rejected money request does. */
import { balance } from '@/api/Users'
import { Toast } from '@/utils/tools'
import { decimalText, gt, readAmount, timesText } from '@/utils/mathMixin'
import type { CoinBalance } from '@/store/modules/user'

/** Shown when a money request got no answer: it may or may not have gone through. */
export const NETWORK_ERROR = '网络异常，请稍后重试'

/**
 * A money request that got no answer (`false`): say so and reload the balances, so an action that
 * did go through shows before the member tries again. The caller keeps its dialog and form.
 */
export function onRejected(): void {
  Toast(NETWORK_ERROR)
  void balance()
}

/** Coin icon by coin id: cash has its own, the point coins share one, others none. */
export function coinIcon(coinid: number | string): string {
  const id = Number(coinid)
  if (id === 1) return 'xjye'
  return [3, 4, 6, 7, 8, 9].includes(id) ? 'ljf2' : ''
}

export type CardButton = '转账' | '出售' | '兑换' | '转入交易所'

/** The buttons of a coin card, in their order; "转账" only where the coin's configuration allows it. */
export function cardButtons(coinid: number | string, config: { istransfer?: unknown } | undefined): CardButton[] {
  const id = Number(coinid)
  const out: CardButton[] = []
  if (config && Number(config.istransfer) === 1) out.push('转账')
  if (id === 8) out.push('出售')
  if ([3, 6, 8].includes(id)) out.push('兑换')
  if (id === 6) out.push('转入交易所')
  return out
}

/** The balance rows in ascending coin id. */
export function sortedBalances(map: Record<string, CoinBalance> | null | undefined): CoinBalance[] {
  return Object.values(map ?? {})
    .filter((row): row is CoinBalance => !!row && typeof row === 'object')
    .sort((a, b) => Number(a.coinid) - Number(b.coinid))
}

const nonZero = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) !== 0 && !Number.isNaN(Number(v))

/** The amount line of a balance record: "-payout" and/or "+income"; red when more went out than came in. */
export function recordAmount(r: { payout?: unknown; income?: unknown }): { text: string; red: boolean } {
  const parts: string[] = []
  if (nonZero(r.payout)) parts.push(`-${r.payout}`)
  if (nonZero(r.income)) parts.push(`+${r.income}`)
  return { text: parts.join(' '), red: gt((r.payout as number) || 0, (r.income as number) || 0) }
}

/** A rate (a fraction) as a percentage figure, exact decimal text: 0.07 gives "7", not 7.000000000000001. */
export function percent(rate: unknown): string {
  return timesText(readAmount(rate) || 0, 100) ?? '0'
}

/** A value cut (never rounded) to `digits` decimals, written with exactly that many: 99.0099 → "99.00". */
export function cutFixed(value: unknown, digits = 2): string {
  const text = decimalText((value as number) || 0) ?? '0'
  const neg = text.startsWith('-')
  const [whole, frac = ''] = (neg ? text.slice(1) : text).split('.')
  const cut = frac.slice(0, digits).padEnd(digits, '0')
  const body = digits > 0 ? `${whole}.${cut}` : whole
  return neg && /[1-9]/.test(body) ? `-${body}` : body
}

/** A positive decimal typed by the member, as its exact text, or null (empty, ".", "abc", "0", "-1", "1e3"). */
export function positiveDecimal(text: unknown): string | null {
  const t = readAmount(text)
  return t !== '' && gt(t, 0) ? t : null
}
