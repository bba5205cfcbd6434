/*
 * Covers the chat helpers that turn a message into a name line, a time, a picture address or a
 * bubble kind, then the two composables behind the message list. One counts messages pushed while
 * the reader is scrolled away from the newest end, working with the chat store. The other cuts the
 * list into groups so that additions at either end leave the middle groups as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore } from '@/store/modules/chat'
import { GROUP_SIZE, NEAR_NEWEST_PX, bubbleKind, nameLine, pictureAddress, useBubbleGroups, useNewMessages } from '@/composables/useChat'
import { lastTime } from '@/composables/useConversations'

// A new store for each test, so unread messages do not carry over.
beforeEach(() => setActivePinia(createPinia()))

describe('bubble texts', () => {
  // The sender is compared with the member by value, since either id may be a number or a text.
  // The member's own phone nickname keeps its first and last two digits.
  it.each([
    ['the other side: nickname, a blank and the sender id', { fromnickname: '平台客服', fromuid: 10000 }, 10001, '平台客服 10000'],
    ['the own side, a phone nickname masked', { fromnickname: '13800000001', fromuid: '10001' }, 10001, '13 **** 01'],
    ['the own side, a plain nickname as it is', { fromnickname: '演示会员', fromuid: 10001 }, '10001', '演示会员'],
    ['a nickname that looks like markup stays text', { fromnickname: '<img onerror=x>', fromuid: 7 }, 10001, '<img onerror=x> 7'],
  ])('name line: %s', (_n, item, me, line) => {
    expect(nameLine(item, me)).toBe(line)
  })

  // The `T` between date and time becomes a blank; a `T` at the end stays.
  it.each([
    ['2023-08-31T13:38:01', '2023-08-31 13:38:01'],
    ['2023-08-31T13:38:01T', '2023-08-31 13:38:01T'],
    ['2023-08-31 13:38', '2023-08-31 13:38'],
    [undefined, ''],
    ['', ''],
  ])('lasttime %s shows as "%s"', (value, shown) => {
    expect(lastTime(value)).toBe(shown)
  })

  it.each([
    ['https://cdn.example/a.png', true],
    ['http://cdn.example/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:https://app.example/1234', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['/static/a.png', false],
    ['', false],
  ])('picture address %s loads: %s', (src, loads) => {
    // A refused address comes back as an empty text, so nothing is loaded for it.
    expect(pictureAddress(src) !== '').toBe(loads)
  })

  // 0 and 1 both draw text, whether given as number or text; an unlisted or missing type draws
  // nothing.
  it.each([
    [0, 'text'],
    ['1', 'text'],
    [2, 'picture'],
    [3, 'none'],
    [undefined, 'none'],
  ])('msgtype %s draws %s', (msgtype, kind) => {
    expect(bubbleKind({ msgtype })).toBe(kind)
  })
})

describe('new messages while scrolled away', () => {
  const pushed = (id: number) => ({ id, fromuid: 1, isNew: true })

  it('counts pushed messages only while away from the newest end, and clears them on return', async () => {
    const chat = useChatStore()
    const fresh = useNewMessages()
    chat.SET_CAPTAIN(pushed(1))
    await nextTick()
    expect(chat.unread).toHaveLength(0)

    // A distance of exactly this limit already counts as away.
    fresh.scrolled(NEAR_NEWEST_PX)
    chat.SET_CAPTAIN(pushed(2))
    await nextTick()
    // Messages 3 and 4 come within one tick: 3 still has to be counted although 4 follows before
    // any watcher could run.
    chat.SET_CAPTAIN(pushed(3))
    // The member's own send is not news to them.
    chat.SET_CAPTAIN({ id: 4, fromuid: 2, isNew: false })
    await nextTick()
    // Loaded history is not new either and must leave the count alone.
    chat.HISTORY_MES([{ id: 0, fromuid: 1 }])
    await nextTick()
    expect(chat.unread.map((m) => m.id)).toEqual([2, 3])
    expect(fresh.count.value).toBe(2)

    fresh.scrolled(20)
    fresh.reachedNewest()
    await nextTick()
    expect(chat.unread).toHaveLength(0)
    expect(fresh.count.value).toBe(0)
  })
})

describe('render groups', () => {
  it('a message at either end changes only the group it joins', () => {
    const msg = (id: number) => ({ id })
    // Newest first: ids 100 down to 56.
    const list = reactive(Array.from({ length: 45 }, (_, i) => msg(100 - i)))
    const groups = useBubbleGroups(() => list)
    const ids = () => groups.value.map((g) => g.items.map((m) => m.id))
    const before = ids()
    expect(before.flat()).toEqual(list.map((m) => m.id))
    // The cuts follow the ids, not the position in the list: 100, then 99 to 80, 79 to 60, and 59
    // to 56. That is 1 + 20 + 20 + 4 = 45, and it is why a new message at the front does not shift
    // the later groups.
    expect(before.map((g) => g.length)).toEqual([1, GROUP_SIZE, GROUP_SIZE, 4])

    list.unshift(msg(101))
    list.push(...Array.from({ length: 3 }, (_, i) => msg(55 - i)))
    const after = ids()
    expect(after.flat()).toEqual(list.map((m) => m.id))
    expect(after.slice(1, 3)).toEqual(before.slice(1, 3))
    expect(after[0]).toEqual([101, 100])
    // The last group grows from four to seven messages, 59 to 53.
    expect(after.at(-1)).toEqual([...before.at(-1)!, 55, 54, 53])
  })
})
