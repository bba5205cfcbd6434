import { readonly, ref, type Ref } from 'vue'

export interface InFlight {
  /** Runs `action` unless one is already running; a call made meanwhile does nothing and gives undefined. */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
  /** True while an action runs (bind it to the button's spinner). */
  busy: Readonly<Ref<boolean>>
}

/** Guard for actions that move money or state: a second tap while the request is out sends nothing. */
export function useInFlight(): InFlight {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }
  return { run, busy: readonly(busy) }
}

export default useInFlight
