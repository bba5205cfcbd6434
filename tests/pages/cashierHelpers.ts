/** Shared set-up of the cashier page tests: a logged-in member, the page mounted with its hooks, and the taps of the pay step. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { issueToken } from '~mock/lib'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '@/kit/lifecycle'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { useGeneralStore } from '@/store/modules/general'

let wrapper: VueWrapper | undefined

/** A fresh store with member 10001 logged in (a pay password set) and these enum tables. */
export function signIn(enums: Record<string, unknown>): void {
  setActivePinia(createPinia())
  const token = issueToken(10001)
  Cookie.set('Token', token)
  useUserStore().SET_TOKEN(token)
  useUserStore().SET_USERINFO({ userid: 10001, paypassword: '1' } as any)
  useGeneralStore().SET_ENUM(enums as any)
}

/** Mounts the cashier the way the page stack does: load, then show. */
export async function openCashier(page: Component, route: string, query: Record<string, string>) {
  const ctx: PageContext = { id: 1, route, query, hooks: new PageHooks() }
  wrapper = mount(page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.hooks.run('load', query)
  ctx.hooks.run('show')
  await flushPromises()
  return {
    ctx,
    show: async () => {
      ctx.hooks.run('show')
      await flushPromises()
    },
  }
}

export function closeCashier(): void {
  wrapper?.unmount()
  wrapper = undefined
}

export const w = () => wrapper!
export const countdown = () => w().find('[data-test="countdown"]').text()
export const payButton = () => w().findAll('button.m-button').find((b) => b.text().includes('确认支付'))!
export const body = () => document.body.textContent ?? ''

export async function choose(type: number) {
  await w().find(`.pay-type__row[data-id="${type}"]`).trigger('click')
}

export async function confirmPay() {
  await payButton().trigger('click')
  await flushPromises()
}

/** Types into the pay-password dialog (teleported to the document) and confirms it. */
export async function enterPassword(text: string) {
  const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入支付密码"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  document.querySelector<HTMLElement>('.m-dialog__confirm')!.click()
  await flushPromises()
}

/** Taps "已完成支付" in the question asked on return from an outside payment. */
export async function answerPaid() {
  await w().findAll('button.m-button').find((b) => b.text() === '已完成支付')!.trigger('click')
}
