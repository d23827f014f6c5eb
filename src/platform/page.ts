// Page lifecycle hooks as composables. A page (or a component inside it) registers them in setup;
// the page stack calls them.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey, type Ref } from 'vue'
import { pageStack, type HookName, type PageRecord } from './pageStack'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')
/** The page's own scroll box (the view's body), for lists that fill it. */
export const PAGE_BODY_KEY: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('page-body')

/** How close to the end of a scroll box counts as having reached its bottom. */
export const REACH_BOTTOM_PX = 50

/** Whether a scroll box shows its last `REACH_BOTTOM_PX` (a box that cannot scroll always does). */
export function nearBottom(el: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX
}

export function usePageRecord(): PageRecord | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** What the opener handed this page in memory (see navigateTo), or undefined. */
export function usePageCarry<T>(): T | undefined {
  return usePageRecord()?.carry as T | undefined
}

function register(name: HookName, fn: (arg?: any) => unknown): void {
  const rec = usePageRecord()
  if (!rec) return
  rec.hooks[name].push(fn)
  // A component inside the page stops listening when it goes away.
  onUnmounted(() => {
    const list = rec.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0 && name !== 'unload') list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)

/** Ends the pull-down spinner of the top page. */
export function stopPullDownRefresh(): void {
  const top = pageStack().top
  if (top) top.refreshing = false
}
