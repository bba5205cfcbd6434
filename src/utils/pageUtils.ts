/**
 * The joined set of page utilities every page and component reaches by name: the tools, then
 * mathMixin, then commonMixin (a later group wins on a shared name), beside Cookie, Ws and Ws2.
 * The display filters are attached apart, under `$filters`, because the filters `times`,
 * `integer` and `fingerprint` are other functions than the page utilities of those names.
 */
import type { App } from 'vue'
import * as tools from '@/utils/tools'
import { mathMixin } from '@/utils/mathMixin'
import { commonMixin } from '@/utils/commonMixin'
import { Cookie } from '@/utils/cookie'
import { Ws, Ws2 } from '@/utils/websocket'
import { filters } from '@/filters'

/** The page utilities by name, in their joining order. */
export const pageUtils = { Cookie, Ws, Ws2, ...tools, ...mathMixin, ...commonMixin }

export type PageUtils = typeof pageUtils

/** Attaches the page utilities and `$filters` to every component of the app. */
export function installPageUtils(app: App): void {
  Object.assign(app.config.globalProperties, pageUtils, { $filters: filters })
}

export default installPageUtils
