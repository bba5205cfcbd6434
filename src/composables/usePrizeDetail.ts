/**
 * The prize order detail: the order as last read (the newest read wins, a failed one keeps it;
 * until one arrives `state` offers the retry), its specifications, the consignment countdowns on
 * the backend clock, and the four decisions (consign, extend, deliver, confirm receipt), each one
 * request per tap.
 */
import { computed, ref } from 'vue'
import { BoxsellReplay, GetBoxOrderAttrFirst, Getspe, SellBoxGoods, SignIn, TakOf, type PrizeOrder } from '@/api/Box'
import { gettime } from '@/api/Ctrls'
import { useAddressStore, type DeliveryAddress } from '@/store/modules/address'
import { useInFlight } from '@/composables/useInFlight'
import { useRecordReads } from '@/composables/useFirstRead'
import { toNumber, validDays } from '@/composables/useBoxPurchase'
import { useCountdownTo } from '@/composables/useServerClock'
import { keepSpec, prizeTiles, splitSpecs } from '@/composables/usePrizeOrders'
import { parseBackendTime } from '@/utils/datetime'
import { Toast } from '@/utils/tools'

const DAY_MS = 86_400_000

export function usePrizeDetail() {
  const address = useAddressStore()
  const orderId = ref('')
  const order = ref<Partial<PrizeOrder>>({})
  const specs = ref<string[]>([])
  const spec = ref('')
  const repeatdays = ref<number | string>(60)
  const extenddays = ref(60)
  const finish = useCountdownTo()
  const payout = useCountdownTo()
  const guard = useInFlight()
  let ticket = 0

  const loaded = computed(() => order.value.id !== undefined)
  const reads = useRecordReads(() => loaded.value)
  const tiles = computed(() => prizeTiles(order.value))
  /** The address chosen in change mode; an id no longer in the address book counts as none. */
  const chosenAddress = computed<DeliveryAddress | null>(() => {
    const id = address.orderAddress
    if (id === '' || id === null || id === undefined) return null
    return address.addressObj?.[String(id)] ?? null
  })

  function read(): Promise<void> {
    return reads.track(readOnce())
  }

  async function readOnce() {
    const mine = ++ticket
    const reply = await GetBoxOrderAttrFirst({ orderatrrid: orderId.value })
    if (mine !== ticket || !reply.data || typeof reply.data !== 'object') return
    const o = reply.data
    order.value = o
    const state = Number(o.state)
    if (state === 0) {
      const spe = await Getspe({ boxattrid: o.attrid })
      if (mine !== ticket) return
      specs.value = splitSpecs(spe.data)
      spec.value = keepSpec(specs.value, spec.value)
    }
    if (state === 5) {
      const time = await gettime()
      if (mine !== ticket) return
      const now = Number(time && time.success !== false ? time.data?.timespan : NaN)
      // Without the server time the countdowns keep what they showed.
      if (!Number.isFinite(now) || now <= 0) return
      const end = parseBackendTime(o.finishtime)
      const last = parseBackendTime(o.lastgivetime)
      finish.set(end, now)
      payout.set(last === null ? null : last + DAY_MS, now)
    } else {
      finish.stop()
      payout.stop()
    }
  }

  /** Consigns for the typed days; refuses days that are not a whole number from 1 to 300. */
  function sell(close: () => void) {
    return guard.run(async () => {
      if (!validDays(repeatdays.value)) {
        Toast('寄售天数为1~300天')
        return
      }
      const reply = await SellBoxGoods({ attrid: order.value.id!, repeatdays: toNumber(repeatdays.value) })
      if (reply.msg) Toast(reply.msg)
      close()
      await read()
    })
  }

  function extend(close: () => void) {
    return guard.run(async () => {
      const reply = await BoxsellReplay({ ctype: 1, orderattrid: order.value.id!, days: extenddays.value })
      if (reply.msg) Toast(reply.msg)
      close()
      await read()
    })
  }

  /** Asks for delivery; without an address nothing is sent, so a prize never ships without one. */
  function take(close: () => void) {
    return guard.run(async () => {
      const to = chosenAddress.value
      if (!to) {
        Toast('请选择提货地址')
        return
      }
      const reply = await TakOf({ attrid: order.value.id!, addrid: to.id, specifications: spec.value })
      if (reply.msg) Toast(reply.msg)
      if (!reply.success) return
      close()
      await read()
    })
  }

  function receive(close: () => void) {
    return guard.run(async () => {
      const reply = await SignIn({ id: orderId.value })
      if (reply.msg) Toast(reply.msg)
      close()
      await read()
    })
  }

  return {
    orderId, order, loaded, state: reads.state, tiles, specs, spec, repeatdays, extenddays, finish, payout, chosenAddress,
    busy: guard.busy, read, sell, extend, take, receive,
  }
}
