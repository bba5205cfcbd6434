/** The invitation poster: the link the QR code and the copy button share, and the chosen background. */
import { ref } from 'vue'
import { Cookie } from '@/utils/cookie'

export const BANNER_KEY = 'bannerIdx'
export const BANNERS = [1, 2, 3, 4].map((n) => `/static/images/pages/share/banner${n}.png`)

/**
 * The registration page with the member's code filled in. The code travels as a query value, so
 * it is encoded: an ordinary code (letters and digits) stays as it is.
 */
export function invitationLink(base: string, invcode: unknown): string {
  const code = invcode === undefined || invcode === null ? '' : String(invcode)
  return `${base}/#/pages/login/register/register?invcode=${encodeURIComponent(code)}`
}

/** A stored index, when it names one of the backgrounds; else the first. */
export function bannerIndex(stored: unknown): number {
  const n = Number(stored)
  return Number.isInteger(n) && n >= 0 && n < BANNERS.length ? n : 0
}

export function useBanner() {
  const index = ref(bannerIndex(Cookie.get(BANNER_KEY, 0)))
  function choose(n: number) {
    index.value = bannerIndex(n)
    Cookie.set(BANNER_KEY, index.value)
  }
  return { index, choose }
}
