/*
 * Checks the profile rules as plain functions, with no app or page behind them. The tables pair
 * raw server values, malformed ones included, with the text, route or step expected. Ownership and
 * controls are tested in one pass, because the result of `ownershipOf` is what `controlsFor`
 * takes.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceOffer } from '@/api/types'
import { afterBlockStep, ageText, chatStep, controlsFor, offerTarget, offerText, ownershipOf, placeText } from './target_info-logic'

describe('profile rules', () => {
  // The order of the rules shows in the second row: with both a grade and a time, the grade wins
  // and the time is ignored. In the last row only the unit is malformed, so 2 and 50 stay and the
  // unit falls back to 天.
  it.each<[Partial<ServiceOffer>, string]>([
    [{ danGrading: '钻石', price: 20 }, '1局20'],
    [{ danGrading: '钻石', time: 2, price: 20 }, '1局20'],
    [{ time: 2, timeUnit: '小时', price: 50 }, '2小时50'],
    [{ time: 3, price: 80 }, '3天80'],
    [{ price: 30 }, '1天30'],
    [{}, '1天'],
    [{ danGrading: '', time: '', price: '' }, '1天'],
    [{ time: { n: 2 }, timeUnit: ['小时'], price: { n: 50 } } as never, '1天'],
    [{ time: 2, timeUnit: ['小时'], price: 50 } as never, '2天50'],
  ])('offer %j reads %s', (offer, text) => {
    expect(offerText(offer)).toBe(text)
  })

  // Two unusable place parts leave a lone space, which the trim removes; the age keeps its suffix
  // even without a number.
  it('age and place from records or lists draw nothing', () => {
    expect([ageText({ n: 20 }), ageText(20), placeText(['北京'], { c: 1 }), placeText('北京市', 7)]).toEqual(['岁', '20岁', '', '北京市 7'])
  })

  // Kinds 4 and 9 are both absent from the route table and take the same fallback.
  it.each([
    [1, '/pages/entertainment/pages/gameDetail'],
    [2, '/pages/entertainment/pages/girlDetail'],
    [3, '/pages/entertainment/pages/tourDetail'],
    [4, '/pages/entertainment/pages/chatDetail'],
    [9, '/pages/entertainment/pages/chatDetail'],
  ])('kind %i opens %s; the chat hands "chat" on', (kind, route) => {
    const o = { accompanyType: kind as 1, userId: 1003 as never }
    expect(offerTarget(o, 'chat')).toEqual({ route, query: { userId: 1003, type: 'chat' } })
    expect(offerTarget(o, '').query).toEqual({ userId: 1003, type: '' })
  })

  it.each([
    // isSelf reply, profile id, own id → whose; follow/chat/complaint/bottom line; delete
    [null, null, 1001, 'unknown', false, false],
    [null, 1003, 1001, 'other', true, false],
    [null, 1001, 1001, 'own', false, true],
    [1, 1003, 1001, 'other', true, false],
    [0, 1001, 1001, 'own', false, true],
    [0, null, 1001, 'own', false, true],
    [1, null, 1001, 'other', false, false],
  ] as const)('isSelf %j, profile %j, own %j → %s', (isSelf, profileId, ownId, whose, others, del) => {
    const o = ownershipOf(isSelf, profileId, ownId)
    expect(o).toBe(whose)
    // A null profile id stands for a profile not loaded yet. That is why the last row, though
    // another's, shows no controls, while an own one may already delete.
    const c = controlsFor(o, profileId !== null)
    expect([c.follow, c.chat, c.complaint, c.bottomLine]).toEqual([others, others, others, others])
    expect(c.deletePosts).toBe(del)
  })

  // Only "chat" changes the steps; "other" behaves like an empty opener.
  it.each([
    ['chat', { go: 'back', delta: 1 }, { go: 'back', delta: 2 }],
    ['', { go: 'open', route: '/pages/msg/chat', query: { id: 1003, user_id: 'u1003' } }, { go: 'home' }],
    ['other', { go: 'open', route: '/pages/msg/chat', query: { id: 1003, user_id: 'u1003' } }, { go: 'home' }],
  ])('opened by %j: chat icon %j, after a block %j', (importPage, chat, block) => {
    expect(chatStep(importPage, { id: 1003, userId: 'u1003' })).toEqual(chat)
    expect(afterBlockStep(importPage)).toEqual(block)
  })
})
