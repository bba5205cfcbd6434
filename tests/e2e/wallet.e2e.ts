/**
 * The wallet roads: a transfer to the second demo member (fee, total, records, both wallets), an
 * online recharge noticed on coming back, a withdrawal followed through its review, and an offline
 * recharge voucher. `WALLET_SHOTS=1` saves a screenshot of each screen under /tmp.
 */
import type { Page } from 'playwright-core'
import { assert, login, tap, visible, waitFor } from './helpers'
import { dismissNotice } from './notice'
import { sandbox, shooter, waitText } from './walletSteps'

const shot = shooter('wallet')

/**
 * The placeholder goes into a double-quoted attribute selector, so it must match the page's text
 * exactly and must not contain a double quote itself.
 */
async function fill(page: Page, placeholder: string, value: string) {
  await visible(page, `input[placeholder="${placeholder}"]`).fill(value)
}

/**
 * Removes all whitespace, line breaks included, so a label and its value compare as one string
 * however the page lays them out: "手续费" above "1" becomes "手续费1". Texts compared with the result
 * must therefore be written without spaces.
 */
const squeeze = (s: string) => s.replace(/\s+/g, '')

async function textOf(page: Page, selector: string): Promise<string> {
  return squeeze(await visible(page, selector).innerText())
}

/** Opens a route by its address, as a reload or a shared link would (the sandbox keeps its data). */
async function open(page: Page, baseURL: string, route: string) {
  await page.waitForLoadState('networkidle')
  // When only the part after "#" differs from the current address, `goto` does not load the
  // document again. The reload that follows does, so the app starts afresh from what is in
  // storage.
  await page.goto(`${baseURL}/#${route}`)
  await page.reload()
}

/** The app leaves for an outside page and comes back to the foreground. */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    // An own property on `document` hides the browser's read-only `visibilityState`. It has to be
    // configurable, because the second call defines it again; it then stays in place with the
    // value "visible".
    const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
    set('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    set('visible')
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/**
 * Returns right after the click on confirm, without waiting for the outcome. Callers must wait for
 * the records page themselves before they check anything.
 */
async function payDialog(page: Page, withCode: boolean) {
  if (withCode) await fill(page, '请输入验证码', '123456')
  await fill(page, '请输入支付密码', '123456')
  await visible(page, '.m-dialog__confirm').click()
}

/**
 * Finds the card by its coin id, not by its position. The amount keeps its thousands comma, as in
 * "5,000".
 */
async function cardAmount(page: Page, coin: number): Promise<string> {
  return textOf(page, `.wallet__card[data-coin="${coin}"] .wallet__amount`)
}

/**
 * Each case logs in by itself and counts on the demo member's starting balance of 5,000 in cash.
 * The transfer ends at 4,899 and the recharge at 5200, so neither may see what the other one spent
 * or added.
 */
export const cases = {
  async 'wallet transfer'({ page, baseURL }: { page: Page; baseURL: string }) {
    await login(page, baseURL)
    await tap(page, '我的', '.tab-bar, nav, body')
    await page.waitForURL(/#\/pages\/mine\/mine/)
    await tap(page, '立即查看')
    await page.waitForURL(/#\/pages\/wallet\/wallet/)
    await visible(page, '.wallet__card[data-coin="1"]').waitFor()
    await waitText(page, '总资产估值')
    await shot(page, 'wallet')
    assert((await cardAmount(page, 1)).startsWith('5,000'), `cash before: ${await cardAmount(page, 1)}`)

    await visible(page, '.wallet__card[data-coin="1"] .wallet__button:has-text("转账")').click()
    await page.waitForURL(/transfer\/transfer\?coinid=1/)
    await fill(page, '请输入目标账号', '13800000002')
    await fill(page, '请输入转账数量', '100')
    // Compared as a whole, so a fee of 10 would not pass for 1. The fee comes on top of the
    // amount: 100 + 1 gives the 101 the dialog asks for, and 5,000 - 101 leaves the 4,899 checked
    // further down.
    assert((await textOf(page, '[data-test="fee"]')) === '手续费1', `fee line: ${await textOf(page, '[data-test="fee"]')}`)
    await shot(page, 'transfer')
    await tap(page, '下一步')
    await visible(page, '[data-test="dialog-total"]').waitFor()
    assert((await textOf(page, '.m-dialog')).includes('总需支付101'), `dialog: ${await textOf(page, '.m-dialog')}`)
    await payDialog(page, true)
    await page.waitForURL(/transfer\/recode\/recode\?coinid=1&type=3/, { timeout: 10000 })
    const row = visible(page, '.trecords__item')
    await row.waitFor()
    const rowText = squeeze(await row.innerText())
    assert(rowText.includes('转出-现金余额') && rowText.includes('100') && rowText.includes('13800000002'), `transfer row: ${rowText}`)
    await shot(page, 'transfer-records')

    await open(page, baseURL, '/pages/wallet/wallet')
    // Polls, because the balance can arrive after the page is drawn. While the card is missing the
    // optional chaining yields undefined, which just means another try.
    await page.waitForFunction(() => document.querySelector('.wallet__card[data-coin="1"] .wallet__amount')?.textContent?.includes('4,899'), undefined, { timeout: 10000 })

    // The receiver, on the same sandbox.
    await page.evaluate(() => localStorage.setItem('Token', '""'))
    await open(page, baseURL, '/pages/login/login')
    await fill(page, '请输入手机号/邮箱', '13800000002')
    await fill(page, '请输入密码', 'demo123')
    await tap(page, '立即登录')
    await page.waitForURL(/#\/pages\/home\/home/, { timeout: 15000 })
    await dismissNotice(page)
    await open(page, baseURL, '/pages/wallet/wallet')
    await page.waitForFunction(() => document.querySelector('.wallet__card[data-coin="1"] .wallet__amount')?.textContent?.includes('900'), undefined, { timeout: 10000 })
    await visible(page, '.wallet__card[data-coin="1"] .wallet__title').click()
    await page.waitForURL(/list\/list\?coinCode=1/)
    const first = visible(page, '.records__row')
    await first.waitFor()
    const firstText = squeeze(await first.innerText())
    // The receiver gets the 100 that was sent, not the 101 that was paid: the fee stays with the
    // sender, and "+101" would fail here.
    assert(firstText.includes('转入') && firstText.includes('+100'), `receiver record: ${firstText}`)
    await shot(page, 'records')
  },

  async 'wallet transfer dialog keeps a long account inside'({ page, baseURL }: { page: Page; baseURL: string }) {
    await login(page, baseURL)
    await page.goto(`${baseURL}/#/pages/wallet/transfer/transfer?coinid=1`)
    await fill(page, '请输入目标账号', 'averyveryverylongmembername.with.dots@subdomain.example.com')
    await fill(page, '请输入转账数量', '100')
    await tap(page, '下一步')
    await visible(page, '[data-test="dialog-total"]').waitFor()
    const box = await page.evaluate(() => {
      // `offsetParent` is null for anything under `display: none`, which skips dialogs that are in
      // the document but closed. It is also null for an element that is itself `position: fixed`,
      // so giving `.m-dialog` that style would leave nothing to find.
      const dialog = [...document.querySelectorAll<HTMLElement>('.m-dialog')].find((d) => d.offsetParent !== null)!.getBoundingClientRect()
      const row = [...document.querySelectorAll<HTMLElement>('.transfer__sum-row')].find((r) => r.offsetParent !== null)!
      const [label, value] = [...row.children]
      // Counts lines of text by the distinct tops of the range's rectangles. Tops are rounded so
      // that fragments of one line fall together: 300.2, 300.4 and 322.1 become 300, 300 and 322,
      // which is two lines.
      const lines = (el: Element) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      }
      return { dialogRight: dialog.right, valueRight: value!.getBoundingClientRect().right, labelLines: lines(label!), valueLines: lines(value!) }
    })
    assert(box.valueRight <= box.dialogRight, `account runs out of the dialog: ${JSON.stringify(box)}`)
    // the label keeps one line while the account wraps
    assert(box.labelLines === 1 && box.valueLines > 1, `label squeezed: ${JSON.stringify(box)}`)
  },

  async 'wallet recharge'({ page, baseURL }: { page: Page; baseURL: string }) {
    const toasts: string[] = []
    await login(page, baseURL)
    await open(page, baseURL, '/pages/wallet/recharge/recharge')
    await waitText(page, '线下充值通道')
    // Every toast that comes into view, in order (a toast shown again counts again).
    await page.exposeFunction('noteToast', (t: string) => toasts.push(t))
    // `last` holds what the previous tick saw and falls back to empty once the toast is gone.
    // Ticks of "", "A", "A", "", "A" thus report "A" twice. The timer lives in this document, so
    // no later step of this case may reload the page.
    await page.evaluate(() => {
      let last = ''
      setInterval(() => {
        const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => getComputedStyle(e).display !== 'none')
        const now = el ? el.innerText.trim() : ''
        if (now && now !== last) (window as any).noteToast(now)
        last = now
      }, 30)
    })
    const rechargeId: string[] = []
    // Listens before the recharge is tapped, so the reply cannot be missed. The id is cut out of
    // the reply's `data` text: "id=57" gives "57". A body that is not JSON, or has no id, adds
    // nothing.
    page.on('response', async (res) => {
      if (res.url().includes('/Payment/Recharge')) {
        const body = await res.json().catch(() => null)
        const m = /id=(\d+)/.exec(String(body?.data ?? ''))
        if (m) rechargeId.push(m[1]!)
      }
    })
    // Closes each tab the hand-off opens. The event fires only for new pages, so the page under
    // test stays open.
    page.context().on('page', (p) => void p.close().catch(() => undefined))

    await visible(page, '.recharge__card[data-amount="200"]').click()
    await visible(page, '.pay-type__row[data-id="12"]').click()
    await shot(page, 'recharge')
    await tap(page, '充值', '.recharge__foot')
    await waitFor(() => rechargeId.length === 1, 'the recharge hand-off')
    await backToForeground(page)
    await page.waitForLoadState('networkidle')
    assert(!toasts.includes('充值成功'), `no success before the payment: ${toasts}`)

    await sandbox(page, `RechargePaid?id=${rechargeId[0]}`)
    await backToForeground(page)
    await waitFor(() => toasts.includes('充值成功'), '"充值成功"')
    // The toast must be gone before the next return. While it still stands, a second one with the
    // same text would equal `last` and go uncounted, and the check for exactly one would prove
    // nothing.
    await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((e) => getComputedStyle(e).display !== 'none'), undefined, { timeout: 5000 })
    // Created before the return to the foreground and awaited after it. Started later, the wait
    // could miss a quick reply; awaited here, it would block the very step that triggers the call.
    const reload = page.waitForResponse((r) => r.url().includes('/Users/Balance'))
    await backToForeground(page)
    await reload
    await page.waitForLoadState('networkidle')
    assert(toasts.filter((t) => t === '充值成功').length === 1, `once: ${toasts}`)
    // 5,000 plus the 200 recharged. This page is expected to write the figure without a thousands
    // comma, unlike the wallet card.
    assert(squeeze(await page.innerText('.recharge__balance')).includes('5200'), 'the new cash balance')
  },

  async 'wallet withdrawal'({ page, baseURL }: { page: Page; baseURL: string }) {
    await login(page, baseURL)
    await open(page, baseURL, '/pages/wallet/withdraw/withdraw?coinid=1')
    // The unbound state has to be checked first, since the steps below bind an account: the line
    // shows "-" and confirming only asks for one.
    await waitText(page, '支付宝提现：-')
    await tap(page, '确定', '.withdraw__foot')
    await waitText(page, '请先绑定支付宝账号')

    await visible(page, '.withdraw__alipay').click()
    await page.waitForURL(/payment\/payment/)
    await tap(page, '绑定支付宝账号')
    await fill(page, '请输入支付宝账号', '13800000001')
    await visible(page, '.m-dialog__confirm').click()
    await waitText(page, '138****0001')
    await shot(page, 'alipay')
    await page.goBack()
    await page.waitForURL(/withdraw\/withdraw/)
    await waitText(page, '支付宝提现：138****0001')

    await fill(page, '请输入提现金额', '200')
    await shot(page, 'withdraw')
    await tap(page, '确定', '.withdraw__foot')
    await visible(page, '[data-test="dialog-received"]').waitFor()
    const dialog = await textOf(page, '.m-dialog')
    // Here the fee is taken out of the amount, not added as in a transfer: 200 - 10 = 190 arrives.
    assert(dialog.includes('手续费10') && dialog.includes('实际到账190'), `withdraw dialog: ${dialog}`)
    await payDialog(page, true)
    await page.waitForURL(/withdraw\/recode\/recode\?coinid=1/, { timeout: 10000 })
    const newest = visible(page, '.wrecords__item')
    await newest.waitFor()
    assert(squeeze(await newest.innerText()).includes('待审核'), `new application: ${await newest.innerText()}`)
    // Takes the id from the sandbox's own stored state, where the application just made is
    // expected last in the list. With no list or an empty one the result is undefined, and the
    // assert below stops the case before a review is sent for it.
    const id = await page.evaluate(() => {
      const saved = JSON.parse(localStorage.getItem('velmora-sandbox') || '{}')
      const list = saved.trade?.withdrawals ?? []
      return list[list.length - 1]?.id
    })
    assert(id, 'the application in the sandbox')
    await sandbox(page, `ReviewWithdraw?id=${id}&state=1`)
    // The review was made past the app, so the list is loaded again to show the new state and the
    // review time.
    await open(page, baseURL, '/pages/wallet/withdraw/recode/recode?coinid=1')
    const reviewed = visible(page, '.wrecords__item')
    await reviewed.waitFor()
    const text = squeeze(await reviewed.innerText())
    assert(text.includes('已打款') && text.includes('审核时间'), `reviewed: ${text}`)
    await shot(page, 'withdraw-records')
  },

  async 'wallet voucher'({ page, baseURL }: { page: Page; baseURL: string }) {
    await login(page, baseURL)
    await open(page, baseURL, '/pages/wallet/recharge/submit/submit')
    await fill(page, '请输入充值银行卡号', '6222021001001234')
    await fill(page, '请输入充值金额', '300.50')
    // The wait for the file chooser must be in place before the tap that opens it, so it is
    // awaited only afterwards.
    const chooser = page.waitForEvent('filechooser')
    await tap(page, '请上传充值凭证')
    const file = await chooser
    await file.setFiles({
      name: 'voucher.png',
      mimeType: 'image/png',
      buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
    })
    // Any one of the three selectors will do. The wait keeps the form from being submitted before
    // the picked picture shows.
    await visible(page, '.upload-photo img, .upload-photo__item, img[src^="data:image/png"]').waitFor({ timeout: 10000 })
    await shot(page, 'voucher')
    await tap(page, '提交凭证', '.voucher__foot')
    await page.waitForURL(/recharge\/recode\/recode/, { timeout: 10000 })
    const first = visible(page, '.vrecords__item')
    await first.waitFor()
    const text = squeeze(await first.innerText())
    // "300.5" matches the amount whether the row keeps the typed "300.50" or drops the last zero.
    assert(text.includes('300.5') && text.includes('待处理') && text.includes('6222021001001234'), `voucher row: ${text}`)
    await shot(page, 'voucher-records')
  },
}
