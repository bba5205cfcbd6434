/** Chat message service, under its own base address. Returns the reply, or false when rejected. */
import { request } from '@/utils/request'
import type { ApiReply } from '@/types/api'
import { AppSettings } from '@/settings'

type Params = Record<string, any>

async function send(url: string, params?: Params, data?: unknown): Promise<ApiReply | false> {
  try {
    const reply = await request({ method: 'post', url, params, data, isBase: AppSettings.msgUrl })
    return reply ?? false
  } catch {
    return false
  }
}

export function sendmsg(query: Params, body?: unknown) {
  return send('/msg/sendmsg', query, body)
}

export function getmsgcontent(query: { fromuid: number | string; pageSize: number; pageIndex: number }) {
  return send('/msg/getmsgcontent', { ...query })
}

/** The member's conversations; `list` holds rows with `unreadcount`. */
export function getmsgtitle(query: { pageSize: number; pageIndex: number }) {
  return send('/msg/getmsgtitle', { ...query })
}

export function deletemsgtitle(query?: Params) {
  return send('/msg/deletemsgtitle', query)
}
