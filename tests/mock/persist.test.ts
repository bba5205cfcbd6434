import { describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { flushStates, mockState, persistStates, post } from '~mock/lib'
import { withPathIndex } from '~mock/browser'

describe('sandbox save', () => {
  it('stores a changed state and nothing when nothing changed', () => {
    const probe = mockState('persistProbe', () => ({ n: 0 }))
    persistStates('persist-test')
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    const cases: Array<[string, () => void, boolean]> = [
      ['the first save', () => {}, true],
      ['nothing changed', () => {}, false],
      ['a state changed', () => (probe.n = 1), true],
      ['changed back and forth', () => ((probe.n = 2), (probe.n = 1)), false],
    ]
    for (const [name, change, writes] of cases) {
      setItem.mockClear()
      change()
      flushStates()
      expect(setItem.mock.calls.length > 0, name).toBe(writes)
    }
    expect(JSON.parse(localStorage.getItem('persist-test')!).persistProbe).toEqual({ n: 1 })
  })
})

describe('sandbox path index', () => {
  const handlers = withPathIndex([
    post('/Order/GetOrderPage', () => ({ from: 'first' })),
    post('/Order/GetOrderPage', () => ({ from: 'second' })),
    post('/Sandbox/Ship', () => ({ from: 'ship' })),
    http.get('*/sandbox-img/:color/:label', () => HttpResponse.text('img')),
  ])
  const front = handlers[0] as ReturnType<typeof http.all>

  it.each([
    { url: 'http://x/api/Order/GetOrderPage?pageIndex=2', method: 'POST', answer: { from: 'first' } },
    { url: 'http://x/Sandbox/Ship', method: 'POST', answer: { from: 'ship' } },
    { url: 'http://x/api/Order/GetOrderPage', method: 'GET', answer: undefined },
    { url: 'http://x/api/Order/Unknown', method: 'POST', answer: undefined },
    // A pattern with parameters is left to the full list behind the index.
    { url: 'http://x/sandbox-img/fff/a.svg', method: 'GET', answer: undefined },
  ])('$method $url', async ({ url, method, answer }) => {
    const result = await front.run({ request: new Request(url, { method }), requestId: '1' })
    const response = result?.response
    expect(response ? await response.json() : undefined).toEqual(answer)
    expect(handlers).toHaveLength(5)
  })
})
