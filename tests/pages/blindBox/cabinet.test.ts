/*
 * Tests the list of a member's box orders: which action a row offers, which states each tab asks
 * for, cancelling, and replies that arrive late. The page runs in the mounted app against the
 * mocked server. Recorded calls show what was requested and in which order, while the rows and the
 * server's own order state show the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { boxState } from '~mock/handlers/Box'
import { flush, mountApp, openPage } from '../../harness'
import { logIn, recordCalls, type Call } from '../mine/helpers'
import { cabinetAction } from '@/composables/useBoxOrders'
import { useGeneralStore } from '@/store/modules/general'

const spies = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Toast: spies.Toast }))

let calls: Call[] = []
beforeEach(() => {
  spies.Toast.mockClear()
  logIn()
  mountApp()
  // The state labels are put into the store by hand. States 2 and 3 share a label, so the text
  // alone can't tell them apart.
  useGeneralStore().SET_ENUM({ BoxOrderState: { 1: '待支付', 2: '待开启', 3: '待开启', 4: '已退回', 5: '已完成', 6: '已取消' } } as any)
  calls = recordCalls()
})

/**
 * Gives the state parameter of each list request in the order sent, so the last item belongs to
 * the newest request.
 */
const listCalls = () => calls.filter((c) => c.path === '/Box/GetBoxOrder').map((c) => c.query.get('state'))
const rows = (el: { findAll: (s: string) => any[] }) => el.findAll('[data-test="cabinet-row"]')

describe('cabinet', () => {
  // A paid order can be opened while bought minus opened minus returned is above zero: 5 - 2 - 1
  // leaves 2 and offers open, 5 - 4 - 1 leaves 0 and shows just the state.
  it.each([
    ['unpaid', { state: 1, buycount: 2, opencount: 0, backcount: 0 }, 'pay'],
    ['paid with boxes left', { state: 2, buycount: 5, opencount: 2, backcount: 1 }, 'open'],
    ['paid, all opened or returned', { state: 2, buycount: 5, opencount: 4, backcount: 1 }, 'state'],
    ['state 3 with boxes left', { state: 3, buycount: 3, opencount: 1, backcount: 0 }, 'open'],
    ['returned', { state: 4, buycount: 2, opencount: 0, backcount: 2 }, 'state'],
    ['finished', { state: 5, buycount: 1, opencount: 1, backcount: 0 }, 'state'],
  ])('a row %s offers its action', (_n, row, action) => {
    expect(cabinetAction(row)).toBe(action)
  })

  it('opens on "待开启" sending state 2, and each tab sends its key', async () => {
    const { el } = await openPage('/pages/blindBox/cabinet')
    await flush()
    expect(listCalls()).toEqual(['2'])
    expect(rows(el).map((r: any) => r.text())).toEqual([expect.stringContaining('开启'), expect.stringContaining('开启')])
    // The finished tab covers three states and sends them as one comma-separated value.
    for (const [text, key] of [['待支付', '1'], ['已完成', '4,5,6']]) {
      await el.findAll('.m-tab__item').find((t) => t.text() === text)!.trigger('click')
      await flush()
      expect(listCalls().at(-1)).toBe(key)
    }
    const finished = rows(el).map((r: any) => r.find('[data-test="state"]').text().replace(/\s+/g, ' '))
    // arrayContaining accepts the labels in whatever order the rows come and allows further rows.
    expect(finished).toEqual(expect.arrayContaining(['已退回 数量：2', '已完成', '已取消']))
  })

  it('cancels an unpaid order once, closes the dialog and reloads the same tab from page 1', async () => {
    // mIdx=1 opens the page on the unpaid tab, so the reload after cancelling must again ask for
    // state 1.
    const { el } = await openPage('/pages/blindBox/cabinet?mIdx=1')
    await flush()
    await rows(el)[0].findAll('button').find((b: any) => b.text() === '取消订单')!.trigger('click')
    await flush()
    const confirm = document.querySelector<HTMLElement>('.m-dialog__confirm')!
    // Both clicks happen before anything is awaited, so the second comes before the first can be
    // answered. Only one cancel request may result.
    confirm.click()
    confirm.click()
    await flush()
    expect(calls.filter((c) => c.path === '/Box/CancellBoxOrder')).toHaveLength(1)
    expect(spies.Toast).toHaveBeenCalledWith('取消成功')
    expect(listCalls().at(-1)).toBe('1')
    expect(rows(el)).toHaveLength(0)
    // Looks at the mock server's own record: the order moved to state 6, so the row is gone
    // because of the cancellation and not merely hidden by the page.
    expect(boxState.orders.find((o) => o.id === 1)!.state).toBe(6)
  })

  it("drops a late reply of the previous tab, so two tabs' rows never mix", async () => {
    server.use(
      http.post('*/Box/GetBoxOrder', async ({ request }) => {
        const state = new URL(request.url).searchParams.get('state')
        // Only the first tab's reply is held back, so it arrives after the reply for the tab
        // chosen next. The ids differ, 20 and 10, so mixed lists would show as two rows.
        if (state === '2') await delay(80)
        return HttpResponse.json({ success: true, msg: '', data: null, pageCount: 1, list: [{ id: state === '2' ? 20 : 10, gid: 2, goodsname: `tab${state}`, goodspicurl: '', state: Number(state), buycount: 1, opencount: 0, backcount: 0 }] })
      }),
    )
    const opened = openPage('/pages/blindBox/cabinet')
    const { el } = await opened
    await el.findAll('.m-tab__item').find((t) => t.text() === '待支付')!.trigger('click')
    // 120 ms is longer than the 80 ms hold, so the late reply has come in before the rows are
    // checked.
    await delay(120)
    await flush()
    expect(rows(el).map((r: any) => r.text())).toEqual([expect.stringContaining('tab1')])
  })
})
