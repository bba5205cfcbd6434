/**
 * A member's road into the app: registration from an invitation link, password recovery,
 * login landing on the mall tab with its five loads, and switching between two saved accounts.
 */
import type { Page } from 'playwright-core'
import { assert, backendCalls, sha256, tap, waitFor } from './helpers'

const CODE = '123456'

/** Opens a route by its address, as a reload or a shared link would. */
async function open(page: Page, baseURL: string, route: string) {
  // let the page's own loads settle so they cannot race the navigation
  await page.waitForLoadState('networkidle')
  await page.goto(`${baseURL}/#${route}`)
  await page.reload()
}

async function fill(page: Page, placeholder: string, value: string) {
  await page.locator(`input[placeholder="${placeholder}"]:visible`).first().fill(value)
}

async function onMallTab(page: Page) {
  await page.waitForURL(/#\/pages\/home\/home/, { timeout: 15000 })
}

async function logOut(page: Page, baseURL: string) {
  await page.evaluate(() => localStorage.setItem('Token', '""'))
  await open(page, baseURL, '/pages/login/login')
}

export default async function ({ page, baseURL }: { page: Page; baseURL: string }) {
  const calls = backendCalls(page)
  const newcomer = { phone: '13911112222', password: 'abc123' }

  // Registration from an invitation link: the code from the link fills the field.
  await page.goto(`${baseURL}/?sandbox-reset=1#/pages/login/register/register?invcode=VM10001`)
  const inv = page.locator('input[placeholder="请输入邀请码"]')
  await page.waitForFunction(() => (document.querySelector('input[placeholder="请输入邀请码"]') as HTMLInputElement | null)?.value === 'VM10001')
  await fill(page, '请输入手机号/邮箱', newcomer.phone)
  await fill(page, '请输入验证码', CODE)
  await fill(page, '密码必须包含字母和数字且不少于六位', newcomer.password)
  await fill(page, '请再次输入密码', newcomer.password)
  assert((await inv.inputValue()) === 'VM10001', 'invitation code from the link')
  await page.locator('[data-test="consent"]').click()
  await tap(page, '立即注册')
  await onMallTab(page)
  const reg = calls.find((c) => c.path === '/Users/Register_UserName')
  assert(reg && reg.query.get('invcode') === 'VM10001', 'registration carries the invitation code')
  assert(reg.query.get('password') === sha256(newcomer.password), 'registration sends only the digest')

  // Password recovery of the second demo member, from the login page.
  await logOut(page, baseURL)
  await tap(page, '忘记密码?')
  await page.waitForURL(/retrieved/)
  await fill(page, '请输入手机号/邮箱', '13800000002')
  await fill(page, '请输入验证码', CODE)
  await fill(page, '密码必须包含字母和数字且不少于六位', 'demo456')
  await fill(page, '请再次输入密码', 'demo456')
  await tap(page, '确定')
  await page.waitForURL(/#\/pages\/login\/login/, { timeout: 5000 })
  const reset = calls.find((c) => c.path === '/Users/SetPassword')
  assert(reset && reset.query.get('password') === sha256('demo456'), 'reset sends only the digest')

  // Login with the new password lands on the mall tab with the five loads sent.
  calls.length = 0
  await fill(page, '请输入手机号/邮箱', '13800000002')
  await fill(page, '请输入密码', 'demo456')
  await tap(page, '立即登录')
  await onMallTab(page)
  const loads = ['/Users/GetMyAddress', '/Ctrls/GetCoinConfig', '/Goods/GetShopCar', '/Users/Info', '/Users/Balance']
  await waitFor(() => loads.every((p) => calls.some((c) => c.path === p)), 'the five loads')
  assert(
    calls.every((c) => c.query.get('password') !== 'demo456'),
    'the typed password never leaves the device',
  )

  // Switching between the two saved accounts, there and back.
  for (const [to, from] of [
    [newcomer.phone, '13800000002'],
    ['13800000002', newcomer.phone],
  ]) {
    await open(page, baseURL, '/pages/mine/account/account')
    await page.getByText(`${from}(当前用户)`).waitFor()
    calls.length = 0
    await page.locator('[data-test="account"]', { hasText: to }).click()
    await onMallTab(page)
    const relogin = calls.find((c) => c.path === '/Users/Login_UserName')
    assert(relogin && /^[0-9a-f]{64}$/.test(relogin.query.get('password') ?? ''), 'switch logs in with the stored digest')
    await waitFor(() => calls.some((c) => c.path === '/Users/Info'), 'record of the new account')
  }
  await open(page, baseURL, '/pages/mine/account/account')
  await page.getByText('13800000002(当前用户)').waitFor()
}
