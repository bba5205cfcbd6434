/** Kit pieces that a screen reader must be able to name and a keyboard to reach, checked by axe's own rules. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { h } from 'vue'
import axe from 'axe-core'
import Actionbar from '@/components/Actionbar/Actionbar.vue'
import ScanView from '@/kit/ScanView.vue'
import mRate from '@/components/mRate/mRate.vue'
import mIcon from '@/components/mIcon/mIcon.vue'
import { showModal } from '@/kit/ui'

// The scanner library reports no camera, so ScanView can be mounted without real hardware.
vi.mock('qr-scanner', () => ({ default: { hasCamera: () => Promise.resolve(false) } }))

/**
 * The component mounted by the current test, kept so that `afterEach` can unmount it even when an
 * assertion throws. It stays undefined for the modal case, which is not mounted through `mounted`.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const mounted = (w: VueWrapper) => {
  wrapper = w
  return w.element as Element
}

/** The kit's modal, as the real widget draws it. */
async function modal(): Promise<Element> {
  void showModal({ title: '摄像头授权失败', content: '请检测当前浏览器是否有摄像头权限。', showCancel: false })
  // The dialog is awaited in the document itself, since `showModal` hands back no element; polling
  // gives up after 10 seconds.
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull(), { timeout: 10000 })
  return document.querySelector('.van-dialog')!
}

/**
 * Each row is a name, the one axe rule to run, and a maker. Makers are functions so that mounting
 * happens inside the test, not while the table is being built.
 */
const cases: Array<[string, string, () => Element | Promise<Element>]> = [
  ['the chat message box', 'label', () => mounted(mount(Actionbar, { global: { plugins: [createPinia()] } }))],
  ['the scanner overlay', 'aria-dialog-name', () => mounted(mount(ScanView))],
  ['the kit modal', 'aria-dialog-name', modal],
  ['the rating stars', 'aria-toggle-field-name', () => mounted(mount(mRate, { props: { modelValue: 3, count: 5 } }))],
  ['a named icon', 'aria-prohibited-attr', () => mounted(mount(mIcon, { props: { type: 'icon-fanhui', label: '返回' } }))],
]

describe('accessible names', () => {
  it.each(cases)('%s passes axe "%s"', async (_, rule, make) => {
    const el = await make()
    // A zero timeout lets pending promises and Vue updates finish before axe reads the markup.
    await new Promise((r) => setTimeout(r))
    // The piece is moved into a `main` of its own so axe scans nothing else. Its old parent is
    // remembered so the `finally` block can put it back before `afterEach` unmounts it.
    const parent = el.parentNode
    const root = document.createElement('main')
    document.body.append(root)
    root.append(el)
    try {
      const res = await axe.run(root, { runOnly: [rule] })
      // Comparing the HTML of the offending nodes with an empty list makes a failure print the
      // markup at fault.
      expect(res.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([])
      // The rule looked at the piece, not at nothing.
      expect(res.passes.find((p) => p.id === rule)?.nodes.length ?? 0).toBeGreaterThan(0)
    } finally {
      parent?.append(el)
      root.remove()
    }
  })
})

describe('mIcon with a label', () => {
  // Columns are the key, the disabled state and the expected number of clicks: Enter and space act
  // once, a disabled icon ignores Enter, and other keys do nothing.
  it.each([
    ['Enter', false, 1],
    [' ', false, 1],
    ['Enter', true, 0],
    ['a', false, 0],
  ])('key %j, disabled %s: %i click', async (key, disabled, n) => {
    const w = mount(() => h(mIcon, { type: 'icon-fanhui', label: '返回', disabled }))
    const icon = w.findComponent(mIcon)
    await icon.trigger('keydown', { key })
    // `emitted` gives undefined when the event never fired, hence the empty list for the zero
    // cases.
    expect(icon.emitted('click') ?? []).toHaveLength(n)
    expect(icon.attributes('tabindex')).toBe(disabled ? '-1' : '0')
  })

  it('without a label stays a plain picture, out of the tab order', () => {
    const w = mount(mIcon, { props: { type: 'icon-fanhui' } })
    expect(w.attributes('role')).toBeUndefined()
    expect(w.attributes('tabindex')).toBeUndefined()
  })
})
