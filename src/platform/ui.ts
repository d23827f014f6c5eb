// Toasts, the counted loading overlay, modal dialogs, and the overlay registry used by the
// Android back button. The drawing goes through a backend (Vant), which tests replace.
import { reactive } from 'vue'
import { showToast as vantToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant'

export interface ToastOptions { title: string; duration?: number; icon?: 'none' | 'success' | 'error' | 'loading' }

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult { confirm: boolean; cancel: boolean }

export interface UiBackend {
  toast(o: Required<ToastOptions>): void
  /** The counted mask was asked for (LoadingMask draws it from `loadingState`). */
  loading(title: string): void
  closeToast(): void
  /** Resolves true for confirm, false for cancel. */
  modal(o: Required<ModalOptions>): Promise<boolean>
  closeModal(): void
}

const vantBackend: UiBackend = {
  toast({ title, duration, icon }) {
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
    vantToast({ message: title, duration, type, forbidClick: false, wordBreak: 'break-word' })
  },
  closeToast: () => closeToast(),
  loading: () => undefined,
  modal({ title, content, showCancel, confirmText, cancelText }) {
    const open = showCancel ? showConfirmDialog : showDialog
    return open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, showCancelButton: showCancel })
      .then(() => true, () => false)
  },
  closeModal: () => closeDialog(),
}

let backend: UiBackend = vantBackend

/** Shows a text toast; resolves once it is on screen. */
export function showToast({ title, duration = 1500, icon = 'none' }: ToastOptions): Promise<void> {
  backend.toast({ title, duration, icon })
  // The mask's count is left alone: the loader's own hide still counts it down, once.
  const era = toastEra
  loadingState.toasts++
  setTimeout(() => { if (era === toastEra && loadingState.toasts > 0) loadingState.toasts-- }, duration)
  return Promise.resolve()
}

export function hideToast(): void { backend.closeToast() }

/**
 * The masked loading overlay: counted, so parallel loaders don't hide each other's mask.
 * `toasts` counts the toasts on screen: a toast is never covered by the mask, which steps aside
 * until the toast's time has passed (a server's refusal shows while its caller still waits).
 */
export const loadingState = reactive({ count: 0, title: '', toasts: 0 })
/** Bumped when a test resets the state, so an earlier toast's timer counts nothing down. */
let toastEra = 0

/** Whether the mask is drawn. */
export const loadingShown = (): boolean => loadingState.count > 0 && loadingState.toasts === 0

export function showLoading({ title = '加载中' }: { title?: string; mask?: boolean } = {}): Promise<void> {
  loadingState.count++
  loadingState.title = title
  backend.loading(title)
  return Promise.resolve()
}

export function hideLoading(): void {
  if (loadingState.count > 0) loadingState.count--
}

export async function showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<ModalResult> {
  const unregister = registerOverlay(() => { backend.closeModal(); return true })
  try {
    const confirm = await backend.modal({ title, content, showCancel, confirmText, cancelText })
    return { confirm, cancel: !confirm }
  } finally {
    unregister()
  }
}

type OverlayCloser = () => boolean
const overlays: OverlayCloser[] = []
const overlayWatchers: Array<() => void> = []
const overlaysChanged = () => overlayWatchers.forEach(fn => fn())

/** An open pop-up registers how to close it; the back button closes the newest first. */
export function registerOverlay(close: OverlayCloser): () => void {
  overlays.push(close)
  overlaysChanged()
  return () => {
    const i = overlays.lastIndexOf(close)
    if (i < 0) return
    overlays.splice(i, 1)
    overlaysChanged()
  }
}

/** Closes the newest open overlay; false when there was none. */
export function closeTopOverlay(): boolean {
  const close = overlays.pop()
  if (!close) return false
  overlaysChanged()
  return close() !== false
}

/** How many overlays are open (the browser keeps one history entry for each). */
export function openOverlayCount(): number {
  return overlays.length
}

/** Calls `fn` whenever an overlay opens or closes. */
export function onOverlaysChanged(fn: () => void): void {
  overlayWatchers.push(fn)
}

export interface FakeUi {
  toasts: Array<Required<ToastOptions>>
  /** The toasts' texts, in order. */
  texts: string[]
  /** The title of every loading mask asked for, in order. */
  masks: string[]
  modals: Array<Required<ModalOptions>>
  /** How the next modals are answered (true = confirm); confirm when the list runs out. */
  answers: boolean[]
}

/** Tests: toasts and modals are recorded instead of drawn (the test harness installs it). */
export function useFakeUi(answers: boolean[] = []): FakeUi {
  const fake: FakeUi = { toasts: [], texts: [], masks: [], modals: [], answers }
  backend = {
    toast: o => { fake.toasts.push(o); fake.texts.push(o.title) },
    closeToast: () => undefined,
    loading: title => { fake.masks.push(title) },
    modal: async o => { fake.modals.push(o); return fake.answers.shift() ?? true },
    closeModal: () => undefined,
  }
  loadingState.count = 0
  loadingState.toasts = 0
  toastEra++
  return fake
}
