import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, server, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }

/** Posts as 林小雨 through the API, oldest first. */
async function publish(contents: string[]) {
  for (const content of contents) {
    const res = await fetch(new URL('app-orlenta/state/saveUserState', server().url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': 'token-u1001' },
      body: JSON.stringify({ content, contentPicture: '', contentVideo: '' }),
    })
    expect((await res.json()).code).toBe(200)
  }
}

/** Opens a row's bubble once the row is in view (scrolling closes the bubbles). */
async function openBubble(page: Page, row: Locator) {
  await row.scrollIntoViewIfNeeded()
  await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))))
  await row.locator('[data-test="post-dot"]').click()
}

describe('posts', () => {
  it('own posts: 7 then 3 at the bottom; like, comment, delete after scrolling, pin', async () => {
    await publish(Array.from({ length: 9 }, (_, i) => `第${i + 1}条`))
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/community?import_type=my' })
    const rows = page.locator('[data-test="post-row"]')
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

    const lists = () => server.control.log('/state/selectUserStateListAlone')
    expect(await lists()).toHaveLength(2)
    await rows.filter({ hasText: '第5条' }).locator('[data-test="post-delete"]').click()
    await expect.poll(() => rows.count()).toBe(9)
    expect(await lists()).toHaveLength(2)

    const oldest = rows.filter({ hasText: '今天去爬了北高峰' })
    await expect.poll(() => page.getByText('删除成功').isVisible(), { timeout: 3000 }).toBe(false)
    await openBubble(page, oldest)
    await oldest.getByRole('button', { name: '置顶' }).click()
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
    await expect.poll(async () => Math.round((await lone.boundingBox())?.height ?? 0)).toBe(312)
    await shot(page, 'posts-all')
    await rows.filter({ hasText: '陈子昂' }).locator('[data-test="post-video"]').first().click()
    await expect.poll(() => currentRoute(page)).toBe('me/play_video')
  })
})
