/**
 * The rules of the chat page: history paging into the chat store, the greeting when the history
 * cannot be read, the "新消息" count, and sending a text from the input bar.
 */
import { computed, ref, toRaw, watch, type Ref } from 'vue'
import { getmsgcontent, sendmsg } from '@/api/msg'
import { useChatStore } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { useGeneralStore } from '@/store/modules/general'
import { nikeName } from '@/filters'
import { Toast } from '@/utils/tools'

export type SendState = 'loading' | 'success' | 'fail'

export interface ChatMessage {
  id?: number | string
  fromuid?: number | string
  fromnickname?: string
  fromheadpic?: string
  touid?: number | string
  tonickname?: string
  toheadpic?: string
  msgtype?: number | string
  msgcontent?: string
  sencmsgcontent?: string
  ctime?: string | number
  read?: number
  state?: number
  userheadpic?: string
  isLoading?: SendState
  isNew?: boolean
  [key: string]: any
}

/** Shown when the history cannot be read (never to the service account). */
export const GREETING: Readonly<ChatMessage> = Object.freeze({
  id: 818,
  fromuid: 8264,
  fromnickname: '在线客服',
  fromheadpic: '',
  touid: 1803,
  tonickname: 'Tirlan客服Mirel',
  toheadpic: '',
  msgtype: 1,
  read: 0,
  ctime: '2023-08-31T13:38:01',
  sencmsgcontent: '您好！ 我是Tirlan客服Mirel， 很高兴能为您服务！ 请问您有什么需要咨询 ',
})

export const HISTORY_PAGE_SIZE = 20
/** Under this distance from the newest end the member sees new messages as they come. */
export const NEAR_NEWEST_PX = 80
/** Coming this close to the newest end counts as having read what arrived. */
export const UPPER_THRESHOLD_PX = 150
/** The paging footer shows only for conversations longer than this. */
export const FOOTER_AFTER = 10

/** Text and number ids compared by value; empty ids never match. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** Whether a message was sent by the logged-in member. */
export function isMine(item: ChatMessage, myUserid: unknown): boolean {
  return sameId(item.fromuid, myUserid)
}

/** The line above a bubble: the member's own masked nickname, or the sender's nickname and id. */
export function nameLine(item: ChatMessage, myUserid: unknown): string {
  if (isMine(item, myUserid)) return nikeName(item.fromnickname)
  return `${item.fromnickname ?? ''} ${item.fromuid ?? ''}`
}

/** The picture address of a picture bubble, when it is one a picture may be loaded from. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  return /^(https?:|data:image\/|blob:)/i.test(value.trim()) ? value : ''
}

/** What a bubble holds: text for type 0 and 1, a picture for 2, nothing otherwise. */
export function bubbleKind(item: ChatMessage): 'text' | 'picture' | 'none' {
  const t = Number(item.msgtype)
  if (t === 0 || t === 1) return 'text'
  if (t === 2) return 'picture'
  return 'none'
}

// Two sends in one millisecond share their id, so bubbles are keyed by record, not by id.
const keys = new WeakMap<object, number>()
let nextKey = 0
/** A stable key per message record. */
export function messageKey(item: ChatMessage): number {
  const raw = toRaw(item) as object
  let k = keys.get(raw)
  if (k === undefined) {
    k = ++nextKey
    keys.set(raw, k)
  }
  return k
}

/** Bubbles per render group: a new message renders its group only, the others are skipped. */
export const GROUP_SIZE = 20

export interface BubbleGroup {
  key: number
  items: ChatMessage[]
}

/**
 * Splits the conversation (newest first) into render groups that keep their members while the
 * list grows at both ends: pushed and sent messages count up from the newest, history pages count
 * down from the oldest, and each group holds one run of 20 of those numbers.
 */
export function useBubbleGroups(list: () => readonly ChatMessage[]): Readonly<Ref<BubbleGroup[]>> {
  const seq = new WeakMap<object, number>()
  let front = 0
  let back = 1
  return computed(() => {
    const rows = list()
    const raw = rows.map((m) => toRaw(m) as object)
    const first = raw.findIndex((m) => seq.has(m))
    if (first === -1) {
      for (const m of raw) seq.set(m, --back)
    } else {
      for (let i = first - 1; i >= 0; i--) seq.set(raw[i], ++front)
      let last = raw.length - 1
      while (last > first && !seq.has(raw[last])) last--
      for (let i = last + 1; i < raw.length; i++) seq.set(raw[i], --back)
    }
    const groups: BubbleGroup[] = []
    for (let i = 0; i < rows.length; i++) {
      const key = Math.floor((seq.get(raw[i]) ?? 0) / GROUP_SIZE)
      const g = groups[groups.length - 1]
      if (g && g.key === key) g.items.push(rows[i])
      else groups.push({ key, items: [rows[i]] })
    }
    return groups
  })
}

/** Each chat opened gets a new number: a history reply of an earlier one is dropped. */
let conversation = 0

export interface ChatHistory {
  pageIndex: Ref<number>
  pageCount: Ref<number>
  totalCount: Ref<number>
  loading: Ref<boolean>
  /** Whether the paging footer shows. */
  showFooter: Readonly<Ref<boolean>>
  /** Empties the conversation and starts a new one with another partner. */
  open(touid: number | string): void
  /** Loads the next older page, unless one is loading or every page is in. */
  loadMore(): Promise<void>
  /** The page was left: replies still on their way are dropped. */
  close(): void
}

/** History of the open conversation, page by page, appended behind the newest messages. */
export function useChatHistory(): ChatHistory {
  const chat = useChatStore()
  const user = useUserStore()
  const general = useGeneralStore()
  const pageIndex = ref(1)
  const pageCount = ref(1)
  const totalCount = ref(0)
  const loading = ref(true)
  let touid: number | string = ''
  let mine = -1
  let running = false
  let greeted = false

  const isService = () => sameId((user.userinfo as Record<string, any> | null)?.userid, (general.config as Record<string, any>)?.[999])

  function open(partner: number | string) {
    touid = partner
    mine = ++conversation
    pageIndex.value = 1
    pageCount.value = 1
    totalCount.value = 0
    loading.value = true
    running = false
    greeted = false
    chat.CLEAR_CAPTAIN()
  }

  async function loadMore(): Promise<void> {
    if (running || pageIndex.value > pageCount.value) return
    const ticket = mine
    running = true
    loading.value = true
    const reply = await getmsgcontent({ fromuid: touid, pageSize: HISTORY_PAGE_SIZE, pageIndex: pageIndex.value })
    if (ticket !== mine || ticket !== conversation) return
    running = false
    loading.value = false
    const rows: ChatMessage[] = reply && Array.isArray(reply.list) ? [...reply.list] : []
    const ok = !!reply && reply.success === true
    if (ok) {
      const r = reply as { pageCount?: unknown; totalCount?: unknown }
      pageCount.value = Number(r.pageCount) || 0
      totalCount.value = Number(r.totalCount) || 0
    } else if (!greeted && !isService()) {
      greeted = true
      rows.push({ ...GREETING })
    }
    const shown = new Set(chat.captain.map((m) => String(m.id)))
    const fresh = rows.reverse().filter((m) => m && (m.id === undefined || !shown.has(String(m.id))))
    chat.HISTORY_MES(fresh)
    // A failed page is asked for again at the next reach of the far end.
    if (ok) pageIndex.value += 1
  }

  function close() {
    mine = -1
    running = false
  }

  const showFooter = computed(() => totalCount.value > FOOTER_AFTER)
  return { pageIndex, pageCount, totalCount, loading, showFooter, open, loadMore, close }
}

export interface NewMessages {
  /** Messages that arrived while scrolled away; the "新消息" pill shows while it is above 0. */
  count: Ref<number>
  /** Reports the distance of the message area from its newest end. */
  scrolled(offset: number): void
  /** The area came within the upper threshold of the newest end. */
  reachedNewest(): void
}

/** Counts pushed messages that come in while the member reads older ones. */
export function useNewMessages(): NewMessages {
  const chat = useChatStore()
  const count = ref(0)
  let offset = 1
  let head: unknown = chat.captain[0]

  function test() {
    if (offset < NEAR_NEWEST_PX) chat.SET_MES()
    else count.value = chat.unread.length
  }

  watch(
    () => chat.captain[0],
    (first) => {
      if (first && toRaw(first) !== toRaw(head)) {
        const pushed: ChatMessage[] = []
        for (const m of chat.captain) {
          if (toRaw(m) === toRaw(head)) break
          if (m.isNew) pushed.push(m)
        }
        if (offset >= NEAR_NEWEST_PX) chat.unread.push(...pushed.reverse())
      }
      head = first
    },
  )
  watch(() => chat.captain.length, test)
  watch(
    () => chat.unread.length,
    (n) => {
      if (n === 0) count.value = 0
    },
  )

  return {
    count,
    scrolled(top: number) {
      offset = top
    },
    reachedNewest() {
      chat.SET_MES()
      test()
    },
  }
}

export interface ChatSend {
  sending: Ref<boolean>
  /** Sends the text as one message; an empty text only toasts. Resolves when the reply is in. */
  sendText(text: string): Promise<void>
}

/** Sending from the input bar: the bubble shows at once and is marked by the reply. */
export function useChatSend(touid: () => number | string): ChatSend {
  const chat = useChatStore()
  const user = useUserStore()
  const sending = ref(false)

  async function sendText(text: string): Promise<void> {
    if (!text) {
      Toast('请输入内容')
      return
    }
    const me = (user.userinfo ?? {}) as Record<string, any>
    const now = Date.now()
    chat.SET_CAPTAIN({
      id: now,
      fromuid: me.userid,
      fromnickname: me.nickname,
      fromheadpic: me.headpicurl,
      touid: Number(touid()),
      tonickname: '',
      toheadpic: '',
      msgtype: 1,
      msgcontent: text,
      sencmsgcontent: text,
      ctime: Math.floor(now / 1000),
      read: 0,
      state: 0,
      isLoading: 'loading',
      isNew: false,
    } satisfies ChatMessage)
    // The store's copy is the reactive one: the reply marks what the bubble shows.
    const record = chat.captain[0] as ChatMessage
    sending.value = true
    const reply = await sendmsg({ ...toRaw(record) })
    sending.value = false
    if (reply && reply.success === true) {
      record.isLoading = 'success'
      return
    }
    record.isLoading = 'fail'
    if (reply && reply.msg) Toast(reply.msg)
  }

  return { sending, sendText }
}
