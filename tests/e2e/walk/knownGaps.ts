/**
 * Findings of the walk still being mended, each a page and a part of a rule's text (as the walk
 * prints it). A listed finding is printed but does not fail the walk; take its line out once the
 * page passes. Keep this list short: a new page should pass every rule.
 */
export const knownGaps: Array<{ route: string; rule: string; why: string }> = [
  { route: '/pages/home/reward-center/history/history', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/home/reward-center/reward-center', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/mine/doScan/doScan', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/mine/scan/scan', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/nearby/detail/detail', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/nearby/enterprise/enterprise', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/nearby/nearby', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/wallet/list/list', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/wallet/recharge/recode/recode', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/wallet/recharge/submit/submit', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/wallet/transfer/recode/recode', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/wallet/wallet', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/wallet/withdraw/recode/recode', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/home/goodsShop/goodsShop', rule: 'axe color-contrast', why: 'own colours below 4.5:1 (tags, chosen tab)' },
  { route: '/pages/home/goodsList/goodsList', rule: 'axe color-contrast', why: 'own colours below 4.5:1 (tags, chosen tab)' },
  { route: '/pages/mine/collection/collection', rule: 'axe color-contrast', why: 'goods tags below 4.5:1' },
  { route: '/pages/order/surePay/surePay', rule: 'switched off: blank page', why: 'shown again, the cashier of a paid order replaces itself by the order detail; the walk can look in between' },
  { route: '/pages/c2c/dealDetails/dealDetails', rule: 'hostile text', why: 'a long name pushes a row past the screen' },
  { route: '/pages/c2c/deal/deal', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/c2c/dealDetails/dealDetails', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/c2c/dealOrder/dealOrder', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
  { route: '/pages/c2c/order/order', rule: 'axe color-contrast', why: 'own colours below 4.5:1' },
]
