/*
 * Checks the pure rules behind the purchase pages with tables of inputs and expected results:
 * package prices and button texts, the create bodies, and how status answers, payInfo and payment
 * reports are read. Nothing here needs the app, a timer or a fake.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmText, createBody, CROWN_PACKAGES, many, MEMBER_PACKAGES, orderInfoOf, PAY_PACKAGES, readReport, readStatus,
} from './purchase-logic'

describe('packages', () => {
  // Prices are stored in fen and shown in yuan: the 6 yuan package holds 600 fen and buys 60
  // diamonds.
  it('the twelve recharge packages, ten diamonds a yuan, prices in full', () => {
    expect(PAY_PACKAGES.map(p => [many(p), p.num])).toEqual([
      ['6', 60], ['30', 300], ['68', 680], ['99', 990], ['689', 6890], ['999', 9990], ['6898', 68980],
      ['8989', 89890], ['10000', 100000], ['20000', 200000], ['30000', 300000], ['50000', 500000],
    ])
  })

  // Covers both decimal cases: 1980 fen drops its trailing zero to 19.8, while 1905 fen must keep
  // the inner zero, 19.05.
  it.each([
    [PAY_PACKAGES[0], '确认充值(6元)'],
    [PAY_PACKAGES[8], '确认充值(10000元)'],
    [MEMBER_PACKAGES[0], '确认充值(19.8元)'],
    [CROWN_PACKAGES[0], '确认充值(3000元)'],
    [{ fen: 1905, num: 0 }, '确认充值(19.05元)'],
  ])('confirm button %#: %s', (p, text) => {
    expect(confirmText(p)).toBe(text)
  })

  it.each([
    ['pay', PAY_PACKAGES[0], { count: 60, payType: 2 }],
    ['member', MEMBER_PACKAGES[0], { money: 19.8, payType: 2 }],
    ['enjoy', CROWN_PACKAGES[0], { payType: 2 }],
  ] as const)('create body of %s', (kind, p, body) => {
    expect(createBody(kind, p, 2)).toEqual(body)
  })
})

describe('answers', () => {
  // Number() turns null, '' and false into 0, which would read as failed, so these rows guard the
  // type and digit checks made before conversion. The space in ' 3' fails the digit test.
  it.each([
    [3, 'paid'], ['3', 'paid'], [0, 'failed'], ['0', 'failed'],
    [1, 'pending'], [2, 'pending'], [null, 'pending'], [{}, 'pending'], ['', 'pending'], [false, 'pending'], [' 3', 'pending'],
  ])('status %j is %s', (answer, reading) => {
    expect(readStatus(answer)).toBe(reading)
  })

  // For payType 1 even JSON-looking text stays a string. For payType 2, 'null' and '[1]' parse
  // without error and still have to give null.
  it.each([
    [1, 'a=1&sign=x', 'a=1&sign=x'],
    [1, '{"looks":"json"}', '{"looks":"json"}'],
    [2, '{"prepayid":"p","sign":"s"}', { prepayid: 'p', sign: 's' }],
    [2, 'a=1', null],
    [2, '[1]', null],
    [2, 'null', null],
    [2, undefined, null],
    [1, undefined, null],
  ] as const)('payType %i, payInfo %j → %j', (payType, payInfo, info) => {
    expect(orderInfoOf(payType, payInfo)).toEqual(info)
  })

  // The trailing space in the second row shows that the message is compared exactly, without
  // trimming.
  it.each([
    [{ ok: true, message: 'requestPayment:ok' }, 'poll'],
    [{ ok: true, message: 'requestPayment:ok ' }, 'silent'],
    [{ ok: true, message: '' }, 'silent'],
    [{ ok: false }, 'cancelled'],
  ] as const)('report %j → %s', (report, reading) => {
    expect(readReport(report)).toBe(reading)
  })
})
