// Toast, modal and loading indicator, drawn with Vant.
import { allowMultipleToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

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

let loading: ToastWrapperInstance | undefined

/**
 * Loading indicator with a mask that blocks touches until it is hidden. The mask is a clear
 * overlay: marking the whole page unclickable instead restyles every element on it at each
 * request, which a long list pays for in frames.
 */
export function showLoading({ title = '' }: { title?: string; mask?: boolean } = {}): void {
  loading?.close()
  loading = showLoadingToast({ message: title, overlay: true, overlayStyle: { background: 'transparent' }, duration: 0, className: 'rt-loading' })
}

export function hideLoading(): void {
  loading?.close()
  loading = undefined
}

export function isLoadingShown(): boolean {
  return loading !== undefined
}
