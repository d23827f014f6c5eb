/*
 * Exercises the post-row helpers with small tables of input and expected result, and needs no page
 * or network. The `post` and `liker` builders make server-shaped records, and `prepareRow` turns a
 * post into the row that `addLiker`, `removeLiker` and `addComment` then change. Those three
 * return nothing, so their cases read the result back from the row's `stateLikeDtos` or
 * `commentDos`. The other helpers are pure and are compared by return value.
 */
import { describe, expect, it } from 'vitest'
import { asImUserId, asProfileId, type StateLiker, type UserState } from '@/api/types'
import {
  addComment, addLiker, authorTarget, displayHeight, likeAfterTap, likersText, measuredOf, modeOf, picturesOf, pinTypeFor,
  prepareRow, removeLiker, showsPrivacyLine, videoOf, type Viewer,
} from './post-rows'

const me: Viewer = { id: asProfileId(1001), userId: asImUserId('u1001'), nickName: '小雨' }
/**
 * The default author 1002 is not the viewer 1001, and `over` is spread last, so a case can even
 * replace a default with undefined or null.
 */
const post = (over: Partial<UserState> = {}): UserState => ({ id: 1, userId: asProfileId(1002), nickName: 'a', whetherLike: 1, ...over })
/**
 * An undefined `id` also leaves `userId` undefined, giving the kind of entry that `removeLiker`
 * can match by nickname only.
 */
const liker = (id: number | undefined, nickName: string): StateLiker =>
  ({ id, nickName, stateId: 1, userId: id === undefined ? undefined : `u${id}` }) as unknown as StateLiker

describe('display height of a lone picture or cover', () => {
  it.each([
    [1, 1, 420], [3, 4, 557], [4, 3, 317], [16, 9, 237], [9, 16, 600], [4, 1, 200], [1, 7, 600],
    [1080, 1920, 600], [1920, 1080, 237],
  ])('%i × %i → %i', (width, height, want) => expect(displayHeight({ width, height })).toBe(want))

  // A null size reaches the check as NaN through `size?.width`. The guard is written as `!(w > 0)`
  // because each comparison with NaN is false, so `w <= 0` would let it through.
  it.each([
    ['a failed query', null],
    ['0 × 0', { width: 0, height: 0 }],
    ['no width', { width: 0, height: 300 }],
    ['not numbers', { width: NaN, height: 3 }],
  ])('%s gives the square height', (_, size) => expect(displayHeight(size)).toBe(420))

  // For 4 × 1 the shares are 0.8 and 0.2, so 420 / 0.8 = 525 and 525 × 0.2 = 105, which the
  // default minimum would lift to 200. For 9 × 16 the value is 747, cut to 570 here.
  it.each([
    [4, 1, 105], [9, 16, 570], [1, 1, 420],
  ])('capped at 570 with no lower bound: %i × %i → %i', (width, height, want) =>
    expect(displayHeight({ width, height }, { max: 570, min: 0 })).toBe(want))
})

describe('what a row shows', () => {
  it('absent lists count as empty; bubble closed, height unmeasured', () => {
    expect(prepareRow(post({ stateLikeDtos: undefined, commentDos: null as never }))).toMatchObject({ stateLikeDtos: [], commentDos: [], is_comment: false, heights: 0 })
  })

  // Rejected addresses drop out without leaving a gap, and the remaining ones keep the order sent.
  it.each([
    ['', []],
    [undefined, []],
    ['https://s.test/a.png', ['https://s.test/a.png']],
    ['https://s.test/a.png,javascript:alert(1),http://s.test/b.png', ['https://s.test/a.png', 'http://s.test/b.png']],
  ])('pictures of %j', (contentPicture, want) => expect(picturesOf({ contentPicture })).toEqual(want))

  it.each([
    [{ contentVideo: 'https://s.test/v.mp4', videoTumb: 'https://s.test/c.png' }, true],
    [{ contentVideo: 'https://s.test/v.mp4', videoTumb: null }, false],
    [{ contentVideo: '', videoTumb: 'https://s.test/c.png' }, false],
  ])('video of %j: %s', (s, shown) => expect(videoOf(s) !== null).toBe(shown))

  it('measures a lone picture and the cover, never the pictures of a grid', () => {
    expect(measuredOf({ contentPicture: 'https://s.test/a.png', videoTumb: 'https://s.test/c.png' })).toEqual(['https://s.test/a.png', 'https://s.test/c.png'])
    expect(measuredOf({ contentPicture: 'https://s.test/a.png,https://s.test/b.png', videoTumb: null })).toEqual([])
  })

  // Names are not filtered: an object as nickname shows as empty text but keeps its place and its
  // separator, so separators depend on position alone.
  it.each([
    [[], false, []],
    [[liker(1, 'a'), liker(2, 'b')], false, [{ name: 'a', sep: ',' }, { name: 'b', sep: '' }]],
    [[liker(1, 'a'), liker(2, 'b')], true, [{ name: 'a', sep: ',' }, { name: 'b', sep: ',' }]],
    [[liker(1, { n: 'a' } as never), liker(2, 7 as never)], false, [{ name: '', sep: ',' }, { name: '7', sep: '' }]],
  ])('likers line %#', (likers, trailing, want) => expect(likersText(likers, trailing)).toEqual(want))

  // Ids are compared as text. An undefined own id never matches, so until the viewer is known a
  // post opens as "others".
  it('the avatar opens the own profile as "my", anyone else\'s as "others"', () => {
    expect(authorTarget({ userId: asProfileId(1001) }, 1001)).toEqual({ id: 1001, import_type: 'my' })
    expect(authorTarget({ userId: asProfileId(1002) }, 1001)).toEqual({ id: 1002, import_type: 'others' })
    expect(authorTarget({ userId: asProfileId(1002) }, undefined)).toEqual({ id: 1002, import_type: 'others' })
  })
})

describe('like, unlike, pin, comment', () => {
  // 1 means not liked, so a tap on 1 gives 0; the text '1' counts the same because the value goes
  // through `Number`.
  it.each([[1, 0], [0, 1], ['1', 0]])('whetherLike %j → like %i', (w, want) => expect(likeAfterTap(w)).toBe(want))
  it.each([[1, 0], [0, 1], [undefined, 1]])('top %j → type %i', (top, want) => expect(pinTypeFor(top)).toBe(want))

  it('a like appends the viewer', () => {
    const row = prepareRow(post({ stateLikeDtos: [liker(1002, 'b')] }))
    addLiker(row, me)
    expect(row.stateLikeDtos).toEqual([liker(1002, 'b'), { id: 1001, nickName: '小雨', stateId: '', userId: 'u1001' }])
  })

  // The scan runs from the end and stops at the first match: with ids 1001, 1002, 1001 it removes
  // index 2 and leaves 1001, 1002.
  it.each([
    ['another user with the same nickname keeps the entry', [liker(1002, '小雨'), liker(1001, '小雨'), liker(1003, 'c')], [1002, 1003]],
    ['the later of two own entries goes', [liker(1001, '小雨'), liker(1002, 'b'), liker(1001, '小雨')], [1001, 1002]],
    ['an entry without id goes by nickname', [liker(1002, '小雨'), liker(undefined, '小雨')], [1002]],
    ['no own entry: the line stays', [liker(1002, '小雨')], [1002]],
  ])('unlike: %s', (_, likers, wantIds) => {
    // `prepareRow` keeps the given array itself, but `removeLiker` assigns a new one, so the
    // table's `likers` stay unchanged.
    const row = prepareRow(post({ stateLikeDtos: likers }))
    removeLiker(row, me)
    expect(row.stateLikeDtos!.map(l => l.id)).toEqual(wantIds)
  })

  it('a comment appends nickname and text only', () => {
    const row = prepareRow(post())
    // Blank text goes in untrimmed: `addComment` does not check content, so a caller that refuses
    // empty comments has to do so first.
    addComment(row, me, '  ')
    expect(row.commentDos).toEqual([{ nickName: '小雨', content: '  ' }])
  })
})

describe('mode and privacy line', () => {
  it.each([
    [{ import_type: 'my' }, 'my'],
    [{ import_type: 'others' }, ''],
    [{}, ''],
  ])('%j opens mode %j', (q, want) => expect(modeOf(q)).toBe(want))

  // `as const` keeps each mode a literal type that fits `FeedMode` instead of widening to string.
  it.each([
    ['my', 1, true],
    ['my', '1', true],
    ['my', 0, false],
    ['', 1, false],
  ] as const)('mode %j with privacy %j: line %s', (mode, privacy, want) => expect(showsPrivacyLine(mode, privacy)).toBe(want))
})
