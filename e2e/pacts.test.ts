import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, shot, signedIn } from './harness'

describe('gift orders, contracts and listing editors', () => {
  it('a gift order over two days with a 情书 and a 包包 lands in the chat as a card', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1004'), hash: '#/pages/pact/gives?toUid=u1001&id=1001&state=0&import_type=1&type=' })
    await page.getByText('总天数(天)').waitFor()
    await page.locator('[data-test="endDate"]').fill('2099-01-02')
    await page.locator('[data-test="beginDate"]').fill('2099-01-01')
    await expect.poll(() => page.locator('[data-test="days"]').inputValue()).toBe('2')
    await page.locator('[data-test="gift"]', { hasText: '包包' }).locator('[data-test="add"]').click()
    await expect.poll(() => page.locator('[data-test="total"]').inputValue()).toBe('1100')
    await page.evaluate(() => Promise.all([...document.images].map(i => i.decode().catch(() => undefined))))
    await shot(page, 'pacts-gives')

    await page.getByRole('button', { name: '下单' }).click()
    await page.getByText('送出成功').waitFor()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/msg/chat')
    const [placed] = await server.control.log('/girlfriendLease/presentPlayWith')
    expect(placed).toMatchObject({ code: 200, user: 'u1004', body: { toUid: 'u1001', days: 2, state: 0, beginDate: '2099-01-01', endDate: '2099-01-02' } })
    expect((placed.body as { electronicGiftDos: unknown[] }).electronicGiftDos).toHaveLength(2)
    const card = page.locator('[data-test="order-card"]', { hasText: '包包' }).last()
    await card.waitFor()
    await card.scrollIntoViewIfNeeded()
    await shot(page, 'pacts-gives-chat')
  })
})
