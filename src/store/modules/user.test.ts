/*
 * Checks what a user load leaves behind in the store, storage, page stack and IM client for
 * complete, incomplete, failed and late replies. Each case builds an app on a fake wire, sets the
 * server's answer, dispatches the action and compares the outcome with those side effects. The
 * overlap cases hold replies as unresolved promises and release them newest first, which exercises
 * the action's generation counters. Timers are fake, so timed work runs only when a case advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { setupTestApp, ok, fail } from '@/testing/harness'
import type { FakeReply } from '@/platform/http'

/**
 * Has no phone, so it doubles as the expected stored copy when a reply adds one.
 */
const USER = { id: 1, userId: 'u1', nickName: '小明', avatar: 'a.png', isEdited: 0 }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * The action does not await `im.connect`, so its promise can settle before the list load is
 * dispatched. Running the timers first lets that detached chain finish, so callers can check the
 * connects and the list spy right away.
 */
async function load(app: ReturnType<typeof setupTestApp>) {
  const p = app.store.dispatch('user/_getuserinfo')
  await vi.runAllTimersAsync()
  return p
}

describe('user/_getuserinfo', () => {
  it('stores the record, writes "userInfos" (without the phone number) and "isEdited", connects IM, yields the record', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry1' } })
    app.respond(() => ok({ ...USER, phone: '13800000001' }))
    const listLoad = vi.fn()
    app.store.registerModule('message', { namespaced: true, actions: { get_msg_list: listLoad } })
    expect(await load(app)).toEqual({ ...USER, phone: '13800000001' })
    expect(app.store.state.user.userinfo).toEqual({ ...USER, phone: '13800000001' })
    expect(getStorageSync('userInfos')).toEqual(USER)
    // The 0 must survive as a number: a key that was not written reads as '', as the next case
    // shows.
    expect(getStorageSync('isEdited')).toBe(0)
    expect(app.im.connects).toEqual(['ry1'])
    expect(listLoad).toHaveBeenCalledTimes(1)
  })

  it('a record without avatar relaunches on /me/fill, yields null and changes nothing', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry1' } })
    app.respond(() => ok({ ...USER, avatar: '' }))
    expect(await load(app)).toBeNull()
    expect(app.routes()).toEqual(['me/fill'])
    expect(app.store.state.user.userinfo).toEqual({})
    expect(getStorageSync('isEdited')).toBe('')
    expect(app.im.connects).toEqual([])
  })

  // The words "undefined" and "null" count as no token, just like the empty string. The record is
  // committed before the token check, so the user is stored although the action yields null.
  it.each(['', 'undefined', 'null'])('with "ry_token" %j it stores the user, leads to sign-in and yields null', async ry => {
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: ry } })
    app.respond(() => ok(USER))
    expect(await load(app)).toBeNull()
    expect(app.store.state.user.userinfo).toEqual(USER)
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(app.im.connects).toEqual([])
  })

  it('a failed load yields null and keeps the previous record; a failed connect loads no list', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry1' }, user: USER })
    app.respond(() => fail(500, '服务器错误'))
    expect(await load(app)).toBeNull()
    expect(app.store.state.user.userinfo).toEqual(USER)

    const listLoad = vi.fn()
    app.store.registerModule('message', { namespaced: true, actions: { get_msg_list: listLoad } })
    app.im.failConnect = true
    app.respond(() => ok(USER))
    // The record comes back despite the refused connection, because only the list load depends on
    // the connect result.
    expect(await load(app)).toEqual(USER)
    expect(listLoad).not.toHaveBeenCalled()
  })

  it('a reply that arrives after a newer load started does not overwrite the newer record', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry1' } })
    const replies: Array<(v: FakeReply) => void> = []
    app.respond(() => new Promise(r => replies.push(r)))
    const first = app.store.dispatch('user/_getuserinfo')
    const second = app.store.dispatch('user/_getuserinfo')
    // Lets both requests reach the responder, so that `replies` holds two resolvers, in dispatch
    // order, before it is indexed.
    await vi.advanceTimersByTimeAsync(0)
    replies[1](ok({ ...USER, nickName: '新' }))
    await second
    // Generation 1 arrives when `applied` is already 2, so the action returns before its commit.
    replies[0](ok({ ...USER, nickName: '旧' }))
    await first
    expect(app.store.state.user.userinfo.nickName).toBe('新')
  })

  it('on the profile form already, a record without avatar leaves the form and what was typed alone', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry1' } })
    await app.stack.reLaunch('/me/fill')
    const form = app.stack.top
    app.respond(() => ok({ ...USER, avatar: '' }))
    expect(await load(app)).toBeNull()
    expect(app.stack.pages).toEqual([form])
  })

  it('a slow reply from before the profile save does not send the user back to the form', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'ry1' } })
    await app.stack.reLaunch('/me/fill')
    const replies: Array<(v: FakeReply) => void> = []
    app.respond(() => new Promise(r => replies.push(r)))
    const beforeSave = app.store.dispatch('user/_getuserinfo')
    const afterSave = app.store.dispatch('user/_getuserinfo')
    await vi.advanceTimersByTimeAsync(0)
    replies[1](ok(USER))
    expect(await afterSave).toEqual(USER)
    await app.stack.reLaunch('/pages/home/home')
    // Without an avatar this reply would relaunch the form, but 1 < 2 ends the action before the
    // avatar is looked at. Swapping those two checks would break this case.
    replies[0](ok({ ...USER, avatar: '' }))
    await beforeSave
    // Gives a wrongly started relaunch time to land before the routes are compared.
    await vi.runAllTimersAsync()
    expect(app.routes()).toEqual(['pages/home/home'])
    expect(app.store.state.user.userinfo).toEqual(USER)
  })
})
