/** Shared set-up of the chat tests: a logged-in sandbox account inside the real page stack. */
import { nextTick } from 'vue'
import { mountApp, openPage, flush } from '../../harness'
import { useGeneralStore } from '@/store/modules/general'
import { logIn } from '../mine/helpers'

export const MEMBER = 10001
export const SECOND = 10002
export const SERVICE = 10000

/** Logs `userid` in, mounts the stack with config 999 set, and opens `url`. */
export async function openAs(userid: number, url: string) {
  logIn({}, userid)
  mountApp()
  useGeneralStore().SET_CONFIG({ 999: String(SERVICE) })
  const page = await openPage(url)
  await flush()
  return page
}

export const chatUrl = (touid: number | string, title = '在线客服') =>
  `/pages/chat/chat?touid=${touid}&touserName=${encodeURIComponent(title)}`

/** Types into the chat's text box. */
export async function type(root: Element, text: string) {
  const box = root.querySelector<HTMLTextAreaElement>('[data-test="chat-input"]')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await nextTick()
  return box
}

/** The texts of the bubbles from the newest to the oldest. */
export function bubbles(root: Element): string[] {
  return [...root.querySelectorAll('[data-test="bubble"] .ms-item__bubble')].map((b) => b.textContent ?? '')
}
