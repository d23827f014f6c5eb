/*
 * Checks the live-room rules as plain functions, with no page mounted. Messages go through
 * routeRoom for either side to see which become rows and which scroll, and hand-made rows go
 * through drawRow against a small gift catalogue. The chat cap, audience places and room paging
 * are then tried at their edges.
 */
import { describe, expect, it } from 'vitest'
import type { GiftItem } from '@/api/types'
import type { ImMessage } from '@/platform/im/types'
import { appendRow, CHAT_CAP, drawRow, LIVE_TEXT, placeOf, routeRoom, wantsNextRooms, welcomeRow, type ChatRow } from './live-logic'

/**
 * Gift 1 is the ordinary case, 2 has an empty name and 3 has a thumb that climbs out of its
 * folder; id 99, used further down, is left out on purpose.
 */
const gifts: GiftItem[] = [
  { id: 1, name: '玫瑰', thumb: 'g/rose.png', coinCount: 1 },
  { id: 2, name: '', thumb: 'g/x.png', coinCount: 5 },
  { id: 3, name: '怪', thumb: '../../../app-orlenta/contact/getUserInfo', coinCount: 5 },
]
/**
 * The default target is the room the context names, so a case passes 'room-2' to be treated as
 * another room's message.
 */
const msg = (messageType: string, content: unknown, targetId = 'room-1'): ImMessage =>
  ({ messageType, content, targetId, senderUserId: 'u2', conversationType: 4, sentTime: 1, messageUId: 'm' })
/**
 * Builds the user_info object that routeRoom requires before it makes a row; a bare string as
 * content fails that test.
 */
const who = (content: unknown) => ({ user_info: { name: '小王' }, content })

describe('room messages', () => {
  it.each([
    ['viewer', msg('LIVE:TEXT', who('你好')), true, true],
    ['viewer', msg('KX:GIFT', who({ id: 1 })), true, true],
    ['viewer', msg('LIVES:JOIN', who('')), true, true],
    ['viewer', msg('KX:LIVE_STATUS', { status: 1, role: 'a' }), false, false],
    ['viewer', msg('RC:TxtMsg', { content: 'x' }), false, false],
    ['viewer', msg('LIVE:TEXT', 'no sender'), false, false],
    ['viewer', msg('LIVE:TEXT', who('other room'), 'room-2'), false, false],
    ['anchor', msg('LIVE:TEXT', who('你好')), true, true],
    ['anchor', msg('KX:GIFT', who({ id: 1 })), true, true],
    ['anchor', msg('LIVES:JOIN', who('')), false, true],
    ['anchor', msg('KX:LIVE_STATUS', { status: 0 }), false, true],
    ['anchor', msg('LIVE:TEXT', who('x'), 'room-2'), false, false],
  ] as const)('%s gets %j: row %s, scroll %s', (side, message, row, scroll) => {
    const acts = routeRoom({ m: 'message', message }, { side, chatHomeId: 'room-1' })
    expect(acts.some(a => a.a === 'append')).toBe(row)
    expect(acts.some(a => a.a === 'scroll')).toBe(scroll)
  })

  it("appends the viewer's own send when it completes", () => {
    // A 'sent' event skips the room check. Index 0 is the append, because routeRoom puts the
    // scroll after it.
    expect(routeRoom({ m: 'sent', message: msg('LIVES:JOIN', who('')) }, { side: 'viewer', chatHomeId: 'room-1' })[0])
      .toEqual({ a: 'append', row: { type: 'LIVES:JOIN', content: who('') } })
  })

  it.each([
    [welcomeRow(), { kind: 'welcome', text: LIVE_TEXT.welcome }],
    [{ type: 'LIVE:TEXT', content: who('<b>hi</b>') }, { kind: 'text', name: '小王', text: '<b>hi</b>' }],
    [{ type: 'LIVES:JOIN', content: who('') }, { kind: 'join', name: '小王', text: ' 加入了直播间' }],
    // the message's own name and picture are not believed: the catalogue's are drawn
    [{ type: 'KX:GIFT', content: who({ id: 1, name: '假', thumb: 'http://evil/x.png' }) }, { kind: 'gift', name: '小王', text: '送出了 玫瑰', picture: 'B/g/rose.png' }],
    [{ type: 'KX:GIFT', content: who({ id: 2 }) }, { kind: 'gift', name: '小王', text: '送出了 ', picture: 'B/g/x.png' }],
    [{ type: 'KX:GIFT', content: who({ id: 99, name: '火箭' }) }, { kind: 'gift', name: '小王', text: '送出了 礼物', picture: '' }],
    // a catalogue path that would leave the gift folder draws no picture
    [{ type: 'KX:GIFT', content: who({ id: 3 }) }, { kind: 'gift', name: '小王', text: '送出了 怪', picture: '' }],
  ])('draws %j', (row, drawn) => expect(drawRow(row as ChatRow, gifts, 'B/')).toEqual(drawn))

  it('keeps the welcome row and the last rows only', () => {
    const list = [welcomeRow()]
    // With a cap of 300 this appends texts 0 to 304. The five oldest, 0 to 4, are cut from behind
    // the welcome row, so index 1 holds '5', the last holds '304' and the length is 301.
    for (let i = 0; i < CHAT_CAP + 5; i++) appendRow(list, { type: 'LIVE:TEXT', content: who(String(i)) })
    expect(list).toHaveLength(CHAT_CAP + 1)
    expect(list[0].type).toBe('once:TEXT')
    expect(list[1].content.content).toBe('5')
    expect(list.at(-1)!.content.content).toBe(String(CHAT_CAP + 4))
  })
})

describe('places, gift pages, room paging', () => {
  it.each([[1, 0, '1'], [1, 4, '5'], [0, 1, '-'], [undefined, 0, '-']])('isHave %s at %s shows %s', (isHave, i, place) =>
    expect(placeOf({ userId: 1 as any, nickName: '', isHave }, i)).toBe(place))

  // The rule is index > loaded - 3: with 7 rooms, 5 > 4 asks and 4 > 4 does not; with a single
  // room, 0 > -2 asks at once.
  it.each([[5, 7, true], [4, 7, false], [0, 1, true]])('at %s of %s rooms asks the next page: %s', (i, n, want) =>
    expect(wantsNextRooms(i, n)).toBe(want))
})
