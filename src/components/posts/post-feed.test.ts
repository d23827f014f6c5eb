import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/http'
import { FakeImageSizes, setImageSizeQuery } from '@/platform/image-size'
import { setImagePreview } from '@/platform/image-preview'
import { FakeKeyboard, setKeyboard } from '@/platform/keyboard'
import { loadingState } from '@/platform/ui'
import { fail, ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { usePostFeed, type PostFeedOptions, type PostRow } from './post-feed'

/**
 * The numeric `id` and the text `userId` are different keys: posts name their author by the
 * number, and likers carry both. With `isEdited` 1 the profile gate lets this user through; the
 * gate test sets it to 0.
 */
const USER = { id: 1001, userId: 'u1001', nickName: '小雨', avatar: 'https://s.test/me.png', isEdited: 1, privacy: 0 }

let app: TestApp
let sizes: FakeImageSizes
let keyboard: FakeKeyboard
/** The fake server's posts, in its order. */
let server: Array<Record<string, unknown>>
/**
 * Answers by url, consulted before the default ones; returning undefined hands the call on to the
 * default answer.
 */
let overrides: Record<string, (c: WireCall) => FakeReply | Promise<FakeReply> | undefined>

/**
 * By default a post is the viewer's own (author 1001), not liked and not pinned: `whetherLike` is
 * 1 for not liked and 0 for liked, while `top` is 1 for pinned. `over` is spread last, so its
 * fields win.
 */
const mkPost = (id: number, over: Record<string, unknown> = {}) =>
  ({ id, userId: 1001, nickName: '小雨', content: `p${id}`, contentPicture: '', whetherLike: 1, top: 0, stateLikeDtos: [], commentDos: [], ...over })
/**
 * Ids run upward from `from`, so with the default start the row at index i has id i + 1 until
 * something is deleted.
 */
const serve = (n: number, from = 1) => { server = Array.from({ length: n }, (_, i) => mkPost(from + i)) }
/**
 * Pages count from 1 and are cut from the array as it stands at the time of the call. With 10
 * posts and size 7, page 2 is slice(7, 14), which holds 3 records, and the total is 10.
 */
const pageOf = (p: Record<string, unknown>) => {
  const no = Number(p.pageNo), size = Number(p.pageSize)
  return { records: server.slice((no - 1) * size, no * size), total: server.length }
}
const sent = (url: string) => app.calls.filter(c => c.url === url)
const ids = (feed: { rows: Array<{ id: unknown }> }) => feed.rows.map(r => r.id)
/**
 * Lets pending promise callbacks and timers already due run without moving the clock, so a toast
 * or a delayed reply is still under way afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const own = (o: Partial<PostFeedOptions> = {}) => usePostFeed({ source: { kind: 'own' }, ...o })

beforeEach(async () => {
  // The fake clock comes first, so timers started by the app setup already run on it.
  vi.useFakeTimers()
  app = setupTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER })
  // Puts one page at the bottom of the stack; the navigation test skips it when it looks at the
  // pages opened.
  await app.stack.reLaunch('/me/community')
  sizes = new FakeImageSizes()
  setImageSizeQuery(sizes.query)
  keyboard = new FakeKeyboard()
  // usePostFeed fetches the keyboard once, when it is called, so the fake has to be in place
  // before a test creates its feed.
  setKeyboard(keyboard)
  serve(0)
  overrides = {}
  app.respond(c => {
    const o = overrides[c.url]?.(c)
    if (o) return o
    switch (c.url) {
      case '/state/selectUserStateList': return ok(pageOf(c.params))
      case '/state/selectUserStateListAlone': return ok({ isSelf: 0, userStateDos: pageOf(c.params) })
      // The post really leaves the array, so every post behind it moves up one place and may fall
      // on an earlier page.
      case '/state/deleteUserState': server = server.filter(p => p.id !== Number(c.params.id)); return ok({ isSucceed: 1 })
      case '/contact/getUserInfo': return ok(USER)
      default: return ok(null)
    }
  })
})
// The platform hooks outlive a test, so each is reset with null; otherwise the next user of them
// would still get these fakes.
afterEach(() => {
  setImageSizeQuery(null)
  setKeyboard(null)
  setImagePreview(null)
  vi.useRealTimers()
})

describe('paging', () => {
  it('all posts: a first page of 7 with total 7 ends the list; nothing more is asked', async () => {
    serve(7)
    const feed = usePostFeed({ source: { kind: 'all' } })
    await feed.loadMore()
    await feed.loadMore()
    expect(sent('/state/selectUserStateList').map(c => c.params)).toEqual([{ pageNo: 1, pageSize: 7 }])
    expect([feed.rows.length, feed.posts.finished.value, loadingState.count]).toEqual([7, true, 0])
  })

  // The second page sets `idx` to 2, and a delete then removes the row locally instead of
  // reloading page 1.
  it('own posts: 10 come as 7 then 3, asked with the own id; a delete then takes the row out without asking the list', async () => {
    serve(10)
    const feed = own()
    await feed.loadMore()
    expect([feed.rows.length, feed.idx.value]).toEqual([7, 1])
    await feed.loadMore()
    expect([feed.rows.length, feed.idx.value]).toEqual([10, 2])
    expect(sent('/state/selectUserStateListAlone').map(c => c.params)).toEqual([
      { userId: 1001, pageNo: 1, pageSize: 7 }, { userId: 1001, pageNo: 2, pageSize: 7 },
    ])
    const del = feed._deleteUserState(feed.rows[8]!)
    // The delete waits for its toast while holding the loading mask, so the clock must pass the
    // toast before `del` can settle.
    await vi.advanceTimersByTimeAsync(1500)
    await del
    expect(ids(feed)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 10])
    expect(sent('/state/selectUserStateListAlone')).toHaveLength(2)
    expect(app.ui.texts).toEqual(['删除成功'])
    // The user was in the store from the start, so the single request is the refresh that follows
    // a delete.
    expect(sent('/contact/getUserInfo')).toHaveLength(1)
    expect(loadingState.count).toBe(0)
  })

  it('own posts on a page opened before the user was loaded: the user first, then the own id', async () => {
    // An empty user has no id, which makes the feed load the user before it can ask for the own
    // posts.
    app.store.commit('user/SET_USER_INFO', {})
    serve(1)
    const feed = own()
    await feed.loadMore()
    expect(app.calls.map(c => c.url).filter(u => u !== '/contact/getOnlineStatus')).toEqual(['/contact/getUserInfo', '/state/selectUserStateListAlone'])
    expect(sent('/state/selectUserStateListAlone')[0]!.params.userId).toBe(1001)
  })

  // Posts 1 to 14 are loaded when post 4 goes, and post 15 moves up from page 3 to page 2. Going
  // straight on to page 3 would bring 16 to 20 and miss 15. Page 2 is therefore asked again, now
  // holding 9 to 15, and adds just 15, without doubling the rows already shown.
  it('a delete after scrolling loses no post of the next page: the shifted page is asked again', async () => {
    serve(20)
    const feed = own()
    await feed.loadMore()
    await feed.loadMore()
    const del = feed._deleteUserState(feed.rows[3]!)
    await vi.advanceTimersByTimeAsync(1500)
    await del
    await feed.loadMore()
    await feed.loadMore()
    expect(sent('/state/selectUserStateListAlone').map(c => c.params.pageNo)).toEqual([1, 2, 2, 3])
    expect(ids(feed)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1).filter(n => n !== 4))
    expect(feed.posts.finished.value).toBe(true)
  })

  // `idx` is still 1 here and `afterDelete` has its default, so the list is asked again rather
  // than cut locally.
  it('a delete while only page 1 was asked reloads page 1 (5 posts → 4)', async () => {
    serve(5)
    const feed = own()
    await feed.loadMore()
    const del = feed._deleteUserState(feed.rows[0]!)
    await vi.advanceTimersByTimeAsync(1500)
    await del
    expect(ids(feed)).toEqual([2, 3, 4, 5])
    expect(sent('/state/selectUserStateListAlone').map(c => c.params.pageNo)).toEqual([1, 1])
  })

  it('the community page takes the row out even on page 1; a refused delete changes nothing', async () => {
    serve(5)
    const feed = own({ afterDelete: 'remove' })
    await feed.loadMore()
    // Refuses post 2 alone; for any other id the undefined result leads to the default delete.
    overrides['/state/deleteUserState'] = c => (Number(c.params.id) === 2 ? ok({ isSucceed: 0 }) : undefined)
    // A refused delete returns before any toast, so it can be awaited without moving the clock.
    await feed._deleteUserState(feed.rows[1]!)
    const del = feed._deleteUserState(feed.rows[0]!)
    await vi.advanceTimersByTimeAsync(1500)
    await del
    expect(ids(feed)).toEqual([2, 3, 4, 5])
    expect(sent('/state/selectUserStateListAlone')).toHaveLength(1)
    // The user is loaded again after each delete, the refused one included, hence two requests.
    expect(sent('/contact/getUserInfo')).toHaveLength(2)
  })

  it('a failed page is asked again at the next reach of the bottom', async () => {
    serve(10)
    const feed = usePostFeed({ source: { kind: 'all' } })
    await feed.loadMore()
    // The failure must not count page 2 as loaded: the next loadMore asks for 2 again, not 3, and
    // the list ends with all 10 rows.
    overrides['/state/selectUserStateList'] = () => fail(500, '网络繁忙')
    const failed = feed.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    delete overrides['/state/selectUserStateList']
    await feed.loadMore()
    expect(sent('/state/selectUserStateList').map(c => c.params.pageNo)).toEqual([1, 2, 2])
    expect(feed.rows).toHaveLength(10)
  })
})

describe('heights', () => {
  it('each answer sets its own row, in any order; a failed query gives 420; the pictures of a grid are not measured', async () => {
    server = [
      mkPost(1, { contentPicture: 'https://s.test/a.png' }),
      mkPost(2, { contentVideo: 'https://s.test/v.mp4', videoTumb: 'https://s.test/c.png' }),
      mkPost(3, { contentPicture: 'https://s.test/x.png,https://s.test/y.png' }),
    ]
    const feed = usePostFeed({ source: { kind: 'all' } })
    await feed.loadMore()
    // A lone picture and a video's cover are measured; the two pictures of post 3 are not, and its
    // height stays 0.
    expect(sizes.asked).toEqual(['https://s.test/a.png', 'https://s.test/c.png'])
    // The cover of the second row is answered first, to show that an answer finds its row by id
    // and not by the order of asking.
    sizes.answer('https://s.test/c.png', { width: 16, height: 9 })
    await flush()
    sizes.answer('https://s.test/a.png', null)
    await flush()
    // The failed query gives the square's 420. The 16 by 9 cover gives 420 × 9 / 16 = 236.25,
    // which comes out as 237.
    expect(feed.rows.map(r => r.heights)).toEqual([420, 237, 0])
  })

  it('the bounds of a lone picture do not apply to a cover', async () => {
    server = [
      mkPost(1, { contentPicture: 'https://s.test/a.png' }),
      mkPost(2, { contentVideo: 'https://s.test/v.mp4', videoTumb: 'https://s.test/c.png' }),
    ]
    // Sizes set in `known` are answered without a call to `answer`. Both images are 4 by 1, so any
    // difference in height comes from the bounds.
    sizes.known.set('https://s.test/a.png', { width: 4, height: 1 })
    sizes.known.set('https://s.test/c.png', { width: 4, height: 1 })
    const feed = own({ pictureBounds: { max: 570, min: 0 } })
    await feed.loadMore()
    await flush()
    // At 4 by 1 the height is 420 / 4 = 105. The picture keeps it because its minimum is 0, while
    // the cover is raised to its own minimum of 200.
    expect(feed.rows.map(r => r.heights)).toEqual([105, 200])
  })
})

describe('like and unlike', () => {
  it('a like sends like 0, adds the viewer and says so; a second tap meanwhile sends nothing', async () => {
    server = [mkPost(1, { userId: 1002, stateLikeDtos: [{ id: 1002, nickName: 'b', stateId: 1, userId: 'u1002' }] })]
    const feed = usePostFeed({ source: { kind: 'all' } })
    await feed.loadMore()
    const row = feed.rows[0]!
    row.is_comment = true
    const first = feed._stateLike(row)
    // The first request has not been answered yet, so this tap on the same post is dropped rather
    // than queued or sent as an unlike.
    void feed._stateLike(row)
    await vi.advanceTimersByTimeAsync(1500)
    await first
    expect(sent('/state/stateLike').map(c => c.data)).toEqual([{ stateId: 1, like: 0 }])
    // The viewer is added behind the existing liker, and the open bubble closes because the like
    // succeeded.
    expect([row.whetherLike, row.is_comment, row.stateLikeDtos!.map(l => l.nickName)]).toEqual([0, false, ['b', '小雨']])
    expect(app.ui.texts).toEqual(['点赞成功'])
  })

  it('an unlike takes the own entry, not another user\'s of the same nickname', async () => {
    // Both likers share the viewer's nickname, so matching by name could remove the wrong one or
    // both; the ids 1001 and 1005 tell them apart.
    server = [mkPost(1, {
      whetherLike: 0,
      stateLikeDtos: [{ id: 1001, nickName: '小雨', stateId: 1, userId: 'u1001' }, { id: 1005, nickName: '小雨', stateId: 1, userId: 'u1005' }],
    })]
    const feed = usePostFeed({ source: { kind: 'all' } })
    await feed.loadMore()
    const like = feed._stateLike(feed.rows[0]!)
    await vi.advanceTimersByTimeAsync(1500)
    await like
    expect(sent('/state/stateLike')[0]!.data).toEqual({ stateId: 1, like: 1 })
    expect(feed.rows[0]!.stateLikeDtos!.map(l => l.id)).toEqual([1005])
    expect(app.ui.texts).toEqual(['取消成功'])
  })

  it('the community page shows no like toast; a failed like changes nothing and keeps the bubble', async () => {
    server = [mkPost(1), mkPost(2)]
    const feed = usePostFeed({ source: { kind: 'all' }, actionToasts: false })
    await feed.loadMore()
    // With the toasts off nothing waits on the clock, so this like can be awaited directly.
    await feed._stateLike(feed.rows[0]!)
    overrides['/state/stateLike'] = () => fail(500, '网络繁忙')
    feed.rows[1]!.is_comment = true
    const refused = feed._stateLike(feed.rows[1]!)
    await vi.advanceTimersByTimeAsync(1000)
    await refused
    expect(feed.rows.map(r => r.whetherLike)).toEqual([0, 1])
    expect(feed.rows[1]!.is_comment).toBe(true)
    // The one text is the failure message: `actionToasts` silences the feed's own success toasts,
    // not the report of a failed request.
    expect(app.ui.texts).toEqual(['网络繁忙'])
  })

  it('with the profile gate an incomplete profile gets the modal and sends nothing', async () => {
    app.store.commit('user/SET_USER_INFO', { ...USER, isEdited: 0 })
    server = [mkPost(1)]
    const feed = usePostFeed({ source: { kind: 'all' }, gate: true })
    await feed.loadMore()
    await feed._stateLike(feed.rows[0]!)
    feed.spack(feed.rows[0]!)
    expect(sent('/state/stateLike')).toHaveLength(0)
    expect(feed.sheetOpen.value).toBe(false)
    // The like and the comment each meet the gate, so the modal comes twice.
    expect(app.ui.modals.map(m => m.content)).toEqual(['完善个人信息，方可进行操作', '完善个人信息，方可进行操作'])
  })
})

describe('taps while a reply is on its way', () => {
  it.each([
    ['like', '/state/stateLike', (f: ReturnType<typeof own>, r: PostRow) => f._stateLike(r)],
    ['pin', '/state/topUserState', (f: ReturnType<typeof own>, r: PostRow) => f.topClick(r)],
  ] as const)('%s: a tap on another row goes out at once; a second tap on the same row does not', async (_, url, tap) => {
    serve(3)
    const feed = own()
    await feed.loadMore()
    // Holding the reply for 2 seconds keeps the first request in flight during all three taps.
    overrides[url] = () => new Promise<FakeReply>(r => setTimeout(() => r(ok(1)), 2000))
    const [a, b] = feed.rows
    void tap(feed, a!)
    void tap(feed, b!)
    void tap(feed, a!)
    await flush()
    // A like names the post `stateId` and a pin names it `id`. The result [1, 2] shows that row b
    // was not held up by row a, and that the second tap on a was dropped.
    expect(sent(url).map(c => { const d = c.data as { stateId?: number; id?: number }; return d.stateId ?? d.id })).toEqual([1, 2])
    // Leaves time for the replies and for the toast or reload after them, since the post stays
    // locked until its whole action has ended.
    await vi.advanceTimersByTimeAsync(4000)
    void tap(feed, a!)
    await flush()
    expect(sent(url)).toHaveLength(3)
  })
})

describe('bubbles', () => {
  it('the dot flips its own row; a row tap closes them all; one bubble at most when asked', async () => {
    serve(3)
    const feed = usePostFeed({ source: { kind: 'all' } })
    await feed.loadMore()
    feed.comment(feed.rows[0]!)
    feed.comment(feed.rows[1]!)
    expect(feed.rows.map(r => r.is_comment)).toEqual([true, true, false])
    feed.comment(feed.rows[1]!)
    expect(feed.rows.map(r => r.is_comment)).toEqual([true, false, false])
    feed.hide()
    expect(feed.rows.some(r => r.is_comment)).toBe(false)
    const single = usePostFeed({ source: { kind: 'all' }, singleBubble: true })
    await single.loadMore()
    single.comment(single.rows[0]!)
    // The bubble of row 0 closes because this feed has `singleBubble`; without it both would stay
    // open, as in the first half of the test.
    single.comment(single.rows[2]!)
    expect(single.rows.map(r => r.is_comment)).toEqual([false, false, true])
  })
})

describe('comments', () => {
  it('an empty comment is refused; a sent one closes the sheet, says so, then shows at the end', async () => {
    serve(2)
    const feed = usePostFeed({ source: { kind: 'all' } })
    await feed.loadMore()
    feed.spack(feed.rows[1]!)
    expect([feed.sheetOpen.value, feed.obser_data.is_show, feed.obser_data.edit_id]).toEqual([true, true, 2])
    const empty = feed._saveComment()
    await vi.advanceTimersByTimeAsync(1500)
    await empty
    expect(sent('/comment/saveComment')).toHaveLength(0)
    feed.obser_data.content = ' 好看 '
    const save = feed._saveComment()
    await flush()
    // Between the reply and the end of the toast the sheet is already closed but `is_show` is
    // still true. Closing by back or a tap beside the sheet would clear both at once.
    expect([feed.sheetOpen.value, feed.obser_data.is_show]).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(1500)
    await save
    // The text goes out exactly as typed, with its spaces, and is shown the same way in the row.
    expect(sent('/comment/saveComment').map(c => c.data)).toEqual([{ content: ' 好看 ', stateId: 2 }])
    expect(feed.rows[1]!.commentDos).toEqual([{ nickName: '小雨', content: ' 好看 ' }])
    expect([feed.obser_data.is_show, loadingState.count]).toEqual([false, 0])
    expect(app.ui.texts).toEqual(['请输入内容', '评论成功'])
  })

  it('a failed comment leaves the sheet open with its text', async () => {
    serve(1)
    overrides['/comment/saveComment'] = () => fail(500, '网络繁忙')
    const feed = usePostFeed({ source: { kind: 'all' } })
    await feed.loadMore()
    feed.spack(feed.rows[0]!)
    feed.obser_data.content = 'x'
    const save = feed._saveComment()
    await vi.advanceTimersByTimeAsync(1000)
    await save
    // The failure returns before the sheet is closed or the row is touched, so the user can send
    // the same text again; the loading mask is released all the same.
    expect([feed.sheetOpen.value, feed.obser_data.content, feed.rows[0]!.commentDos, loadingState.count]).toEqual([true, 'x', [], 0])
  })

  it('the spacer under the input follows what the keyboard covers while the input has the focus', () => {
    const feed = usePostFeed({ source: { kind: 'all' } })
    // Without the focus the change is ignored, but the keyboard keeps the value, and
    // `computed_height` reads it when the input gains the focus.
    keyboard.cover(300)
    expect(feed.comment_data.k_height).toBe(0)
    feed.computed_height()
    expect(feed.comment_data.k_height).toBe(300)
    keyboard.cover(280)
    expect(feed.comment_data.k_height).toBe(280)
    feed.blurred()
    keyboard.cover(0)
    // After the blur the spacer keeps its last height, 280, even though the keyboard now covers
    // nothing.
    expect(feed.comment_data.k_height).toBe(280)
  })
})

describe('pin', () => {
  it('a pinned post sends type 0, says "置顶成功" and reloads from page 1', async () => {
    serve(10)
    server[0]!.top = 1
    const feed = own()
    await feed.loadMore()
    await feed.loadMore()
    await feed.topClick(feed.rows[0]!)
    expect(sent('/state/topUserState').map(c => c.data)).toEqual([{ id: 1, type: 0 }])
    expect(app.ui.texts).toEqual(['置顶成功'])
    expect(sent('/state/selectUserStateListAlone').map(c => c.params.pageNo)).toEqual([1, 2, 1])
    // The reload starts over from page 1, so the 10 rows shown before become the 7 of one page.
    expect(feed.rows).toHaveLength(7)
  })

  it('the community page pins without a toast', async () => {
    serve(1)
    const feed = own({ actionToasts: false })
    await feed.loadMore()
    await feed.topClick(feed.rows[0]!)
    expect(sent('/state/topUserState').map(c => c.data)).toEqual([{ id: 1, type: 1 }])
    expect(app.ui.texts).toEqual([])
  })
})

describe('navigation out', () => {
  it('avatars, names, pictures and the video', async () => {
    server = [
      mkPost(1, { contentPicture: 'https://s.test/a.png,https://s.test/b.png' }),
      mkPost(2, { userId: 1002, contentVideo: 'https://s.test/v.mp4', videoTumb: 'https://s.test/c.png' }),
    ]
    const previews: Array<[string[], number]> = []
    setImagePreview((urls, start) => previews.push([urls, start ?? 0]))
    const feed = usePostFeed({ source: { kind: 'all' } })
    await feed.loadMore()
    const [mine, theirs] = feed.rows
    feed.to_detail(mine!)
    // Each opening is allowed to finish before the next starts, so the stack holds the pages in
    // the order of the calls.
    await flush()
    feed.to_detail(theirs!)
    await flush()
    feed.toDetails({ id: 1003 as never, userId: 'u1003' as never, nickName: 'c', stateId: 1 })
    await flush()
    feed.pay_video(theirs!)
    await flush()
    feed.img_preview(mine!, 1)
    // The author's id decides between 'my' and 'others': post 1 belongs to 1001, the viewer, and
    // post 2 to 1002. The ids arrive as text in the page options.
    expect(app.stack.pages.slice(1).map(p => [p.route, p.options])).toEqual([
      ['me/target_info', { id: '1001', import_type: 'my' }],
      ['me/target_info', { id: '1002', import_type: 'others' }],
      ['me/target_info', { id: '1003', userId: 'u1003' }],
      ['me/play_video', { url: 'https://s.test/v.mp4' }],
    ])
    expect(previews).toEqual([[['https://s.test/a.png', 'https://s.test/b.png'], 1]])
  })
})
