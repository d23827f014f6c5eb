/*
 * Drives the heart maker with hand-picked tap times and a fixed `rand`, so that throttle,
 * numbering and drift come out exact.
 */
import { describe, expect, it } from 'vitest'
import { createHeartMaker, HEART_BASE_PX } from './love-logic'

describe('like hearts', () => {
  it.each([
    // tap times → which of them raise a heart
    [[0, 50, 99, 100, 150, 250], [true, false, false, true, false, true]],
    [[0, 100, 200, 300], [true, true, true, true]],
  ])('taps %j with a 100 ms throttle', (times, raised) => {
    const m = createHeartMaker({ throttle: 100, size: 2, rand: () => 0.5 })
    // The throttle counts from the last tap that raised a heart: 100 − 0 passes because the check
    // is `<`, 150 − 100 fails, 250 − 100 passes.
    expect(times.map(t => m.tap(t) !== null)).toEqual(raised)
  })

  it('numbers hearts in turn, cycles colours, sizes them and keeps drift within the rise', () => {
    const m = createHeartMaker({ throttle: 0, size: 2, rand: () => 0.999 })
    const hearts = Array.from({ length: 7 }, (_, i) => m.tap(i)!)
    expect(hearts.map(h => h.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // There are six colours, so id 7 takes index 6 % 6 = 0, the first heart's.
    expect(hearts[6].colour).toBe(hearts[0].colour)
    expect(hearts[1].colour).not.toBe(hearts[0].colour)
    expect(hearts[0].px).toBe(HEART_BASE_PX * 2)
    // (0.999 − 0.5) × 80 = 39.92 rounds to 40, the bound itself.
    expect(Math.abs(hearts[0].drift)).toBeLessThanOrEqual(40)
  })
})
