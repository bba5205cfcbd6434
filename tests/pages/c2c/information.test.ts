/*
 * Checks the pool information page in the mounted app, once with fixed figures and once with
 * failing reads. Both tests install their mock answers before open, because the page sends its
 * requests while opening. open then waits until the three reads have been recorded and flushes, so
 * the figures are settled when they are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { swapState } from '~mock/handlers/Swap'
import { useGeneralStore } from '@/store/modules/general'
import { mountApp, openPage, flush } from '../../harness'
import { logIn, recordCalls } from '../mine/helpers'

const calls = recordCalls()
/**
 * Removes all whitespace, so a number and its unit compare as one string even if the template
 * separates them.
 */
const value = (root: Element, test: string) => root.querySelector(`[data-test="${test}"]`)!.textContent!.replace(/\s+/g, '')

async function open() {
  logIn()
  mountApp()
  useGeneralStore().SET_CONFIG({ 711: '1286530.25' })
  const page = await openPage('/pages/c2c/exchange/information/information')
  // The three requests may go out in any order; this only waits until each has been seen once.
  await vi.waitFor(() => expect(['/Swap/GetPool', '/Trade/GetBalanceTotla', '/Swap/GetTradeCoinDaytotal'].every((p) => calls.some((c) => c.path === p))).toBe(true))
  await flush()
  return page
}

describe('pool data', () => {
  it('shows the pool figures, the circulating total with its unit and 30 daily prices', async () => {
    // The price is poola over poolb: 12.3 / 4 = 3.075.
    Object.assign(swapState.pool, { total: 49.2, poola: 12.3, poolb: 4, gqpool: 5000 })
    // 1.5e8 is shown in units of 亿, a hundred million, which gives 1.50亿.
    server.use(http.post('*/Trade/GetBalanceTotla', () => HttpResponse.json({ success: true, data: 1.5e8 })))
    const { el } = await open()
    expect(value(el.element, 'poola')).toBe('12.3000')
    expect(value(el.element, 'poolb')).toBe('4.0000')
    expect(value(el.element, 'price')).toBe('3.075')
    expect(value(el.element, 'circulating')).toBe('1.50亿')
    expect(value(el.element, 'gqpool')).toBe('5000')
    expect(value(el.element, 'burnt')).toBe('1286530.25')
    expect(el.findAll('[data-test="chart-point"]')).toHaveLength(30)
    expect(calls.find((c) => c.path === '/Swap/GetTradeCoinDaytotal')!.query.get('pageSize')).toBe('30')
    expect(calls.find((c) => c.path === '/Trade/GetBalanceTotla')!.query.get('coinid')).toBe('6')

    el.findAll('.pool__tab')[1].element.dispatchEvent(new Event('click'))
    await flush()
    expect(el.text()).toContain('20,000,000')
    expect(el.text()).toContain('原始绿色交易积分：0')
  })

  it('failed reads leave the figures at 0, the price at "--" and the chart empty, and show no error', async () => {
    // Covers both ways to fail: a 500 answer for the two pool reads, and a broken connection for
    // the circulating total.
    for (const path of ['GetPool', 'GetTradeCoinDaytotal']) server.use(http.post(`*/Swap/${path}`, () => HttpResponse.json({}, { status: 500 })))
    server.use(http.post('*/Trade/GetBalanceTotla', () => HttpResponse.error()))
    const { el } = await open()
    expect(value(el.element, 'poola')).toBe('0.0000')
    // With no pool figures there is no ratio to show, so the price is a dash while the amounts
    // fall back to zero.
    expect(value(el.element, 'price')).toBe('--')
    expect(value(el.element, 'circulating')).toBe('0')
    expect(el.findAll('[data-test="chart-point"]')).toHaveLength(0)
  })
})
