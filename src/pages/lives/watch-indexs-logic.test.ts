/*
 * Checks that a stored room id counts only as a finite number or non-blank text, and that the
 * ranking's head is cut to three entries while its total stays whole.
 */
import { describe, expect, it } from 'vitest'
import { joinedRoomId, rankingHead } from './watch-indexs-logic'

const fan = (n: number) => ({ userId: n, nickName: 'f' + n, avatar: `https://img.test/${n}.png` })

describe('older viewer rules', () => {
  it.each([
    [{ id: 6001 }, 6001], [{ id: '6001' }, '6001'], [{ id: '' }, null], [{ id: NaN }, null],
    [null, null], ['6001', null], [{ livePushPath: 'rtmp://x' }, null],
  ])('join_info %j gives room %j', (stored, id) => expect(joinedRoomId(stored)).toEqual(id))

  it.each([
    [2, 2], [5, 3], [0, 0],
  ])('a ranking of %i shows %i avatars', (n, shown) => {
    // For n = 5 the ids are 1 to 5: the head keeps 1, 2, 3 and the total stays 5.
    const records = Array.from({ length: n }, (_, i) => fan(i + 1))
    const head = rankingHead({ records, total: n, size: 10, current: 1 } as never)
    expect(head.top.map(r => r.userId)).toEqual(records.slice(0, shown).map(r => r.userId))
    expect(head.total).toBe(n)
  })

  it('no answer shows no avatars and no count', () => expect(rankingHead(null)).toEqual({ top: [], total: null }))
})
