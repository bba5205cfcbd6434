/** Shared set-up of the wallet page tests: a logged-in sandbox member, the store filled, pages mounted with their hooks. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { issueToken } from '~mock/lib'
import { db, publicRecord, type MockMember } from '~mock/db'
import { server } from '~mock/node'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { GetCoinConfig, GetConfig, GetEnum } from '@/api/Ctrls'
import { balance } from '@/api/Users'

let wrapper: VueWrapper | undefined

/** Logs a sandbox member in and loads the configuration, enum tables, record and balances into a fresh store. */
export async function signedIn(changes: Partial<MockMember> = {}, userid = 10001): Promise<MockMember> {
  const m = db.members[userid]
  Object.assign(m, changes)
  setActivePinia(createPinia())
  const token = issueToken(userid)
  Cookie.set('Token', token)
  const user = useUserStore()
  user.SET_TOKEN(token)
  user.SET_USERINFO(publicRecord(m) as any)
  await Promise.all([GetConfig(), GetCoinConfig(), GetEnum(), balance()])
  return m
}

/** Mounts a page the way the page stack does: load, then show. */
export async function openPage(page: Component, query: Record<string, string> = {}) {
  wrapper?.unmount()
  document.body.innerHTML = ''
  const ctx: PageContext = { id: 1, route: 'pages/wallet/test', query, hooks: new PageHooks() }
  wrapper = mount(page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.hooks.run('load', query)
  ctx.hooks.run('show')
  await settle()
  return {
    w: wrapper,
    ctx,
    async show() {
      ctx.hooks.run('show')
      await settle()
    },
    async bottom() {
      ctx.hooks.run('reachBottom')
      await settle()
    },
  }
}

export function closePage() {
  wrapper?.unmount()
  wrapper = undefined
}

export async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Types into the input with this placeholder (anywhere in the document: dialogs are teleported). */
export async function type(placeholder: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

export async function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settle()
}

/** The element whose own text is exactly `text`. */
export function byText(text: string, selector = '*'): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text && [...e.children].every((c) => c.textContent?.trim() !== text))
}

export const dialogConfirm = () => document.querySelector<HTMLElement>('.m-dialog__confirm')
export const dialogOpen = () => !!document.querySelector('.m-dialog') && getComputedStyle(document.querySelector('.m-dialog')!).display !== 'none'

/** Records requests to backend paths; call once per test file, `reset()` before each test. */
export function recordCalls() {
  const sent: Array<{ path: string; query: URLSearchParams }> = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    sent.push({ path: url.pathname.replace(/^.*\/sandbox-api/, ''), query: url.searchParams })
  })
  return {
    sent,
    count: (path: string) => sent.filter((s) => s.path === path).length,
    last: (path: string) => [...sent].reverse().find((s) => s.path === path),
    reset: () => void sent.splice(0),
  }
}
