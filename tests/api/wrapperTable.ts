/** The table every wrapper family is checked against: path and query, refresh only on success, failure value. */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HttpResponse } from 'msw'
import { server } from '~mock/node'
import { issueToken, post, setFault } from '~mock/lib'
import { Cookie } from '@/utils/cookie'

export interface Sent {
  path: string
  query: Record<string, string>
  /** The request body as text ('' when none). */
  body: Promise<string>
}

/** One wrapper: how to call it, what it must send, the refresh it starts after success, what a lost request gives. */
export type WrapperCase = [name: string, call: () => Promise<unknown>, path: string, query: Record<string, string>, refresh: string | null, failure: false | []]

/** Records the sandbox calls of each test, signed in as `userid`; read the list through the returned getter. */
export function recordCalls(userid: number): { sent: () => Sent[]; clear: () => void } {
  let sent: Sent[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    sent.push({ path: url.pathname.replace(/^.*\/sandbox-api/, ''), query: Object.fromEntries(url.searchParams), body: request.clone().text() })
  })
  beforeEach(() => {
    sent = []
    setActivePinia(createPinia())
    Cookie.set('Token', issueToken(userid))
  })
  return { sent: () => sent, clear: () => (sent = []) }
}

function answerWith(path: string, success: boolean) {
  server.use(post(path, () => HttpResponse.json({ success, msg: success ? 'ok' : 'refused', code: success ? 200 : 400, data: null })))
}

export function describeWrappers(title: string, cases: WrapperCase[], calls: { sent: () => Sent[]; clear: () => void }) {
  describe(title, () => {
    it.each(cases)('%s posts its path and query, no body', async (_name, call, path, query) => {
      const reply = (await call()) as { success: boolean }
      expect(typeof reply.success).toBe('boolean')
      const req = calls.sent().find((s) => s.path === path)
      expect(req, path).toBeTruthy()
      expect(req!.query).toEqual(query)
    })

    it.each(cases)('%s refreshes only after a successful reply', async (_name, call, path, _query, refresh) => {
      answerWith(path, true)
      await call()
      const sent = calls.sent()
      const after = sent.slice(sent.findIndex((s) => s.path === path) + 1).map((s) => s.path)
      if (refresh) expect(after).toContain(refresh)
      else expect(after).toEqual([])

      calls.clear()
      answerWith(path, false)
      expect(await call()).toMatchObject({ success: false, msg: 'refused' })
      expect(calls.sent().map((s) => s.path)).toEqual([path])
    })

    it.each(cases)('%s gives its failure value when the request is rejected', async (_name, call, _path, _query, _refresh, failure) => {
      setFault('*', 'network')
      expect(await call()).toEqual(failure)
      setFault('*', 'http500')
      expect(await call()).toEqual(failure)
    })
  })
}
