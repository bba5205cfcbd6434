import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'

/**
 * Where a page's record stands: 'reading' while its first reads are out, 'failed' once they ended
 * without it, 'shown' once one brought it (later failed reads keep it shown).
 */
export type RecordState = 'reading' | 'failed' | 'shown'

export interface RecordReads {
  /** Runs one read of the record; reads may overlap (the page decides which reply it shows). */
  track<T>(read: Promise<T>): Promise<T>
  state: ComputedRef<RecordState>
  /** True while a read runs. */
  reading: Readonly<Ref<boolean>>
}

/**
 * Follows the reads of a page's record (`has` tells whether the page holds it): until one brings
 * it, the page draws the kit's retry, never a record made of zeros and blanks.
 */
export function useRecordReads(has: () => boolean): RecordReads {
  const running = ref(0)
  const tried = ref(false)
  const reading = computed(() => running.value > 0)
  const state = computed<RecordState>(() => (has() ? 'shown' : running.value || !tried.value ? 'reading' : 'failed'))
  async function track<T>(read: Promise<T>): Promise<T> {
    running.value++
    try {
      return await read
    } finally {
      running.value--
      tried.value = true
    }
  }
  return { track, state, reading }
}

export interface FirstRead {
  /** Reads unless a read is running or one has already brought the content. */
  run(): Promise<void>
  /** True while a read runs (the empty state waits for it). */
  reading: Readonly<Ref<boolean>>
  /** True once a read brought the content. */
  done: Readonly<Ref<boolean>>
  state: ComputedRef<RecordState>
}

/**
 * The read a page makes when it opens. Until one brings the content, every later show asks again,
 * so a page left empty by a fault fills once the backend answers; after that, shows read nothing.
 * `read` tells whether it brought the content.
 */
export function useFirstRead(read: () => Promise<boolean>): FirstRead {
  const done = ref(false)
  const reads = useRecordReads(() => done.value)
  async function run(): Promise<void> {
    if (done.value || reads.reading.value) return
    try {
      done.value = await reads.track(read())
    } catch {
      done.value = false
    }
  }
  return { run, reading: reads.reading, done: readonly(done), state: reads.state }
}

export default useFirstRead
