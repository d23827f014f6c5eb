/*
 * Table tests of the pure wallet rules: row labels, amounts, signs, the password flag, and which
 * list each tab shows. The tables mix numbers, text and missing values, because the rules accept
 * each form.
 */
import { describe, expect, it } from 'vitest'
import { amountText, giftLine, listAt, LISTS, originLabel, PANES, passwordIsSet, rechargeLine } from './wallet-logic'

describe('wallet rows', () => {
  // The empty text matters: plain Number('') is 0 and would give it the label of 0.
  it.each([[0, '其他下单'], [1, '直播下单'], ['1', '直播下单'], [2, ''], [null, ''], [undefined, ''], ['', '']])(
    'gift origin %j → %j', (v, label) => { expect(originLabel(v)).toBe(label) })

  // Zero as a number and as text both drop the figure.
  it.each([[12.5, '12.5元'], ['30', '30元'], [0, '元'], ['0', '元'], [null, '元'], [undefined, '元'], ['', '元']])(
    'amount %j → %j', (v, text) => { expect(amountText(v)).toBe(text) })

  it('diamond lines', () => {
    expect(rechargeLine({ coinCount: 60, createTime: 't' })).toBe('60钻石')
    const gift = { nickName: 'a', giftName: 'b', coinCount: 9, createTime: 't' }
    expect([giftLine(gift, true), giftLine(gift, false)]).toEqual(['-9钻石', '+9钻石'])
  })

  it.each([[{ isSeted: 1 }, true], [{ isSeted: '1' }, true], [{ isSeted: 0 }, false], [{}, false], [null, false]])(
    'password state %j → %s', (s, set) => { expect(passwordIsSet(s)).toBe(set) })
})

describe('tabs', () => {
  it('each tab and sub-tab shows its own list; loads start with received gifts', () => {
    expect([listAt(0, 0), listAt(0, 1), listAt(1, 0), listAt(1, 1), listAt(1, 2)])
      .toEqual(['pull_many', 'send_gift', 'get_first', 'with_pad', 'with_over'])
    // Panes follow the sub-tabs, while LISTS below keeps the loading order.
    expect(PANES).toEqual([['pull_many', 'send_gift'], ['get_first', 'with_pad', 'with_over']])
    expect(LISTS.map(l => l.name)).toEqual(['get_first', 'pull_many', 'send_gift', 'with_pad', 'with_over'])
  })
})
