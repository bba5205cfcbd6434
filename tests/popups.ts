import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * The closed popups under `root` that were ever drawn end their closing animation. The tests stub
 * transitions, so a popup never reports it by itself.
 */
export async function fadeOut(root: VueWrapper<any>): Promise<void> {
  for (const popup of root.findAllComponents({ name: 'van-popup' })) {
    if (!popup.props('show') && popup.find('.van-popup').exists()) popup.vm.$emit('closed')
  }
  await flushPromises()
}
