/*
 * Runs the viewer and the live list composables in an empty component bound to a page record from
 * the test app's stack. Each test scripts the room pages, fires the page's `load` by hand and then
 * looks at the requests, the list and the routes. The two pages meet through the stored
 * `now_lives_id` and the room handed over in memory, so several tests set one or both before
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { ok, setupTestApp, type TestApp } from '@/testing/harness'
import { PAGE_KEY } from '@/platform/page'
import { call, type PageRecord } from '@/platform/pageStack'
import { getStorageSync } from '@/platform/storage'
import { useLivesListPage } from './lives-list-page'
import { useWatchLivesPage } from './watch-lives-page'
import { handOverRoom, takeHandedRoom } from './live-handover'
import type { LiveRoom } from '@/api/types'

/**
 * Every room carries a push path, so that its absence later shows the page removed it.
 */
const rooms = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, userId: 1, nickName: 'a', streamName: 's', chatHomeId: 'c', livePushPath: 'rtmp://h/p' }))
let app: TestApp
let w: VueWrapper | null = null
/**
 * Drains chained promises by giving them ten microtask turns, then lets Vue update; the fake clock
 * does not move.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); await nextTick() }

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { w?.unmount(); w = null; vi.useRealTimers() })

async function mountPage<T>(route: string, use: () => T, storage: Record<string, unknown>, total: number): Promise<T> {
  app = setupTestApp({ storage: { TOKEN: 't', ...storage } })
  app.respond(c => {
    if (c.url === '/gift/selectList') return ok([])
    const { pageNo, pageSize } = c.params as { pageNo: number; pageSize: number }
    // With 20 rooms at 7 a page, page 3 starts at 14 and holds min(7, 6) = 6 rooms, ids 6014 to
    // 6019.
    const start = (pageNo - 1) * pageSize
    return ok({ records: rooms(6000 + start, Math.max(0, Math.min(pageSize, total - start))), total })
  })
  await app.stack.navigateTo(route)
  const rec = app.stack.pages.at(-1)! as PageRecord
  let api!: T
  // The composable has to run inside `setup`, where the provided record is within reach of its
  // page hooks; `api` carries its result out.
  w = mount(defineComponent({ setup() { api = use(); return () => h('div') } }), { global: { provide: { [PAGE_KEY as symbol]: rec } } })
  // Fired only after mounting, because the load hook is registered during `setup`.
  call(rec, 'load', {})
  await settle()
  return api
}
const pages = () => app.calls.filter(c => c.url === '/liveStream/getLiveStreamingList').map(c => c.params)

describe('viewer room paging', () => {
  it('7 a page from the stored room; the next page at one of the last two; push paths dropped', async () => {
    const page = await mountPage('/pages/home/watch-lives', useWatchLivesPage, { now_lives_id: 6003 }, 20)
    expect(pages()).toEqual([{ pageNo: 1, pageSize: 7, id: 6003 }])
    expect(page.rooms.list[0].livePushPath).toBeUndefined()
    // Of indexes 0 to 6 only 5 and 6 are the last two, so 4 asks for nothing.
    page.onchange(4)
    await settle()
    expect(pages()).toHaveLength(1)
    page.onchange(5)
    await settle()
    expect(pages().at(-1)).toEqual({ pageNo: 2, pageSize: 7, id: 6003 })
    expect(page.playerCur.value).toBe(5)
  })

  it('a next page that brings only rooms already shown (the rooms on air moved) is followed by the one after it', async () => {
    app = setupTestApp({ storage: { TOKEN: 't', now_lives_id: 6000 } })
    app.respond(c => {
      if (c.url === '/gift/selectList') return ok([])
      const { pageNo } = c.params as { pageNo: number }
      // Pages 1 and 2 both bring 6000 to 6006; page 3 is the first to bring new rooms, 6007 to
      // 6013.
      return ok({ records: rooms(pageNo === 3 ? 6007 : 6000, 7), total: 30 })
    })
    await app.stack.navigateTo('/pages/home/watch-lives')
    const rec = app.stack.pages.at(-1)! as PageRecord
    let page!: ReturnType<typeof useWatchLivesPage>
    w = mount(defineComponent({ setup() { page = useWatchLivesPage(); return () => h('div') } }), { global: { provide: { [PAGE_KEY as symbol]: rec } } })
    call(rec, 'load', {})
    await settle()
    // Page 2 leaves the list at 7, so index 6 is still among the last two and page 3 follows; at
    // 14 rooms the loop stops.
    page.onchange(6)
    await settle()
    await settle()
    expect(pages().map(p => p.pageNo)).toEqual([1, 2, 3])
    expect(page.rooms.list).toHaveLength(14)
  })

  it('the room tapped in the list has its screen before the first page arrives, and the page does not repeat it', async () => {
    handOverRoom({ ...rooms(6000, 1)[0]!, nickName: 'tapped' } as unknown as LiveRoom)
    app = setupTestApp({ storage: { TOKEN: 't', now_lives_id: 6000 } })
    let answer!: () => void
    // `answer` is set only when the room request goes out, so it may not be called before the page
    // has asked.
    app.respond(c => c.url === '/gift/selectList' ? ok([]) : new Promise(r => { answer = () => r(ok({ records: rooms(6000, 7), total: 20 })) }))
    await app.stack.navigateTo('/pages/home/watch-lives')
    const rec = app.stack.pages.at(-1)! as PageRecord
    let page!: ReturnType<typeof useWatchLivesPage>
    w = mount(defineComponent({ setup() { page = useWatchLivesPage(); return () => h('div') } }), { global: { provide: { [PAGE_KEY as symbol]: rec } } })
    call(rec, 'load', {})
    // Checked without settling: the held room has to be in the list as soon as `load` returns.
    expect(page.rooms.list.map(r => [r.id, r.nickName, r.livePushPath])).toEqual([[6000, 'tapped', undefined]])
    await settle()
    answer()
    await settle()
    expect(page.rooms.list.map(r => r.id)).toEqual([6000, 6001, 6002, 6003, 6004, 6005, 6006])
    // The copy already shown wins over the server's row of the same id, whose name is 'a'.
    expect(page.rooms.list[0]!.nickName).toBe('tapped')
  })

  it.each([
    ['another room', 6004],
    ['no room', undefined],
  ])('a hand-over for %s is not taken', async (_name, stored) => {
    handOverRoom({ ...rooms(6003, 1)[0]!, nickName: 'tapped' } as unknown as LiveRoom)
    // The viewer takes the hand-over before it checks for a missing id, so the room is used up in
    // both cases.
    const page = await mountPage('/pages/home/watch-lives', useWatchLivesPage, stored === undefined ? {} : { now_lives_id: stored }, 20)
    expect(page.rooms.list.some(r => r.nickName === 'tapped')).toBe(false)
    // and it is gone: a later viewer does not find it
    const again = await mountPage('/pages/home/watch-lives', useWatchLivesPage, { now_lives_id: 6003 }, 20)
    expect(again.rooms.list.some(r => r.nickName === 'tapped')).toBe(false)
  })

  it('no stored room (a bookmark of the viewer, nothing below): nothing is asked, the entry page opens', async () => {
    await mountPage('/pages/home/watch-lives', useWatchLivesPage, {}, 20)
    // Not even the gift catalogue is asked for, since the load hook returns before both requests.
    expect(app.calls).toEqual([])
    expect(app.routes()).toEqual(['pages/home/home'])
  })
})

describe('live list', () => {
  it('25 rooms come in pages of 10, 10 and 5; a tap stores the id, then opens the viewer', async () => {
    const page = await mountPage('/pages/home/lives-list', useLivesListPage, {}, 25)
    await page.rooms.loadMore()
    await page.rooms.loadMore()
    await page.rooms.loadMore()
    expect(pages().map(p => p.pageNo)).toEqual([1, 2, 3])
    expect(page.rooms.list).toHaveLength(25)
    await page.to_watch(page.rooms.list[3])
    // Index 3 of a list that starts at 6000.
    expect(getStorageSync('now_lives_id')).toBe(6003)
    expect(app.routes().at(-1)).toBe('pages/home/watch-lives')
    // the tapped card goes along in memory, without its push path
    const handed = takeHandedRoom(6003)
    // The viewer's route was opened but its composable did not run here, so the hand-over is still
    // there to take.
    expect(handed?.id).toBe(6003)
    expect(handed).not.toHaveProperty('livePushPath')
  })
})
