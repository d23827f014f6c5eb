/*
 * Drives the password page's state object without rendering it, on a test app that records
 * requests, toasts and routes. Each test picks the mode through `load`, fills the form, sets the
 * replies it needs and then moves the timers by hand, since toasts and the countdown take time. A
 * finished save is recognised by the page leaving the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { fail, ok, type TestApp } from '@/testing/harness'
import { endPageTest, openTestApp } from '@/testing/page-setup'
import { useSetPasswordPage } from './set-password-page'

const USER = { id: 9, userId: 'u9', avatar: 'https://x.test/a.png', isEdited: 1 }
let app: TestApp
let toasts: string[]

beforeEach(async () => {
  // Sign-in lies under the password page, so a successful save, which goes back one page, leaves
  // exactly one route.
  app = await openTestApp({ storage: { TOKEN: 'tk', ry_token: 'ry' }, user: USER }, '/pages/login/login', '/pages/login/set_password?import_type=forget_pwd')
  toasts = app.ui.texts
})
afterEach(endPageTest)

/**
 * The query goes through `load` as on a real opening; the fields are then written into the
 * reactive form the operations read.
 */
function page(importType: string, form: Partial<{ mobile: string; smsCode: string; pwd: string; old_pwd: string }> = {}) {
  const p = useSetPasswordPage()
  p.load({ import_type: importType })
  Object.assign(p.form, form)
  return p
}

// The user load's IM connect also loads the conversation list; those calls are not this page's.
const OWN = ['/auth/sms', '/auth/forgetPwd', '/user/setPwd', '/contact/getUserInfo']
const paths = () => app.calls.map(c => c.url).filter(u => OWN.includes(u))

describe('reset code: idle, sending, counting', () => {
  it('cannot request a second code in the first second; "重新发送" after the countdown', async () => {
    // The resolver is kept so the request stays open until the test answers it, which leaves room
    // for a tap in the sending state.
    let answer!: (r: ReturnType<typeof ok>) => void
    app.respond(() => new Promise(r => { answer = r }))
    const p = page('forget_pwd', { mobile: '12' })
    expect(p.sendText()).toBe('发送验证码')
    const first = p.sendsms()
    await p.sendsms() // while sending
    answer(ok(null))
    await first
    expect(toasts).toEqual(['发送成功'])
    expect(p.sendText()).toBe('60s')
    // The toast is out and the state has moved from sending to counting, which must block a
    // request just as well.
    await p.sendsms() // first second of the countdown
    expect(app.calls).toHaveLength(1)
    expect(app.calls[0].params).toEqual({ smsMode: 2, mobile: '12' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.sendText()).toBe('59s')
    // That makes 59 seconds since the answer: 60s at the start, 59s after one second, and by now
    // the control already offers a new code.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(p.sendText()).toBe('重新发送')
    app.respond(() => ok({}))
    await p.sendsms()
    expect(app.calls).toHaveLength(2)
  })

  it('an empty phone shows "请输入手机号" and sends nothing; a refused request can be retried', async () => {
    const p = page('forget_pwd')
    // `sendsms` waits for the toast to end, so awaiting it before moving the timers would hang the
    // test.
    const empty = p.sendsms()
    await vi.advanceTimersByTimeAsync(1500)
    await empty
    expect(toasts).toEqual(['请输入手机号'])
    expect(app.calls).toHaveLength(0)
    app.respond(() => fail(500, '该手机号未注册'))
    p.form.mobile = '13800138000'
    const refused = p.sendsms()
    await vi.advanceTimersByTimeAsync(1000)
    await refused
    expect(p.sendText()).toBe('发送验证码')
    expect(p.sender.state.value).toBe('idle')
    // Each shown loading mask must be hidden again, also when the request is refused.
    expect(ui.loadingState.count).toBe(0)
  })
})

describe('save', () => {
  it('reset: posts the typed phone as is, shows "密码修改成功", then goes back to sign-in', async () => {
    const p = page('forget_pwd', { mobile: '138', smsCode: '123456', pwd: 'a1', old_pwd: 'a1' })
    const saving = p.save()
    // A zero advance lets pending promises run, so the request is recorded while the success toast
    // is still to come.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.calls[0]).toMatchObject({ url: '/auth/forgetPwd', data: { mobile: '138', newPwd: 'a1', smsCode: '123456' } })
    await vi.advanceTimersByTimeAsync(2000)
    await saving
    expect(toasts).toEqual(['密码修改成功'])
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(ui.loadingState.count).toBe(0)
  })

  it('set: reloads the user whatever setPwd answers; only success shows the text and goes back', async () => {
    app.respond(c => (c.url === '/user/setPwd' ? fail(500, '设置失败') : ok(USER)))
    const p = page('set_password', { pwd: 'a1', old_pwd: 'a1' })
    await vi.advanceTimersByTimeAsync(0)
    const failed = p.save()
    await vi.advanceTimersByTimeAsync(2000)
    await failed
    // The user is loaded after the refused `setPwd` too, and in that order.
    expect(paths()).toEqual(['/user/setPwd', '/contact/getUserInfo'])
    expect(toasts).toEqual(['设置失败'])
    expect(app.routes()).toHaveLength(2)

    app.respond(c => ok(c.url === '/user/setPwd' ? null : USER))
    const done = p.save()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(toasts.at(-1)).toBe('登录密码设置成功')
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('a second tap while saving sends nothing more', async () => {
    const p = page('set_password', { pwd: 'a1', old_pwd: 'a1' })
    // The first call takes the lock before its first await, so the second one returns at once
    // without needing any timer.
    const first = p.save()
    await p.save()
    await vi.advanceTimersByTimeAsync(2000)
    await first
    expect(paths().filter(u => u === '/user/setPwd')).toHaveLength(1)
  })
})
