/** The last step of a wallet form that moves money: the checks, the pay dialog and its one request. */
import { ref } from 'vue'
import type { ConfirmPayload } from '@/components/mDialog/useDialog'
import type { JumpTarget } from '@/libs/fn/jump'
import { useInFlight } from '@/composables/useInFlight'
import { useAfterClose } from '@/composables/useDialogGate'
import { onRejected } from '@/composables/useWallet'
import { Jump, Toast } from '@/utils/tools'
import { sleep } from '@/utils/commonMixin'

export interface WalletConfirmOptions {
  /** The toast that stops the form, or null to open the pay dialog. */
  refusal: () => string | null
  /** Sends the request with the dialog's pay password and code: the reply, or false when none came. */
  send: (payload: ConfirmPayload | undefined) => Promise<{ success?: boolean; msg?: string } | false>
  /** Where an accepted request leads, as the form stands when it is sent. */
  next: () => JumpTarget
  /** Empties the form after an accepted request, once the dialog is gone. */
  clear: () => void
}

/**
 * `confirm` opens the pay dialog once the checks pass; `submit` sends one request at a time,
 * toasts its answer, and after an accepted one leads on; the form is emptied once the dialog
 * has gone (`closed`, bound to its `@closed`).
 */
export function useWalletConfirm(o: WalletConfirmOptions) {
  const { run, busy } = useInFlight()
  const show = ref(false)
  const after = useAfterClose()

  function confirm() {
    const refusal = o.refusal()
    if (refusal) return Toast(refusal)
    show.value = true
  }

  function submit(payload?: ConfirmPayload) {
    return run(async () => {
      const next = o.next()
      const reply = await o.send(payload)
      if (!reply) return onRejected()
      Toast(reply.msg)
      if (reply.success !== true) return
      show.value = false
      after.later(o.clear)
      await sleep(500)
      Jump(next)
    })
  }

  return { show, busy, confirm, submit, closed: after.closed }
}
