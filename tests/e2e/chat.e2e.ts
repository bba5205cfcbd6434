/**
 * Customer-service chat: the member asks from the mine tab and gets the service's answer live;
 * the service account answers from its conversation list; refused and empty sends; the greeting
 * when the history cannot be read.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, login as loginAs, tap, visible, waitFor } from './helpers'
import { sandbox } from './walletSteps'

type Ctx = { page: Page; baseURL: string }

const MEMBER = 10001
const SERVICE = 10000
const GREETING = '您好！ 我是Tirlan客服Mirel'

const chat = (page: Page) => visible(page, '[data-test="chat-messages"]')
/**
 * hasText matches any part of a bubble, and first() picks the earliest match, so a short text must
 * not occur in an older bubble.
 */
const bubble = (page: Page, text: string) => chat(page).locator('[data-test="bubble"]', { hasText: text }).first()

/**
 * Does not wait for the message to be accepted; callers watch for the bubble or its failure mark.
 */
async function send(page: Page, text: string) {
  await visible(page, '[data-test="chat-input"]').fill(text)
  await visible(page, '[data-test="chat-send"]').click()
}

/**
 * Returns only once a line of the stored conversation is visible, so later steps start from a
 * loaded chat. `search` is handed on to the login for cases that need their own start address.
 */
async function openMemberChat(page: Page, baseURL: string, search?: string) {
  await loginAs(page, baseURL, '13800000001', search)
  await tap(page, '我的', '.tab-bar')
  await page.waitForURL(/#\/pages\/mine\/mine/)
  await tap(page, '平台客服', '.mine')
  await page.waitForURL(/#\/pages\/chat\/chat\?/)
  await visible(page, '.m-layout__top').getByText('在线客服').waitFor()
  await bubble(page, '您好，您的订单已经发货，请注意查收').waitFor()
}

export const cases = {
  async 'chat: member asks, the service answers live'({ page, baseURL }: Ctx) {
    await openMemberChat(page, baseURL)
    // The text contains &, =, #, + and an emoji. The message travels as a query parameter, where
    // the first four have a meaning of their own and would cut or change the text if not encoded.
    await send(page, '请问 a&b=c #1 +😀 到了吗')
    await bubble(page, '请问 a&b=c #1 +😀 到了吗').waitFor()
    // Lets the service account speak through the sandbox without a second login. The page is not
    // reloaded afterwards, so the answer must reach the open chat by itself.
    await sandbox(page, `ChatSay?fromuid=${SERVICE}&touid=${MEMBER}&text=${encodeURIComponent('已经到了，请查收')}`)
    const answer = bubble(page, '已经到了，请查收')
    await answer.waitFor()
    assert((await answer.locator('.ms-item__name').innerText()).trim() === `平台客服 ${SERVICE}`, 'the name line of the answer')
    assert(!(await bubble(page, '到了吗').locator('[data-test="send-failed"]').count()), 'the sent message is not marked')
    await page.screenshot({ path: '/tmp/chat-member.png' })
  },

  async 'chat: the service account answers from its conversation list'({ page, baseURL }: Ctx) {
    const calls = backendCalls(page)
    await loginAs(page, baseURL, '13800000000')
    await tap(page, '在线客服', '.home-frame')
    await page.waitForURL(/#\/pages\/chat\/list/)
    await visible(page, '.m-layout__top').getByText('消息列表').waitFor()
    // A locator is looked up anew at each use, so the same one serves again after the return from
    // the chat.
    const row = visible(page, '[data-test="conversation"]:has-text("演示会员")')
    await row.waitFor()
    const rowsBefore = await page.locator('[data-test="conversation"]:visible').allInnerTexts()
    assert(rowsBefore.some((t) => t.includes('暂无新消息')), `a conversation without a last message: ${rowsBefore}`)
    // Counts only reads of the list with a page size of 10; the same path asked with another size
    // is left out.
    const lists = () => calls.filter((c) => c.path === '/msg/getmsgtitle' && c.query.get('pageSize') === '10').length
    const before = lists()
    await row.click()
    await page.waitForURL(/#\/pages\/chat\/chat\?touid=10001/)
    await visible(page, '.m-layout__top').getByText('演示会员').waitFor()
    await bubble(page, '收到，谢谢客服').waitFor()
    await page.screenshot({ path: '/tmp/chat-service.png' })
    await page.goBack()
    await page.waitForURL(/#\/pages\/chat\/list/)
    await row.waitFor()
    // Arrays compare by identity, so both are turned into JSON to compare their texts and order.
    assert(JSON.stringify(await page.locator('[data-test="conversation"]:visible').allInnerTexts()) === JSON.stringify(rowsBefore), 'the same rows')
    // With the count unchanged and the rows the same, the list was kept while the chat was open
    // rather than read again.
    assert(lists() === before, 'no new list request on return')
    await page.screenshot({ path: '/tmp/chat-list.png' })
  },

  async 'chat: a refused send keeps its mark; an empty box sends nothing'({ page, baseURL }: Ctx) {
    const calls = backendCalls(page)
    await openMemberChat(page, baseURL)
    // Comes after the chat has opened, so that only the sending is refused.
    await sandbox(page, `ChatMute?uid=${MEMBER}&on=1`)
    await send(page, '被拒绝的消息')
    const refused = bubble(page, '被拒绝的消息')
    await refused.locator('[data-test="send-failed"]').waitFor()
    await visible(page, '.van-toast').getByText('您已被禁言').waitFor()
    // The refused message is itself a request, so the count is taken after it and serves as the
    // baseline.
    const sends = calls.filter((c) => c.path === '/msg/sendmsg').length
    await visible(page, '[data-test="chat-rocket"]').click()
    // The hint shows that the press on the empty box has been handled; only then does an unchanged
    // count mean that nothing was sent.
    await visible(page, '.van-toast').getByText('请输入内容').waitFor()
    assert(calls.filter((c) => c.path === '/msg/sendmsg').length === sends, 'nothing sent from an empty box')
    assert(await refused.isVisible(), 'the refused bubble stays')
  },

  async 'chat: a long paste is sent whole, not cut at some length'({ page, baseURL }: Ctx) {
    const calls = backendCalls(page)
    await openMemberChat(page, baseURL)
    // Eight characters repeated 100 times plus the closing one make 801.
    const long = `${'一段很长的留言，'.repeat(100)}完`
    const input = visible(page, '[data-test="chat-input"]')
    await input.focus()
    // Puts the whole text in at once, without key presses, at the element that has the focus;
    // hence the focus call before it.
    await page.keyboard.insertText(long)
    assert((await input.inputValue()) === long, `the box holds ${(await input.inputValue()).length} of ${long.length} characters`)
    await visible(page, '[data-test="chat-send"]').click()
    await waitFor(() => calls.some((c) => c.path === '/msg/sendmsg'), 'the send')
    // Compared with the request itself, so that a text cut only on its way to the backend is
    // noticed too.
    assert(calls.find((c) => c.path === '/msg/sendmsg')!.query.get('msgcontent') === long, 'the backend gets the whole text')
    // The closing character occurs at the very end of the text, so finding it in a bubble shows
    // that the end was kept.
    await bubble(page, '完').waitFor()
    assert(!(await bubble(page, '完').locator('[data-test="send-failed"]').count()), 'the sandbox takes it')
  },

  async 'chat: the greeting when the history fails, never for the service account'({ page, baseURL }: Ctx) {
    await loginAs(page, baseURL, '13800000001')
    let calls = backendCalls(page)
    // Reads the variable `calls` at each use, so it counts in the new recording once that is
    // assigned further down.
    const histories = () => calls.filter((c) => c.path === '/msg/getmsgcontent').length
    // For this partner the history cannot be read, which is the condition for the greeting.
    // Recording is already running, so the first attempt is counted.
    await page.goto(`${baseURL}/#/pages/chat/chat?touid=99999&touserName=${encodeURIComponent('在线客服')}`)
    await bubble(page, GREETING).waitFor()
    // The event alone makes the chat ask for older messages, without any real scrolling. Together
    // with the opening read that makes two requests.
    await chat(page).dispatchEvent('scroll')
    await waitFor(() => histories() === 2, 'the history asked for again')
    // A send answered after the second history reply: by then that reply has been handled.
    await send(page, '在吗')
    await bubble(page, '在吗').locator('[data-test="send-failed"]').waitFor()
    // The second failed read must not add a second greeting.
    assert((await chat(page).locator('[data-test="bubble"]', { hasText: GREETING }).count()) === 1, 'the greeting once')

    await loginAs(page, baseURL, '13800000000')
    // A fresh recording after the change of account, so that the member's two history requests do
    // not count here.
    calls = backendCalls(page)
    await page.goto(`${baseURL}/#/pages/chat/chat?touid=99999&touserName=x`)
    await waitFor(() => histories() === 1, 'the history call')
    // As above, an answered send shows that the history reply has been dealt with. Checking
    // earlier could miss a greeting that was still to come.
    await send(page, '在吗')
    await bubble(page, '在吗').locator('[data-test="send-failed"]').waitFor()
    // The bubble just sent is the only one, so no greeting stands beside it.
    assert((await chat(page).locator('[data-test="bubble"]').count()) === 1, 'no greeting for the service account')
  },

  async 'chat: two tabs of one browser, the member and the service account, talk side by side'({ page, baseURL }: Ctx) {
    await openMemberChat(page, baseURL, '?sandbox-reset=1&sandbox-tab=member')
    // Pages of one context share their storage, so one login could replace the other. The
    // sandbox-tab names keep them apart, and only the first address asks for a reset, as a second
    // would undo the member's start.
    const service = await page.context().newPage()
    await loginAs(service, baseURL, '13800000000', '?sandbox-tab=service')
    await tap(service, '在线客服', '.home-frame')
    await visible(service, '[data-test="conversation"]:has-text("演示会员")').click()
    await service.waitForURL(/#\/pages\/chat\/chat\?touid=10001/)
    await bubble(service, '收到，谢谢客服').waitFor()

    await send(page, '你好，我在另一个标签页')
    // Each message is awaited in the other tab before the next step, so the exchange is proven in
    // both directions.
    await bubble(service, '你好，我在另一个标签页').waitFor()
    await send(service, '收到，这里是客服')
    const answer = bubble(page, '收到，这里是客服')
    await answer.waitFor()
    assert((await answer.locator('.ms-item__name').innerText()).trim() === `平台客服 ${SERVICE}`, 'the answer comes from the service account')
    // Each tab kept its own login.
    assert((await bubble(page, '你好，我在另一个标签页').locator('.ms-item__name').innerText()).trim() === '演示会员', 'the member tab is still the member')
    // Closes only the tab opened here; the other page was handed in by the caller.
    await service.close()
  },
}
