/*
 * Runs the exchange page inside the mounted app, from typed amount through the password dialog to
 * the request and the new balances. open logs in, mounts, names the coins, loads the balances and
 * waits for the pool read, after which typeAmount and confirmWith act on real inputs and buttons.
 * Recorded calls and the Toast spy are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { db } from '~mock/db'
import { swapState } from '~mock/handlers/Swap'
import { balance } from '@/api/Users'
import { useGeneralStore } from '@/store/modules/general'
import { useUserStore } from '@/store/modules/user'
import { mountApp, openPage, flush } from '../../harness'
import { logIn, recordCalls } from '../mine/helpers'

/**
 * vi.mock is hoisted above ordinary constants, so the spy has to be created through vi.hoisted to
 * exist when the mock factory runs.
 */
const spies = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Toast: spies.Toast }))

const calls = recordCalls()
const exchanges = () => calls.filter((c) => c.path === '/Swap/Exchange')

beforeEach(() => {
  calls.length = 0
  spies.Toast.mockClear()
})

/**
 * The coin names are set after mountApp and before the page opens, so its first render can use
 * them. Waiting for /Swap/GetPool matters because the output and fee are worked out from the pool
 * figures.
 */
async function open(query = '') {
  logIn()
  mountApp()
  useGeneralStore().SET_COINCONFIG({ 3: { coinname: '收益绿积分' }, 6: { coinname: '指数积分' }, 8: { coinname: '交易绿积分' } } as never)
  await balance()
  const page = await openPage(`/pages/c2c/exchange/exchange${query}`)
  await vi.waitFor(() => expect(calls.some((c) => c.path === '/Swap/GetPool')).toBe(true))
  await flush()
  return page
}

/**
 * Collapses runs of whitespace so that template line breaks do not affect comparisons; a missing
 * element throws here.
 */
const text = (root: Element, test: string) => root.querySelector(`[data-test="${test}"]`)!.textContent!.replace(/\s+/g, ' ').trim()
async function typeAmount(root: Element, value: string) {
  const input = root.querySelector<HTMLInputElement>('[data-test="swap-amount"]')!
  input.value = value
  // Setting value from script fires no event, so without this dispatch the page would not notice
  // the new amount.
  input.dispatchEvent(new Event('input'))
  await flush()
}
/**
 * The first flush lets the dialog render after the tap. Its elements are looked up in the whole
 * document, not under the page's root.
 */
async function confirmWith(password: string) {
  await flush()
  const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入支付密码"]')!
  input.value = password
  input.dispatchEvent(new Event('input'))
  await flush()
  const button = document.querySelector<HTMLElement>('.m-dialog__confirm')!
  button.click()
  // A second click in the same turn, before the first request can answer; tests that count
  // requests expect one.
  button.click()
  await flush()
}

describe('exchange page', () => {
  it('exchanges earning green points with the pay password: one tap, one request, both balances move', async () => {
    const { el } = await open()
    expect(el.find('.swap__chip.is-on').text()).toBe('收益绿积分')
    expect(text(el.element, 'from-balance')).toBe('余额：320.5')
    await typeAmount(el.element, '100')
    const shown = (el.element.querySelector('[data-test="swap-output"]') as HTMLInputElement).value
    expect(Number(shown)).toBeGreaterThan(0)
    expect(text(el.element, 'swap-fee')).toBe('预计手续费 0 指数积分')
    el.findAll('button').find((b) => b.text() === '兑换')!.element.click()
    await flush()
    expect(document.body.textContent).toContain('确认兑换？')
    await confirmWith('123456')
    expect(exchanges()).toHaveLength(1)
    // The recorded query is turned into a plain object for matching, so its values are text.
    // toMatchObject leaves other parameters, such as the password, unchecked.
    expect(Object.fromEntries(exchanges()[0].query)).toMatchObject({ Idx: '1', coinid_from: '3', coinid_to: '6', amount_from: '100' })
    expect(spies.Toast).toHaveBeenCalledWith('兑换成功')
    // 320.5 − 100 = 220.5, read from the page after the exchange.
    expect(text(el.element, 'from-balance')).toBe('余额：220.5')
    expect(Number(text(el.element, 'to-balance').replace('余额：', ''))).toBeGreaterThan(1200)
    expect((el.element.querySelector('[data-test="swap-amount"]') as HTMLInputElement).value).toBe('')
  })

  it('from coin 6: To reads 交易绿积分, the fee is 10 % of the output, the request names coin 3', async () => {
    // Fixes the pool so that the output is predictable: 100 in gives 50 out, and the 10 % fee on
    // that output is 5.
    Object.assign(swapState.pool, { total: 10000, poola: 100, poolb: 100 })
    const { el } = await open('?fromId=6')
    expect(el.find('.swap__chips').exists()).toBe(false)
    expect(el.find('[data-test="swap-to"] .swap__coin').text()).toBe('交易绿积分')
    expect(text(el.element, 'to-balance')).toBe('余额：2600')
    await typeAmount(el.element, '100')
    expect((el.element.querySelector('[data-test="swap-output"]') as HTMLInputElement).value).toBe('50')
    expect(text(el.element, 'swap-fee')).toBe('预计手续费 5 交易绿积分')
    el.findAll('button').find((b) => b.text() === '兑换')!.element.click()
    await confirmWith('123456')
    // The page labels the To side with the name configured for coin 8, yet the request carries
    // coin 3; the label must not be taken as the id to send.
    expect(exchanges()[0].query.get('coinid_to')).toBe('3')
  })

  it('a refused exchange keeps the dialog and the amount; a rejected one toasts and reloads the balances', async () => {
    const { el } = await open('?fromId=8')
    expect(el.find('.swap__chip.is-on').text()).toBe('交易绿积分')
    await typeAmount(el.element, '10')
    el.findAll('button').find((b) => b.text() === '兑换')!.element.click()
    // This password is refused by the normal mock handler; the dialog stays open, so the next
    // attempt can use it again.
    await confirmWith('000000')
    expect(spies.Toast).toHaveBeenCalledWith('支付密码错误')
    expect(document.querySelector('.m-dialog__confirm')).not.toBeNull()
    expect((el.element.querySelector('[data-test="swap-amount"]') as HTMLInputElement).value).toBe('10')

    server.use(http.post('*/Swap/Exchange', () => HttpResponse.json({}, { status: 500 })))
    // Counted just before the second attempt, so the + 1 below belongs to the rejected request
    // alone.
    const balances = calls.filter((c) => c.path === '/Users/Balance').length
    await confirmWith('123456')
    expect(spies.Toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(calls.filter((c) => c.path === '/Users/Balance').length).toBe(balances + 1)
    expect(document.querySelector('.m-dialog__confirm')).not.toBeNull()
  })

  it('shows each balance from its own row, 0 for a coin without one; quick fills use the From balance', async () => {
    // Removed before open loads the balances, so the store has no entry for coin 6 and the page
    // has to show 0 by itself.
    delete db.members[10001].balances[6]
    const { el } = await open()
    expect(useUserStore().userbalance[6]).toBeUndefined()
    expect(text(el.element, 'from-balance')).toBe('余额：320.5')
    expect(text(el.element, 'to-balance')).toBe('余额：0')
    el.findAll('.swap__fill')[0].element.dispatchEvent(new Event('click'))
    await flush()
    // The first quick fill is 25 %: 320.5 × 0.25 = 80.125, with no rounding.
    expect((el.element.querySelector('[data-test="swap-amount"]') as HTMLInputElement).value).toBe('80.125')
    expect(el.findAll('.swap__fill.is-on').map((f) => f.text())).toEqual(['25%'])
    // Turning the pair makes coin 6 the From side, hence the balance of 0, and clears the amount
    // that was based on the old one.
    el.find('[data-test="swap-turn"]').element.dispatchEvent(new Event('click'))
    await flush()
    expect((el.element.querySelector('[data-test="swap-amount"]') as HTMLInputElement).value).toBe('')
    expect(text(el.element, 'from-balance')).toBe('余额：0')
  })
})
