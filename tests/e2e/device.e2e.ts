/**
 * Device services in a real browser without a camera: scanning a collection code from a picked
 * picture on the mine tab, a picture without a code, cancelling, and copying the invitation code.
 */
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { assert, login, visible } from './helpers'

type Ctx = { page: Page; baseURL: string }

/** A 1×1 white PNG: a picture that holds no code. */
const BLANK_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

async function openScanner(page: Page, baseURL: string) {
  await login(page, baseURL)
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await page.waitForURL(/#\/pages\/mine\/mine/)
  await visible(page, '[data-test="scan"]').click()
  await page.locator('.scan-view').waitFor()
  // no camera here: the view offers the album instead
  await page.getByText('请从相册选择二维码图片', { exact: true }).waitFor()
}

const pick = async (page: Page, name: string, buffer: Buffer) =>
  page.locator('.scan-view input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer })

export const cases = {
  async 'scanning a picked picture opens the payment page with the code, encoded'({ page, baseURL }: Ctx) {
    await openScanner(page, baseURL)
    // scanned text is outside input: its "&", "=" and "#" must not become query parts
    const code = 'PAY&x=1#h,小店 <b>&amp;'
    await pick(page, 'code.png', await QRCode.toBuffer(code, { type: 'png', width: 320, margin: 4 }))
    await page.waitForURL(/#\/pages\/mine\/scan\/scan\?/, { timeout: 10000 })
    await page.locator('.scan-view').waitFor({ state: 'detached' })
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    assert(query.get('qrcode') === 'PAY&x=1#h', `qrcode arrives whole, got ${query.get('qrcode')}`)
    assert(query.get('title') === '小店 <b>&amp;', `title arrives whole, got ${query.get('title')}`)
    assert([...query.keys()].sort().join() === 'qrcode,title', `no extra query keys: ${[...query.keys()]}`)
  },

  async 'a picture without a code says so; cancel and the back key close the scanner'({ page, baseURL }: Ctx) {
    await openScanner(page, baseURL)
    await pick(page, 'blank.png', BLANK_PNG)
    await page.getByText('未识别到二维码', { exact: true }).waitFor()
    await page.locator('.scan-view').getByText('取消', { exact: true }).click()
    await page.locator('.scan-view').waitFor({ state: 'detached' })
    assert(/#\/pages\/mine\/mine/.test(page.url()), `still on the mine tab, at ${page.url()}`)
    // the back key closes it as well
    await visible(page, '[data-test="scan"]').click()
    await page.locator('.scan-view').waitFor()
    await page.goBack()
    await page.locator('.scan-view').waitFor({ state: 'detached' })
    assert(/#\/pages\/mine\/mine/.test(page.url()), `the back key left the mine tab for ${page.url()}`)
  },

  async 'copying the invitation code puts it on the clipboard'({ page, baseURL }: Ctx) {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await login(page, baseURL)
    await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
    await page.waitForURL(/#\/pages\/mine\/mine/)
    await visible(page, '[data-test="settings"]').click()
    await page.waitForURL(/#\/pages\/mine\/userinfo\/userinfo$/)
    await visible(page, '[data-test="invcode"]').click()
    await page.getByText('内容已复制', { exact: true }).waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    assert(copied === 'VM10001', `clipboard holds the invitation code, got ${copied}`)
  },
}
