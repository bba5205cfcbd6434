/*
 * Covers the reward pages: the pure functions behind the consumption-king bar, the centre with its
 * cards and amounts, the day-by-day history, and the credit detail of one day. `open` mounts a
 * page and keeps it in `mounted` for the cleanup, and `logIn` has to come first so that the page
 * starts with the wanted member. One recorder serves the whole file, and its array is emptied
 * before each test. Jumps go to a mock, so opening a row is judged by the arguments passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { setFault } from '~mock/lib'
import { Jump } from '@/utils/tools'
import RewardCenter from '@/pages/home/reward-center/reward-center.vue'
import History from '@/pages/home/reward-center/history/history.vue'
import CreditDetailPage from '@/pages/home/reward-center/creditDetail/creditDetail.vue'
import { kingDots, kingFill, rewardKind } from '@/composables/useRewards'
import { useGeneralStore } from '@/store/modules/general'
import { mountPage } from '../login/mountPage'
import { logIn, recordCalls } from '../mine/helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn(), Jump: vi.fn() }))

/**
 * Registered once for the file, not once per test, so there is no listener to remove in afterEach.
 */
const calls = recordCalls()
let mounted: VueWrapper | null = null

beforeEach(() => {
  // Emptied in place because the recorder goes on filling this same array; a new array would stay
  // empty.
  calls.length = 0
  vi.mocked(Jump).mockClear()
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

async function open(page: any, route: string, query: Record<string, string> = {}) {
  const opened = await mountPage(page, route, query)
  mounted = opened.wrapper
  await flushPromises()
  return opened
}
/**
 * Replaces the summary reply with the given fields alone, so the page also has to cope with the
 * fields left out.
 */
const tdmf = (data: Record<string, unknown>) => server.use(http.post('*/Users/Tdmf', () => HttpResponse.json({ success: true, msg: '', data })))

describe('consumption-king bar', () => {
  // The bar is not linear over its whole length. Up to 100 members each one adds 0.25 per cent,
  // then 0.0625, so 101 gives 25 + 0.0625 = 25.0625. The first dot lights above 100, not at it,
  // and the fill stops at 100 per cent from 3000 members on.
  it.each([
    [0, 0, [false, false, false]],
    [50, 12.5, [false, false, false]],
    [100, 25, [false, false, false]],
    [101, 25.0625, [true, false, false]],
    [300, 37.5, [true, false, false]],
    [1000, 62.5, [true, true, false]],
    [2250, 87.5, [true, true, true]],
    [3000, 100, [true, true, true]],
    [5000, 100, [true, true, true]],
  ])('%i members fill %s per cent with dots %j', (count, fill, dots) => {
    expect(kingFill(count)).toBe(fill)
    expect(kingDots(count)).toEqual(dots)
  })

  // A missing, unlisted or non-numeric type falls back to 1, so a page opened with a bad query
  // still shows a valid history.
  it.each([
    ['1', 1],
    ['4', 4],
    ['2', 2],
    [undefined, 1],
    ['9', 1],
    ['x', 1],
  ])('the history type %j counts as %i', (type, kind) => {
    expect(rewardKind(type)).toBe(kind)
  })
})

describe('reward centre', () => {
  // Three cards are common to all rows; hhr 1 adds the partner card and hhr 2 the centre card,
  // never both. The comparison covers their order too.
  it.each([
    [0, ['card-credit', 'card-zt', 'card-king']],
    [1, ['card-credit', 'card-zt', 'card-king', 'card-partner']],
    [2, ['card-credit', 'card-zt', 'card-king', 'card-centre']],
  ])('a member with hhr %i sees %j', async (hhr, cards) => {
    logIn({ hhr })
    const { wrapper } = await open(RewardCenter, 'pages/home/reward-center/reward-center')
    expect(wrapper.findAll('[data-test^="card-"]').map((c) => c.attributes('data-test'))).toEqual(cards)
  })

  // A level picture takes the place of the grade: with dls 3 the grade 2 stays hidden. The grade
  // name appears when dls is 0, and an unknown level such as 7 shows neither, although grade 1 has
  // a name.
  it.each([
    [{ dls: 3, valid: 2 }, 'level3', ''],
    [{ dls: 0, valid: 2 }, '', '金卡会员'],
    [{ dls: 0, valid: 0 }, '', ''],
    [{ dls: 7, valid: 1 }, '', ''],
  ])('%j shows the level picture %j and the grade %j', async (member, level, grade) => {
    logIn(member)
    const { wrapper } = await open(RewardCenter, 'pages/home/reward-center/reward-center')
    // The grade names are set after mounting, so the chip has to follow the store and not a value
    // read once at setup.
    useGeneralStore().SET_ENUM({ uservalid: { 1: '银卡会员', 2: '金卡会员' } })
    await flushPromises()
    const pic = wrapper.find('[data-test="level"]')
    expect(pic.exists() ? pic.html() : '').toContain(level)
    expect(pic.exists()).toBe(!!level)
    const chip = wrapper.find('[data-test="grade"]')
    expect(chip.exists() ? chip.text() : '').toBe(grade)
  })

  it('cuts amounts to four decimals, reads the summary on every show, and keeps it when a read fails', async () => {
    logIn({ hhr: 1 })
    // Chosen to tell cutting from rounding: 0.99999 must become 0.9999 and not 1, and 2.00009
    // becomes 2 with its zeros dropped. The 300 in xfwc gives the 37.5 per cent width checked
    // below.
    tdmf({ credittotal: '1.23456789', zttotal: 0.99999, xfwc: 300, month_A: 1, tradefeeCredit: '2.00009' })
    const { wrapper, hooks } = await open(RewardCenter, 'pages/home/reward-center/reward-center')
    expect(wrapper.find('[data-test="credittotal"]').text()).toBe('1.2345绿色积分')
    expect(wrapper.find('[data-test="zttotal"]').text()).toBe('0.9999绿色积分')
    expect(wrapper.find('[data-test="tradefeeCredit"]').text()).toBe('2')
    expect(wrapper.find('[data-test="month-state"]').text()).toBe('已达标')
    expect(wrapper.find('[data-test="king-fill"]').attributes('style')).toContain('width: 37.5%')
    setFault('/Users/Tdmf', 'network')
    hooks.run('show')
    await flushPromises()
    // The second call proves that the failing read was really made, so the unchanged amount below
    // is a kept value and not a skipped reload.
    expect(calls.filter((c) => c.path === '/Users/Tdmf')).toHaveLength(2)
    expect(wrapper.find('[data-test="credittotal"]').text()).toBe('1.2345绿色积分')
  })
})

describe('reward history and credit detail', () => {
  // The page type and the credittype passed on are different numbers: type 1 opens credittype 2,
  // and type 4 opens credittype 1. The unlisted type 7 behaves like type 1.
  it.each([
    ['1', '销售分佣', 2],
    ['4', '直推奖励', 1],
    ['7', '销售分佣', 2],
  ])('type %s: %s rows open the day with credittype %i', async (type, title, credittype) => {
    logIn()
    const { wrapper } = await open(History, 'pages/home/reward-center/history/history', { type })
    expect(wrapper.find('.topbar__title').text()).toBe(title)
    const days = wrapper.findAll('[data-test="day"]')
    expect(days).toHaveLength(30)
    // The two newest rows are unsettled and the third is the first settled one, which is the row
    // tapped next.
    expect(days.slice(0, 3).map((d) => d.find('[data-test="settled"]').text())).toEqual(['未结算', '未结算', '已结算'])
    await days[2].trigger('click')
    const call = calls.find((c) => c.path === '/Users/TotalDayMy')!
    // The request carries paging alone; the type chosen in the query decides the title and the
    // jump, not what is asked for.
    expect([...call.query.keys()].sort()).toEqual(['pageIndex', 'pageSize'])
    expect(Jump).toHaveBeenCalledWith({
      url: '/pages/home/reward-center/creditDetail/creditDetail',
      params: { creditday: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), credittype },
    })
  })

  it('the partner history switches the field shown without a call; its rows open nothing', async () => {
    logIn({ hhr: 1 })
    server.use(
      http.post('*/Users/TotalDayMy', () =>
        HttpResponse.json({ success: true, msg: '', pageCount: 1, list: [{ inday: '2026-01-20', tradefeeCredit: 1.5, sellCredit: 2.25, hhrtjCredit: '0.12345' }] }),
      ),
    )
    const { wrapper } = await open(History, 'pages/home/reward-center/history/history', { type: '2' })
    expect(wrapper.find('.topbar__title').text()).toBe('合伙人奖励')
    const amount = () => wrapper.find('[data-test="amount"]').text()
    expect(amount()).toBe('1.5')
    // Taken after the first load, so any request caused by the tabs or the row tap would raise the
    // count checked at the end.
    const before = calls.length
    // Nested elements can carry the same label, so there may be more than two matches. They come
    // in document order: the first belongs to the first tab and the last to the second, and a
    // click on either bubbles up.
    const tabs = wrapper.findAll('.m-tab *').filter((n) => ['产品利润分红', '推荐返佣'].includes(n.text()))
    await tabs[0].trigger('click')
    expect(amount()).toBe('2.25')
    await tabs[tabs.length - 1].trigger('click')
    expect(amount()).toBe('0.1234')
    await wrapper.find('[data-test="day"]').trigger('click')
    expect(calls.length).toBe(before)
    expect(Jump).not.toHaveBeenCalled()
  })

  it('the credit detail sends its day and type, restarts on each show dropping the replaced load, and shows 暂无数据 when empty', async () => {
    logIn()
    // Just the first request waits at the gate. The flag is turned off before the await, so the
    // request sent by the second show is answered at once with an empty list.
    let first = true
    let releaseFirst!: () => void
    const held = new Promise<void>((r) => (releaseFirst = r))
    server.use(
      http.post('*/Users/CreditDetail', async () => {
        if (first) {
          first = false
          await held
          return HttpResponse.json({ success: true, msg: '', pageCount: 1, list: [{ ctime: '2026-01-20 09:00:00', content: '旧', rewardamount: 1 }] })
        }
        return HttpResponse.json({ success: true, msg: '', pageCount: 0, list: [] })
      }),
    )
    const { wrapper, hooks } = await open(CreditDetailPage, 'pages/home/reward-center/creditDetail/creditDetail', { creditday: '2026-01-20', credittype: '1' })
    hooks.run('show')
    await flushPromises()
    // Released after the second load has finished, so the old row arrives last and would be drawn
    // if the page did not drop replaced loads.
    releaseFirst()
    await flushPromises()
    // The released reply still has to pass through the mock server, which can take longer than a
    // promise flush; without the pause the check for no rows could pass too early.
    await new Promise((r) => setTimeout(r, 10))
    const sent = calls.filter((c) => c.path === '/Users/CreditDetail')
    expect(sent).toHaveLength(2)
    // The recorded query has day, type and paging from page 1, with nothing else added.
    expect(Object.fromEntries(sent[0].query)).toEqual({ credittype: '1', creditday: '2026-01-20', pageSize: '10', pageIndex: '1' })
    expect(wrapper.find('.topbar__title').text()).toBe('2026-01-20')
    expect(wrapper.findAll('[data-test="credit"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })
})
