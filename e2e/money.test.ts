/*
 * Buys coins and memberships in a browser signed in through storage, and checks the outcome on
 * three sides: the texts and toasts the user sees, the stack of mounted routes, and the requests
 * the server logged. A purchase runs from the confirm button to a method in the pop-up and on to
 * the fake provider, which takes its outcome from a list on `window`, so a test that wants a
 * cancel has to set that list before it buys. Log checks come after a toast or an answered
 * request, so that they don't look too early.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, type Control, type LogEntry, toast } from './harness'

const signedIn = (id: string) => ({ TOKEN: `token-${id}`, ry_token: `rytoken-${id}`, USERID: id })

/** The routes of the page stack, bottom first (hidden pages stay mounted). */
const stack = (page: Page) => page.locator('[data-route]').evaluateAll(els => els.map(e => e.getAttribute('data-route')))
/** The visible page. */
const top = (page: Page) => page.locator('[data-route]:visible')

/** Scripts the fake payment provider of the e2e build: each payment takes the next step. */
const scriptPayments = (page: Page, steps: Array<{ outcome: 'ok' | 'other' | 'fail'; delayMs?: number }>) =>
  page.evaluate(s => { (window as unknown as { __norvaleFakePay: unknown[] }).__norvaleFakePay = s }, steps)

/**
 * Waits until at least `count` requests to `path` have an answer, that is a `code` other than
 * null, then reads the log again. The returned list is the whole log of the path, so it can also
 * hold entries still waiting for their answer.
 */
async function answered(control: Control, path: string, count = 1): Promise<LogEntry[]> {
  await expect.poll(async () => (await control.log(path)).filter(e => e.code !== null).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(count)
  return control.log(path)
}

/** Confirms the purchase of the page on top and picks a payment method. */
async function buy(page: Page, method: 'pay-wx' | 'pay-ali') {
  await top(page).locator('[data-test="confirm"]').click()
  // The method button is looked up on the whole page, not inside the visible route as the confirm
  // button is.
  await page.locator(`[data-test="${method}"]`).click()
}

describe('purchases with the fake payment provider', () => {
  it('a 6-yuan recharge from the wallet: count 60, "支付成功", back on the wallet with the new balance', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1001'), hash: '#/me/wallet' })
    const balance = top(page).locator('[data-test="balance"]')
    await expect.poll(() => balance.textContent()).toBe('1200')
    await top(page).getByRole('button', { name: '充值', exact: true }).click()
    await expect.poll(() => stack(page)).toEqual(['me/wallet', 'me/pay'])
    await expect.poll(() => top(page).locator('[data-test="confirm"]').textContent()).toBe('确认充值(6元)')
    await page.waitForLoadState('networkidle')
    await shot(page, 'money-pay')
    await top(page).locator('[data-test="confirm"]').click()
    await page.locator('[data-test="pay-methods"]').waitFor()
    await page.waitForTimeout(400) // the pop-up's fade-in
    await shot(page, 'money-pay-methods')
    await page.locator('[data-test="pay-wx"]').click()
    await toast(page, '支付成功')
    const [created] = await server.control.log('/user/coinRecharge')
    // The page offers 6 yuan and sends 60 coins; `payType` is 2 for pay-wx, while the pay-ali
    // purchase in the next test sends 1.
    expect(created.body).toEqual({ count: 60, payType: 2 })
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['me/wallet'])
    // 1200 + 60 = 1260: the wallet that stayed mounted under the pay page has to refresh its
    // balance when it shows again.
    await expect.poll(() => top(page).locator('[data-test="balance"]').textContent()).toBe('1260')
    // The wallet keeps its lists as they were: the new recharge shows on a fresh wallet only.
    expect((await server.control.log('/coinOrder/rechargeList')).length).toBe(1)
  })

  it('membership relaunches on the me tab alone; the crown opens the me tab over the crown page', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1002'), hash: '#/me/member' })
    await expect.poll(() => top(page).locator('[data-test="confirm"]').textContent()).toBe('确认充值(19.8元)')
    await expect(top(page).locator('[data-test="expiry"]').count()).resolves.toBe(0)
    await page.waitForLoadState('networkidle')
    await shot(page, 'money-member')
    await buy(page, 'pay-ali')
    await toast(page, '支付成功')
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['pages/me/index'])
    const [created] = await server.control.log('/monthlyService/openService')
    expect(created.body).toEqual({ money: 19.8, payType: 1 })

    // Setting the hash alone would keep the running app and its stack. The reload starts the app
    // on the crown page, which is why `me/enjoy` is the bottom of the stack checked below.
    await page.evaluate(() => { location.hash = '#/me/enjoy'; location.reload() })
    await expect.poll(() => top(page).locator('[data-test="confirm"]').textContent()).toBe('确认充值(3000元)')
    await page.waitForLoadState('networkidle')
    await shot(page, 'money-enjoy')
    await buy(page, 'pay-wx')
    await toast(page, '支付成功')
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['me/enjoy', 'pages/me/index'])
  })

  it('a cancel says "已取消支付" and asks no status; always pending gives up with "支付失败" after ten ticks', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1002'), hash: '#/me/pay' })
    await top(page).locator('[data-test="confirm"]').waitFor()
    // The steps live on `window`, so they have to be set after the page has loaded and would be
    // lost with a reload. One step is enough for the one payment that follows.
    await scriptPayments(page, [{ outcome: 'fail' }])
    await buy(page, 'pay-wx')
    await toast(page, '已取消支付')
    // The recharge request must have its answer before the status log is read; an empty log before
    // that would prove nothing.
    await answered(server.control, '/user/coinRecharge')
    expect(await server.control.log('/coinOrder/getStatus')).toEqual([])

    // The scripted answer has to hold for all the status requests of the next purchase, not just
    // the first, or the order would not stay pending to the end.
    await server.control.script({ path: '/coinOrder/getStatus', result: 1, times: -1 })
    await page.waitForTimeout(1600) // the cancel toast has gone
    await buy(page, 'pay-ali')
    await toast(page, '支付失败')
    // The count is exact because the cancelled purchase added no entry: all ten come from this
    // second one.
    expect((await server.control.log('/coinOrder/getStatus')).length).toBe(10)
    expect(await stack(page)).toEqual(['me/pay'])
  })
})
