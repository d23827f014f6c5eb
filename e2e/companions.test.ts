/*
 * Follows an order for a companion from the listing through the detail page to where it ends: the
 * chat for a game partner, the wallet when diamonds run short, the gift order behind the VIP
 * notices. The tests act through the page as a user would and check the current route after the
 * important steps, because some pages replace the one before them and so change what going back
 * does. They poll for routes and loaded data, since both settle some time after a click.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, readStorage, shot } from './harness'

const signedIn = (u: string) => ({ TOKEN: `token-${u}`, ry_token: `rytoken-${u}`, USERID: u })
/**
 * Plain selector strings rather than locators, so each test can apply them to its own page.
 */
const cards = '[data-test="listing-card"]'
const rows = '[data-test="detail-rows"]'

describe('companions', () => {
  it('from the square a man orders a game partner; the order card lands in their chat', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1004'), hash: '#/pages/square/square' })
    await page.locator('[data-test="service-card"]', { hasText: '游戏陪玩' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/entertainment/pages/game')
    // A man starts on the women's listings.
    await expect.poll(() => page.getByRole('tab', { name: '女生' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => page.locator(cards).count()).toBe(2)
    await shot(page, 'companions-game-list')

    await page.locator(cards, { hasText: '林小雨' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/entertainment/pages/gameDetail')
    // Waits for text that comes with the listing's data; the page's frame alone would not show
    // that the details have loaded.
    await page.locator(rows).getByText('周一至周五 20:00-24:00').waitFor()
    await expect.poll(() => page.locator('[data-test="game"]').textContent()).toBe('王者荣耀')
    await shot(page, 'companions-game-detail')

    await page.getByRole('button', { name: '下单' }).click()
    await page.getByText('待对方接单').waitFor()
    // Given five seconds, more than the default of expect.poll, as the move to the chat follows
    // the notice and not the click.
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/msg/chat')
    // The chat can hold several cards with this text; the last one in the DOM is taken as the new
    // order.
    const card = page.getByText('游戏陪玩有新的消息通知').last()
    await card.waitFor()
    await card.scrollIntoViewIfNeeded()
    await shot(page, 'companions-game-ordered-chat')
    // Takes the first logged request. Its body names the partner by profile id, 1001, not by the
    // IM id with its leading letter.
    const [placed] = await server.control.log('/playWith/spotPlayWith')
    expect(placed).toMatchObject({ code: 200, user: 'u1004', body: { controllerUserId: '1001' } })

    // The detail page was replaced: back from the chat leads to the list.
    await page.getByRole('button', { name: '返回' }).first().click()
    // Had the detail page stayed in the history, this step would land there instead of on the
    // list.
    await expect.poll(() => currentRoute(page)).toBe('pages/entertainment/pages/game')
  })

  it('too few diamonds: "余额不足，请充值" and the wallet takes the detail page\'s place', async () => {
    // 陈子昂 holds 50 diamonds; 苏晴's game partner costs 80.
    const { page } = await openApp({ storage: signedIn('u1002'), hash: '#/pages/entertainment/pages/game' })
    await page.locator(cards, { hasText: '苏晴' }).click()
    // The listing must be loaded before ordering, as its price is what the balance falls short of.
    await page.locator(rows).getByText('刚枪小能手').waitFor()
    await page.getByRole('button', { name: '下单' }).click()
    await page.getByText('余额不足，请充值').waitFor()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('me/wallet')
  })

  it('the VIP gate: large-order notice, custody notice, then the gift order; the next visit skips the custody notice', async () => {
    const { page } = await openApp({ storage: signedIn('u1004'), hash: '#/pages/entertainment/pages/woman' })
    await page.locator(cards, { hasText: '林小雨' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/entertainment/pages/girlDetail')
    await page.locator(rows).getByText('温柔体贴，陪你逛街看电影').waitFor()
    await expect.poll(() => page.locator('[data-test="picture"]').count()).toBe(3)
    await shot(page, 'companions-vip-detail')

    const order = page.getByRole('button', { name: '下单' })
    await order.click()
    await page.locator('[data-test="large-order-notice"]').waitFor()
    // The notice fades or slides in; waiting until no animation is left keeps the picture the same
    // from run to run.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await shot(page, 'companions-vip-large-order')
    await page.getByRole('button', { name: '关闭' }).click()
    // The notice has to be gone before the next press, which would otherwise be aimed at a covered
    // button.
    await page.locator('[data-test="large-order-notice"]').waitFor({ state: 'hidden' })
    // The same button leads one step further each time: the first press met the large-order
    // notice, this one the custody notice.
    await order.click()
    await page.locator('[data-test="custody-notice"]').waitFor()
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await shot(page, 'companions-vip-custody')
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pact/gives')
    // Confirming the custody notice leaves this mark in storage. In the second half of the test
    // the custody step no longer appears.
    expect(await readStorage(page)).toMatchObject({ playGive: 1 })
    expect(await page.evaluate(() => location.hash)).toContain('toUid=u1001')

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/entertainment/pages/girlDetail')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/entertainment/pages/woman')
    // Opens the detail page afresh from the list, so whatever the earlier visit held only in
    // memory does not count.
    await page.locator(cards, { hasText: '林小雨' }).click()
    await page.locator(rows).getByText('温柔体贴，陪你逛街看电影').waitFor()
    // A locator is looked up again at each use, so the one made before going back finds the button
    // of the new page.
    await order.click()
    // The large-order notice comes up on this visit too; only the custody notice is skipped
    // afterwards.
    await page.locator('[data-test="large-order-notice"]').waitFor()
    await page.getByRole('button', { name: '关闭' }).click()
    await page.locator('[data-test="large-order-notice"]').waitFor({ state: 'hidden' })
    await order.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pact/gives')
  })

  it('a member who reloads a VIP detail page gets the custody notice, not the membership offer', async () => {
    // Starts directly on the detail page, as a reload does, with no listing visited first that
    // could have loaded the membership.
    const { page } = await openApp({ storage: signedIn('u1004'), hash: '#/pages/entertainment/pages/girlDetail?userId=1001' })
    await page.locator(rows).getByText('温柔体贴，陪你逛街看电影').waitFor()
    const order = page.getByRole('button', { name: '下单' })
    await order.click()
    await page.locator('[data-test="large-order-notice"]').waitFor()
    await page.getByRole('button', { name: '关闭' }).click()
    await page.locator('[data-test="large-order-notice"]').waitFor({ state: 'hidden' })
    await order.click()
    // Waits for whichever of the two appears. If the wrong one does, the comparison below fails at
    // once and says so, instead of this line timing out.
    await page.locator('[data-test="custody-notice"]:visible, [data-test="vip-benefits"]:visible').first().waitFor()
    expect([await page.locator('[data-test="custody-notice"]').isVisible(), await page.locator('[data-test="vip-benefits"]').isVisible()]).toEqual([true, false])
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await shot(page, 'companions-vip-reloaded')
  })
})
