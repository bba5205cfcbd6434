/** A self-running showcase: the index moves on every `intervalMs` in a circle while running. */
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export const QUALITY_TEXT: Record<number, string> = { 0: '普通', 1: '稀有', 2: '史诗', 3: '传说' }

export function qualityText(q: unknown): string {
  return QUALITY_TEXT[Number(q)] ?? ''
}

export function useShowcase<T>(items: Ref<readonly T[]>, intervalMs = 3000) {
  const index = ref(0)
  const current = computed<T | undefined>(() => items.value[index.value])
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function start() {
    stop()
    timer = setInterval(() => {
      const n = items.value.length
      if (n > 1) index.value = (index.value + 1) % n
    }, intervalMs)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { index, current, start, stop }
}
