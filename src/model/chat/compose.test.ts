/*
 * Pins the message composing rules at their limits, mostly with one case on each side of a
 * threshold.
 */
import { describe, expect, it } from 'vitest'
import { clipVerdict, giftAnimationClass, giftOutcome, inCancelZone, separatorDue } from './compose'

describe('time separator', () => {
  // The gap must exceed 300000 ms, so exactly that much gives no separator. The last case measures
  // from the newest message: 299999 ms, although the older one lies further back.
  it.each([
    [[], 10_000_000, false],
    [[{ sentTime: 1000 }], 1000 + 300000, false],
    [[{ sentTime: 1000 }], 1000 + 300001, true],
    [[{ sentTime: 5 }, { sentTime: 1000 }], 1000 + 299999, false],
  ])('last message %j, now %d: %s', (list, now, due) => {
    expect(separatorDue(list, now)).toBe(due)
  })
})

describe('voice clips', () => {
  // Seconds round up, so 1001 ms becomes 2. A length that is not a number is refused like a short
  // clip; a missing upload is refused silently.
  it.each([
    [null, { send: false }],
    [{ during: 999 }, { send: false, toast: '录制声音太短' }],
    [{ during: 1000 }, { send: true, size: 1 }],
    [{ during: 1001 }, { send: true, size: 2 }],
    [{ during: 'x' }, { send: false, toast: '录制声音太短' }],
  ])('upload %j → %j', (upload, verdict) => {
    expect(clipVerdict(upload)).toEqual(verdict)
  })

  // The zone ends 100 px below the box's top, inclusive: 400 + 100 covers 500 but not 501.
  it.each([
    [500, 1000, false], // an unmoved finger on a screen whose cancel line lies above 1000 px
    [900, 1000, true],
    [400, 500, true],
    [400, 501, false],
  ])('cancel box top %d, finger %d: cancel %s', (top, y, cancel) => {
    expect(inCancelZone(top, y)).toBe(cancel)
  })
})

describe('gifts', () => {
  it.each([
    [null, 'nothing'], [undefined, 'nothing'], [0, 'nothing'], ['', 'nothing'],
    [3, 'low-balance'], [1, 'no-user'], [2, 'given'], [{}, 'given'], ['ok', 'given'],
  ])('answer %j → %s', (answer, outcome) => {
    expect(giftOutcome(answer)).toBe(outcome)
  })

  // Up to and including 1000 coins the name is ignored; from 1001 it picks the animation, with a
  // default for other names.
  it.each([
    ['皇冠', 1000, 'ldx-rush-btt'],
    ['皇冠', 1001, 'ldx-vortex-alt-out'],
    ['火箭', 5000, 'ldx-rush-ltr'],
    ['豪车', 5000, 'ldx-rush-rtl'],
    ['玫瑰', 5000, 'ldx-vortex-out'],
    ['玫瑰', 10, 'ldx-rush-btt'],
  ])('%s at %d plays %s', (name, coinCount, cls) => {
    expect(giftAnimationClass({ name, coinCount })).toBe(cls)
  })
})
