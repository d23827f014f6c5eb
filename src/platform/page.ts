// Page lifecycle hooks as composables. A page (or a component inside it) registers them in setup;
// the page stack calls them.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { pageStack, type HookName, type PageRecord } from './pageStack'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

export function usePageRecord(): PageRecord | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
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
