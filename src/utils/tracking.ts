/** The public parcel-tracking page, shared by goods orders and prize deliveries. */
import { AppSettings } from '@/settings'
import { Jump } from '@/utils/tools'

/** Tracking address of a parcel number; the number is outside input, so it is encoded. */
export function trackingUrl(parcelNo: string): string {
  return `${AppSettings.expUrl}/app/query/?nu=${encodeURIComponent(parcelNo)}`
}

/** Opens the tracking page of a parcel in the web view (the address travels as one encoded value). */
export function openTracking(parcelNo: string): void {
  Jump({ url: '/pages/webview/webview', params: { url: trackingUrl(parcelNo) } })
}
