/*
 * Checks when changes to mock states reach localStorage and what a save serialises. Two states are
 * registered at module load; each saving test first binds them to a storage key with
 * persistStates, then forces saves with flushStates or steps through the debounced one with fake
 * timers. Spies on setItem and JSON.stringify show whether a save did any work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushStates, mockState, persistStates, resetAll, SAVE_DEBOUNCE_MS } from '~mock/lib'

const probe = mockState('persistProbe', () => ({ n: 0, rows: [{ id: 1, tags: ['ab'] as string[], note: 'x' as string | undefined }] }))
const other = mockState('persistOther', () => ({ list: [] as Array<{ id: number }> }))
const saved = () => JSON.parse(localStorage.getItem('persist-test')!)

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sandbox save', () => {
  it('stores a changed state and nothing when nothing changed', () => {
    persistStates('persist-test')
    // Held before the changes below: a later case writes through this older reference, and that
    // write must be noticed too.
    const held = probe.rows[0]
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    // The cases run in this order on the same states, each starting from what the one before
    // stored. Going to 2 and back to 1 writes nothing only because 1 is already saved.
    const cases: Array<[string, () => void, boolean]> = [
      ['the first save', () => {}, true],
      ['nothing changed', () => {}, false],
      ['a state changed', () => (probe.n = 1), true],
      ['changed back and forth', () => ((probe.n = 2), (probe.n = 1)), false],
      ['a field deep in a list changed', () => (probe.rows[0].id = 2), true],
      ['a text split in two', () => (probe.rows[0].tags = ['a', 'b']), true],
      ['a field left out of the text', () => (probe.rows[0].note = undefined), true],
      ['a field already left out, now missing', () => delete probe.rows[0].note, false],
      ['a row held from an earlier read changed', () => (held.id = 3), true],
      ['a row pushed onto a list of another state', () => other.list.push({ id: 7 }), true],
      ['a list sorted in place', () => (other.list.push({ id: 1 }), other.list.sort((a, b) => a.id - b.id)), true],
      ['a reload that finds what it stored', () => persistStates('persist-test'), false],
    ]
    for (const [name, change, writes] of cases) {
      setItem.mockClear()
      change()
      flushStates()
      expect(setItem.mock.calls.length > 0, name).toBe(writes)
    }
    // JSON leaves out undefined fields, so note is absent, and the sort has put id 1 before id 7.
    expect(saved().persistProbe).toEqual({ n: 1, rows: [{ id: 3, tags: ['a', 'b'] }] })
    expect(saved().persistOther).toEqual({ list: [{ id: 1 }, { id: 7 }] })
  })

  it('serialises only what was written since the last save', () => {
    persistStates('persist-test')
    flushStates()
    const stringify = vi.spyOn(JSON, 'stringify')
    // Reads through nested lists without writing, which must not mark the state as changed.
    void probe.rows.map((r) => r.tags.length)
    flushStates()
    expect(stringify).not.toHaveBeenCalled()
    probe.n++
    flushStates()
    expect(stringify.mock.calls.map((c) => c[0])).toContainEqual(expect.objectContaining({ n: probe.n }))
    expect(stringify.mock.calls.some((c) => c[0] && typeof c[0] === 'object' && 'list' in c[0])).toBe(false)
  })

  it('objects read from a state stay the same objects', () => {
    const row = probe.rows[0]
    expect(probe.rows[0]).toBe(row)
    expect(probe.rows.indexOf(row)).toBe(0)
    // The same row now sits in the list twice and must be found by identity both times.
    probe.rows.push(row)
    expect(probe.rows[1]).toBe(row)
    expect(probe.rows.filter((r) => r === row)).toHaveLength(2)
    probe.rows.pop()
  })

  it('a write while a save is under way is stored by the next one', () => {
    vi.useFakeTimers()
    persistStates('persist-test')
    flushStates()
    // A reset schedules a save, which takes one state's text a task; calls go on writing meanwhile.
    resetAll()
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS)
    let n = 100
    // Writes a new n before each pending task, so changes land between the steps of the save.
    while (vi.getTimerCount()) {
      probe.n = ++n
      vi.advanceTimersToNextTimer()
    }
    flushStates()
    expect(saved().persistProbe.n).toBe(n)
  })
})
