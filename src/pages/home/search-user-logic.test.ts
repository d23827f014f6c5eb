/*
 * Checks the row helpers on partial hits: a missing `fansCount` reads as 0, a missing `isFollow`
 * as not followed, and both the number 1 and `true` count as followed.
 */
import { describe, expect, it } from 'vitest'
import type { UserSearchHit } from '@/api/types'
import { fansText, isFollowed, wantedFollow } from './search-user-logic'

describe('search rows', () => {
  it.each<[Partial<UserSearchHit>, string, boolean, number]>([
    [{ fansCount: 12, isFollow: 1 }, '粉丝：12', true, 0],
    [{ isFollow: 0 }, '粉丝：0', false, 1],
    [{ fansCount: 0, isFollow: true }, '粉丝：0', true, 0],
    [{ fansCount: 3 }, '粉丝：3', false, 1],
  ])('%j → %s, followed %s, a tap wants %i', (hit, fans, followed, want) => {
    expect(fansText(hit)).toBe(fans)
    expect(isFollowed(hit)).toBe(followed)
    expect(wantedFollow(hit)).toBe(want)
  })
})
