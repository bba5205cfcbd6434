/*
 * Passes a single mock handler to msw's getResponse with seven different requests and checks which
 * of them it answers. The host, letter case, a trailing slash and the query make no difference,
 * while a longer segment, an extra step or another method leaves the request unanswered.
 */
import { describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { ok, post } from '~mock/lib'

describe('a sandbox path', () => {
  const handlers = [post('/Goods/GoodsFirst', () => ok('goods'))]

  it.each([
    ['is answered under the sandbox root, with a query', 'http://app/sandbox-api/Goods/GoodsFirst?id=1', 'POST', true],
    ['is answered under a backend root', 'https://api.example/Goods/GoodsFirst', 'POST', true],
    ['is answered in another case, with a trailing slash', 'http://app/sandbox-api/goods/goodsfirst/', 'POST', true],
    ['is not answered with a longer name', 'http://app/sandbox-api/Goods/GoodsFirstPage', 'POST', false],
    ['is not answered under a longer folder name', 'http://app/sandbox-api/MyGoods/GoodsFirst', 'POST', false],
    ['is not answered with a step after it', 'http://app/Goods/GoodsFirst/x', 'POST', false],
    ['is not answered to a GET', 'http://app/sandbox-api/Goods/GoodsFirst', 'GET', false],
  ])('%s', async (_name, url, method, answered) => {
    // getResponse gives undefined when no handler matches, so an unanswered request is compared as
    // null.
    const reply = await getResponse(handlers, new Request(url, { method }))
    expect(reply ? (await reply.json()).data : null).toBe(answered ? 'goods' : null)
  })
})
