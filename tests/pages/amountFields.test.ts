/**
 * Every amount, price, quantity, count and days field of the app, each fed the same awkward texts:
 * what the field keeps, the figures it draws (exact decimals, never NaN or exponent notation), and
 * whether its checks let a request go, carrying what exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { db } from '~mock/db'
import { byText, click, closePage, dialogConfirm, openPage, recordCalls, settle, signedIn, type } from './wallet/helpers'

/**
 * vitest lifts vi.mock above the imports, so the spies have to be hoisted too, or the factories
 * would use them before they exist.
 */
const spies = vi.hoisted(() => ({ Jump: vi.fn(), Toast: vi.fn(), payJump: vi.fn() }))
// Only these three functions are replaced and the rest of the module stays real. The toast spy is
// how a refused check is recognised below.
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<object>()), Jump: spies.Jump, Toast: spies.Toast, payJump: spies.payJump }))
// Replaces the whole module, with the named and the default export as one spy, so it does not
// matter how a page imports it.
vi.mock('@/libs/fn/jump', () => ({ Jump: spies.Jump, default: spies.Jump }))
// Waits inside the pages end at once, while the other functions keep their real behaviour.
vi.mock('@/utils/commonMixin', async (orig) => ({ ...(await orig<object>()), sleep: async () => undefined }))

/**
 * Records the requests the pages send; the tests ask it how often a path was called and with which
 * query.
 */
const calls = recordCalls()

/**
 * Thirty digits, far beyond the 16 or so a JavaScript number can hold exactly. A page that passes
 * this through a number loses digits or draws an exponent, and the exact texts below would not
 * match.
 */
const D30 = '123456789012345678901234567890'
/** The texts every field is fed, in the order of each field's rows. */
const TYPED = ['.', '-5', '1e3', '0.0000001', D30, 'abc', '12.345'] as const

/**
 * A row carries either toast or sent. With toast the runner expects no request; without it exactly
 * one, whose value must equal sent. The optional figures are checked only where they are given.
 */
interface Row {
  /** What the field holds after the input. */
  kept: string
  /** Texts drawn once typed: selector → text, blanks removed. */
  shows?: Record<string, string>
  /** The check's toast; nothing is sent. */
  toast?: string
  /** The checks pass: the request carries this (null: the empty amount is dropped from it). */
  sent?: string | null
  /** Texts drawn once the checks passed (the confirmation), before it is confirmed. */
  confirming?: Record<string, string>
}

/**
 * Describes one field and how to reach it. The runner goes through member, page, prepare, input,
 * check and confirm in that order, and runs all of it again for each text, so no field state
 * carries over from one row to the next.
 */
interface Field {
  name: string
  page: () => Promise<{ default: Component }>
  query?: Record<string, string>
  /**
   * Runs before the sign-in, so the page meets the member with this change already made.
   */
  member?: () => void
  /** Whatever the field needs around it: other fields filled, a popup opened. */
  prepare?: (w: VueWrapper) => Promise<void>
  input: string
  /** The tap that runs the checks. */
  check: () => Promise<void>
  /** Confirms what the checks opened. */
  confirm?: () => Promise<void>
  /**
   * The value is looked up in the request's query under key, not in a body.
   */
  request: [path: string, key: string]
  /**
   * Matched to TYPED by position: the first row belongs to the lone dot, the last to 12.345. There
   * must be seven, in that order, and a text added to TYPED needs a row in every field.
   */
  rows: Row[]
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const field = (placeholder: string) => `input[placeholder="${placeholder}"]`
/** The visible texts of the page and the values of its fields (a read-only field shows a figure too), but for what was typed. */
const screen = (typedInto: string) =>
  [document.body.textContent ?? '', ...[...document.querySelectorAll('input')].filter((i) => i !== q(typedInto)).map((i) => i.value)].join('\n')
/**
 * Throws when the element is missing, so that an absent figure is never taken for an empty one.
 * Blanks are removed, but thousands separators stay and must be part of the expected text.
 */
const drawn = (selector: string) => {
  const el = q(selector)
  if (!el) throw new Error(`nothing drawn at ${selector}`)
  return (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')).replace(/\s/g, '')
}
/**
 * Sets the whole text at once and sends the input event the page listens for. The page may then
 * rewrite the value, so what the field keeps has to be read after this has settled.
 */
async function fill(selector: string, text: string) {
  const input = q(selector) as HTMLInputElement | null
  if (!input) throw new Error(`no field ${selector}`)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}
const codeAndPassword = async () => {
  await type('请输入验证码', '123456')
  await type('请输入支付密码', '123456')
  await click(dialogConfirm())
}
const password = async () => {
  await type('请输入支付密码', '123456')
  await click(dialogConfirm())
}
/** The confirm button of the topmost open dialog. */
const topConfirm = async () => {
  // Closed popups can remain in the document with display none and are skipped. Of the open ones
  // the last in document order is taken as the topmost.
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  await click(open.at(-1)!.querySelector('.m-dialog__confirm'))
}

/**
 * The single request the stubbed market list returns. Its price of 2 and minimum of 10 give the
 * figures of the market take: 13 are worth 26, and 5 are too few.
 */
const MARKET_BUY = { id: 77, username: '13800000009', sellcount: 300, dealamount: 0, sellprice: 2, mincount: 10, payable: [], state: 1 }

const FIELDS: Field[] = [
  {
    name: 'transfer quantity (coin 1, 1 % fee, minimum 10)',
    // The field drops characters that do not belong to a plain decimal, so -5 becomes 5 and 1e3
    // becomes 13. The fee comes on top: 13 costs 0.13 more, 13.13 in total. Without a usable
    // amount the fee line shows the rate instead of a figure.
    page: () => import('@/pages/wallet/transfer/transfer.vue'),
    query: { coinid: '1' },
    // Fills the target account first, so that the quantity alone decides whether the check passes.
    prepare: () => type('请输入目标账号', '13800000002'),
    input: field('请输入转账数量'),
    check: () => click(byText('下一步')),
    confirm: codeAndPassword,
    request: ['/Trade/Transfer', 'amount'],
    rows: [
      { kept: '.', shows: { '[data-test="fee"]': '手续费1%' }, toast: '请输入转账数量' },
      { kept: '5', shows: { '[data-test="fee"]': '手续费0.05' }, toast: '最少转账数量10' },
      { kept: '13', shows: { '[data-test="fee"]': '手续费0.13' }, sent: '13', confirming: { '[data-test="dialog-fee"]': '0.13', '[data-test="dialog-total"]': '13.13' } },
      { kept: '0.0000001', shows: { '[data-test="fee"]': '手续费0.000000001' }, toast: '最少转账数量10' },
      { kept: D30, shows: { '[data-test="fee"]': '手续费1234567890123456789012345678.9' }, toast: '可用余额不足' },
      { kept: '', shows: { '[data-test="fee"]': '手续费1%' }, toast: '请输入转账数量' },
      { kept: '12.345', shows: { '[data-test="fee"]': '手续费0.12345' }, sent: '12.345', confirming: { '[data-test="dialog-fee"]': '0.12345', '[data-test="dialog-total"]': '12.46845' } },
    ],
  },
  {
    name: 'withdrawal amount (coin 3: no minimum, 5 % fee)',
    // Here the fee is taken out of the amount instead of added to it: of 13 withdrawn, 0.65 is the
    // fee and 12.35 arrives. With no minimum for this coin even 0.0000001 goes out, and its fee
    // must be drawn with all nine decimals.
    page: () => import('@/pages/wallet/withdraw/withdraw.vue'),
    query: { coinid: '3' },
    // The payee account is put on the member directly, as this test does not visit a page that
    // would set it.
    member: () => (db.members[10001].alipayaccount = 'demo@velmora.test'),
    input: field('请输入提现金额'),
    check: () => click(byText('确定')),
    confirm: codeAndPassword,
    request: ['/Trade/WithdrawApply', 'amount'],
    rows: [
      { kept: '.', toast: '请输入提现金额' },
      { kept: '5', sent: '5', confirming: { '[data-test="dialog-fee"]': '0.25', '[data-test="dialog-received"]': '4.75' } },
      { kept: '13', sent: '13', confirming: { '[data-test="dialog-fee"]': '0.65', '[data-test="dialog-received"]': '12.35' } },
      { kept: '0.0000001', sent: '0.0000001', confirming: { '[data-test="dialog-fee"]': '0.000000005', '[data-test="dialog-received"]': '0.000000095' } },
      { kept: D30, toast: '可提现余额不足' },
      { kept: '', toast: '请输入提现金额' },
      { kept: '12.345', sent: '12.345', confirming: { '[data-test="dialog-fee"]': '0.61725', '[data-test="dialog-received"]': '11.72775' } },
    ],
  },
  {
    name: 'subscription count (whole numbers, price 0.5, at least 50)',
    // Only digits are kept, so the dot vanishes: 0.0000001 turns into 1 and 12.345 into 12345,
    // which costs 6172.5 at 0.5 each. The page checks the minimum of 50 but not the balance, so
    // the thirty digits are sent.
    page: () => import('@/pages/wallet/subscribe/subscribe.vue'),
    input: field('请输入认购数量'),
    check: () => click(byText('确认', 'button')),
    confirm: password,
    request: ['/Trade/LockinteBuy', 'buycount'],
    rows: [
      { kept: '', shows: { '[data-test="cost"]': '--' }, toast: '请输入认购数量' },
      { kept: '5', shows: { '[data-test="cost"]': '2.5000' }, toast: '最低50个指数积分起购' },
      { kept: '13', shows: { '[data-test="cost"]': '6.5000' }, toast: '最低50个指数积分起购' },
      { kept: '1', shows: { '[data-test="cost"]': '0.5000' }, toast: '最低50个指数积分起购' },
      {
        kept: D30,
        shows: { '[data-test="cost"]': '61728394506172839450617283945.0000' },
        sent: D30,
        confirming: { '.sub__confirm': '需支付61,728,394,506,172,839,450,617,283,945绿色积分' },
      },
      { kept: '', shows: { '[data-test="cost"]': '--' }, toast: '请输入认购数量' },
      { kept: '12345', shows: { '[data-test="cost"]': '6172.5000' }, sent: '12345', confirming: { '.sub__confirm': '需支付6,172.5绿色积分' } },
    ],
  },
  {
    name: 'recharge amount',
    page: () => import('@/pages/wallet/recharge/recharge.vue'),
    // Picks a pay type before the amount is typed, so the amount is what the rows put to the test.
    // There is no dialog to confirm here; the tap on the button both checks and sends.
    prepare: () => click(q('.pay-type__row[data-id="12"]')),
    input: field('充值数量'),
    check: () => click(byText('充值', 'button')),
    request: ['/Payment/Recharge', 'amount'],
    rows: [
      { kept: '.', toast: '请输入充值金额' },
      { kept: '5', sent: '5' },
      { kept: '13', sent: '13' },
      { kept: '0.0000001', sent: '0.0000001' },
      { kept: D30, sent: D30 },
      { kept: '', toast: '请输入充值金额' },
      { kept: '12.345', sent: '12.345' },
    ],
  },
  {
    name: 'voucher amount (a text field, read when submitted)',
    // This field does not filter, so -5, 1e3 and abc stay as typed and are refused on submitting.
    // The toast is a general one about incomplete details, which is why the card number and
    // picture have to be in place for the other rows.
    page: () => import('@/pages/wallet/recharge/submit/submit.vue'),
    // The picture is handed over by emitting the upload component's update event, which stands in
    // for choosing a file.
    prepare: async (w) => {
      await type('请输入充值银行卡号', '6222021001001234')
      ;(w.findComponent({ name: 'uploadPhoto' }).vm as any).$emit('update:value', ['https://x.test/v.png'])
      // Lets the page take in the emitted picture before the amount is typed.
      await settle()
    },
    input: field('请输入充值金额'),
    check: () => click(byText('提交凭证', 'button')),
    request: ['/Trade/tbvRegister', 'amount'],
    rows: [
      { kept: '.', toast: '请完善资料' },
      { kept: '-5', toast: '请完善资料' },
      { kept: '1e3', toast: '请完善资料' },
      { kept: '0.0000001', sent: '0.0000001' },
      { kept: D30, sent: D30 },
      { kept: 'abc', toast: '请完善资料' },
      { kept: '12.345', sent: '12.345' },
    ],
  },
  {
    name: 'move of index points to the exchange',
    page: () => import('@/pages/wallet/wallet.vue'),
    // The second button on the coin 6 card opens the form, and the address is filled so that only
    // the quantity is open. Code and password belong to the same form, so entering them is part of
    // the check and no separate confirmation follows.
    prepare: async () => {
      await click(q('.wallet__card[data-coin="6"]')!.querySelectorAll('.wallet__button')[1])
      await type('请输入交易所地址', '0xabc')
    },
    input: field('请输入转入数量'),
    check: codeAndPassword,
    request: ['/Trade/kovex_import_balance', 'amount'],
    rows: [
      { kept: '.', toast: '请输入转入数量' },
      { kept: '5', sent: '5' },
      { kept: '13', sent: '13' },
      { kept: '0.0000001', sent: '0.0000001' },
      { kept: D30, sent: D30 },
      { kept: '', toast: '请输入转入数量' },
      { kept: '12.345', sent: '12.345' },
    ],
  },
  {
    name: 'posting: buy quantity at 1.2 CNY, minimum 1',
    // The total is quantity times price in exact decimals: 12.345 at 1.2 gives 14.814. Buying is
    // not compared with a balance, so the thirty digits pass, unlike in the selling case that
    // follows.
    page: () => import('@/pages/c2c/deal/deal.vue'),
    // Price and minimum get valid values, since an empty one would raise a toast of its own.
    prepare: async () => {
      await fill('[data-test="price"]', '1.2')
      await fill('[data-test="mincount"]', '1')
    },
    input: '[data-test="amount"]',
    check: () => click(q('[data-test="publish"]')),
    // Posting a request to buy needs only the dialog's confirmation, with neither code nor
    // password.
    confirm: () => click(dialogConfirm()),
    request: ['/C2CBuy/CreateBuyOrder', 'buycount'],
    rows: [
      { kept: '.', shows: { '[data-test="total"]': '0' }, toast: '请输入挂单数量' },
      { kept: '5', shows: { '[data-test="total"]': '6' }, sent: '5', confirming: { '.post-sum': '购买数量5购买单价1.2CNY总需支付6CNY' } },
      { kept: '13', shows: { '[data-test="total"]': '15.6' }, sent: '13' },
      { kept: '0.0000001', shows: { '[data-test="total"]': '0.00000012' }, sent: '0.0000001' },
      { kept: D30, shows: { '[data-test="total"]': '148148146814814814681481481468' }, sent: D30 },
      { kept: '', shows: { '[data-test="total"]': '0' }, toast: '请输入挂单数量' },
      { kept: '12.345', shows: { '[data-test="total"]': '14.814' }, sent: '12.345' },
    ],
  },
  {
    name: 'posting: sell quantity at a 5 % fee, 2600 coin 8 available',
    // When selling, the 5 % fee is added to the quantity: 13 needs 13.65 of coin 8. The thirty
    // digits exceed the 2,600 available and are refused with the balance toast, though their fee
    // and total must still be drawn exactly.
    page: () => import('@/pages/c2c/deal/deal.vue'),
    prepare: async () => {
      // Switches to selling first, so that price and minimum are filled for the sale and not for a
      // request to buy.
      await click(q('[data-test="tab2"]'))
      await fill('[data-test="price"]', '1.2')
      await fill('[data-test="mincount"]', '1')
    },
    input: '[data-test="amount"]',
    check: () => click(q('[data-test="publish"]')),
    confirm: codeAndPassword,
    request: ['/C2C/CreateSellOrder', 'sellcount'],
    rows: [
      { kept: '.', shows: { '.post-line': '交易绿积分:2,600' }, toast: '请输入挂单数量' },
      { kept: '5', shows: { '[data-test="fee"]': '0.25', '[data-test="total"]': '5.25' }, sent: '5' },
      { kept: '13', shows: { '[data-test="fee"]': '0.65', '[data-test="total"]': '13.65' }, sent: '13' },
      { kept: '0.0000001', shows: { '[data-test="fee"]': '0.000000005', '[data-test="total"]': '0.000000105' }, sent: '0.0000001' },
      { kept: D30, shows: { '[data-test="fee"]': '6172839450617283945061728394.5', '[data-test="total"]': '129629628462962962846296296284.5' }, toast: '余额不足' },
      { kept: '', shows: { '[data-test="total"]': '0' }, toast: '请输入挂单数量' },
      { kept: '12.345', shows: { '[data-test="fee"]': '0.61725', '[data-test="total"]': '12.96225' }, sent: '12.345' },
    ],
  },
  {
    name: 'posting: price of 3 to buy, minimum 1',
    // The same form with the parts swapped: the quantity is fixed at 3 and the price is typed, so
    // 12.345 gives 37.035. The toast for an empty price differs from the one for an empty
    // quantity, which shows the right check answered.
    page: () => import('@/pages/c2c/deal/deal.vue'),
    prepare: async () => {
      await fill('[data-test="amount"]', '3')
      await fill('[data-test="mincount"]', '1')
    },
    input: '[data-test="price"]',
    check: () => click(q('[data-test="publish"]')),
    confirm: () => click(dialogConfirm()),
    request: ['/C2CBuy/CreateBuyOrder', 'price'],
    rows: [
      { kept: '.', shows: { '[data-test="total"]': '0' }, toast: '请输入挂单金额' },
      { kept: '5', shows: { '[data-test="total"]': '15' }, sent: '5' },
      { kept: '13', shows: { '[data-test="total"]': '39' }, sent: '13' },
      { kept: '0.0000001', shows: { '[data-test="total"]': '0.0000003' }, sent: '0.0000001' },
      { kept: D30, shows: { '[data-test="total"]': '370370367037037036703703703670' }, sent: D30 },
      { kept: '', shows: { '[data-test="total"]': '0' }, toast: '请输入挂单金额' },
      { kept: '12.345', shows: { '[data-test="total"]': '37.035' }, sent: '12.345' },
    ],
  },
  {
    name: 'posting: minimum of a buy request of 3 at 1.2',
    // Only the lower bound of 1 is checked on the page. A minimum of 5, or of thirty digits, is
    // sent although the request is for just 3.
    page: () => import('@/pages/c2c/deal/deal.vue'),
    prepare: async () => {
      await fill('[data-test="price"]', '1.2')
      await fill('[data-test="amount"]', '3')
    },
    input: '[data-test="mincount"]',
    check: () => click(q('[data-test="publish"]')),
    confirm: () => click(dialogConfirm()),
    request: ['/C2CBuy/CreateBuyOrder', 'mincount'],
    rows: [
      { kept: '.', toast: '请输入最小限额' },
      { kept: '5', sent: '5' },
      { kept: '13', sent: '13' },
      { kept: '0.0000001', toast: '最小限额不能小于1' },
      { kept: D30, sent: D30 },
      { kept: '', toast: '请输入最小限额' },
      { kept: '12.345', sent: '12.345' },
    ],
  },
  {
    name: 'market take: selling into a buy request at 2, minimum 10, 5 % fee',
    // The figures in this popup are drawn with two decimals at most, so a fee of 0.61725 reads
    // 0.61 and the fee on 0.0000001 reads 0. The request still carries the typed 12.345 in full.
    page: () => import('@/pages/c2c/c2c.vue'),
    prepare: async () => {
      // Opens the first row of the market list, which is the stubbed request above.
      await click(q('.c2c-row__btn'))
    },
    input: '[data-test="amount"]',
    // The code is entered in every row, so a toast can only come from the quantity. The tap on
    // confirm checks and sends in one go, and no further dialog follows.
    check: async () => {
      await type('请输入验证码', '123456')
      await click(dialogConfirm())
    },
    request: ['/C2CBuy/SellOrder_1', 'count'],
    rows: [
      { kept: '.', shows: { '[data-test="fee"]': '0', '[data-test="needPay"]': '0', '[data-test="expected"]': '￥0' }, toast: '请输入购买数量' },
      { kept: '5', shows: { '[data-test="fee"]': '0.25', '[data-test="needPay"]': '5.25', '[data-test="expected"]': '￥10' }, toast: '交易数量不低于最小限额' },
      { kept: '13', shows: { '[data-test="fee"]': '0.65', '[data-test="needPay"]': '13.65', '[data-test="expected"]': '￥26' }, sent: '13' },
      { kept: '0.0000001', shows: { '[data-test="fee"]': '0', '[data-test="needPay"]': '0', '[data-test="expected"]': '￥0' }, toast: '交易数量不低于最小限额' },
      {
        kept: D30,
        shows: {
          '[data-test="fee"]': '6,172,839,450,617,283,945,061,728,394.5',
          '[data-test="needPay"]': '129,629,628,462,962,962,846,296,296,284.5',
          '[data-test="expected"]': '￥246,913,578,024,691,357,802,469,135,780',
        },
        toast: '交易绿积分不足',
      },
      { kept: '', shows: { '[data-test="fee"]': '0', '[data-test="needPay"]': '0' }, toast: '请输入购买数量' },
      { kept: '12.345', shows: { '[data-test="fee"]': '0.61', '[data-test="needPay"]': '12.95', '[data-test="expected"]': '￥24.69' }, sent: '12.345' },
    ],
  },
  {
    name: 'exchange out of index points (no check on the phone)',
    // The page sends whatever is there. For an empty field or a lone dot the parameter is missing
    // from the request, which the null rows expect. The fee is a tenth of the output drawn, as in
    // 0.21 and 0.021, and the output for thirty digits stays below 2,000,000 instead of growing
    // with the input.
    page: () => import('@/pages/c2c/exchange/exchange.vue'),
    query: { fromId: '6' },
    input: '[data-test="swap-amount"]',
    check: () => click(byText('兑换', 'button')),
    confirm: password,
    request: ['/Swap/Exchange', 'amount_from'],
    rows: [
      { kept: '.', shows: { '[data-test="swap-output"]': '', '[data-test="swap-fee"]': '预计手续费0交易绿积分' }, sent: null },
      { kept: '5', shows: { '[data-test="swap-output"]': '0.08', '[data-test="swap-fee"]': '预计手续费0.008交易绿积分' }, sent: '5' },
      { kept: '13', shows: { '[data-test="swap-output"]': '0.21', '[data-test="swap-fee"]': '预计手续费0.021交易绿积分' }, sent: '13' },
      { kept: '0.0000001', shows: { '[data-test="swap-output"]': '0', '[data-test="swap-fee"]': '预计手续费0交易绿积分' }, sent: '0.0000001' },
      { kept: D30, shows: { '[data-test="swap-output"]': '1999999.99', '[data-test="swap-fee"]': '预计手续费199999.999交易绿积分' }, sent: D30 },
      { kept: '', shows: { '[data-test="swap-output"]': '', '[data-test="swap-fee"]': '预计手续费0交易绿积分' }, sent: null },
      { kept: '12.345', shows: { '[data-test="swap-output"]': '0.2', '[data-test="swap-fee"]': '预计手续费0.02交易绿积分' }, sent: '12.345' },
    ],
  },
  {
    name: 'box purchase count (1.15 each, at most 20; settled when the field is left)',
    // While typing, the price follows the text as it stands: 12.345 × 1.15 = 14.19675, drawn as
    // 14.19. Once the field is left, the count becomes a whole number of at most 20, so 12 is
    // sent, and 20 for the thirty digits.
    page: () => import('@/pages/blindBox/box.vue'),
    query: { id: '2' },
    prepare: () => click(q('[data-test="buy-open"]')),
    input: '[data-test="count"]',
    check: async () => {
      // Leaving the field is what settles the count, so the blur is sent by hand before the
      // purchase is tapped.
      q('[data-test="count"]')!.dispatchEvent(new Event('blur'))
      await click(q('[data-test="buy"]'))
    },
    request: ['/Box/CreateBoxOrder', 'count'],
    rows: [
      { kept: '.', shows: { '[data-test="buy"]': '好运连连￥0.00' }, toast: '请输入购买数量' },
      { kept: '-5', shows: { '[data-test="buy"]': '好运连连￥0.00' }, toast: '请输入购买数量' },
      { kept: '1e3', shows: { '[data-test="buy"]': '好运连连￥0.00' }, toast: '请输入购买数量' },
      { kept: '0.0000001', shows: { '[data-test="buy"]': '好运连连￥0.00' }, toast: '请输入购买数量' },
      { kept: D30, shows: { '[data-test="buy"]': '好运连连￥141975307364197530736419753073.5' }, sent: '20' },
      { kept: 'abc', shows: { '[data-test="buy"]': '好运连连￥0.00' }, toast: '请输入购买数量' },
      { kept: '12.345', shows: { '[data-test="buy"]': '好运连连￥14.19' }, sent: '12' },
    ],
  },
  {
    name: 'box purchase: consignment days',
    // None of the seven texts is a whole number from 1 to 300. Even 12.345, which lies within the
    // range, is refused, and the field keeps each text unchanged.
    page: () => import('@/pages/blindBox/box.vue'),
    query: { id: '2' },
    prepare: async () => {
      await click(q('[data-test="buy-open"]'))
      // Turns on the consignment that the days belong to, before they are typed.
      await click(q('[data-test="autosell"]'))
    },
    input: field('请输入寄售天数'),
    check: () => click(q('[data-test="buy"]')),
    request: ['/Box/CreateBoxOrder', 'repeatdays'],
    rows: TYPED.map((typed) => ({ kept: typed, toast: '寄售天数为1~300天' })),
  },
  {
    name: 'prize consignment days',
    // Applies the same rule to a prize already owned. The tap goes to the topmost open dialog, as
    // another popup may be in the document at the same time.
    page: () => import('@/pages/blindBox/details.vue'),
    query: { orderId: '1' },
    prepare: () => click(q('[data-test="tile-sell"]')),
    input: '[data-test="sell-days"]',
    check: topConfirm,
    request: ['/Box/SellBoxGoods', 'repeatdays'],
    rows: TYPED.map((typed) => ({ kept: typed, toast: '寄售天数为1~300天' })),
  },
  {
    name: 'count of boxes to open (the backend decides beyond emptiness)',
    // Any plain positive number is sent as typed, including fractions and counts far too large;
    // the other texts raise the toast for an empty count.
    page: () => import('@/pages/blindBox/openBox.vue'),
    query: { orderid: '3', id: '2' },
    input: '[data-test="open-count"]',
    check: () => click(q('[data-test="open-btn"]')),
    request: ['/Box/OpenBox', 'opencount'],
    rows: [
      { kept: '.', toast: '请输入礼包数量' },
      { kept: '-5', toast: '请输入礼包数量' },
      { kept: '1e3', toast: '请输入礼包数量' },
      { kept: '0.0000001', sent: '0.0000001' },
      { kept: D30, sent: D30 },
      { kept: 'abc', toast: '请输入礼包数量' },
      { kept: '12.345', sent: '12.345' },
    ],
  },
]

beforeEach(() => {
  Object.values(spies).forEach((s) => s.mockClear())
  // Handlers added with server.use are tried before the standing ones, so the market shows exactly
  // one known request and the sale into it is accepted whatever its count.
  server.use(
    http.post('*/C2CBuy/Getc2cBuy', () => HttpResponse.json({ success: true, msg: '', list: [MARKET_BUY], pageCount: 1, totalCount: 1 })),
    http.post('*/C2CBuy/SellOrder_1', () => HttpResponse.json({ success: true, msg: '出售成功', data: 5 })),
  )
})
// The helpers above search the whole document, so a page left open would offer its fields to the
// next test.
afterEach(() => closePage())

// Each field gets its own group and each text its own test, named after the text as JSON, so a
// failure names both.
describe.each(FIELDS)('$name', (f) => {
  it.each(TYPED.map((typed, i) => [typed, f.rows[i]!] as const))('%j', async (typed, row) => {
    f.member?.()
    await signedIn()
    const { w } = await openPage((await f.page()).default, f.query)
    await f.prepare?.(w)
    // Forgets the requests made while the page loaded and was prepared, so the counts below cover
    // only what the typed text causes.
    calls.reset()

    await fill(f.input, typed)
    // Read back from the document after the page has reacted, so a filtered text shows here as
    // what is left of it.
    expect((q(f.input) as HTMLInputElement).value, 'kept').toBe(row.kept)
    for (const [at, text] of Object.entries(row.shows ?? {})) expect(drawn(at), at).toBe(text)
    // Looks for NaN, Infinity and a digit followed by an exponent, as in 1e-7 or 1e+21. The typed
    // field itself is left out, since it may rightly hold 1e3.
    expect(screen(f.input)).not.toMatch(/NaN|Infinity|\de[+-]?\d/i)

    await f.check()
    // Read before confirming, while the dialog with these figures is still open.
    for (const [at, text] of Object.entries(row.confirming ?? {})) expect(drawn(at), at).toBe(text)
    // The second scan covers the texts that appeared with the confirmation.
    expect(screen(f.input)).not.toMatch(/NaN|Infinity|\de[+-]?\d/i)
    // When a toast is expected there is no dialog to confirm, so this step is left out.
    if (row.sent !== undefined) await f.confirm?.()

    const [path, key] = f.request
    if (row.toast !== undefined) {
      expect(spies.Toast).toHaveBeenCalledWith(row.toast)
      // The toast alone is not enough: the refused amount must not have been sent either.
      expect(calls.count(path), `${path} sent`).toBe(0)
    } else {
      // Exactly one request, so a tap that sends twice fails as well.
      expect(calls.count(path), `${path} sent`).toBe(1)
      // A parameter missing from the query reads as null, which is what a row with sent null
      // expects; an empty text would not pass for it.
      expect(calls.last(path)!.query.get(key)).toBe(row.sent)
    }
  })
})

// A stored balance is a number: drawn as it is, 1e-7 and 1e21 would read in exponent form.
const BALANCE_PAGES: Array<[name: string, page: () => Promise<{ default: Component }>, query: Record<string, string>, at: string]> = [
  ['transfer', () => import('@/pages/wallet/transfer/transfer.vue'), { coinid: '1' }, '.transfer__usable'],
  ['withdrawal', () => import('@/pages/wallet/withdraw/withdraw.vue'), { coinid: '1' }, '.withdraw__line'],
  ["a coin's records", () => import('@/pages/wallet/list/list.vue'), { coinid: '1' }, '.records__usable'],
  ['exchange', () => import('@/pages/c2c/exchange/exchange.vue'), { fromId: '6' }, '[data-test="from-balance"]'],
  ['subscription', () => import('@/pages/wallet/subscribe/subscribe.vue'), {}, '.sub__balance'],
  ['pay types of the box cashier', () => import('@/pages/blindBox/surePay/surePay.vue'), { orderid: '1', id: '2' }, '.pay-type__balance'],
]

describe('stored balances drawn in full', () => {
  // Pairs each of the six pages with both figures, twelve tests in all. The figures stay texts up
  // to the point of storing, so the drawn balance can be compared with its full notation.
  it.each(BALANCE_PAGES.flatMap((p) => [['0.0000001', ...p], ['1000000000000000000000', ...p]] as const))(
    '%s on %s',
    async (figure, _name, page, query, at) => {
      const m = await signedIn()
      // Sets all the member's coins, so the page finds the figure whichever coin it shows. Nothing
      // is locked, which keeps a second amount from mixing with it.
      for (const row of Object.values(m.balances)) Object.assign(row, { balance: Number(figure), lockbalance: 0 })
      // Signs in again after the change, so the page is opened with the new balances and not with
      // those of the first sign-in.
      await signedIn()
      await openPage((await page()).default, query)
      // The element can hold a label besides the figure, so it has to contain the text and need
      // not equal it.
      expect(drawn(at)).toContain(figure)
      // The selector none matches no element here, so the scan leaves out no field.
      expect(screen('none')).not.toMatch(/NaN|Infinity|\de[+-]?\d/i)
    },
  )
})
