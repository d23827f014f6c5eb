/*
 * Follows orders between the two people involved: one user places an order, the other accepts it,
 * and both must see the new state. A test opens a browser for each side it needs, acts in one and
 * polls the other, then compares the server's log with what was tapped. The browsers of one test
 * work on the same server data, but the tests also count on the seeds being fresh: order 5001 is
 * accepted in one test and expected to be still waiting in a later one. Rows are picked by
 * position, so the seeded order of the lists matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, shot, swipeLeft } from './harness'

const signedIn = (u: string) => ({ TOKEN: `token-${u}`, ry_token: `rytoken-${u}`, USERID: u })

/**
 * Reads tab 0 alone, the orders placed with the signed-in user.
 */
const statuses = (page: Page) => page.locator('[data-test="orders-' + 0 + '"] [data-test="status"]').allTextContents()

/** The order rows of an order tab (0 placed with me, 1 placed by me). */
const rows = (page: Page, tab: 0 | 1) => page.locator(`[data-test="orders-${tab}"] [data-test="order-row"]`)

/** Picks a service kind on an order tab and waits until the bar shows it picked. */
async function pickKind(page: Page, tab: 0 | 1, name: string) {
  const button = page.locator(`[data-test="orders-${tab}"]`).getByRole('button', { name })
  await button.click()
  // Returning before the bar has changed would let the caller read rows of the kind shown before.
  await expect.poll(() => button.getAttribute('aria-pressed'), { timeout: 3000 }).toBe('true')
}

describe('orders', () => {
  it('the provider accepts a VIP gift order from its details; the list and the orderer see it running', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1001'), hash: '#/me/order' })
    await rows(page, 0).first().waitFor()
    expect(await rows(page, 0).first().textContent()).toContain('王者荣耀')
    await shot(page, 'orders-list-game')

    await pickKind(page, 0, 'VIP尊享')
    await expect.poll(() => statuses(page)).toContain('待接单')
    await shot(page, 'orders-list-vip')
    // The waiting gift order is the ninth row; the list's second page also holds a waiting
    // ordinary order, which shows once that page has come.
    const gift = rows(page, 0).nth(8)
    // `gift` is a locator, so it looks up the ninth row again at each use. The poll waits until
    // the VIP list has filled that place with the waiting order.
    await expect.poll(() => gift.locator('[data-test="status"]').textContent()).toBe('待接单')
    await gift.locator('[data-test="price"]').click()
    await expect.poll(() => currentRoute(page)).toBe('me/order_details')
    await page.getByText('礼物').waitFor()
    await shot(page, 'orders-details-gift')

    await page.getByRole('button', { name: '接单' }).click()
    await page.getByText('接单成功').waitFor()
    // Accepting leaves the details page by itself; the test doesn't go back by hand.
    await expect.poll(() => currentRoute(page)).toBe('me/order')
    const [accepted] = await server.control.log('/electronicContract/orderReceiving')
    expect(accepted).toMatchObject({ code: 200, user: 'u1001', body: { type: 1, orderId: 5001, cat: 0 } })
    // The list under the details page has to refresh its row, as the test reloads nothing.
    await expect.poll(() => gift.locator('[data-test="status"]').textContent()).not.toBe('待接单')
    await shot(page, 'orders-list-accepted')

    const orderer = await openApp({ storage: signedIn('u1004'), hash: '#/me/order' })
    await rows(orderer.page, 0).first().waitFor()
    // Changes the tab by swiping the first list to the left, unlike `pickKind`, which taps a
    // button. The next poll waits until the second tab reports itself selected.
    await swipeLeft(orderer.page, '[data-test="orders-0"]')
    await expect.poll(() => orderer.page.getByRole('tab', { name: '我点的' }).getAttribute('aria-selected')).toBe('true')
    await pickKind(orderer.page, 1, 'VIP尊享')
    // The same gift order is the ninth row for its orderer too, this time on the tab of orders
    // placed by the user.
    const row = rows(orderer.page, 1).nth(8)
    await expect.poll(() => row.locator('[data-test="status"]').textContent()).toBe('进行中')
    // The comparison is exact, so a running order must offer the orderer these two buttons in this
    // order and nothing else, a cancel button included.
    await expect.poll(() => row.getByRole('button').allTextContents()).toEqual(['对此订单有疑问', '确认订单'])
    await shot(orderer.page, 'orders-list-orderer')

    // The orderer cancels a signed contract with a reason.
    const contract = rows(orderer.page, 1).nth(2)
    await contract.getByRole('button', { name: '取消' }).click()
    await orderer.page.getByText('请选择原因').waitFor()
    await orderer.page.getByRole('button', { name: '其他原因' }).click()
    // Waits until no animation is left in the document, so the screenshot doesn't catch the pop-up
    // halfway.
    await orderer.page.waitForFunction(() => document.getAnimations().length === 0)
    await shot(orderer.page, 'orders-cancel-reasons')
    await orderer.page.getByRole('button', { name: '提交' }).click()
    await orderer.page.getByText('取消成功').waitFor()
    await expect.poll(() => contract.locator('[data-test="status"]').textContent(), { timeout: 5000 }).toBe('已取消')
    const [cancelled] = await server.control.log('/electronicContract/cancelOrder')
    // `cause` carries the label of the picked reason as text, not a number.
    expect(cancelled).toMatchObject({ code: 200, user: 'u1004', body: { type: 1, cause: '其他原因', cat: 0 } })
  })

  it('the provider accepts a gift order from its card in the chat; both chats show the status note', async () => {
    const orderer = await openApp({ storage: signedIn('u1001'), hash: '#/pages/msg/chat?user_id=u1004&id=1004' })
    const provider = await openApp({ storage: signedIn('u1004'), hash: '#/pages/msg/chat?user_id=u1001&id=1001' })
    // 5028: a student gift order 林小雨 placed with 王大力 (7 roses and a heart, 122 diamonds).
    const card = provider.page.getByText('价值：122钻石').last()
    await card.waitFor()
    // The orderer's chat has to be open and loaded before the order is accepted; the note checked
    // later must then reach a chat that is already on screen.
    await orderer.page.getByText('价值：122钻石').last().waitFor()
    await card.scrollIntoViewIfNeeded()
    await shot(provider.page, 'orders-chat-card')
    await card.click()
    await expect.poll(() => currentRoute(provider.page)).toBe('me/order_details')
    await provider.page.getByRole('button', { name: '接单' }).click()
    // Opened from a card, the details page returns to the chat after accepting; opened from the
    // order list, it returned to the list.
    await expect.poll(() => currentRoute(provider.page)).toBe('pages/msg/chat')
    await provider.page.getByText('您已同意接单').waitFor()
    const note = orderer.page.getByText('对方已同意接单')
    await note.waitFor()
    await note.scrollIntoViewIfNeeded()
    await shot(orderer.page, 'orders-chat-status-note')
    const [accepted] = await provider.server.control.log('/electronicContract/orderReceiving')
    // `cat` is 1 for this student order, whereas the VIP gift order of the first test was accepted
    // with `cat` 0.
    expect(accepted).toMatchObject({ code: 200, user: 'u1004', body: { type: 1, orderId: 5028, cat: 1 } })
  })

  it('an orderer who opens a gift order as its provider is refused by the server and the order stays as it was', async () => {
    // The orderer builds the provider's view by hand: the page offers 接单, the server says no.
    const { page, server } = await openApp({ storage: signedIn('u1004'), hash: '#/me/order_details?id=GO5001&idx=1&judege=0&cut=0&is_order=0' })
    await page.getByRole('button', { name: '接单' }).click()
    await page.getByText('无权操作此订单').waitFor()
    const [refused] = await server.control.log('/electronicContract/orderReceiving')
    // The refusal is the `code` of the logged answer. The page stays on the details, where a
    // successful accept would have left them.
    expect(refused).toMatchObject({ code: 500, user: 'u1004' })
    expect(await currentRoute(page)).toBe('me/order_details')
    // Asks the server directly, as the provider u1001, because the orderer's page can't prove that
    // the stored order is unchanged. The path has no leading slash, so it is resolved against the
    // folder of `server.url`.
    const list = await fetch(new URL('app-orlenta/girlfriendOrder/orderList?type=0&pageNo=1', server.url), { headers: { 'X-Access-Token': 'token-u1001' } })
    const records = (await list.json()).result.records as { id: number; proceed?: number }[]
    // If the order were not on the first page of the list, `find` would give undefined and the
    // check would fail instead of passing unnoticed.
    expect(records.find(r => r.id === 5001)?.proceed).toBe(4)
  })

  it('the own listings close at the first tap', async () => {
    const { page } = await openApp({ storage: signedIn('u1001'), hash: '#/me/order' })
    await page.getByRole('tab', { name: '创建的' }).click()
    const listings = page.locator('[data-test="own-listing"]')
    await expect.poll(() => listings.count()).toBe(3)
    expect(await listings.nth(1).textContent()).toContain('1天')
    // Waits until the tab's panel has slid to within 1 px of the left edge. A missing panel counts
    // as 99, so the wait goes on until it exists.
    await page.waitForFunction(() => Math.abs(document.querySelector('[data-test="own-listings"]')?.getBoundingClientRect().left ?? 99) < 1)
    await shot(page, 'orders-own-listings')
    // No dialog is answered between this tap and the success toast, so closing must not ask first.
    await listings.nth(0).getByRole('button', { name: '关闭订单' }).click()
    await page.getByText('关闭成功').waitFor()
    await expect.poll(() => listings.count()).toBe(2)
  })
})
