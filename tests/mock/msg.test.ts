/*
 * Exercises the sandbox chat through the app's message calls, while /Sandbox calls play the
 * partner and switch the muting. Each case starts as member 10001, whose conversation with 10000
 * begins with two unread messages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { issueToken } from '~mock/lib'
import { Cookie } from '@/utils/cookie'
import { getmsgcontent, getmsgtitle, sendmsg } from '@/api/msg'
import { request } from '@/utils/request'

const as = (userid: number) => Cookie.set('Token', issueToken(userid))
const sandbox = (call: string, params: Record<string, unknown>) => request<any>({ method: 'post', url: `/Sandbox/${call}`, params })
/**
 * Reduces the conversation list to pairs of partner and unread count, so [[10000, 2]] is one
 * conversation with two unread.
 */
const unread = async () => ((await getmsgtitle({ pageSize: 10, pageIndex: 1 })) as any).list.map((r: any) => [r.fromuid, r.unreadcount])

beforeEach(() => {
  setActivePinia(createPinia())
  as(10001)
})

describe('sandbox chat', () => {
  it('counts unread messages until the conversation is read, and a new answer counts again', async () => {
    expect(await unread()).toEqual([[10000, 2]])
    // Fetching the content marks the conversation as read; asking for the titles does not.
    await getmsgcontent({ fromuid: 10000, pageSize: 20, pageIndex: 1 })
    expect(await unread()).toEqual([[10000, 0]])
    expect((await sandbox('ChatSay', { fromuid: 10000, touid: 10001, text: '还在吗' }))?.success).toBe(true)
    expect(await unread()).toEqual([[10000, 1]])
  })

  it('pages the history from the latest back, each page oldest first', async () => {
    const page1 = (await getmsgcontent({ fromuid: 10000, pageSize: 20, pageIndex: 1 })) as any
    const ids = page1.list.map((m: any) => m.id)
    expect(page1.pageCount).toBe(2)
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => a - b))
    // The first page ends with the newest message, although its rows run from old to new.
    expect(ids.at(-1)).toBe(24)
  })

  it('refuses a muted member, an unknown partner and an empty text', async () => {
    await sandbox('ChatMute', { uid: 10001, on: 1 })
    expect(await sendmsg({ touid: 10000, msgcontent: 'x', msgtype: 1 })).toMatchObject({ success: false, msg: '您已被禁言' })
    await sandbox('ChatMute', { uid: 10001, on: 0 })
    // The same message passes once the mute is lifted, so the refusal above came from the mute
    // alone.
    expect(await sendmsg({ touid: 10000, msgcontent: 'x', msgtype: 1 })).toMatchObject({ success: true })
    expect(await sendmsg({ touid: 99999, msgcontent: 'x' })).toMatchObject({ success: false })
    expect(await getmsgcontent({ fromuid: 99999, pageSize: 20, pageIndex: 1 })).toMatchObject({ success: false })
    expect(await sandbox('ChatSay', { fromuid: 10000, touid: 10001, text: '' })).toMatchObject({ success: false })
  })
})
