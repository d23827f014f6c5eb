/*
 * Drives the state object of a purchase page without mounting a component, using a real page stack
 * record and a fake provider. The backend replies number the orders, so tests can count how many
 * were created and give each its own status. The main concern is which taps on `to_pay` are
 * accepted: recharge blocks only until the provider answers, membership until its polling has
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { FakePaymentProvider } from '@/platform/pay-fake'
import { ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { usePurchasePage } from './purchase-page'

const USER = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1, coinCount: 1200 }

let app: TestApp
let provider: FakePaymentProvider
let orders: number

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/me/wallet')
  provider = new FakePaymentProvider()
  orders = 0
  app.respond(c => {
    if (c.url === '/user/coinRecharge' || c.url === '/monthlyService/openService') return ok({ payInfo: '{"a":1}', orderNo: `NO${++orders}` })
    // The first order stays pending for good and later ones are paid at once, which lets two polls
    // of different length run side by side.
    if (c.url.endsWith('/getStatus')) return ok(c.params.orderNo === 'NO1' ? 1 : 3)
    return ok(USER)
  })
})
afterEach(endPageTest)

/**
 * Navigates first, so the last record on the stack is this page's own; it is passed in because no
 * mounted component is there to find it.
 */
async function openPage(kind: 'pay' | 'member') {
  await app.stack.navigateTo(kind === 'pay' ? '/me/pay' : '/me/member')
  return usePurchasePage(kind, { rec: app.stack.pages.at(-1), provider })
}

describe('purchase page', () => {
  it('recharge: loads the user on load; the package choice sets count and price; the button text follows', async () => {
    const page = await openPage('pay')
    page.load()
    // Advancing by 0 ms moves no clock time but lets the pending promises of the user reload run.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.calls.map(c => c.url)).toContain('/contact/getUserInfo')
    expect(page.confirm_text.value).toBe('确认充值(6元)')
    // Index 8 is the 10000 yuan package. The list has twelve entries, so 12 is the first index
    // past its end.
    page.check_many(8)
    page.check_many(12) // outside the list: ignored
    expect(page.confirm_text.value).toBe('确认充值(10000元)')
    page.open()
    await page.to_pay(1)
    expect(app.calls.find(c => c.url === '/user/coinRecharge')?.data).toEqual({ count: 100000, payType: 1 })
    expect(page.popupOpen.value).toBe(false)
  })

  it('recharge: taps are ignored until the provider answers; then a second purchase may run beside the first poll', async () => {
    const page = await openPage('pay')
    // The 500 ms delay keeps the first payment open long enough for the second tap to fall inside
    // it.
    provider.script({ outcome: 'ok', delayMs: 500 }, { outcome: 'ok' })
    const first = page.to_pay(2)
    void page.to_pay(2) // the same confirmation, tapped twice
    await vi.advanceTimersByTimeAsync(500)
    expect(await first).toBe('polling')
    expect(orders).toBe(1)
    await page.to_pay(2) // while order 1 still polls
    expect(orders).toBe(2)
    expect(page.running()).toHaveLength(2)
    // Ten recharge ticks of 800 ms: just enough for order NO1 to use up its window, while NO2
    // stops after its first answer.
    await vi.advanceTimersByTimeAsync(8000)
    const statusOf = (no: string) => app.calls.filter(c => c.url === '/coinOrder/getStatus' && c.params.orderNo === no).length
    expect([statusOf('NO1'), statusOf('NO2')]).toEqual([10, 1])
  })

  it('membership: one purchase at a time, polling included', async () => {
    const page = await openPage('member')
    const first = page.to_pay(2)
    // Undefined means that the tap was dropped, as the first purchase is still running.
    expect(await page.to_pay(2)).toBeUndefined()
    // Order NO1 never gets paid, so its poll takes ten ticks of 1000 ms before it gives up; 20
    // seconds covers that.
    await vi.advanceTimersByTimeAsync(20_000)
    await first
    expect(orders).toBe(1)
  })

  it('the back button closes the method pop-up first', async () => {
    const page = await openPage('member')
    page.open()
    // True tells that an overlay took the back press; the page registered its pop-up for this
    // through `useBackClosable`.
    expect(ui.closeTopOverlay()).toBe(true)
    expect(page.popupOpen.value).toBe(false)
  })
})
