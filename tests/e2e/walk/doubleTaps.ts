/**
 * Every action that moves money or state, tapped twice at once: the backend must see one request
 * (`expect`, 1 unless each tap is a change of its own). Add a line for each new such action.
 */
import type { Page } from 'playwright-core'

export interface TapCase {
  name: string
  /** Page path with its query. */
  route: string
  /** Runs logged out (login, registration). */
  guest?: boolean
  /** Inputs by placeholder; every input with that placeholder gets the value. */
  fill?: Record<string, string>
  /** Taps before the double tap, by selector (e.g. a consent box). */
  taps?: string[]
  /** Extra steps before the double tap. */
  prepare?: (page: Page, api: (path: string, query: Record<string, string | number>) => Promise<any>) => Promise<string | void>
  /** What is tapped twice: a selector, or "text=…" for the visible text. */
  target: string
  /** Backend path whose requests are counted. */
  path: string
  expect?: number
}

export const doubleTaps: TapCase[] = [
  {
    name: 'login',
    route: '/pages/login/login',
    guest: true,
    fill: { '请输入手机号/邮箱': '13800000001', 请输入密码: 'demo123' },
    target: 'text=立即登录',
    path: '/Users/Login_UserName',
  },
  {
    name: 'registration',
    route: '/pages/login/register/register',
    guest: true,
    fill: { '请输入手机号/邮箱': '13900000123', 请输入验证码: '123456', 密码必须包含字母和数字且不少于六位: 'abc123', 请再次输入密码: 'abc123', 请输入邀请码: 'VM10001' },
    taps: ['[data-test="consent"]'],
    target: 'text=立即注册',
    path: '/Users/Register_UserName',
  },
  { name: 'address save', route: '/pages/mine/address/editor_address/editor_address?id=1', target: '[data-test="save"]', path: '/Users/AddEditAddress' },
  { name: 'address delete', route: '/pages/mine/address/address', target: '[data-test="delete"]', path: '/Users/DelAddress' },
  {
    name: 'pay password',
    route: '/pages/mine/userinfo/setPay/setPay',
    fill: { 请输入验证码: '123456', 请输入密码: '654321', 请再次输入密码: '654321' },
    target: '[data-test="submit"]',
    path: '/Users/SetPaypassword',
  },
  {
    name: 'phone binding',
    route: '/pages/mine/userinfo/setAccount/setAccount?type=phone',
    fill: { 请输入手机号: '13900000124', 请输入验证码: '123456' },
    target: '[data-test="submit"]',
    path: '/Users/BindPhone',
  },
  {
    name: 'identity',
    route: '/pages/mine/information/information',
    fill: { 请如实填写真实姓名: '林晓', 请如实填写真实身份证号码: '11010519491231002X' },
    target: '[data-test="submit"]',
    path: '/Users/BindIdcard',
  },
  { name: 'submit order', route: '/pages/order/sureOrder/sureOrder', target: 'text=提交订单', path: '/Order/CreateOrder' },
  {
    name: 'pay',
    route: '/pages/order/surePay/surePay',
    prepare: async (page, api) => {
      const reply = await api('/Order/CreateOrder', { gid: 1, attrid: 101, count: 1, aid: 1 })
      return `orderid=${reply.data}`
    },
    taps: ['.pay-type__row[data-id="1"]', 'text=确认支付'],
    fill: { 请输入支付密码: '123456' },
    target: '.m-dialog__confirm',
    path: '/Order/CreatePayOrder',
  },
  // Each tap on the stepper is a quantity change of its own, posted at once.
  { name: 'cart quantity', route: '/pages/cart/cart', target: '.van-stepper__plus', path: '/Goods/ShopCar_Edit', expect: 2 },
]
