/** The conversation list's rows and their paging. */
import { getmsgtitle } from '@/api/msg'
import { rowsWhateverSuccess, type PageReply } from '@/composables/usePaging'

export interface ChatConversation {
  fromuid: number | string
  fromnickname?: string
  toUserHeadpic?: string
  lasttime?: string
  lastmsg?: string
  unreadcount?: number
  [key: string]: any
}

export const CONVERSATIONS_PAGE_SIZE = 10

/**
 * One page of conversations, taken whatever `success` says; a reply without `list` (or a rejected
 * request) is a failed page, and one without `pageCount` counts as a single page.
 */
export async function conversationPage(pageIndex: number): Promise<PageReply<ChatConversation>> {
  return rowsWhateverSuccess((await getmsgtitle({ pageSize: CONVERSATIONS_PAGE_SIZE, pageIndex })) as PageReply<ChatConversation>)
}

/** The row's time: its first "T" turned into a blank; nothing without a time. */
export function lastTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).replace('T', ' ')
}
