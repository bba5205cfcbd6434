/*
 * Tests the member tab: its two pure helpers first, then the mounted page with its loads, badges,
 * merchant popup, order counts and links. `openMine` mounts the page, supplies configuration and
 * enum texts and waits for the balance request, so member and shop data must be changed before it
 * is called. Navigation and scanning are spies, which keeps the page mounted after a tap. Tests
 * that need a later visit run the page's `show` hook again and compare the result with the first
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '~mock/lib'
import { usersState } from '~mock/handlers/Users'
import { Jump } from '@/libs/fn/jump'
import { doScanCode } from '@/utils/tools'
import Mine from '@/pages/mine/mine.vue'
import { useGeneralStore } from '@/store/modules/general'
import { useUserStore } from '@/store/modules/user'
import { parsePayCode, totalAssets } from '@/composables/useMineTab'
import { mountPage } from '../login/mountPage'
import { logIn, recordCalls } from './helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Toast: vi.fn(),
  doScanCode: vi.fn(),
  doCopy: vi.fn(async () => true),
}))
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))

const calls = recordCalls()

beforeEach(() => {
  calls.length = 0
  vi.mocked(Jump).mockClear()
})

async function openMine() {
  const page = await mountPage(Mine, 'pages/mine/mine')
  const general = useGeneralStore()
  // Entry 999 names the platform service account. Member 10000 is therefore that account itself,
  // which matters for the service cell tested further down.
  general.SET_CONFIG({ 999: '10000' })
  general.SET_ENUM({ hhr: { 1: '联盟合伙人' }, uservalid: { 1: '银卡会员', 2: '金卡会员' } })
  // Waits for exactly one balance request, so the list must have been emptied beforehand and a
  // duplicate load would make the wait time out.
  await vi.waitFor(() => expect(calls.filter((c) => c.path === '/Users/Balance')).toHaveLength(1))
  await flushPromises()
  return page
}

describe('asset total and collection code', () => {
  // Plain floating-point addition gives 0.06999999999999999 for 0.01 + 0.06, and `toBe` would
  // reject that. A currency without a `cny` value adds nothing, so the second row stays at 12.5.
  it.each([
    [{ 1: { cny: 0.01 }, 2: { cny: 0.06 } }, 0.07],
    [{ 1: { cny: 12.5 }, 3: {}, 4: { cny: 0 } }, 12.5],
    [{}, 0],
  ])('sums the CNY values of %j exactly', (balances, total) => {
    expect(totalAssets(balances as never)).toBe(total)
  })

  // Everything after the first comma belongs to the title, further commas included; a text without
  // one is all code.
  it.each([
    ['PAY001,小店', { qrcode: 'PAY001', title: '小店' }],
    ['PAY001,老王,便利店', { qrcode: 'PAY001', title: '老王,便利店' }],
    ['PAY001', { qrcode: 'PAY001', title: '' }],
  ])('splits %s at its first comma', (text, parts) => {
    expect(parsePayCode(text)).toEqual(parts)
  })
})

describe('mine tab', () => {
  it('starts the record, shop and order loads on every show', async () => {
    logIn()
    const { hooks } = await openMine()
    const loads = () => calls.map((c) => c.path).filter((p) => ['/Users/Info', '/Users/Shopinfo', '/Order/OrderCount'].includes(p))
    // The order matters as well: the filter keeps the sequence in which the requests were
    // recorded.
    expect(loads()).toEqual(['/Users/Info', '/Users/Shopinfo', '/Order/OrderCount'])
    hooks.run('show')
    await flushPromises()
    // Three requests from opening plus three from the repeated show.
    expect(loads()).toHaveLength(6)
  })

  // The invitation line appears only when all three fields are 0. Among the badges `hhr` comes
  // first, then `dls`, then `valid`: with `dls` 3 and `valid` 2 only the level badge is shown.
  // With `dls` 7 the badge area is there, but without a level badge.
  it.each([
    [{ hhr: 0, dls: 0, valid: 0 }, ['invite'], ['badges']],
    [{ hhr: 1, dls: 0, valid: 0 }, ['badge-hhr'], ['invite', 'badge-level', 'badge-vip']],
    [{ hhr: 0, dls: 3, valid: 2 }, ['badge-level'], ['badge-vip', 'invite']],
    [{ hhr: 0, dls: 0, valid: 2 }, ['badge-vip'], ['badge-level', 'invite']],
    [{ hhr: 0, dls: 7, valid: 0 }, ['badges'], ['badge-level', 'invite']],
  ])('member %j shows %j and not %j', async (fields, shown, hidden) => {
    logIn(fields)
    const { wrapper } = await openMine()
    // The second argument of `expect` puts the missing element's name into the failure message.
    for (const t of shown) expect(wrapper.find(`[data-test="${t}"]`).exists(), t).toBe(true)
    for (const t of hidden) expect(wrapper.find(`[data-test="${t}"]`).exists(), t).toBe(false)
  })

  it('shows the grade text of the member and the total of the balances', async () => {
    logIn({ hhr: 0, dls: 0, valid: 2 })
    const { wrapper } = await openMine()
    expect(wrapper.find('[data-test="badge-vip"]').text()).toBe('金卡会员')
    // Makes sure a balance has really been loaded, so the total below is not just the text of an
    // empty state.
    expect(useUserStore().userbalance[1]).toBeDefined()
    expect(wrapper.find('[data-test="total"]').text()).toContain('CNY')
  })

  it('copies the invitation code from the invitation line', async () => {
    const { doCopy } = await import('@/utils/tools')
    logIn({ hhr: 0, dls: 0, valid: 0 })
    const { wrapper } = await openMine()
    await wrapper.find('[data-test="invite"]').trigger('click')
    expect(doCopy).toHaveBeenCalledWith('VM10001')
  })

  // The collection code needs a state other than 0; even a rejected shop has it. The popup asks
  // further for an offline shop (type 2) without an address, so the first row, still under review,
  // opens nothing despite its blank address.
  it.each([
    ['under review', { state: 0, shoptype: 2, addrdata: '' }, false, false],
    ['an approved online shop', { state: 1, shoptype: 1, addrdata: '' }, true, false],
    ['a rejected offline shop with an address', { state: 2, shoptype: 2, addrdata: '路1号' }, true, false],
    ['an offline shop without address', { state: 1, shoptype: 2, addrdata: '' }, true, true],
  ])('for %s (%j): collection code %s, popup %s', async (_, shop, icon, popup) => {
    Object.assign(usersState.shops[0], shop)
    logIn()
    const { wrapper } = await openMine()
    await flushPromises()
    expect(wrapper.find('[data-test="paycode"]').exists()).toBe(icon)
    // the popup draws its content only once opened
    expect(wrapper.find('[data-test="offline-popup"]').exists()).toBe(popup)
  })

  it('leaves the offline-merchant popup open when going to the merchant page; only "暂时不" closes it', async () => {
    Object.assign(usersState.shops[0], { state: 1, shoptype: 2, addrdata: '' })
    logIn()
    const { wrapper } = await openMine()
    // Looks the popup up by component name and reads its `show` prop, which tells open from closed
    // even while its content stays in the DOM.
    const popup = () => wrapper.findComponent({ name: 'van-popup' })
    const button = (text: string) => popup().findAll('button, .m-button').find((b) => b.text() === text)!
    expect(popup().props('show')).toBe(true)
    await button('立即前往').trigger('click')
    expect(Jump).toHaveBeenCalledWith('/pages/mine/applyShop/applyShop')
    // `Jump` is a spy and does not leave the page, so an open popup here shows that the button
    // itself did not close it.
    expect(popup().props('show')).toBe(true)
    await button('暂时不').trigger('click')
    expect(popup().props('show')).toBe(false)
  })

  it('sets the order badges and counts a state missing from a later answer as 0', async () => {
    const { server } = await import('~mock/node')
    const { http, HttpResponse } = await import('msw')
    const answers = [
      [{ state: 1, count: 2 }, { state: 2, count: 1 }, { state: 3, count: 4 }, { state: 4, count: 9 }],
      [{ state: 2, count: 1 }],
    ]
    // The second answer is not marked successful, yet it brings the list: it counts.
    let n = 0
    // `n++` is 0 only for the first request, so the first reply is successful and the second is
    // not, and `shift` hands out the lists in the same order.
    server.use(http.post('*/Order/OrderCount', () => HttpResponse.json({ success: n++ === 0, msg: '', data: answers.shift() })))
    logIn()
    const { wrapper, hooks } = await openMine()
    const badge = (s: number) => wrapper.find(`[data-test="order-${s}"] .van-badge`)
    expect([1, 2, 3].map((s) => badge(s).text())).toEqual(['2', '1', '4'])
    // State 4 came with a count of 9, yet its entry carries no badge.
    expect(badge(4).exists()).toBe(false)
    hooks.run('show')
    // The second list names only state 2. States 1 and 3 must drop to 0 and lose their badges
    // instead of keeping 2 and 4.
    await vi.waitFor(() => expect(badge(1).exists()).toBe(false))
    expect(badge(2).text()).toBe('1')
    expect(badge(3).exists()).toBe(false)
  })

  it('keeps the order badges when the count call fails', async () => {
    const { server } = await import('~mock/node')
    const { http, HttpResponse } = await import('msw')
    // Answers the first load only.
    server.use(http.post('*/Order/OrderCount', () => HttpResponse.json({ success: true, msg: '', data: [{ state: 1, count: 3 }] }), { once: true }))
    logIn()
    const { wrapper, hooks } = await openMine()
    // Set after the page has opened, so the first count of 3 is already displayed when the next
    // request fails. A failed call must leave it alone, unlike a reply that merely omits a state.
    setFault('/Order/OrderCount', 'http500')
    hooks.run('show')
    await flushPromises()
    expect(wrapper.find('[data-test="order-1"] .van-badge').text()).toBe('3')
  })

  // The service account does not get a cell for chatting with itself. The favourites cell then
  // becomes the last one, so its line width must be 0, while for other members the service cell
  // follows it.
  it.each([
    [10001, true],
    [10000, false],
  ])('member %i: platform service cell shown %s, last cell without border', async (userid, shown) => {
    logIn({}, userid)
    const { wrapper } = await openMine()
    const service = wrapper.find('[data-test="cell-平台客服"]')
    expect(service.exists()).toBe(shown)
    const favourites = wrapper.find('[data-test="cell-我的收藏"]')
    const line = (favourites.element as HTMLElement).style.getPropertyValue('--line-width')
    if (shown) expect(line).not.toBe('0')
    else expect(line).toBe('0')
    if (shown) {
      await service.trigger('click')
      // The chat partner is the id from configuration entry 999, passed on as a string.
      expect(Jump).toHaveBeenCalledWith({ url: '/pages/chat/chat', params: { touid: '10000', touserName: '在线客服' } })
    }
  })

  // The text is split as in `parsePayCode`. A scan that yields false must not navigate at all,
  // which is the case marked by null.
  it.each([
    ['PAY9,张记,面馆', { title: '张记,面馆', qrcode: 'PAY9' }],
    ['PAY9', { title: '', qrcode: 'PAY9' }],
    [false, null],
  ])('scanning %s opens the merchant payment with %j', async (text, params) => {
    vi.mocked(doScanCode).mockResolvedValueOnce(text as string | false)
    logIn()
    const { wrapper } = await openMine()
    // Drops any jump made while the page was opening, so the checks below concern the scan alone.
    vi.mocked(Jump).mockClear()
    await wrapper.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    if (params) expect(Jump).toHaveBeenCalledWith({ url: '/pages/mine/scan/scan', params })
    else expect(Jump).not.toHaveBeenCalled()
  })

  // Order entries carry their state in the address, so `order-5` leads to the list with `state=5`;
  // the other targets are plain page paths.
  it.each([
    ['settings', '/pages/mine/userinfo/userinfo'],
    ['order-1', '/pages/order/order?state=1'],
    ['order-5', '/pages/order/order?state=5'],
    ['cell-收货地址', '/pages/mine/address/address'],
    ['cell-关于我们', '/pages/mine/aboutUs/aboutUs'],
  ])('%s opens %s', async (target, url) => {
    logIn()
    const { wrapper } = await openMine()
    await wrapper.find(`[data-test="${target}"]`).trigger('click')
    expect(Jump).toHaveBeenCalledWith(url)
  })
})
