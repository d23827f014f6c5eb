/*
 * Checks two separate pages as u1001: the older viewer, opened from a community live card and
 * closed again, and the page where a tap raises hearts.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, shot, signedIn } from './harness'

describe('older viewer and like hearts', () => {
  it('a live card opens the older viewer with its header; close replaces it with the community page', async () => {
    const { page } = await openApp({ storage: signedIn('u1001'), hash: '#/community/community' })
    await page.getByRole('tab', { name: '直播' }).click()
    const card = page.locator('[data-test="live-card"]').first()
    await card.waitFor()
    await card.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/lives/watch-indexs')
    await expect.poll(() => page.locator('[data-test="anchor-name"]').textContent()).toMatch(/\S/)
    // Waits for digits before the number is read, since `Number('')` would give 0 and pass for an
    // empty ranking.
    await expect.poll(() => page.locator('[data-test="rank-total"]').textContent()).toMatch(/^\d+$/)
    const total = Number(await page.locator('[data-test="rank-total"]').textContent())
    // The header shows three avatars at most: a total of 5 gives 3, a total of 2 gives 2 and a
    // total of 0 gives none.
    expect(await page.locator('[data-test="rank-avatar"]').count()).toBe(Math.min(3, total))
    expect(await page.getByText('本场点赞').textContent()).toContain('0')
    await shot(page, 'lives-older-viewer')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => currentRoute(page)).toBe('community/community')
  })

  it('the like-hearts page raises a heart at a tap', async () => {
    const { page } = await openApp({ storage: signedIn('u1001'), hash: '#/pages/home/love' })
    await page.getByRole('button', { name: '点赞' }).click()
    await expect.poll(() => page.locator('[data-test="heart"]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await shot(page, 'lives-love')
  })
})
