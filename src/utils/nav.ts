// Navigation for every page and shared component: typed routes, the one `navigateBack`, a
// fire-and-forget `open`, and typed access to the page below.
import * as stack from '@/platform/pageStack'
import type { Route } from '@/routes'

export type { Route }

type LastSegment<S extends string> = S extends `${string}/${infer Rest}` ? LastSegment<Rest> : S
/** A page of the current page's folder, named without its folder ("security" from `me/set`). */
export type SiblingRoute = LastSegment<Route>

/**
 * A route as the navigation takes it: "/" + a route of the table, or a sibling page's name,
 * optionally with a query.
 */
export type RouteUrl = `/${Route}` | `/${Route}?${string}` | SiblingRoute | `${SiblingRoute}?${string}`

export type NavParams = Record<string, unknown>

/** A refused navigation: fails with the built URL, and the platform's reason beside it. */
export class NavigationError extends Error {
  override name = 'NavigationError'
  constructor(readonly url: string, options?: { cause?: unknown }) {
    super(url, options)
  }
  override toString(): string {
    return this.url
  }
}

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
  } catch (cause) {
    throw new NavigationError(built, { cause })
  }
  return built
}

/**
 * Opens the route on top; yields the built URL. `carry` reaches the new page in memory only
 * (`usePageCarry`): what must never sit in a URL or in storage, such as a call's token.
 */
export const navigateTo = (url: RouteUrl, params?: NavParams, carry?: unknown) => go(u => stack.navigateTo(u, carry), url, params)
/** Replaces the current page. */
export const redirectTo = (url: RouteUrl, params?: NavParams) => go(stack.redirectTo, url, params)
/** Closes every page and opens the route. */
export const reLaunch = (url: RouteUrl, params?: NavParams) => go(stack.reLaunch, url, params)
/** No native tab pages exist, so a tab switch falls back to a relaunch. */
export const switchTab = (url: RouteUrl, params?: NavParams) => go(stack.switchTab, url, params)

/** Opens the route on top without waiting; a refused navigation leaves the current page as it is. */
export function open(url: RouteUrl, params?: NavParams): void {
  void navigateTo(url, params).catch(() => undefined)
}

/** Goes back `delta` pages and resolves at once; on the only page it leaves the app. */
export function navigateBack(delta = 1): Promise<void> {
  void stack.navigateBack({ delta }).catch(() => undefined)
  return Promise.resolve()
}

/** The chat page's input bar, as the order details page calls it after a gift order. */
export interface ChatPageApi {
  sendmsg?: { order_send(o: { status: 0 | 1 }): void } | null
}

/** The order list's reloads, as the order details page and the listing editors call them. */
export interface OrderListPageApi {
  pageNo: number
  play_Orderlist(append?: boolean): unknown
  _get_vip_list(append?: boolean): unknown
  _get_stu_list(append?: boolean): unknown
  chat_Orderlist(append?: boolean): unknown
  establishLists(): unknown
}

/** The API each page exposes to the page above it, by route. */
export interface PageApis {
  'pages/msg/chat': ChatPageApi
  'me/order': OrderListPageApi
}

/**
 * The exposed API of the page directly below the top one, or null when the page below is not
 * `route` (or there is none).
 */
export function pageBelow<R extends keyof PageApis>(route: R): PageApis[R] | null
export function pageBelow<T extends object>(route: Route): T | null
export function pageBelow(route: Route): object | null {
  const pages = stack.getCurrentPages()
  const below = pages[pages.length - 2]
  return below && below.route === route ? below.$vm : null
}
