/*
 * Fills in the gift order, contract and listing forms as a user would, sends them, and checks
 * where the app goes, what the server was sent and how the result reads back. The sums the forms
 * work out are awaited before sending, since the request is expected to carry them. Each test also
 * covers what surrounds a form: the card in the chat, the other party's locked view of a contract,
 * or the saved listing as the server returns it. Incomplete or invalid input is tried first where
 * a test checks that it sends nothing.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, shot, signedIn } from './harness'

/**
 * A real PNG from the dev server's static files, read once when the module loads; a missing file
 * would fail the whole module, not one test.
 */
const PICTURE = readFileSync(new URL('../devserver/static/wx-static/avatar/a1003.png', import.meta.url))

describe('gift orders, contracts and listing editors', () => {
  it('a gift order over two days with a 情书 and a 包包 lands in the chat as a card', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1004'), hash: '#/pages/pact/gives?toUid=u1001&id=1001&state=0&import_type=1&type=' })
    await page.getByText('总天数(天)').waitFor()
    await page.locator('[data-test="endDate"]').fill('2099-01-02')
    await page.locator('[data-test="beginDate"]').fill('2099-01-01')
    // Both end dates count: 2099-01-01 to 2099-01-02 is 2 days, not 1.
    await expect.poll(() => page.locator('[data-test="days"]').inputValue()).toBe('2')
    await page.locator('[data-test="gift"]', { hasText: '包包' }).locator('[data-test="add"]').click()
    await expect.poll(() => page.locator('[data-test="total"]').inputValue()).toBe('1100')
    // Waits until the images present now are decoded, so the screenshot shows them. A broken image
    // is swallowed by the catch and can't fail the test here.
    await page.evaluate(() => Promise.all([...document.images].map(i => i.decode().catch(() => undefined))))
    await shot(page, 'pacts-gives')

    await page.getByRole('button', { name: '下单' }).click()
    await page.getByText('送出成功').waitFor()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/msg/chat')
    const [placed] = await server.control.log('/girlfriendLease/presentPlayWith')
    expect(placed).toMatchObject({ code: 200, user: 'u1004', body: { toUid: 'u1001', days: 2, state: 0, beginDate: '2099-01-01', endDate: '2099-01-02' } })
    // The test adds only the 包包 by hand, so the other of the two gifts was in the order from the
    // start.
    expect((placed.body as { electronicGiftDos: unknown[] }).electronicGiftDos).toHaveLength(2)
    // The chat may already hold a card with the same gift; the last one is the order just placed.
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
    // 1 to 3 January is 3 days with both ends counted, and 3 × 25.5 = 76.5. The test types neither
    // this total nor the deposit below; the page works both out.
    await expect.poll(() => page.locator('[data-test="totalAmount"]').inputValue()).toBe('76.5')
    await expect.poll(() => page.locator('[data-test="deposit"]').inputValue()).toBe('8')
    await page.getByPlaceholder('请输入您的身份证号').fill('11010119900101123X')
    await page.getByPlaceholder('请输入您的联系方式').fill('13900000004')

    // The first attempt goes out without a signature and must stop at the toast. The later check
    // for exactly one upload also shows that this attempt uploaded nothing.
    await page.getByRole('button', { name: '发送' }).click()
    await page.getByText('请先填写签名').waitFor()
    const pad = page.locator('[data-test="signature"]')
    await pad.scrollIntoViewIfNeeded()
    const box = (await pad.boundingBox())!
    // Kept for comparison after the drawing: a stroke on the pad must not scroll the page under
    // the pointer. It is read after the pad was scrolled into view, as that step may move the page
    // itself.
    const scrollBefore = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)
    await page.mouse.move(box.x + 30, box.y + 40)
    await page.mouse.down()
    // Draws a wave in twelve moves of 20 px: x runs from 50 to 270 px inside the pad, and y swings
    // up to 30 px around 40. Many short moves give the pad a series of points, as a hand would.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + Math.sin(i / 2) * 30)
    await page.mouse.up()
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrollBefore)
    // Something was drawn: the pad holds dark pixels.
    expect(await pad.evaluate((c: HTMLCanvasElement) => {
      // The data holds four bytes per pixel, in the order red, green, blue, alpha, which is why
      // the loop steps by 4.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      // Looks at red and alpha. The alpha test is needed because an untouched transparent pixel
      // has red 0 as well and would otherwise count as dark.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 3] > 200) dark++
      return dark
    })).toBeGreaterThan(100)
    await shot(page, 'pacts-contract-signed')

    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/msg/chat')
    const ups = await server.control.log('/file/upload')
    expect(ups.map(u => (u.body as { type?: string }).type)).toEqual(['6'])
    const [made] = await server.control.log('/electronicContract/generateContract')
    // The amount per day travels as the string that was typed, while the total, the deposit and
    // the days are numbers; the comparison is strict about this.
    expect(made).toMatchObject({ code: 200, user: 'u1004', body: { serviceType: '共进晚餐', days: 3, unitAmount: '25.5', totalAmount: 76.5, deposit: 8, typeService: 0 } })
    // The server's port can differ from run to run, so the pattern accepts any number there.
    expect((made.body as { signA: string }).signA).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wx-orlenta\/uploads\//)

    // Party B opens the contract through its route: party A's fields are shown, locked.
    const list = await fetch(server.url + 'app-orlenta/girlfriendOrder/orderList?type=0&pageNo=1', { headers: { 'X-Access-Token': 'token-u1001' } }).then(r => r.json())
    // Takes the first record as the contract just made, which holds as long as the list puts the
    // newest order first.
    const contractNo = list.result.records[0].orderNo as string
    const b = await openApp({ storage: signedIn('u1001'), hash: `#/pages/pact/pact?import_type=1&toUid=u1004&id=1004&pact_id=${contractNo}` })
    await expect.poll(() => b.page.locator('[data-test="realNameA"]').inputValue()).toBe('王大力')
    // A bare `readonly` attribute reads as an empty string, so the check is for null and not for a
    // truthy value.
    expect(await b.page.locator('[data-test="unitAmount"]').getAttribute('readonly')).not.toBeNull()
    expect(await b.page.locator('[data-test="serviceType"]').isDisabled()).toBe(true)
    // For a select, `inputValue` gives the value of the chosen option, not its label: party A
    // picked 共进晚餐, which has the value 4.
    await expect.poll(() => b.page.locator('[data-test="serviceType"]').inputValue()).toBe('4')
    await b.page.getByPlaceholder('请输 入合同号').waitFor()
    await shot(b.page, 'pacts-contract-party-b')
  })

  it('the menu opens the VIP editor; a new listing with a picture is saved for the signed-in user and the me tab takes its place', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1003'), hash: '#/pages/entertainment/pages/list' })
    // The locator is resolved again at each use, so after a route change `top` means the new page.
    // Without it, a page still mounted but hidden below could match the same button.
    const top = page.locator('[data-route]:visible')
    await top.getByText('提示：1元等于10钻石').waitFor()
    await page.evaluate(() => Promise.all([...document.images].map(i => i.decode().catch(() => undefined))))
    await shot(page, 'pacts-menu')
    await top.getByRole('button', { name: 'VIP尊享' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/entertainment/pages/girlAdd')
    await top.getByRole('button', { name: '创建/编辑' }).waitFor()
    // The count doesn't wait, so it has to follow the wait for the create button; on a form not
    // yet drawn, 0 would mean nothing.
    await expect(top.getByRole('button', { name: '关闭订单' }).count()).resolves.toBe(0)
    // Sent with the form still empty: the first thing asked for is the constellation, and no
    // listing may be saved, as the empty log further down confirms.
    await top.getByRole('button', { name: '创建/编辑' }).click()
    await page.getByText('请选择星座').waitFor()

    await top.locator('[data-test="constellation"]').selectOption('天秤座')
    await top.locator('[data-test="price"]').fill('520')
    await top.locator('[data-test="time"]').fill('3')
    await top.locator('[data-test="timeUnit"]').selectOption('小时')
    await top.locator('[data-test="project"]').selectOption('结伴观影')
    await top.locator('[data-test="region"]').fill('上海')
    await top.locator('[data-test="selfIntroduction"]').fill('爱看电影')
    // The wait must be set up before the tap that opens the chooser, and is awaited after it;
    // awaiting it here would block the test for good.
    const chooser = page.waitForEvent('filechooser')
    await top.locator('[data-test="add"]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    await top.locator('[data-test="picture"]').first().waitFor()
    await page.waitForLoadState('networkidle')
    await shot(page, 'pacts-vip-editor')

    // A price of part of a diamond: the toast, and nothing sent.
    await top.locator('[data-test="price"]').fill('12.5')
    await top.getByRole('button', { name: '创建/编辑' }).click()
    await page.getByText('价格须为整数', { exact: true }).waitFor()
    await shot(page, 'pacts-vip-editor-whole-price')
    // Covers both refused attempts, the empty form and the price of 12.5. It is read after the
    // toast, when the form has already turned the price down.
    expect(await server.control.log('/girlfriendLease/saveGirlfriendLease')).toEqual([])
    await top.locator('[data-test="price"]').fill('520')
    await top.getByRole('button', { name: '创建/编辑' }).click()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/me/index')
    const [saved] = await server.control.log('/girlfriendLease/saveGirlfriendLease')
    // The form sends price and time as the typed strings; the listing read back below has the
    // price as the number 520.
    expect(saved).toMatchObject({ code: 200, user: 'u1003', body: { userId: 1003, constellation: '天秤座', price: '520', time: '3', timeUnit: '小时', project: '结伴观影' } })
    const own = await fetch(server.url + 'app-orlenta/girlfriendLease/selectMineGirlfriendLeaseUser', { headers: { 'X-Access-Token': 'token-u1003' } }).then(r => r.json())
    expect(own.result).toMatchObject({ constellation: '天秤座', price: 520, region: '上海' })
    // The picture's upload URL comes back in `synopsis`, which ties the chosen file to the saved
    // listing.
    expect(own.result.synopsis).toMatch(/\/wx-orlenta\/uploads\//)
  })
})
