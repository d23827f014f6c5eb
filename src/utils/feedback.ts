// Toasts and the loading mask, as every page uses them.
import * as ui from '@/platform/ui'

/** Shows a toast and resolves once its time has passed. */
export async function showToast(title: string, duration = 1500, icon: ui.ToastOptions['icon'] = 'none'): Promise<void> {
  await ui.showToast({ title, duration, icon })
  await new Promise<void>(r => setTimeout(r, duration))
}

export function showLoading(title = '加载中', _ignored?: unknown): Promise<void> {
  return ui.showLoading({ title, mask: true })
}

export async function hideLoading(): Promise<string> {
  ui.hideLoading()
  return 'success'
}
