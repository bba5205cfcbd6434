/**
 * The opening screen's state: the order (the newest read wins), the box and its pool, and the
 * opening itself (wait 1000 ms with the box shaking, open, burst for 1500 ms, then the prizes).
 */
import { computed, ref } from 'vue'
import { BackBox, GetBoxIndex, GetBoxOrderFirst, OpenBox, unopened, type BoxItem, type BoxOrder, type BoxPrize } from '@/api/Box'
import { openOffers } from '@/composables/useBoxOrders'
import { useInFlight } from '@/composables/useInFlight'
import { useRecordReads } from '@/composables/useFirstRead'
import { Toast } from '@/utils/tools'
import { sleep } from '@/utils/commonMixin'
import { readAmount } from '@/utils/decimal'

export type OpenAnimation = 'idle' | 'waiting' | 'burst'

export function useOpenBox() {
  const orderid = ref('')
  const boxId = ref('')
  const order = ref<Partial<BoxOrder>>({})
  const box = ref<Partial<BoxItem>>({})
  const prizes = ref<Record<string, BoxPrize>>({})
  const count = ref<number | string>(1)
  const anim = ref<OpenAnimation>('idle')
  const openingShow = ref(false)
  const resultShow = ref(false)
  const won = ref<number[]>([])
  const currentIdx = ref(0)
  const opening = useInFlight()
  const refunding = useInFlight()
  let readTicket = 0
  const reads = useRecordReads(() => order.value.id !== undefined && box.value.id !== undefined)

  const pool = computed(() => box.value.attrs ?? [])
  const left = computed(() => unopened(order.value))
  const offers = computed(() => openOffers(order.value))
  /** A won id missing from the pool still shows its card, without picture. */
  const prizeOf = (id: number): Partial<BoxPrize> => prizes.value[String(id)] ?? { id }
  const wonPrizes = computed(() => won.value.map(prizeOf))
  const current = computed(() => wonPrizes.value[currentIdx.value] ?? {})

  /** Reads the order; of overlapping reads the newest decides, and a failed one keeps the order. */
  async function readOrder() {
    const mine = ++readTicket
    const reply = await GetBoxOrderFirst({ orderid: orderid.value })
    if (mine !== readTicket || !reply.data) return
    order.value = reply.data
  }

  /** Reads the order and the box; until both are in, `state` offers the retry. */
  function load(): Promise<void> {
    return reads.track(Promise.all([readOrder(), readBox()]).then(() => undefined))
  }

  async function readBox() {
    const reply = await GetBoxIndex({ boxid: boxId.value })
    if (!reply.data) return
    box.value = reply.data
    const map: Record<string, BoxPrize> = {}
    for (const p of reply.data.attrs ?? []) map[String(p.id)] = p
    prizes.value = map
  }

  function open() {
    return opening.run(async () => {
      // the count as typed; text that is not one ("-1", "1e3", ".") is no count
      const opencount = readAmount(count.value)
      if (opencount === '') {
        Toast('请输入礼包数量')
        return
      }
      anim.value = 'waiting'
      openingShow.value = true
      await sleep(1000)
      const reply = await OpenBox({ orderid: orderid.value, opencount })
      void readOrder()
      if (reply.success) {
        won.value = Array.isArray(reply.data) ? reply.data : []
        currentIdx.value = 0
        anim.value = 'burst'
        await sleep(1500)
        anim.value = 'idle'
        openingShow.value = false
        resultShow.value = true
        return
      }
      if (reply.msg) Toast(reply.msg)
      anim.value = 'idle'
      openingShow.value = false
    })
  }

  /** Returns every unopened box; `onDone` runs after a successful refund. */
  function refund(onDone: () => void) {
    return refunding.run(async () => {
      const reply = await BackBox({ orderid: orderid.value })
      if (reply.msg) Toast(reply.msg)
      if (!reply.success) return false
      onDone()
      await readOrder()
      return true
    })
  }

  return {
    orderid, boxId, order, box, pool, count, anim, openingShow, resultShow, won, wonPrizes, current, currentIdx,
    left, offers, opening, refunding, state: reads.state, load, readOrder, open, refund,
  }
}
