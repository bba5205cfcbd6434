/*
 * Mounts the merchant application page against the mock backend and follows it from form to
 * review, approval and rejection, after checking the two pure rules behind it, `viewOf` and
 * `applicationRefusal`. Toasts, modals and the image and location pickers are mocked, while
 * requests still reach the mock server and are collected in the shared `calls` list. `open`
 * prepares the member, mounts the page and waits for its shop record, so a test must adjust faults
 * or replies for that first read beforehand. `fillAll` then completes the parts of the form common
 * to both shop types.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { setFault } from '~mock/lib'
import { usersState, type MockShop } from '~mock/handlers/Users'
import { chooseImage, Toast } from '@/utils/tools'
import { showModal, hideLoading } from '@/kit/ui'
import { chooseLocation } from '@/kit/location'
import ApplyShop from '@/pages/mine/applyShop/applyShop.vue'
import { applicationRefusal, emptyForm, viewOf } from '@/composables/useMerchant'
import { useGeneralStore } from '@/store/modules/general'
import { mountPage } from '../login/mountPage'
import { logIn, recordCalls } from './helpers'

// Vitest hoists these mocks above the imports, so the page itself receives the spies. Spreading
// the original module keeps its other exports real.
vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn(), chooseImage: vi.fn(), doCopy: vi.fn(async () => true) }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/location', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseLocation: vi.fn(async () => null) }))

/**
 * Registered once for the whole file: the listener keeps pushing into this same array, which is
 * why it is later emptied in place rather than replaced.
 */
const calls = recordCalls()
const picture = () => {
  const f = new File(['x'], 'p.png', { type: 'image/png' })
  return { tempFilePaths: [f], tempFiles: [f] }
}

beforeEach(() => {
  calls.length = 0
  vi.mocked(Toast).mockClear()
  vi.mocked(hideLoading).mockClear()
  // The reset also drops answers queued with a "once" call that an earlier test did not use up.
  // The implementation has to be set again afterwards, because a bare spy would return undefined
  // instead of a picked file.
  vi.mocked(chooseImage).mockReset().mockImplementation(async () => picture())
  // Confirms by default, so any question the page asks through the modal is answered with yes.
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false } as never)
})

const toasts = () => vi.mocked(Toast).mock.calls.map((c) => c[0])
const applies = () => calls.filter((c) => c.path === '/Users/ApplyShop')
/**
 * If nothing matches, the wrapper returned throws as soon as a value is set on it, so a changed
 * placeholder fails loudly.
 */
const field = (w: VueWrapper, placeholder: string) => w.find(`[placeholder="${placeholder}"]`)

/** The second demo member (no shop yet), or the first with its shop changed. */
async function open(shop: Partial<MockShop> | null = null) {
  if (shop) {
    logIn()
    // The shop is changed in the shared mock state before the page mounts, because the page reads
    // the record while opening.
    Object.assign(usersState.shops[0], shop)
  } else logIn({}, 10002)
  const page = await mountPage(ApplyShop, 'pages/mine/applyShop/applyShop')
  // A call is recorded when the request starts, before its reply, so the flush that follows is
  // still needed for the page to take in the record.
  await vi.waitFor(() => expect(calls.some((c) => c.path === '/Users/Shopinfo')).toBe(true))
  await flushPromises()
  return page.wrapper
}

/**
 * Leaves password and address untouched. An online application filled this way is therefore still
 * refused until a password is typed.
 */
async function fillAll(w: VueWrapper) {
  await field(w, '请输入店铺名称').setValue('小店 ')
  await field(w, '请详细描述您请输入店铺描述').setValue('卖水果')
  for (let i = 0; i < 3; i++) {
    // The slots are looked up again on each round, and the flush gives one upload time to proceed
    // before the next slot is tapped.
    await w.findAll('[data-test="slot"]')[i].trigger('click')
    await flushPromises()
  }
}

describe('merchant rules', () => {
  // A record without an id leads to the form, and so does `reSet` whatever the state. Otherwise
  // the state decides, with a missing one counting as 0: `{ id: 3 }` shows the review, while the
  // unknown state 7 shows none of the views.
  it.each([
    [{}, false, 'form'],
    [{}, true, 'form'],
    [{ id: 3, state: 0 }, false, 'review'],
    [{ id: 3 }, false, 'review'],
    [{ id: 3, state: 1 }, false, 'approved'],
    [{ id: 3, state: 2 }, false, 'rejected'],
    [{ id: 3, state: 7 }, false, 'none'],
    [{ id: 3, state: 0 }, true, 'form'],
    [{ id: 3, state: 1 }, true, 'form'],
    [{ id: 3, state: 2 }, true, 'form'],
    [{ id: 3, state: 7 }, true, 'form'],
  ])('record %j with reSet %s shows %s', (record, reSet, view) => {
    expect(viewOf(record, reSet)).toBe(view)
  })

  // Complete except for what depends on the shop type: password and address are set by the rows
  // that need them.
  const full = { ...emptyForm(), shopname: '店', picurl: 'a', content: 'c', license: 'b', doorpicurl: 'd' }
  // The general completeness check comes first: the first row also lacks password and address, yet
  // only the general message is returned. After that type 1 needs a password but no address, and
  // type 2 an address but no password.
  it.each([
    [{ ...full, shopname: '', password: '', addrdata: '' }, '请完善资料后再提交'],
    [{ ...full, doorpicurl: '', password: '' }, '请完善资料后再提交'],
    [{ ...full, shoptype: 1, password: '' }, '请输入初始密码'],
    [{ ...full, shoptype: 2, password: '', addrdata: '' }, '请选择详细的店铺地址'],
    [{ ...full, shoptype: 1, password: 'x', addrdata: '' }, null],
    [{ ...full, shoptype: 2, password: '', addrdata: '路' }, null],
  ])('checks %j: %s', (form, toast) => {
    expect(applicationRefusal(form)).toBe(toast)
  })
})

describe('merchant application', () => {
  it('a first online application: three uploads, the checks in order, the password as typed, one request', async () => {
    const w = await open()
    await w.find('[data-test="submit"]').trigger('click')
    await field(w, '请输入店铺名称').setValue('小店 ')
    await fillAll(w)
    expect(w.findAll('[data-test="slot"] img')).toHaveLength(3)
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // One toast per refused submit, in order: the blank form fails the completeness check, the
    // filled one only lacks the password. The uploads in between add no toast.
    expect(toasts()).toEqual(['请完善资料后再提交', '请输入初始密码'])
    expect(applies()).toHaveLength(0)
    expect((field(w, '请输入店铺名称').element as HTMLInputElement).value).toBe('小店 ')

    await field(w, '请设置初始密码').setValue('Pa ss1')
    await w.find('[data-test="submit"]').trigger('click')
    // Clicked again while the first request may still be running; the count below proves that only
    // one application is sent.
    await w.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test="review"]').exists()).toBe(true))
    expect(applies()).toHaveLength(1)
    const body = applies()[0].body
    // The exact key list catches a field added to the body by accident, which `toMatchObject`
    // would let through. Sorting goes by character code, so `p_x` comes before `password`.
    expect(Object.keys(body).sort()).toEqual(['addrdata', 'content', 'doorpicurl', 'id', 'license', 'p_x', 'p_y', 'password', 'picurl', 'shopname', 'shoptype'])
    expect(body).toMatchObject({ id: 0, shopname: '小店 ', password: 'Pa ss1', shoptype: 1 })
    expect([body.picurl, body.license, body.doorpicurl].every((u: string) => !!u)).toBe(true)
    expect(toasts().at(-1)).toBe('提交成功，请等待审核')
    expect(w.text()).toContain('系统审核中')
  })

  it('offline: the map pick fills the address; switching to online keeps it in the body', async () => {
    const w = await open()
    await w.find('[data-test="type-offline"]').trigger('click')
    // Valid for one pick only. Latitude ends up in `p_x` and longitude in `p_y`, so 30.2 and 120.1
    // must not be swapped in the body.
    vi.mocked(chooseLocation).mockResolvedValueOnce({ address: '滨江路1号', latitude: 30.2, longitude: 120.1 })
    await w.find('[data-test="locate"]').trigger('click')
    await flushPromises()
    expect((w.find('textarea[placeholder="请输入店铺位置"]').element as HTMLTextAreaElement).value).toBe('滨江路1号')
    await w.find('[data-test="type-online"]').trigger('click')
    // Only the input disappears with the online type; the picked address and coordinates stay in
    // the form and are still submitted.
    expect(w.find('textarea[placeholder="请输入店铺位置"]').exists()).toBe(false)
    await fillAll(w)
    await field(w, '请设置初始密码').setValue('pw')
    await w.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(applies()).toHaveLength(1))
    expect(applies()[0].body).toMatchObject({ shoptype: 1, addrdata: '滨江路1号', p_x: 30.2, p_y: 120.1 })
  })

  it('approved online: login address and account, and editing asks for a new password', async () => {
    // Takes precedence over the standard handler. The reply is built when the request arrives, so
    // it includes the change made by `open`, and its password is there to prove that the page does
    // not put it into the form.
    server.use(
      http.post('*/Users/Shopinfo', () =>
        HttpResponse.json({ success: true, msg: '', data: { ...usersState.shops[0], shoptype: 1, state: 1, picurl: 'a', license: 'b', doorpicurl: 'c', password: 'leaked' } }),
      ),
    )
    const w = await open({ shoptype: 1 })
    useGeneralStore().SET_CONFIG({ 998: 'https://merchant.test/login' })
    await flushPromises()
    expect(w.find('[data-test="login-url"]').text()).toBe('https://merchant.test/login')
    expect(w.find('[data-test="login-account"]').text()).toBe('13800000001')
    await w.find('[data-test="edit"]').trigger('click')
    expect((field(w, '请输入店铺名称').element as HTMLInputElement).value).toBe('演示小店')
    expect((field(w, '请设置初始密码').element as HTMLInputElement).value).toBe('')
    await w.find('[data-test="submit"]').trigger('click')
    // The only toast is about the password, so the name, description and three pictures from the
    // record have already passed the completeness check.
    expect(toasts()).toEqual(['请输入初始密码'])
    expect(applies()).toHaveLength(0)
  })

  it('rejected: the reason, then the form again filled with the record', async () => {
    const w = await open({ state: 2, backcontent: '执照模糊' })
    expect(w.find('[data-test="reason"]').text()).toBe('执照模糊')
    await w.find('[data-test="again"]').trigger('click')
    expect(w.find('[data-test="form"]').exists()).toBe(true)
    // The address was not among the changes passed to `open`, so it can only come from the stored
    // record.
    expect((w.find('textarea[placeholder="请输入店铺位置"]').element as HTMLTextAreaElement).value).toBe('滨江路88号')
  })

  it('a failed read offers a retry instead of a blank form; a reply without a shop name is a first application', async () => {
    // Must be set before `open`, since the first read happens while the page mounts. The failed
    // call is still recorded, so the wait inside `open` ends.
    setFault('/Users/Shopinfo', 'network')
    const w = await open({ state: 1 })
    expect(w.find('[data-test="form"]').exists()).toBe(false)
    expect(w.find('[data-test="retry"]').text()).toContain('加载失败，点击重试')
    setFault('/Users/Shopinfo', null)
    // State 0 alone would mean a review for a saved shop, but with id 0 and no shop name the page
    // has to show the form.
    server.use(http.post('*/Users/Shopinfo', () => HttpResponse.json({ success: true, msg: '', data: { id: 0, state: 0 } })))
    await w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="form"]').exists()).toBe(true)
  })

  it('a failed upload leaves the slot empty and says nothing; one upload per tap; a filled slot empties after the confirm', async () => {
    const w = await open()
    setFault('/Ctrls/Upload', 'http500')
    await w.findAll('[data-test="slot"]')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="slot"] img')).toHaveLength(0)
    // The loading indicator must be taken down on failure too, otherwise it would stay over the
    // page.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    setFault('/Ctrls/Upload', null)
    // Forgets the failed upload, so the count further down covers only the two quick taps.
    calls.length = 0
    // a second tap while the first pick is being uploaded sends nothing
    await w.findAll('[data-test="slot"]')[1].trigger('click')
    await w.findAll('[data-test="slot"]')[1].trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(w.findAll('[data-test="slot"] img')).toHaveLength(1))
    expect(calls.filter((c) => c.path === '/Ctrls/Upload')).toHaveLength(1)
    // The same slot now holds a picture, so a tap asks for its removal instead of starting another
    // upload; the mocked modal confirms.
    await w.findAll('[data-test="slot"]')[1].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除这张图片？' })
    expect(w.findAll('[data-test="slot"] img')).toHaveLength(0)
  })
})
