import { describe, expect, it } from 'vitest'
import { getCurrentPages, parseQuery, resetNavigation } from '@/kit/navigation'
import { openTracking, trackingUrl } from '@/utils/tracking'
import { mountApp } from '../harness'
import { AppSettings } from '@/settings'

describe('parcel tracking', () => {
  it.each([['SF1234567890'], ['SF1#2&3'], ['a b?c=d']])('the web view receives the whole address for %j', (parcel) => {
    mountApp()
    resetNavigation()
    openTracking(parcel)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/webview/webview')
    const url = new URL(top.query.url)
    expect(`${url.origin}${url.pathname}`).toBe(`${AppSettings.expUrl}/app/query/`)
    expect(parseQuery(url.search.slice(1)).nu).toBe(parcel)
    expect(top.query.url).toBe(trackingUrl(parcel))
  })
})
