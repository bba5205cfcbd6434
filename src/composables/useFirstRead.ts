import { readonly, ref, type Ref } from 'vue'
import { useInFlight } from './useInFlight'

export interface FirstRead {
  /** Reads unless a read is running or one has already brought the content. */
  run(): Promise<void>
  /** True while a read runs (the empty state waits for it). */
  reading: Readonly<Ref<boolean>>
  /** True once a read brought the content. */
  done: Readonly<Ref<boolean>>
}

/**
 * The read a page makes when it opens. Until one brings the content, every later show asks again,
 * so a page left empty by a fault fills once the backend answers; after that, shows read nothing.
 * `read` tells whether it brought the content.
 */
export function useFirstRead(read: () => Promise<boolean>): FirstRead {
  const flight = useInFlight()
  const done = ref(false)
  async function run(): Promise<void> {
    if (done.value) return
    await flight.run(async () => {
      try {
        done.value = await read()
      } catch {
        done.value = false
      }
    })
  }
  return { run, reading: flight.busy, done: readonly(done) }
}

export default useFirstRead
