// Toasts, the counted loading overlay, modal dialogs, and the overlay registry used by the
// Android back button.
import { reactive } from 'vue'
import { showToast as vantToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant'

export interface ToastOptions { title: string; duration?: number; icon?: 'none' | 'success' | 'error' | 'loading' }

/** Shows a text toast; resolves once it is on screen. */
export function showToast({ title, duration = 1500, icon = 'none' }: ToastOptions): Promise<void> {
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  vantToast({ message: title, duration, type, forbidClick: false, wordBreak: 'break-word' })
  return Promise.resolve()
}

export function hideToast(): void { closeToast() }

/** The masked loading overlay: counted, so parallel loaders don't hide each other's mask. */
export const loadingState = reactive({ count: 0, title: '' })

export function showLoading({ title = '加载中' }: { title?: string; mask?: boolean } = {}): Promise<void> {
  loadingState.count++
  loadingState.title = title
  return Promise.resolve()
}

export function hideLoading(): void {
  if (loadingState.count > 0) loadingState.count--
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export async function showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const open = showCancel ? showConfirmDialog : showDialog
  let close: () => void = () => undefined
  const unregister = registerOverlay(() => { close(); return true })
  const dialog = open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, showCancelButton: showCancel })
  close = () => closeDialog()
  try {
    await dialog
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    unregister()
  }
}

type OverlayCloser = () => boolean
const overlays: OverlayCloser[] = []

/** An open pop-up registers how to close it; the back button closes the newest first. */
export function registerOverlay(close: OverlayCloser): () => void {
  overlays.push(close)
  return () => {
    const i = overlays.lastIndexOf(close)
    if (i >= 0) overlays.splice(i, 1)
  }
}

/** Closes the newest open overlay; false when there was none. */
export function closeTopOverlay(): boolean {
  const close = overlays.pop()
  return close ? close() !== false : false
}
