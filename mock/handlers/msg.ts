/** Chat message service: one conversation per member pair; sent messages are pushed over the chat socket. */
import { mockState, post, page, ok, fail, needUser, backendDateTime, serverNow } from '../lib'
import { getMember, SERVICE_UID } from '../db'
import { pushChatMessage } from './sockets'

interface MockMsg {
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

function seed() {
  const service = getMember(SERVICE_UID)
  const msgs: MockMsg[] = [
    {
      id: 1,
      fromuid: SERVICE_UID,
      fromnickname: service?.nickname ?? '平台客服',
      fromheadpic: '',
      touid: 10001,
      tonickname: '',
      toheadpic: '',
      msgtype: 1,
      msgcontent: '您好，有什么可以帮您？',
      sencmsgcontent: '您好，有什么可以帮您？',
      ctime: isoTime(serverNow() - 3600_000),
      read: 0,
      state: 0,
    },
  ]
  return { msgs, nextId: 2 }
}

export const msgState = mockState('msg', seed)

const between = (a: number, b: number) => (m: MockMsg) => (m.fromuid === a && m.touid === b) || (m.fromuid === b && m.touid === a)

export const handlers = [
  post('/msg/getmsgcontent', (ctx) => {
    const uid = needUser(ctx)
    const other = Number(ctx.query.get('fromuid'))
    const rows = msgState.msgs.filter(between(uid, other)).sort((x, y) => y.id - x.id)
    for (const m of rows) if (m.touid === uid) m.read = 1
    return page(rows, ctx.query)
  }),
  post('/msg/getmsgtitle', (ctx) => {
    const uid = needUser(ctx)
    const byOther = new Map<number, MockMsg[]>()
    for (const m of msgState.msgs) {
      if (m.fromuid !== uid && m.touid !== uid) continue
      const other = m.fromuid === uid ? m.touid : m.fromuid
      byOther.set(other, [...(byOther.get(other) ?? []), m])
    }
    const rows = [...byOther.entries()].map(([other, list]) => {
      const last = list.reduce((a, b) => (b.id > a.id ? b : a))
      const who = getMember(other)
      return {
        fromuid: other,
        fromnickname: who?.nickname ?? String(other),
        toUserHeadpic: who?.headpicurl ?? '',
        lasttime: last.ctime,
        lastmsg: last.msgtype === 2 ? '[图片]' : last.sencmsgcontent,
        unreadcount: list.filter((m) => m.touid === uid && !m.read).length,
      }
    })
    return page(rows, ctx.query)
  }),
  post('/msg/sendmsg', (ctx) => {
    const uid = needUser(ctx)
    const me = getMember(uid)!
    const q = ctx.query
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
    const touid = Number(q.get('touid') ?? body.touid)
    const content = String(q.get('msgcontent') ?? body.msgcontent ?? '')
    if (!touid || !content) return fail('消息不能为空')
    const msgtype = Number(q.get('msgtype') ?? body.msgtype ?? 1)
    const m: MockMsg = {
      id: msgState.nextId++,
      fromuid: uid,
      fromnickname: me.nickname,
      fromheadpic: me.headpicurl,
      touid,
      tonickname: getMember(touid)?.nickname ?? '',
      toheadpic: '',
      msgtype,
      msgcontent: content,
      sencmsgcontent: content,
      ctime: isoTime(serverNow()),
      read: 0,
      state: 0,
    }
    msgState.msgs.push(m)
    pushChatMessage(touid, m)
    return ok(null, { msg: '发送成功' })
  }),
  post('/msg/deletemsgtitle', (ctx) => {
    needUser(ctx)
    return ok()
  }),
]
