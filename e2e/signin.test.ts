/*
 * Walks through sign-in by SMS code and by password, password reset and setting, phone binding,
 * profile completion and the agreement pages. The tests act on the visible page through top and
 * tap, read refusals from toasts, and then compare the server's request log and the browser's
 * storage with what the screen claimed. The api helper reaches the server without the page, to
 * prepare an account or to prove that a password was really changed. Steps within a test build on
 * each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, readStorage, server, shot, type Control, type LogEntry } from './harness'

const CODE = '123456'

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(r => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route)
}

/** The visible page of the stack (the pages below stay mounted, hidden). */
const top = (page: Page) => page.locator('[data-route]:visible')
/**
 * Picks the first match, because a locator that finds several elements makes click throw. Only the
 * visible page is searched, so equal test ids on mounted pages below cannot be hit.
 */
const tap = (page: Page, testId: string) => top(page).locator(`[data-test="${testId}"]`).first().click()

/** Waits for a toast with exactly this text. */
async function toast(page: Page, text: string): Promise<void> {
  // a toast is a dialog without buttons; its text is matched whole
  await page.getByRole('dialog').getByText(text, { exact: true }).waitFor({ state: 'visible' })
}

/** Polls the request log until `count` answered entries of `path` are there. */
async function waitForCalls(control: Control, path: string, count = 1): Promise<LogEntry[]> {
  for (let i = 0; i < 100; i++) {
    // Entries still waiting for an answer have a null code and are left out, so the caller can
    // rely on the result being known.
    const entries = (await control.log(path)).filter(e => e.code !== null)
    if (entries.length >= count) return entries
    await new Promise(r => setTimeout(r, 100))
  }
  throw new Error(`expected ${count} answered calls of ${path}`)
}

async function api(path: string, body: unknown) {
  // Calls the server from the test process, past the page. The relative path has no leading slash,
  // so it is resolved under the server's base URL: '/auth/pwdLogin' becomes
  // 'app-orlenta/auth/pwdLogin' there.
  const res = await fetch(new URL(`app-orlenta${path}`, server().url), {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  })
  return (await res.json()) as { success: boolean; result: any }
}

/** Taps guarded by the 300 ms click lock need a pause between them. */
const pause = (page: Page) => page.waitForTimeout(350)

describe('SMS sign-in of a new user, then profile completion', () => {
  it('checks in order, counts down, refuses a wrong code, completes the profile and lands on the feed', async () => {
    const { page, server } = await openApp()
    await waitForRoute(page, 'pages/login/login')
    await page.waitForLoadState('networkidle')
    await shot(page, 'signin-login-sms')

    // check order: phone, phone rule, consent, code
    await tap(page, 'login')
    await toast(page, '请输入手机号')
    await tap(page, 'send')
    await toast(page, '请输入正确的手机号！')
    await page.waitForTimeout(1600) // the send control waits for its toast
    // Eleven digits alone are not enough: this number is refused, while the one filled next passes
    // on to the consent check.
    await top(page).locator('[data-test="mobile"]').fill('12800138000')
    await tap(page, 'login')
    await toast(page, '请输入正确的手机号！')
    await top(page).locator('[data-test="mobile"]').fill('13912345678')
    await tap(page, 'login')
    await toast(page, '请同意协议')
    await tap(page, 'check')
    await expect.poll(() => top(page).locator('[data-test="check"]').getAttribute('data-checked')).toBe('true')
    await tap(page, 'login')
    await toast(page, '请输入验证码！')
    // None of the refusals above may reach the server, not even the early tap on the send control.
    expect(await server.control.log()).toEqual([])

    // the countdown: 60S at once, 59S … 2S, then the control again
    await page.clock.install()
    // With the clock held still, the countdown moves only when runFor advances it, so each label
    // can be checked without racing real time.
    await page.clock.pauseAt(Date.now() + 2000)
    await tap(page, 'send')
    const send = top(page).locator('[data-test="send"]')
    await expect.poll(() => send.textContent()).toBe('60S')
    await shot(page, 'signin-login-countdown')
    await page.clock.runFor(1000)
    await expect.poll(() => send.textContent()).toBe('59S')
    // 59 seconds minus 57 gives 2S. One more second brings the control's normal text back, so 1S
    // is not shown.
    await page.clock.runFor(57_000)
    await expect.poll(() => send.textContent()).toBe('2S')
    await page.clock.runFor(1000)
    await expect.poll(() => send.textContent()).toBe('发送验证码')
    // The page's own timers must run again before the toasts and page changes that follow.
    await page.clock.resume()
    // Comparing the whole list also proves that one tap sent one message. smsMode is a string here
    // because it travels in the query.
    expect((await server.control.log('/auth/sms')).map(e => e.query)).toEqual([{ mobile: '13912345678', smsMode: '0' }])

    // a wrong code stores nothing
    await top(page).locator('[data-test="code"]').fill('000000')
    await tap(page, 'login')
    await toast(page, '请输入正确验证码！')
    expect(await readStorage(page)).not.toHaveProperty('TOKEN')

    await top(page).locator('[data-test="code"]').fill(CODE)
    await page.waitForTimeout(1600)
    await tap(page, 'login')
    await waitForRoute(page, 'me/fill')
    await page.waitForLoadState('networkidle')
    await shot(page, 'signin-fill')

    // profile completion: check order of "下一步"
    const fields: Array<[string | null, string]> = [
      [null, '请输入年龄'], ['age', '请输入昵称'], ['nick', '请输入简单的介绍'], ['intro', '请选择您的兴趣爱好'],
    ]
    const values: Record<string, string> = { age: '24', nick: '新来的', intro: '喜欢运动和美食' }
    // Each round fills one more field and expects the complaint about the next missing one. The
    // first fills nothing and hears about the age; the second fills the age with 24 and hears
    // about the nickname.
    for (const [field, expected] of fields) {
      if (field) await top(page).locator(`[data-test="${field}"]`).fill(values[field])
      await tap(page, 'next')
      await toast(page, expected)
      await pause(page)
    }

    // hobby chips and the custom-hobby dialog
    await top(page).getByText('踢足球', { exact: true }).click()
    await pause(page)
    await tap(page, 'add')
    const dialog = page.locator('[data-test="dialog"]')
    await dialog.waitFor({ state: 'visible' })
    await tap(page, 'dialog-ok') // empty: stays open
    await pause(page)
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await page.locator('[data-test="dialog-input"]').fill('钓鱼')
    await shot(page, 'signin-fill-dialog')
    await tap(page, 'dialog-ok')
    await dialog.waitFor({ state: 'hidden' })
    // The custom hobby arrives already pressed and after the chosen one, the order that the saved
    // interest string repeats.
    await expect.poll(() => top(page).locator('[data-test="chip"][aria-pressed="true"]').allTextContents()).toEqual(['踢足球', '钓鱼'])
    await tap(page, 'female')
    await pause(page)
    await shot(page, 'signin-fill-done')

    await tap(page, 'next')
    await waitForRoute(page, 'pages/home/home')
    const [saved] = await waitForCalls(server.control, '/contact/saveContactUser')
    // The typed age stays a string, the pressed chips are joined with a comma, and the tap on
    // female is sent as sex 0. Further fields in the body would not fail this check.
    expect(saved.body).toMatchObject({ age: '24', nickName: '新来的', signature: '喜欢运动和美食', interest: '踢足球,钓鱼', sex: 0, synopsis: '123' })
    // the conversation list is loaded only once IM has connected
    await waitForCalls(server.control, '/contact/getOnlineStatus')
    expect(await readStorage(page)).toMatchObject({ USERID: 'u1006', ry_token: 'rytoken-u1006', isEdited: 1 })
  })
})

describe('password sign-in and reset', () => {
  it('signs in with phone and password', async () => {
    const { page, server } = await openApp()
    await waitForRoute(page, 'pages/login/login')
    await tap(page, 'mode')
    await top(page).locator('[data-test="mobile"]').fill('13800000002')
    await top(page).locator('[data-test="password"]').fill('norvale123')
    await tap(page, 'check')
    await shot(page, 'signin-login-password')
    await tap(page, 'login')
    await waitForRoute(page, 'pages/home/home')
    const [login] = await server.control.log('/auth/pwdLogin')
    // The log masks the password, so this confirms that one was sent but not which.
    expect(login.body).toEqual({ phone: '13800000002', password: '***' })
    expect(await readStorage(page)).toMatchObject({ USERID: 'u1002' })
  })

  it('"忘记密码" resets the password with an SMS code and returns to sign-in', async () => {
    const { page, server } = await openApp()
    await waitForRoute(page, 'pages/login/login')
    await tap(page, 'mode')
    await tap(page, 'forget')
    await waitForRoute(page, 'pages/login/set_password')
    await page.waitForLoadState('networkidle')
    await shot(page, 'signin-reset')
    await tap(page, 'save')
    await toast(page, '手机号不能为空')
    await top(page).locator('[data-test="mobile"]').fill('13800000003')
    await tap(page, 'send')
    await toast(page, '发送成功')
    // The real clock runs in this test, so a second may pass before the first look; both 60s and
    // 59s are accepted.
    await expect.poll(() => top(page).locator('[data-test="send"]').textContent()).toMatch(/^(60|59)s$/)
    await top(page).locator('[data-test="code"]').fill(CODE)
    await top(page).locator('[data-test="pwd"]').fill('new-pass-1')
    await top(page).locator('[data-test="pwd2"]').fill('new-pass-2')
    await tap(page, 'save')
    await toast(page, '密码错误，请重新输入！')
    await top(page).locator('[data-test="pwd2"]').fill('new-pass-1')
    await shot(page, 'signin-reset-filled')
    await tap(page, 'save')
    await toast(page, '密码修改成功')
    await waitForRoute(page, 'pages/login/login')
    expect((await server.control.log('/auth/sms'))[0].query).toEqual({ smsMode: '2', mobile: '13800000003' })
    // Signing in directly on the server with the new password proves that it was stored, which the
    // toast alone would not.
    expect((await api('/auth/pwdLogin', { phone: '13800000003', password: 'new-pass-1' })).success).toBe(true)
  })

  it('the set mode sets a password for the signed-in user', async () => {
    const { page, server } = await openApp({
      storage: { TOKEN: 'token-u1002', ry_token: 'rytoken-u1002', USERID: 'u1002' },
      hash: '#/pages/login/set_password?import_type=set_password',
    })
    await waitForRoute(page, 'pages/login/set_password')
    await page.waitForLoadState('networkidle')
    // The signed-in user is not asked for a phone number, so the field must be absent from the
    // page, not just hidden.
    expect(await top(page).locator('[data-test="mobile"]').count()).toBe(0)
    await shot(page, 'signin-set-password')
    await top(page).locator('[data-test="pwd"]').fill('abc123')
    await top(page).locator('[data-test="pwd2"]').fill('abc123')
    await tap(page, 'save')
    await toast(page, '登录密码设置成功')
    // Online-status calls are dropped so that they cannot disturb the order being compared: the
    // password is set first, then the user is loaded again.
    expect((await server.control.log()).map(e => e.path).filter(p => p !== '/contact/getOnlineStatus').slice(-2)).toEqual(['/user/setPwd', '/contact/getUserInfo'])
    expect((await api('/auth/pwdLogin', { phone: '13800000002', password: 'abc123' })).success).toBe(true)
  })
})

describe('phone binding after a WeChat sign-in', () => {
  it('verifies the code, registers and lands on the feed; "getInfo" goes only then', async () => {
    const profile = { openId: 'wx-e2e', nickName: '微信用户', avatarUrl: 'https://wx.example/a.png', gender: 2 }
    // The account is created on the server first, because the page needs a token the server knows.
    // The token, rongToken and userId of this answer fill the storage below.
    const { result: login } = await api('/auth/weChatLogin', { openId: profile.openId, nickName: profile.nickName, avatar: profile.avatarUrl, sex: 0, signature: '', phone: '', age: 0 })
    expect(login.isRegister).toBe(2)
    const { page, server } = await openApp({
      storage: { TOKEN: login.token, ry_token: login.rongToken, USERID: login.userId, getInfo: profile },
      hash: '#/pages/login/getPhone',
    })
    await waitForRoute(page, 'pages/login/getPhone')
    await page.waitForLoadState('networkidle')
    await shot(page, 'signin-getphone')
    await top(page).locator('[data-test="mobile"]').fill('1391234567')
    await tap(page, 'send')
    await toast(page, '请输入正确的手机号！')
    await top(page).locator('[data-test="mobile"]').fill('13912345679')
    await tap(page, 'send')
    await expect.poll(() => top(page).locator('[data-test="send"]').textContent()).toMatch(/^(60|59)S$/)
    await top(page).locator('[data-test="code"]').fill('111111')
    await tap(page, 'login')
    await toast(page, '请输入正确的验证码！')
    // A refused code must leave getInfo in storage, because registration still takes the profile
    // from it; the entry is gone once registration succeeds.
    expect(await readStorage(page)).toHaveProperty('getInfo')
    await top(page).locator('[data-test="code"]').fill(CODE)
    await tap(page, 'login')
    await waitForRoute(page, 'pages/home/home')
    const [register] = await server.control.log('/user/weChatRegister')
    // toEqual allows no further fields. The sex sent is 0 although the stored profile has gender
    // 2, and avatarUrl goes out as avatar.
    expect(register.body).toEqual({ phone: '13912345679', nickName: '微信用户', avatar: profile.avatarUrl, sex: 0, openId: 'wx-e2e' })
    expect(await readStorage(page)).not.toHaveProperty('getInfo')
  })
})

describe('agreement pages', () => {
  it('the consent links open the agreements on top without ticking the box; back returns', async () => {
    const { page } = await openApp()
    await waitForRoute(page, 'pages/login/login')
    for (const [link, route, title, name] of [
      ['agreement', 'me/user_service', '《Norvale用户协议》', 'signin-user-service'],
      ['privacy', 'me/agree', '《Norvale隐私政策》', 'signin-agree'],
    ] as const) {
      await tap(page, link)
      await waitForRoute(page, route)
      await top(page).getByText(title, { exact: true }).waitFor()
      await shot(page, name)
      await top(page).getByRole('button', { name: '返回' }).click()
      await waitForRoute(page, 'pages/login/login')
      expect(await top(page).locator('[data-test="check"]').getAttribute('data-checked')).toBe('false')
    }
  })

  it('about, version, second agreement and help show their fixed texts', async () => {
    const signedIn = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }
    const { page } = await openApp({ storage: signedIn, hash: '#/me/abouttessiva' })
    await waitForRoute(page, 'me/abouttessiva')
    await page.waitForLoadState('networkidle')
    await shot(page, 'signin-about')
    await top(page).getByText('Norvale', { exact: true }).dblclick() // opens the version page once
    await waitForRoute(page, 'me/edition')
    await top(page).getByText('v.1.1.0', { exact: true }).waitFor()
    await shot(page, 'signin-edition')
    // One step back must reach the about page; had the double click opened the version page twice,
    // a second copy would still be on top.
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'me/abouttessiva')
    await top(page).getByText('隐私政策', { exact: true }).click()
    await waitForRoute(page, 'me/privacy')
    await top(page).getByText('第一条声明', { exact: true }).waitFor()
    await shot(page, 'signin-privacy')
    // the text scrolls inside the page to its last clause
    const last = top(page).getByText('9.3、本协议自您下载并注册本软件之日起适用。', { exact: true })
    await last.scrollIntoViewIfNeeded()
    expect(await last.isVisible()).toBe(true)
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'me/abouttessiva')

    // Starts another page from its own address, so the assertions below use help.page; the first
    // page stays on the about route.
    const help = await openApp({ storage: signedIn, hash: '#/me/help' })
    await waitForRoute(help.page, 'me/help')
    await help.page.waitForLoadState('networkidle')
    // Exact matching matters here: '有帮助' is also the end of '是否对您有帮助', and a loose match would
    // find both elements.
    for (const text of ['Hi,我是您的小秘书', '有问题找我咨询哦~~', '官方客服电话', '官方客服微信', '是否对您有帮助', '有帮助', '无帮助']) {
      await top(help.page).getByText(text, { exact: true }).waitFor()
    }
    await shot(help.page, 'signin-help')
  })
})
