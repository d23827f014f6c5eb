/*
 * Runs TapBurst on fake timers and collects its outcomes in order, so each case moves the clock by
 * hand and checks what was decided and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TapBurst, type TapOutcome } from './tap-burst'

describe('TapBurst', () => {
  let out: TapOutcome[]
  let burst: TapBurst
  beforeEach(() => {
    vi.useFakeTimers()
    out = []
    burst = new TapBurst((o) => out.push(o))
  })
  afterEach(() => vi.useRealTimers())

  it('one tap pauses, a second single tap 400 ms later resumes', () => {
    burst.tap()
    vi.advanceTimersByTime(249)
    expect(out).toEqual([])
    vi.advanceTimersByTime(1)
    expect(out).toEqual(['pause'])
    vi.advanceTimersByTime(150)
    burst.tap()
    vi.advanceTimersByTime(250)
    expect(out).toEqual(['pause', 'pause'])
  })

  it.each([2, 3, 5])('%i taps within the window switch the like exactly once', (n) => {
    // Five taps 40 ms apart end at 160 ms, before the first timer fires at 250 ms with a count of
    // 5; the other four timers then find 0.
    for (let i = 0; i < n; i++) {
      burst.tap()
      vi.advanceTimersByTime(40)
    }
    vi.advanceTimersByTime(1000)
    expect(out).toEqual(['like'])
    expect(burst.count).toBe(0)
  })

  it('a tap after the first timer fired starts a new burst', () => {
    burst.tap()
    vi.advanceTimersByTime(200)
    burst.tap() // same burst: decided at 250 ms
    vi.advanceTimersByTime(100)
    burst.tap() // the second tap's timer (at 450 ms) finds this one alone
    vi.advanceTimersByTime(1000)
    expect(out).toEqual(['like', 'pause'])
  })

  it('dispose drops pending outcomes', () => {
    burst.tap()
    burst.dispose()
    vi.advanceTimersByTime(1000)
    expect(out).toEqual([])
  })
})
