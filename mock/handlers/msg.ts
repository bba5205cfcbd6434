/**
 * Chat message service: one conversation per member pair; a stored message is pushed over the
 * receiver's chat sockets. Two tabs of one browser share their chat through a BroadcastChannel,
 * so the demo member and the service account can talk side by side.
 */
import { mockState, onReset, post, page, ok, fail, needUser, backendDateTime, serverNow } from '../lib'
import { getMember, SERVICE_UID } from '../db'
import { pushChatMessage } from './sockets'

export interface MockMsg {
  id: number
  fromuid: number
  fromnickname: string
  fromheadpic: string
  touid: number
  tonickname: string
  toheadpic: string
  msgtype: number
  msgcontent: string
  sencmsgcontent: string
  ctime: string
  read: number
  state: number
}

const isoTime = (ms: number) => backendDateTime(ms).replace(' ', 'T')
const MEMBER = 10001
const SECOND = 10002

/** The member's questions and the service's answers of the seeded conversation, oldest first. */
const TALK = [
  '你好，我想咨询一下订单发货时间',
  '您好，一般下单后48小时内发货',
  '好的，我昨天下的单还没发货',
  '请提供一下订单号，我帮您查询',
  '订单号在订单详情里可以复制吗？',
  '可以的，点订单号右侧的复制即可',
  '已经找到了，谢谢',
  '不客气，还有其他问题吗？',
  '积分兑换的手续费是多少？',
  '兑换时页面会显示手续费，以页面为准',
  '交易绿积分可以转让吗？',
  '可以，在转让市场里发布即可',
  '转让多久能到账？',
  '对方付款并确认后即时到账',
  '如果对方不付款怎么办？',
  '超时未付款订单会自动取消',
  '明白了',
  '祝您购物愉快',
  '礼包开出来的商品可以换吗？',
  '可以在提货时选择寄售或提货',
  '寄售的价格怎么定？',
  '寄售价格由平台按规则给出',
  '收到，谢谢客服',
  '您好，您的订单已经发货，请注意查收',
]

function seed() {
  const hour = 3600_000
  const start = serverNow() - (TALK.length + 2) * hour
  const msgs: MockMsg[] = TALK.map((text, i) => {
    const fromService = i % 2 === 1
    return message(i + 1, fromService ? SERVICE_UID : MEMBER, fromService ? MEMBER : SERVICE_UID, text, start + i * hour)
  })
  // The last two answers are still unread by the member.
  for (const m of msgs) m.read = m.touid === MEMBER && m.id >= msgs.length - 2 ? 0 : 1
  // A second member's conversation whose last message is empty, unread by the service account.
  msgs.push(message(msgs.length + 1, SECOND, SERVICE_UID, '请问怎么修改收货地址？', serverNow() - 2 * hour))
  msgs.push(message(msgs.length + 1, SECOND, SERVICE_UID, '', serverNow() - hour))
  return { msgs, nextId: msgs.length + 1, muted: [] as number[] }
}

function message(id: number, fromuid: number, touid: number, text: string, at: number, msgtype = 1): MockMsg {
  const from = getMember(fromuid)
  return {
    id,
    fromuid,
    fromnickname: from?.nickname ?? String(fromuid),
    fromheadpic: from?.headpicurl ?? '',
    touid,
    tonickname: getMember(touid)?.nickname ?? '',
    toheadpic: '',
    msgtype,
    msgcontent: text,
    sencmsgcontent: text,
    ctime: isoTime(at),
    read: 0,
    state: 0,
  }
}

export const msgState = mockState('msg', seed)

/** Browser sandbox: `?sandbox-chat=N` in the start address puts N more messages before the demo member's chat (long-chat checks). */
function applyChatAddress(): void {
  const m = /[?&]sandbox-chat=(\d{1,5})(?:&|$)/.exec(globalThis.location?.search ?? '')
  if (!m || msgState.msgs.length > TALK.length + 2) return
  const n = Number(m[1])
  const start = serverNow() - 400 * 86400_000
  const older = Array.from({ length: n }, (_, i) => {
    const fromService = i % 2 === 1
    const text = `${fromService ? '客服回复' : '会员留言'}第${i + 1}条：${TALK[i % TALK.length]}`
    return message(0, fromService ? SERVICE_UID : MEMBER, fromService ? MEMBER : SERVICE_UID, text, start + i * 60_000)
  })
  // Older than every seeded message, so they come first in id order.
  const all = [...older, ...msgState.msgs].map((x, i) => ({ ...x, id: i + 1, read: 1 }))
  msgState.msgs.splice(0, msgState.msgs.length, ...all)
  msgState.nextId = all.length + 1
}
applyChatAddress()
onReset(applyChatAddress)

const between = (a: number, b: number) => (m: MockMsg) => (m.fromuid === a && m.touid === b) || (m.fromuid === b && m.touid === a)

// ---------------------------------------------------------------- sharing between tabs

type TabNews = { kind: 'msg'; msg: MockMsg } | { kind: 'read'; reader: number; other: number }
let channel: { postMessage(v: TabNews): void } | null = null

function tell(news: TabNews) {
  try {
    channel?.postMessage(news)
  } catch {
    /* the other tabs miss this one */
  }
}

function markRead(reader: number, other: number) {
  for (const m of msgState.msgs) if (m.touid === reader && m.fromuid === other) m.read = 1
}

function takeFromTab(news: TabNews) {
  if (news.kind === 'read') {
    markRead(news.reader, news.other)
    return
  }
  const m = news.msg
  if (msgState.msgs.some((x) => x.id === m.id)) return
  msgState.msgs.push(m)
  msgState.nextId = Math.max(msgState.nextId, m.id + 1)
  pushChatMessage(m.touid, m)
}

/** Browser only: messages and read marks of this tab reach the other tabs of the browser. */
export function shareChatBetweenTabs(name = 'velmora-sandbox-chat'): void {
  if (channel || typeof BroadcastChannel === 'undefined') return
  const bc = new BroadcastChannel(name)
  bc.onmessage = (e: MessageEvent<TabNews>) => {
    if (e.data && typeof e.data === 'object') takeFromTab(e.data)
  }
  channel = bc
}

/** Stores a message and pushes it over the receiver's open chat sockets, here and in other tabs. */
export function deliver(fromuid: number, touid: number, text: string, msgtype = 1): MockMsg {
  const m = message(msgState.nextId++, fromuid, touid, text, serverNow(), msgtype)
  msgState.msgs.push(m)
  pushChatMessage(touid, m)
  tell({ kind: 'msg', msg: m })
  return m
}

export const handlers = [
  post('/msg/getmsgcontent', (ctx) => {
    const uid = needUser(ctx)
    const other = Number(ctx.query.get('fromuid'))
    if (!getMember(other)) return fail('对方不存在')
    const rows = msgState.msgs.filter(between(uid, other)).sort((x, y) => y.id - x.id)
    if (rows.some((m) => m.touid === uid && !m.read)) {
      markRead(uid, other)
      tell({ kind: 'read', reader: uid, other })
    }
    // Pages run from the latest messages back; within a page the oldest comes first.
    const reply = page(rows, ctx.query)
    reply.list.reverse()
    return reply
  }),
  post('/msg/getmsgtitle', (ctx) => {
    const uid = needUser(ctx)
    const byOther = new Map<number, MockMsg[]>()
    for (const m of msgState.msgs) {
      if (m.fromuid !== uid && m.touid !== uid) continue
      const other = m.fromuid === uid ? m.touid : m.fromuid
      byOther.set(other, [...(byOther.get(other) ?? []), m])
    }
    const rows = [...byOther.entries()]
      .map(([other, list]) => {
        const last = list.reduce((a, b) => (b.id > a.id ? b : a))
        const who = getMember(other)
        return {
          fromuid: other,
          fromnickname: who?.nickname ?? String(other),
          toUserHeadpic: who?.headpicurl ?? '',
          lasttime: last.ctime,
          lastmsg: last.msgtype === 2 ? '[图片]' : last.sencmsgcontent,
          unreadcount: list.filter((m) => m.touid === uid && !m.read).length,
          lastid: last.id,
        }
      })
      // Latest conversation first.
      .sort((a, b) => b.lastid - a.lastid)
      .map(({ lastid: _lastid, ...row }) => row)
    return page(rows, ctx.query)
  }),
  post('/msg/sendmsg', (ctx) => {
    const uid = needUser(ctx)
    const q = ctx.query
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
    const touid = Number(q.get('touid') ?? body.touid)
    const content = String(q.get('msgcontent') ?? body.msgcontent ?? '')
    if (!touid || !content) return fail('消息不能为空')
    if (!getMember(touid)) return fail('对方不存在')
    if ((msgState.muted ?? []).includes(uid)) return fail('您已被禁言')
    deliver(uid, touid, content, Number(q.get('msgtype') ?? body.msgtype ?? 1))
    return ok(null, { msg: '发送成功' })
  }),
  post('/msg/deletemsgtitle', (ctx) => {
    needUser(ctx)
    return ok()
  }),
  // Sandbox only: a message from one demo account to another (the service's answer, another member).
  post('/Sandbox/ChatSay', ({ query }) => {
    const fromuid = Number(query.get('fromuid'))
    const touid = Number(query.get('touid'))
    const text = query.get('text') ?? ''
    if (!getMember(fromuid) || !getMember(touid)) return fail('没有这个账号')
    if (!text) return fail('消息不能为空')
    const m = deliver(fromuid, touid, text)
    return ok({ id: m.id })
  }),
  // Sandbox only: the platform mutes a member (on=1) or lets them speak again (on=0).
  post('/Sandbox/ChatMute', ({ query }) => {
    const uid = Number(query.get('uid'))
    if (!getMember(uid)) return fail('没有这个账号')
    msgState.muted = (msgState.muted ?? []).filter((x) => x !== uid)
    if (query.get('on') !== '0') msgState.muted.push(uid)
    return ok()
  }),
]
