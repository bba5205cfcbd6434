/** Shared set-up of the market page tests: a page mounted with its own lifecycle, and request capture. */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '~mock/node'
import { PAGE_CONTEXT, PageHooks, type PageQuery } from '@/kit/lifecycle'
import { logIn } from '../mine/helpers'

export interface Sent {
  path: string
  query: Record<string, string>
}

/** Every backend call of the test, by path below the API root. */
export function recordSent(): Sent[] {
  const sent: Sent[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    sent.push({ path: url.pathname.replace(/^.*\/sandbox-api/, ''), query: Object.fromEntries(url.searchParams) })
  })
  return sent
}

let mounted: VueWrapper | undefined

/** Logs the member in and mounts the page, firing load and show as the page stack would. */
export async function openMarketPage(page: Component, route: string, query: PageQuery = {}, userid = 10001) {
  mounted?.unmount()
  logIn({}, userid)
  const hooks = new PageHooks()
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: { id: 1, route, query, hooks } } },
  })
  mounted = wrapper
  hooks.run('load', query)
  hooks.run('show')
  await flushPromises()
  return { wrapper, hooks }
}

export function unmountMarketPage() {
  mounted?.unmount()
  mounted = undefined
}
