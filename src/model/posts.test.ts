/*
 * Checks the row helpers of `./posts`, where `displayHeight` takes width and height as two plain
 * numbers. The liker cases build a row with `prepareRow`, change it through `removeLiker` or
 * `addLiker`, and read `stateLikeDtos` back, since both functions work on the row and return
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import type { ImUserId, ProfileId } from '@/api/types'
import { addLiker, displayHeight, measuredOf, prepareRow, removeLiker, videoOf } from './posts'

describe('post rows', () => {
  it.each([
    [1, 1, 420], [3, 4, 557], [4, 3, 317], [16, 9, 237], [9, 16, 600], [4, 1, 200], [1, 7, 600], [0, 0, 420], [NaN, 5, 420],
  ])('%i × %i is drawn %i rpx high', (w, h, rpx) => {
    // For 3 × 4 the shares round to 0.43 and 0.57; 420 / 0.43 rounds up to 977, and 977 × 0.57 =
    // 556.89 rounds up to 557.
    expect(displayHeight(w, h)).toBe(rpx)
  })

  it('measures a single picture and the cover; a video needs both address and cover', () => {
    expect(measuredOf({ contentPicture: 'https://x.test/a.jpg', videoTumb: 'https://x.test/c.jpg' })).toEqual(['https://x.test/a.jpg', 'https://x.test/c.jpg'])
    expect(measuredOf({ contentPicture: 'https://x.test/a.jpg,https://x.test/b.jpg' })).toEqual([])
    expect(videoOf({ contentVideo: 'https://x.test/v.mp4', videoTumb: null })).toBeNull()
  })

  const me = { id: 1001 as unknown as ProfileId, userId: 'u1001' as ImUserId, nickName: '小雨' }
  const liker = (id: number | '', nickName: string) => ({ id: id as unknown as ProfileId, nickName, stateId: 7001, userId: `u${id}` as ImUserId })

  it('an unlike removes the viewer\'s last entry by id, not a namesake\'s; entries without id by name', () => {
    // The viewer's id stands at indexes 0 and 2; the backward scan takes index 2, so the earlier
    // entry and the namesake 1009 remain.
    const row = prepareRow({ id: 7001, userId: 1003 as never, nickName: 'x', whetherLike: 0, stateLikeDtos: [liker(1001, '小雨'), liker(1009, '小雨'), liker(1001, '小雨'), liker(1002, 'b')] })
    removeLiker(row, me)
    expect(row.stateLikeDtos!.map(l => l.id)).toEqual([1001, 1009, 1002])
    const other = prepareRow({ id: 7002, userId: 1003 as never, nickName: 'x', whetherLike: 0, stateLikeDtos: [liker(1009, '小雨')] })
    removeLiker(other, me)
    expect(other.stateLikeDtos).toHaveLength(1)
    addLiker(other, me)
    expect(other.stateLikeDtos!.at(-1)).toEqual({ id: 1001, nickName: '小雨', stateId: '', userId: 'u1001' })
    // An empty id counts as no id, so here the nickname decides and the entry goes.
    const bare = prepareRow({ id: 7003, userId: 1003 as never, nickName: 'x', whetherLike: 0, stateLikeDtos: [liker('', '小雨')] })
    removeLiker(bare, me)
    expect(bare.stateLikeDtos).toEqual([])
  })
})
