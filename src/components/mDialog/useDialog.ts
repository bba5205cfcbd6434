import { computed, ref, watch } from 'vue'
import { useUserStore } from '@/store/modules/user'
import { Jump } from '@/libs/fn/jump'
import { useDialogGate } from '@/composables/useDialogGate'

/** What the pay dialog hands to the page on confirm. The typed pay password itself never leaves the dialog. */
export interface ConfirmPayload {
  /** The verification code, when the code row shows. */
  vcode?: string
  /** Digest of the pay password, when the pay row shows. */
  pwd?: string
}

/** The properties both dialogs take. */
export interface DialogProps {
  isShow?: boolean
  title?: string
  isPay?: boolean
  isSendCode?: boolean
  loading?: boolean
  showCancel?: boolean
  showConfirm?: boolean
  confirmText?: string
  cancelText?: string
  mask?: boolean
  type?: string
  forcePayShow?: boolean
  bgType?: string
  offset?: number
}

export const dialogDefaults = {
  isShow: false,
  title: '',
  isPay: false,
  isSendCode: false,
  loading: false,
  showCancel: false,
  showConfirm: true,
  confirmText: '确定',
  cancelText: '取消',
  mask: false,
  type: 'dialog',
  forcePayShow: false,
  bgType: 'white',
  offset: 0,
} as const

export const SET_PAY_PAGE = '/pages/mine/userinfo/setPay/setPay'

/** The events both dialogs send on cancel, on a backdrop tap and once they are gone. */
export interface DialogEmit {
  (e: 'update:loading', value: false): void
  (e: 'handleCancel'): void
  (e: 'update:isShow', value: false): void
  (e: 'closed'): void
}

/**
 * Open/close, spinner copy, pay-password state, cancel and backdrop handling shared by the two
 * dialogs, under one `useDialogGate`: from a confirming tap until the dialog has faded out, its
 * controls do nothing. Only changes of `isShow` open or close; `onChange` runs on each of them.
 * The typed texts go once the dialog is gone (`closed` tells the page to empty what it holds).
 */
export function useDialog(
  props: { isShow: boolean; loading: boolean; isPay: boolean; confirmText: string; mask: boolean },
  emit: DialogEmit,
  clearTyped: () => void,
  onChange?: () => void,
) {
  const user = useUserStore()
  const open = ref(false)
  const spinning = ref(props.loading)

  watch(
    () => props.loading,
    (v) => (spinning.value = v),
  )
  watch(
    () => props.isShow,
    (show) => {
      onChange?.()
      if (show) {
        // Reopened before it had faded out, it still starts empty.
        clearTyped()
        open.value = true
        return
      }
      open.value = false
      spinning.value = false
    },
  )

  const gate = useDialogGate(() => open.value && props.isShow, {
    busy: () => spinning.value,
    empty: () => {
      clearTyped()
      emit('closed')
    },
  })

  const member = computed(() => (user.userinfo ?? {}) as Record<string, any>)
  // Only an explicit "0" means no pay password; a record without the flag keeps the field, and the backend decides.
  const noPayPassword = computed(() => String(member.value.paypassword ?? '') === '0')

  function goSetPay() {
    Jump({ url: SET_PAY_PAGE })
  }

  const confirmLabel = computed(() => (props.isPay && noPayPassword.value ? '前往设置' : props.confirmText))

  function cancel() {
    gate.act(() => {
      emit('update:loading', false)
      emit('handleCancel')
    })
  }

  // The popup never closes itself on the backdrop: that tap goes through the gate too.
  function onOverlay() {
    if (!props.mask) return
    gate.act(() => {
      open.value = false
      emit('update:isShow', false)
    })
  }

  return { open, spinning, gate, member, noPayPassword, goSetPay, confirmLabel, cancel, onOverlay }
}
