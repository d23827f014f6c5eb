/*
 * Checks the password form's rules as pure functions: which input fault is reported first, which
 * mode a query value selects, and what the code control reads. The forms start with empty fields
 * and a row fills in just those that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { passwordMode, saveFault, sendControlText, type PasswordForm } from './set-password-logic'

const f = (x: Partial<PasswordForm> = {}): PasswordForm => ({ mobile: '', smsCode: '', pwd: '', old_pwd: '', ...x })

describe('saveFault', () => {
  it.each([
    ['set', 'both empty', f(), '请输入密码'],
    ['set', 'confirmation empty', f({ pwd: 'a' }), '请输入密码'],
    ['set', 'differ', f({ pwd: 'a', old_pwd: 'b' }), '密码错误，请重新输入！'],
    ['set', 'equal, no phone needed', f({ pwd: 'a', old_pwd: 'a' }), null],
    ['forget', 'empty phone with a code typed', f({ smsCode: '1', pwd: 'a', old_pwd: 'a' }), '手机号不能为空'],
    ['forget', 'empty code', f({ mobile: '1', pwd: 'a', old_pwd: 'a' }), '验证码不能为空'],
    ['forget', 'empty password', f({ mobile: '1', smsCode: '1' }), '请输入密码'],
    ['forget', 'differ', f({ mobile: '1', smsCode: '1', pwd: 'a', old_pwd: 'b' }), '密码错误，请重新输入！'],
    ['forget', 'phone in any format', f({ mobile: '12', smsCode: '1', pwd: 'a', old_pwd: 'a' }), null],
  ] as const)('%s: %s', (mode, _n, form, expected) => {
    // The order of the checks counts here: in the forget rows phone and code come before the
    // passwords, while a set row with an empty phone still passes.
    expect(saveFault(mode === 'set' ? 'set_password' : 'forget_pwd', form)).toBe(expected)
  })

  it('every import_type but "set_password" resets', () => {
    expect(passwordMode('set_password')).toBe('set_password')
    expect(passwordMode('forget_pwd')).toBe('forget_pwd')
    expect(passwordMode(undefined)).toBe('forget_pwd')
  })
})

describe('sendControlText', () => {
  it.each([
    ['idle', 0, false, '发送验证码'],
    ['sending', 0, false, '发送验证码'],
    ['counting', 60, true, '60s'],
    ['counting', 2, true, '2s'],
    ['idle', 0, true, '重新发送'],
    ['sending', 0, true, '重新发送'],
  ] as const)('%s %i sent=%s → %s', (state, n, sent, text) => {
    // The seconds show only while counting; in the other states `sent` alone picks the first or
    // the repeat wording.
    expect(sendControlText(state, n, sent)).toBe(text)
  })
})
