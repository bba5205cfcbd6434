/**
 * Toast, modal confirm, loading mask and page scrolling, drawn with Vant. The widgets and their
 * styles (with the icon font) load on first use, so they stay out of the start-up bundle; calls
 * made meanwhile run in order once they are there.
 */
import type { ToastType } from 'vant/es/toast'
import { topPageElement } from './navigation'

type ToastLayer = typeof import('vant/es/toast')
type DialogLayer = typeof import('vant/es/dialog')

let toastLayer: Promise<ToastLayer> | null = null
let dialogLayer: Promise<DialogLayer> | null = null

/**
 * The popup's base rules (centred, white) must come before a widget's own rules in the cascade;
 * loaded lazily, the later sheet wins, so the popup sheet goes in first.
 */
const afterPopupStyle = <T>(style: () => Promise<T>) => import('vant/es/popup/style').then(style)

/**
 * A toast tells, it asks nothing: assistive technology reads it as a status line, not as a dialog
 * (the platform toast is drawn as an unnamed dialog).
 */
function asStatus(): void {
  setTimeout(() => {
    for (const el of globalThis.document?.querySelectorAll('.van-toast') ?? []) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }
  }, 0)
}

function withToast(fn: (t: ToastLayer) => void): void {
  toastLayer ??= Promise.all([import('vant/es/toast'), afterPopupStyle(() => import('vant/es/toast/style'))]).then(([t]) => t)
  toastLayer.then((t) => {
    fn(t)
    asStatus()
  }, () => {
    // the widget's code could not be fetched: nothing to show
    toastLayer = null
  })
}

function loadDialog(): Promise<DialogLayer> {
  dialogLayer ??= Promise.all([import('vant/es/dialog'), afterPopupStyle(() => import('vant/es/dialog/style'))]).then(([d]) => d)
  return dialogLayer
}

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
  const toast = {
    message: title,
    type: ICONS[options.icon ?? 'none'] ?? 'text',
    duration: options.duration ?? 1500,
    position: options.position === 'center' ? ('middle' as const) : (options.position ?? 'bottom'),
    forbidClick: !!options.mask,
    wordBreak: 'break-word' as const,
  }
  withToast((t) => t.showToast(toast))
}

/** Hides the toast at once. */
export function hideToast(): void {
  loadingOpen = false
  withToast((t) => t.closeToast())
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
  // A dialog that fails to open answers "cancel" and must not block the ones after it.
  const next = modalQueue.then(() => openModal(options)).catch(() => ({ confirm: false, cancel: true }))
  modalQueue = next
  return next
}

async function openModal(options: ModalOptions): Promise<ModalResult> {
  let layer: DialogLayer
  try {
    layer = await loadDialog()
  } catch {
    dialogLayer = null
    return { confirm: false, cancel: true }
  }
  return layer.showDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: options.showCancel !== false,
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
    // The back key belongs to the page stack; a dialog closed by it would never answer.
    closeOnPopstate: false,
    // The widget points its label at the title's text, not at an element: the name goes on the box itself.
    ...({ 'aria-label': options.title || options.content || '提示' } as object),
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** The native-style waiting mask; stays until hideLoading. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  const mask = options.mask !== false
  withToast((t) =>
    t.showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: mask, position: 'middle', loadingType: 'spinner' }),
  )
}

/** Hides the waiting mask; a toast shown after it stays. */
export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  withToast((t) => t.closeToast())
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

/** Resolves once what was rendered before the call has been painted (the next frame). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const raf = globalThis.requestAnimationFrame
    if (typeof raf !== 'function') return void setTimeout(resolve, 0)
    // The frame callback runs before that frame's paint; the timer after it runs once it is drawn.
    raf(() => setTimeout(resolve, 0))
  })
}
