/*
 * Tests the order review page by mounting it with a hand-made page context and running its load
 * hook. Input goes through the stars, the text area and the photo component; results are read from
 * the query of the sent request, the toast and jump spies, and the mock's review list. The pause
 * after a successful review is held open by a replaced sleep, so a test can act before and after
 * its end without waiting in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '~mock/node'
import { issueToken } from '~mock/lib'
import { goodsState } from '~mock/handlers/Goods'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'

/**
 * The pause is an object because its release function is swapped later: the replaced sleep writes
 * it and a test calls it.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), pause: { release: () => {} } }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
// The 2000 ms pause after a review ends only when the test says so.
vi.mock('@/utils/commonMixin', async (orig) => ({
  ...(await orig<object>()),
  // Stores the promise's resolver as release. A newer sleep overwrites it, so a test can end only
  // the latest pause.
  sleep: () => new Promise<void>((r) => (spies.pause.release = r)),
}))

import assessment from '@/pages/order/assessment/assessment.vue'
import uploadPhoto from '@/components/uploadPhoto/uploadPhoto.vue'

let wrapper: VueWrapper | undefined
let sent: URL[] = []
// Registered once for the file. It pushes into whichever array sent names at that moment, so
// beforeEach can simply assign a new one. Requests are noted when they start, so refused ones
// count too.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  if (url.pathname.endsWith('/Goods/Comment/Comment')) sent.push(url)
})

beforeEach(() => {
  sent = []
  // The type test skips pause, which is a plain object and has no mockClear.
  Object.values(spies).forEach((s) => typeof s === 'function' && s.mockClear())
  setActivePinia(createPinia())
  const token = issueToken(10001)
  // The same token goes into the cookie and into the fresh store, so both places agree on member
  // 10001.
  Cookie.set('Token', token)
  useUserStore().SET_TOKEN(token)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The sandbox's order 2 is received and not reviewed; order 1 is only shipped. */
async function open(orderId = '2') {
  const ctx: PageContext = { id: 1, route: 'pages/order/assessment/assessment', query: { orderId }, hooks: new PageHooks() }
  wrapper = mount(assessment, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Mounting does not run page hooks by itself here, so the load hook gets the order id by hand.
  ctx.hooks.run('load', { orderId })
  await flushPromises()
  return wrapper
}
const w = () => wrapper!
async function stars(n: number) {
  // Stars count from 1 and the found items from 0, so stars(5) clicks item 4.
  await w().findAll('.van-rate__item')[n - 1].trigger('click')
}
async function submit() {
  await w().find('[data-test="submit"]').trigger('click')
  await flushPromises()
}
async function write(text: string) {
  await w().find('textarea').setValue(text)
}

describe('order review', () => {
  it('the grade text follows the stars', async () => {
    await open()
    expect(w().find('[data-test="grade"]').text()).toBe('')
    await stars(1)
    expect(w().find('[data-test="grade"]').text()).toBe('非常差')
    await stars(5)
    expect(w().find('[data-test="grade"]').text()).toBe('非常好')
  })

  it('counts the whole text, wherever the cursor stands', async () => {
    await open()
    const area = w().find('textarea').element as HTMLTextAreaElement
    area.value = '很好吃的大米'
    // Puts the cursor after two of the six characters. A counter that followed the cursor would
    // report 2, not 6.
    area.setSelectionRange(2, 2)
    await w().find('textarea').trigger('input')
    expect(w().find('[data-test="counter"]').text()).toBe('已写6个字')
  })

  it('refuses to send without a star', async () => {
    await open()
    await write('好')
    await submit()
    expect(spies.Toast).toHaveBeenCalledWith('轻点给个评价吧！')
    expect(sent).toHaveLength(0)
  })

  it('three stars, no text, no picture: gvalue 3, no content, picurls "" — once, then back after the pause', async () => {
    await open()
    await stars(3)
    await submit()
    // This second tap comes before the pause is released and must send nothing.
    await submit()
    expect(sent).toHaveLength(1)
    const q = sent[0].searchParams
    // With no text the content parameter is left out altogether, while an empty picture list is
    // sent as two quote characters.
    expect([q.get('orderid'), q.get('gvalue'), q.has('content'), q.get('picurls')]).toEqual(['2', '3', false, '""'])
    expect(spies.Toast).toHaveBeenCalledWith('操作成功')
    expect(spies.Jump).not.toHaveBeenCalled()
    spies.pause.release()
    await flushPromises()
    // Called with no argument at all, which is how the page asks to go back.
    expect(spies.Jump).toHaveBeenCalledWith()
    // The page stays locked after the pause as well, so a late tap cannot send a second review.
    await submit()
    expect(sent).toHaveLength(1)
    // The missing content and the quoted empty picture list both end up as empty strings in the
    // stored review.
    expect(goodsState.reviews[0]).toMatchObject({ gid: 2, gvalue: 3, content: '', picurl: '' })
  })

  it('a refused review toasts its message and keeps stars, text and pictures', async () => {
    await open('1')
    await stars(4)
    await write('物流很快')
    const photos = w().findComponent(uploadPhoto)
    // Emits the component's own update event in place of a real upload.
    photos.vm.$emit('update:value', ['https://img.example/a.jpg', 'https://img.example/b.jpg'])
    await flushPromises()
    await submit()
    expect(sent).toHaveLength(1)
    expect(sent[0].searchParams.get('content')).toBe('物流很快')
    // Several pictures travel as one parameter, joined with commas in the order they were added.
    expect(sent[0].searchParams.get('picurls')).toBe('https://img.example/a.jpg,https://img.example/b.jpg')
    expect(photos.props('value')).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg'])
    expect(spies.Toast).toHaveBeenLastCalledWith('该订单不可评价')
    expect(w().find('[data-test="grade"]').text()).toBe('好')
    expect((w().find('textarea').element as HTMLTextAreaElement).value).toBe('物流很快')
    expect(spies.Jump).not.toHaveBeenCalled()
  })
})
