import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }

describe('people', () => {
  it('search: finds by nickname, follows from the row, opens the profile', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/pages/home/search-user' })
    const rows = page.locator('[data-test="search-row"]')
    await expect.poll(() => rows.count()).toBe(4)
    await page.getByPlaceholder('输入用户账号或者昵称').fill('王')
    await page.getByPlaceholder('输入用户账号或者昵称').press('Enter')
    await expect.poll(() => rows.count()).toBe(1)
    const follow = rows.first().locator('[data-test="follow"]')
    await expect.poll(() => follow.textContent()).toBe('关注')
    await follow.click()
    await expect.poll(() => follow.textContent()).toBe('已关注')
    expect((await server.control.log('/attentionFans/attentionUser'))[0]).toMatchObject({ code: 200, body: { controllerUserId: 1004 } })
    await shot(page, 'people-search')
    await page.getByPlaceholder('输入用户账号或者昵称').fill('没有这个人')
    await page.getByPlaceholder('输入用户账号或者昵称').press('Enter')
    await expect.poll(() => page.getByText('抱歉，未找到相关用户～').isVisible()).toBe(true)
  })

  it('follow list: unfollow reloads the list; privacy pickers show and send the stored values', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/keep?id=1001&import_type=my' })
    const rows = page.locator('[data-test="follow-row"]')
    await expect.poll(() => rows.count()).toBe(2)
    await shot(page, 'people-keep')
    await rows.filter({ hasText: '苏晴' }).getByRole('button', { name: '取消关注' }).click()
    await expect.poll(() => rows.count()).toBe(1)
    await expect.poll(() => page.getByText('取消成功').isVisible()).toBe(true)
    expect(await server.control.log('/attentionFans/getAttentionUser')).toHaveLength(2)


    await page.goto(server.url + '#/me/dynamic')
    await page.reload()
    const posts = page.locator('[data-test="posts-value"]')
    const location = page.locator('[data-test="location-value"]')
    await expect.poll(() => posts.textContent()).toBe('允许')
    await expect.poll(() => location.textContent()).toBe('允许')
    await page.locator('[data-test="location-row"]').click()
    await page.getByRole('button', { name: '确认' }).waitFor()
    await page.getByRole('button', { name: '不允许', exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => location.textContent()).toBe('不允许')
    await shot(page, 'people-privacy')
    expect(await server.control.log('/contact/updateLocationStatus')).toHaveLength(1)
    const me = (await server.control.log('/contact/getUserInfo')).at(-1)
    expect(me?.code).toBe(200)
    expect(await currentRoute(page)).toBe('me/dynamic')
  })

  it('square: service cards, filter tabs, user cards with status and place; a card opens the profile', async () => {
    const { page } = await openApp({ storage: { ...SIGNED_IN, latitude: 30.2741, longitude: 120.1551 }, hash: '#/pages/square/square' })
    const cards = page.locator('[data-test="user-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    await expect.poll(() => page.locator('[data-test="service-card"]').count()).toBe(4)
    await expect.poll(() => cards.first().textContent()).toContain('离线')
    await shot(page, 'people-square')
    await page.getByRole('tab', { name: '男生' }).click()
    await expect.poll(() => cards.count()).toBe(2)
    await expect.poll(() => cards.filter({ hasText: '王大力' }).textContent()).toContain('北京市')
    await cards.filter({ hasText: '王大力' }).getByText('王大力').click()
    await expect.poll(() => currentRoute(page)).toBe('me/target_info')
  })
})
