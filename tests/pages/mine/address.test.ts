/*
 * Tests the address list and the address editor against the mock backend, and the function that
 * turns region names into a picker code. The list serves three purposes depending on its query:
 * managing addresses, choosing one for new orders, or changing the address of an order; the choice
 * is kept in the address store. The editor reads the address to edit from that same store, so the
 * store must be filled before the page handles its `id`. Recorded calls expose the request bodies,
 * which the save and delete tests compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '~mock/lib'
import { usersState } from '~mock/handlers/Users'
import { Toast } from '@/utils/tools'
import { Jump } from '@/libs/fn/jump'
import { Cookie } from '@/utils/cookie'
import { hideLoading, showLoading } from '@/kit/ui'
import Address from '@/pages/mine/address/address.vue'
import Editor from '@/pages/mine/address/editor_address/editor_address.vue'
import { GetMyAddress } from '@/api/Users'
import { useAddressStore } from '@/store/modules/address'
import { codeOfNames } from '@/composables/useRegions'
import { mountPage } from '../login/mountPage'
import { logIn, recordCalls } from './helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn() }))
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
vi.mock('@/utils/commonMixin', async (importOriginal) => ({ ...(await importOriginal<object>()), sleep: vi.fn(async () => {}) }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const calls = recordCalls()
/**
 * Starts with a slash because it is a jump target. The routes passed to `mountPage` are written
 * without one.
 */
const EDITOR = '/pages/mine/address/editor_address/editor_address'

beforeEach(() => {
  // Emptied in place, not replaced: the recorder keeps adding to this same array, and the constant
  // could not be reassigned anyway.
  calls.length = 0
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
  vi.mocked(hideLoading).mockClear()
})

/**
 * Waits for the store to hold at least one address, so it cannot serve a member who has none. That
 * test mounts the page itself.
 */
async function openList(query: Record<string, string> = {}) {
  logIn()
  const page = await mountPage(Address, 'pages/mine/address/address', query)
  await vi.waitFor(() => expect(useAddressStore().addressList.length).toBeGreaterThan(0))
  await flushPromises()
  return page
}

describe('address list', () => {
  it('shows the empty state for a member without addresses', async () => {
    // Emptied before mounting, because the page loads its list when it opens.
    usersState.addresses = []
    logIn()
    const { wrapper } = await mountPage(Address, 'pages/mine/address/address')
    await flushPromises()
    expect(wrapper.findAll('[data-test="address"]')).toHaveLength(0)
    expect(wrapper.find('.m-empty').exists()).toBe(true)
    await wrapper.find('[data-test="add"]').trigger('click')
    // Adding jumps to the bare path. Editing passes an `id`, and that is how the editor tells the
    // two apart.
    expect(Jump).toHaveBeenCalledWith(EDITOR)
  })

  it('shows each row with its default and tag marks', async () => {
    const { wrapper } = await openList()
    const rows = wrapper.findAll('[data-test="address"]')
    expect(rows.map((r) => r.find('.ad__are').text())).toEqual(['浙江省 杭州市 滨江区', '浙江省 杭州市 西湖区'])
    // The default mark comes before the address's own tag. The second row is not the default and
    // shows its tag alone.
    expect(rows[0].findAll('.ad__tag').map((t) => t.text())).toEqual(['默认', '家'])
    expect(rows[1].findAll('.ad__tag').map((t) => t.text())).toEqual(['公司'])
  })

  // Row 1 is the address with id 2. In select mode the tap stores it as `nowId`, in change mode as
  // `orderAddress`, and without either flag it opens the editor instead of going back.
  it.each([
    [{ isSelect: 'true' }, 'nowId', true],
    [{ isChange: 'true' }, 'orderAddress', true],
    [{}, null, false],
  ])('with %j a row tap sets %s and goes back: %s', async (query, field, back) => {
    const { wrapper } = await openList(query)
    const address = useAddressStore()
    // The page may already have chosen the default address by itself. Clearing it means a value of
    // 2 can only come from the tap.
    address.SET_NOWID('')
    await wrapper.findAll('[data-test="address"]')[1].trigger('click')
    if (field) expect(address[field as 'nowId' | 'orderAddress']).toBe(2)
    if (back) expect(Jump).toHaveBeenCalledWith(1)
    else expect(Jump).toHaveBeenCalledWith({ url: EDITOR, params: { id: 2 } })
  })

  it('opens the editor from the edit icon in select mode without choosing', async () => {
    const { wrapper } = await openList({ isSelect: 'true' })
    useAddressStore().SET_NOWID(1)
    // The icon lies within a row that reacts to taps itself. The tap must not reach the row as
    // well, or `nowId` would change from 1 to 2.
    await wrapper.findAll('[data-test="edit"]')[1].trigger('click')
    expect(Jump).toHaveBeenCalledWith({ url: EDITOR, params: { id: 2 } })
    expect(useAddressStore().nowId).toBe(1)
  })

  it('deletes at once with a list of one id, toasts the answer and drops a chosen gone address', async () => {
    const { wrapper } = await openList()
    const address = useAddressStore()
    // Both choices point at the address about to be deleted, so the test covers what becomes of
    // each.
    address.SET_NOWID(2)
    address.SET_OEDERADDRESS(2)
    await wrapper.findAll('[data-test="delete"]')[1].trigger('click')
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('删除成功'))
    await flushPromises()
    // The backend takes a list of ids even for a single deletion, hence `[2]` and not `2`.
    expect(calls.find((c) => c.path === '/Users/DelAddress')!.body).toEqual([2])
    expect(showLoading).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.findAll('[data-test="address"]')).toHaveLength(1)
    // the gone choice is dropped and the default address takes its place for new orders
    expect([address.nowId, address.orderAddress]).toEqual([1, ''])
  })

  it('keeps the row and hides the indicator when the delete request fails', async () => {
    const { wrapper } = await openList()
    // Set only after the list has loaded and limited to the delete path. The two rows still
    // present afterwards are the ones loaded before the failure.
    setFault('/Users/DelAddress', 'http500')
    await wrapper.findAll('[data-test="delete"]')[0].trigger('click')
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    await flushPromises()
    expect(wrapper.findAll('[data-test="address"]')).toHaveLength(2)
  })
})

describe('address editor', () => {
  async function openEditor(query: Record<string, string> = {}) {
    logIn()
    const page = await mountPage(Editor, 'pages/mine/address/editor_address/editor_address', query)
    // the store of the page is fresh: fill it as the list page had
    await GetMyAddress()
    // The load fired during mounting found no addresses, so it is run again now that the store is
    // filled. The recorded calls are emptied afterwards, leaving only what the test itself
    // triggers.
    page.hooks.run('load', query)
    await flushPromises()
    calls.length = 0
    return page
  }
  const input = (w: any, placeholder: string) => w.find(`[placeholder="${placeholder}"]`)
  // Gives the body of the first save request, or undefined while none has been sent, which is how
  // the tests for blocked saves use it.
  const saved = () => calls.find((c) => c.path === '/Users/AddEditAddress')?.body

  it('fills an edited address, splitting its region, and sends its id back', async () => {
    const { wrapper } = await openEditor({ id: '1' })
    expect((input(wrapper, '请填写联系人').element as HTMLInputElement).value).toBe('林晓')
    expect((input(wrapper, '省市区县、乡镇').element as HTMLInputElement).value).toBe('浙江省 杭州市 滨江区')
    expect(wrapper.find('[data-test="default"]').classes()).toContain('van-switch--on')
    // Address 1 is the default, so this tap turns the switch off and the save must send
    // `isdefualt` as 0.
    await wrapper.find('[data-test="default"]').trigger('click')
    await wrapper.find('[data-test="save"]').trigger('click')
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith(1))
    // Compares names and order exactly, so an added, missing or renamed field fails here even if
    // the values match.
    expect(Object.keys(saved())).toEqual(['id', 'isdefualt', 'userid', 'tag', 'areid', 'useraddress', 'are', 'userphone', 'username'])
    expect(saved()).toMatchObject({ id: 1, isdefualt: 0, userid: 10001, tag: '家', areid: 0, are: '浙江省 杭州市 滨江区' })
    expect(Toast).toHaveBeenCalledWith('保存成功')
  })

  // The region is set by calling the page's own `pickRegions` through `setupState`, which bypasses
  // the picker's interface. The three names are joined with spaces into `are`.
  it('saves a new address without id once however often tapped', async () => {
    const { wrapper } = await openEditor()
    await input(wrapper, '请填写联系人').setValue('王五')
    await input(wrapper, '请填写手机号码').setValue('13900000009')
    await input(wrapper, '请填入详细地址').setValue('人民路1号')
    ;(wrapper.vm as any).$.setupState.pickRegions([{ name: '江苏省' }, { name: '南京市' }, { name: '鼓楼区' }])
    await wrapper.find('[data-test="save"]').trigger('click')
    await wrapper.find('[data-test="save"]').trigger('click')
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith(1))
    expect(calls.filter((c) => c.path === '/Users/AddEditAddress')).toHaveLength(1)
    // The id must be absent from the body, not merely empty, as its presence marks an edit.
    expect(saved()).not.toHaveProperty('id')
    expect(saved()).toMatchObject({ are: '江苏省 南京市 鼓楼区', areid: 0, userid: 10001, isdefualt: 0, tag: '' })
    expect(useAddressStore().addressList.map((a) => a.username)).toContain('王五')
  })

  // The rows are a number of ten digits, an empty text, and eleven digits that do not start with
  // 1.
  it.each(['1380000000', '', '23800000000'])('phone %j blocks the save', async (phone) => {
    const { wrapper } = await openEditor({ id: '1' })
    await input(wrapper, '请填写手机号码').setValue(phone)
    await wrapper.find('[data-test="save"]').trigger('click')
    expect(Toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(saved()).toBeUndefined()
  })

  it("shows the backend's message when the save is refused and keeps the form", async () => {
    const { wrapper } = await openEditor()
    // Only the phone is filled in, since that is what the page checks itself. The missing name is
    // left to the backend, whose refusal text is shown as it stands.
    await input(wrapper, '请填写手机号码').setValue('13900000009')
    await wrapper.find('[data-test="save"]').trigger('click')
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('请输入收货人'))
    expect(Jump).not.toHaveBeenCalled()
    expect((input(wrapper, '请填写手机号码').element as HTMLInputElement).value).toBe('13900000009')
  })

  describe('tags', () => {
    const chips = (w: any) => w.findAll('[data-test="tag"]').map((c: any) => c.text())
    async function addTag(w: any, text: string) {
      await w.find('[data-test="tag-add"]').trigger('click')
      await w.find('[placeholder="请输入新的标签"]').setValue(text)
      w.findComponent({ name: 'mDialog' }).vm.$emit('handleConfirm')
      await flushPromises()
    }

    // "四个字符" has four characters, one more than allowed. After either refusal the two initial tags
    // are unchanged.
    it.each([
      ['', '请输入标签'],
      ['四个字符', '标签长度不超过三个字'],
    ])('refuses the new tag %j with %s', async (text, msg) => {
      const { wrapper } = await openEditor()
      expect(chips(wrapper)).toEqual(['家', '公司'])
      await addTag(wrapper, text)
      expect(Toast).toHaveBeenCalledWith(msg)
      expect(chips(wrapper)).toEqual(['家', '公司'])
    })

    it('adds, chooses and stores a tag of three characters, also a repeated one', async () => {
      const { wrapper } = await openEditor()
      await addTag(wrapper, '父母家')
      // "家" exists already and is added a second time: the list does not remove duplicates. "父母家"
      // sits exactly on the limit of three characters.
      await addTag(wrapper, '家')
      expect(chips(wrapper)).toEqual(['家', '公司', '父母家', '家'])
      expect(Cookie.get('addressTag')).toEqual(['家', '公司', '父母家', '家'])
    })

    // Address 2 is tagged "公司". Removing that tag changes the list and the cookie, but the form
    // keeps the text it was loaded with, so saving does not wipe the tag.
    it('removing the chosen tag drops it from the list but the address keeps it', async () => {
      const { wrapper } = await openEditor({ id: '2' })
      await wrapper.find('[data-test="tag-remove"]').trigger('click')
      expect(chips(wrapper)).toEqual(['家'])
      expect(Cookie.get('addressTag')).toEqual(['家'])
      await wrapper.find('[data-test="save"]').trigger('click')
      await vi.waitFor(() => expect(saved()).toBeDefined())
      expect(saved().tag).toBe('公司')
    })
  })
})

describe('region codes', () => {
  // The codes are nested by prefix: 33 is the province, 3301 a city in it, and 330108 a county of
  // that city.
  const list = {
    province_list: { 110000: '北京市', 330000: '浙江省' },
    city_list: { 110100: '北京市', 330100: '杭州市', 330200: '宁波市' },
    county_list: { 110101: '东城区', 330108: '滨江区', 330201: '海曙区' },
  }
  // "海曙区" exists only as 330201, under another city, so with "杭州市" the search stops at the city
  // code 330100. "北京市" is both a province and a city name and has to be matched level by level.
  // Unknown or absent names give an empty code.
  it.each([
    [['浙江省', '杭州市', '滨江区'], '330108'],
    [['浙江省', '杭州市', '海曙区'], '330100'],
    [['北京市', '北京市', '东城区'], '110101'],
    [['火星'], ''],
    [[], ''],
  ])('%j starts the picker at %s', (names, code) => {
    expect(codeOfNames(list, names)).toBe(code)
  })
})
