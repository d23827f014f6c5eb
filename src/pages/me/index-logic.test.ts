/*
 * Pins the me tab's pure rules with small user records: the menu, the card's texts and badges, its
 * picture and the counts. Many rows leave fields out or pass null, because the card must also read
 * well with an incomplete record. Nothing is rendered and no request is made.
 */
import { describe, expect, it } from 'vitest'
import type { ProfileId } from '@/api/types'
import {
  FULL_MENU, SHORT_MENU, ageText, cardAvatar, charmText, countCells, hasCrown, isMember, menuFor, placeText, sexBadge,
  showCrownBanner,
} from './index-logic'
import { onlineStatusText } from '@/model/chat/present'

/**
 * Ends in a slash because the default picture's file name is appended to it directly.
 */
const S = 'https://s.test/'

describe('me tab rules', () => {
  it('the menu: seven rows in order, the short one without 钱包', () => {
    expect(FULL_MENU.map(r => r.text)).toEqual(['我的视频', '我的订单', '钱包', '认证中心', '设置', '创建订单', '分享推广'])
    expect(SHORT_MENU.map(r => r.text)).toEqual(['我的视频', '我的订单', '认证中心', '设置', '创建订单', '分享推广'])
  })

  it.each([
    [{ isHide: 1 }, FULL_MENU], [{ isHide: true }, FULL_MENU], [{ isHide: 0 }, SHORT_MENU], [{ isHide: false }, SHORT_MENU],
    [{}, SHORT_MENU], [null, 'kept'],
  ])('a /auth/hide reply of %j gives the %s menu', (reply, want) => {
    // A slice is a new array that equals neither menu by identity, so `toBe` proves that a null
    // reply hands back the very list passed in.
    const shown = FULL_MENU.slice(0, 1)
    expect(menuFor(reply, shown)).toBe(want === 'kept' ? shown : want)
  })

  it.each([
    [{ province: '北京市', city: '北京市' }, '北京市'],
    [{ province: '浙江省', city: '杭州市' }, '浙江省·杭州市'],
    [{}, '·'],
  ])('place %j → %s', (u, want) => expect(placeText(u)).toBe(want))

  // Missing, null and empty text all become 0; the cast only gets null past the declared number
  // type.
  it.each([
    [{}, '0岁', '魅力值：0'],
    [{ age: '', hotValue: null as unknown as number }, '0岁', '魅力值：0'],
    [{ age: 23, hotValue: 520 }, '23岁', '魅力值：520'],
  ])('age and charm of %j', (u, age, charm) => expect([ageText(u), charmText(u)]).toEqual([age, charm]))

  // The match is by type as well as value: 1 reads 离线, but the text "1" and the unknown 7 both
  // fall back to 在线.
  it.each([
    [0, '在线'], [1, '离线'], [2, '学习中'], [3, '工作中'], [7, '在线'], ['1', '在线'], [undefined, '在线'],
  ])('status %j shows %s', (v, want) => expect(onlineStatusText(v)).toBe(want))

  it.each([
    // isOpenCrown, signed in → badge, banner
    [1, true, true, false],
    [0, true, false, true],
    [0, false, false, false],
    [undefined, true, false, false],
  ])('crown %j (signed in %j): badge %j, banner %j', (isOpenCrown, isLogin, badge, banner) => {
    // Badge and banner are not opposites: a missing `isOpenCrown` gives neither, and 0 gives the
    // banner only to a signed-in user.
    expect([hasCrown({ isOpenCrown }), showCrownBanner(isLogin, { isOpenCrown })]).toEqual([badge, banner])
  })

  it('badges: sex 1 the man, anything else the woman; VIP only for memberType 1', () => {
    expect([sexBadge({ sex: 1 }), sexBadge({ sex: 0 }), sexBadge({})]).toEqual(['home/man.png', 'home/woman.png', 'home/woman.png'])
    expect([isMember({ memberType: 1 }), isMember({ memberType: 0 }), isMember({})]).toEqual([true, false, false])
  })

  it('the card picture: signed out the default; signed in the user’s own http(s) picture, else the default by sex', () => {
    // Signed out, even a usable picture in the record is ignored.
    expect(cardAvatar(false, { avatar: 'https://x.test/a.png' }, S)).toBe(S + 'default_avatargirl.png')
    expect(cardAvatar(true, { avatar: 'https://x.test/a.png' }, S)).toBe('https://x.test/a.png')
    // An address that is not http(s) is dropped, and sex 1 then selects the boy's picture.
    expect(cardAvatar(true, { avatar: 'javascript:alert(1)', sex: 1 }, S)).toBe(S + 'default_avatarboy.png')
  })

  it('counts: missing numbers show 0; 粉丝 and 关注 carry the user id', () => {
    // Only `fans` is given, so the other two values show the fallback 0. The id goes into the
    // params as it is, and 动态 carries none.
    expect(countCells({ id: 7 as unknown as ProfileId, fans: 3 }).map(c => [c.label, c.value, c.path, c.params])).toEqual([
      ['动态', 0, '/me/community', { import_type: 'my' }],
      ['粉丝', 3, '/me/bean', { id: 7 }],
      ['关注', 0, '/me/keep', { id: 7, import_type: 'my' }],
    ])
  })
})
