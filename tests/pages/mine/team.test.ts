/*
 * Tests the team page, the invitation poster and the plain functions behind them. The functions
 * are checked by tables of input and result, the pages by mounting them against the mock backend
 * and reading elements by their data-test names. For the team page the main concern is the chosen
 * day, which goes out as d1 with the head figures and the member list alike and must agree with
 * every label. For the poster it is that one link is shown, copied and drawn, and that the chosen
 * background survives a remount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { setFault } from '~mock/lib'
import { seedTeam } from '~mock/handlers/Team'
import { doCopy } from '@/utils/tools'
import { AppSettings } from '@/settings'
import MyTeam from '@/pages/mine/myteam/myteam.vue'
import Share from '@/pages/mine/share/share.vue'
import { qrImage } from '@/pages/mine/share/qr'
import { branchFigures } from '@/composables/useTeam'
import { BANNER_KEY, bannerIndex, invitationLink } from '@/composables/usePoster'
import { Cookie } from '@/utils/cookie'
import { mountPage } from '../login/mountPage'
import { logIn, recordCalls } from './helpers'

vi.mock('@/utils/tools', async (importOriginal) => ({ ...(await importOriginal<object>()), Toast: vi.fn(), doCopy: vi.fn(async () => true) }))

const calls = recordCalls()

beforeEach(() => {
  calls.length = 0
  vi.mocked(doCopy).mockClear()
})

const text = (w: { find: (s: string) => { text: () => string } }, test: string) => w.find(`[data-test="${test}"]`).text()

describe('branch figures', () => {
  // A branch figure is the team total less the big team: 150 - 100 = 50 and 7 - 7 = 0. Totals may
  // come as strings, and missing ones count as 0. In plain floating point 0.3 - 0.1 gives
  // 0.19999999999999998, so the expected 0.2 requires rounding.
  it.each([
    [{ teamamount: 150, bigteamamount: 100, activeinteam: 7, bigteamactive: 7 }, { amount: 50, active: 0 }],
    [{ teamamount: '0.3', bigteamamount: '0.1', activeinteam: 3, bigteamactive: 1 }, { amount: 0.2, active: 2 }],
    [{ teamamount: 1520.3, bigteamamount: 980.1 }, { amount: 540.2, active: 0 }],
    [{}, { amount: 0, active: 0 }],
  ])('of %j are %j', (totals, expected) => {
    expect(branchFigures(totals)).toEqual(expected)
  })
})

describe('my team', () => {
  const teamCalls = () => calls.filter((c) => c.path === '/Users/TotalMy' || c.path === '/Users/TotalTeam')

  it('switches the day: both calls take d1, every day word and the switch text change, the list restarts', async () => {
    seedTeam(25)
    logIn()
    const { wrapper, hooks } = await mountPage(MyTeam, 'pages/mine/myteam/myteam')
    // The list has 26 members and comes in pages: 20 at first, and the other 6 once the bottom is
    // reached.
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="member"]')).toHaveLength(20))
    expect(teamCalls().map((c) => [c.path, c.query.get('d1')])).toEqual([['/Users/TotalMy', '0'], ['/Users/TotalTeam', '0']])
    expect(text(wrapper, 'invited')).toBe('26')
    hooks.run('reachBottom')
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="member"]')).toHaveLength(26))

    // Goes to yesterday and back again, so the second round starts from what the first one left.
    // The switch names the day it leads to, not the day on show.
    for (const [d1, word, switchText] of [['1', '昨日', '查看今日'], ['0', '今日', '查看昨日']]) {
      calls.length = 0
      await wrapper.find('[data-test="switch"]').trigger('click')
      await flushPromises()
      await vi.waitFor(() => expect(teamCalls()).toHaveLength(2))
      expect(teamCalls().map((c) => c.query.get('d1'))).toEqual([d1, d1])
      // Before the first switch two pages were loaded; the new day must begin again at page 1 and
      // not ask for a third.
      expect(calls.find((c) => c.path === '/Users/TotalTeam')!.query.get('pageIndex')).toBe('1')
      await vi.waitFor(() => expect(wrapper.findAll('[data-test="member"]')).toHaveLength(20))
      expect(text(wrapper, 'switch')).toBe(switchText)
      expect(text(wrapper, 'self-label')).toBe(`个人${word}消费额`)
      // Only the head and the rows are gathered, because the switch rightly carries the word of
      // the other day and would break the last check.
      const shown = [wrapper.find('.team__head').text(), ...wrapper.findAll('[data-test="member"]').map((r) => r.text())].join()
      expect(shown).toContain(`个人${word}礼包开启金额`)
      expect(shown).toContain(`团队${word}礼包开启金额`)
      expect(shown).not.toContain(word === '今日' ? '昨日' : '今日')
    }
  })

  it('drops a head reply made for the day no longer chosen', async () => {
    logIn()
    let releaseToday!: () => void
    // A promise runs its executor at once, so releaseToday is set before anything can call it.
    const today = new Promise<void>((r) => (releaseToday = r))
    server.use(
      http.post('*/Users/TotalMy', async ({ request }) => {
        const d1 = new URL(request.url).searchParams.get('d1')
        // Today's answer waits for the release while yesterday's returns directly; 11 and 22 tell
        // the two apart on the page.
        if (d1 === '0') await today
        return HttpResponse.json({ success: true, msg: '', data: { selfamount: d1 === '0' ? 11 : 22, teamamount: 0, bigteamamount: 0 } })
      }),
    )
    const { wrapper } = await mountPage(MyTeam, 'pages/mine/myteam/myteam')
    await wrapper.find('[data-test="switch"]').trigger('click')
    await vi.waitFor(() => expect(text(wrapper, 'selfamount')).toBe('22'))
    // The older request now answers last. If the page simply took the latest reply, 22 would turn
    // into 11.
    releaseToday()
    await flushPromises()
    // A change that should not happen cannot be waited for, so a short real pause gives the late
    // reply time to do harm.
    await new Promise((r) => setTimeout(r, 20))
    expect(text(wrapper, 'selfamount')).toBe('22')
  })

  it('shows the empty state and no invitees for a member without a team; failed reads keep what was shown', async () => {
    logIn({}, 10002)
    const { wrapper } = await mountPage(MyTeam, 'pages/mine/myteam/myteam')
    await vi.waitFor(() => expect(teamCalls()).toHaveLength(2))
    await flushPromises()
    expect(wrapper.find('.m-empty').exists()).toBe(true)
    expect(text(wrapper, 'invited')).toBe('0')
    // Remembered so that the same figure can be expected after both reads have failed, one by a
    // lost connection and one by a server error.
    const before = text(wrapper, 'selfamount')
    setFault('/Users/TotalMy', 'network')
    setFault('/Users/TotalTeam', 'http500')
    await wrapper.find('[data-test="switch"]').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(text(wrapper, 'selfamount')).toBe(before)
    expect(wrapper.find('.m-empty').exists()).toBe(true)
  })
})

describe('invitation poster', () => {
  // The code is percent-encoded, as a bare & would end the parameter early: 'a&b=c d' becomes
  // a%26b%3Dc%20d. A missing code leaves the parameter empty instead of writing the word
  // undefined.
  it.each([
    ['VM10001', '/#/pages/login/register/register?invcode=VM10001'],
    ['a&b=c d', '/#/pages/login/register/register?invcode=a%26b%3Dc%20d'],
    [undefined, '/#/pages/login/register/register?invcode='],
  ])('links the code %s as %s', (code, tail) => {
    expect(invitationLink('https://app.test', code)).toBe(`https://app.test${tail}`)
  })

  // A stored index may be a number or a numeric string. Whatever lies outside the range or is no
  // number falls back to 0: 3 is still accepted, 4 and -1 are not.
  it.each([
    [undefined, 0],
    [2, 2],
    ['3', 3],
    [4, 0],
    [-1, 0],
    ['x', 0],
  ])('reads the stored background %j as %i', (stored, index) => {
    expect(bannerIndex(stored)).toBe(index)
  })

  it('shows, copies and draws the same link; a chosen background is stored and restored', async () => {
    logIn()
    const { wrapper } = await mountPage(Share, 'pages/mine/share/share')
    const link = `${AppSettings.invUrl}/#/pages/login/register/register?invcode=VM10001`
    expect(text(wrapper, 'link')).toBe(link)
    expect(text(wrapper, 'invcode')).toBe('VM10001')
    await vi.waitFor(() => expect(wrapper.find('[data-test="qr"]').exists()).toBe(true))
    // The picture is compared with one generated from the same link, which ties the drawn code to
    // the text shown and copied.
    expect(wrapper.find('[data-test="qr"]').attributes('src')).toBe(await qrImage(link))
    await wrapper.find('[data-test="copy-link"]').trigger('click')
    await wrapper.find('[data-test="copy-code"]').trigger('click')
    expect(vi.mocked(doCopy).mock.calls.map((c) => c[0])).toEqual([link, 'VM10001'])
    expect(wrapper.find('[data-test="banner"] img').attributes('src')).toContain('banner1.png')

    await wrapper.find('[data-test="switch-bg"]').trigger('click')
    await flushPromises()
    const thumbs = document.querySelectorAll<HTMLElement>('[data-test="thumb"]')
    // The thumbs count from 0 and the image files from 1, so the third thumb is stored as 2 and
    // shows banner3.png.
    thumbs[2].click()
    await flushPromises()
    expect(Cookie.get(BANNER_KEY)).toBe(2)
    expect(wrapper.find('[data-test="banner"] img').attributes('src')).toContain('banner3.png')
    wrapper.unmount()

    // A newly mounted page has no memory of the click, so it must take the background from what
    // was stored.
    const again = await mountPage(Share, 'pages/mine/share/share')
    expect(again.wrapper.find('[data-test="banner"] img').attributes('src')).toContain('banner3.png')
    again.wrapper.unmount()
  })
})
