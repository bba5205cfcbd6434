import { computed, readonly, ref, type Ref } from 'vue'

export interface DialogGate {
  /** True while the dialog's buttons act: it is shown and none of its confirms is running. */
  idle: Readonly<Ref<boolean>>
  /** True from a confirming tap until the confirm's promise settles. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs a confirm only while idle; gives undefined when it did not run. Until its promise settles
   * no button acts; when it closed the dialog, none acts again while the dialog fades out.
   */
  confirm<T>(action: () => T | Promise<T>): Promise<T | undefined>
  /** Runs any other button's action (cancel, close, the backdrop) only while idle. */
  act(action: () => unknown): void
  /** Bind to the popup's `closed`: the closing animation ended, so what the dialog held may go. */
  closed(): void
}

/**
 * One rule for every popup with a confirm. A quick second tap lands while the first confirm's
 * request is out, or, on a fast backend, on the dialog already fading out: neither may act, and
 * what the dialog shows (a reason, a chosen address, a typed password) is emptied only once it
 * is gone, never under the member's finger. A refused confirm leaves the dialog open, idle again.
 *
 * `shown` says whether the dialog is (still) meant to be open; `empty` clears what it held;
 * `busy` is a page's own spinner for the confirm, when it keeps one.
 */
export function useDialogGate(shown: () => boolean, opts: { empty?: () => void; busy?: () => boolean } = {}): DialogGate {
  const running = ref(false)
  const idle = computed(() => shown() && !running.value && !opts.busy?.())

  async function confirm<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (!idle.value) return undefined
    running.value = true
    try {
      return await action()
    } finally {
      running.value = false
    }
  }

  function act(action: () => unknown) {
    if (idle.value) action()
  }

  // Reopened before the fade ended, the popup never reports closed: it keeps what it held.
  function closed() {
    if (!shown()) opts.empty?.()
  }

  return { idle, busy: readonly(running), confirm, act, closed }
}

export default useDialogGate

/**
 * What a page empties only after a success, once its dialog is gone (a cancel keeps what was
 * typed): `later` queues it, `closed` (bound to the dialog's `@closed`) runs it.
 */
export function useAfterClose() {
  let queued: Array<() => void> = []
  return {
    later(fn: () => void) {
      queued.push(fn)
    },
    closed() {
      const due = queued
      queued = []
      for (const fn of due) fn()
    },
  }
}
