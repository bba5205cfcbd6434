/*
 * Tests how the mall tab gets its content sooner, by reads started before the page mounts and by
 * goods rows kept from the last start. Early replies are stored under a key and handed over once,
 * while kept rows fill the grid until page 1 answers. The later tests mount the real grid against
 * the mock server, so they wait on real timers and then flush promises before looking at the
 * cards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import hotSale from '@/components/hotSale/hotSale.vue'
import { EARLY_FRESH_MS, MALL_GOODS, goodsKey, keepLastGoods, lastGoods, startEarly, takeEarly, warmMall } from '@/composables/useMallStart'

// One test fakes the clock; without this reset its shifted date would leak into later tests.
afterEach(() => vi.useRealTimers())

describe('early reads', () => {
  it('hands the early reply to the first taker only; the next one reads afresh', async () => {
    const read = vi.fn(async () => 'fresh')
    startEarly('k', async () => 'early')
    expect(await takeEarly('k', read)).toBe('early')
    expect(read).not.toHaveBeenCalled()
    expect(await takeEarly('k', read)).toBe('fresh')
  })

  it('drops a reply started too long before its page opened', async () => {
    // Only Date is faked, so promises and timers go on as usual while the age of the reply is
    // moved.
    vi.useFakeTimers({ toFake: ['Date'] })
    startEarly('old', async () => 'early')
    // One millisecond past the limit is enough for the stored reply to be passed over in favour of
    // a fresh read.
    vi.setSystemTime(Date.now() + EARLY_FRESH_MS + 1)
    expect(await takeEarly('old', async () => 'fresh')).toBe('fresh')
  })

  it('leaves a rejected early read to its taker', async () => {
    startEarly('bad', () => Promise.reject(new Error('offline')))
    // Lets the rejection happen before anyone takes it. It must raise no unhandled rejection in
    // the meantime, yet still reach the taker.
    await flushPromises()
    await expect(takeEarly('bad', async () => 'fresh')).rejects.toThrow('offline')
  })

  it('the warm-up asks each of the mall tab\'s page-load reads once, and the grid takes its page 1', async () => {
    const calls: string[] = []
    // Attached before the warm-up, so that requests from both the warm-up and the mounted grid are
    // counted.
    server.events.on('request:start', ({ request }) => void calls.push(new URL(request.url).pathname))
    warmMall()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 50))
    setActivePinia(createPinia())
    // If the grid read page 1 itself instead of taking the early reply, GetGoodsPage would be
    // counted twice.
    const w = mount(hotSale, { props: { istop: 1 } })
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    // The server object is shared with other tests, so the listener is taken off before the
    // checks.
    server.events.removeAllListeners()
    expect(calls.filter((p) => p.endsWith('/Goods/GetGoodsPage'))).toHaveLength(1)
    expect(calls.filter((p) => p.endsWith('/News/GetNewsPage'))).toHaveLength(1)
    expect(calls.filter((p) => p.endsWith('/Goods/GetGoodsTypePage'))).toHaveLength(1)
    expect(w.findAll('[data-bench="goods-card"]').length).toBeGreaterThan(0)
    w.unmount()
  })
})

describe('the grid draws the last goods page at once', () => {
  // content is the one field here that a card does not keep; it shows that the stored rows are
  // trimmed.
  const kept = [{ id: 7001, goodsname: '上次的苹果', picurl: '', price: 9, wards: 1, feejf: 0, totalsell: 1, ccount: 0, fine: 100, content: '<p>long</p>' }]
  const names = (w: ReturnType<typeof mount>) => w.findAll('[data-bench="goods-card"]').map((c) => c.text())

  it('keeps only the card fields of page 1', () => {
    keepLastGoods(MALL_GOODS, kept as never)
    expect(lastGoods(MALL_GOODS)).toEqual([{ id: 7001, goodsname: '上次的苹果', picurl: '', price: 9, wards: 1, feejf: 0, totalsell: 1, ccount: 0, fine: 100 }])
    // Kept rows belong to one set of filters: the same query with ishot 1 finds nothing.
    expect(lastGoods({ ...MALL_GOODS, ishot: 1 })).toEqual([])
  })

  it.each([
    ['page 1 answers: its rows replace the kept ones, and are kept for the next start', true],
    ['page 1 fails: the kept rows go, as any failed page 1 empties the list', false],
  ])('%s', async (_n, answers) => {
    keepLastGoods(MALL_GOODS, kept as never)
    // The refusal comes as success: false in an ordinary HTTP 200 reply, not as a failed request.
    if (!answers) server.use(http.post('*/Goods/GetGoodsPage', () => HttpResponse.json({ success: false, msg: 'x', code: 500 })))
    setActivePinia(createPinia())
    const w = mount(hotSale, { props: { istop: 1 } })
    // Checked with no await after mounting, so the kept row has to be part of the very first
    // render.
    expect(names(w).join()).toContain('上次的苹果')
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(names(w).join()).not.toContain('上次的苹果')
    if (answers) {
      expect(names(w).length).toBeGreaterThan(0)
      expect(lastGoods(MALL_GOODS).map((g) => g.id)).not.toContain(7001)
    } else expect(lastGoods(MALL_GOODS).map((g) => g.id)).toEqual([7001])
    w.unmount()
  })

  it('an early page 1 of other filters is not taken', async () => {
    // The filters are part of the key, so a reply started for istop 0 does not match the grid
    // mounted with istop 1.
    startEarly(goodsKey({ ...MALL_GOODS, istop: 0 }), async () => ({ success: true, list: [{ id: 1, goodsname: '别的' }], pageCount: 1 }))
    setActivePinia(createPinia())
    const w = mount(hotSale, { props: { istop: 1 } })
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(names(w).join()).not.toContain('别的')
    w.unmount()
  })
})
