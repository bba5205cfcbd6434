/*
 * Checks the mock helper that turns an ordinary reply into one with hostile text: display strings
 * get a payload in front, while flags, numbers, addresses and dates stay as they are. One reply,
 * built once, serves all cases.
 */
import { describe, expect, it } from 'vitest'
import { HOSTILE_PAYLOADS, hostileReply } from '../../mock/lib'

/**
 * Compares the start only, since the original text follows the payload.
 */
const hostile = (v: unknown) => typeof v === 'string' && HOSTILE_PAYLOADS.some((p) => v.startsWith(p))

describe('hostile replies', () => {
  const reply = hostileReply({
    success: true,
    code: 200,
    msg: '操作成功',
    data: { goodsname: '苹果', nickname: 'demo', picurl: 'https://x.invalid/a.png', price: '1.15', ctime: '2026-01-01 10:00:00', phone: '13800000001', token: 'sbx-1-abc' },
    list: [{ tname: '食品' }, { tname: '家居' }],
  })

  it.each([
    ['a Chinese text', reply.msg],
    ['a Latin text under a name-like key', reply.data.nickname],
    ['each row of a list', reply.list[0].tname],
    ['the next row, with another payload', reply.list[1].tname],
  ])('seeds %s, keeping the original after the payload', (_, v) => {
    expect(hostile(v)).toBe(true)
    expect(String(v)).toMatch(/(操作成功|demo|食品|家居)$/)
  })

  it('leaves addresses, numbers, dates, ids and flags as they are', () => {
    expect(reply.success).toBe(true)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ picurl: 'https://x.invalid/a.png', price: '1.15', ctime: '2026-01-01 10:00:00', phone: '13800000001', token: 'sbx-1-abc' })
  })

  it('gives neighbouring rows different payloads', () => {
    // The two names differ anyway, so the second is first rewritten to the first; a difference
    // that remains can only come from the payload.
    expect(reply.list[0].tname).not.toBe(reply.list[1].tname.replace('家居', '食品'))
  })
})
