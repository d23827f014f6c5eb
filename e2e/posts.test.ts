/*
 * Checks in a real browser how posts are listed, liked, commented on, deleted, pinned and
 * composed. The tests start signed in through storage, act through button names and `data-test`
 * hooks, and compare what the page shows with the requests the dev server logged. `publish` fills
 * the list over the API before the app opens, and `openBubble` has to come before a like, comment
 * or pin. Log counts and positions are exact, so they hold only if the log starts empty.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { currentRoute, openApp, readStorage, server, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }
const PICTURE = fileURLToPath(new URL('../devserver/static/wx-static/avatar/a1002.png', import.meta.url))

/** Posts as 林小雨 through the API, oldest first. */
async function publish(contents: string[]) {
  // One request at a time, so the server receives the posts in array order; sending them in
  // parallel would leave that order open.
  for (const content of contents) {
    const res = await fetch(new URL('app-orlenta/state/saveUserState', server().url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': 'token-u1001' },
      body: JSON.stringify({ content, contentPicture: '', contentVideo: '' }),
    })
    // The reply body carries its own result code, and that code is what counts here, not the HTTP
    // status.
    expect((await res.json()).code).toBe(200)
  }
}

/** Opens a row's bubble once the row is in view (scrolling closes the bubbles). */
async function openBubble(page: Page, row: Locator) {
  await row.scrollIntoViewIfNeeded()
  // The browser delivers scroll events before the animation-frame callbacks of the same frame, so
  // after two frames the page has handled the scroll above. A click made earlier could open the
  // bubble just before that scroll closes it.
  await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))))
  await row.locator('[data-test="post-dot"]').click()
}

describe('posts', () => {
  it('own posts: 7 then 3 at the bottom; like, comment, delete after scrolling, pin', async () => {
    await publish(Array.from({ length: 9 }, (_, i) => `第${i + 1}条`))
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/community?import_type=my' })
    const rows = page.locator('[data-test="post-row"]')
    // The nine new posts and the one the user already has make ten: seven rows at first, the other
    // three once the end is reached.
    await expect.poll(() => rows.count()).toBe(7)
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await expect.poll(() => rows.count()).toBe(10)

    const row = rows.filter({ hasText: '第9条' })
    await openBubble(page, row)
    await row.getByRole('button', { name: '点赞' }).click()
    await expect.poll(() => page.getByText('点赞成功').isVisible()).toBe(true)
    await expect.poll(() => row.locator('[data-test="post-likers"]').textContent()).toBe('林小雨')

    await openBubble(page, row)
    await row.getByRole('button', { name: '评论' }).click()
    await page.locator('[data-test="comment-input"]').fill('自己评论一下')
    await shot(page, 'posts-comment-sheet')
    await page.locator('[data-test="comment-send"]').click()
    await expect.poll(() => page.getByText('评论成功').isVisible()).toBe(true)
    await expect.poll(() => row.locator('[data-test="post-comment-line"]').textContent()).toBe('林小雨：自己评论一下')

    // Reads the log anew on each call. There are two requests after the scrolling and still two
    // after the deletion, because the row goes without the list being fetched again.
    const lists = () => server.control.log('/state/selectUserStateListAlone')
    expect(await lists()).toHaveLength(2)
    await rows.filter({ hasText: '第5条' }).locator('[data-test="post-delete"]').click()
    await expect.poll(() => rows.count()).toBe(9)
    expect(await lists()).toHaveLength(2)

    const oldest = rows.filter({ hasText: '今天去爬了北高峰' })
    await expect.poll(() => page.getByText('删除成功').isVisible(), { timeout: 3000 }).toBe(false)
    await openBubble(page, oldest)
    await oldest.getByRole('button', { name: '置顶' }).click()
    // Pinning does fetch again: the third request, at index 2, asks for page 1. Until it is
    // logged, `?.` yields undefined and the poll goes on.
    await expect.poll(async () => (await lists())[2]?.query.pageNo).toBe('1')
    await expect.poll(() => rows.first().textContent()).toContain('今天去爬了北高峰')
    await expect.poll(() => rows.first().locator('[data-test="post-pinned"]').count()).toBe(1)
    await shot(page, 'posts-own')
  })

  it('all posts: measured heights; the video cover opens the player', async () => {
    const { page } = await openApp({ storage: SIGNED_IN, hash: '#/me/community' })
    const rows = page.locator('[data-test="post-row"]')
    await expect.poll(() => rows.count()).toBe(6)
    // 270 × 480 (9:16) is capped at 600 rpx: 312 px on a 390 px wide screen.
    const lone = rows.filter({ hasText: '周末健身打卡' }).locator('[data-test="post-picture"]')
    // The screen is 750 rpx wide, so 600 × 390 / 750 = 312. A picture that has no box yet counts
    // as 0, which keeps the poll going.
    await expect.poll(async () => Math.round((await lone.boundingBox())?.height ?? 0)).toBe(312)
    await shot(page, 'posts-all')
    await rows.filter({ hasText: '陈子昂' }).locator('[data-test="post-video"]').first().click()
    await expect.poll(() => currentRoute(page)).toBe('me/play_video')
  })

  it('community page: the one-line comment sends with the send key; a live card keeps the room id and opens the older viewer', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/community/community' })
    const rows = page.locator('[data-test="post-row"]')
    await expect.poll(() => rows.count()).toBe(6)
    await page.getByRole('tab', { name: '动态' }).click()
    // The rows had loaded before the tab was pressed, so a single logged request means that
    // pressing the tab did not fetch the list again.
    expect(await server.control.log('/state/selectUserStateList')).toHaveLength(1)

    const row = rows.filter({ hasText: '晚上八点直播唱歌' })
    await openBubble(page, row)
    await row.getByRole('button', { name: '评论' }).click()
    const input = page.getByPlaceholder('请输入您的评论')
    await input.fill('一定到')
    await shot(page, 'posts-community-comment')
    await input.press('Enter')
    await expect.poll(() => page.getByText('评论成功').isVisible()).toBe(true)
    await expect.poll(() => row.locator('[data-test="post-comment-line"]').textContent()).toBe('林小雨：一定到')
    await expect.poll(() => input.count(), { timeout: 3000 }).toBe(0)

    await page.getByRole('tab', { name: '直播' }).click()
    const card = page.locator('[data-test="live-card"]')
    // the most watched of the dev server's 30 rooms comes first
    await card.first().waitFor()
    await shot(page, 'posts-community-live')
    await card.first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/lives/watch-indexs')
    expect((await readStorage(page)).join_info).toEqual({ id: 6001 })
  })

  it('composer: two pictures picked at once, then published', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/pull-state' })
    await page.getByPlaceholder('这一刻的想法').fill('新的一天')
    await page.getByRole('button', { name: '添加图片或视频' }).click()
    const chooser = page.waitForEvent('filechooser')
    // Names match by substring unless `exact` is set, and 图片 is also part of the name 添加图片或视频.
    await page.getByRole('button', { name: '图片', exact: true }).click()
    await (await chooser).setFiles([PICTURE, PICTURE])
    await expect.poll(() => page.locator('[data-test="post-image"]').count()).toBe(2)
    await shot(page, 'posts-composer')
    await page.getByRole('button', { name: '发布', exact: true }).click()
    await expect.poll(() => page.getByText('发布成功').isVisible()).toBe(true)
    const [sent] = await server.control.log('/state/saveUserState')
    expect(sent!.body).toMatchObject({ content: '新的一天', contentVideo: '' })
    expect(sent!.body.contentPicture.split(',')).toHaveLength(2)
  })
})
