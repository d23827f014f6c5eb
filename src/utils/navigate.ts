// Message utilities used by every page.
import * as ui from '@/platform/ui'
import { listProviders } from '@/platform/pay'

// Navigation lives in ./nav; these names stay reachable here for the pages that import them.
export { buildUrl, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type NavParams } from './nav'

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

/** The providers of a service; null when the device cannot tell (callers only wait for it). */
export async function getProvider(service = 'payment'): Promise<string[] | null> {
  try {
    return await listProviders(service)
  } catch {
    return null
  }
}
