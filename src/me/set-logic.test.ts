/*
 * Feeds `noteSwitch` and `passwordIsSet` raw flags, as numbers, strings or nothing at all, and
 * pins that a missing flag reads differently in each: notifications count as on, the password as
 * not set.
 */
import { describe, expect, it } from 'vitest'
import { noteSwitch, passwordIsSet } from './set-logic'

describe('settings rules', () => {
  it.each([
    [0, '开启', '开启消息通知，你将及时接收消息通知。', 1, '开启成功'],
    ['0', '开启', '开启消息通知，你将及时接收消息通知。', 1, '开启成功'],
    [1, '关闭', '关闭消息通知，你将不再接收消息通知。', 0, '关闭成功'],
    [undefined, '关闭', '关闭消息通知，你将不再接收消息通知。', 0, '关闭成功'],
  ])('isNote %j: row %s, tip, sends type %j, toasts %s', (isNote, action, tip, type, done) => {
    expect(noteSwitch(isNote)).toEqual({ action, tip, type, done })
  })

  it.each([[1, true], ['1', true], [true, true], [0, false], ['0', false], [undefined, false], [null, false], ['', false]])(
    'isSetPwd %j counts as set: %j', (v, set) => expect(passwordIsSet(v)).toBe(set))
})
