/*
 * Drives the hold on start-up calls with a fake clock. Calls pile up in one queue that the whole
 * module shares and leave it when the frame is reported or when the 3 s cap runs out, so each case
 * has to end released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstFrame, afterFirstFrameOf, firstFrameShown, holdForFirstFrame } from './first-frame'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Runs before the real timers return, so the cap is cleared on the fake clock that set it.
  firstFrameShown()
  vi.useRealTimers()
})

describe('calls held for the first feed frame', () => {
  it('go at once when nothing holds them', async () => {
    const fn = vi.fn(async (n: number) => n)
    expect(await afterFirstFrameOf(fn)(1)).toBe(1)
  })

  it('go at the first frame, in the order they were made', async () => {
    holdForFirstFrame(0)
    const sent: string[] = []
    const report = afterFirstFrameOf(async (n: number) => void sent.push(`report ${n}`))
    void report(1)
    void afterFirstFrame().then(() => sent.push('user'))
    void afterFirstFrame().then(() => sent.push('user'))
    void report(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent).toEqual([])
    firstFrameShown()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual(['report 1', 'user', 'user', 'report 2'])
  })

  it.each([
    [0, 3000],
    [400, 2600],
    [3500, 0],
  ])('go 3 s after start without a frame (held %i ms after start: %i ms later)', async (sinceStart, wait) => {
    holdForFirstFrame(sinceStart)
    const go = vi.fn()
    void afterFirstFrame().then(go)
    // Held at 400 ms, the cap is 3000 - 400 = 2600, so nothing goes at 2599; at 3500 it is clamped
    // to 0 and fires in the last step.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(go).not.toHaveBeenCalled()
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(go).toHaveBeenCalledOnce()
  })
})
