/*
 * Exercises the gate that decides when a popup's controls respond, and the helper that holds work
 * back until a dialog has gone. Each gate reads its shown flag through a getter, so a test steers
 * it with a ref or a constant. A deferred promise keeps one confirm open while further taps
 * arrive, and calling closed() by hand plays the moment the popup has finished closing.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useAfterClose, useDialogGate } from '@/composables/useDialogGate'
import { deferred } from '../deferred'


describe('useDialogGate', () => {
  it('lets the controls act only while the popup is shown and none of its confirms runs', async () => {
    const shown = ref(true)
    const gate = useDialogGate(() => shown.value)
    const answer = deferred()
    const action = vi.fn(() => answer.promise)
    const close = vi.fn()
    const first = gate.confirm(action)
    expect(gate.busy.value).toBe(true)
    // A dropped confirm settles at once with undefined, so this await ends although answer is
    // still pending.
    expect(await gate.confirm(action)).toBeUndefined()
    gate.act(close)
    expect([action.mock.calls.length, close.mock.calls.length]).toEqual([1, 0])
    // refused: still shown, tappable again
    answer.resolve()
    await first
    expect(gate.idle.value).toBe(true)
    // answer is already resolved by now, so this run finishes immediately and brings the count to
    // 2.
    await gate.confirm(action)
    expect(action).toHaveBeenCalledTimes(2)
    // done: closing, it takes nothing more
    shown.value = false
    await gate.confirm(action)
    gate.act(close)
    expect([action.mock.calls.length, close.mock.calls.length]).toEqual([2, 0])
  })

  it('frees the controls when the confirm fails, and passes the error on', async () => {
    const gate = useDialogGate(() => true)
    await expect(gate.confirm(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(gate.idle.value).toBe(true)
  })

  it("counts the page's own spinner as a running confirm", async () => {
    const spinning = ref(true)
    const gate = useDialogGate(() => true, { busy: () => spinning.value })
    const action = vi.fn()
    // Dropped because the outside spinner is on, so only the call after the spinner stops adds to
    // the count of 1.
    await gate.confirm(action)
    spinning.value = false
    await gate.confirm(action)
    expect(action).toHaveBeenCalledTimes(1)
  })

  // The shown flag is read when closed() arrives: if the popup is open again, emptying would wipe
  // what it is drawing.
  it.each([
    ['gone', false, 1],
    ['opened again before it had faded out', true, 0],
  ])('empties what it held once %s', (_when, shownAgain, emptied) => {
    const empty = vi.fn()
    const gate = useDialogGate(() => shownAgain, { empty })
    gate.closed()
    expect(empty).toHaveBeenCalledTimes(emptied)
  })
})

describe('useAfterClose', () => {
  it('runs what a success left for later once the dialog is gone, and only once', () => {
    const after = useAfterClose()
    const clear = vi.fn()
    // Nothing has been left yet, so this early call must neither fail nor use up the later one.
    after.closed()
    after.later(clear)
    expect(clear).not.toHaveBeenCalled()
    after.closed()
    after.closed()
    expect(clear).toHaveBeenCalledTimes(1)
  })
})
