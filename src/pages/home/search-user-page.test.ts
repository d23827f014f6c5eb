/*
 * Runs the user search composable directly, with no component around it, against a scripted
 * server. `server` answers searches page by page, `searches` reads back what was asked, and fake
 * timers hold replies open so that overlapping searches and follows can be ordered exactly. The
 * app is set up anew before each test, and a later `app.respond` takes the place of the earlier
 * script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { fail, ok, setupTestApp, type TestApp } from '@/testing/harness'
import { useSearchUserPage } from './search-user-page'

const USER = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1 }

let app: TestApp
let toasts: string[]

/**
 * User ids run on across pages: `from` 10 gives 2010, 2011 and so on, so rows of different pages
 * have different ids.
 */
const hitsOf = (key: string, n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ userId: 2000 + from + i, nickName: `${key}${from + i}`, isFollow: 0 }))

beforeEach(async () => {
  vi.useFakeTimers()
  app = setupTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER })
  await app.stack.reLaunch('/pages/home/search-user')
  toasts = app.ui.texts
})
afterEach(() => { vi.useRealTimers() })

/** `total` hits for every keyword; replies of keyword "slow" arrive after 500 ms. */
function server(total: number) {
  app.respond(async c => {
    if (c.url !== '/auth/searchUsersByNickName') return ok(null)
    const key = String(c.params.keyWord)
    if (key === 'slow') await new Promise(r => setTimeout(r, 500))
    const pageNo = Number(c.params.pageNo)
    // With a total of 25 the pages hold 10, 10 and 5 hits; the outer `max` makes a page beyond the
    // end empty instead of negative.
    return ok({ records: hitsOf(key, Math.max(0, Math.min(10, total - (pageNo - 1) * 10)), (pageNo - 1) * 10), total })
  })
}
const searches = () => app.calls.filter(c => c.url === '/auth/searchUsersByNickName').map(c => `${c.params.keyWord}@${c.params.pageNo}`)

describe('user search', () => {
  it('opens on the empty keyword; a new search with the same keyword restarts at page 1', async () => {
    server(25)
    const page = useSearchUserPage()
    await page.search()
    await page.search()
    expect(page.hits.list).toHaveLength(20)
    await page.search(true)
    expect(searches()).toEqual(['@1', '@2', '@1'])
    // 10 and not 30: the new search emptied the list before its page 1 came in.
    expect(page.hits.list).toHaveLength(10)
    expect(app.calls[0]!.params).toMatchObject({ pageSize: 10 })
    expect(ui.loadingState.count).toBe(0)
  })

  it('a reply of a superseded search is dropped', async () => {
    server(3)
    const page = useSearchUserPage()
    page.keyWord.value = 'slow'
    // Left unawaited: its reply is due after 500 ms, by which time the second search has filled
    // the list.
    const old = page.search(true)
    page.keyWord.value = '苏'
    await page.search(true)
    await vi.advanceTimersByTimeAsync(500)
    await old
    expect(page.hits.list.map(h => h.nickName)).toEqual(['苏0', '苏1', '苏2'])
  })

  it('two quick bottom reaches ask the next page once; a failed page is asked again', async () => {
    server(25)
    const page = useSearchUserPage()
    await page.search()
    app.respond(() => fail(500, '网络繁忙'))
    const a = page.search()
    const b = page.search()
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([a, b])
    expect(searches()).toEqual(['@1', '@2'])
    server(25)
    await page.search()
    // The failed page 2 did not move the page count on, so the retry asks for 2 again and not 3.
    expect(searches()).toEqual(['@1', '@2', '@2'])
    expect(page.hits.list).toHaveLength(20)
  })

  it('nothing found: the text shows after the search ended, a failed first search too', async () => {
    app.respond(() => fail(500, '网络繁忙'))
    const page = useSearchUserPage()
    const s = page.search()
    expect(page.showNone.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await s
    // A failure is neither 'skipped' nor 'stale', so it still marks a search as run.
    expect(page.showNone.value).toBe(true)
  })

  it('follow flips the row after the server agreed; the profile gate sends nothing', async () => {
    server(2)
    const page = useSearchUserPage()
    await page.search()
    const hit = page.hits.list[0]!
    await page.follow(hit)
    expect(hit.isFollow).toBe(1)
    await page.follow(hit)
    expect(hit.isFollow).toBe(0)
    expect(app.calls.filter(c => c.url.startsWith('/attentionFans/')).map(c => [c.url, c.data])).toEqual([
      ['/attentionFans/attentionUser', { controllerUserId: 2000 }],
      ['/attentionFans/deleteAttentionUser', { controllerUserId: 2000 }],
    ])
    app.respond(() => fail(500, '网络繁忙'))
    const f = page.follow(hit)
    await vi.advanceTimersByTimeAsync(1000)
    await f
    // A failed call leaves `done` null, so the row keeps its old state.
    expect(hit.isFollow).toBe(0)

    app.store.commit('user/SET_USER_INFO', { ...USER, isEdited: 0 })
    const before = app.calls.length
    // Queued beforehand as the answer to the modal that the profile gate opens.
    app.ui.answers.push(false)
    await page.follow(hit)
    expect(app.ui.modals).toHaveLength(1)
    expect(app.calls).toHaveLength(before)
  })
  it('an unfollow on a second row goes out while the first row waits for its reply; a second tap on the first does not', async () => {
    app.respond(async c => {
      if (c.url.startsWith('/attentionFans/')) await new Promise(r => setTimeout(r, 2000))
      return ok(c.url === '/auth/searchUsersByNickName' ? { records: hitsOf('a', 2).map(h => ({ ...h, isFollow: 1 })), total: 2 } : 1)
    })
    const page = useSearchUserPage()
    await page.search()
    const [a, b] = page.hits.list
    // The third tap has the same key as the first, 2000, whose reply is still pending, so it sends
    // nothing; 2001 is a key of its own.
    const taps = [page.follow(a!), page.follow(b!), page.follow(a!)]
    await vi.advanceTimersByTimeAsync(2000)
    await Promise.all(taps)
    expect(app.calls.filter(c => c.url.startsWith('/attentionFans/')).map(c => [c.url, c.data])).toEqual([
      ['/attentionFans/deleteAttentionUser', { controllerUserId: 2000 }],
      ['/attentionFans/deleteAttentionUser', { controllerUserId: 2001 }],
    ])
    expect(page.hits.list.map(h => h.isFollow)).toEqual([0, 0])
  })
})
