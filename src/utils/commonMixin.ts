/** The last group of page utilities: pauses and backend-given links. */
import { Jump } from '@/libs/fn/jump'
import { findRoute } from '@/routes'
import { appPathOf, isAppPath, isSafeExternalUrl } from '@/utils/safeUrl'
import { openUrl } from '@/utils/tools'

/** A promise fulfilled after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(ms) || 0)))
}

/**
 * Opens a link the backend gave (banners): an in-app page the route table has is opened in the
 * app; an http(s) address opens in the in-app web view for kind 2, through the system otherwise.
 * Missing links and anything else do nothing.
 */
export function JumpUrl(link: unknown, kind?: number | string): void {
  if (typeof link !== 'string' || !link) return
  if (isAppPath(link)) {
    const path = appPathOf(link)
    // A tab page cannot be pushed; a banner pointing at one switches to it.
    if (findRoute(path)?.tab) Jump({ url: path, mode: 4 })
    else Jump(link)
    return
  }
  if (!isSafeExternalUrl(link)) return
  void openUrl({ url: link, type: Number(kind) === 2 ? 'webview' : 'browser' })
}

export const commonMixin = { sleep, JumpUrl }

export default commonMixin
