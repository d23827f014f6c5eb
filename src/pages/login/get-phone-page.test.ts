/*
 * Drives the phone-binding page through its own operations, with scripted answers in place of the
 * server. The cases start on the binding page with login keys and a WeChat profile in storage,
 * then judge the result by requests, toasts, storage and route. The profile under "getInfo" is the
 * thread between them: it feeds the registration, disappears after a successful one and must
 * survive the failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useGetPhonePage } from './get-phone-page'

const PROFILE = { openId: 'wx1', nickName: '微信', avatarUrl: 'https://x.test/w.png', gender: 2 }
const USER = { id: 9, userId: 'u9', avatar: 'https://x.test/w.png', isEdited: 0 }
let app: TestApp
let toasts: string[]

beforeEach(async () => {
  app = await openTestApp({ storage: { TOKEN: 'tk9', ry_token: 'ry9', USERID: 'u9', getInfo: PROFILE } }, '/pages/login/getPhone')
  toasts = app.ui.texts
})
afterEach(endPageTest)

function page(mobile = '13912345678', code = '123456') {
  const p = useGetPhonePage()
  // `load` has to run before a registration; without it the request would carry the empty default
  // profile.
  p.load()
  Object.assign(p.signinfo, { mobile, code })
  return p
}

describe('phone binding', () => {
  it('verify → register → "getInfo" removed → user loaded → feed', async () => {
    app.respond(c => {
      if (c.url === '/user/verify') return ok(1)
      if (c.url === '/user/weChatRegister') return ok({ isSucceed: '1' })
      return ok(USER)
    })
    await page().getVerifyns()
    await vi.advanceTimersByTimeAsync(0)
    // Only the first three requests are compared, so whatever the feed asks for afterwards does
    // not matter. Gender 2 in the profile arrives as sex 0.
    expect(app.calls.slice(0, 3).map(c => [c.url, c.data])).toEqual([
      ['/user/verify', { phoneNumbers: '13912345678', verifyCode: '123456' }],
      ['/user/weChatRegister', { phone: '13912345678', nickName: '微信', avatar: 'https://x.test/w.png', sex: 0, openId: 'wx1' }],
      ['/contact/getUserInfo', {}],
    ])
    expect(getStorageSync('getInfo')).toBe('')
    expect(app.routes()).toEqual(['pages/home/home'])
  })

  // The columns after the name are the verify answer, the register answer, the toasts and the
  // request count. In the last row the text "1" passes verification, but the number 1 in
  // `isSucceed` does not count as registered, so two requests go out and no toast appears.
  it.each([
    ['a wrong code', ok(2), { isSucceed: '1' }, ['请输入正确的验证码！'], 1],
    ['a result of 0', ok(0), { isSucceed: '1' }, [], 1],
    ['a refused registration', ok('1'), { isSucceed: 1 }, [], 2],
  ])('%s keeps "getInfo" and the page', async (_n, verify, register, shown, calls) => {
    app.respond(c => (c.url === '/user/verify' ? verify : ok(register)))
    await page().getVerifyns()
    expect(toasts).toEqual(shown)
    expect(app.calls).toHaveLength(calls)
    expect(getStorageSync('getInfo')).toEqual(PROFILE)
    expect(app.routes()).toEqual(['pages/login/getPhone'])
  })

  it('a wrong phone is refused before the code is looked at', async () => {
    // Both fields are bad here, and only the phone is reported.
    await page('12912345678', '').getVerifyns()
    await page('13912345678', '').getVerifyns()
    expect(toasts).toEqual(['请输入正确的手机号！', '请输入验证码！'])
    expect(app.calls).toHaveLength(0)
  })

  it('one countdown at a time, started by any answer, no second request while one runs', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void
    app.respond(() => new Promise(r => { answer = r }))
    const p = page()
    const first = p.sendSms()
    await p.sendSms()
    // `isSucceed` 0 still starts the countdown, since this page only asks that the answer is not
    // null.
    answer(ok({ isSucceed: 0 }))
    await first
    expect(p.codeText()).toBe('60S')
    await p.sendSms()
    expect(app.calls).toHaveLength(1)
    expect(app.calls[0].params).toEqual({ mobile: '13912345678', smsMode: 0 })
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(p.codeText()).toBe('发送验证码')
  })
})
