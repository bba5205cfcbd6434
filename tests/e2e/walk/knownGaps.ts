/**
 * Findings of the walk still being mended, each a page and a part of a rule's text (as the walk
 * prints it). A listed finding is printed but does not fail the walk; take its line out once the
 * page passes. Keep this list short: a new page should pass every rule.
 */
export const knownGaps: Array<{ route: string; rule: string; why: string }> = [
  { route: '/pages/order/surePay/surePay', rule: 'switched off: blank page', why: 'shown again, the cashier of a paid order replaces itself by the order detail; the walk can look in between' },
  { route: '/pages/c2c/dealDetails/dealDetails', rule: 'hostile text', why: 'a long name pushes a row past the screen' },
]
