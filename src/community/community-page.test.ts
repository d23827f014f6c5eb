/*
 * Runs the community page's logic without a component, against a test app whose responder plays
 * the server. Most checks read the recorded requests, to show which list was asked for which page
 * and when. The rest look at the rows, storage, routes and toasts left behind. Time moves only by
 * advancing the fake timers, which also lets requests that the page does not await finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appContext } from '@/app/context'
import { setImageSizeQuery } from '@/platform/image-size'
import { getStorageSync } from '@/platform/storage'
import { ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useCommunityTabsPage } from './community-page'

const USER = { id: 1001, userId: 'u1001', nickName: '小雨', avatar: 'https://s.test/me.png', isEdited: 1 }
let app: TestApp
const room = (id: number) => ({ id, userId: 1003, nickName: '苏晴', title: '', streamName: 's', chatHomeId: 'c', livePushPath: 'rtmp://push/secret' })
/**
 * Pages 1 and 2 hold 7 rows and later ones hold 1, so 7 + 7 + 1 reaches the total of 15 on page 3.
 * Ids are pageNo * 100 + i, which tells from a row which page it came from.
 */
const posts = (pageNo: number) => ({ records: Array.from({ length: pageNo < 3 ? 7 : 1 }, (_, i) => ({ id: pageNo * 100 + i, userId: 1002, whetherLike: 1 })), total: 15 })
/**
 * Matches the whole URL, so the lists of all posts and of own posts, whose paths differ only by
 * "Alone", are counted apart.
 */
const sent = (url: string) => app.calls.filter(c => c.url === url).map(c => c.params.pageNo)

beforeEach(async () => {
  setImageSizeQuery(async () => null)
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/community/community')
  app.respond(c => {
    if (c.url === '/liveStreaming/getLiveStreamingList') return ok({ records: Array.from({ length: 10 }, (_, i) => room(6001 + i)), total: 10 })
    // The own list wraps its page in userStateDos, while the list of all posts is the page itself.
    if (c.url === '/state/selectUserStateListAlone') return ok({ isSelf: 0, userStateDos: posts(Number(c.params.pageNo)) })
    return ok(posts(Number(c.params.pageNo)))
  })
})
afterEach(() => {
  setImageSizeQuery(null)
  endPageTest()
})

describe('community page', () => {
  it('"动态" asks the next page at each tap until the list is whole; "直播" asks nothing; the live tab pages at the bottom', async () => {
    const page = useCommunityTabsPage()
    await page.load({})
    page.change_curt_index(1)
    await vi.advanceTimersByTimeAsync(0)
    // Outside a component there is no injected page body, so the check for a visible bottom is
    // skipped and the tab change sends nothing.
    expect(sent('/liveStreaming/getLiveStreamingList')).toEqual([])
    page.change_curt_index(0)
    await vi.advanceTimersByTimeAsync(0)
    page.change_curt_index(0)
    await vi.advanceTimersByTimeAsync(0)
    page.change_curt_index(0)
    await vi.advanceTimersByTimeAsync(0)
    // load took page 1 and the first two taps pages 2 and 3; the third tap finds all 15 rows
    // present and sends nothing.
    expect(sent('/state/selectUserStateList')).toEqual([1, 2, 3])
    expect(page.feed.rows).toHaveLength(15)
    page.change_curt_index(1)
    await page.scroll_bottom()
    await page.scroll_bottom()
    // The first page brings 10 of 10 rooms, so the second scroll has nothing left to ask.
    expect(sent('/liveStreaming/getLiveStreamingList')).toEqual([1])
    expect([page.lives.list.length, page.lives.finished.value]).toEqual([10, true])
  })

  it('"my" pages always append', async () => {
    const page = useCommunityTabsPage()
    await page.load({ import_type: 'my' })
    await page.scroll_bottom()
    expect(sent('/state/selectUserStateListAlone')).toEqual([1, 2])
    expect(page.feed.rows).toHaveLength(14)
  })

  it('a delete on page 1 takes the row out without asking the list again, then says so and reloads the user', async () => {
    const page = useCommunityTabsPage()
    await page.load({ import_type: 'my' })
    app.respond(c => {
      if (c.url === '/state/deleteUserState') return ok({ isSucceed: 1 })
      if (c.url === '/contact/getUserInfo') return ok(USER)
      return ok({ isSucceed: 0, userStateDos: posts(Number(c.params.pageNo)) })
    })
    // The promise is awaited only after time has moved on, so a timer inside the delete cannot
    // leave the test hanging. rows[1] is id 101.
    const del = page.feed._deleteUserState(page.feed.rows[1]!)
    await vi.advanceTimersByTimeAsync(1500)
    await del
    expect(page.feed.rows.map(r => r.id)).toEqual([100, 102, 103, 104, 105, 106])
    expect(sent('/state/selectUserStateListAlone')).toEqual([1])
    expect(app.ui.texts).toEqual(['删除成功'])
    expect(app.calls.filter(c => c.url === '/contact/getUserInfo')).toHaveLength(1)
  })

  it('a live card keeps only the room id under "join_info" and opens the older viewer; a second tap within 1000 ms does nothing', async () => {
    const page = useCommunityTabsPage()
    await page.lives.loadMore()
    const [first, second] = page.lives.list
    await page.watch_live(first!)
    // The first tap lowers is_flag before its first await, so this one returns before writing
    // storage and "join_info" stays at 6001.
    await page.watch_live(second!)
    // watch_live does not wait for the navigation it starts, so the routes are read after pending
    // work has run.
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('join_info')).toEqual({ id: 6001 })
    expect(app.routes()).toEqual(['community/community', 'pages/lives/watch-indexs'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(appContext.globalData.is_flag).toBe(true)
  })
})
