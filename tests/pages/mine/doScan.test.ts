/*
 * Checks how the camera scan screen reacts to the events of its scanner: a decoded text leads to
 * the payment screen, a camera failure to a modal and then back. The scanner is replaced by a
 * stub, so the tests emit its events themselves and read the outcome from the `Jump` and
 * `showModal` spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<object>()), showModal: spies.showModal }))
// The stub keeps the name, by which the tests find it, and declares the events, so no camera is
// needed.
vi.mock('@/kit/ScanView.vue', () => ({
  default: defineComponent({ name: 'ScanView', emits: ['result', 'cancel', 'error'], setup: () => () => h('div', { class: 'scan-stub' }) }),
}))

import doScan from '@/pages/mine/doScan/doScan.vue'

beforeEach(() => {
  // A reset also removes the modal's answer, hence the new one right after it.
  Object.values(spies).forEach((s) => s.mockReset())
  spies.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('camera scan screen', () => {
  // Only the first comma separates code and title, so the second title keeps its own comma and
  // space; without a comma the title is empty.
  it.each([
    ['VMPAY1X2,演示小店', { title: '演示小店', qrcode: 'VMPAY1X2' }],
    ['VMPAY1X2,邻里面馆, 老店', { title: '邻里面馆, 老店', qrcode: 'VMPAY1X2' }],
    ['ONLYCODE', { title: '', qrcode: 'ONLYCODE' }],
  ])('%j replaces itself by the payment screen', async (text, params) => {
    const w = mount(doScan)
    w.findComponent({ name: 'ScanView' }).vm.$emit('result', text)
    expect(spies.Jump).toHaveBeenCalledWith({ url: '/pages/mine/scan/scan', params, mode: 2 })
  })

  it('an empty text does nothing; a camera failure shows the modal, then goes back', async () => {
    const w = mount(doScan)
    const scan = w.findComponent({ name: 'ScanView' })
    scan.vm.$emit('result', '')
    expect(spies.Jump).not.toHaveBeenCalled()
    scan.vm.$emit('error')
    // Going back waits for the modal's promise, so the jump without arguments is visible only
    // after this flush.
    await flushPromises()
    expect(spies.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '摄像头授权失败', content: '摄像头授权失败，请检测当前浏览器是否有摄像头权限。' }))
    expect(spies.Jump).toHaveBeenCalledWith()
  })
})
