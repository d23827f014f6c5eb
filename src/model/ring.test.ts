/*
 * Feeds ringTick's counter back into the next call, as a timer would, and checks when the tone
 * sounds, how the ring ends and what the counter holds then.
 */
import { describe, expect, it } from 'vitest'
import { ringTick, type RingStep } from './ring'

/** Runs ticks with a peer state per tick (default 0) until one ends the ring. */
function run(peerAt: Record<number, number> = {}) {
  let counter = 0
  const tones: number[] = []
  for (let tick = 1; tick < 200; tick++) {
    const s: RingStep = ringTick(counter, peerAt[tick] ?? 0)
    // An ending step carries no counter, so the one from the tick before is returned: the time-out
    // on tick 61 reports 60.
    if (s.step !== 'ring') return { end: s.step, tick, tones, counter }
    counter = s.counter
    if (s.tone) tones.push(tick)
  }
  throw new Error('never ended')
}

describe('ring timer', () => {
  it('rings on ticks 1, 7, 14 ... 56 and times out on tick 61', () => {
    expect(run()).toEqual({ end: 'timeout', tick: 61, tones: [1, 7, 14, 21, 28, 35, 42, 49, 56], counter: 60 })
  })

  // The peer's state is read before the counter limit, so a 2 on tick 61 gives "cancelled", not
  // "timeout".
  it.each([
    ['answer on tick 3', { 3: 1 }, 'answered', 3, 2],
    ['cancel on tick 61 wins over the time-out, and does not count', { 61: 2 }, 'cancelled', 61, 60],
    ['answer on tick 1: no tone, no count', { 1: 1 }, 'answered', 1, 0],
  ])('%s', (_n, peerAt, end, tick, counter) => {
    const r = run(peerAt)
    expect([r.end, r.tick, r.counter]).toEqual([end, tick, counter])
  })

  it('a state other than 1 or 2 rings on', () => {
    expect(ringTick(0, 7)).toEqual({ step: 'ring', counter: 1, tone: true })
  })
})
