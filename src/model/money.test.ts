/*
 * Pins the conversions between yuan, fen and diamonds, and the text each amount is shown as, as
 * tables of inputs with exact answers. Sums enter through `toFen` as integer fen, and `yuanText`
 * and `diamondsFor` lead from there to text or diamonds; the round trips check that nothing is
 * lost on the way. Malformed input has a fixed answer too: null from `toFen` and `wholeDiamonds`,
 * a zero text from `diamondText` and `money`.
 */
import { describe, expect, it } from 'vitest'
import { MAX_DIAMONDS, diamondText, diamondsFor, diamondsToFen, money, toFen, wholeDiamonds, yuanText } from './money'

describe('toFen', () => {
  it.each([
    [6, 600],
    [19.8, 1980],
    ['19.8', 1980],
    [0.1 + 0.2, 30], // 0.30000000000000004
    [1.005, 101], // a binary fraction just under 1.005, read as written
    [1.0049, 100],
    ['0.125', 13],
    ['-3.5', -350],
    [' 12 ', 1200],
    ['.5', 50],
    ['7.', 700],
    [1e-9, 0],
    [50000, 5000000],
  ])('%j yuan → %i fen', (yuan, fen) => expect(toFen(yuan)).toBe(fen))

  // 1e300 is finite, but its text "1e+300" keeps the exponent and fails the decimal pattern; '.'
  // matches the pattern and is refused because both digit groups are empty.
  it.each(['', '  ', '.', 'abc', '1.2.3', '1e3', '¥6', '1,000', NaN, Infinity, 1e300, null, undefined, {}])('%j is no sum', v =>
    expect(toFen(v)).toBeNull())

  // `Object.is` tells 0 from -0, which `===` does not; the sign is applied only when the fen are
  // not 0.
  it('never yields negative zero', () => expect(Object.is(toFen('-0.001'), 0)).toBe(true))
})

describe('yuanText', () => {
  it.each([
    [600, '6'],
    [1980, '19.8'],
    [1000000, '10000'],
    [5, '0.05'],
    [0, '0'],
    [-350, '-3.5'],
    [300000000, '3000000'],
  ])('%i fen → %s', (fen, text) => expect(yuanText(fen)).toBe(text))

  it('round-trips what toFen reads', () => {
    for (const t of ['6', '19.8', '0.05', '68980', '0.1']) expect(yuanText(toFen(t)!)).toBe(t)
  })
})

describe('diamonds', () => {
  it.each([
    [600, 60],
    [1980, 198],
    [1000000, 100000],
    [5, 0], // half a diamond is not given
    [15, 1],
  ])('%i fen buys %i diamonds', (fen, d) => expect(diamondsFor(fen)).toBe(d))

  it('ten diamonds a yuan, both ways', () => {
    expect(diamondsToFen(60)).toBe(600)
    expect(diamondsFor(diamondsToFen(68980))).toBe(68980)
  })

  // From 1e21 on, `String` writes a number with an exponent, so this row holds only because the
  // text comes from a BigInt.
  it.each([
    [100000, '100000'],
    [1e21, '1000000000000000000000'],
    ['680', '680'],
    [12.7, '12'],
    [-5, '-5'],
    ['abc', '0'],
    [null, '0'],
    [NaN, '0'],
  ])('%j diamonds → %s', (v, text) => expect(diamondText(v)).toBe(text))
})

describe('money', () => {
  // 1.005 * 100 falls just under 100.5, so adding a plain 0.5 would floor to 100; the slightly
  // larger constant in `money` lifts it to 101 cents.
  it.each([
    [1234567.891, '1,234,567.89'],
    [5, '5.00'],
    [-0.5, '-0.50'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [999.999, '1,000.00'],
    ['12.3', '12.30'],
    ['abc', '0.00'],
    [null, '0.00'],
    [NaN, '0.00'],
  ])('%s → %s', (v, text) => expect(money(v)).toBe(text))
})

describe('whole diamond amounts', () => {
  // The limit itself passes and one more is refused. `true` and `[5]` give null although `Number`
  // would read them as 1 and 5, and the last text is a full-width digit nine.
  it.each<[unknown, number | null]>([
    ['30', 30], [' 30 ', 30], ['007', 7], [30, 30], ['99999999', 99999999], [MAX_DIAMONDS, MAX_DIAMONDS],
    ['100000000', null], ['0', null], ['-5', null], ['+5', null], ['12.5', null], [12.5, null], ['1e3', null], [1e17, null],
    ['0x10', null], ['', null], [' ', null], [null, null], [undefined, null], [true, null], [[5], null], ['９', null],
  ])('%j → %j', (v, n) => expect(wholeDiamonds(v)).toBe(n))
})
