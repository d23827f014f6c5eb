/*
 * Checks the companion pages' rules as plain functions: literal records go in, and the texts,
 * tabs, order steps and gate steps that come out are compared. No page, store or request takes
 * part. The gate cases are the ones with a sequence, since the state one tap returns is the input
 * of the next.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceKind } from '@/api/types'
import {
  acknowledgedOf, cardPrice, cardSecondLine, cardThirdLine, detailPrice, detailRows, gameBadge, gameNameOf, gateStep,
  orderStep, picturesOf, startTab, totalPageOf, type GateKind, type GateState, type GateStep,
} from './companion-logic'

/**
 * Puts the price in brackets so a case shows where the number stands: "一局" with price "30" reads
 * "一局[30]", and an empty price leaves no brackets at all.
 */
const line = (p: { before: string; price: string; after: string }) => p.before + (p.price ? `[${p.price}]` : '') + p.after

describe('starting tab', () => {
  // The empty text matters here: Number('') is 0, so without the check for a present value it
  // would count as sex 0 and open tab 1 instead of 0.
  it.each<[ServiceKind, unknown, number]>([
    [1, 0, 1], [1, 1, 2], [2, 0, 1], [2, 1, 2], [4, 0, 1], [4, 1, 2],
    [1, undefined, 0], [1, '', 0], [4, 2, 0],
    // the student list always starts on "全部"
    [3, 0, 0], [3, 1, 0],
  ])('kind %i, sex %j: tab %i', (kind, sex, tab) => {
    expect(startTab(kind, sex)).toBe(tab)
  })

  // A started page counts as a whole one: 25 entries at 10 a page are 2.5, rounded up to 3.
  // Numeric text is converted first, and null becomes 0.
  it.each([[0, 0], [1, 1], [10, 1], [25, 3], ['25', 3], [null, 0]])('total %j gives %i pages', (total, pages) => {
    expect(totalPageOf(total)).toBe(pages)
  })
})

describe('cards', () => {
  // A time, unit or price that is a record or a list counts as missing, so such a kind 2 listing
  // falls back to "1天" without a price.
  it.each<[ServiceKind, Record<string, unknown>, string, string]>([
    [1, { price: 30 }, '一局[30]', '每局[30]'],
    [1, {}, '一局', '每局'],
    [2, { price: 200 }, '1天[200]', '1天[200]'],
    [2, { time: 2, timeUnit: '小时', price: 300 }, '2小时[300]', '2小时[300]'],
    [2, { time: '', timeUnit: '' }, '1天', '1天'],
    [2, { time: { n: 2 }, timeUnit: ['小时'], price: { n: 1 } }, '1天', '1天'],
    [3, { price: 120 }, '一天[120]', '每天[120]'],
    [3, {}, '一天', '每天'],
    [4, { price: 50 }, '[50]/小时', '每天[50]'],
    [4, {}, '/小时', '每天'],
  ])('kind %i %j: card "%s", detail "%s"; no price shows no number', (kind, listing, card, detail) => {
    expect(line(cardPrice(kind, listing))).toBe(card)
    expect(line(detailPrice(kind, listing))).toBe(detail)
  })

  it.each([['王者荣耀', 'play/game3.png'], ['绝地求生', 'play/game2.png'], ['和平精英', 'play/game1.png'], ['英雄联盟', 'play/lol.png'], ['原神', ''], [undefined, '']])(
    'game %j has the badge "%s"', (game, badge) => expect(gameBadge(game)).toBe(badge),
  )

  it('second and third lines per kind', () => {
    expect(cardSecondLine(1, { age: 23, game: '王者荣耀', orderTime: '周末' })).toEqual(['23岁', '周末'])
    // The order time needs the game beside it; without one it is left out although the record has
    // it.
    expect(cardSecondLine(1, { age: 23, orderTime: '周末' })).toEqual(['23岁'])
    expect(cardSecondLine(2, { age: 23, constellation: '双鱼座', stature: 165, project: '逛街' })).toEqual(['23岁', '双鱼座', '165cm', '逛街'])
    // The age and, for kind 2, the project are added without a check, so an empty record still
    // gives "岁" and an empty part, while constellation and height drop out.
    expect(cardSecondLine(2, {})).toEqual(['岁', ''])
    expect(cardSecondLine(3, { age: 20, stature: 180 })).toEqual(['20岁', '180cm'])
    expect(cardSecondLine(4, { age: 30, stature: 180 })).toEqual(['30岁'])
    expect(cardThirdLine(1, { game: '英雄联盟', signature: '稳' })).toEqual({ badge: 'play/lol.png', pen: true, text: '稳' })
    expect(cardThirdLine(1, { signature: '稳' })).toEqual({ badge: '', pen: true, text: '稳' })
    expect(cardThirdLine(3, { partTimeOption: '家教' })).toEqual({ badge: '', pen: false, text: '兼职类型：家教' })
    expect(cardThirdLine(4, { selfIntroduction: '听' })).toEqual({ badge: '', pen: true, text: '听' })
  })
})

describe('detail pages', () => {
  it('labelled rows per kind; a missing age reads "岁"', () => {
    expect(detailRows(1, { orderTime: 't', region: 'r', orderDanGrading: 'd', signature: 's' }).map(r => r.label + ':' + r.value))
      .toEqual(['接单时间:t', '可接大区:r', '可接段位:d', '签名介绍:s'])
    expect(detailRows(2, {}).map(r => r.label + ':' + r.value)).toEqual(['年龄:岁', '星座:', '专区选项:', '介绍:'])
    expect(detailRows(3, { age: 20, site: '杨浦' }).map(r => r.label)).toEqual(['年龄', '兼职类型', '个人介绍', '可接单地区'])
    expect(detailRows(4, { age: 20 }).map(r => r.value)).toEqual(['20岁', '', ''])
  })

  it('pictures: synopsis split at ",", only http(s)', () => {
    // The blank before the third address is trimmed off, so a list joined with ", " works too.
    expect(picturesOf('https://a/1.png,http://a/2.png, https://a/3.png')).toEqual(['https://a/1.png', 'http://a/2.png', 'https://a/3.png'])
    expect(picturesOf('')).toEqual([])
    expect(picturesOf(undefined)).toEqual([])
    expect(picturesOf('javascript:alert(1),https://a/1.png')).toEqual(['https://a/1.png'])
  })

  it('the game line comes from the catalogue, empty without a match', () => {
    const catalogue = [{ id: 1, gameName: '王者荣耀' }, { id: 2, gameName: '原神' }]
    expect(gameNameOf(catalogue, '原神')).toBe('原神')
    // A game missing from the catalogue gives an empty line; the listing's own text is not used in
    // its place.
    expect(gameNameOf(catalogue, '英雄联盟')).toBe('')
    expect(gameNameOf([], '原神')).toBe('')
  })
})

describe('direct orders', () => {
  // The answer 1 is tested before the origin of the page, so a short balance leads to the wallet
  // even from the chat. For a placed order the chat origin comes first, and only without it does
  // the kind choose between redirect and navigate.
  it.each<[unknown, 1 | 4, boolean, unknown]>([
    [null, 1, false, { type: 'none' }],
    [0, 4, false, { type: 'none' }],
    [1, 1, false, { type: 'wallet', toast: '余额不足，请充值' }],
    [1, 4, true, { type: 'wallet', toast: '余额不足，请充值' }],
    [{}, 1, false, { type: 'placed', toast: '待对方接单', nav: { how: 'redirect', kind: 1 } }],
    [{}, 4, false, { type: 'placed', toast: '待对方接单', nav: { how: 'navigate', kind: 4 } }],
    [{}, 1, true, { type: 'placed', toast: '待对方接单', nav: { how: 'back', delta: 2 } }],
    [{}, 4, true, { type: 'placed', toast: '待对方接单', nav: { how: 'back', delta: 2 } }],
  ])('answer %j on kind %i (from chat %s)', (answer, kind, fromChat, step) => {
    expect(orderStep(answer, kind, fromChat)).toEqual(step)
  })
})

describe('the VIP and student gate', () => {
  // The starting point is a member with a complete profile who has seen and acknowledged nothing;
  // a case names just what differs.
  const start = (over: Partial<GateState> = {}): GateState => ({
    profileIncomplete: false, member: true, acknowledged: false, onceGiven: false, isshow: false, ...over,
  })
  /** Taps "下单" once per entry, the state carried on, as a visit does. */
  function taps(kind: GateKind, state: GateState, n: number): (GateStep | string)[] {
    const out: string[] = []
    for (let i = 0; i < n; i++) {
      const r = gateStep(kind, state)
      state = r.state
      // isshow is read from the state after the tap, because the student gate sets it in the same
      // step that opens the pop-up.
      out.push(r.step === 'shared' ? (state.isshow ? 'benefits' : 'custody') : r.step)
    }
    return out
  }

  // The VIP non-member row passes isshow itself: for kind 2 gateStep returns it as it came, while
  // for kind 3 it derives it from membership. The first VIP tap stops at the large-order notice
  // and sets onceGiven, so the second one reaches the membership check.
  it.each<[string, GateKind, Partial<GateState>, string[]]>([
    ['VIP member, first visit', 2, {}, ['large-order', 'custody', 'custody']],
    ['VIP member, acknowledged', 2, { acknowledged: true }, ['large-order', 'gives', 'gives']],
    ['VIP non-member', 2, { member: false, isshow: true, acknowledged: true }, ['large-order', 'benefits', 'benefits']],
    ['VIP incomplete profile', 2, { profileIncomplete: true }, ['tips', 'tips']],
    ['student member, first visit', 3, {}, ['custody', 'custody']],
    ['student member, acknowledged', 3, { acknowledged: true }, ['gives']],
    ['student non-member', 3, { member: false, acknowledged: true }, ['benefits', 'benefits']],
    ['student incomplete profile', 3, { profileIncomplete: true, member: false }, ['tips']],
  ])('%s', (_name, kind, over, steps) => {
    expect(taps(kind, start(over), steps.length)).toEqual(steps)
  })

  // Storage may hand back text, so '1' counts as well; null converts to 0 and undefined to NaN,
  // neither of which is 1.
  it.each([[1, true], ['1', true], [0, false], [null, false], [undefined, false], [2, false]])('stored %j acknowledged: %s', (v, yes) => {
    expect(acknowledgedOf(v)).toBe(yes)
  })
})
