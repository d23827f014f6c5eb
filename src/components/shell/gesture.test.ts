import { describe, expect, it } from 'vitest'
import { dragOffset, lockAxis, releaseSpeed, settleIndex } from './gesture'

describe('pager gestures', () => {
  it.each([
    [3, 4, null],
    [2, 30, 'y'],
    [30, 2, 'x'],
    [-20, -20, 'y'],
  ])('drag %i,%i locks %s', (dx, dy, axis) => expect(lockAxis(dx, dy)).toBe(axis))

  it.each([
    // index, count, moved, speed, want
    [0, 5, -200, 0, 1], // slow drag past a fifth of 800 px
    [0, 5, -100, 0, 0], // not far enough, not fast
    [0, 5, -60, -0.8, 1], // flick
    [2, 5, 300, 0, 1], // back
    [0, 5, 300, 0.9, 0], // nothing before the first
    [4, 5, -400, -1, 4], // nothing after the last
    [1, 5, -60, 0.8, 1], // speed against the drag: no turn
    [0, 0, -400, -1, 0],
  ])('from %i of %i, moved %i at %f → %i', (i, n, moved, speed, want) => {
    expect(settleIndex(i, n, moved, speed, 800)).toBe(want)
  })

  it('resists past the ends only', () => {
    expect(dragOffset(100, 0, 5)).toBe(30)
    expect(dragOffset(-100, 0, 5)).toBe(-100)
    expect(dragOffset(-100, 4, 5)).toBe(-30)
  })

  it('measures speed over the last 100 ms', () => {
    expect(releaseSpeed([{ t: 0, p: 0 }, { t: 500, p: -10 }, { t: 550, p: -60 }, { t: 600, p: -110 }])).toBe(-1)
    expect(releaseSpeed([{ t: 0, p: 0 }])).toBe(0)
  })
})
