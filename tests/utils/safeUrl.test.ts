/*
 * Checks two predicates on link targets: one for addresses that may be opened outside the app, one
 * for paths that lead to a page of the app. Both answer false for input that is not text instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest'
import { isAppPath, isSafeExternalUrl } from '@/utils/safeUrl'

describe('isSafeExternalUrl', () => {
  // The payment option changes the answer only for the two payment-app rows. Credentials, a line
  // break, a leading blank or an absent scheme rule an address out.
  it.each<[unknown, boolean, boolean]>([
    ['https://example.com/a?b=1&c=2', true, true],
    ['http://example.com', true, true],
    ['HTTPS://EXAMPLE.COM/', true, true],
    ['alipays://platformapi/startapp?appId=20000067', false, true],
    ['weixin://wxpay/bizpayurl?pr=abc', false, true],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['//evil.example.com', false, false],
    ['/pages/home/home', false, false],
    ['https://user:pw@example.com', false, false],
    ['https://example.com/\nx', false, false],
    [' https://example.com', false, false],
    ['', false, false],
    [null, false, false],
    [{ href: 'https://example.com' }, false, false],
  ])('%j → %s, with pay schemes %s', (url, plain, withPay) => {
    expect(isSafeExternalUrl(url)).toBe(plain)
    expect(isSafeExternalUrl(url, { payScheme: true })).toBe(withPay)
  })
})

describe('isAppPath', () => {
  // The page must be a known route; query and fragment do not matter. Browsers read a leading
  // double slash as the start of a host name.
  it.each<[unknown, boolean]>([
    ['/pages/home/home', true],
    ['/pages/webview/webview?url=https%3A%2F%2Fx', true],
    ['/pages/home/goodsDetail/goodsDetail?goodsId=1#top', true],
    ['/pages/nowhere/nowhere', false],
    ['pages/home/home', false],
    ['//pages/home/home', false],
    ['https://example.com/pages/home/home', false],
    ['/pages/home/home\\..', false],
    [undefined, false],
  ])('%j → %s', (path, want) => {
    expect(isAppPath(path)).toBe(want)
  })
})
