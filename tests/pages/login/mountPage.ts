/** Mounts a page with its own lifecycle registry, as the page stack would, and fires load and show. */
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageHooks, type PageQuery } from '@/kit/lifecycle'
import { createPinia, setActivePinia } from 'pinia'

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
