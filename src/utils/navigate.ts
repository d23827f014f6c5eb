// Navigation and message utilities used by every page.
import * as stack from '@/platform/pageStack'
import * as ui from '@/platform/ui'
import { listProviders } from '@/platform/pay'

export type NavParams = Record<string, unknown>

/**
 * route + ("&" if it already holds "?", else "?") + name=value pairs in insertion order.
 * Values are URI-encoded so JSON, URLs and nicknames arrive intact; the page stack decodes them
 * once before onLoad.
 */
export function buildUrl(url: string, params: NavParams = {}): string {
  const pairs = Object.keys(params).map(k => `${k}=${encodeURIComponent(String(params[k]))}`)
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** A route without a leading "/" is taken relative to the folder of the current page. */
function absolute(url: string): string {
  if (url.startsWith('/')) return url
  const top = stack.getCurrentPages().at(-1)
  const dir = top ? top.route.slice(0, top.route.lastIndexOf('/') + 1) : ''
  return '/' + dir + url
}

async function go(action: (u: string) => Promise<void>, url: string, params?: NavParams): Promise<string> {
  const built = buildUrl(absolute(url), params)
  try {
    await action(built)
  } catch {
    throw built
  }
  return built
}

export const navigateTo = (url: string, params?: NavParams) => go(stack.navigateTo, url, params)
export const redirectTo = (url: string, params?: NavParams) => go(stack.redirectTo, url, params)
export const reLaunch = (url: string, params?: NavParams) => go(stack.reLaunch, url, params)
/** No native tab pages exist, so a tab switch falls back to a relaunch. */
export const switchTab = (url: string, params?: NavParams) => go(stack.switchTab, url, params)

/** Goes back `delta` pages and resolves at once. */
export function navigateBack(delta = 1): Promise<void> {
  void stack.navigateBack({ delta }).catch(() => undefined)
  return Promise.resolve()
}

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
