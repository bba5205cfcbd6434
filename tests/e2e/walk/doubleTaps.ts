/**
 * Every action that moves money or state, tapped twice at once: the backend must see one request
 * (`expect`, 1 unless each tap is a change of its own), and no refusal is toasted after its
 * success. Add a line for each new such action, and for each dialog or popup with a confirm.
 */
import type { Locator, Page } from 'playwright-core'
import { sha256 } from '../helpers'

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
  /** Steps before the page is opened (a scene set up through the backend); may return more query. */
  prepare?: (page: Page, api: (path: string, query: Record<string, string | number>) => Promise<any>) => Promise<string | void>
  /** Steps on the opened page after the fills and taps (inputs without a placeholder, a picture). */
  ready?: (page: Page) => Promise<void>
  /** What is tapped twice: a selector, or "text=…" for the visible text. */
  target: string
  /** Backend path whose requests are counted. */
  path: string
  expect?: number
  /** Requests when the backend has answered the first tap before the second lands (a toggle counts both); `expect` otherwise. */
  answered?: number
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const PAY = { 请输入支付密码: '123456' }
const PAY_WITH_CODE = { 请输入验证码: '123456', 请输入支付密码: '123456' }
const CONFIRM = '.m-dialog__confirm >> visible=true'

/** A backend call with a JSON body, as the member (the walker's own call sends none). */
function post(page: Page, path: string, query: Record<string, string | number>, body: unknown): Promise<any> {
  return page.evaluate(
    async ({ path, query, body }) => {
      const url = new URL(`sandbox-api${path}`, location.href)
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
      const token = JSON.parse(localStorage.getItem('Token') || '""')
      return (await fetch(url, { method: 'POST', headers: { Token: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
    },
    { path, query, body },
  )
}

/** A paid box order of three boxes of box 2, none opened yet. */
async function paidBoxes(page: Page, api: (path: string, query: Record<string, string | number>) => Promise<any>): Promise<string> {
  const created = await api('/Box/CreateBoxOrder', { gid: 2, count: 3, isauto: 'false', autosell: 'false', repeatdays: 1 })
  await post(page, '/Box/CreatePayOrder', { paytype: 1, paypassword: sha256('123456') }, [created.data])
  return `orderid=${created.data}&id=2`
}

/**
 * The member's offline take of a trader's sell listing, awaiting their payment (the demo data
 * holds none: it would refuse their takes). A take refused for an unpaid deal names that deal.
 */
async function unpaidDeal(_page: Page, api: (path: string, query: Record<string, string | number>) => Promise<any>): Promise<string> {
  const rows: any[] = (await api('/C2C/Getc2cSell', { sort: 1, PageIndex: 1 })).list
  const row = rows.find((r) => r.username !== '13800000001' && r.sellcount - r.dealamount >= r.mincount)
  return `orderid=${(await api('/C2C/PayableBuyOrder_1', { orderid: row.id, coinid: 1, paytype: 1, count: row.mincount })).data}`
}

/** Picks a picture through the file chooser that `opener` brings up, and waits for `shown`. */
async function picture(page: Page, opener: Locator, shown: Locator) {
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PNG })
  await shown.waitFor()
}

/** Chooses a way of payment and adds a proof picture in the deal's payment popup. */
async function proofOfPayment(page: Page) {
  await page.locator('[data-test="tile"] >> visible=true').first().click()
  await picture(page, page.locator('[data-test="add-proof"] >> visible=true'), page.locator('[data-test="proof"] >> visible=true'))
}

/** Opens the mine tab, which reads the member's record anew and stores it (after a change made past the app); waits for `part` in it. */
async function readRecord(page: Page, part: string) {
  const url = new URL(page.url())
  url.search = '?walkprep=record&sandbox-latency=0'
  url.hash = '#/pages/mine/mine'
  await page.goto(url.href)
  await page.waitForFunction((part) => (localStorage.getItem('store.user') ?? '').includes(part), part)
}

/** Logs in on the login page reached by "添加账号": the account is saved on the phone, its digest with it. */
async function logIn(page: Page, phone: string) {
  const url = new URL(page.url())
  url.search = `?walkprep=${phone}&sandbox-latency=0`
  url.hash = '#/pages/login/login?isGoPage=true'
  await page.goto(url.href)
  await page.locator('input[placeholder="请输入手机号/邮箱"] >> visible=true').fill(phone)
  await page.locator('input[placeholder="请输入密码"] >> visible=true').fill('demo123')
  await page.getByText('立即登录', { exact: true }).locator('visible=true').first().click()
  await page.waitForURL(/#\/pages\/home\/home/, { timeout: 15000 })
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
  {
    name: 'account switch',
    route: '/pages/mine/account/account',
    // Both demo members saved, the second logged in last: the first is the account to switch to.
    prepare: async (page) => {
      for (const phone of ['13800000001', '13800000002']) await logIn(page, phone)
    },
    target: '[data-test="account"]',
    path: '/Users/Login_UserName',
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
  {
    name: 'password recovery',
    route: '/pages/login/retrieved/retrieved',
    guest: true,
    fill: { '请输入手机号/邮箱': '13800000002', 请输入验证码: '123456', 密码必须包含字母和数字且不少于六位: 'demo456', 请再次输入密码: 'demo456' },
    target: 'text=确定',
    path: '/Users/SetPassword',
  },
  { name: 'verification code', route: '/pages/login/retrieved/retrieved', guest: true, fill: { '请输入手机号/邮箱': '13800000002' }, target: '.m-send-code', path: '/Ctrls/SendCode_Phone' },
  {
    name: 'order cancel',
    route: '/pages/order/details/details',
    prepare: async (_page, api) => `orderId=${(await api('/Order/CreateOrder', { gid: 1, attrid: 101, count: 1, aid: 1 })).data}`,
    taps: ['.od__foot >> text=取消订单'],
    fill: { 请输入取消原因: '地址填错了' },
    target: '.m-dialog:has-text("确定取消订单吗？") .m-dialog__confirm',
    path: '/Order/CancellOrder',
  },
  {
    name: 'order cancel from the list',
    route: '/pages/order/order',
    prepare: async (_page, api) => void (await api('/Order/CreateOrder', { gid: 1, attrid: 101, count: 1, aid: 1 })),
    taps: ['.order-row__buttons >> text=取消订单'],
    fill: { 请输入取消原因: '地址填错了' },
    target: '.m-dialog:has-text("确定取消订单吗？") .m-dialog__confirm',
    path: '/Order/CancellOrder',
  },
  { name: 'order receipt', route: '/pages/order/details/details?orderId=1', taps: ['.od__foot >> text=确认收货'], target: '.m-dialog:has-text("请确认物品已安全到达您的手中") .m-dialog__confirm', path: '/Order/SignIn' },
  { name: 'review', route: '/pages/order/assessment/assessment?orderId=2', taps: ['.van-rate__item:nth-child(3)'], target: '[data-test="submit"]', path: '/Goods/Comment/Comment' },
  { name: 'add to cart', route: '/pages/home/goodsDetail/goodsDetail?id=1', taps: ['.gd-foot >> text=加入购物车'], target: '.gd-attr >> text=加入购物车', path: '/Goods/ShopCar_Add' },
  // A toggle: once the first tap is answered, the second takes the goods out of the favourites again.
  { name: 'favourite', route: '/pages/home/goodsDetail/goodsDetail?id=1', target: '.gd-action:has-text("收藏")', path: '/Goods/CollectGoods', answered: 2 },
  { name: 'favourite delete', route: '/pages/mine/collection/collection', taps: ['[data-test="edit"]', '[data-test="check"]'], target: 'text=删除', path: '/Goods/CollectGoods_Del' },
  {
    name: 'transfer',
    route: '/pages/wallet/transfer/transfer?coinid=1',
    fill: { 请输入目标账号: '13800000002', 请输入转账数量: '100', ...PAY_WITH_CODE },
    taps: ['text=下一步'],
    target: CONFIRM,
    path: '/Trade/Transfer',
  },
  {
    name: 'withdrawal',
    route: '/pages/wallet/withdraw/withdraw?coinid=1',
    prepare: async (page, api) => {
      await api('/Users/BindAlipayaccount', { alipayaccount: '13800000001' })
      await readRecord(page, '"alipayaccount":"13800000001"')
    },
    fill: { 请输入提现金额: '200', ...PAY_WITH_CODE },
    taps: ['.withdraw__foot >> text=确定'],
    target: CONFIRM,
    path: '/Trade/WithdrawApply',
  },
  {
    name: 'online recharge',
    route: '/pages/wallet/recharge/recharge',
    taps: ['.recharge__card[data-amount="200"]', '.pay-type__row[data-id="12"]'],
    target: '.recharge__foot >> text=充值',
    path: '/Payment/Recharge',
  },
  {
    name: 'move to the exchange',
    route: '/pages/wallet/wallet',
    taps: ['.wallet__card[data-coin="6"] .wallet__button:has-text("转入交易所")'],
    fill: { 请输入交易所地址: 'KV0000000000000000000001', 请输入转入数量: '1', ...PAY_WITH_CODE },
    target: CONFIRM,
    path: '/Trade/kovex_import_balance',
  },
  { name: 'bank card', route: '/pages/wallet/bankCard/bankCard', fill: { 请输入银行卡号: '6222021001001234', 请输入开户行地址: '建设银行' }, taps: ['text=提交'], target: CONFIRM, path: '/Trade/BindBankCard' },
  { name: 'subscription', route: '/pages/wallet/subscribe/subscribe', fill: { 请输入认购数量: '50', ...PAY }, taps: ['.sub__foot >> text=确认'], target: CONFIRM, path: '/Trade/LockinteBuy' },
  { name: 'alipay binding', route: '/pages/mine/payment/payment', taps: ['text=绑定支付宝账号'], fill: { 请输入支付宝账号: '13800000001' }, target: CONFIRM, path: '/Users/BindAlipayaccount' },
  { name: 'receiving account delete', route: '/pages/mine/payment/payment2', taps: ['.pay2-card[data-type="1"] .pay2-card__del'], target: CONFIRM, path: '/Users/PayableDel' },
  { name: 'index swap', route: '/pages/c2c/exchange/exchange', fill: { 请输入数量: '100', ...PAY }, taps: ['.swap__submit >> text=兑换'], target: CONFIRM, path: '/Swap/Exchange' },
  {
    name: 'merchant payment',
    route: '/pages/mine/scan/scan',
    // A shop of someone else: the member's own shop refuses the payment.
    prepare: async (_page, api) => `title=${encodeURIComponent('江畔咖啡')}&qrcode=${encodeURIComponent((await api('/Payment/myShoPaymentQrcode', { sellerid: 20001 })).data.qrcode)}`,
    taps: ['.cu-keyboard [data-key="2"]', '.cu-keyboard [data-key="confirm"]'],
    fill: PAY,
    target: CONFIRM,
    path: '/Payment/shoPyament',
  },
  {
    name: 'store share',
    route: '/pages/nearby/enterprise/enterprise',
    taps: ['[data-share="1"]', '.detail__bar .m-button'],
    fill: PAY,
    target: '.m-dialog2__confirm >> visible=true',
    path: '/Shop/shop2buy',
  },
  { name: 'partner', route: '/pages/partner/partner', taps: ['[data-test="join"]'], fill: PAY, target: CONFIRM, path: '/Payment/hhrApply' },
  // The demo member's shop is approved, without pictures: its record is sent again with them, and the new password editing asks for.
  {
    name: 'merchant application',
    route: '/pages/mine/applyShop/applyShop',
    taps: ['[data-test="edit"]'],
    fill: { 请设置初始密码: 'Shop 123' },
    ready: async (page) => {
      const slots = page.locator('[data-test="slot"] >> visible=true')
      for (let i = 0; i < 3; i++) await picture(page, slots.nth(i), page.locator('[data-test="slot"] img >> visible=true').nth(i))
    },
    target: '[data-test="submit"] >> visible=true',
    path: '/Users/ApplyShop',
  },
  { name: 'box buy', route: '/pages/blindBox/blindBox', taps: ['[data-test="open-box"]'], target: '.box-popup [data-test="buy"] >> visible=true', path: '/Box/CreateBoxOrder' },
  {
    name: 'box pay',
    route: '/pages/blindBox/surePay/surePay',
    prepare: async (_page, api) => `orderid=${(await api('/Box/CreateBoxOrder', { gid: 2, count: 1, isauto: 'false', autosell: 'false', repeatdays: 1 })).data}`,
    taps: ['.pay-type__row[data-id="1"]', 'text=确认支付'],
    fill: PAY,
    target: CONFIRM,
    path: '/Box/CreatePayOrder',
  },
  {
    name: 'box order cancel',
    route: '/pages/blindBox/cabinet',
    prepare: async (_page, api) => void (await api('/Box/CreateBoxOrder', { gid: 2, count: 1, isauto: 'false', autosell: 'false', repeatdays: 1 })),
    taps: ['.cabinet__tabs >> text=待支付', '[data-test="cabinet-row"] >> text=取消订单'],
    target: CONFIRM,
    path: '/Box/CancellBoxOrder',
  },
  { name: 'box open', route: '/pages/blindBox/openBox', prepare: paidBoxes, fill: { 请输入拆盒数量: '1' }, target: '[data-test="open-btn"]', path: '/Box/OpenBox' },
  { name: 'box refund', route: '/pages/blindBox/openBox', prepare: paidBoxes, taps: ['[data-test="refund"]'], target: CONFIRM, path: '/Box/BackBox' },
  { name: 'prize consignment', route: '/pages/blindBox/details?orderId=2', taps: ['[data-test="tile-sell"]'], target: CONFIRM, path: '/Box/SellBoxGoods' },
  {
    name: 'prize consignment extended',
    route: '/pages/blindBox/details?orderId=2',
    prepare: async (_page, api) => void (await api('/Box/SellBoxGoods', { attrid: 2, repeatdays: 60 })),
    taps: ['[data-test="tile-extend"]', '[data-test="extend-20"]'],
    target: CONFIRM,
    path: '/Box/BoxsellReplay',
  },
  {
    name: 'prize delivery',
    route: '/pages/blindBox/details?orderId=1',
    taps: ['[data-test="tile-take"]', '[data-test="address"]', '[data-test="spec"]'],
    target: '.m-dialog:has-text("选择提货地址") .m-dialog__confirm',
    path: '/Box/TakOf',
  },
  // Prize 5 of the demo data is shipped, waiting for the member's receipt.
  { name: 'prize receipt', route: '/pages/blindBox/details?orderId=5', taps: ['[data-test="tile-receipt"]'], target: '.m-dialog:has-text("请确认物品已安全到达您的手中") .m-dialog__confirm', path: '/Box/SignIn' },
  {
    name: 'market post',
    route: '/pages/c2c/deal/deal',
    fill: { 请输入购买单价: '1', 请输入数量: '50', 请输入交易最小限额: '10' },
    taps: ['[data-test="publish"]'],
    target: CONFIRM,
    path: '/C2CBuy/CreateBuyOrder',
  },
  {
    name: 'market sell listing',
    route: '/pages/c2c/deal/deal',
    fill: { 请输入出售单价: '1', 请输入数量: '50', 请输入交易最小限额: '10', ...PAY_WITH_CODE },
    taps: ['[data-test="tab2"]', '[data-test="publish"]'],
    target: CONFIRM,
    path: '/C2C/CreateSellOrder',
  },
  {
    name: 'market take',
    route: '/pages/c2c/c2c',
    taps: ['[data-test="tab2"]', '.c2c-row__btn'],
    ready: (page) => page.locator('[data-test="amount"] >> visible=true').fill('20'),
    target: CONFIRM,
    path: '/C2C/PayableBuyOrder_1',
  },
  {
    name: 'market take from the balance',
    route: '/pages/c2c/c2c',
    taps: ['[data-test="tab2"]', '.c2c-row__btn', '[data-test="cash"]'],
    fill: PAY,
    ready: (page) => page.locator('[data-test="amount"] >> visible=true').fill('20'),
    target: CONFIRM,
    path: '/C2C/BuyOrder',
  },
  {
    name: 'market sell into a request',
    route: '/pages/c2c/c2c',
    taps: ['[data-test="tab1"]', '.c2c-row__btn'],
    fill: { 请输入验证码: '123456' },
    ready: (page) => page.locator('[data-test="amount"] >> visible=true').fill('20'),
    target: CONFIRM,
    path: '/C2CBuy/SellOrder_1',
  },
  { name: 'market listing withdrawn', route: '/pages/c2c/dealOrder/dealOrder', taps: ['[data-test="withdraw"]'], target: CONFIRM, path: '/C2CBuy/CancellBuyOrder' },
  // The member's own deals of the demo data: 4005 waits for their release, 4007 for the seller's.
  {
    name: 'market deal cancel',
    route: '/pages/c2c/detail/detailBuy?typeIdx=2',
    prepare: unpaidDeal,
    taps: ['[data-test="cancel"]', '.m-dialog [data-test="tick"]'],
    target: CONFIRM,
    path: '/C2C/PayableBuyOrder_2_0',
  },
  {
    name: 'market deal cancel from my orders',
    route: '/pages/c2c/order/order',
    // The list's unpaid purchase, taken here: the demo data holds none of the member's.
    prepare: async (page, api) => {
      await unpaidDeal(page, api)
    },
    taps: ['[data-test="cancel"]', '.m-dialog [data-test="tick"]'],
    target: CONFIRM,
    path: '/C2C/PayableBuyOrder_2_0',
  },
  {
    name: 'market deal paid',
    route: '/pages/c2c/detail/detailBuy?typeIdx=2',
    prepare: unpaidDeal,
    taps: ['[data-test="paid"]'],
    ready: proofOfPayment,
    target: '[data-test="confirm-paid"] >> visible=true',
    path: '/C2C/PayableBuyOrder_2_1',
  },
  {
    name: 'market deal release',
    route: '/pages/c2c/detail/detailSell?typeIdx=1&orderid=4005',
    taps: ['[data-test="release"]', '[data-test="release-dialog"] [data-test="tick"]'],
    target: '[data-test="confirm-release"] >> visible=true',
    path: '/C2C/PayableBuyOrder_3',
  },
  {
    name: 'market deal appeal',
    route: '/pages/c2c/detail/detailBuy?typeIdx=2&orderid=4007',
    taps: ['[data-test="appeal"]'],
    ready: (page) => page.locator('[data-test="appeal-text"] >> visible=true').fill('已付款，卖家未放行'),
    target: CONFIRM,
    path: '/C2C/PayableBuyOrder_4',
  },
  {
    name: 'market appeal form',
    route: '/pages/c2c/appeal/appeal?orderid=4007',
    ready: (page) => page.locator('[data-test="content"] >> visible=true').fill('对方未放行'),
    target: '[data-test="submit"] >> visible=true',
    path: '/C2C/PayableBuyOrder_4',
  },
  { name: 'nickname', route: '/pages/mine/userinfo/userinfo', taps: ['[data-test="nickname"]'], fill: { 请输入昵称: '林晓晓' }, target: CONFIRM, path: '/Users/SetNicknameHeadpic' },
  {
    name: 'mail binding',
    route: '/pages/mine/userinfo/setAccount/setAccount?type=emaill',
    fill: { 请输入邮箱: 'linxiao@velmora.test', 请输入验证码: '123456' },
    target: '[data-test="submit"]',
    path: '/Users/BindEmaill',
  },
  {
    name: 'receiving bank card',
    route: '/pages/mine/payment/payment2',
    taps: ['.pay2-card[data-type="3"]'],
    fill: { 请输入验证码: '123456', 请输入银行卡号: '6222020200001234', 请输入开户行: '建设银行' },
    target: CONFIRM,
    path: '/Users/PayableSet',
  },
  {
    name: 'order address change',
    route: '/pages/order/details/details',
    prepare: async (_page, api) => `orderId=${(await api('/Order/CreateOrder', { gid: 1, attrid: 101, count: 1, aid: 1 })).data}`,
    taps: ['.od__foot >> text=修改收货地址', 'text=选择新地址', '[data-test="address"]:has-text("文三路100号")'],
    target: '.m-dialog:has-text("修改收货地址") .m-dialog__confirm',
    path: '/Order/SetAddr',
  },
  { name: 'order receipt from the list', route: '/pages/order/order', taps: ['.order-row__buttons >> text=确认收货'], target: '.m-dialog:has-text("请确认物品已安全到达您的手中") .m-dialog__confirm', path: '/Order/SignIn' },
  {
    name: 'recharge voucher',
    route: '/pages/wallet/recharge/submit/submit',
    fill: { 请输入充值银行卡号: '6222021001001234', 请输入充值金额: '300.50' },
    ready: (page) => picture(page, page.locator('text=请上传充值凭证 >> visible=true').first(), page.locator('.upload-photo img >> visible=true').first()),
    target: '.voucher__foot >> text=提交凭证',
    path: '/Trade/tbvRegister',
  },
  {
    name: 'chat message',
    route: '/pages/chat/chat',
    ready: (page) => page.locator('[data-test="chat-input"] >> visible=true').fill('你好'),
    target: '[data-test="chat-send"] >> visible=true',
    path: '/msg/sendmsg',
  },
  { name: 'cart delete', route: '/pages/cart/cart', taps: ['.cart-title__edit', '[data-test="mark"]'], target: 'text=删除', path: '/Goods/ShopCar_Del' },
  // Each tap on the stepper is a quantity change of its own, posted at once.
  { name: 'cart quantity', route: '/pages/cart/cart', target: '.van-stepper__plus', path: '/Goods/ShopCar_Edit', expect: 2 },
]
