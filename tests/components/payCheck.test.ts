/*
 * Mounts the payment check popup with a simplified button and checks that a double tap reports one
 * payment.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import payCheck from '@/components/payCheck/payCheck.vue'

vi.mock('@/components/mButton/mButton.vue', async () => ({ default: (await import('./widgetStubs')).ButtonStub }))

describe('payCheck', () => {
  it('a second tap on "已完成支付" while it fades out reports nothing more', async () => {
    // Writes `show` back as a page's v-model would, so the first tap really starts closing it.
    const w = mount(payCheck, { props: { show: false, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) } })
    await w.setProps({ show: true })
    const [, done] = w.findAll('button')
    await done.trigger('click')
    await done.trigger('click')
    expect(w.emitted('paid')).toHaveLength(1)
    expect(w.props('show')).toBe(false)
  })
})
