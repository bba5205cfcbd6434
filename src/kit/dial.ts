/**
 * Hands a phone number to the system dialer. Only digits and "+" are passed on: anything else
 * (an e-mail address, text) is refused, so no other scheme or query can ride along. True when dialled.
 *
 * A module of its own: the device services are part of the app's start, and only the deal pages dial.
 */
export function dial(number: unknown): boolean {
  const text = String(number ?? '').trim()
  if (!/^\+?\d[\d+]*$/.test(text)) return false
  window.location.href = `tel:${text}`
  return true
}
