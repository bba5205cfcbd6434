/**
 * The box roads: buying three boxes from the hall and paying them in the box cashier on the
 * backend's clock; opening two of three and returning the last; and buying with auto-open,
 * which pays, opens and goes back to the hall.
 */
import type { Page } from 'playwright-core'
import { assert, login, sha256, tap, visible } from './helpers'

type Ctx = { page: Page; baseURL: string }

/** A backend call with the member's token, from inside the app's page. */
async function api(page: Page, path: string, query: Record<string, string | number> = {}, body?: unknown): Promise<any> {
  // The callback is serialised and runs inside the browser, so it sees none of this module's
  // variables; path, query and body have to travel in as its argument.
  return page.evaluate(
    async ({ path, query, body }) => {
      // The app keeps the token as JSON, hence the parse. With no entry stored, the fallback is
      // itself valid JSON, so the parse still succeeds.
      const token = JSON.parse(localStorage.getItem('Token') || '""')
      // The address is relative to the current page, whose hash is dropped on the way: from
      // `${baseURL}/#/pages/home/home` a path of /Users/Balance gives
      // `${baseURL}/sandbox-api/Users/Balance`. The page must therefore be on the app before any
      // call.
      const url = new URL(`sandbox-api${path}`, location.href)
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
      const res = await fetch(url, { method: 'POST', headers: { Token: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
      return res.json()
    },
    { path, query, body },
  )
}

/** Coin 1 of the member in cents (usable and frozen alike, so differences are exact). */
async function coin1(page: Page): Promise<number> {
  const reply = await api(page, '/Users/Balance')
  const row = reply.data.find((r: any) => r.coinid === 1)
  // Cents are rounded because the product of a decimal balance is not exact: 1.15 * 100 gives
  // 114.99999999999999, which becomes 115. The integers can then be compared with === after adding
  // or subtracting.
  return Math.round(row.balance * 100)
}

/**
 * Expects the cashier to be open. The confirm button brings up the password dialog, and confirming
 * that sends the payment. Nothing here waits for the outcome, so the caller has to wait for the
 * page that follows.
 */
async function payWithPassword(page: Page) {
  await visible(page, '.pay-type__row[data-id="1"]').click()
  await tap(page, '确认支付')
  await visible(page, 'input[placeholder="请输入支付密码"]').fill('123456')
  await visible(page, '.m-dialog__confirm').click()
}

async function countdown(page: Page): Promise<string> {
  const el = visible(page, '[data-test="countdown"]')
  // The element can be there before its time is known and then shows dashes. Reading it earlier
  // would return the placeholder, so the wait is for text without "--".
  await page.waitForFunction((e) => !!e && !e.textContent!.includes('--'), await el.elementHandle(), { timeout: 10000 })
  return (await el.innerText()).trim()
}

/**
 * Goes from the hall to a filled-in but unsent purchase popup and returns it, so that the caller
 * can read the amount before pressing buy. The hall must already be open.
 */
async function buyFromHall(page: Page, count: string, autoOpen = false) {
  // The arrows move among the boxes once they are there.
  await page.waitForFunction(() => document.querySelector('[data-test="box-name"]')?.textContent === '星愿礼包')
  await visible(page, '[data-test="next"]').click()
  // The popup belongs to the box on show, so the move to the second box has to be finished before
  // it is opened.
  await page.waitForFunction(() => document.querySelector('[data-test="box-name"]')?.textContent === '幸运小礼包')
  await visible(page, '[data-test="open-box"]').click()
  const popup = visible(page, '.box-popup')
  await popup.waitFor()
  await popup.locator('[data-test="count"]').fill(count)
  // Leaving the field ends the edit as a member would, before the amount is read or the order is
  // sent.
  await popup.locator('[data-test="count"]').blur()
  if (autoOpen) await popup.locator('[data-test="auto"]').click()
  return popup
}

export const cases = {
  async 'box buy road'({ page, baseURL }: Ctx) {
    // This is Node's clock, which the page's fake clock does not touch, so it can stand for the
    // backend's time throughout the case.
    const real = Date.now()
    // The phone's clock runs two hours behind the backend's.
    await page.clock.install({ time: real - 2 * 3600_000 })
    await login(page, baseURL)
    // From here the sandbox and the page disagree by two hours, which is what lets the countdown
    // check below tell the two clocks apart.
    await api(page, '/Sandbox/SetClock', { ms: real })
    const before = await coin1(page)

    await tap(page, '礼包商城')
    await page.waitForURL(/blindBox\/blindBox/)
    const popup = await buyFromHall(page, '3')
    // innerText puts line breaks between the parts of the card, so whitespace is stripped before
    // the amount is looked for.
    const card = (await popup.locator('[data-test="buy"]').innerText()).replace(/\s+/g, '')
    // Three boxes at 1.15 each make 3.45.
    assert(card.includes('3.45'), `buy card amount: ${card}`)
    await popup.locator('[data-test="buy"]').click()
    await page.waitForURL(/blindBox\/surePay\/surePay\?orderid=/)
    assert(!page.url().includes('isGo'), 'no isGo without auto-open')
    const left = await countdown(page)
    // The order has thirty minutes, so a read within the first minute shows 30分00秒 or 29分 and some
    // seconds. Counted from the phone's clock, the time left would be two hours longer and miss
    // the pattern.
    assert(/^(29|30)分\d\d秒$/.test(left), `countdown on the backend clock: ${left}`)

    // A reload mid-road keeps the order (the start address no longer asks for a sandbox reset;
    // the sandbox clock is set again, as it is not kept).
    await page.goto(`${baseURL}/${new URL(page.url()).hash}`)
    await countdown(page)
    // One minute after the start leaves the order well inside its thirty minutes, so it can still
    // be paid.
    await api(page, '/Sandbox/SetClock', { ms: real + 60_000 })
    assert((await visible(page, '.box-cashier').innerText()).replace(/\s+/g, '').includes('共3件，实付'), 'order kept across a reload')

    await payWithPassword(page)
    await page.waitForURL(/#\/pages\/blindBox\/cabinet$/, { timeout: 10000 })
    await visible(page, '[data-test="cabinet-row"]:has-text("幸运小礼包")').waitFor()
    const active = await visible(page, '.m-tab__text.is-active').innerText()
    assert(active === '待开启', `cabinet tab: ${active}`)
    // Read only after the cabinet has shown the paid box, so the payment is already booked: 3.45
    // is 345 cents.
    assert((await coin1(page)) === before - 345, 'coin 1 is exactly 3.45 lower')
  },

  async 'box open and refund road'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    // The order is made and paid by direct calls, since buying through the pages is covered by the
    // case above. The reply's data is the order id, used below in the payment body and in the page
    // address.
    const created = await api(page, '/Box/CreateBoxOrder', { gid: 2, count: 3, isauto: 'false', autosell: 'false', repeatdays: 1 })
    // The cashier page is bypassed here, so the password has to be hashed by the test itself. The
    // body is a list of order ids, here with one entry.
    await api(page, '/Box/CreatePayOrder', { paytype: 1, paypassword: sha256('123456') }, [created.data])
    // Sets the prizes of the coming draws, which makes the two names asserted below predictable.
    // It has to come before the boxes are opened.
    await api(page, '/Sandbox/BoxDraw', { ids: '23,25' })
    // Taken after the payment, so that only the refund of the unopened box should move the balance
    // from here on.
    const paid = await coin1(page)

    await page.goto(`${baseURL}/#/pages/blindBox/openBox?orderid=${created.data}&id=2`)
    await visible(page, '[data-test="open-count"]').fill('2')
    await visible(page, '[data-test="open-btn"]').click()
    const result = visible(page, '[data-test="result-card"]')
    await result.waitFor({ timeout: 10000 })
    assert((await result.innerText()).includes('桌面小风扇'), 'first prize shown')
    assert((await page.locator('[data-test="thumb"] >> visible=true').count()) === 2, 'two thumbnails')
    // nth counts from zero, so this is the second prize; the card showed the first one without a
    // tap.
    await page.locator('[data-test="thumb"] >> visible=true').nth(1).click()
    assert((await result.innerText()).includes('平板电脑'), 'second prize shown')
    await visible(page, '[data-test="result-close"]').click()
    // The page must have counted the two opened boxes before the refund is asked for, as the
    // refundable number is what remains: 3 - 2 = 1.
    await page.waitForFunction(() => document.body.innerText.includes('已拆：2个'))

    await visible(page, '[data-test="refund"]').click()
    await page.waitForFunction(() => document.body.innerText.includes('当前可退礼包数量：1'))
    await visible(page, '.m-dialog__confirm').click()
    await page.waitForFunction(() => document.body.innerText.includes('退款成功'))
    // One box of the three goes back, so its price of 1.15 returns as 115 cents. The success
    // message was awaited first; an earlier read could still see the old balance.
    assert((await coin1(page)) === paid + 115, 'coin 1 is up 1.15')
  },

  async 'box auto-open road'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    // The total is compared rather than the rows of the reply, so the result does not depend on
    // how many fit on one page.
    const prizesBefore = (await api(page, '/Box/GetBoxOrderAttr', { state: '0', PageIndex: 1 })).totalCount
    await page.goto(`${baseURL}/#/pages/home/home`)
    await tap(page, '礼包商城')
    await page.waitForURL(/blindBox\/blindBox/)
    const popup = await buyFromHall(page, '2', true)
    await popup.locator('[data-test="buy"]').click()
    // isGo=true is what auto-open adds to the cashier's address; the plain purchase above checks
    // that it is absent.
    await page.waitForURL(/surePay\/surePay\?.*isGo=true/)
    await countdown(page)
    await payWithPassword(page)
    // The end of the pattern is anchored, so the wait is met by the hall itself and not by a
    // longer address. The prize orders are read only after this return.
    await page.waitForURL(/#\/pages\/blindBox\/blindBox$/, { timeout: 10000 })
    const after = await api(page, '/Box/GetBoxOrderAttr', { state: '0', PageIndex: 1 })
    // Each opened box becomes one prize order, so two boxes raise the total by exactly two.
    assert(after.totalCount === prizesBefore + 2, `two new prize orders: ${prizesBefore} → ${after.totalCount}`)
  },

  async 'the hall\'s arrows sit level, each centred on the carousel'({ page, baseURL }: Ctx) {
    await login(page, baseURL)
    await page.goto(`${baseURL}/#/pages/blindBox/blindBox`)
    await page.waitForFunction(() => document.querySelector('[data-test="box-name"]')?.textContent === '星愿礼包')
    // All three rectangles are taken in one call in the page, so they describe the same layout.
    // Only the vertical middle and the height are kept, as the check is about level and size.
    const boxes = await page.evaluate(() =>
      ['prev', 'next', 'stage'].map((t) => {
        const el = t === 'stage' ? document.querySelector('.hall__stage')! : document.querySelector(`[data-test="${t}"]`)!
        const r = el.getBoundingClientRect()
        return { mid: r.top + r.height / 2, height: r.height }
      }),
    )
    const [prev, next, stage] = boxes
    // An element that is not rendered measures zero, and two of those would count as equal; the
    // first condition rules that out. Half a pixel of difference is allowed for fractional layout.
    assert(prev.height > 0 && Math.abs(prev.height - next.height) < 0.5, `same size: ${prev.height} / ${next.height}`)
    assert(Math.abs(prev.mid - next.mid) < 0.5, `level: left at ${prev.mid}, right at ${next.mid}`)
    // Only the left arrow is compared with the carousel. The right one follows from the level
    // check, so it can be off by less than one pixel at most.
    assert(Math.abs(prev.mid - stage.mid) < 0.5, `centred: arrows at ${prev.mid}, carousel at ${stage.mid}`)
  },
}
