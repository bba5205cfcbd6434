/**
 * A self-running showcase that loops: it moves one slot every `intervalMs` while running, along
 * an endless strip in which the items repeat, so the first item has the last on its left and
 * the wrap is one more step forward, never a slide back across the items.
 */
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export const QUALITY_TEXT: Record<number, string> = { 0: '普通', 1: '稀有', 2: '史诗', 3: '传说' }

export function qualityText(q: unknown): string {
  return QUALITY_TEXT[Number(q)] ?? ''
}

/** One slot of the strip: `slot` is its place on the strip (also its key), `offset` its place from the current one. */
export interface ShowcaseSlide<T> {
  slot: number
  offset: number
  index: number
  item: T
}

/** Slots drawn on each side of the current one: the neighbours, and one beyond to slide in from. */
export const SHOWCASE_REACH = 2

const wrap = (k: number, n: number) => ((k % n) + n) % n

export function useShowcase<T>(items: Ref<readonly T[]>, intervalMs = 3000) {
  /** The current slot on the strip; it only grows, the index follows it round the items. */
  const slot = ref(0)
  const index = computed(() => (items.value.length ? wrap(slot.value, items.value.length) : 0))
  const current = computed<T | undefined>(() => items.value[index.value])
  const slides = computed<ShowcaseSlide<T>[]>(() => {
    const n = items.value.length
    // One item does not move and has no neighbours: it stands alone.
    const reach = n > 1 ? SHOWCASE_REACH : 0
    const out: ShowcaseSlide<T>[] = []
    if (!n) return out
    for (let k = slot.value - reach; k <= slot.value + reach; k++) {
      const i = wrap(k, n)
      out.push({ slot: k, offset: k - slot.value, index: i, item: items.value[i] })
    }
    return out
  })
  let timer: ReturnType<typeof setInterval> | undefined

  function step() {
    if (items.value.length > 1) slot.value += 1
  }
  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function start() {
    stop()
    timer = setInterval(step, intervalMs)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { slot, index, current, slides, step, start, stop }
}
