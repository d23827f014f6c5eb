/*
 * Pins down the community page's small rules: the title shown for an untitled room, the fields
 * kept for the viewer and the picture limits by mode.
 */
import { describe, expect, it } from 'vitest'
import { joinInfoOf, pictureBoundsFor, roomTitle } from './community-logic'

describe('community page rules', () => {
  it.each([
    [{ title: '晚上一起唱歌' }, '晚上一起唱歌'],
    [{ title: '' }, '测试'],
    [{}, '测试'],
  ])('room %j shows %j', (room, want) => expect(roomTitle(room)).toBe(want))

  it('"join_info" keeps only the room id', () => {
    // toEqual fails on an extra key, so a leaked push address would show here.
    expect(joinInfoOf({ id: 6001, livePushPath: 'rtmp://push/secret', livePlayPath: 'x' } as never)).toEqual({ id: 6001 })
  })

  it.each([[true, { max: 570, min: 0 }], [false, undefined]])('"my" %s: lone picture bounds %j', (my, want) =>
    expect(pictureBoundsFor(my)).toEqual(want))
})
