import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { server } from '~mock/node'
import { post, setFault, setLatency } from '~mock/lib'
import { db } from '~mock/db'
import { payShop } from '~mock/handlers/Payment'
import { useUserStore } from '@/store/modules/user'
import { byText, click, closePage, dialogConfirm, openPage, recordCalls, settle, signedIn, type } from './helpers'
import { fadeOut } from '../../popups'

const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), stop: vi.fn() }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast }))
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), stopPullDownRefresh: spies.stop }))

import wallet from '@/pages/wallet/wallet.vue'
import list from '@/pages/wallet/list/list.vue'

const calls = recordCalls()
const text = () => document.body.textContent?.replace(/\s+/g, '') ?? ''
const card = (coin: number) => document.querySelector<HTMLElement>(`.wallet__card[data-coin="${coin}"]`)!
const buttons = (coin: number) => [...card(coin).querySelectorAll('.wallet__button')].map((b) => b.textContent!.trim())

beforeEach(async () => {
  Object.values(spies).forEach((s) => s.mockClear())
  await signedIn()
  calls.reset()
})
afterEach(() => {
  setLatency(0)
  closePage()
})

describe('wallet page', () => {
  it('shows the total of every coin, the cards in coin order with their buttons and lines', async () => {
    await openPage(wallet)
    // 5000 + 320.5 + 800 + 1200 + 2600 + 0, the frozen parts not counted
    expect(text()).toContain('总资产估值9,920.5CNY')
    const coins = [...document.querySelectorAll('.wallet__card')].map((c) => c.getAttribute('data-coin'))
    expect(coins).toEqual(['1', '3', '4', '6', '8', '9'])
    expect(buttons(1)).toEqual(['转账'])
    expect(buttons(3)).toEqual(['兑换'])
    expect(buttons(6)).toEqual(['兑换', '转入交易所'])
    expect(buttons(8)).toEqual(['转账', '出售', '兑换'])
    expect(card(6).textContent).toContain('锁仓：300')
    expect(card(8).textContent).toContain('不可转账额：120')
  })

  it('routes each button, and a card tap to the coin’s records', async () => {
    await openPage(wallet)
    await click(card(8).querySelectorAll('.wallet__button')[1])
    expect(spies.Jump).toHaveBeenLastCalledWith({ url: '/pages/c2c/c2c', mode: 3 })
    await click(card(3).querySelector('.wallet__button'))
    expect(spies.Jump).toHaveBeenLastCalledWith({ url: '/pages/c2c/exchange/exchange', params: { fromId: 3 } })
    await click(card(1).querySelector('.wallet__button'))
    expect(spies.Jump).toHaveBeenLastCalledWith({ url: '/pages/wallet/transfer/transfer', params: { coinid: 1 } })
    await click(card(4).querySelector('.wallet__title'))
    expect(spies.Jump).toHaveBeenLastCalledWith({ url: '/pages/wallet/list/list', params: { coinCode: 4 } })
    expect(spies.Jump).toHaveBeenCalledTimes(4)
  })

  it('the coin-8 tooltip closes when another page covers the wallet', async () => {
    const page = await openPage(wallet)
    const tip = () => document.querySelector<HTMLElement>('.van-popover')
    await click(card(8).querySelector('.wallet__locked .m-icon, .wallet__locked i, .wallet__locked img'))
    await vi.waitFor(() => expect(tip() && getComputedStyle(tip()!).display !== 'none').toBe(true))
    expect(tip()!.textContent).toContain('购买后48小时才能转账和出售')
    page.ctx.hooks.run('hide')
    await settle()
    await vi.waitFor(() => expect(!tip() || getComputedStyle(tip()!).display === 'none').toBe(true))
  })

  it('shows 0 as the 48-hour amount when it cannot be read', async () => {
    setFault('/Trade/c2clocked48', 'http500')
    await openPage(wallet)
    expect(card(8).textContent).toContain('不可转账额：0')
  })

  it('a pull-down reloads the balances, then ends the pull-down', async () => {
    const page = await openPage(wallet)
    db.members[10001].balances[1].balance = 6000
    calls.reset()
    page.ctx.hooks.run('pullDownRefresh')
    await settle()
    expect(calls.count('/Users/Balance')).toBe(1)
    expect(calls.count('/Trade/c2clocked48')).toBe(0)
    expect(spies.stop).toHaveBeenCalledTimes(1)
    expect(card(1).textContent).toContain('6,000')
  })

  describe('moving index points to the exchange', () => {
    async function openDialog() {
      const page = await openPage(wallet)
      await click(card(6).querySelectorAll('.wallet__button')[1])
      return page
    }
    async function confirm() {
      await type('请输入验证码', '123456')
      await type('请输入支付密码', '123456')
      await click(dialogConfirm())
    }

    it('"全部" fills the usable coin-6 balance; success closes the dialog and empties it once it is gone', async () => {
      const { w } = await openDialog()
      await type('请输入交易所地址', '0xabc')
      await click(byText('全部'))
      expect((document.querySelector('input[placeholder="请输入转入数量"]') as HTMLInputElement).value).toBe('1200')
      await type('请输入转入数量', '200')
      await confirm()
      expect(calls.last('/Trade/kovex_import_balance')!.query.get('coinid')).toBe('6')
      expect(spies.Toast).toHaveBeenCalledWith('转入成功')
      expect(useUserStore().userbalance[6].balance).toBe(1000)
      expect((document.querySelector('input[placeholder="请输入交易所地址"]') as HTMLInputElement).value).toBe('0xabc')
      await fadeOut(w)
      expect((document.querySelector('input[placeholder="请输入交易所地址"]') as HTMLInputElement).value).toBe('')
    })

    it.each([
      ['no address', '', '5', '请输入交易所地址'],
      ['no quantity', '0xabc', '', '请输入转入数量'],
    ])('refuses with %s, before any request', async (_name, address, amount, toast) => {
      await openDialog()
      await type('请输入交易所地址', address)
      await type('请输入转入数量', amount)
      await confirm()
      expect(spies.Toast).toHaveBeenCalledWith(toast)
      expect(calls.count('/Trade/kovex_import_balance')).toBe(0)
    })

    it('two quick confirms send one move', async () => {
      await openDialog()
      await type('请输入交易所地址', '0xabc')
      await type('请输入转入数量', '200')
      await type('请输入验证码', '123456')
      await type('请输入支付密码', '123456')
      setLatency(30)
      dialogConfirm()!.click()
      dialogConfirm()!.click()
      await vi.waitFor(() => expect(spies.Toast).toHaveBeenCalledWith('转入成功'), { timeout: 5000 })
      await settle()
      expect(calls.count('/Trade/kovex_import_balance')).toBe(1)
    })

    it('a refused move keeps the dialog as typed; cancel keeps it too', async () => {
      server.use(post('/Trade/kovex_import_balance', () => HttpResponse.json({ success: false, msg: '地址无效', code: 400, data: null })))
      await openDialog()
      await type('请输入交易所地址', '0xbad')
      await type('请输入转入数量', '5')
      await confirm()
      expect(spies.Toast).toHaveBeenCalledWith('地址无效')
      await click(document.querySelector('.m-dialog__cancel'))
      await click(card(6).querySelectorAll('.wallet__button')[1])
      expect((document.querySelector('input[placeholder="请输入交易所地址"]') as HTMLInputElement).value).toBe('0xbad')
    })
  })
})

describe('balance records', () => {
  it('lists a coin’s records page by page, each row signed and coloured', async () => {
    const page = await openPage(list, { coinCode: '3' })
    expect(text()).toContain('剩余可用￥320.5')
    expect(calls.last('/Trade/GetUserBalanceRecord')!.query.toString()).toBe('PageIndex=1&PageSize=20&type=0&coinid=3')
    expect(document.querySelectorAll('.records__row')).toHaveLength(20)
    await page.bottom()
    expect(document.querySelectorAll('.records__row')).toHaveLength(24)
    await page.bottom()
    expect(calls.count('/Trade/GetUserBalanceRecord')).toBe(2)
    expect(text()).toContain('没有更多了')
  })

  it('shows the type name, sign, colour, time and state of a row', async () => {
    server.use(
      post('/Trade/GetUserBalanceRecord', () => ({
        success: true,
        msg: '',
        pageCount: 1,
        list: [
          { tradetype: 3, payout: 5, income: 0, createtime: '2026-11-02T10:00:00', state: 0, tradedescription: 'a' },
          { tradetype: 101, payout: 0, income: 5, createtime: '', state: 1, tradedescription: 'b' },
        ],
      })),
    )
    await openPage(list, { coinCode: '1' })
    const rows = [...document.querySelectorAll('.records__row')].map((r) => [
      r.querySelector('.records__type')!.textContent,
      r.querySelector('.records__amount')!.textContent,
      r.querySelector('.records__amount')!.classList.contains('is-out'),
      [...r.querySelectorAll('.records__sub span')].map((e) => e.textContent).join('|'),
    ])
    expect(rows).toEqual([
      ['转出', '-5', true, '2026-11-02 10:00:00|未到账'],
      ['每日释放绿色积分', '+5', false, '-|已到账'],
    ])
  })

  it('reads the balances at every show, so the usable amount counts the receipts listed under it', async () => {
    expect(payShop(db.members[10002], 10001, '12.5')).toBeNull()
    const page = await openPage(list, { coinCode: '9' })
    expect(text()).toContain('剩余可用12.5冻结')
    expect(document.querySelector('.records__amount')!.textContent).toBe('+12.5')
    expect(payShop(db.members[10002], 10001, '3')).toBeNull()
    await page.show()
    expect(text()).toContain('剩余可用15.5冻结')
  })

  it('coin 9 has no "￥" before its usable amount', async () => {
    await openPage(list, { coinCode: '9' })
    expect(text()).toContain('剩余可用0冻结:￥0')
  })

  it('a type chosen while a page loads drops that page and lists the type from page 1', async () => {
    const page = await openPage(list, { coinCode: '1' })
    let release: () => void = () => undefined
    server.use(
      post('/Trade/GetUserBalanceRecord', async ({ query }) => {
        if (query.get('type') === '0') await new Promise<void>((r) => (release = r))
        return { success: true, msg: '', list: [{ tradetype: Number(query.get('type')), payout: 1, income: 0, createtime: '', state: 1, tradedescription: `type ${query.get('type')}` }], pageCount: 1 }
      }),
    )
    void page.bottom()
    await settle()
    // a second bottom reach while page 2 is out sends nothing
    await page.bottom()
    expect(calls.sent.filter((s) => s.path === '/Trade/GetUserBalanceRecord' && s.query.get('PageIndex') === '2')).toHaveLength(1)
    await click(document.querySelector('.records__picker'))
    await click(byText('转出', '.van-action-sheet__name'))
    release()
    await settle()
    expect([...document.querySelectorAll('.records__desc')].map((e) => e.textContent)).toEqual(['type 3'])
    expect(document.querySelector('.records__picker')!.textContent).toContain('转出')
  })
})
