/*
 * Drives the profile page through a test app with a small fake server behind it. The server
 * answers from `following`, `postTotal` and `deleted`, which its own follow and delete replies
 * change, so a reload shows the effect of an earlier tap. Tests call the page's operations and
 * then read the requests, toasts, modals and routes. Toasts and failed requests take fake time, so
 * such an operation is started, the clock moved on, and its promise awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { setImageSizeQuery } from '@/platform/image-size'
import { getStorageSync } from '@/platform/storage'
import { fail, ok, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useTargetInfoPage } from './target_info-page'

const USER = { id: 1001, userId: 'u1001', nickName: '林小雨', avatar: 'https://x.test/a.png', isEdited: 1 }
/**
 * The empty avatar makes the page fall back to a default picture, and the single offer is of kind
 * 1, which opens the game page.
 */
const PROFILE = { id: 1003, userId: 'u1003', nickName: '苏晴', avatar: '', sex: 0, fans: 860, whetherAttention: 0, otherInfoList: [{ title: '游戏陪玩', accompanyType: 1, userId: 1003, price: 20, danGrading: '钻石' }] }

let app: TestApp
let toasts: string[]
let following: boolean
let postTotal: number
let deleted: Set<number>

/**
 * `whetherLike: 1` is the state before a like: the like test sends 0, and the row then holds 0
 * with the user among its likers.
 */
const post = (id: number) => ({ id, userId: 1003, nickName: '苏晴', whetherLike: 1, contentPicture: 'https://x.test/p.jpg', stateLikeDtos: [], commentDos: [] })

/**
 * `over` sees each request first and returns null to leave it to the answers below; a later plain
 * `server()` brings the normal answers back.
 */
function server(over: (c: WireCall) => ReturnType<typeof ok> | null = () => null) {
  app.respond(c => {
    const o = over(c)
    if (o) return o
    switch (c.url) {
      // Answers with the same profile whichever id is asked, so even a visit to 1001 loads a
      // profile with id 1003.
      case '/contact/getContactUserById': return ok({ ...PROFILE, whetherAttention: following ? 1 : 0 })
      case '/state/selectUserStateListAlone': {
        const pageNo = Number(c.params.pageNo)
        // Filters before it slices, so a deletion moves every later post up by one, across page
        // borders as well. With 20 posts page 2 starts at 7107; once 7100 is gone it starts at
        // 7108.
        const ids = Array.from({ length: postTotal }, (_, i) => 7100 + i).filter(i => !deleted.has(i))
        return ok({ isSelf: c.params.userId === '1001' ? 0 : 1, userStateDos: { records: ids.slice((pageNo - 1) * 7, pageNo * 7).map(post), total: ids.length } })
      }
      case '/shortVideo/getShortVideoListAlone': return ok({ records: [{ id: 5001, videoTumb: 'https://x.test/c.jpg', videoLike: 3 }], total: 1 })
      case '/attentionFans/attentionUser': following = true; return ok(null)
      case '/attentionFans/deleteAttentionUser': following = false; return ok(null)
      case '/state/deleteUserState': deleted.add(Number(c.params.id)); return ok({ isSucceed: 1 })
      case '/contact/getUserInfo': return ok(USER)
      default: return ok(null)
    }
  })
}

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/pages/msg/chat', '/me/target_info')
  // The app's own list, not a copy: it fills as toasts appear, and it must be taken anew for each
  // new app.
  toasts = app.ui.texts
  // One fixed size for all pictures gives every post the same height, so the expected heights
  // don't depend on a real image.
  setImageSizeQuery(async () => ({ width: 3, height: 4 }))
  following = false
  postTotal = 3
  deleted = new Set()
  // The handler reads the variables at each request, so a test may still set `postTotal` after
  // this, as long as it does so before loading.
  server()
})
afterEach(() => { endPageTest(); setImageSizeQuery(null) })

const urls = () => app.calls.map(c => c.url)
/**
 * Takes the store's user back to `isEdited: 0`, the state in which following, liking and
 * commenting show a modal instead of sending anything.
 */
const gate = () => {
  app.store.commit('user/SET_USER_INFO', { ...USER, isEdited: 0 })
  // the gate's modals are refused; the list holds the modals shown from here on
  app.ui.answers.push(false, false, false, false)
  // Emptied in place, because the returned array is the live one whose length the tests check
  // later.
  app.ui.modals.length = 0
  return app.ui.modals
}

describe('profile page', () => {
  it('loads the profile, then the first posts page, then the first works page; counts, default avatar, heights', async () => {
    const page = useTargetInfoPage()
    await page.load({ id: '1003', import_type: 'others', import_page: 'chat' })
    expect(urls()).toEqual(['/contact/getContactUserById', '/state/selectUserStateListAlone', '/shortVideo/getShortVideoListAlone'])
    expect(app.calls[0]!.params).toEqual({ id: '1003', type: 5 })
    expect(app.calls[1]!.params).toEqual({ userId: '1003', pageNo: 1, pageSize: 7 })
    expect(app.calls[2]!.params).toEqual({ id: '1003', pageNo: 1, pageSize: 9 })
    expect(page.info.value?.avatar).toMatch(/default_avatargirl\.png$/)
    // Works come first and posts second, as texts and not numbers, each taken from the total of
    // its list.
    expect([...page.tabNums]).toEqual(['1', '3'])
    expect(page.is_loading_over.value).toBe(true)
    // Lets work still pending after the load settle before the heights are read.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.posts.list.map(r => r.heights)).toEqual([557, 557, 557])
    expect(ui.loadingState.count).toBe(0)
  })

  it('without id nothing is asked and no control shows', async () => {
    const page = useTargetInfoPage()
    await page.load({})
    expect(app.calls).toHaveLength(0)
    expect(page.controls.value).toEqual({ follow: false, chat: false, complaint: false, bottomLine: false, deletePosts: false })
    // Loading must count as over here too, although no request was made that could end it.
    expect(page.is_loading_over.value).toBe(true)
  })

  it('own profile: delete on the posts, no follow, chat, complaint or block', async () => {
    const page = useTargetInfoPage()
    await page.load({ id: '1001' })
    // The loaded profile has id 1003, not the viewer's 1001, so "own" can come only from the
    // `isSelf: 0` of the posts reply, which takes precedence over the ids.
    expect(page.ownership.value).toBe('own')
    expect(page.controls.value).toEqual({ follow: false, chat: false, complaint: false, bottomLine: false, deletePosts: true })
    // Called directly although no control shows: the operations have to refuse on their own and
    // not rely on hidden buttons.
    await page.pay()
    page.askBlock(false)
    expect(page.blockOpen.value).toBe(false)
    expect(urls().filter(u => u.startsWith('/attentionFans/'))).toEqual([])
  })

  it('follow toggles with the profile reloaded; a second tap while it runs is ignored; the gate sends nothing', async () => {
    const page = useTargetInfoPage()
    await page.load({ id: '1003' })
    const a = page.pay()
    // Sent while the first tap is still running; were it not ignored, a second follow request
    // would be counted below.
    void page.pay()
    await a
    expect(urls().filter(u => u === '/attentionFans/attentionUser')).toHaveLength(1)
    expect(toasts).toEqual(['关注成功'])
    expect(page.info.value?.whetherAttention).toBe(1)
    await page.pay()
    // Second from the end, because the profile reload follows it as the last call.
    expect(app.calls.at(-2)).toMatchObject({ url: '/attentionFans/deleteAttentionUser', data: { controllerUserId: '1003' } })
    expect(toasts).toEqual(['关注成功', '取消关注'])
    const modal = gate()
    const before = app.calls.length
    await page.pay()
    expect(modal).toHaveLength(1)
    // A refused modal ends the tap: neither the follow request nor the reload goes out.
    expect(app.calls).toHaveLength(before)
  })

  it.each([
    ['chat', ['pages/msg/chat', 'me/target_info'], []],
    ['', ['pages/msg/chat', 'me/target_info', 'pages/msg/chat'], ['pages/msg/chat']],
  ])('opened with import_page %j: the chat icon', async (importPage, after) => {
    const page = useTargetInfoPage()
    await page.load({ id: '1003', import_page: importPage })
    page.to_chat()
    await vi.advanceTimersByTimeAsync(0)
    // Going back one page leaves just the chat that was below; without "chat" a new chat is put on
    // top and the profile stays under it.
    if (importPage === 'chat') expect(app.routes()).toEqual(['pages/msg/chat'])
    else {
      expect(app.routes()).toEqual(after)
      expect(app.stack.pages.at(-1)!.options).toEqual({ id: '1003', user_id: 'u1003' })
    }
  })

  it.each([
    ['chat', ['pages/msg/chat']],
    ['', ['pages/msg/chat', 'me/target_info', 'pages/home/home']],
  ])('block from import_page %j asks first, sends the page\'s profile id, then leaves', async (importPage, routes) => {
    // Adds a second profile page, so the stack holds three and going back by two still has the
    // chat to land on. For the other opener the feed replaces only the topmost page, leaving the
    // chat and the first profile below it.
    await app.stack.navigateTo('/me/target_info')
    const page = useTargetInfoPage()
    await page.load({ id: '1003', import_page: importPage })
    page.open_all()
    page.askBlock(false)
    expect(page.blockOpen.value).toBe(true)
    // Opening the pop-up sends nothing; the request belongs to the confirmation.
    expect(urls()).not.toContain('/user/blockUser')
    const blocking = page.confirm_join()
    await vi.advanceTimersByTimeAsync(1500)
    await blocking
    expect(app.calls.find(c => c.url === '/user/blockUser')?.data).toEqual({ userId: '1003' })
    expect(toasts).toEqual(['加入成功'])
    expect(page.blockOpen.value).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.routes()).toEqual(routes)
  })

  it('offers open the detail page of their kind; works hand the list over to the list player', async () => {
    const page = useTargetInfoPage()
    await page.load({ id: '1003', import_page: 'chat' })
    page.toDetail(page.offers.value[0]!)
    await vi.advanceTimersByTimeAsync(0)
    // The opener is handed on as `type`, which lets the detail page know that a chat lies below.
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'pages/entertainment/pages/gameDetail', options: { userId: '1003', type: 'chat' } })
    await page.to_video(page.works.list[0]!)
    // The player gets its input through storage, not through the route: the video to start with
    // and the `userId` of the profile, not its numeric id.
    expect(getStorageSync('pay_video_list')).toEqual({ import_type: 'target', id: 5001, user_id: 'u1003', type: 1 })
    expect(app.stack.pages.at(-1)!.route).toBe('pages/short-list/list')
  })

  it('one bubble at a time; a like behind the gate, under the mask, closes the bubble even when refused', async () => {
    const page = useTargetInfoPage()
    await page.load({ id: '1003' })
    const [a, b] = page.posts.list
    page.dot(a!)
    page.dot(b!)
    // Opening the second bubble has closed the first.
    expect([a!.is_comment, b!.is_comment]).toEqual([false, true])
    await page.like(b!)
    expect(app.calls.at(-1)).toMatchObject({ url: '/state/stateLike', data: { stateId: 7101, like: 0 } })
    expect(b!.whetherLike).toBe(0)
    // The new liker is built from the signed-in user in the store, with an empty `stateId`.
    expect(b!.stateLikeDtos).toEqual([{ id: 1001, nickName: '林小雨', stateId: '', userId: 'u1001' }])
    expect(b!.is_comment).toBe(false)
    expect(toasts).toEqual([])

    server(c => (c.url === '/state/stateLike' ? fail(500, '网络繁忙') : null))
    // The successful like closed the bubble, so it is opened again to see that a refused one
    // closes it too.
    page.dot(b!)
    const refused = page.like(b!)
    await vi.advanceTimersByTimeAsync(1000)
    await refused
    // Still 0 from the first like: the refusal leaves the row as it was.
    expect(b!.whetherLike).toBe(0)
    expect(b!.is_comment).toBe(false)
    expect(ui.loadingState.count).toBe(0)

    const modal = gate()
    const before = app.calls.length
    await page.like(a!)
    page.spack(a!)
    // One modal for the like and one for the comment, with no request and no sheet opened behind
    // them.
    expect(modal).toHaveLength(2)
    expect(app.calls).toHaveLength(before)
    expect(page.feed.sheetOpen.value).toBe(false)
  })

  it('comment: empty text refused, then sent and appended after its toast', async () => {
    const page = useTargetInfoPage()
    await page.load({ id: '1003' })
    const row = page.posts.list[0]!
    page.spack(row)
    expect(page.feed.sheetOpen.value).toBe(true)
    await page._saveComment()
    // The refusal leaves the sheet usable: the same one takes the text that is sent next.
    expect(toasts).toEqual(['请输入内容'])
    page.feed.obser_data.content = '好看'
    const sending = page._saveComment()
    await vi.advanceTimersByTimeAsync(1500)
    await sending
    expect(app.calls.at(-1)).toMatchObject({ url: '/comment/saveComment', data: { content: '好看', stateId: 7100 } })
    // The added comment carries only a name and a text, no id, so a tap on that name has no
    // profile to open.
    expect(row.commentDos).toEqual([{ nickName: '林小雨', content: '好看' }])
    expect(page.feed.sheetOpen.value).toBe(false)
  })

  it('delete on the own profile: page 1 reloads while no later page was asked; afterwards the row goes locally', async () => {
    // Ten posts make two pages, of seven and three.
    postTotal = 10
    const page = useTargetInfoPage()
    await page.load({ id: '1001' })
    const first = page.remove(page.posts.list[0]!)
    await vi.advanceTimersByTimeAsync(1500)
    await first
    // Page 1 was fetched again after 7100 went, so 7107 has moved up from page 2 and the list is
    // full again.
    expect(page.posts.list.map(r => r.id)).toEqual([7101, 7102, 7103, 7104, 7105, 7106, 7107])
    expect(toasts).toEqual(['删除成功'])
    expect(urls().filter(u => u === '/state/selectUserStateListAlone')).toHaveLength(2)

    page.changeIdx(1)
    await page.scroll_bottom()
    // Page 2 now holds only 7108 and 7109, which makes nine rows.
    expect(page.posts.list).toHaveLength(9)
    const later = page.remove(page.posts.list[2]!)
    await vi.advanceTimersByTimeAsync(1500)
    await later
    expect(page.posts.list).toHaveLength(8)
    // Still three list requests: one load, one reload and one second page. With a later page
    // loaded, the deletion only drops the row, since fetching page 1 again would not cover the
    // rows after it.
    expect(urls().filter(u => u === '/state/selectUserStateListAlone')).toHaveLength(3)
    expect(urls().slice(-2)).toContain('/contact/getUserInfo')
    expect(ui.loadingState.count).toBe(0)
  })

  it('after a row went locally, the page it moved up into is asked again, so no post is skipped', async () => {
    postTotal = 20
    const page = useTargetInfoPage()
    await page.load({ id: '1001' })
    page.changeIdx(1)
    await page.scroll_bottom()
    // Two pages are loaded, 7100 to 7113.
    expect(page.posts.list).toHaveLength(14)
    const removing = page.remove(page.posts.list[0]!)
    await vi.advanceTimersByTimeAsync(1500)
    await removing
    await page.scroll_bottom()
    await page.scroll_bottom()
    // The deletion moved 7114 from page 3 into page 2. Going straight on to page 3 would start at
    // 7115 and lose it, so page 2 is asked once more, and page 3 follows.
    expect(app.calls.filter(c => c.url === '/state/selectUserStateListAlone').map(c => c.params.pageNo)).toEqual([1, 2, 2, 3])
    // Asking page 2 again returns 7108 to 7113 a second time; the exact list of 19 ids shows that
    // rows already present are not added twice.
    expect(page.posts.list.map(r => r.id)).toEqual(Array.from({ length: 19 }, (_, i) => 7101 + i))
    expect(page.posts.finished.value).toBe(true)
    expect(page.tabNums[1]).toBe('19')
  })

  it('a failed posts page is asked again at the next bottom reach', async () => {
    postTotal = 10
    const page = useTargetInfoPage()
    await page.load({ id: '1003' })
    page.changeIdx(1)
    server(c => (c.url === '/state/selectUserStateListAlone' ? fail(500, '网络繁忙') : null))
    const failed = page.scroll_bottom()
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    expect(page.posts.list).toHaveLength(7)
    server()
    await page.scroll_bottom()
    // The failure must not move the page number on: 2 is asked twice, and 3 is never reached.
    expect(app.calls.filter(c => c.url === '/state/selectUserStateListAlone').map(c => c.params.pageNo)).toEqual([1, 2, 2])
    expect(page.posts.list).toHaveLength(10)
  })

  it('complaint opens the complaint page with the profile id; names open their profiles, added ones none', async () => {
    const page = useTargetInfoPage()
    await page.load({ id: '1003' })
    page.complaintClick()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'me/reason_complaint', options: { id: '1003', import_type: 'personal' } })
    const depth = app.stack.pages.length
    // A comment as the page itself appends it: without an id the tap opens nothing and the stack
    // keeps its depth.
    page.toDetails({ nickName: '林小雨', content: '好' })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stack.pages).toHaveLength(depth)
    page.toDetails({ id: 1002 as never, userId: 'u1002' as never, nickName: '陈子昂', stateId: 7100 })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stack.pages.at(-1)).toMatchObject({ route: 'me/target_info', options: { id: '1002', userId: 'u1002' } })
  })
})
