/*
 * Runs the me tab against the dev server: status picker, tab bar, profile card, menu rows, and the
 * two cases where the user is held back. The tests check the page and, for the status, the request
 * that reached the server. Where a case needs another server answer, the answer is scripted first
 * and the page then reloaded, so that the app asks again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }

const top = (page: Page) => page.locator('[data-route]:visible')
/**
 * Doesn't wait for rows and gives an empty array when there are none, so callers poll until the
 * whole list matches, order included.
 */
const menuTexts = (page: Page) => top(page).locator('[data-test="menu-row"]').allTextContents()

describe('me tab', () => {
  it('sets the online status through the picker and moves between tabs with the tab bar', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/index' })
    const status = page.locator('[data-test="online-status"]')
    // The loaded status has to show before another is picked, so the later change is known to come
    // from the picker.
    await expect.poll(() => status.textContent(), { timeout: 10_000 }).toBe('在线')
    await status.click()
    await page.getByRole('button', { name: '学习中' }).click()
    await expect.poll(() => status.textContent(), { timeout: 10_000 }).toBe('学习中')
    await shot(page, 'me-tab-status')
    const [saved] = await server.control.log('/contact/updateOnlineStatus')
    // The label 学习中 travels as the number 2. Other fields of the log entry are ignored by the
    // match.
    expect(saved).toMatchObject({ method: 'POST', code: 200, body: { status: 2 } })

    // `exact` keeps out buttons whose names merely contain 消息.
    await page.getByRole('button', { name: '消息', exact: true }).click()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/msg/msg')
    await page.getByRole('button', { name: '发布', exact: true }).first().click()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/upload/upload')
  })

  it('the card, counts and seven menu rows; a falsy /auth/hide leaves out 钱包; rows lead to their pages', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/index' })
    await expect.poll(() => menuTexts(page), { timeout: 10_000 }).toEqual(['我的视频', '我的订单', '钱包', '认证中心', '设置', '创建订单', '分享推广'])
    await expect.poll(() => top(page).locator('[data-test="nick"]').textContent(), { timeout: 10_000 }).toBe('林小雨')
    await top(page).getByText('浙江省·杭州市').waitFor()
    await top(page).getByText('魅力值：520').waitFor()
    await top(page).locator('[data-test="crown-banner"]').waitFor()
    await page.waitForLoadState('networkidle')
    await shot(page, 'me-tab')

    // This row doesn't lead straight on: the notice comes first, and the route changes after it is
    // confirmed.
    await top(page).getByRole('button', { name: /创建订单/ }).click()
    await page.getByText('我知道了，立即进入').waitFor()
    await page.waitForTimeout(400) // the pop-up's fade-in
    await shot(page, 'me-tab-notice')
    await page.getByText('我知道了，立即进入').click()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/entertainment/pages/list')
    await page.goBack()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/me/index')

    await top(page).getByRole('button', { name: /分享推广/ }).click()
    // Set up before the save button is pressed, so that the download event can't be missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存图片' }).waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'me-tab-share')
    await page.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe('poster.png')
    await page.getByText('保存成功', { exact: true }).waitFor()

    // The count is what its list holds.
    const fans = Number((await top(page).locator('[data-test="count-粉丝"]').textContent())?.replace(/\D/g, ''))
    // Pins the count to 1. Otherwise a count of 0 and an empty list would agree below and prove
    // nothing.
    expect(fans).toBe(1)
    await top(page).locator('[data-test="count-粉丝"]').click()
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10_000 }).toBe('#/me/bean?id=1001')
    await expect.poll(() => top(page).locator('[data-test="fan"]').count(), { timeout: 10_000 }).toBe(fans)

    // Has to be in place before the reload, whose request it answers. With isHide at 0 the seven
    // rows become six and the rest keep their order.
    await server.control.script({ path: '/auth/hide', result: { isHide: 0 } })
    await page.evaluate(() => { location.hash = '#/pages/me/index'; location.reload() })
    await expect.poll(() => menuTexts(page), { timeout: 10_000 }).toEqual(['我的视频', '我的订单', '认证中心', '设置', '创建订单', '分享推广'])
  })

  it('an unfinished profile is stopped at the gate; without a token the tab gives way to sign-in', async () => {
    // Opened without a route first, because the server handle is needed to script the profile
    // before the me tab loads.
    const { page, server } = await openApp({ storage: SIGNED_IN })
    // isEdited is the string '0', which is truthy in JavaScript: the gate has to compare its
    // value, as a plain truth test would let this profile through.
    await server.control.script({ path: '/contact/getUserInfo', times: -1, result: { id: 1001, userId: 'u1001', nickName: '林小雨', avatar: `${server.url}wx-orlenta/wx-static/avatar/a1001.png`, isEdited: '0' } })
    await page.evaluate(() => { location.hash = '#/pages/me/index'; location.reload() })
    await top(page).getByRole('button', { name: /设置/ }).click()
    await page.getByText('完善个人信息，方可进行操作').waitFor()
    // Read once the message is showing, so it proves that the tap on 设置 left the user on the me
    // tab.
    expect(await currentRoute(page)).toBe('pages/me/index')

    const signedOut = await openApp({ hash: '#/pages/me/index' })
    await expect.poll(() => currentRoute(signedOut.page), { timeout: 10_000 }).toBe('pages/login/login')
  })
})
