// Toast, modal and loading indicator, drawn with Vant.
import { allowMultipleToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import 'vant/es/toast/style'
import './loading.css'

allowMultipleToast(true)

export interface ToastOptions {
  title: string
  duration?: number
  icon?: 'none'
}

let currentToast: ToastWrapperInstance | undefined

export function showToast({ title, duration = 1500 }: ToastOptions): void {
  currentToast?.close()
  currentToast = vantToast({ message: title, duration, type: 'text', className: 'rt-toast' })
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = undefined
}

export interface ModalOptions {
  title?: string
  /** Plain text; never read as HTML. */
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Vant's dialog and its styles load with the first modal: a screen's first paint needs neither. */
async function loadDialog() {
  const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return showDialog
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const showDialog = await loadDialog()
  return showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    allowHtml: false,
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText || undefined,
    confirmButtonColor: options.confirmColor,
    cancelButtonText: options.cancelText || undefined,
    cancelButtonColor: options.cancelColor,
    closeOnClickOverlay: true,
    closeOnPopstate: false,
    className: 'rt-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    // cancel button and overlay tap alike
    () => ({ confirm: false, cancel: true }),
  )
}

/** A request that answers within this time shows no spinner: only the clear mask was up. */
export const SPINNER_DELAY_MS = 300

let loading: { mask: HTMLElement; spinnerTimer: ReturnType<typeof setTimeout> } | undefined

/**
 * Loading indicator: at once a clear layer over everything, above the pop-ups open now, that
 * catches every touch until it is hidden; its spinner and text show only once it has been up for
 * `SPINNER_DELAY_MS`, so a quick reply does not flash one. Plain elements in Vant's toast box:
 * mounting Vant's loading toast in the middle of the start's first request costs far more.
 */
export function showLoading({ title = '' }: { title?: string; mask?: boolean } = {}): void {
  hideLoading()
  const mask = document.createElement('div')
  mask.className = 'rt-loading'
  mask.style.zIndex = String(useGlobalZIndex())
  const box = document.createElement('div')
  box.className = 'rt-loading__box van-popup van-popup--center van-toast'
  box.hidden = true
  // As text, never read as HTML.
  box.append(title)
  mask.append(box)
  document.body.append(mask)
  loading = { mask, spinnerTimer: setTimeout(() => (box.hidden = false), SPINNER_DELAY_MS) }
}

export function hideLoading(): void {
  if (!loading) return
  clearTimeout(loading.spinnerTimer)
  loading.mask.remove()
  loading = undefined
}

export function isLoadingShown(): boolean {
  return loading !== undefined
}
