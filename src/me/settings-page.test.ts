/*
 * Runs the settings, account and deletion pages against a test app whose storage, store, requests,
 * toasts and route stack can all be read back. Each test calls a page's operations as taps would
 * and then compares what was sent, shown and left open. Timers are fake, so an operation that
 * waits on a toast is started without `await`, the clock is moved on, and only then is its promise
 * awaited. Sign-out and deletion share one expected end state, `NOTHING`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import { fail, ok, setupTestApp, type TestApp } from '@/testing/harness'
import { useSetPage } from './set-page'
import { useSecurityPage } from './security-page'
import { useDistroyPage } from './distroy-page'

/**
 * Notifications on and no login password: the switch therefore starts by offering to turn them
 * off.
 */
const USER = { id: 1001, userId: 'u1001', nickName: '林小雨', avatar: 'https://x.test/a.png', isEdited: 1, isNote: 1, isSetPwd: 0, qq: '10001' }
/** Everything a signed-in user leaves in storage, and what belongs to the device. */
const STORAGE = {
  TOKEN: 'tk', ry_token: 'ry', USERID: 'u1001', userInfos: USER, isEdited: 1, getInfo: 1, video_call: { token: 'c' },
  join_info: { id: 1 }, latitude: 30.2, longitude: 120.1, address: { city: '杭州市' }, playGive: 1, tourGive: 1, is_warranty_cok: 1,
}
/**
 * The part of `STORAGE` that must outlive a sign-out. The values are compared too, so they have to
 * match those above.
 */
const DEVICE_KEYS = { playGive: 1, tourGive: 1, is_warranty_cok: 1 }
let app: TestApp

beforeEach(async () => {
  vi.useFakeTimers()
  app = setupTestApp({ storage: STORAGE, user: USER })
  // The reload answers with `isNote: 0` while the store starts at 1, so a test can tell whether
  // the user was really fetched again.
  app.respond(c => (c.url === '/contact/getUserInfo' ? ok({ ...USER, isNote: 0 }) : ok({})))
  await app.stack.reLaunch('/pages/me/index')
  await app.stack.navigateTo('/me/set')
})
afterEach(() => vi.useRealTimers())

/**
 * Looks up just the keys of `STORAGE` and drops those that read as an empty string; a key added to
 * the app's storage is not checked until it is added there as well.
 */
function leftBehind() {
  return {
    storage: Object.fromEntries(Object.keys(STORAGE).map(k => [k, getStorageSync(k)]).filter(([, v]) => v !== '')),
    user: app.store.state.user.userinfo,
    messages: app.store.state.message.dialouge_list_id,
    im: app.im.connectedToken,
    routes: app.routes(),
  }
}
const NOTHING = { storage: DEVICE_KEYS, user: {}, messages: [], im: '', routes: ['pages/login/login'] }

describe('settings', () => {
  it('the notification switch sends the new value, toasts, awaits the user reload, then goes back', async () => {
    const page = useSetPage()
    expect(page.note.value.action).toBe('关闭')
    page.other()
    expect([page.noteOpen.value, page.tip.value]).toEqual([true, '关闭消息通知，你将不再接收消息通知。'])
    const done = page.confirm()
    // Moves no time, only settles the pending promises: the request is answered and the toast is
    // up, but the user reload has not been sent, which shows that it waits for the toast.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.calls.map(c => [c.url, c.data])).toEqual([['/user/isNote', { type: 0 }]])
    expect([page.noteOpen.value, app.ui.texts]).toEqual([false, ['关闭成功']])
    await vi.advanceTimersByTimeAsync(1500)
    await done
    // Compares the first two calls alone, which pins their order and leaves later requests open.
    expect(app.calls.slice(0, 2).map(c => c.url)).toEqual(['/user/isNote', '/contact/getUserInfo'])
    expect(app.routes()).toEqual(['pages/me/index'])
    // The label follows the store: with the reloaded `isNote` of 0 the same page object now offers
    // to turn notifications on.
    expect(page.note.value.action).toBe('开启')
  })

  it('a refused switch keeps the pop-up; "取消" sends nothing', async () => {
    app.respond(() => fail(500, '服务器繁忙'))
    const page = useSetPage()
    page.other()
    const done = page.confirm()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect([page.noteOpen.value, app.routes()]).toEqual([true, ['pages/me/index', 'me/set']])
    page.cancel()
    // The one call is the refused request itself; cancelling adds none.
    expect(app.calls).toHaveLength(1)
  })

  it.each([
    [1, '已设置', ['已设置，无须重复设置'], ['pages/me/index', 'me/set']],
    [undefined, '去设置', [], ['pages/me/index', 'me/set', 'pages/login/set_password']],
  ])('the password row with isSetPwd %j reads %s', async (isSetPwd, text, toasts, routes) => {
    app.store.commit('user/SET_USER_INFO', { ...USER, isSetPwd })
    const page = useSetPage()
    expect(page.pwdText.value).toBe(text)
    page.set_password()
    await vi.advanceTimersByTimeAsync(0)
    expect([app.ui.texts, app.routes()]).toEqual([toasts, routes])
    // Three routes mean that the password page was opened, so its query is checked for that row
    // alone.
    if (routes.length === 3) expect(app.stack.pages.at(-1)?.options).toEqual({ import_type: 'set_password' })
  })

  it('sign-out leaves nothing of the user behind: storage, store, IM, the pages below', async () => {
    // Connects IM and fills the message list first; otherwise their empty end state would prove
    // nothing.
    await app.im.connect('ry')
    app.store.commit('message/SET_DIALOUGE_LIST_ID', ['u1002'])
    await useSetPage().sign_out()
    expect(leftBehind()).toEqual(NOTHING)
  })
})

describe('account page', () => {
  it('shows the nickname and QQ, saves the QQ as typed, toasts "成功" and goes back', async () => {
    const page = useSecurityPage()
    await page.load()
    expect([page.name.value, page.QQ.value]).toEqual(['林小雨', '10001'])
    // Clearing the field covers the edge case: an empty number is still sent, not held back.
    page.QQ.value = ''
    const done = page.submit()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(app.calls.at(-1)).toMatchObject({ url: '/contact/saveQQ', data: { qq: '' } })
    expect([app.ui.texts, app.routes()]).toEqual([['成功'], ['pages/me/index']])
  })
})

describe('account deletion', () => {
  it('one tap deletes: "注销成功", then the same clean sign-out; a second tap meanwhile sends nothing', async () => {
    await app.im.connect('ry')
    await app.stack.navigateTo('/me/distroy')
    const page = useDistroyPage()
    const done = page._distroy()
    // Tapped before the first call has settled, so the filter below must still find a single
    // request.
    void page._distroy()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(app.calls.filter(c => c.url === '/user/destroy')).toHaveLength(1)
    expect(app.ui.texts).toEqual(['注销成功'])
    expect(leftBehind()).toEqual(NOTHING)
    expect(ui.loadingState.count).toBe(0)
  })

  it('a refused deletion stays on the page, signed in; "暂不注销" goes back', async () => {
    app.respond(() => fail(500, '注销失败'))
    await app.stack.navigateTo('/me/distroy')
    const page = useDistroyPage()
    const done = page._distroy()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    // The token and the route together show that the sign-out never ran after the refusal.
    expect([getStorageSync('TOKEN'), app.routes().at(-1)]).toEqual(['tk', 'me/distroy'])
    page.no_distroy()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.routes().at(-1)).toBe('me/set')
  })
})
