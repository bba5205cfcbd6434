/*
 * Pins down which addresses may be opened in an embedded frame and which messages from it count.
 * resolveFrameUrl turns a raw address into the frame's source with its origin, host, permission
 * and blocked flag, or into null. That origin is what isFromFrame compares a message with, while
 * readFrameMessage reduces the message data to a type and a text.
 */
import { describe, expect, it } from 'vitest'
import { isFromFrame, readFrameMessage, resolveFrameUrl } from '@/kit/webview'

/**
 * The /m/ path matters: the app's own documents resolve below it, and a leading slash in the raw
 * address does not lead out of it.
 */
const httpsApp = new URL('https://app.example.com/m/')
const httpApp = new URL('http://127.0.0.1:4173/')

describe('resolveFrameUrl', () => {
  // For own documents the .html ending is added only where it is missing, and a query stays behind
  // it.
  it.each([
    // outside pages keep their whole address, own query included
    ['https://track.example.com/app/query/?nu=SF123&x=1', 'https://track.example.com/app/query/?nu=SF123&x=1', false],
    ['http://maps.example.com/nav?from=1,2&to=3,4', 'http://maps.example.com/nav?from=1,2&to=3,4', false],
    // the app's own documents, in the forms callers write them
    ['static/html/privacy', 'https://app.example.com/m/static/html/privacy.html', true],
    ['/static/html/boxrule', 'https://app.example.com/m/static/html/boxrule.html', true],
    ['./static/html/agreement.html?type=en', 'https://app.example.com/m/static/html/agreement.html?type=en', true],
  ])('frames %s', (raw, src, own) => {
    expect(resolveFrameUrl(raw, httpsApp)).toMatchObject({ src, own })
  })

  // Refused here are other schemes, an address without a scheme, one with a user and password, a
  // path climbing out of static/html, the bare folder, an app route, blank text and values that
  // are not strings.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://app.example.com/1234',
    'file:///etc/passwd',
    'weixin://dl/business',
    '//evil.example.com/page',
    'https://user:pw@bank.example.com/',
    'static/html/../../index.html',
    'static/html/',
    '/pages/home/home',
    '',
    '   ',
    undefined,
    42,
  ])('opens nothing for %s', (raw) => {
    expect(resolveFrameUrl(raw, httpsApp)).toBeNull()
  })

  // Browsers refuse an http frame in an https page as mixed content. Such an address still gives a
  // result, only flagged, so the caller can tell it from one that is refused with null.
  it('marks an http page inside an https app as one the browser will not frame', () => {
    expect(resolveFrameUrl('http://maps.example.com/', httpsApp)?.blocked).toBe(true)
    expect(resolveFrameUrl('http://maps.example.com/', httpApp)?.blocked).toBe(false)
    expect(resolveFrameUrl('https://maps.example.com/', httpsApp)?.blocked).toBe(false)
  })

  // The port belongs to the origin, so nav.example.com:8443 gets no permission although the host
  // name matches. An empty navigation address matches nothing, and own documents report an empty
  // host.
  it.each([
    // the navigation page's origin alone may read the location, whatever its path
    ['https://nav.example.com/navigation?to=1,2', 'https://nav.example.com/m', 'geolocation', 'nav.example.com'],
    ['https://nav.example.com:8443/navigation', 'https://nav.example.com/m', '', 'nav.example.com:8443'],
    ['https://track.example.com/?nu=1', 'https://nav.example.com/m', '', 'track.example.com'],
    ['https://track.example.com/?nu=1', '', '', 'track.example.com'],
    ['static/html/privacy', 'https://app.example.com', '', ''],
  ])('%s with the navigation page at %j is allowed %j and shows the host %j', (raw, navUrl, allow, host) => {
    expect(resolveFrameUrl(raw, httpsApp, navUrl)).toMatchObject({ allow, host })
  })

  it('gives the origin the messages must come from', () => {
    expect(resolveFrameUrl('https://track.example.com:8443/a?b=1', httpsApp)?.origin).toBe('https://track.example.com:8443')
    expect(resolveFrameUrl('static/html/privacy', httpsApp)?.origin).toBe('https://app.example.com')
  })
})

describe('frame messages', () => {
  // Only the identity of the window is compared, so two empty objects are enough to tell frames
  // apart.
  const framed = {}
  const other = {}
  const frame = { origin: 'https://track.example.com', window: framed }

  it.each([
    ['the framed window, its origin', { origin: 'https://track.example.com', source: framed }, true],
    ['another window with the same origin', { origin: 'https://track.example.com', source: other }, false],
    ['the framed window after it navigated elsewhere', { origin: 'https://evil.example.com', source: framed }, false],
    ['an opaque origin', { origin: 'null', source: framed }, false],
  ])('accepts %s: %s', (_name, event, accepted) => {
    expect(isFromFrame(event, frame)).toBe(accepted)
  })

  it('accepts nothing before the frame has a window', () => {
    // Source and window are both null, so a bare equality check would accept this message; the
    // missing window has to be ruled out separately.
    expect(isFromFrame({ origin: 'https://track.example.com', source: null }, { origin: frame.origin, window: null })).toBe(false)
  })

  // An array counts by its first entry, and a string is parsed as JSON. A missing message becomes
  // an empty text and the number 12 becomes "12", but a type that is not a string makes the whole
  // message null.
  it.each([
    [[{ type: 'back' }, { type: 'toast', message: 'ignored' }], { type: 'back', message: '' }],
    [{ type: 'toast', message: '已复制' }, { type: 'toast', message: '已复制' }],
    ['{"type":"toast","message":12}', { type: 'toast', message: '12' }],
    ['not json', null],
    [[], null],
    [{ message: 'no type' }, null],
    [{ type: 3 }, null],
    [null, null],
  ])('reads %j as %j', (data, expected) => {
    expect(readFrameMessage(data)).toEqual(expected)
  })
})
