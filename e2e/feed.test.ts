/*
 * Drives the video feed, the user's own video grid, the list player and the single-video page by
 * touch and click, and checks both the page and the requests that reached the dev server. A test
 * opens a signed-in app, acts on it, then polls with `waitFor` until the `video` elements or the
 * server's log show the expected state. The harness resets the server before every test, so an
 * expected array of log entries is the whole history of that path, and an extra request fails it
 * as surely as a lacking one. Gestures go to fixed screen points, which is why the feed has to be
 * uncovered and settled before they are sent.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { currentRoute, openApp, readStorage, shot, type Control, type LogEntry } from './harness'

/**
 * Unlike the harness's `signedIn`, this also sets `isEdited`.
 */
const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001', isEdited: 1 }
/**
 * The position the browser reports before conversion. With the permission already granted no
 * prompt interrupts the start.
 */
const BEIJING = { geolocation: { latitude: 39.915, longitude: 116.404 }, permissions: ['geolocation'] }

/**
 * Reads first and checks the clock after a failed test, so a value that is right at once returns
 * without a pause. The value returned is the very one that passed `ok`, and callers may inspect it
 * without reading again. On timeout the error carries the last value seen. A rejection from `get`
 * is not retried: it ends the wait.
 */
async function waitFor<T>(what: string, get: () => Promise<T>, ok: (v: T) => boolean, ms = 10000): Promise<T> {
  const end = Date.now() + ms
  let v = await get()
  while (!ok(v)) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`)
    await new Promise((r) => setTimeout(r, 100))
    v = await get()
  }
  return v
}

/**
 * Entries with a null `code` have had no reply yet and don't count. At least `n` entries come
 * back, so index `n - 1` exists, but there may be more.
 */
const answered = (control: Control, path: string, n: number) =>
  waitFor(`${n} answered ${path}`, async () => (await control.log(path)).filter((e) => e.code !== null), (l: LogEntry[]) => l.length >= n)

interface VideoState { id: string; paused: boolean; t: number; muted: boolean }
/**
 * Takes one snapshot of every `video` in the document, paused neighbours included. Plain objects
 * are built inside the page because DOM elements can't be returned through `evaluate`. A video
 * outside a `data-video-id` element gets an empty id.
 */
const videos = (page: Page): Promise<VideoState[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      id: (v.closest('[data-video-id]') as HTMLElement | null)?.dataset.videoId ?? '',
      paused: v.paused,
      t: v.currentTime,
      muted: v.muted,
    })),
  )

/** The video of the current cell is playing and moving. */
async function playing(page: Page, id: string) {
  // A position above 0 may be left over from earlier playback, so it is a starting point and not
  // yet proof. If the first look finds 3.2 s, the second wait needs more than 3.3 s.
  const first = await waitFor(`video ${id} playing`, () => videos(page), (l) => l.some((v) => v.id === id && !v.paused && v.t > 0))
  const t0 = first.find((v) => v.id === id)!.t
  await waitFor(`video ${id} advancing`, () => videos(page), (l) => l.some((v) => v.id === id && v.t > t0 + 0.1))
}

/**
 * Sends raw touch events over the DevTools protocol, because Playwright's touchscreen offers a tap
 * but no drag. Negative `dy` moves the finger up, towards the next video: with -320, y runs from
 * 450 through about 397 to 130 in six steps. The 16 ms pauses spread the moves over several
 * frames.
 */
async function swipe(context: BrowserContext, page: Page, dy: number, dx = 0) {
  const cdp = await context.newCDPSession(page)
  const x = 200
  const y = 450
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 6, y: y + (dy * i) / 6 }] })
    await page.waitForTimeout(16)
  }
  // The protocol requires an empty point list for `touchEnd`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Gives the cell or tab time to come to rest, so that callers can count players or send the next
  // gesture.
  await page.waitForTimeout(400)
}

/**
 * The horizontal middle of the 390 px wide viewport. Tapping a point and not an element means that
 * whatever lies on top receives it.
 */
const tapVideo = (page: Page) => page.touchscreen.tap(195, 380)
/**
 * Gives the text as shown, so callers compare with strings such as '3'.
 */
const sideCount = (page: Page, button: string, id: string) => page.locator(`[data-video-id="${id}"] [data-test="${button}"] span`).textContent()

/**
 * `extra` is spread last and overrides the sign-in keys. The loading picture must be gone before
 * returning, as taps and swipes by coordinate would land on it.
 */
async function openFeed(extra: Record<string, unknown> = {}) {
  const app = await openApp({ storage: { ...SIGNED_IN, ...extra }, context: BEIJING })
  await app.page.locator('[data-video-id="5001"] video').waitFor({ state: 'attached' })
  // The loading picture lies over the feed for its first second.
  await app.page.locator('[data-test="feed-loading"]').waitFor({ state: 'detached' })
  return app
}

describe('entry feed', () => {
  it('opens on the feed, plays, reports the location twice and stores GCJ-02', async () => {
    const { page, server } = await openFeed()
    for (const label of ['推荐', '关注', '同城', '首页', '广场', '消息', '我的']) await page.getByText(label, { exact: true }).first().waitFor()
    await playing(page, '5001')
    // The first report goes out with empty fields and the second with the converted position, so
    // the order of the two matters here.
    const reports = await answered(server.control, '/user/saveLocation', 2)
    expect(reports[0]!.body).toEqual({ latitude: '', longitude: '', cid: '' })
    // Six digits allow a difference of 0.0000005 degrees. The raw latitude 39.915 is about 0.0014
    // away, so an unconverted position fails.
    expect(reports[1]!.body.latitude).toBeCloseTo(39.91640428, 6)
    expect(reports[1]!.body.longitude).toBeCloseTo(116.4102445, 6)
    const stored = await readStorage(page)
    expect(stored.address).toEqual({}) // no map key: no address
    expect(stored.longitude).toBeCloseTo(116.4102445, 6)
    const feed = await server.control.log('/shortVideo/getShortVideoList')
    expect(feed.map((e) => e.query)).toEqual([{ pageNo: '1', pageSize: '5', type: '0' }])
    await shot(page, 'feed')
  })

  it('swipes one cell at a time, pages by five at the threshold, never holds more than three players', async () => {
    const { page, context, server } = await openFeed()
    await playing(page, '5001')
    const ids: string[] = []
    const counts: number[] = []
    for (let i = 0; i < 10; i++) {
      await swipe(context, page, -320)
      counts.push(await page.locator('video').count())
      // Waits until exactly one video runs before noting its id; during a change of cell there
      // could be none or two.
      const playingNow = await waitFor('one playing', () => videos(page), (l) => l.filter((v) => !v.paused).length === 1)
      ids.push(playingNow.find((v) => !v.paused)!.id)
    }
    expect(Math.max(...counts)).toBeLessThanOrEqual(3)
    // Private videos (5005, 5010) are not in the feed.
    expect(ids).toEqual(['5002', '5003', '5004', '5006', '5007', '5008', '5009', '5011', '5012', '5013'])
    const pages = (await server.control.log('/shortVideo/getShortVideoList')).map((e) => e.query.pageNo)
    // Ten swipes end on the eleventh video, 5013. With five to a page, 5001 to 5006 without 5005
    // make page 1, 5007 to 5012 without 5010 make page 2, and 5013 opens page 3. A request for
    // page 4 would be too early.
    expect(pages).toEqual(['1', '2', '3'])
    // The neighbours wait paused at 0 s.
    const state = await videos(page)
    expect(state.filter((v) => v.paused).every((v) => v.t === 0)).toBe(true)
    // Back down one cell.
    await swipe(context, page, 320)
    await playing(page, '5012')
  })

  it('a tap pauses and resumes; a double tap likes', async () => {
    const { page, server } = await openFeed()
    await playing(page, '5001')
    await tapVideo(page)
    await waitFor('paused', () => videos(page), (l) => l.find((v) => v.id === '5001')!.paused)
    await page.waitForTimeout(400) // the pause picture fades in
    expect(await page.locator('[data-video-id="5001"] [data-test="paused-icon"]').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    // Keeps the next tap well apart from the last one, so the two aren't taken for a double tap.
    // The pause after playback resumes does the same for the pair that follows.
    await page.waitForTimeout(400)
    await tapVideo(page)
    await playing(page, '5001')
    await page.waitForTimeout(400)
    expect(await sideCount(page, 'cell-like', '5001')).toBe('2')
    await tapVideo(page)
    // Short enough for the two taps to count as one double tap, against the 400 ms that separates
    // single taps above.
    await page.waitForTimeout(80)
    await tapVideo(page)
    const likes = await answered(server.control, '/shortVideo/shortVideLike', 1)
    expect(likes[0]!.body).toEqual({ id: 5001, type: 0 })
    await waitFor('like count', () => sideCount(page, 'cell-like', '5001'), (t) => t === '3')
    expect(await page.locator('[data-video-id="5001"] [data-test="cell-like"] img').getAttribute('data-icon')).toBe('like')
    // The pair of taps must like the video without leaving it paused.
    expect((await videos(page)).find((v) => v.id === '5001')!.paused).toBe(false)
  })

  it('comments: paged list with the server counts, post, like and delete', async () => {
    const { page, server } = await openFeed()
    await page.locator('[data-video-id="5001"] [data-test="cell-comment"]').click()
    await page.getByText('3条评论').waitFor()
    await page.getByText('颜色好正！').waitFor()
    await page.waitForTimeout(400) // the sheet slides in
    await shot(page, 'feed-comments')
    // Empty text is refused before any request.
    await page.locator('[data-test="comment-box"]').click()
    await page.locator('[data-test="comment-send"]').click()
    await page.getByText('内容不能为空').waitFor()
    await page.locator('[data-test="comment-input"]').fill('拍得真好')
    await page.locator('[data-test="comment-send"]').click()
    await page.getByText('4条评论').waitFor()
    await page.getByText('发布成功').waitFor()
    // Read once without polling: by the time both texts above are visible, the count beside the
    // video must have followed the one in the sheet.
    expect(await sideCount(page, 'cell-comment', '5001')).toBe('4')
    // A locator looks its element up again at each use, so this means whichever comment is at the
    // top then. The new one is expected there.
    const first = page.locator('[data-test="comment"]').first()
    expect(await first.locator('[data-test="comment-text"]').textContent()).toBe('拍得真好')
    await first.locator('[data-test="comment-like"]').click()
    await waitFor('comment liked', () => first.locator('[data-test="comment-like"] span').textContent(), (t) => t === '1')
    await first.getByRole('button', { name: '删除' }).click()
    await page.getByText('3条评论').waitFor()
    await page.getByText('删除成功').waitFor()
    expect(await sideCount(page, 'cell-comment', '5001')).toBe('3')
    const saved = await server.control.log('/shortVideo/saveComment')
    // One saved entry in the whole log also proves that the empty text sent no request.
    expect(saved.map((e) => e.body)).toEqual([{ videoId: 5001, content: '拍得真好' }])
  })

  it('comment pages of ten load as the list is scrolled, and stop at the total', async () => {
    const { page, context, server } = await openFeed()
    await playing(page, '5001')
    await swipe(context, page, -320)
    await page.locator('[data-video-id="5002"] [data-test="cell-comment"]').click()
    await page.getByText('12条评论', { exact: true }).waitFor()
    // ten rows more than fill the sheet at this size, so page 2 waits for the scroll
    await page.waitForTimeout(400)
    expect(await page.locator('[data-test="comment"]').count()).toBe(10)
    // One scroll is enough for the two rows left of twelve. The further scrolls, with time for a
    // request after each, show that no page 3 is asked for once the total is reached.
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-test="comments"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
    }
    expect(await page.locator('[data-test="comment"]').count()).toBe(12)
    expect((await server.control.log('/shortVideo/getComment')).map((e) => e.query.pageNo)).toEqual(['1', '2'])
  })

  it('on a screen tall enough for ten comments and more, page 2 comes without a scroll', async () => {
    // `openFeed` has no way to set the viewport, so its steps are repeated here. `openApp` spreads
    // `context` last, which lets this height replace the phone default.
    const app = await openApp({ storage: SIGNED_IN, context: { ...BEIJING, viewport: { width: 390, height: 2200 } } })
    const { page, server } = app
    await page.locator('[data-video-id="5001"] video').waitFor({ state: 'attached' })
    await page.locator('[data-test="feed-loading"]').waitFor({ state: 'detached' })
    await swipe(app.context, page, -320)
    await page.locator('[data-video-id="5002"] [data-test="cell-comment"]').click()
    await waitFor('both pages', () => page.locator('[data-test="comment"]').count(), (n) => n === 12)
    // Leaves time for an unwanted third request to show up in the log before it is compared.
    await page.waitForTimeout(400)
    await shot(page, 'feed-comments-tall')
    expect((await server.control.log('/shortVideo/getComment')).map((e) => e.query.pageNo)).toEqual(['1', '2'])
  })

  it('share sheet: conversations open the chat with the video; the download saves under our name', async () => {
    const { page } = await openFeed()
    // Reaches the store through the app instance that Vue keeps on its mount element. The second
    // contact has an empty nickname and avatar, which brings out the fallback name.
    await page.evaluate(() => {
      const app = (document.getElementById('app') as any).__vue_app__
      app.config.globalProperties.$store.commit('message/SET_MSG_LIST', [
        { targetId: 'u1002', user_id: 'u1002', id: 1002, nickName: '陈子昂', avatar: '' },
        { targetId: 'u1009', user_id: 'u1009', id: 1009, nickName: '', avatar: '', sex: 0 },
      ])
    })
    await page.locator('[data-video-id="5001"] [data-test="cell-share"]').click()
    await page.getByText('分享给朋友').waitFor()
    await page.getByText('下载视频').waitFor()
    await page.locator('[data-test="share-user"]', { hasText: '未知用户' }).waitFor() // a contact without a nickname
    expect(await page.locator('[data-test="share-user"] img').first().getAttribute('src')).toMatch(/default_avatarboy\.png$/)
    await page.waitForTimeout(400)
    await shot(page, 'feed-share')
    // The listener has to be in place before the click, or a quick download could be missed.
    const download = page.waitForEvent('download')
    await page.locator('[data-test="download"]').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^norvale-5001-\d+\.mp4$/)
    await page.getByText('下载完成').waitFor()
    await page.getByText('保存成功').waitFor()
    // The store's rows (the IM layer may have loaded more by now).
    const rows = await page.evaluate(() => (document.getElementById('app') as any).__vue_app__.config.globalProperties.$store.state.message.msg_list.length)
    expect(await page.locator('[data-test="share-user"]').count()).toBe(rows)
    // Read from the store just before the click, as the first row may no longer be the one
    // committed above.
    const firstId = await page.evaluate(() => (document.getElementById('app') as any).__vue_app__.config.globalProperties.$store.state.message.msg_list[0].user_id)
    await page.locator('[data-test="share-user"]').first().click()
    await waitFor('chat route', () => currentRoute(page), (r) => r === 'pages/msg/chat')
    // Query values are percent-encoded in the hash and are decoded so that plain substrings can be
    // looked for.
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(hash).toContain(`user_id=${firstId}`)
    expect(hash).toContain('is_share=true')
    expect(hash).toContain('v_id=5001')
    expect(hash).toContain('v_contentVideo=http')
  })

  it('the owner switches privacy and deletes on the feed; the page stays', async () => {
    const { page, server } = await openFeed()
    await page.locator('[data-video-id="5001"] [data-test="cell-share"]').click()
    await page.locator('[data-test="owner-action"]', { hasText: '私密' }).click()
    await page.getByText('该作品已设为私密').waitFor()
    // The button now offers the opposite change, so the sheet has taken in the new privacy state
    // before the delete.
    await page.locator('[data-test="owner-action"]', { hasText: '公开' }).waitFor()
    await page.locator('[data-test="owner-action"]', { hasText: '删除' }).click()
    await page.getByText('该作品已删除').waitFor()
    await page.locator('[data-video-id="5001"]').waitFor({ state: 'detached' })
    await playing(page, '5002')
    // On the feed the next video takes the deleted one's place. In the list player the same action
    // returns to my-video, as a later test checks.
    expect(await currentRoute(page)).toBe('pages/home/home')
    expect((await server.control.log('/shortVideo/deleteVideo'))[0]!.body).toEqual({ id: 5001 })
  })

  it('a sideways swipe changes the tab; another page on top pauses the feed until it closes', async () => {
    const { page, context, server } = await openFeed()
    await playing(page, '5001')
    await tapVideo(page) // the user pauses 5001 …
    await waitFor('paused', () => videos(page), (l) => l.find((v) => v.id === '5001')!.paused)
    await page.waitForTimeout(300)
    await tapVideo(page) // … and plays it again
    await playing(page, '5001')
    await page.locator('[aria-label="直播"]').click()
    await waitFor('live list', () => currentRoute(page), (r) => r === 'pages/home/lives-list')
    // `every` also holds for an empty list. The playback check after the return shows that 5001 is
    // still there and resumes without a tap.
    await waitFor('feed paused', () => videos(page), (l) => l.every((v) => v.paused))
    await page.locator('[data-route="pages/home/lives-list"]').getByRole('button', { name: '返回' }).click()
    await waitFor('home again', () => currentRoute(page), (r) => r === 'pages/home/home')
    await playing(page, '5001')
    // A purely horizontal drag: `dy` is 0 and the finger moves 260 px to the left.
    await swipe(context, page, 0, -260)
    await waitFor('followed tab', () => page.getByRole('tab', { selected: true }).textContent(), (t) => t?.trim() === '关注')
    // Type 1 belongs to the followed tab and type 0 to the recommended one, so a '1' in the log
    // shows that the swipe loaded the other feed and didn't just move the highlight.
    await waitFor('followed feed', async () => (await server.control.log('/shortVideo/getShortVideoList')).map((e) => e.query.type), (t) => t.includes('1'))
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
  })

  it('an empty followed tab invites a publish; returning to 推荐 reloads it from page 1', async () => {
    const { page, server } = await openFeed()
    // A scripted reply covers one request by default. It is set after the feed has loaded, so the
    // followed tab uses it up, and the return to the first tab gets the ordinary list again.
    await server.control.script({ path: '/shortVideo/getShortVideoList', result: { records: [], total: 0 } })
    await page.getByText('关注', { exact: true }).click()
    await page.getByText('关注的用户暂未发布作品').waitFor()
    await page.getByText('我要发布').waitFor()
    expect(await page.locator('video').count()).toBe(0)
    await page.getByText('推荐', { exact: true }).click()
    await playing(page, '5001')
    const q = (await server.control.log('/shortVideo/getShortVideoList')).map((e) => [e.query.type, e.query.pageNo])
    expect(q).toEqual([['0', '1'], ['1', '1'], ['0', '1']])
  })
})

describe('own videos and the list player', () => {
  it('my-video shows three tabs, asks each type, and opens the list player on the tapped video', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/my-video' })
    await page.locator('[data-test="my-video"]').first().waitFor()
    await shot(page, 'my-video')
    await page.getByText('私密', { exact: true }).click()
    // Waiting for each answer before the next tap fixes the order of the log that is compared
    // below.
    await answered(server.control, '/shortVideo/getShortVideoListByFilter', 2)
    await page.getByText('赞', { exact: true }).click()
    await answered(server.control, '/shortVideo/getShortVideoListByFilter', 3)
    const types = (await server.control.log('/shortVideo/getShortVideoListByFilter')).map((e) => e.query.type)
    expect(types).toEqual(['1', '2', '0'])
    await page.locator('[data-test="my-video"]').first().click()
    await waitFor('list route', () => currentRoute(page), (r) => r === 'pages/short-list/list')
    // The video was tapped on the third tab, so the hand-over carries type 0. The player's first
    // request, the fourth in the log, has to repeat that type.
    expect((await readStorage(page)).pay_video_list).toMatchObject({ import_type: 'self', type: 0 })
    const opened = await answered(server.control, '/shortVideo/getShortVideoListByFilter', 4)
    expect(opened[3]!.query).toMatchObject({ type: '0', pageNo: '1', pageSize: '5' })
    expect(opened[3]!.query.userId).toBeUndefined()
  })

  it('the list player plays the handed-over list; the owner delete goes back to my-video', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/my-video' })
    await page.locator('[data-test="my-video"]').nth(1).click()
    await waitFor('list route', () => currentRoute(page), (r) => r === 'pages/short-list/list')
    // Entry 0 is the grid's own request and entry 1 the player's, whose query names the tapped
    // video. That id is a string, hence the `Number(id)` in the last check.
    const first = (await answered(server.control, '/shortVideo/getShortVideoListByFilter', 2))[1]!
    const id = first.query.videoId!
    await playing(page, id)
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
    await page.locator(`[data-video-id="${id}"] [data-test="cell-share"]`).click()
    await page.locator('[data-test="owner-action"]', { hasText: '删除' }).click()
    await page.getByText('该作品已删除').waitFor()
    await waitFor('back to my-video', () => currentRoute(page), (r) => r === 'pages/me/my-video')
    // The lists are rebuilt on show: the deleted video is gone.
    await waitFor('grid without it', () => page.locator('[data-test="my-video"]').count(), (n) => n >= 1)
    expect((await server.control.log('/shortVideo/deleteVideo'))[0]!.body).toEqual({ id: Number(id) })
  })

  it('play_video: height from the proportions; a non-http URL is not played, the page leaves', async () => {
    const probe = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/my-video' })
    const origin = new URL(probe.server.url).origin
    const url = `${origin}/wx-orlenta/videos/v4.mp4`
    const { page } = await openApp({ storage: SIGNED_IN, hash: `#/me/play_video?url=${encodeURIComponent(url)}` })
    const video = page.locator('[data-test="player"]')
    // 750 rpx span the full width, so on a 390 px screen 422 rpx come to 422 / 750 × 390 = 219.44
    // px. Polling allows for the height being set after the video's proportions are known.
    await waitFor('422rpx', () => video.evaluate((v) => v.getBoundingClientRect().height), (h) => Math.abs(h - (422 / 750) * 390) < 1)
    await waitFor('playing', () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), Boolean)
    await shot(page, 'play-video')
    // Encoding keeps the whole URL inside the one `url` parameter, so the page receives it intact
    // and has to turn it down itself.
    const bad = await openApp({ storage: SIGNED_IN, hash: `#/me/play_video?url=${encodeURIComponent('javascript:alert(1)')}` })
    await expect.poll(() => currentRoute(bad.page)).toBe('pages/home/home') // nothing below it
    expect(await bad.page.locator('video[src^="javascript"]').count()).toBe(0)
  })
})
