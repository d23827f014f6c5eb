/*
 * Covers leaving an account in two ways, signing out and deleting it, and the notification switch
 * between them. Both ways must end with the sign-in page as the only page and the token gone from
 * storage. Each test then looks from another user's side: the first signs in as that user in the
 * same page, the second opens the deleted profile in a separate app session.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, readStorage, shot, toast } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001', playGive: 1 }

const top = (page: Page) => page.locator('[data-route]:visible')
/**
 * Lists the routes of all page roots in document order, hidden ones included, so a result of one
 * entry also proves that no earlier page is left underneath.
 */
const stack = (page: Page) => page.locator('[data-route]').evaluateAll(els => els.map(e => e.getAttribute('data-route')))

/** From the me tab to the settings page. */
async function settings(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: /设置/ }).click()
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('me/set')
}

describe('settings', () => {
  it('signs out, and another user signing in sees nothing of the first', async () => {
    const { page } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/index' })
    await expect.poll(() => top(page).locator('[data-test="nick"]').textContent(), { timeout: 10_000 }).toBe('林小雨')
    await settings(page)
    await top(page).getByText('关于Norvale').waitFor()
    await page.waitForLoadState('networkidle')
    await shot(page, 'settings')

    await top(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['pages/login/login'])
    const left = await readStorage(page)
    for (const key of ['TOKEN', 'ry_token', 'USERID', 'userInfos', 'isEdited']) expect(left).not.toHaveProperty(key)
    // Signing out removes the account's keys but does not empty the storage: `playGive`, set to 1
    // at the start, has to survive.
    expect(left.playGive).toBe(1)

    await top(page).locator('[data-test="mode"]').click()
    await top(page).locator('[data-test="mobile"]').fill('13800000002')
    await top(page).locator('[data-test="password"]').fill('norvale123')
    await top(page).locator('[data-test="check"]').click()
    await page.waitForTimeout(350) // the sign-in form's 300 ms tap lock
    await top(page).locator('[data-test="login"]').click()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/home/home')
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await expect.poll(() => top(page).locator('[data-test="nick"]').textContent(), { timeout: 10_000 }).toBe('陈子昂')
    // The new nickname has been waited for, so this count is taken on a page already filled with
    // the second user's data.
    expect(await top(page).getByText('林小雨').count()).toBe(0)
    expect((await readStorage(page)).USERID).toBe('u1002')
  })

  it('the notification switch; account deletion leaves the account unusable', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/index' })
    await settings(page)
    // The label names what a tap will do, not the current state. It reads 关闭 while notifications
    // are on; the tap sends type 0, and on the next visit the label reads 开启.
    await top(page).locator('[data-test="note"]').getByText('关闭').waitFor()
    await top(page).locator('[data-test="note"]').click()
    await page.getByText('关闭消息通知，你将不再接收消息通知。').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '关闭成功')
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/me/index')
    expect((await server.control.log('/user/isNote'))[0].body).toEqual({ type: 0 })

    // Switching notifications off led back to the me tab, so the settings page has to be opened
    // again.
    await settings(page)
    await top(page).locator('[data-test="note"]').getByText('开启').waitFor()
    await top(page).getByRole('button', { name: /账号注销/ }).click()
    await top(page).getByText('·您绑定的手机号将无法再次注册Norvale').waitFor()
    await shot(page, 'settings-delete')
    await top(page).getByRole('button', { name: '注销账号' }).click()
    await toast(page, '注销成功')
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['pages/login/login'])
    expect(await readStorage(page)).not.toHaveProperty('TOKEN')
    // Calls the API directly with the old token, since the browser has already dropped its copy.
    // This shows that the server itself refuses the account, with code 403 in the reply body.
    const res = await fetch(new URL('app-orlenta/contact/getUserInfo', server.url), { headers: { 'X-Access-Token': 'token-u1001' } })
    expect((await res.json()).code).toBe(403)

    // Others find the profile emptied: no picture, signature or place.
    const other = await openApp({ storage: { TOKEN: 'token-u1002', ry_token: 'rytoken-u1002', USERID: 'u1002' }, hash: '#/me/target_info?id=1001' })
    await expect.poll(() => top(other.page).locator('[data-test="nickname"]').textContent(), { timeout: 10_000 }).toBe('已注销用户')
    expect(await top(other.page).locator('[data-test="avatar"]').getAttribute('src')).toMatch(/default_avatar\w*\.png$/)
    // An absence check passes on a page that is still empty, so it comes after the wait for the
    // nickname 已注销用户, which shows that the profile has arrived.
    expect(await top(other.page).getByText('喜欢旅行和拍照').count()).toBe(0)
    expect(await top(other.page).getByText('杭州市').count()).toBe(0)
    await other.page.waitForLoadState('networkidle')
    await shot(other.page, 'settings-deleted-profile')
  })
})
