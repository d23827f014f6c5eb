/*
 * Drives the own-videos composable without mounting a page, against a fake server that pages its
 * answers by type. The tests call show, select, onScroll and open directly, move fake time on, and
 * then compare the requests recorded by the app with the lists held by the tabs. Requests are
 * written as "type:page", and the tab indexes 0, 1, 2 stand for types 1, 2, 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import { fail, ok, setupTestApp, type TestApp } from '@/testing/harness'
import { useMyVideoPage } from './my-video-page'

let app: TestApp
/**
 * Lets pending promises and timers run together, so that the requests and the mask have settled
 * before the next check.
 */
const flush = () => vi.advanceTimersByTimeAsync(1500)

/** A server with `totals[type]` videos per type; `failing` pages answer a server error. */
function serve(totals: Record<string, number>, failing = new Set<string>()) {
  app.respond(c => {
    if (c.url !== '/shortVideo/getShortVideoListByFilter') return ok({})
    const { pageNo, pageSize, type } = c.params as { pageNo: number; pageSize: number; type: number }
    if (failing.has(`${type}:${pageNo}`)) return fail(500, '出错了')
    const total = totals[type] ?? 0
    const from = (pageNo - 1) * pageSize
    // With a total of 23 and pages of 10, page 3 starts at 20 and gives 3 records; page 4 starts
    // at 30, where the outer max turns -7 into 0.
    const n = Math.max(0, Math.min(pageSize, total - from))
    return ok({ records: Array.from({ length: n }, (_, i) => ({ id: `${type}-${from + i}`, videoTumb: 'https://x.test/c.jpg' })), total })
  })
}
const asked = () => app.calls.filter(c => c.url === '/shortVideo/getShortVideoListByFilter').map(c => `${c.params.type}:${c.params.pageNo}`)

beforeEach(async () => {
  vi.useFakeTimers()
  ui.useFakeUi()
  app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'r' }, user: { id: 1, userId: 'u1', avatar: 'a' } })
  await app.stack.reLaunch('/pages/me/my-video')
})
afterEach(() => vi.useRealTimers())

describe('own videos page', () => {
  it('a show loads the selected tab under the mask; each tab asks its own type once', async () => {
    serve({ 1: 3, 2: 1, 0: 0 })
    const p = useMyVideoPage()
    p.show()
    // Checked before any time passes: the mask must be up as soon as show returns.
    expect(ui.loadingState.count).toBe(1)
    await flush()
    expect(ui.loadingState.count).toBe(0)
    p.select(1)
    await flush()
    p.select(2)
    await flush()
    p.select(2) // empty and complete: not asked again
    p.select(0) // holds videos: not asked again
    await flush()
    expect(asked()).toEqual(['1:1', '2:1', '0:1'])
    expect(p.current.value.list.map(v => v.id)).toEqual(['1-0', '1-1', '1-2'])
  })

  it('total 23 asks pages 1, 2, 3 and stops; a show starts every list afresh and keeps the tab', async () => {
    serve({ 1: 23, 2: 4 })
    const p = useMyVideoPage()
    p.show()
    await flush()
    // Five calls, yet only pages 2 and 3 are asked: once 23 of 23 are held, loadMore sends
    // nothing.
    for (let i = 0; i < 5; i++) { await p.current.value.loadMore(); await flush() }
    expect(p.current.value.list).toHaveLength(23)
    p.select(1)
    await flush()
    p.show() // back from the player
    // Read before the flush, while the new request is still under way, so the emptied lists can be
    // seen.
    expect(p.tabs.map(t => t.list.length)).toEqual([0, 0, 0])
    await flush()
    expect(asked()).toEqual(['1:1', '1:2', '1:3', '2:1', '2:1'])
    expect(p.types.value).toBe(1)
  })

  it('a failed page hides the mask and is asked again at the next reach of the end', async () => {
    serve({ 1: 23 }, new Set(['1:2']))
    const p = useMyVideoPage()
    p.show()
    await flush()
    await p.current.value.loadMore()
    await flush()
    expect(ui.loadingState.count).toBe(0)
    // Replaces the failing server, so the same page 2 now succeeds.
    serve({ 1: 23 })
    const grid = { clientHeight: 600, scrollTop: 0, scrollHeight: 1000 }
    p.onScroll({ target: grid } as unknown as Event)
    // The view now ends at 400 + 600 = 1000, the full scroll height, which counts as the end of
    // the grid.
    grid.scrollTop = 400
    p.onScroll({ target: grid } as unknown as Event)
    await flush()
    expect(asked()).toEqual(['1:1', '1:2', '1:2'])
    expect(p.current.value.list).toHaveLength(20)
  })

  it('a cover tap stores the hand-over, then opens the list player once', async () => {
    serve({ 0: 2 })
    const p = useMyVideoPage()
    p.select(2)
    await flush()
    const v = p.current.value.list[1]!
    void p.open(v)
    // Not awaited, so this second tap falls into the first one's run and exclusive drops it; a
    // second player page would show in the routes.
    void p.open(v)
    await flush()
    expect(getStorageSync('pay_video_list')).toEqual({ import_type: 'self', id: '0-1', type: 0 })
    expect(app.routes()).toEqual(['pages/me/my-video', 'pages/short-list/list'])
  })
})
