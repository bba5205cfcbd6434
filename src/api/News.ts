/** News service: notices and banners. Never throws: a failed request gives an empty value. */
import { request } from '@/utils/request'

export interface NewsItem {
  id: number
  title?: string
  picurl?: string
  content?: string
  ctime?: string
  [key: string]: any
}

export interface NewsPage {
  /** Absent when the reply carried no list. */
  list?: NewsItem[]
  success: boolean
  msg: string
  /** Absent when the reply carried none. */
  pageCount?: number
}

/** One page of news of a type (1 platform notices, 15 banners). */
export async function GetNewsPage(params: {
  typeid?: number | string
  code?: string
  pageIndex?: number
  pageSize?: number
}): Promise<NewsPage | []> {
  try {
    const reply = await request({ method: 'post', url: '/News/GetNewsPage', params: { ...params } })
    if (!reply) return []
    return { list: reply.list, success: reply.success, msg: reply.msg, pageCount: reply.pageCount }
  } catch {
    return []
  }
}

/** One news entry; an empty record when the request fails. */
export async function GetNewsInfo(params: { id: number | string }): Promise<NewsItem | Record<string, never>> {
  try {
    const reply = await request<NewsItem>({ method: 'post', url: '/News/GetNewsInfo', params: { ...params } })
    return reply?.data ?? {}
  } catch {
    return {}
  }
}
