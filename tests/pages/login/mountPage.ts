/** Mounts a page with its own lifecycle registry, as the page stack would, and fires load and show. */
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageHooks, type PageQuery } from '@/kit/lifecycle'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'

export async function mountPage(page: Component, route: string, query: PageQuery = {}) {
  const hooks = new PageHooks()
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: { id: 1, route, query, hooks } } },
  })
  hooks.run('load', query)
  hooks.run('show')
  await flushPromises()
  return { wrapper, hooks }
}

/** The visible input with this placeholder. */
export function field(wrapper: ReturnType<typeof mount>, placeholder: string) {
  return wrapper.find(`input[placeholder="${placeholder}"]`)
}

export function memoryVault() {
  const items = new Map<string, string>()
  return {
    items,
    get: async (id: string) => items.get(id) ?? null,
    set: async (id: string, secret: string) => void items.set(id, secret),
    remove: async (id: string) => void items.delete(id),
  }
}

/** Holds one backend path's answers until released, to tap while a call is out. */
export function hold(path: string) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http.post(`*${path}`, async () => {
      await gate
      await delay(0)
      return HttpResponse.json({ success: false, msg: '稍后再试', data: null })
    }),
  )
  return () => release()
}
