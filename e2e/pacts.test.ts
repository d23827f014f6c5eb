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

  it('a contract signed by drawing with the mouse: one upload of type 6, its URL as signA, then the chat', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1004'), hash: '#/pages/pact/pact?import_type=0&toUid=u1001&id=1001&state=0' })
    await page.getByPlaceholder('请输入您的真实姓名').fill('王大力')
    await page.locator('[data-test="serviceType"]').selectOption({ label: '共进晚餐' })
    await page.locator('[data-test="endDate"]').fill('2099-01-03')
    await page.locator('[data-test="beginDate"]').fill('2099-01-01')
    await page.getByPlaceholder('请输入每天金额').fill('25.5')
    await expect.poll(() => page.locator('[data-test="totalAmount"]').inputValue()).toBe('76.5')
    await expect.poll(() => page.locator('[data-test="deposit"]').inputValue()).toBe('8')
    await page.getByPlaceholder('请输入您的身份证号').fill('11010119900101123X')
    await page.getByPlaceholder('请输入您的联系方式').fill('13900000004')

    await page.getByRole('button', { name: '发送' }).click()
    await page.getByText('请先填写签名').waitFor()
    const pad = page.locator('[data-test="signature"]')
    await pad.scrollIntoViewIfNeeded()
    const box = (await pad.boundingBox())!
    const scrollBefore = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)
    await page.mouse.move(box.x + 30, box.y + 40)
    await page.mouse.down()
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + Math.sin(i / 2) * 30)
    await page.mouse.up()
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrollBefore)
    // Something was drawn: the pad holds dark pixels.
    expect(await pad.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 3] > 200) dark++
      return dark
    })).toBeGreaterThan(100)
    await shot(page, 'pacts-contract-signed')

    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/msg/chat')
    const ups = await server.control.log('/file/upload')
    expect(ups.map(u => (u.body as { type?: string }).type)).toEqual(['6'])
    const [made] = await server.control.log('/electronicContract/generateContract')
    expect(made).toMatchObject({ code: 200, user: 'u1004', body: { serviceType: '共进晚餐', days: 3, unitAmount: '25.5', totalAmount: 76.5, deposit: 8, typeService: 0 } })
    expect((made.body as { signA: string }).signA).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wx-orlenta\/uploads\//)
  })
})
