// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../server.mjs'
import { useDevServer } from '../testing'
import { apiClient } from '../api-client'

const server = useDevServer()

// Without a token unless one is given.
const api = apiClient(() => server, '')
/**
 * The method comes last because the calls here are mostly POSTs; a GET therefore has to spell out
 * its token argument too.
 */
const call = (apiPath: string, body: Record<string, unknown> = {}, token?: string, method: 'GET' | 'POST' = 'POST') => api.call(method, apiPath, body, token)


describe('account endpoints', () => {
  it('forgetPwd needs the code, then the new password signs in', async () => {
    const phone = '13800000002'
    // The route looks up the phone before it compares the code, so this message also shows that
    // the number is registered.
    expect((await call('/auth/forgetPwd', { mobile: phone, newPwd: 'n3w', smsCode: '000000' })).message).toBe('验证码错误')
    expect((await call('/auth/forgetPwd', { mobile: phone, newPwd: 'n3w', smsCode: DEFAULT_SMS_CODE })).success).toBe(true)
    // The token carries the user's IM id, so the pattern proves that the new password opens the
    // existing account u1002.
    expect((await call('/auth/pwdLogin', { phone, password: 'n3w' })).result.token).toMatch(/^tk-u1002-/)
  })

  it('setPwd needs a signed-in user and marks the password as set', async () => {
    // The setPwd handler doesn't test for a user itself, so this refusal has to come before it
    // runs.
    expect((await call('/user/setPwd', { pwd: 'abc' })).code).toBe(403)
    expect((await call('/user/setPwd', { pwd: 'abc' }, 'token-u1005')).success).toBe(true)
    expect((await call('/contact/getUserInfo', {}, 'token-u1005', 'GET')).result.isSetPwd).toBe(1)
    expect((await call('/auth/pwdLogin', { phone: '13800000005', password: 'abc' })).success).toBe(true)
  })

  it('WeChat sign-in → verify → register binds the phone to the WeChat account', async () => {
    const profile = { openId: 'wx-1', nickName: '微信用户', avatar: 'https://example.test/a.png', sex: 0 }
    const login = (await call('/auth/weChatLogin', { ...profile, signature: '', phone: '', age: 0 })).result
    // The account was just created with an empty phone, which the route reports as 2: a number
    // still has to be bound.
    expect(login.isRegister).toBe(2)
    expect((await call('/user/verify', { phoneNumbers: '13912345678', verifyCode: '1' })).result).toBe(2)
    expect((await call('/user/verify', { phoneNumbers: '13912345678', verifyCode: DEFAULT_SMS_CODE })).result).toBe(1)
    // The number belongs to another account, and the route refuses before it writes anything, so
    // the next call can still bind a free number.
    expect((await call('/user/weChatRegister', { phone: '13800000001', ...profile })).message).toBe('该手机号已绑定其他账号')
    expect((await call('/user/weChatRegister', { phone: '13912345678', ...profile })).result).toEqual({ isSucceed: '1' })
    // The token dates from before the binding. That it now shows the new phone proves the
    // registration updated the same account instead of making a second one.
    const me = (await call('/contact/getUserInfo', {}, login.token, 'GET')).result
    expect(me).toMatchObject({ userId: login.userId, phone: '13912345678', nickName: '微信用户', sex: 0, avatar: profile.avatar })
    expect((await call('/auth/weChatLogin', profile)).result.isRegister).toBe(1)
  })

  it('saveContactUser completes the profile with a default avatar', async () => {
    // The empty sex must leave the stored value alone: Number('') is 0, so a plain conversion
    // would turn the expected 1 into 0. The age goes in as text and comes back as a number.
    const form = { age: '22', nickName: '新人', sex: '', signature: '你好', interest: '打篮球,钓鱼', invitationCode: '', synopsis: '123' }
    expect((await call('/contact/saveContactUser', form)).code).toBe(403)
    const saved = (await call('/contact/saveContactUser', form, 'token-u1005')).result
    expect(saved).toMatchObject({ age: 22, nickName: '新人', sex: 1, interest: '打篮球,钓鱼', isEdited: 1 })
    expect(saved.avatar).toMatch(/\/wx-orlenta\/wx-static\/avatar\/default\.png$/)
  })

  // The reply says the fields were taken; they must be what was sent. Only the signature has a
  // limit (the editors' 200 characters). The hobbies grow with every custom one.
  it.each([
    ['/contact/saveContactUser', 'token-u1005'],
    ['/contact/updateContactUser', 'token-u1001'],
  ])('%s keeps a long nickname and long hobbies whole', async (path, token) => {
    // The emoji takes two UTF-16 units, making 32 in all, so a cut by string length could also
    // split it in half.
    const nickName = '一二三四五六七八九十'.repeat(3) + '😀'
    // Ten entries of 4 characters, thirty of 5 and 39 commas make 229, so the signature's limit of
    // 200 would show if it were applied here.
    const interest = Array.from({ length: 40 }, (_, i) => `爱好${i}号`).join(',')
    const saved = (await call(path, { age: '22', nickName, interest, sex: 1 }, token)).result
    expect([saved.nickName, saved.interest]).toEqual([nickName, interest])
    const stored = (await call('/contact/getUserInfo', {}, token, 'GET')).result
    expect([stored.nickName, stored.interest]).toEqual([nickName, interest])
  })
})
