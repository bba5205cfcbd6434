/*
 * Mounts the pay type picker on a fresh store and reads its rows back as pairs of id and balance
 * text. The rows depend on the enum and the user's balances, both filled before each test, and on
 * the props that narrow the list. The chosen row follows the page's value, so the tap tests write
 * the emitted value back as v-model would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import payType from '@/components/payType/payType.vue'
import { useGeneralStore } from '@/store/modules/general'
import { useUserStore } from '@/store/modules/user'

vi.mock('@/components/mIcon/mIcon.vue', async () => ({ default: (await import('./widgetStubs')).IconStub }))

const PayType = { '1': '余额支付', '2': '购物绿积分', '3': '交易绿积分', '8': '绿积分', '11': '微信支付', '12': '支付宝', '13': '闪兑' }

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  // The instance is made active for the store calls made here and also handed to the mounted
  // component, so both see the same data.
  pinia = createPinia()
  setActivePinia(pinia)
  useGeneralStore().SET_ENUM({ PayType } as any)
  // Balances are keyed by coin, not by pay type. Type 2 shows the 3 of coin 4, while types 3 and 8
  // both show the 12.25 of coin 8. Numbers and texts are mixed on purpose of the display check.
  useUserStore().$patch({ userbalance: { 1: { coinid: 1, balance: 88.5 }, 4: { coinid: 4, balance: 3 }, 8: { coinid: 8, balance: '12.25' } } as any })
})

const mountPicker = (props: Record<string, unknown> = {}) => mount(payType, { props, global: { plugins: [pinia] } })
const rowsOf = (w: ReturnType<typeof mountPicker>) =>
  w.findAll('.pay-type__row').map((r) => [r.attributes('data-id'), r.find('.pay-type__balance').exists() ? r.find('.pay-type__balance').text() : null])
/**
 * The icon stub exposes its name as `data-type`, which is how a ticked row is told from the
 * others.
 */
const chosenOf = (w: ReturnType<typeof mountPicker>) =>
  w.findAll('.pay-type__row').filter((r) => r.find('.pay-type__mark').attributes('data-type') === 'icon-xuanzhong_-01').map((r) => r.attributes('data-id'))

describe('payType', () => {
  it.each([
    [{ onlyArr: [1, 3] }, [['1', '可用余额:88.5'], ['3', '可用余额:12.25']]],
    [{ onlyArr: [11, 12], filterArr: [1] }, [['11', null], ['12', null]]],
    [{ onlyArr: [1, 99] }, [['1', '可用余额:88.5']]],
    [
      {},
      [['1', '可用余额:88.5'], ['2', '可用余额:3'], ['3', '可用余额:12.25'], ['8', '可用余额:12.25'], ['11', null], ['12', null], ['13', null]],
    ],
  ])('offers %o', (props, rows) => {
    // Key 99 is not in the enum and adds no row. With no props the whole enum appears in ascending
    // key order.
    expect(rowsOf(mountPicker(props))).toEqual(rows)
  })

  it('shows each pay type with its icon and follows new balances at once', async () => {
    const w = mountPicker({ onlyArr: [1, 11, 12, 13] })
    expect(w.findAll('.pay-type__icon').map((i) => i.attributes('data-type'))).toEqual(['YE', 'WX', 'zfb', 'sd'])
    // `$patch` merges, so coin 1 changes while the other balances stay.
    useUserStore().$patch({ userbalance: { 1: { coinid: 1, balance: 1 } } as any })
    await w.vm.$nextTick()
    expect(rowsOf(w)[0]).toEqual(['1', '可用余额:1'])
  })

  it('shows no rows until the enum has arrived', () => {
    // Replaces the enum set before each test with an empty one.
    useGeneralStore().SET_ENUM({} as any)
    expect(mountPicker().findAll('.pay-type__row')).toHaveLength(0)
  })

  // All three mean that nothing is chosen yet; 0 must not be taken for a pay type.
  it.each([0, '', null])('with the value %j no row is chosen', (value) => {
    expect(chosenOf(mountPicker({ value }))).toEqual([])
  })

  // The number 1 has to match the text key `'1'`.
  it('marks the row of the page value, compared by value', async () => {
    const w = mountPicker({ value: 1 })
    expect(chosenOf(w)).toEqual(['1'])
    await w.setProps({ value: '11' })
    expect(chosenOf(w)).toEqual(['11'])
  })

  it('emits a tapped row as its text key, nothing for the chosen row, and again after the page resets', async () => {
    const w = mountPicker({ value: 0, 'onUpdate:value': (v: string) => w.setProps({ value: v }) })
    await w.find('[data-id="11"]').trigger('click')
    expect(w.emitted('input')).toEqual([['11']])
    expect(chosenOf(w)).toEqual(['11'])
    // Tapping the chosen row again must not emit, so the count stays at 1.
    await w.find('[data-id="11"]').trigger('click')
    expect(w.emitted('input')).toHaveLength(1)
    await w.find('[data-id="1"]').trigger('click')
    expect(w.emitted('input')![1]).toEqual(['1'])
    await w.setProps({ value: '' }) // the page resets its choice
    await w.find('[data-id="1"]').trigger('click')
    expect(w.emitted('input')![2]).toEqual(['1'])
    // Both events fire with the same payloads in the same order.
    expect(w.emitted('update:value')).toEqual(w.emitted('input'))
  })
})
