/*
 * Runs the card helpers on partial user cards and compares the exact texts or items they return.
 * Place and distance share one table because both hang on isShowLocation, which must be 1 before
 * either shows.
 */
import { describe, expect, it } from 'vitest'
import type { UserCard } from '@/api/types'
import { charmText, distanceText, placeText, statusText, stripOf } from './square-logic'

type Card = Partial<UserCard>

describe('square card', () => {
  it.each<[Card, string, string]>([
    // card, place, distance
    [{ isShowLocation: 1, province: '浙江省', city: '杭州市', distance: '1.2km' }, '浙江省·杭州市', '1.2km'],
    [{ isShowLocation: 0, province: '浙江省', city: '杭州市', distance: '1.2km' }, '', ''],
    [{ isShowLocation: 1, province: '浙江省', city: '杭州市', distance: '' }, '浙江省·杭州市', ''],
    [{ isShowLocation: 1, province: '北京市', city: '朝阳区' }, '北京市', ''],
    [{ isShowLocation: 1, city: '成都市' }, '·成都市', ''],
    [{ isShowLocation: 1, province: '', city: '', distance: '300m' }, '', '300m'],
    [{ province: '浙江省', distance: '1km' }, '', ''],
  ])('%j: place %j, distance %j', (card, place, distance) => {
    expect(placeText(card)).toBe(place)
    expect(distanceText(card)).toBe(distance)
  })

  // Only the numbers 1, 2 and 3 have their own text. The string '1' reads as online, so the status
  // is not converted to a number first.
  it.each<[unknown, string]>([[0, '在线'], [1, '离线'], [2, '学习中'], [3, '工作中'], [4, '在线'], ['1', '在线'], [undefined, '在线']])(
    'status %j reads %s', (onlineStatus, text) => {
      expect(statusText({ onlineStatus: onlineStatus as number })).toBe(text)
    })

  it('charm value 0 when absent', () => {
    expect([charmText({}), charmText({ hotValue: 520 })]).toEqual(['魅力值：0', '魅力值：520'])
  })

  // Two of five entries survive: the second video has an empty cover, one address is not http(s),
  // and type 2 is neither picture nor video.
  it('strip: pictures, and videos with a cover; only http(s) addresses', () => {
    expect(stripOf({ stateList: [
      { type: 0, url: 'https://x.test/p.jpg' },
      { type: 1, url: 'https://x.test/v.mp4', tump: 'https://x.test/c.jpg' },
      { type: 1, url: 'https://x.test/v2.mp4', tump: '' },
      { type: 0, url: 'javascript:alert(1)' },
      { type: 2 as 0, url: 'https://x.test/q.jpg' },
    ] })).toEqual([
      { kind: 'picture', url: 'https://x.test/p.jpg' },
      { kind: 'video', url: 'https://x.test/v.mp4', cover: 'https://x.test/c.jpg' },
    ])
    // Without a stateList the loop runs over an empty array.
    expect(stripOf({})).toEqual([])
  })
})
