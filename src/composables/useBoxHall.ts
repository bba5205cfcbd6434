/** The box hall's carousel: the boxes of the first page and the current one, moving in a circle. */
import { computed, ref } from 'vue'
import { GetBoxPage, type BoxItem } from '@/api/Box'

/** The index before `i` among `count`, wrapping from the first to the last. */
export function prevIndex(i: number, count: number): number {
  return i - 1 < 0 ? Math.max(0, count - 1) : i - 1
}
/** The index after `i` among `count`, wrapping from the last to the first. */
export function nextIndex(i: number, count: number): number {
  return i + 1 >= count ? 0 : i + 1
}

export function useBoxHall() {
  const boxes = ref<BoxItem[]>([])
  const index = ref(0)
  const current = computed<BoxItem | undefined>(() => boxes.value[index.value])
  /** The names of the current box's prizes, in the pool's order. */
  const prizeLine = computed(() => (current.value?.attrs ?? []).map((a) => a.goodsname).join(' '))

  async function load() {
    const reply = await GetBoxPage({ pageIndex: 1 })
    if (Array.isArray(reply.list)) boxes.value = reply.list
  }

  const go = (i: number) => (index.value = i)
  const prev = () => go(prevIndex(index.value, boxes.value.length))
  const next = () => go(nextIndex(index.value, boxes.value.length))

  return { boxes, index, current, prizeLine, load, go, prev, next }
}
