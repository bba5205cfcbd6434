/*
 * Tests the page of saved accounts: listing them, deleting one, and switching to another by
 * logging in with its stored digest. Each test first writes the login cookies and the saved
 * accounts, then mounts the page, because the page reads both when it opens. Switching gives up
 * the old login before the new one is answered, so the tests pin down what remains after success,
 * after refusal, and when the switch is stopped early. Login requests are recorded with their
 * query so that the credentials sent can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { issueToken } from '~mock/lib'
import { digest } from '~mock/db'
import { server } from '~mock/node'
import { Toast } from '@/utils/tools'
import { Jump } from '@/libs/fn/jump'
import { Cookie } from '@/utils/cookie'
import { encrypt } from '@/utils/base64'
import { getAccount, savaAccountlist, setCredentialStore } from '@/utils/accounts'
import { showLoading } from '@/kit/ui'
import Account from '@/pages/mine/account/account.vue'
import { useUserStore } from '@/store/modules/user'
import { hold, memoryVault, mountPage } from '../login/mountPage'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn() }))
vi.mock('@/libs/fn/jump', () => ({ Jump: vi.fn(), default: vi.fn() }))
// The loading indicator is replaced so that its title and mask can be asserted.
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showLoading: vi.fn(), hideLoading: vi.fn() }))

let logins: URLSearchParams[] = []
// Keeps the parameters of login requests only, so other calls the page makes do not disturb the
// counts.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  if (url.pathname.endsWith('/Users/Login_UserName')) logins.push(url.searchParams)
})

const demo = { userid: 10001, username: '13800000001', invcode: 'VM10001' }
const demo2 = { userid: 10002, username: '13800000002', invcode: 'VM10002' }

/**
 * Saved accounts hold a digest and not the plain password. Passing a different digest gives an
 * account the backend will refuse.
 */
async function save(a: { userid: number; username: string; invcode: string }, password = digest('demo123')) {
  await savaAccountlist({ ...a, password })
}

/** Logged in as the demo member, as after a login on this phone. */
function loggedInAsDemo() {
  Cookie.set('Token', issueToken(10001))
  Cookie.set('UserInfo', { ...demo, phone: '13800000001' })
}

/**
 * Waits until the current account is marked and then flushes once more, so the list of other
 * accounts is complete before a test touches it.
 */
async function openPage() {
  const page = await mountPage(Account, 'pages/mine/account/account')
  await vi.waitFor(() => expect(page.wrapper.find('.acc__card--current').text()).toContain('(当前用户)'))
  await flushPromises()
  return page
}

/**
 * Covers only the other accounts. The current one has its own card and does not appear here even
 * though it is saved too.
 */
const names = (w: any) => w.findAll('[data-test="account"] .acc__name').map((n: any) => n.text())

beforeEach(() => {
  logins = []
  vi.mocked(Toast).mockClear()
  vi.mocked(Jump).mockClear()
  vi.mocked(showLoading).mockClear()
  // Has to run before any `save`, since saving puts the digest into whichever store is set at that
  // moment.
  setCredentialStore(memoryVault())
})

describe('saved-accounts page', () => {
  it('shows the current account and the others by ascending user id', async () => {
    loggedInAsDemo()
    // Saved out of order, with ids that tell numeric order from text order: sorted as text they
    // would come out as 12, 30, 7.
    for (const id of [30, 7, 12]) await save({ userid: id, username: `u${id}`, invcode: `I${id}` })
    await save(demo)
    const { wrapper } = await openPage()
    expect(wrapper.find('.acc__card--current').text()).toContain('13800000001(当前用户)')
    expect(names(wrapper)).toEqual(['u7', 'u12', 'u30'])
  })

  it('deleting another account removes its card', async () => {
    loggedInAsDemo()
    await save(demo)
    await save(demo2)
    const { wrapper } = await openPage()
    await wrapper.find('[data-test="delete"]').trigger('click')
    // Confirms by emitting the dialog's event directly, so the test does not depend on the markup
    // of its buttons.
    await wrapper.findComponent({ name: 'mDialog' }).vm.$emit('handleConfirm')
    await vi.waitFor(() => expect(Toast).toHaveBeenCalledWith('操作成功'))
    expect(names(wrapper)).toEqual([])
    expect(Object.keys(await getAccount())).toEqual(['10001'])
  })
})

describe('switching', () => {
  it('logs in with the stored digest unchanged, once however often the card is tapped', async () => {
    loggedInAsDemo()
    await save(demo)
    await save(demo2)
    const { wrapper } = await openPage()
    const card = wrapper.find('[data-test="account"]')
    await card.trigger('click')
    await card.trigger('click')
    expect(showLoading).toHaveBeenCalledWith({ title: '账户切换中', mask: true })
    // `sleep` is not replaced in this file, so pauses run in real time. The longer timeout leaves
    // room beyond the default of one second.
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith({ url: '/pages/home/home', mode: 4 }), { timeout: 4000 })
    expect(logins).toHaveLength(1)
    expect(logins[0]!.get('username')).toBe('13800000002')
    // The stored value is already a digest. Hashing it once more on the way out would produce a
    // different text and the login would fail.
    expect(logins[0]!.get('password')).toBe(digest('demo123'))
    expect(useUserStore().userinfo.userid).toBe(10002)
  })

  it('a refused switch leaves no token and no record of the old account and opens the login page', async () => {
    loggedInAsDemo()
    await save(demo)
    // This digest does not match the account's password, so the backend refuses the login.
    await save(demo2, digest('changed-elsewhere'))
    const { wrapper } = await openPage()
    await wrapper.find('[data-test="account"]').trigger('click')
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith({ url: '/pages/login/login', mode: 3 }), { timeout: 4000 })
    expect(Toast).toHaveBeenCalledWith('账号或密码错误')
    // The old login is already given up when the refusal arrives, and it must not come back:
    // token, user record and balance are all empty, and the login page opens.
    expect(Cookie.get('Token')).toBe('')
    expect(useUserStore().userinfo).toEqual({})
    expect(useUserStore().userbalance).toEqual({})
  })

  it('offers no deletion while a switch runs', async () => {
    loggedInAsDemo()
    await save(demo)
    await save(demo2)
    const release = hold('/Users/Login_UserName')
    const { wrapper } = await openPage()
    await wrapper.find('[data-test="account"]').trigger('click')
    // Waits until the login request is really out, so the tap on delete falls within the running
    // switch.
    await vi.waitFor(() => expect(logins).toHaveLength(1), { timeout: 4000 })
    await wrapper.find('[data-test="delete"]').trigger('click')
    expect(wrapper.findComponent({ name: 'mDialog' }).props('isShow')).toBe(false)
    // The held answer is a refusal. Waiting for the jump it causes keeps this switch from running
    // on into the next test.
    release()
    await vi.waitFor(() => expect(Jump).toHaveBeenCalledWith({ url: '/pages/login/login', mode: 3 }))
  })

  it('a switch without a readable stored digest is refused before the current login is given up', async () => {
    loggedInAsDemo()
    await save(demo)
    // an entry whose digest never reached the protected storage
    Cookie.set('log', { ...Cookie.get<Record<string, unknown>>('log', {}), 10002: { measurement: (await encrypt('13800000002')).data, connected: '' } })
    // Taken before the tap for comparison. An unreadable digest has to be noticed before logging
    // out, so the same token is still there afterwards and no login is sent.
    const token = Cookie.get('Token')
    const { wrapper } = await openPage()
    await wrapper.find('[data-test="account"]').trigger('click')
    await flushPromises()
    expect(Toast).toHaveBeenCalledWith('该账号登录信息已失效，请重新登录')
    expect(logins).toEqual([])
    expect(Cookie.get('Token')).toBe(token)
  })
})
