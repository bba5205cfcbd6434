/** The one way to the backend: builds the call, sends it, and ends the login on "notlogin". */
import { httpRequest } from '@/kit/http'
import { getCurrentPages } from '@/kit/navigation'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { Jump } from '@/libs/fn/jump'
import { AppSettings } from '@/settings'
import { Cookie } from '@/utils/cookie'
import { useUserStore } from '@/store/modules/user'
import { encodeQuery, removeProperty } from '@/utils/query'
import type { ApiReply, RequestOptions } from '@/types/api'

export { encodeQuery, removeProperty }

export const LOGIN_ROUTE = 'pages/login/login'

/** A call answered with an HTTP status other than 200; `data` is the reply body. */
export class HttpStatusError extends Error {
  constructor(
    public statusCode: number,
    public data: unknown,
  ) {
    super(`HTTP ${statusCode}`)
    this.name = 'HttpStatusError'
  }
}

/** A 200 answer whose body is not a JSON object or list. */
export class MalformedReplyError extends Error {
  constructor() {
    super('malformed reply')
    this.name = 'MalformedReplyError'
  }
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function toast(title: unknown): void {
  if (typeof title === 'string' && title !== '') showToast({ title, icon: 'none', duration: 1500, position: 'bottom' })
}

function bottomRoute(): string {
  try {
    return getCurrentPages()[0]?.route ?? ''
  } catch {
    return ''
  }
}

/** Ends the login everywhere: empty the token and record, and send the member to the login page once. */
function endLogin(reply: ApiReply): void {
  useUserStore().REMOVE_TOKEN()
  if (bottomRoute() === LOGIN_ROUTE) return
  toast(reply.msg)
  Jump({ url: `/${LOGIN_ROUTE}`, mode: 3 })
}

function isReplyBody(v: unknown): v is ApiReply {
  return typeof v === 'object' && v !== null
}

/**
 * Sends one backend call. Fulfils with the reply of every HTTP 200 answer whatever `success`
 * says (a bare list as it came); fails with HttpStatusError on another status, with
 * MalformedReplyError on a 200 body that is not JSON, and with the transfer's error when no
 * answer comes; fulfils with undefined when the call could not be built.
 */
export async function request<T = any>(opts: RequestOptions): Promise<ApiReply<T> | undefined> {
  let url: string
  let header: Record<string, string>
  try {
    const query = encodeQuery(removeProperty(opts.params))
    url = withQuery((opts.isBase ?? AppSettings.baseURL) + opts.url, query)
    header = { Token: String(Cookie.get('Token') || ''), ...(opts.headers ?? {}) }
  } catch {
    return undefined
  }
  if (opts.mask) showLoading({ mask: true })
  try {
    const res = await httpRequest({ url, method: opts.method, data: opts.data, header, timeout: opts.timeout ?? 60000 })
    if (res.statusCode !== 200) throw new HttpStatusError(res.statusCode, res.data)
    const body = res.data
    if (!isReplyBody(body)) throw new MalformedReplyError()
    if (body.success !== true && opts.toast) toast(body.msg)
    if (body.code === 'notlogin') endLogin(body)
    return body as ApiReply<T>
  } finally {
    if (opts.mask) hideLoading()
  }
}

export default request
