import { describe, expect, it, vi } from 'vitest'
import { flushStates, mockState, persistStates } from '~mock/lib'

describe('sandbox save', () => {
  it('stores a changed state and nothing when nothing changed', () => {
    const probe = mockState('persistProbe', () => ({ n: 0, rows: [{ id: 1, tags: ['ab'] as string[], note: 'x' as string | undefined }] }))
    persistStates('persist-test')
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    const cases: Array<[string, () => void, boolean]> = [
      ['the first save', () => {}, true],
      ['nothing changed', () => {}, false],
      ['a state changed', () => (probe.n = 1), true],
      ['changed back and forth', () => ((probe.n = 2), (probe.n = 1)), false],
      ['a field deep in a list changed', () => (probe.rows[0].id = 2), true],
      ['a text split in two', () => (probe.rows[0].tags = ['a', 'b']), true],
      ['a field left out of the text', () => (probe.rows[0].note = undefined), true],
      ['a field already left out, now missing', () => delete probe.rows[0].note, false],
      ['a reload that finds what it stored', () => persistStates('persist-test'), false],
    ]
    for (const [name, change, writes] of cases) {
      setItem.mockClear()
      change()
      flushStates()
      expect(setItem.mock.calls.length > 0, name).toBe(writes)
    }
    expect(JSON.parse(localStorage.getItem('persist-test')!).persistProbe).toEqual({ n: 1, rows: [{ id: 2, tags: ['a', 'b'] }] })
  })
})
