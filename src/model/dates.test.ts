import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { daysBetween, formatDate, formatDateTime, parseDay } from './dates'

// A zone with daylight saving, so a count or a text that works in hours would show it.
beforeAll(() => { process.env.TZ = 'America/New_York' })
afterAll(() => { process.env.TZ = 'UTC' })

describe('date text', () => {
  it.each([
    [Date.UTC(2024, 2, 10, 6, 59), '2024-03-10 01:59'], // just before the daylight-saving jump
    [Date.UTC(2024, 2, 10, 7, 0), '2024-03-10 03:00'],
    [Date.UTC(2023, 11, 31, 4, 30), '2023-12-30 23:30'],
    [String(Date.UTC(2024, 0, 5, 14, 7)), '2024-01-05 09:07'],
  ])('%s', (ms, text) => expect(formatDateTime(ms)).toBe(text))
  it.each([[undefined], [''], ['abc'], [NaN], [{}]])('%s gives no text', v => expect(formatDateTime(v)).toBe(''))

  it('a day as YYYY-MM-DD, in local time', () => {
    expect(formatDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05')
    expect(formatDate(new Date(Date.UTC(2024, 0, 1, 3)))).toBe('2023-12-31')
  })
})

describe('calendar days', () => {
  it.each([
    ['2023-01-31', '2023-03-01', 29],
    ['2024-01-31', '2024-03-01', 30], // leap year
    ['2024-03-09', '2024-03-11', 2], // across the spring jump: a 47-hour span is still two days
    ['2024-11-02', '2024-11-04', 2], // and the autumn one, 49 hours
    ['2024-05-01', '2024-05-01', 0],
    ['2024-05-02', '2024-05-01', -1],
    ['2023-12-31', '2024-01-01', 1],
    ['2024-5-1', '2024-05-03', 2],
  ])('%s → %s: %i', (from, to, days) => expect(daysBetween(from, to)).toBe(days))

  it.each([
    ['2023-02-29', '2023-03-01'],
    ['2024-13-01', '2024-12-01'],
    ['2024-01-01', ''],
    ['01/02/2024', '2024-01-03'],
    [20240101, '2024-01-02'],
  ])('%j → %j: no count', (from, to) => expect(daysBetween(from, to)).toBeNull())

  it('parses only days that exist', () => {
    expect(parseDay(' 2024-02-29 ')).toEqual({ year: 2024, month: 2, day: 29 })
    expect(parseDay('2024-04-31')).toBeNull()
  })
})
