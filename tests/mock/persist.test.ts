import { describe, expect, it, vi } from 'vitest'
import { flushStates, mockState, persistStates } from '~mock/lib'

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
      ['a reload that finds what it stored', () => persistStates('persist-test'), false],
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
