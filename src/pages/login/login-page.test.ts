/*
 * Plays the sign-in page from tap to final route, with scripted server answers and a fake WeChat.
 * SMS, password and WeChat sign-ins are checked for the order that matters: keys stored first,
 * user loaded next, route changed last. The failure cases check the reverse, that storage and
 * route stay untouched and neither the loading mask nor the app-wide `is_flag` remains blocked.
 * The sending cases follow the countdown text second by second. Cases share `app` and `toasts`,
 * which are renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { loadingState } from '@/platform/ui'
import { FakeWeChatAuth } from '@/platform/wechat'
import { appContext } from '@/app/context'
import { fail, ok, setupTestApp, type TestApp, type WireCall } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useLoginPage } from './login-page'

const PHONE = '13800138000'
/**
 * `isRegister` 0 is neither 2 nor 3, so with both tokens filled this is an ordinary sign-in on all
 * three roads.
 */
const LOGIN = { userId: 'u9', token: 'tk9', rongToken: 'ry9', isRegister: 0 }
const USER = { id: 9, userId: 'u9', avatar: 'https://x.test/a.png', isEdited: 1 }

let app: TestApp
let toasts: string[]

beforeEach(async () => {
  app = await openTestApp({}, '/pages/login/login')
  toasts = app.ui.texts
})
afterEach(endPageTest)

/** Answers by path; anything else succeeds with an empty record. */
function serve(routes: Record<string, (c: WireCall) => ReturnType<typeof ok>>) {
  // Paths are matched exactly. The empty record for the rest lets requests made after the sign-in
  // succeed without being listed in each case.
  app.respond(c => (routes[c.url] ?? (() => ok({})))(c))
}

async function run<T>(p: Promise<T>): Promise<T> {
  // The clock is moved before the promise is awaited: fake time does not pass by itself, so an
  // operation waiting on a timer would otherwise never settle.
  await vi.advanceTimersByTimeAsync(2000)
  return p
}

/**
 * A page ready for the tap, not one already signed in: both the code and the password are filled
 * and the consent is ticked. Only an explicit `sms: false` switches to the password, since a new
 * page starts in SMS mode.
 */
function signedInPage(opts: { sms?: boolean } = {}) {
  const page = useLoginPage()
  page.signinfo.mobile = PHONE
  page.signinfo.code = '123456'
  page.signinfo.password = 'secret'
  page.isshow.value = true
  if (opts.sms === false) page.toggleMode()
  return page
}

describe('sign-in', () => {
  // The two roads name their fields differently: `mobile` and `smsCode` for the code, `phone` and
  // `password` for the password.
  it.each([
    ['SMS code', true, '/auth/phoneLogin', { mobile: PHONE, smsCode: '123456' }],
    ['password', false, '/auth/pwdLogin', { phone: PHONE, password: 'secret' }],
  ])('%s: writes the three keys, then loads the user, then replaces the page with the feed', async (_n, sms, path, body) => {
    const order: string[] = []
    serve({
      [path]: () => ok(LOGIN),
      '/contact/getUserInfo': () => {
        // The token is read at the moment the user request arrives. Looking at storage after the
        // sign-in would not show which of the two came first.
        order.push(`user load with ${getStorageSync('TOKEN')}`)
        return ok(USER)
      },
    })
    await run(signedInPage({ sms }).dosign())
    expect(app.calls.find(c => c.url === path)?.data).toEqual(body)
    expect(order).toEqual(['user load with tk9'])
    expect([getStorageSync('USERID'), getStorageSync('TOKEN'), getStorageSync('ry_token')]).toEqual(['u9', 'tk9', 'ry9'])
    expect(app.routes()).toEqual(['pages/home/home'])
    expect(app.store.state.user.userinfo).toEqual(USER)
    expect(app.im.connectedToken).toBe('ry9')
    expect(loadingState.count).toBe(0)
  })

  it('an SMS sign-in that gets no reply at all leaves no loading mask and the inputs as typed', async () => {
    app.respond(() => { throw new Error('offline') })
    const page = signedInPage()
    // A rejected `dosign` would fail the case here, so the lost connection must also end without
    // an error reaching the caller.
    await run(page.dosign())
    expect(loadingState.count).toBe(0)
    expect([page.signinfo.mobile, page.signinfo.code]).toEqual([PHONE, '123456'])
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('a new user without avatar lands on me/fill, not on the feed', async () => {
    serve({ '/auth/phoneLogin': () => ok({ ...LOGIN, isRegister: 1 }), '/contact/getUserInfo': () => ok({ ...USER, avatar: '' }) })
    await run(signedInPage().dosign())
    expect(app.routes()).toEqual(['me/fill'])
  })

  // In the first row the tokens are empty too, yet the toast speaks of the code, because
  // `isRegister` 3 is judged before the tokens. In the last row the server's own message is the
  // only toast; the page adds none.
  it.each([
    ['isRegister 3', ok({ userId: '', token: '', rongToken: '', isRegister: 3 }), '请输入正确验证码！'],
    ['no token', ok({ userId: 'u9', rongToken: 'ry9', isRegister: 0 }), '登录失败，请重试'],
    ['an empty rongToken', ok({ ...LOGIN, rongToken: '' }), '登录失败，请重试'],
    ['server failure', fail(500, '验证码已过期'), '验证码已过期'],
  ])('%s stores nothing and loads no user', async (_n, reply, toast) => {
    serve({ '/auth/phoneLogin': () => reply })
    await run(signedInPage().dosign())
    expect(loadingState.count).toBe(0)
    expect(toasts).toEqual([toast])
    expect(['USERID', 'TOKEN', 'ry_token'].map(getStorageSync)).toEqual(['', '', ''])
    // The sign-in request stands alone, which proves that the user load was not started.
    expect(app.calls.map(c => c.url)).toEqual(['/auth/phoneLogin'])
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('ignores taps while its request is in flight and restores is_flag after', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void
    app.respond(c => (c.url === '/auth/pwdLogin' ? new Promise(r => { answer = r }) : ok(USER)))
    const page = signedInPage({ sms: false })
    const first = page.dosign()
    // Moving the clock by 0 ms lets the pending promise steps run, so the request has reached the
    // responder and `answer` is set.
    await vi.advanceTimersByTimeAsync(0)
    // The inputs are valid, so this tap gets past the fault check and is dropped by the lowered
    // `is_flag`.
    await page.dosign()
    expect(app.calls.filter(c => c.url === '/auth/pwdLogin')).toHaveLength(1)
    expect(appContext.globalData.is_flag).toBe(false)
    answer(fail(500, '手机号或密码错误'))
    await run(first)
    // The flag comes back after a failed answer too; otherwise later taps would be ignored.
    expect(appContext.globalData.is_flag).toBe(true)
  })

  it('signing in as another user first drops what the previous user left behind', async () => {
    // Replaces the app from `beforeEach` with one whose storage still belongs to u1. LOGIN answers
    // with u9, and that difference makes it a change of user.
    app = setupTestApp({ storage: { USERID: 'u1', video_call: { x: 1 } } })
    await app.stack.reLaunch('/pages/login/login')
    serve({ '/auth/phoneLogin': () => ok(LOGIN), '/contact/getUserInfo': () => ok(USER) })
    await run(signedInPage().dosign())
    expect(getStorageSync('video_call')).toBe('')
    expect(getStorageSync('USERID')).toBe('u9')
  })
})

describe('sending the code', () => {
  it('60S at once, 59S … 2S, then the control returns; a second tap in flight is ignored', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void
    app.respond(() => new Promise(r => { answer = r }))
    const page = useLoginPage()
    page.signinfo.mobile = PHONE
    const first = page.sendSms()
    // Dropped by the app-wide guard, which the first tap holds until its request is answered.
    await page.sendSms()
    expect(app.calls).toHaveLength(1)
    expect(app.calls[0].params).toEqual({ mobile: PHONE, smsMode: 0 })
    answer(ok({ isSucceed: 1 }))
    await first
    const seen = [page.codeText()]
    // 59 ticks after the first reading give 60 texts: index 58 is '2S' and index 59 is already the
    // idle text.
    for (let i = 0; i < 59; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(page.codeText())
    }
    expect(seen.slice(0, 3)).toEqual(['60S', '59S', '58S'])
    expect(seen.at(-2)).toBe('2S')
    expect(seen.at(-1)).toBe('发送验证码')
    expect(seen).not.toContain('1S')
  })

  // The empty phone gets the same text as a wrong one because sending only asks whether the number
  // is valid; `dosign` has a separate text for an empty field. The last row does send a request,
  // but its `isSucceed` 0 starts no countdown and shows no toast.
  it.each([
    ['a wrong phone', '12800138000', ok({ isSucceed: 1 }), ['请输入正确的手机号！'], 0],
    ['an empty phone', '', ok({ isSucceed: 1 }), ['请输入正确的手机号！'], 0],
    ['a reply without isSucceed 1', PHONE, ok({ isSucceed: 0 }), [], 1],
  ])('%s starts no countdown', async (_n, mobile, reply, shown, sent) => {
    app.respond(() => reply)
    const page = useLoginPage()
    page.signinfo.mobile = mobile
    await run(page.sendSms())
    expect(toasts).toEqual(shown)
    expect(app.calls).toHaveLength(sent)
    expect(page.codeText()).toBe('发送验证码')
    expect(appContext.globalData.is_flag).toBe(true)
  })

  it('switching modes keeps the typed code and the running countdown; unload stops it', async () => {
    app.respond(() => ok({ isSucceed: '1' }))
    const page = useLoginPage()
    page.signinfo.mobile = PHONE
    page.signinfo.code = '12'
    await page.sendSms()
    await vi.advanceTimersByTimeAsync(3000)
    // Two switches end in SMS mode again, with the code still typed and the countdown at 60 − 3 =
    // 57.
    page.toggleMode()
    page.toggleMode()
    expect([page.signinfo.code, page.codeText()]).toEqual(['12', '57S'])
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('check order', () => {
  it('an empty phone with the consent unticked asks for the phone; consent comes before the code', async () => {
    const page = useLoginPage()
    // Three taps, each with one more demand met: nothing filled, then the phone, then the consent.
    // A fault returns before the guard and before any request.
    await page.dosign()
    page.signinfo.mobile = PHONE
    await page.dosign()
    page.isshow.value = true
    await page.dosign()
    expect(toasts).toEqual(['请输入手机号', '请同意协议', '请输入验证码！'])
    expect(app.calls).toHaveLength(0)
  })
})

describe('WeChat sign-in', () => {
  it('isRegister 2 stores the tokens and the profile, then opens the phone binding', async () => {
    serve({ '/auth/weChatLogin': () => ok({ ...LOGIN, isRegister: 2 }) })
    const auth = new FakeWeChatAuth({ openId: 'wx1', nickName: '微信', avatarUrl: 'https://x.test/w.png', gender: 2 })
    await run(useLoginPage().handleThirdLoginApp(auth))
    // `signature`, `phone` and `age` are not part of `weChatIdentity`; they are added on the way
    // to the server.
    expect(app.calls[0].data).toEqual({ openId: 'wx1', nickName: '微信', avatar: 'https://x.test/w.png', sex: 0, signature: '', phone: '', age: 0 })
    expect(getStorageSync('TOKEN')).toBe('tk9')
    // The profile is stored as WeChat gave it, gender 2 included, because the binding page
    // converts it itself when it registers.
    expect(getStorageSync('getInfo')).toEqual(auth.profile)
    expect(app.routes()).toEqual(['pages/login/getPhone'])
  })

  it('isRegister 2 without a token still stores the profile and opens the binding', async () => {
    // Neither token is present, yet this is no failed sign-in: binding is decided before the
    // tokens are looked at.
    serve({ '/auth/weChatLogin': () => ok({ userId: 'u9', isRegister: 2 }) })
    await run(useLoginPage().handleThirdLoginApp(new FakeWeChatAuth()))
    expect(getStorageSync('getInfo')).toMatchObject({ openId: 'wx-open-1' })
    expect(app.routes()).toEqual(['pages/login/getPhone'])
  })

  it('an answer without the IM token is a failed sign-in: nothing stored, the page stays', async () => {
    // `isRegister` 1 asks for no binding, so the answer falls through to the token check and fails
    // on the empty `rongToken`.
    serve({ '/auth/weChatLogin': () => ok({ ...LOGIN, rongToken: '', isRegister: 1 }) })
    await run(useLoginPage().handleThirdLoginApp(new FakeWeChatAuth()))
    expect(toasts).toEqual(['登录失败，请重试'])
    expect(['TOKEN', 'ry_token', 'getInfo'].map(getStorageSync)).toEqual(['', '', ''])
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('does nothing when the device offers no WeChat or the user cancels', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The first device lists no provider and stops before the login; the second lists 'weixin' but
    // cancels, which is the path that writes the silenced warning.
    await useLoginPage().handleThirdLoginApp(new FakeWeChatAuth(undefined, []))
    await useLoginPage().handleThirdLoginApp(new FakeWeChatAuth(undefined, ['weixin'], true))
    expect(app.calls).toHaveLength(0)
  })
})
