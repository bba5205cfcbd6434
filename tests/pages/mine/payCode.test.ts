/*
 * Drives the collection-code page against the mock backend and its payment socket, with speech and
 * toasts replaced by spies. A notice starts at pushPaymentNotice or at a mock payment, travels
 * over the socket to the open page, and is judged by the texts that reached the speak spy. Tests
 * that push first wait until member 10001 has one open connection, because a notice sent earlier
 * would find no listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openConnections, pushPaymentNotice } from '~mock/handlers/sockets'
import { db } from '~mock/db'
import { payShop } from '~mock/handlers/Payment'
import { useSocketStore } from '@/store/modules/socket'
import { useUserStore } from '@/store/modules/user'
import { closePage, openPage, settle, signedIn } from '../wallet/helpers'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted, which runs earlier still.
 */
const spies = vi.hoisted(() => ({ speak: vi.fn(), Toast: vi.fn() }))
vi.mock('@/kit/device', async (orig) => ({ ...(await orig<object>()), speak: spies.speak }))
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Toast: spies.Toast }))

import payCode from '@/pages/mine/payCode/payCode.vue'

/**
 * Empty texts are dropped because a tap on the page also calls speak, with '', and that is no
 * notice.
 */
const spoken = () => spies.speak.mock.calls.map(([t]) => t).filter((t) => t !== '')

async function until(cond: () => boolean) {
  await vi.waitFor(() => expect(cond()).toBe(true), { timeout: 10000 })
}

beforeEach(async () => {
  Object.values(spies).forEach((s) => s.mockClear())
  await signedIn()
})
afterEach(() => closePage())

describe('collection code notices', () => {
  it('speaks every notice once, equal ones too, never the held one or the heartbeat', async () => {
    // Held in the store before the page opens, so this text must never be heard.
    useSocketStore().PUSH_proceeds('收款到账1交易绿积分')
    const page = await openPage(payCode)
    await until(() => openConnections('payment', 10001).length === 1)
    // the socket's heartbeat went out and was echoed back
    await until(() => openConnections('payment', 10001)[0]!.received.includes(JSON.stringify('Ping')))
    // Silence is checked only after the echo has arrived; before that, an empty list would prove
    // nothing about the heartbeat.
    await settle()
    expect(spoken()).toEqual([])
    // Two identical texts must give two utterances; reacting only to a changed value would lose
    // the second.
    pushPaymentNotice(10001, '收款到账12.5交易绿积分')
    pushPaymentNotice(10001, '收款到账12.5交易绿积分')
    await until(() => spoken().length === 2)
    expect(spoken()).toEqual(['收款到账12.5交易绿积分', '收款到账12.5交易绿积分'])
    // the picture is drawn asynchronously, and may come after the notices on a busy machine
    await until(() => page.w.find('[data-test="paycode-qr"]').exists())
    expect(page.w.find('[data-test="paycode-qr"]').attributes('data-text')).toMatch(/^VMPAY10001X\d+,演示小店$/)
  })

  it('each notice reads the balances again, so the receipts coin shown anywhere follows it', async () => {
    await openPage(payCode)
    await until(() => openConnections('payment', 10001).length === 1)
    expect(payShop(db.members[10002], 10001, '12.5')).toBeNull()
    await until(() => spoken().length === 1)
    await until(() => Number(useUserStore().userbalance?.[9]?.balance) === 12.5)
  })

  it('after unload the socket is closed and nothing more is spoken', async () => {
    const page = await openPage(payCode)
    await until(() => openConnections('payment', 10001).length === 1)
    page.ctx.hooks.run('unload')
    await until(() => openConnections('payment', 10001).length === 0)
    // Written straight into the store, since a closed socket can no longer deliver it.
    useSocketStore().PUSH_proceeds('收款到账3交易绿积分')
    expect(spoken()).toEqual([])
  })

  it('a tap on the page starts the speech engine once', async () => {
    const page = await openPage(payCode)
    await page.w.trigger('click')
    await page.w.trigger('click')
    expect(spies.speak.mock.calls.filter(([t]) => t === '')).toHaveLength(1)
  })

  it('a failed fetch toasts and keeps the code drawn before; every show fetches again', async () => {
    const page = await openPage(payCode)
    await until(() => !!page.w.find('[data-test="paycode-qr"]').exists())
    const { usersState } = await import('~mock/handlers/Users')
    // The shop is switched off only after the first code is drawn, so the failing fetch has an
    // earlier picture to keep.
    usersState.shops[0]!.state = 0
    await page.show()
    expect(spies.Toast).toHaveBeenCalledWith('获取商家信息失败')
    expect(page.w.find('[data-test="paycode-qr"]').exists()).toBe(true)
  })
})
