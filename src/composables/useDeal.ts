/**
 * One market deal on its page: which service it belongs to (by page and `typeIdx`), the read, the
 * payment and release countdowns on the backend clock, and the guarded steps of both sides.
 */
import { ref, type Ref } from 'vue'
import * as C2C from '@/api/C2C'
import * as C2CBuy from '@/api/C2CBuy'
import type { C2CDeal } from '@/api/C2C'
import type { Reply } from '@/api/call'
import { useServerClock } from '@/composables/useServerClock'
import { useInFlight } from '@/composables/useInFlight'
import { useRecordReads } from '@/composables/useFirstRead'
import { onShow } from '@/kit/lifecycle'
import { NETWORK_TEXT } from '@/composables/useMarketTake'

/** The deal pages: the member buys ('buy', detailBuy) or sells ('sell', detailSell). */
export type DealSide = 'buy' | 'sell'
/** 'listing': a deal on a sell listing (/C2C/); 'request': a deal on a buy request (/C2CBuy/). */
export type DealFamily = 'listing' | 'request'

/** Both windows: 1800 s of the backend's clock. */
export const DEAL_WINDOW_SECONDS = 1800

export const PAYABLE_NAMES: Record<number, string> = { 1: '支付宝', 2: '微信', 3: '银行卡' }
export const PAYABLE_ICONS: Record<number, string> = { 1: 'zfb', 2: 'wx', 3: 'yhk' }

/**
 * The service of a deal page: on the buyer's page `typeIdx` 1 is the member's own buy request,
 * 2 a sell listing they took; on the seller's page 1 is their own sell listing, 2 a request they
 * sold into. Any other `typeIdx` has none.
 */
export function dealFamily(side: DealSide, typeIdx: unknown): DealFamily | null {
  const t = String(typeIdx ?? '')
  if (t !== '1' && t !== '2') return null
  if (side === 'buy') return t === '1' ? 'request' : 'listing'
  return t === '1' ? 'listing' : 'request'
}

type Id = number | string

export interface DealCalls {
  read(p: { detalid: Id }): Promise<Reply<C2CDeal>>
  cancel(p: { detalid: Id }): Promise<Reply>
  declare(p: { voucherpicurl: string; payable: Id; detalid: Id }): Promise<Reply>
  release(p: { detalid: Id; paypassword?: string }): Promise<Reply>
  appeal(p: { content: string; detalid: Id }): Promise<Reply>
}

/** The wrapper of each step, per family. */
export const DEAL_CALLS: Record<DealFamily, DealCalls> = {
  listing: {
    read: C2C.Getc2cSellDeal_my_first,
    cancel: C2C.PayableBuyOrder_2_0,
    declare: C2C.PayableBuyOrder_2_1,
    release: C2C.PayableBuyOrder_3,
    appeal: C2C.PayableBuyOrder_4,
  },
  request: {
    read: C2CBuy.Getc2cBuyDeal_my_first,
    cancel: C2CBuy.PayableSellOrder_2_0,
    declare: C2CBuy.SellOrder_2,
    release: C2CBuy.PayableSellOrder_3,
    appeal: C2CBuy.PayableSellOrder_4,
  },
}

/** Only a contact made of digits (and "+") is dialled; an e-mail address is not a number. */
export function dialable(contact: unknown): boolean {
  return typeof contact === 'string' ? /^\+?\d[\d+]*$/.test(contact.trim()) : typeof contact === 'number'
}

export interface DealHooks {
  toast(text: unknown): void
  sleep(ms: number): Promise<void>
}

/** The outcome of a step: true when the backend accepted it. */
type StepResult = boolean

export function useDeal(side: DealSide, hooks: DealHooks) {
  const deal: Ref<C2CDeal | null> = ref(null)
  const family = ref<DealFamily | null>(null)
  const id = ref<string>('')
  const reads = useRecordReads(() => deal.value !== null)
  let readTicket = 0

  const payClock = useServerClock({ onExpire: () => void read(), expireDelayMs: 500 })
  const releaseClock = useServerClock({ onExpire: () => void read(), expireDelayMs: 500 })

  const cancelling = useInFlight()
  const declaring = useInFlight()
  const releasing = useInFlight()
  const appealing = useInFlight()

  /** Takes the query; false (and nothing read) without a deal id or a `typeIdx` of 1 or 2. */
  function load(query: Record<string, string | undefined>): boolean {
    family.value = dealFamily(side, query.typeIdx)
    id.value = query.orderid ?? ''
    if (!family.value || !id.value) {
      family.value = null
      return false
    }
    void read()
    return true
  }

  // Until a deal has come, every show asks again.
  onShow(() => {
    if (family.value && !deal.value && !reads.reading.value) void read()
  })

  /** Reads the deal; the newest read started sets the page, and a read without a deal keeps what is shown. */
  function read(): Promise<void> {
    return family.value ? reads.track(readOnce()) : Promise.resolve()
  }

  async function readOnce(): Promise<void> {
    if (!family.value) return
    const mine = ++readTicket
    const reply = await DEAL_CALLS[family.value].read({ detalid: id.value })
    if (mine !== readTicket) return
    if (!reply || reply.success === false || !reply.data || typeof reply.data !== 'object') return
    const d = reply.data
    deal.value = d
    const state = Number(d.state)
    if (state === 0) {
      releaseClock.stop()
      await payClock.start(d.ctime, DEAL_WINDOW_SECONDS)
    } else if (state === 3) {
      payClock.stop()
      await releaseClock.start(d.paytime, DEAL_WINDOW_SECONDS)
    } else {
      payClock.stop()
      releaseClock.stop()
    }
  }

  /** Sends one step and toasts its outcome; a rejected request toasts the network text and reads the deal again. */
  async function step(send: () => Promise<Reply>): Promise<StepResult> {
    const reply = await send()
    if (!reply) {
      hooks.toast(NETWORK_TEXT)
      void read()
      return false
    }
    hooks.toast(reply.msg)
    return reply.success === true
  }

  function calls(): DealCalls | null {
    return family.value ? DEAL_CALLS[family.value] : null
  }

  /** The buyer cancels an unpaid deal; only once "nothing paid" is ticked. */
  function cancel(ticked: boolean): Promise<StepResult | undefined> {
    return cancelling.run(async () => {
      const c = calls()
      if (!c || !ticked) return false
      const ok = await step(() => c.cancel({ detalid: id.value }))
      if (ok) {
        await hooks.sleep(1000)
        await read()
      }
      return ok
    })
  }

  /** The buyer declares payment to a receiving type with the uploaded proof. */
  function declare(payable: number | null, proof: string): Promise<StepResult | undefined> {
    return declaring.run(async () => {
      const c = calls()
      if (!c) return false
      if (!payable) {
        hooks.toast('请选择付款方式')
        return false
      }
      if (!proof) {
        hooks.toast('请上传支付凭证')
        return false
      }
      const ok = await step(() => c.declare({ voucherpicurl: proof, payable, detalid: id.value }))
      if (ok) await read()
      return ok
    })
  }

  /** The seller releases; a deal on a buy request carries the pay password's digest. */
  function release(ticked: boolean, pwd = ''): Promise<StepResult | undefined> {
    return releasing.run(async () => {
      const c = calls()
      if (!c) return false
      if (!ticked) {
        hooks.toast('请勾选确认提示')
        return false
      }
      const ok = await step(() => c.release({ detalid: id.value, paypassword: family.value === 'request' ? pwd : '' }))
      if (ok) await read()
      return ok
    })
  }

  /** Either side appeals a declared payment; the deal is read again whatever the outcome. */
  function appeal(content: string): Promise<StepResult | undefined> {
    return appealing.run(async () => {
      const c = calls()
      if (!c) return false
      const text = content.trim()
      if (!text) {
        hooks.toast('请描述您的问题')
        return false
      }
      const reply = await c.appeal({ content: text, detalid: id.value })
      hooks.toast(reply ? reply.msg : NETWORK_TEXT)
      await read()
      return !!reply && reply.success === true
    })
  }

  return {
    deal,
    /** Where the deal stands on screen: the retry until a read brought it. */
    state: reads.state,
    family,
    id,
    load,
    read,
    payClock,
    releaseClock,
    cancel,
    declare,
    release,
    appeal,
    busy: { cancel: cancelling.busy, declare: declaring.busy, release: releasing.busy, appeal: appealing.busy },
  }
}

export default useDeal
