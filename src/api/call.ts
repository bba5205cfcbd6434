/** The plain POST of the service wrappers that hand back the reply as it came. */
import { request } from '@/utils/request'
import type { ApiReply } from '@/types/api'

/** A reply as it came, or false when the request was rejected. */
export type Reply<T = any> = ApiReply<T> | false

export type Params = Record<string, unknown>

/** Rejections (HTTP errors, no answer, time-outs) come back as false, so pages only test the reply. */
export async function call<T = any>(url: string, params?: Params, data?: unknown): Promise<Reply<T>> {
  try {
    const reply = await request<T>({ method: 'post', url, params, data })
    return reply ?? false
  } catch {
    return false
  }
}
