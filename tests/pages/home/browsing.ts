/** Mounting a browsing page with its query, and holding back chosen sandbox replies. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import type { Component } from 'vue'
import { server } from '~mock/node'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'

export interface Mounted {
  w: VueWrapper
  ctx: PageContext
  bottom: () => Promise<void>
  text: () => string
}

export async function mountPage(page: Component, route: string, query: Record<string, string> = {}): Promise<Mounted> {
  const ctx: PageContext = { id: 1, route, query, hooks: new PageHooks() }
  const w = mount(page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.hooks.run('load', query)
  ctx.hooks.run('show')
  await settle()
  return {
    w,
    ctx,
    bottom: async () => {
      ctx.hooks.run('reachBottom')
      await settle()
    },
    text: () => w.text().replace(/\s+/g, ''),
  }
}

/** Lets the sandbox answer (its replies go through a few promise turns). */
export async function settle(rounds = 4) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Holds back replies of `path` whose query matches `when` until `release()`; the sandbox then
 * answers them as usual.
 */
export function holdBack(path: string, when: (q: URLSearchParams) => boolean) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http.post(`*${path}`, async ({ request }) => {
      if (when(new URL(request.url).searchParams)) await gate
      return undefined
    }),
  )
  return { release }
}

/** Every query of `path` sent from now on. */
export function sentTo(path: string): URLSearchParams[] {
  const out: URLSearchParams[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith(path)) out.push(url.searchParams)
  })
  return out
}
