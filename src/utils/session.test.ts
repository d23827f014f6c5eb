/*
 * Runs the session helpers against a test app seeded with stored keys, then checks storage, store
 * modules, IM connection and route together. Each case starts by building its own app, because the
 * helpers read whatever storage is in place when they are called. IM is connected before the
 * action under test, otherwise a dropped connection would look the same as one never opened.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { setupTestApp } from '@/testing/harness'
import { clearSession, getImToken, getOwnImId, getToken, isSignedIn, signOut, startSession } from './session'

const USER = { id: 1, userId: 'u1', avatar: 'a.png' }
const PLACE = { latitude: 31.2304, longitude: 121.4737, address: { city: '上海市', street: '南京东路' } }
/**
 * 'keep' is the control key: it must outlast a switch to another user, which shows that clearing
 * removes listed keys and not the whole store.
 */
const SIGNED_IN = { TOKEN: 'tk1', ry_token: 'ry1', USERID: 'u1', userInfos: USER, isEdited: 1, getInfo: 'x', ...PLACE, keep: 'kept' }

describe('session', () => {
  it('reads the stored keys, and no token means signed out', () => {
    setupTestApp({ storage: SIGNED_IN })
    expect([getToken(), getImToken(), getOwnImId(), isSignedIn()]).toEqual(['tk1', 'ry1', 'u1', true])
    setupTestApp({ storage: {} })
    expect([getToken(), getImToken(), getOwnImId(), isSignedIn()]).toEqual(['', '', '', false])
  })

  it.each([
    ['the same user again keeps the store and the connection', 'u1', true],
    ['another user first gets a clean session', 'u2', false],
  ])('%s', async (_, userId, kept) => {
    const app = setupTestApp({ storage: SIGNED_IN, user: USER })
    await app.im.connect('ry1')
    // The stored USERID is 'u1', so signing in as 'u1' skips the clear and just overwrites the
    // tokens. 'u2' differs, so the clear has to finish before the three new keys are written, or
    // it would remove them too.
    await startSession({ userId, token: 'tk2', rongToken: 'ry2' })
    expect([getOwnImId(), getToken(), getImToken()]).toEqual([userId, 'tk2', 'ry2'])
    expect(app.store.state.user.userinfo).toEqual(kept ? USER : {})
    expect(getStorageSync('userInfos')).toEqual(kept ? USER : '')
    // startSession stores the new IM token but does not connect with it, so the same user stays on
    // 'ry1' while 'ry2' is already stored.
    expect(app.im.connectedToken).toBe(kept ? 'ry1' : '')
    expect(getStorageSync('keep')).toBe('kept')
  })

  it('clearing resets every store module and drops IM; sign-out then opens sign-in', async () => {
    const app = setupTestApp({ storage: SIGNED_IN, user: USER })
    await app.im.connect('ry1')
    // Call and message state must be non-empty here, or the reset checked below would pass without
    // doing anything.
    app.store.commit('call/SET_PEER', { peer: 'u9', channel: 'c9' })
    app.store.commit('message/SET_DIALOUGE_LIST_ID', ['u9'])
    await app.stack.reLaunch('/pages/me/index')
    await signOut()
    expect(isSignedIn()).toBe(false)
    expect(app.store.state.user.userinfo).toEqual({})
    expect(app.store.state.call).toMatchObject({ peer: '', channel: '' })
    expect(app.store.state.message.dialouge_list_id).toEqual([])
    expect(app.im.connectedToken).toBe('')
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(Object.keys(PLACE).map(k => getStorageSync(k))).toEqual(['', '', ''])
    // Clearing again with the keys already gone must still resolve.
    await expect(clearSession()).resolves.toBeUndefined()
  })
})
