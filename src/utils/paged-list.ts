// Every paged list of the pages: one page cursor (one request at a time, page n+1 only after
// page n arrived, stale replies dropped, a failed page asked again at the next bottom reach),
// wired to the page's bottom-reach and pull-down hooks. While the rows do not fill the scroll
// box and more pages exist, the next page is asked at once, so a short first page never leaves
// the list stuck with nothing to scroll.
import { computed, getCurrentInstance, inject, nextTick, reactive, ref, readonly, type ComputedRef, type Ref } from 'vue'
import { PageCursor, type LoadOutcome, type PageResult } from '@/model/paging'
import { PAGE_BODY_KEY, nearBottom, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/page'
import { withLoading } from './busy'

export type { LoadOutcome, PageResult }

export type PagedFetch<R> = (pageNo: number, pageSize: number) => Promise<PageResult<R> | null>

export interface PagedListOptions<T, R> {
  /** Turns a record as the server sends it into the row the list keeps. */
  prepare?: (record: R) => T
  /** The list's own scroll box, when it is not the page's body (pages with `noPageScroll`);
   *  bind `onScroll` to its scroll event. */
  scroller?: Readonly<Ref<HTMLElement | null | undefined>>
  /** Shows the loading mask while a page loads. */
  mask?: boolean
  /** Registers on the page's bottom-reach and pull-down hooks (default true). */
  pageHooks?: boolean
  /** Asks the next page at once while the rows leave the end of their box in view (default
   *  true); false for rows that sit in no scroll box (a pager's), which ask for pages themselves. */
  fillsBox?: boolean
  /** Called with every page that arrived, e.g. for a count the server sends beside the rows. */
  onPage?: (page: PageResult<R>, pageNo: number) => void
}

export interface PagedList<T> {
  /** The rows, reactive. */
  readonly list: T[]
  /** A page request is in flight. */
  readonly loading: Readonly<Ref<boolean>>
  /** Every page has arrived. */
  readonly finished: Readonly<Ref<boolean>>
  /** The last page asked for failed; the next bottom reach asks it again. */
  readonly failed: Readonly<Ref<boolean>>
  /** Complete and without rows. */
  readonly empty: ComputedRef<boolean>
  /** Starts over from page 1; the rows shown stay until page 1 arrives and replaces them. */
  reload(): Promise<LoadOutcome>
  /** Empties the list at once and forgets every request in flight, without loading. */
  reset(): void
  /** Asks for the next page, unless one is in flight or the list is complete. */
  loadMore(): Promise<LoadOutcome>
  /** Takes a row out that the server no longer lists (a delete): the next page is asked so
   *  that the row that moved up into the pages already shown is not skipped, at once when the
   *  end of the list is in view. */
  remove(row: T): void
  /** Shows a row ahead of the pages, which do not repeat it (a row the page before handed over). */
  hold(row: T): void
  /** For a list in its own scroll box: reaching its bottom asks for the next page. */
  onScroll(e: Event): void
  /** Asks for the next page if the rows leave the end of the box in view (after the box was
   *  shown: a sheet that opens after its first page arrived). */
  fill(): Promise<void>
}

type Keyed = { id?: unknown }

/** The box is measured in the next frame, whose layout is due anyway: measured at once, a page
 *  that is opening would be laid out one more time before its first paint. */
const nextFrame = () =>
  new Promise<void>(r => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => r()) : setTimeout(r, 0)))

export function usePagedList<T extends Keyed, R extends Keyed = T>(
  fetch: PagedFetch<R>,
  pageSize: number,
  options: PagedListOptions<T, R> = {},
): PagedList<T> {
  const list = reactive<T[]>([]) as T[]
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let started = false

  // Counts restarts, so a page that arrives after one is not reported (the cursor drops it too).
  let generation = 0
  const ask: PagedFetch<R> = async (pageNo, size) => {
    const asked = generation
    const page = await (options.mask ? withLoading(() => fetch(pageNo, size)) : fetch(pageNo, size))
    if (page && asked === generation) options.onPage?.(page, pageNo)
    return page
  }
  const cursor = new PageCursor<T, R>(list, pageSize, ask, options.prepare)

  const inComponent = !!getCurrentInstance()
  const pageBody = inComponent ? inject(PAGE_BODY_KEY, undefined) : undefined
  // A list with its own box never measures the page's (its box may be away while it is empty).
  const box = () =>
    options.fillsBox === false ? null : ((options.scroller ? options.scroller.value : pageBody?.value) ?? null)

  function sync(): void {
    loading.value = cursor.is_loading
    finished.value = !cursor.is_have
  }

  async function loadMore(): Promise<LoadOutcome> {
    started = true
    const pending = cursor.loadNext()
    sync()
    const outcome = await pending
    if (outcome === 'stale' || outcome === 'skipped') return outcome
    sync()
    failed.value = outcome === 'failed'
    if (outcome === 'loaded') void fillBox()
    return outcome
  }

  function restart(): void {
    generation++
    cursor.restart()
    failed.value = false
    sync()
  }

  function reload(): Promise<LoadOutcome> {
    restart()
    return loadMore()
  }

  function reset(): void {
    restart()
    started = false
    list.splice(0, list.length)
  }

  /** Asks for the next page while the rows leave the end of a laid-out scroll box in view. */
  async function fillBox(): Promise<void> {
    await nextTick()
    await nextFrame()
    const el = box()
    // A hidden page's box has no height; it is filled when the page shows again.
    if (!started || !el || el.clientHeight === 0 || cursor.is_loading || !cursor.is_have) return
    if (nearBottom(el)) await loadMore()
  }

  let atBottom = false
  function onScroll(e: Event): void {
    const near = nearBottom(e.target as HTMLElement)
    if (near && !atBottom) void loadMore()
    atBottom = near
  }

  if (inComponent && options.pageHooks !== false) {
    onReachBottom(() => {
      if (started) void loadMore()
    })
    onPullDownRefresh(async () => {
      try {
        await reload()
      } finally {
        stopPullDownRefresh()
      }
    })
    onShow(() => void fillBox())
  }

  return {
    list,
    loading: readonly(loading),
    finished: readonly(finished),
    failed: readonly(failed),
    empty: computed(() => finished.value && list.length === 0),
    reload,
    reset,
    loadMore,
    remove: row => {
      cursor.removeAt(list.indexOf(row))
      sync()
      // At the bottom the shorter list leaves the end in view with no scroll to come: fill it.
      void fillBox()
    },
    hold: row => cursor.hold(row),
    onScroll,
    fill: fillBox,
  }
}
