import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { flush, mountApp, openPage } from '../../harness'
import { logIn, recordCalls, type Call } from '../mine/helpers'

const spies = vi.hoisted(() => ({ start: vi.fn(), clearS: vi.fn() }))
vi.mock('@/components/s-barrage/barrage', async (orig) => {
  const real = await orig<typeof import('@/components/s-barrage/barrage')>()
  return {
    ...real,
    createBarrage: () => {
      const b = real.createBarrage()
      return { ...b, start: (l: any) => (spies.start(l), b.start(l)), clearS: () => (spies.clearS(), b.clearS()) }
    },
  }
})

let calls: Call[] = []
beforeEach(() => {
  spies.start.mockClear()
  spies.clearS.mockClear()
  logIn()
  mountApp()
  calls = recordCalls()
})

describe('box hall', () => {
  it('shows the first box with its prize names in pool order; the arrows go round', async () => {
    const { el } = await openPage('/pages/blindBox/blindBox')
    await flush()
    expect(el.find('[data-test="box-name"]').text()).toBe('星愿礼包')
    expect(el.find('.hall__prizes').text()).toBe('无线蓝牙耳机 不锈钢保温杯 现金红包 5元 智能运动手表')
    await el.find('[data-test="prev"]').trigger('click')
    expect(el.find('[data-test="box-name"]').text()).toBe('臻品礼包')
    await el.find('[data-test="next"]').trigger('click')
    await el.find('[data-test="next"]').trigger('click')
    expect(el.find('[data-test="box-name"]').text()).toBe('幸运小礼包')
    expect(calls.filter((c) => c.path === '/Box/GetBoxPage').map((c) => c.query.get('pageIndex'))).toEqual(['1'])
  })

  it('hands the feed to the barrage on show, stops it on hide, and an empty feed leaves it still', async () => {
    const { entry } = await openPage('/pages/blindBox/blindBox')
    await flush()
    expect(calls.filter((c) => c.path === '/Box/getboxnotic').map((c) => c.query.get('pageSize'))).toEqual(['50'])
    const starts = spies.start.mock.calls.filter(([l]) => l.length).length
    expect(starts).toBe(1)
    entry.hooks.run('hide')
    expect(spies.clearS).toHaveBeenCalled()
    server.use(http.post('*/Box/getboxnotic', () => HttpResponse.json({ success: true, msg: '', data: null, list: [] })))
    entry.hooks.run('show')
    await flush()
    expect(spies.start.mock.calls.filter(([l]) => l.length)).toHaveLength(starts)
  })

  it('without boxes opens no purchase popup', async () => {
    server.use(http.post('*/Box/GetBoxPage', () => HttpResponse.error()))
    const { el } = await openPage('/pages/blindBox/blindBox')
    await flush()
    await el.find('[data-test="open-box"]').trigger('click')
    await flush()
    expect(document.querySelector('[data-test="buy"]')).toBeNull()
  })
})
