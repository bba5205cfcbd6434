/*
 * Tests the identity form, the certified page and the about page on the mock backend with
 * navigation and toasts replaced by spies. `submitIdentity` carries the form tests: it logs in a
 * member without identity data, fills both fields and submits twice, leaving each test to judge
 * toasts, requests and navigation. The about tests share `openAbout` and steer the version check
 * through the sandbox upgrade setting and a simulated fault.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '~mock/lib'
import { setSandboxUpgrade } from '~mock/handlers/Ctrls'
import { Toast } from '@/utils/tools'
import { Jump } from '@/libs/fn/jump'
import Information from '@/pages/mine/information/information.vue'
import Certified from '@/pages/mine/information/certified.vue'
import AboutUs from '@/pages/mine/aboutUs/aboutUs.vue'
import { useUserStore } from '@/store/modules/user'
import { useGeneralStore } from '@/store/modules/general'
import { mountPage } from '../login/mountPage'
import { logIn, recordCalls } from './helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn() }))
// Both export forms are replaced, but by separate spies; the assertions here watch the named one.
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
// Resolves at once, so a pause made with it does not slow the tests down.
vi.mock('@/utils/commonMixin', async (importOriginal) => ({ ...(await importOriginal<object>()), sleep: vi.fn(async () => {}) }))

const calls = recordCalls()

beforeEach(() => {
  calls.length = 0
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
})

async function submitIdentity(name: string, number: string) {
  // The stored identity is emptied before mounting, so the form cannot start with values the test
  // did not type.
  logIn({ truename: '', idcard: '' })
  const { wrapper } = await mountPage(Information, 'pages/mine/information/information')
  await wrapper.find('[placeholder="请如实填写真实姓名"]').setValue(name)
  await wrapper.find('[placeholder="请如实填写真实身份证号码"]').setValue(number)
  await wrapper.find('[data-test="submit"]').trigger('click')
  // A deliberate second click, which lets the tests prove that a submission under way is not
  // repeated.
  await wrapper.find('[data-test="submit"]').trigger('click')
  await flushPromises()
  return wrapper
}

describe('identity form', () => {
  // Each row leaves one field blank and fills the other, so the toast can be traced to a single
  // check. Nothing may reach the backend in either case.
  it.each([
    ['', '110101199001011234', '请输入真实姓名'],
    ['张三', '', '请输入身份证号'],
  ])('name %j and number %j stop with %s', async (name, number, msg) => {
    await submitIdentity(name, number)
    expect(Toast).toHaveBeenCalledWith(msg)
    expect(calls.filter((c) => c.path === '/Users/BindIdcard')).toHaveLength(0)
  })

  it('submits once, reloads the record and goes back', async () => {
    await submitIdentity('张三', '11010119900101123X')
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith(1))
    const binds = calls.filter((c) => c.path === '/Users/BindIdcard')
    expect(binds).toHaveLength(1)
    // The values travel in the query string, not in the body. Comparing the whole object also
    // rules out extra parameters.
    expect(Object.fromEntries(binds[0].query)).toEqual({ resulttype: 'WAP_PAGE', truename: '张三', idcard: '11010119900101123X' })
    expect(Toast).toHaveBeenCalledWith('认证成功')
    // The login left this field blank, so the number shows that the member record in the store was
    // updated after the submission.
    expect(useUserStore().userinfo.idcard).toBe('11010119900101123X')
  })

  it("shows the backend's refusal and keeps the form", async () => {
    const wrapper = await submitIdentity('张三', '123')
    // The short number 123 passes the form's own checks, which stop only blank fields here; the
    // refusal arrives with the reply, so the test has to wait for it.
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('身份证号码格式错误'))
    expect(Jump).not.toHaveBeenCalled()
    expect((wrapper.find('[placeholder="请如实填写真实身份证号码"]').element as HTMLInputElement).value).toBe('123')
  })
})

describe('certified page', () => {
  // The full number is shown in both cases, while the button for changing it depends on `buss`
  // being 1.
  it.each([
    [0, false],
    [1, true],
  ])('buss %i offers the change: %s; the number is shown in full', async (buss, editable) => {
    logIn({ truename: '张三', idcard: '11010119900101123X', buss })
    const { wrapper } = await mountPage(Certified, 'pages/mine/information/certified')
    expect(wrapper.find('[data-test="idcard"]').text()).toBe('11010119900101123X')
    expect(wrapper.find('[data-test="edit"]').exists()).toBe(editable)
    if (editable) {
      await wrapper.find('[data-test="edit"]').trigger('click')
      expect(Jump).toHaveBeenCalledWith('/pages/mine/information/information')
    }
  })
})

describe('about page', () => {
  async function openAbout() {
    logIn()
    const page = await mountPage(AboutUs, 'pages/mine/aboutUs/aboutUs')
    await flushPromises()
    return page
  }

  it('shows the filing number, or nothing without it', async () => {
    const { wrapper } = await openAbout()
    expect(wrapper.find('[data-test="filing"] .m-cell__rtext').exists()).toBe(false)
    // Set after the page is mounted, so the filing number must also appear when the configuration
    // arrives late.
    useGeneralStore().SET_CONFIG({ 703: '沪ICP备1号' })
    await flushPromises()
    expect(wrapper.find('[data-test="filing"]').text()).toContain('沪ICP备1号')
    expect(wrapper.find('[data-test="version"]').text()).toContain('1.0.0')
  })

  // Both cells run the same check. The last row makes the version request fail, and the member
  // still gets the latest-version text rather than an error.
  it.each([
    ['version', null],
    ['check', null],
    ['check', 'http500'],
  ])('%s with an up-to-date app (fault %s) toasts the latest-version text', async (target, fault) => {
    // Set explicitly, so that no upgrade is on offer whatever another test has chosen.
    setSandboxUpgrade(null)
    if (fault) setFault('/Ctrls/GetAppVersion', 'http500')
    const { wrapper } = await openAbout()
    await wrapper.find(`[data-test="${target}"]`).trigger('click')
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('当前已是最新版本'))
  })

  it('toasts nothing when a mandatory upgrade opened the upgrade page', async () => {
    setSandboxUpgrade({ mandatory: 1 })
    const { wrapper } = await openAbout()
    await wrapper.find('[data-test="check"]').trigger('click')
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith('/pages/upgrade'))
    // Gives a late toast the chance to appear; without this flush the negative check below could
    // pass too early.
    await flushPromises()
    expect(Toast).not.toHaveBeenCalled()
  })

  it('stays on the page for the cell about the app', async () => {
    const { wrapper } = await openAbout()
    await wrapper.find('[data-test="about"]').trigger('click')
    expect(Jump).toHaveBeenCalledWith('/pages/mine/aboutUs/info')
  })
})
