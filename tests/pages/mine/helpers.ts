/** Shared set-up of the member-centre page tests: a logged-in sandbox member and request capture. */
import { issueToken } from '~mock/lib'
import { db, publicRecord, type MockMember } from '~mock/db'
import { server } from '~mock/node'
import { Cookie } from '@/utils/cookie'

export interface Call {
  path: string
  query: URLSearchParams
  body: any
}

/** Every backend call of the test, with its query and JSON body. */
export function recordCalls(): Call[] {
  const calls: Call[] = []
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    const text = await request.clone().text()
    let body: any = null
    try {
      body = text ? JSON.parse(text) : null
    } catch {
      body = text
    }
    calls.push({ path: url.pathname.replace(/^.*\/sandbox-api/, ''), query: url.searchParams, body })
  })
  return calls
}

/**
 * Logs the sandbox member in (demo by default), with fields of its record changed first; the
 * record is stored as after a login, so a store created afterwards starts with it.
 */
export function logIn(changes: Partial<MockMember> = {}, userid = 10001): MockMember {
  const m = db.members[userid]
  Object.assign(m, changes)
  Cookie.set('Token', issueToken(userid))
  Cookie.set('UserInfo', publicRecord(m))
  return m
}
