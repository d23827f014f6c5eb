/*
 * Pins down the pure sign-in rules with tables: which input fault is reported first, what a server
 * answer means on each road, and how the send control reads replies and seconds. No page, storage
 * or clock is involved; plain values go in and a text, a kind or a boolean comes out. The order of
 * checks is the main subject, so several rows break two rules at once to show which one wins.
 */
import { describe, expect, it } from 'vitest'
import { codeControlText, codeWasSent, signInFault, signInOutcome, type LoginResult, type SignInForm } from './login-logic'

const PHONE = '13800138000'
/**
 * The defaults are a valid phone with empty code and password, so a row names only the fields it
 * is about.
 */
const form = (f: Partial<SignInForm> = {}): SignInForm => ({ mobile: PHONE, code: '', password: '', ...f })

describe('signInFault: check order of "登录"', () => {
  // The columns after the name are the form, SMS mode, consent and the expected text. The row
  // "sms: empty code" fills the password and "password: empty password" fills the code, proving
  // that the field of the other mode is not consulted.
  it.each([
    // phone checks come before consent, code/password checks after it
    ['empty phone, no consent', form({ mobile: '' }), true, false, '请输入手机号'],
    ['second digit 2', form({ mobile: '12800138000', code: '1' }), true, true, '请输入正确的手机号！'],
    ['12 digits, no consent', form({ mobile: '138001380001' }), true, false, '请输入正确的手机号！'],
    ['no consent, no code', form(), true, false, '请同意协议'],
    ['sms: empty code', form({ password: 'x' }), true, true, '请输入验证码！'],
    ['sms: short code is fine', form({ code: '12' }), true, true, null],
    ['password: empty password', form({ code: '123456' }), false, true, '请输入密码'],
    ['password: filled', form({ password: 'secret' }), false, true, null],
  ])('%s', (_n, f, sms, consent, expected) => {
    expect(signInFault(f, sms, consent)).toBe(expected)
  })
})

describe('signInOutcome', () => {
  // A complete answer without `isRegister`; a missing one turns into the text "undefined" and so
  // matches neither "2" nor "3".
  const ok = { userId: 'u1', token: 't', rongToken: 'r' }
  // "wechat needs binding, no token yet" proves that binding is judged before the tokens; the same
  // `isRegister` 2 has no meaning on the SMS road.
  it.each([
    ['no answer', null, 'sms', 'stop'],
    ['isRegister 3', { ...ok, isRegister: 3 }, 'sms', 'wrong-code'],
    ['isRegister "3"', { ...ok, isRegister: '3' }, 'sms', 'wrong-code'],
    ['password road ignores isRegister', { ...ok, isRegister: 3 }, 'password', 'signed-in'],
    ['answer without token', { userId: 'u1', rongToken: 'r', isRegister: 1 }, 'sms', 'no-token'],
    ['empty record', {}, 'password', 'no-token'],
    ['empty token', { ...ok, token: '' }, 'wechat', 'no-token'],
    ['sms: empty rongToken', { ...ok, rongToken: '' }, 'sms', 'no-token'],
    ['password: no rongToken', { userId: 'u1', token: 't' }, 'password', 'no-token'],
    ['wechat: empty rongToken', { ...ok, rongToken: '', isRegister: 1 }, 'wechat', 'no-token'],
    ['wechat needs binding', { ...ok, isRegister: '2' }, 'wechat', 'bind-phone'],
    ['wechat needs binding, no token yet', { userId: 'u1', isRegister: 2 }, 'wechat', 'bind-phone'],
    ['sms isRegister 2 signs in', { ...ok, isRegister: 2 }, 'sms', 'signed-in'],
    ['sms ordinary', { ...ok, isRegister: 1 }, 'sms', 'signed-in'],
  ] as const)('%s', (_n, result, road, kind) => {
    expect(signInOutcome(result as LoginResult | null, road).kind).toBe(kind)
  })
})

describe('code control', () => {
  it.each([[0, '发送验证码'], [60, '60S'], [2, '2S']])('%i → %s', (n, text) => {
    expect(codeControlText(n)).toBe(text)
  })
  // Number and text 1 both count as sent, while a missing field or a null reply counts as not
  // sent.
  it.each([
    [{ isSucceed: 1 }, true], [{ isSucceed: '1' }, true], [{ isSucceed: 0 }, false], [{}, false], [null, false],
  ])('codeWasSent(%j) = %s', (reply, sent) => {
    expect(codeWasSent(reply)).toBe(sent)
  })
})
