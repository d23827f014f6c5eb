/*
 * Goes through the pages that show other users: search, follow list, square and profile, plus the
 * privacy settings. The tests act on a row, card or profile and then expect two things, that the
 * page shows the change and that the server's log holds the matching request. Page state is read
 * through `poll`, because lists and texts arrive after the route opens; the log is read directly
 * once the page has shown the result.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, shot } from './harness'

/** The machines are shared: give the app time under load. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 5000 })

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }

describe('people', () => {
  it('search: finds by nickname, follows from the row, opens the profile', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/pages/home/search-user' })
    const rows = page.locator('[data-test="search-row"]')
    // Four users are listed before anything is searched for. Waiting for them ensures that the
    // later count of 1 comes from the search and not from a list still loading.
    await poll(() => rows.count()).toBe(4)
    await page.getByPlaceholder('输入用户账号或者昵称').fill('王')
    await page.getByPlaceholder('输入用户账号或者昵称').press('Enter')
    await poll(() => rows.count()).toBe(1)
    const follow = rows.first().locator('[data-test="follow"]')
    await poll(() => follow.textContent()).toBe('关注')
    await follow.click()
    await poll(() => follow.textContent()).toBe('已关注')
    // From a search row the id goes out as a number, while the profile page further down sends it
    // as a string. `toMatchObject` tells 1004 from '1004', so the two checks can't be swapped.
    expect((await server.control.log('/attentionFans/attentionUser'))[0]).toMatchObject({ code: 200, body: { controllerUserId: 1004 } })
    await shot(page, 'people-search')
    await page.getByPlaceholder('输入用户账号或者昵称').fill('没有这个人')
    await page.getByPlaceholder('输入用户账号或者昵称').press('Enter')
    await poll(() => page.getByText('抱歉，未找到相关用户～').isVisible()).toBe(true)
  })

  it('follow list: unfollow reloads the list; privacy pickers show and send the stored values', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/keep?id=1001&import_type=my' })
    const rows = page.locator('[data-test="follow-row"]')
    await poll(() => rows.count()).toBe(2)
    await shot(page, 'people-keep')
    await rows.filter({ hasText: '苏晴' }).getByRole('button', { name: '取消关注' }).click()
    await poll(() => rows.count()).toBe(1)
    await poll(() => page.getByText('取消成功').isVisible()).toBe(true)
    // One request is the first load and the second is the reload after the unfollow; the row was
    // not just removed on the page.
    expect(await server.control.log('/attentionFans/getAttentionUser')).toHaveLength(2)


    await page.goto(server.url + '#/me/dynamic')
    // Going to a URL that differs only in its hash doesn't load the document again, so the reload
    // is what starts the app anew on the privacy page.
    await page.reload()
    const posts = page.locator('[data-test="posts-value"]')
    const location = page.locator('[data-test="location-value"]')
    await poll(() => posts.textContent()).toBe('允许')
    await poll(() => location.textContent()).toBe('允许')
    await page.locator('[data-test="location-row"]').click()
    await page.getByRole('button', { name: '确认' }).waitFor()
    await page.getByRole('button', { name: '不允许', exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await poll(() => location.textContent()).toBe('不允许')
    await shot(page, 'people-privacy')
    // Choosing an option and confirming makes one request; tapping the option must not send one of
    // its own.
    expect(await server.control.log('/contact/updateLocationStatus')).toHaveLength(1)
    const me = (await server.control.log('/contact/getUserInfo')).at(-1)
    expect(me?.code).toBe(200)
    expect(await currentRoute(page)).toBe('me/dynamic')
  })

  it('square: service cards, filter tabs, user cards with status and place; a card opens the profile', async () => {
    // The stored coordinates give the app a position from the start.
    const { page, server } = await openApp({ storage: { ...SIGNED_IN, latitude: 30.2741, longitude: 120.1551 }, hash: '#/pages/square/square' })
    const cards = page.locator('[data-test="user-card"]')
    await poll(() => cards.count()).toBe(3)
    await poll(() => page.locator('[data-test="service-card"]').count()).toBe(4)
    await poll(() => cards.first().textContent()).toContain('离线')
    await shot(page, 'people-square')
    // 女生's page is held; 男生 is picked before it comes: the late page must not show.
    await server.control.script({ path: '/contact/getContactUserList', delayMs: 1500 })
    // The answer for this tab takes 1500 ms, and the next tap doesn't wait for it, so two lists
    // are under way at once.
    await page.getByRole('tab', { name: '女生' }).click()
    await page.getByRole('tab', { name: '男生' }).click()
    await poll(() => cards.count()).toBe(2)
    // 1800 ms is longer than the 1500 ms delay, so the late answer has come by the time the cards
    // are read. Checking at once would pass even if that answer replaced the list afterwards.
    await page.waitForTimeout(1800)
    const shown = await cards.allTextContents()
    expect(shown).toHaveLength(2)
    expect(shown.join()).not.toContain('苏晴')
    // '0' is the first load, '4' is 女生 and '3' is 男生. This proves that the late request was really
    // sent, so the check above was not passed for lack of it.
    expect((await server.control.log('/contact/getContactUserList')).map(e => e.query.type)).toEqual(['0', '4', '3'])
    await poll(() => cards.filter({ hasText: '王大力' }).textContent()).toContain('北京市')
    await cards.filter({ hasText: '王大力' }).getByText('王大力').click()
    await poll(() => currentRoute(page)).toBe('me/target_info')
  })

  it('profile from the feed author: counts, follow toggle, works, posts; back to the feed', async () => {
    // No hash is given, so the app opens on its start page, where the videos are.
    const { page, server } = await openApp({ storage: { TOKEN: 'token-u1002', ry_token: 'rytoken-u1002', USERID: 'u1002' } })
    await page.locator('[data-video-id="5001"] [data-test="cell-like"]').waitFor()
    // `preceding-sibling` counts backwards from the like button, so `[1]` is the button directly
    // before it, the one that leads to the author's profile.
    await page.locator('[data-video-id="5001"] [data-test="cell-like"]').locator('xpath=preceding-sibling::button[1]').click()
    await poll(() => currentRoute(page)).toBe('me/target_info')
    await poll(() => page.locator('[data-test="nickname"]').textContent()).toBe('林小雨')
    await poll(() => page.getByText('粉丝：128').isVisible()).toBe(true)
    const follow = page.locator('[data-test="follow"]')
    // This user already follows the author, so the first tap is an unfollow: the fans go from 128
    // to 127 and the button turns into the follow label.
    await poll(() => follow.textContent()).toBe('取消关注')
    await poll(() => page.locator('[data-test="work"]').count()).toBeGreaterThan(0)
    await shot(page, 'people-profile')
    await follow.click()
    await poll(() => follow.textContent()).toBe(' + 关注')
    await poll(() => page.getByText('粉丝：127').isVisible()).toBe(true)
    expect((await server.control.log('/attentionFans/deleteAttentionUser'))[0]).toMatchObject({ code: 200, body: { controllerUserId: '1001' } })

    await page.getByRole('tab', { name: /动态/ }).click()
    const rows = page.locator('[data-test="post-row"]')
    await poll(() => rows.count()).toBe(1)
    // The posts belong to someone else, so no delete button may be there. `count` doesn't wait,
    // but the row itself has already been awaited.
    expect(await rows.locator('[data-test="delete"]').count()).toBe(0)
    await rows.first().locator('[data-test="dot"]').click()
    // The like button is used after the dot has been tapped; the signed-in user's name must then
    // join the likers of the post.
    await rows.first().locator('[data-test="like"]').click()
    await poll(() => rows.first().locator('[data-test="likers"]').textContent()).toContain('陈子昂')
    await shot(page, 'people-profile-posts')

    await page.getByRole('button', { name: '返回' }).click()
    await poll(() => currentRoute(page)).toBe('pages/home/home')
  })

  it('profile: block asks first and leaves for the feed', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/target_info?id=1004' })
    await poll(() => page.locator('[data-test="nickname"]').textContent()).toBe('王大力')
    await page.locator('[data-test="block"]').click()
    const dialog = page.getByRole('dialog', { name: '加入黑名单' })
    await dialog.waitFor()
    await page.waitForTimeout(400) // the pop-up's fade
    await shot(page, 'people-profile-block')
    // Opening the dialog alone must send nothing. The request is expected after the confirm
    // button, not before.
    expect(await server.control.log('/user/blockUser')).toHaveLength(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    // After the 1500 ms toast "加入成功".
    await poll(() => currentRoute(page)).toBe('pages/home/home')
    // The route was opened with `id=1004`, but the block request names the user as `u1004`, unlike
    // the follow requests, which use the id without the letter.
    expect((await server.control.log('/user/blockUser'))[0]).toMatchObject({ code: 200, body: { userId: 'u1004' } })
  })
})

