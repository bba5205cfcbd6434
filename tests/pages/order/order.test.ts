import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { CreateOrder } from '@/api/Order'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))

import orderList from '@/pages/order/order.vue'

let wrapper: VueWrapper | undefined
let sent: URL[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  if (/\/Order\/(GetOrderPage|CancellOrder)/.test(url.pathname)) sent.push(url)
})

beforeEach(() => {
  sent = []
  Object.values(spies).forEach((s) => s.mockClear())
  setActivePinia(createPinia())
  const token = issueToken(10001)
  Cookie.set('Token', token)
  useUserStore().SET_TOKEN(token)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(query: Record<string, string>) {
  const ctx: PageContext = { id: 1, route: 'pages/order/order', query, hooks: new PageHooks() }
  wrapper = mount(orderList, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.hooks.run('load', query)
  ctx.hooks.run('show')
  await flushPromises()
  return wrapper
}

describe('order list', () => {
  it.each([
    [{}, '0'],
    [{ state: '5' }, '5,7'],
    [{ state: '2' }, '2'],
    [{ state: 'x' }, '0'],
    [{ state: '9' }, '9'],
  ])('opened with %j asks for state %s', async (query, state) => {
    await open(query)
    expect(sent.map((u) => [u.searchParams.get('state'), u.searchParams.get('pageIndex')])).toEqual([[state, '1']])
  })

  it('refuses a cancel without a reason on the phone, then cancels and reloads the tab', async () => {
    await CreateOrder({ gid: 2, attrid: 0, count: 1, aid: 1 })
    const w = await open({ state: '1' })
    expect(w.findAll('.order-row')).toHaveLength(1)
    await w.findAll('button.m-button').find((b) => b.text() === '取消订单')!.trigger('click')
    await flushPromises()
    const confirm = () => document.querySelector<HTMLElement>('.m-dialog__confirm')!.click()

    confirm()
    await flushPromises()
    expect(spies.Toast).toHaveBeenCalledWith('请输入取消理由')
    expect(sent.filter((u) => u.pathname.endsWith('/CancellOrder'))).toHaveLength(0)

    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入取消原因"]')!
    input.value = '不想要了'
    input.dispatchEvent(new Event('input'))
    confirm()
    await flushPromises()
    expect(spies.Toast).toHaveBeenLastCalledWith('操作成功')
    expect(sent.map((u) => u.pathname.replace(/^.*\/Order\//, ''))).toEqual(['GetOrderPage', 'CancellOrder', 'GetOrderPage'])
    expect(w.findAll('.order-row')).toHaveLength(0)
  })
})
