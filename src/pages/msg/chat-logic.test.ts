/*
 * Checks the chat page's rules as plain functions: values go in, the returned verdict, card or
 * query is compared, with no page, store or timers. The tables lean on loosely typed input, since
 * the rules take server answers and route queries that may arrive as numbers, strings, records or
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { blackListVerdict, companionCard, deleteRef, pactAction, payType, profileQuery, quotaUsedUp } from './chat-logic'

describe('entry checks', () => {
  // Number('') is 0, so without isZero's own test for '' an empty answer would pass as 'ok'. {}
  // becomes NaN and blocks; null is a failure, not a block.
  it.each([[0, 'ok'], ['0', 'ok'], [1, 'blocked'], [{}, 'blocked'], ['', 'blocked'], [null, 'failed']])('black list %j → %s', (answer, verdict) => {
    expect(blackListVerdict(answer)).toBe(verdict)
  })

  // The two arguments differ in strictness: memberType may be 0 or '0', but the quota answer must
  // be the number 1, so '1' leaves the quota open.
  it.each([
    [0, 1, true], ['0', 1, true], [0, 0, false], [0, '1', false], [0, null, false], [1, 1, false], [undefined, 1, false],
  ])('memberType %j, quota answer %j: used up %s', (memberType, answer, used) => {
    expect(quotaUsedUp(memberType, answer)).toBe(used)
  })

  it.each([[undefined, 0], ['0', 0], ['1', 1], ['4', 4], ['5', 0], ['x', 0]])('go_pay_type %j → %d', (q, kind) => {
    expect(payType(q)).toBe(kind)
  })
})

describe('companion card', () => {
  const info = { selfIntroduction: '自我介绍', danGrading: '王者', region: '微信', price: 30, constellation: '白羊座' }
  it.each([
    [1, ['自我介绍', '王者', '可接微信区', '一局30钻石'], '游戏陪玩'],
    [2, ['自我介绍', '白羊座', '一天最少30钻石'], 'vip尊享'],
    [3, ['自我介绍', '白羊座', '一天最少30钻石'], '学生兼职'],
    [4, ['自我介绍', '一天至少30钻石'], '线上聊天'],
  ])('kind %d', (kind, lines, button) => {
    expect(companionCard(kind, info)).toEqual({ lines, button })
  })
  it('none for a plain chat', () => expect(companionCard(0, info)).toBeNull())
  it('a field that is a record or a list draws nothing', () => {
    expect(companionCard(1, { selfIntroduction: { a: 1 }, danGrading: ['王者'], region: {}, price: 30 })!.lines).toEqual(['', '', '可接区', '一局30钻石'])
  })

  it.each([[1, 0, 'back'], [4, 1, 'back'], [2, 0, 'vip'], [3, undefined, 'vip'], [2, 1, 'pact'], [3, 1, 'pact'], [0, 1, 'none']])(
    'kind %d, memberType %j → %s', (kind, memberType, action) => {
      expect(pactAction(kind, memberType)).toBe(action)
    })
})

describe('taps', () => {
  it('a sender opens the partner\'s profile or the own one', () => {
    const partner = { user_id: 'u2', id: '2' }
    expect(profileQuery({ senderUserId: 'u2' }, partner, 1)).toEqual({ id: '2', caht_user_id: 'u2', from: 'chat', import_type: 'others', import_page: 'chat' })
    expect(profileQuery({ senderUserId: 'u1' }, partner, 1)).toEqual({ id: '1', import_type: 'my', import_page: 'chat' })
  })

  it('delete sends the message\'s own direction', () => {
    // With messageDirection left out, deleteRef falls back to the sender: u1 is the own id here,
    // giving 1, and u2 gives 2. A direction the message carries wins, even 2 on an own message.
    const m = (senderUserId: string, messageDirection?: 1 | 2) => ({ messageType: 'RC:TxtMsg', content: {}, senderUserId, targetId: 'u2', conversationType: 1, sentTime: 5, messageUId: 'M', messageDirection })
    expect(deleteRef(m('u1'), 'u1').messageDirection).toBe(1)
    expect(deleteRef(m('u2'), 'u1').messageDirection).toBe(2)
    expect(deleteRef(m('u1', 2), 'u1')).toEqual({ messageUId: 'M', sentTime: 5, messageDirection: 2 })
  })
})
