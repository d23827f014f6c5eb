/*
 * Checks the gift-order rules as pure functions: the inclusive day count, totals and gift lines,
 * the refusals before sending, and how a reply or query text is read. The whole run uses a
 * daylight-saving zone so that the day counts meet a clock change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { categoryOf, dayCount, giftLines, giftTotal, giveList, giveOutcome, reduced, sendRefusal } from './gives-logic'

// A zone with daylight saving: a count made from local midnights would lose a day in spring.
beforeAll(() => { process.env.TZ = 'Europe/Berlin' })
afterAll(() => { process.env.TZ = 'UTC' })

describe('day count', () => {
  // Guards the premise of the table below: if the zone setting had no effect, the rows across a
  // clock change would prove nothing.
  it('runs in a zone whose offset changes between March and April', () => {
    expect(new Date(2024, 2, 1).getTimezoneOffset()).not.toBe(new Date(2024, 3, 1).getTimezoneOffset())
  })
  // Both ends count: 2023-01-31 to 2023-03-01 is 29 days apart, so 30.
  it.each([
    ['2024-05-01', '2024-05-01', 1],
    ['2024-05-01', '2024-05-02', 2],
    ['2023-01-31', '2023-03-01', 30],
    ['2024-01-31', '2024-03-01', 31], // leap year
    ['2024-03-01', '2024-04-01', 32], // across the spring change
    ['2024-10-01', '2024-11-01', 32], // and the autumn one
    ['2023-12-31', '2024-01-01', 2],
    ['2024-05-02', '2024-05-01', null], // end before begin: the count stays as it was
    ['2024-02-30', '2024-03-01', null],
  ])('%s → %s: %s', (a, b, days) => expect(dayCount(a, b)).toBe(days))
})

describe('gifts and total', () => {
  it('opens with one 情书 for 100; 1 情书 + 2 包包 is 2100; one of each is the sum of the prices', () => {
    const gifts = giveList()
    expect(giftTotal(gifts)).toBe(100)
    // `giveList` builds new cells on each call, so changing them here does not leak into another
    // test.
    gifts[1].giftQuantity = 2
    expect(giftTotal(gifts)).toBe(2100)
    expect(giftLines(gifts).map(g => [g.giftName, g.giftQuantity])).toEqual([['情书', 1], ['包包', 2]])
    for (const g of gifts) g.giftQuantity = 1
    expect(giftTotal(gifts)).toBe(111100)
    for (const g of gifts) g.giftQuantity = 0
    expect([giftTotal(gifts), giftLines(gifts)]).toEqual([0, []])
  })
  it('minus stops at 0', () => expect([reduced(2), reduced(1), reduced(0)]).toEqual([1, 0, null]))
})

describe('sending', () => {
  // Stricter than the day count: equal dates count as 1 day there but are refused here. Dates are
  // checked before the total.
  it.each([
    ['2024-05-01', '2024-05-01', 100, '请选择正确的开始日期结束日期'], // the page's opening state
    ['2024-05-02', '2024-05-01', 100, '请选择正确的开始日期结束日期'],
    ['2024-05-01', '2024-05-02', 0, '请选择下单礼物及下单的数量'],
    ['2024-05-01', '2024-05-02', 100, null],
  ])('%s → %s, total %s: %s', (a, b, total, refusal) => expect(sendRefusal(a, b, total)).toBe(refusal))
  // Only null stands for failure here; other empty-looking replies such as 0 and '' still count as
  // sent.
  it.each([[1, 'recharge'], ['1', 'recharge'], [null, 'none'], [{}, 'sent'], [0, 'sent'], ['', 'sent']])('reply %j → %s', (r, o) =>
    expect(giveOutcome(r)).toBe(o))
  it('the category from the query text', () => expect([categoryOf('0'), categoryOf('1'), categoryOf(1)]).toEqual([0, 1, 1]))
})
