/*
 * Drives the paged list against a small in-memory server whose replies are released by hand or at
 * once. The first group calls `usePagedList` outside a component, where it has no page hooks and
 * no box to measure, so each request comes from an explicit call. The second group mounts it on a
 * page record with a plain object as scroll box, which lets page events and measured heights start
 * requests too. Time is faked throughout, so a step that waits for a frame moves on only when the
 * clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref, type Ref } from 'vue'
import { call, type PageRecord } from '@/platform/pageStack'
import { PAGE_BODY_KEY, PAGE_KEY } from '@/platform/page'
import { loadingState } from '@/platform/ui'
import { setupTestApp } from '@/testing/harness'
import { usePagedList, type PagedList, type PageResult } from './paged-list'

type Row = { id: number }
// a few frames on: the fill step measures its box in the next frame
const flush = () => vi.advanceTimersByTimeAsync(100)

/** A server of `total` rows; replies are released by hand, or at once with `auto`. */
function server(total: number, size = 3, auto = false) {
  const asked: number[] = []
  const pending: { pageNo: number; resolve: (v: PageResult<Row> | null) => void }[] = []
  let inFlight = 0
  let most = 0
  const reply = (pageNo: number): PageResult<Row> => {
    const from = (pageNo - 1) * size
    // With 7 rows and size 3, page 3 starts at 6 and gets min(3, 1) = 1 row, id 7; a page past the
    // end gets a negative remainder, raised to 0, and comes back empty.
    const n = Math.max(0, Math.min(size, total - from))
    return { records: Array.from({ length: n }, (_, i) => ({ id: from + i + 1 })), total }
  }
  const fetch = (pageNo: number) => {
    asked.push(pageNo)
    most = Math.max(most, ++inFlight)
    const done = <T>(v: T) => { inFlight--; return v }
    if (auto) return Promise.resolve(done(reply(pageNo)))
    return new Promise<PageResult<Row> | null>(resolve => pending.push({ pageNo, resolve: v => resolve(done(v)) }))
  }
  // Releases the oldest request first, which lets a test deliver a replaced request's reply before
  // the new one. A failure is a null page, not a rejection. The flush afterwards lets the list
  // take the rows in and run its fill step.
  const answer = async (fail = false) => {
    const p = pending.shift()!
    p.resolve(fail ? null : reply(p.pageNo))
    await flush()
  }
  return { asked, pending, fetch, answer, most: () => most }
}
const ids = (l: PagedList<Row>) => l.list.map(r => r.id)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  it('asks one page at a time, moves on only after a success and asks a failed page again', async () => {
    const s = server(7)
    const l = usePagedList<Row>(s.fetch, 3)
    void l.loadMore()
    // The first call is still in flight, so this one is skipped; `loading` is set before the first
    // await and can be read without waiting.
    void l.loadMore()
    expect(s.asked).toEqual([1])
    expect(l.loading.value).toBe(true)
    await s.answer()
    expect([ids(l), l.loading.value, l.finished.value]).toEqual([[1, 2, 3], false, false])
    void l.loadMore()
    await s.answer(true)
    expect([l.failed.value, l.loading.value]).toEqual([true, false])
    // The null reply left the cursor on page 2, so the same page goes out again, which is the
    // repeated 2 in `asked`.
    void l.loadMore()
    await s.answer()
    void l.loadMore()
    await s.answer()
    expect(s.asked).toEqual([1, 2, 2, 3])
    expect(ids(l)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect([l.failed.value, l.finished.value, l.empty.value]).toEqual([false, true, false])
    await expect(l.loadMore()).resolves.toBe('skipped')
  })

  it('reload keeps the rows until page 1 arrives and drops the reply of the request it replaced', async () => {
    const s = server(7)
    const seen: number[] = []
    const l = usePagedList<Row>(s.fetch, 3, { onPage: (_p, n) => seen.push(n) })
    void l.loadMore()
    await s.answer()
    void l.loadMore() // page 2 goes out, then the user pulls down
    void l.reload()
    expect(ids(l)).toEqual([1, 2, 3])
    await s.answer() // the old page 2: stale
    expect(ids(l)).toEqual([1, 2, 3])
    // A stale outcome returns before the flags are synced, so `loading` still stands for the page
    // 1 request that replaced it.
    expect(l.loading.value).toBe(true)
    await s.answer()
    expect(ids(l)).toEqual([1, 2, 3])
    void l.loadMore()
    await s.answer()
    expect(s.asked).toEqual([1, 2, 1, 2])
    expect(ids(l)).toEqual([1, 2, 3, 4, 5, 6])
    // Four pages were asked but three reported: the old page 2 was asked under an earlier
    // generation, so `onPage` skips it.
    expect(seen).toEqual([1, 1, 2])
  })

  it('reset empties at once; an empty answer finishes an empty list', async () => {
    const s = server(0)
    const l = usePagedList<Row>(s.fetch, 3)
    l.list.push({ id: 9 })
    l.reset()
    expect(l.list).toEqual([])
    void l.loadMore()
    await s.answer()
    expect([l.finished.value, l.empty.value]).toEqual([true, true])
  })

  it('with the mask, shows it while a page loads and hides it on a failure too', async () => {
    setupTestApp()
    // Page size 1 with a total of 5 leaves more to load, so the second call really goes out. It
    // rejects where the other tests answer null; both count as a failed page.
    const fetch = vi.fn().mockResolvedValueOnce({ records: [{ id: 1 }], total: 5 }).mockRejectedValueOnce(new Error('x'))
    const l = usePagedList<Row>(fetch, 1, { mask: true })
    const first = l.loadMore()
    expect(loadingState.count).toBe(1)
    await first
    expect(loadingState.count).toBe(0)
    await expect(l.loadMore()).resolves.toBe('failed')
    expect(loadingState.count).toBe(0)
  })
})

describe('usePagedList on a page', () => {
  /** A scroll box whose content is 100 px a row. */
  function box(height: number, rows: () => number) {
    // The height is a getter, so the box grows as rows arrive: 3 rows measure 300 px, 9 rows 900
    // px.
    return { clientHeight: height, scrollTop: 0, get scrollHeight() { return rows() * 100 } } as unknown as HTMLElement
  }

  async function mountOn(fetch: (n: number) => Promise<PageResult<Row> | null>, height = 600, scroller?: Ref<HTMLElement | undefined>, fillsBox?: boolean) {
    const app = setupTestApp()
    await app.stack.reLaunch('/me/keep')
    const rec = app.stack.top as PageRecord
    let l!: PagedList<Row>
    const body = ref<HTMLElement>()
    const Page = defineComponent({
      setup() {
        // Must run inside `setup`, since the list looks for the current component to inject the
        // page body and register its page hooks. The body is filled in afterwards, which works
        // because the box is read only when it is measured.
        l = usePagedList<Row>(fetch, 3, { scroller, fillsBox })
        body.value = box(height, () => l.list.length)
        return () => null
      },
    })
    mount(Page, { global: { provide: { [PAGE_KEY as symbol]: rec, [PAGE_BODY_KEY as symbol]: body } } })
    return { rec, list: () => l, body }
  }

  it('bottom reach asks the next page, pull-down reloads and ends the spinner', async () => {
    const s = server(20)
    // Three rows are 300 px in a 200 px box, so the end is out of view and no fill request mixes
    // with those the hooks make.
    const { rec, list } = await mountOn(s.fetch, 200)
    call(rec, 'reachBottom') // nothing asked before the page starts its list
    expect(s.asked).toEqual([])
    void list().reload()
    await s.answer()
    call(rec, 'reachBottom')
    await s.answer()
    expect(ids(list())).toEqual([1, 2, 3, 4, 5, 6])
    rec.refreshing = true
    call(rec, 'pullDownRefresh')
    await s.answer()
    expect(ids(list())).toEqual([1, 2, 3])
    expect(rec.refreshing).toBe(false)
    expect(s.asked).toEqual([1, 2, 1])
  })

  it('asks the next page while the rows do not fill the box, one request at a time', async () => {
    const s = server(20, 3, true)
    const { list } = await mountOn(s.fetch, 600)
    await list().reload()
    // `reload` resolves once page 1 is in; the fill that follows is not awaited by it, so the
    // clock has to move for pages 2 and 3.
    await flush()
    // 3 rows (300 px) and 6 rows (600 px) leave the end in view; 9 rows (900 px) fill the box.
    expect(s.asked).toEqual([1, 2, 3])
    expect(s.most()).toBe(1)
    expect(list().list).toHaveLength(9)
  })

  it('stops at the last page, and fills a hidden page only once it shows', async () => {
    const s = server(4, 3, true)
    const short = await mountOn(s.fetch, 600)
    await short.list().reload()
    await flush()
    // Page 2 brings only row 4, and 400 px still falls short of 600, but the cursor has no further
    // page and the filling ends.
    expect(s.asked).toEqual([1, 2])
    expect(short.list().finished.value).toBe(true)

    const t = server(20, 3, true)
    const hidden = await mountOn(t.fetch, 0)
    await hidden.list().reload()
    await flush()
    expect(t.asked).toEqual([1])
    // The box had height 0 as on a hidden page, which stops the fill after page 1. With a real
    // height, the show hook measures again and takes up the same chain.
    hidden.body.value = box(600, () => hidden.list().list.length)
    call(hidden.rec, 'show')
    await flush()
    expect(t.asked).toEqual([1, 2, 3])
  })

  it('a row taken out while the end is in view asks the page that now holds the next row', async () => {
    const s = server(20, 3, true)
    const { list, body } = await mountOn(s.fetch, 600)
    await list().reload()
    await flush()
    expect(s.asked).toEqual([1, 2, 3])
    body.value!.scrollTop = 300 // scrolled to the end of the 9 rows
    // Eight rows remain, 800 px, with the view reaching to 900. This server keeps all its rows, so
    // page 3 answers 7, 8 and 9 again, which the list keeps once each; page 4 then adds 10 to 12.
    list().remove(list().list[4]!)
    await flush()
    // Page 3 again brings row 10 only, so the end stays in view and page 4 follows.
    expect(s.asked).toEqual([1, 2, 3, 3, 4])
    expect(ids(list())).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12])
  })

  it('a list with its own box fills that box, never the page body (its box is away while it is empty)', async () => {
    const s = server(20, 3, true)
    const own = ref<HTMLElement>()
    const { list } = await mountOn(s.fetch, 600, own)
    await list().reload()
    await flush()
    // The given scroller is still undefined, and the list treats that as no box at all instead of
    // falling back to the 600 px page body.
    expect(s.asked).toEqual([1])
    own.value = box(400, () => list().list.length)
    const filled = list().fill()
    // The fill waits for a frame, so the clock is moved before the promise is awaited; awaiting it
    // first could wait forever.
    await flush()
    await filled
    await flush()
    expect(s.asked).toEqual([1, 2]) // 6 rows (600 px) fill a 400 px box
  })

  it('rows in no scroll box (a pager) never fill: only an ask brings the next page', async () => {
    const s = server(20, 3, true)
    // `fillsBox` false makes the box null even though a 600 px page body is provided, so neither
    // the reload nor the explicit `fill` goes on to page 2.
    const { list } = await mountOn(s.fetch, 600, undefined, false)
    await list().reload()
    await flush()
    const filled = list().fill()
    await flush()
    await filled
    await flush()
    expect(s.asked).toEqual([1])
  })

  it('a list in its own scroll box asks the next page as its bottom comes into view', async () => {
    const s = server(20)
    const l = usePagedList<Row>(s.fetch, 3)
    void l.loadMore()
    await s.answer()
    const el = { clientHeight: 200, scrollTop: 0, scrollHeight: 300 }
    l.onScroll({ target: el } as unknown as Event)
    expect(s.asked).toEqual([1])
    // At scrollTop 0, 300 - 200 leaves 100 px below the view, which is not near the end; at 60
    // only 40 px are left. The ask is made on the change from away to near, so the repeated event
    // adds none.
    el.scrollTop = 60
    l.onScroll({ target: el } as unknown as Event)
    l.onScroll({ target: el } as unknown as Event) // still at the bottom: asked once
    expect(s.asked).toEqual([1, 2])
  })
})
