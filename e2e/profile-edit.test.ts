/*
 * Follows a profile change from the me tab through the edit form and back, then saves a form
 * opened directly by its address, and last opens a profile from the fans list. Results are read
 * from the visible page and, for the saves, from the dev server's log. The avatar is uploaded as
 * soon as it is picked, while the profile itself changes only on 保存.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }
/**
 * Several page roots can be in the document at once, and the me tab and the edit form both use
 * `data-test="nick"`. Limiting lookups to the visible root keeps a locator from matching a page
 * underneath.
 */
const top = (page: Page) => page.locator('[data-route]:visible')

describe('profile editing and fans', () => {
  it('edits the nickname and the new avatar, and the me tab shows them', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/index' })
    await expect.poll(() => top(page).locator('[data-test="nick"]').textContent(), { timeout: 10_000 }).toBe('林小雨')
    await top(page).locator('[data-test="edit"]').click()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('me/edit-userinfo')
    const nick = top(page).locator('[data-test="nick"]')
    await expect.poll(() => nick.inputValue(), { timeout: 10_000 }).toBe('林小雨')

    // The wait is set up before the click, because a chooser that opened earlier would be missed.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test="change-avatar"]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(new URL('../devserver/static/wx-static/avatar/a1002.png', import.meta.url)) })
    await expect.poll(() => top(page).locator('[data-test="avatar"]').getAttribute('src'), { timeout: 10_000 }).toContain('/wx-orlenta/uploads/')
    await nick.fill('雨一直下')
    await page.waitForLoadState('networkidle')
    await shot(page, 'profile-edit')
    await top(page).getByRole('button', { name: '保存' }).click()
    await page.getByText('编辑成功', { exact: true }).waitFor()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/me/index')
    await expect.poll(() => top(page).locator('[data-test="nick"]').textContent(), { timeout: 10_000 }).toBe('雨一直下')
    expect(await top(page).locator('[data-test="avatar"]').getAttribute('src')).toContain('/wx-orlenta/uploads/')

    const [upload] = await server.control.log('/file/upload')
    expect(upload.body).toMatchObject({ type: '2' })
    // Filters the whole log down to the two save calls, so the comparison covers their order and
    // also that each was sent once: the portrait first, then the other user data.
    const order = (await server.control.log()).map(e => e.path).filter(p => p === '/contact/updateHeadPortrait' || p === '/contact/updateContactUser')
    expect(order).toEqual(['/contact/updateHeadPortrait', '/contact/updateContactUser'])
  })

  it('opened by a reload, the form waits for the user and saves', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/edit-userinfo' })
    await expect.poll(() => top(page).locator('[data-test="nick"]').inputValue(), { timeout: 10_000 }).toBe('林小雨')
    await page.waitForLoadState('networkidle')
    await shot(page, 'profile-edit-reloaded')
    await top(page).getByRole('button', { name: '保存' }).click()
    await page.getByText('编辑成功', { exact: true }).waitFor()
    const [head] = await server.control.log('/contact/updateHeadPortrait')
    // The picture was not changed here, yet saving still sends the portrait call, and it must
    // succeed with what the form loaded by itself.
    expect(head.code).toBe(200)
  })

  it('the fans list opens a follower’s profile', async () => {
    const { page } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/index' })
    await top(page).locator('[data-test="count-粉丝"]').click()
    await top(page).locator('[data-test="fan"]').first().waitFor()
    await shot(page, 'fans')
    await top(page).locator('[data-test="fan"]').first().click()
    // Compares the whole hash, so the id of the opened profile is checked along with the route.
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10_000 }).toBe('#/me/target_info?id=1002')
  })
})
