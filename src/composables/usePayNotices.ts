/**
 * The collection code's spoken payment notices. The payment-notice socket counts every notice it
 * stores, so two equal notices (two customers paying the same amount) are two changes to speak;
 * the text held when the screen opens is not one of them, nor is anything after the screen ends.
 * Each notice also reads the balances again, since a receipt changed them.
 */
import { watch } from 'vue'
import { useSocketStore } from '@/store/modules/socket'
import { Ws2 } from '@/utils/websocket'
import { speak as deviceSpeak } from '@/kit/device'
import { balance } from '@/api/Users'

export interface PayNotices {
  /** Opens (or reopens) the payment-notice socket; on every show. */
  connect(): void
  /**
   * A tap on the page: a browser speaks only after one, so the first tap after a reload starts the
   * engine. Opening the page is such a tap already.
   */
  unlock(): void
  /** The screen is gone: no more notices, the socket closed for good. */
  end(): void
}

export function usePayNotices(speak: (text: string) => unknown = deviceSpeak): PayNotices {
  const socket = useSocketStore()
  let seen = socket.proceedsSeq
  let ended = false
  let unlocked = false

  // Synchronous: two notices arriving in one tick are still two to speak.
  const stop = watch(
    () => socket.proceedsSeq,
    (seq) => {
      if (ended || seq <= seen) return
      seen = seq
      const text = socket.proceeds
      if (text) speak(text)
      // A receipt moved the balances: the figures shown over the records follow it.
      void balance()
    },
    { flush: 'sync' },
  )

  return {
    connect() {
      if (!ended) Ws2.init()
    },
    unlock() {
      if (unlocked || ended) return
      unlocked = true
      speak('')
    },
    end() {
      if (ended) return
      ended = true
      stop()
      Ws2.completeClose()
    },
  }
}
