/*
 * Pins how phone binding reads its input and the server's replies, and how a WeChat profile
 * becomes the app's identity fields.
 */
import { describe, expect, it } from 'vitest'
import { registered, verifyFault, verifyOutcome, weChatIdentity } from './bind-phone-logic'

describe('binding checks', () => {
  it.each([
    ['', '', '请输入正确的手机号！'],
    ['12800138000', '', '请输入正确的手机号！'], // phone refused before the code is looked at
    ['13800138000', '', '请输入验证码！'],
    ['13800138000', '1', null],
  ])('verifyFault(%j, %j)', (m, c, expected) => {
    expect(verifyFault(m, c)).toBe(expected)
  })

  // 1 and '1' count alike, as do 0 and '0'. A missing reply is silent, but an unreadable one such
  // as {} or 'x' is wrong.
  it.each([
    [1, 'register'], ['1', 'register'], [2, 'wrong'], [{}, 'wrong'], ['x', 'wrong'],
    [0, 'silent'], ['0', 'silent'], [null, 'silent'],
  ])('verifyOutcome(%j) = %s', (r, o) => {
    expect(verifyOutcome(r)).toBe(o)
  })

  // Stricter than verifyOutcome: the number 1 is not enough here.
  it('registration needs isSucceed as the text "1"', () => {
    expect(registered({ isSucceed: '1' })).toBe(true)
    expect(registered({ isSucceed: 1 })).toBe(false)
    expect(registered({})).toBe(false)
    expect(registered(null)).toBe(false)
  })
})

describe('weChatIdentity', () => {
  it('takes avatarUrl as avatar and gender 2 as female', () => {
    const p = { openId: 'o1', nickName: '小明', avatarUrl: 'https://a/b.png', gender: 2 }
    expect(weChatIdentity(p)).toEqual({ openId: 'o1', nickName: '小明', avatar: 'https://a/b.png', sex: 0 })
    // Only gender 2 gives sex 0; 0, 1 and 3 all give 1.
    expect([0, 1, 3].map(gender => weChatIdentity({ ...p, gender }).sex)).toEqual([1, 1, 1])
  })
})
