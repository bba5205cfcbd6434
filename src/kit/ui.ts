/** Toast, modal confirm, loading mask and page scrolling, drawn with Vant. */
import { closeToast, showDialog, showLoadingToast, showToast as vantToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { topPageElement } from './navigation'

export interface ToastOptions {
  title: string
  /** 'none' (default) shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds, 1500 by default. */
  duration?: number
  /** 'bottom' by default. */
  position?: 'bottom' | 'center' | 'top'
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

const ICONS: Record<NonNullable<ToastOptions['icon']>, ToastType> = { none: 'text', success: 'success', error: 'fail', loading: 'loading' }

/** The one toast and the loading mask share a single layer; a toast replaces the mask. */
let loadingOpen = false

/** Shows a short message; an empty text shows nothing. */
export function showToast(options: ToastOptions): void {
  const title = options?.title === undefined || options.title === null ? '' : String(options.title)
  if (title === '') return
  loadingOpen = false
  vantToast({
    message: title,
    type: ICONS[options.icon ?? 'none'] ?? 'text',
    duration: options.duration ?? 1500,
    position: options.position === 'center' ? 'middle' : (options.position ?? 'bottom'),
    forbidClick: !!options.mask,
    wordBreak: 'break-word',
  })
}

/** Hides the toast at once. */
export function hideToast(): void {
  loadingOpen = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  /** true by default. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The dialog layer holds one dialog: a second one waits for the first to be answered. */
let modalQueue: Promise<unknown> = Promise.resolve()

/** A confirm dialog; resolves once the member chose. Never rejects. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const next = modalQueue.then(() => openModal(options))
  modalQueue = next
  return next
}

function openModal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: options.showCancel !== false,
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
    // The back key belongs to the page stack; a dialog closed by it would never answer.
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** The native-style waiting mask; stays until hideLoading. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  showLoadingToast({
    message: options.title ?? '',
    duration: 0,
    forbidClick: options.mask !== false,
    position: 'middle',
    loadingType: 'spinner',
  })
}

/** Hides the waiting mask; a toast shown after it stays. */
export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}

/** Scrolls the top page; `duration` 0 jumps at once. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPageElement()
  if (!el) return
  const top = Math.max(0, Number(options.scrollTop) || 0)
  const smooth = (options.duration ?? 300) > 0
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
  else el.scrollTop = top
}
