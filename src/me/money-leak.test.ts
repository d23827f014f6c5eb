// Passwords, payment parameters and card numbers stay out of the console, the device store, the
// store and every URL, on the whole road through the money pages.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { MemoryBackend } from '@/platform/storage'
import { FakePaymentProvider } from '@/platform/pay-fake'
import { ok, setupTestApp, type TestApp } from '@/testing/harness'
import { runPurchase } from './purchase-flow'
import { RULES } from './purchase-logic'
import { useSetPasswordPage } from './set-password-page'
import { useWithdrawPage } from './withdraw-page'

const USER = { id: 1001, userId: 'u1001', avatar: 'https://x.test/a.png', isEdited: 1, coinCount: 1200 }
/**
 * Distinctive strings, so a plain substring search finds them wherever they end up.
 */
const PASSWORD = 'pw-739146'
const CARD_NO = '6222029988776655'
const PAY_SECRET = 'prepay-7f3a91'

let app: TestApp
/**
 * One list for console lines, storage writes and toasts; it outlives a test, so the setup empties
 * it.
 */
const seen: string[] = []

beforeEach(async () => {
  vi.useFakeTimers()
  seen.length = 0
  // Both spies go in before setupTestApp, so output and writes made while the app starts are
  // recorded too. Object arguments are turned into JSON, or a secret nested in one would be
  // hidden.
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { seen.push(args.map(a => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')) })
  }
  // A plain function, because it needs the backend as `this`: the value is still stored, so the
  // app can read back what it wrote.
  vi.spyOn(MemoryBackend.prototype, 'set').mockImplementation(async function (this: MemoryBackend, key: string, raw: string) {
    seen.push(`${key}=${raw}`)
    this.data[key] = raw
  })
  app = setupTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER })
  app.respond(c => {
    // The card number and the payment secret enter through server replies, the password through
    // the forms below.
    if (c.url === '/bankInfo/get') return ok({ realName: '林小雨', bankType: '工商银行', bankNum: CARD_NO, bankCode: 'ICBC' })
    if (c.url === '/bank/list') return ok([{ bankName: '工商银行', bankCode: 'ICBC' }])
    if (c.url === '/user/coinRecharge') return ok({ payInfo: JSON.stringify({ prepayid: PAY_SECRET }), orderNo: 'NO1' })
    if (c.url === '/coinOrder/getStatus') return ok(3)
    if (c.url === '/contact/getUserInfo') return ok(USER)
    return ok({})
  })
  await app.stack.reLaunch('/me/wallet')
})
afterEach(() => { vi.useRealTimers() })

it('no secret reaches a console line, a storage write, the store or a URL', async () => {
  await app.stack.navigateTo('/me/set_password')
  const pwd = useSetPasswordPage()
  Object.assign(pwd.form, { fist_password: PASSWORD, withdrawPwd: PASSWORD })
  // Started, not awaited: awaiting before the fake clock moves could hang on a timer.
  const saving = pwd._set()
  await vi.advanceTimersByTimeAsync(2000)
  await saving

  const form = useWithdrawPage()
  form.load()
  // Lets what load started settle before the form is filled in.
  await vi.advanceTimersByTimeAsync(0)
  Object.assign(form.form, { coinCount: '100', pwd: PASSWORD })
  const filing = form._apply()
  await vi.advanceTimersByTimeAsync(2000)
  await filing

  await app.stack.navigateTo('/me/pay')
  const paid = runPurchase({
    kind: 'pay', payType: 2, pkg: RULES.pay.packages[0], provider: new FakePaymentProvider(),
    closePopup: () => undefined, isOnTop: () => true,
  })
  await vi.advanceTimersByTimeAsync(5000)
  await paid

  // The road really carried them.
  expect(app.calls.some(c => JSON.stringify(c.data).includes(PASSWORD))).toBe(true)
  // Request bodies stay out of this list, since the password has to travel in them, as the check
  // above requires. Query parameters and page options count as URL content.
  const urls = [
    ...app.calls.map(c => c.url + JSON.stringify(c.params)),
    ...app.stack.pages.map(p => p.route + JSON.stringify(p.options)),
  ]
  seen.push(...app.ui.texts)
  const store = JSON.stringify(app.store.state)
  for (const secret of [PASSWORD, CARD_NO, PAY_SECRET]) {
    // Comparing the filtered list with [] makes a failure print the leaking lines themselves.
    expect(seen.filter(s => s.includes(secret))).toEqual([])
    expect(urls.filter(u => u.includes(secret))).toEqual([])
    expect(store).not.toContain(secret)
  }
})
