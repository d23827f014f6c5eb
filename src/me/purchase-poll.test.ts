/*
 * Pins down the timing of `pollOrder` on a fake clock: when requests go out, which answers end the
 * poll, and when it gives up. `asker` plays the backend with a fixed list of answers, and `settle`
 * runs a poll and notes its outcome together with the time it took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pollOrder, type PollOutcome } from './purchase-poll'

const T = 800

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/** Answers in order (the last one repeats); each after `delay` ms. `reject` answers throw. */
function asker(answers: unknown[], delay = 0) {
  let n = 0
  const ask = vi.fn(() => {
    const a = answers[Math.min(n++, answers.length - 1)]
    const answer = () => (a === 'reject' ? Promise.reject(new Error('x')) : Promise.resolve(a))
    return delay ? new Promise(r => setTimeout(r, delay)).then(answer) : answer()
  })
  return ask
}

/**
 * Moves the clock by 20 periods, twice the ten-tick window, and returns null if the poll has still
 * not ended. `Date.now()` is faked too, so `at` is exact.
 */
async function settle(p: Promise<PollOutcome>) {
  let out: { outcome: PollOutcome; at: number } | null = null
  const start = Date.now()
  void p.then(o => { out = { outcome: o, at: Date.now() - start } })
  await vi.advanceTimersByTimeAsync(20 * T)
  // The cast is needed because TypeScript does not follow the assignment made in the callback and
  // still takes `out` for null.
  return out as { outcome: PollOutcome; at: number } | null
}

describe('pollOrder', () => {
  // The columns after the answers are outcome, end time and number of requests. The first request
  // goes out after one full period, not at once, so a paid first answer ends at 800 ms.
  it.each([
    ['paid at the first tick', [3], 'success', T, 1],
    ['1, 1, 0: failed at the third tick', [1, 1, 0], 'error', 3 * T, 3],
    ['always pending: given up at the tenth tick', [1], 'exception', 10 * T, 10],
    ['null answers count as pending', [null], 'exception', 10 * T, 10],
    ['an empty record counts as pending', [{}], 'exception', 10 * T, 10],
    ['a failed request counts as pending', ['reject'], 'exception', 10 * T, 10],
    ['a status given as text "3"', ['3'], 'success', T, 1],
    ['other numbers are pending until a 3', [2, 5, 3], 'success', 3 * T, 3],
  ])('%s', async (_name, answers, outcome, at, asked) => {
    const ask = asker(answers)
    const result = await settle(pollOrder(ask, T))
    expect(result).toEqual({ outcome, at })
    expect(ask).toHaveBeenCalledTimes(asked)
  })

  // The poll gives up on the tenth tick itself, before the answer to that tick's request can be
  // read; the last answer that can count belongs to the ninth.
  it('the tenth tick sends its request, but a paid answer to it comes too late', async () => {
    const ask = asker([1, 1, 1, 1, 1, 1, 1, 1, 1, 3])
    const result = await settle(pollOrder(ask, T))
    expect(result).toEqual({ outcome: 'exception', at: 10 * T })
    expect(ask).toHaveBeenCalledTimes(10)
  })

  it('a slow paid answer still counts while the window is open; ticks do not wait for it', async () => {
    // Each answer takes 2.5 ticks; the first one (paid) arrives at 3.5 T, after three more requests.
    const ask = asker([3], 2.5 * T)
    const result = await settle(pollOrder(ask, T))
    // Asked at 800 ms and answered 2000 ms later, the first request ends the poll at 2800 ms; by
    // then the ticks at 800, 1600 and 2400 ms have each sent one.
    expect(result).toEqual({ outcome: 'success', at: 3.5 * T })
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it('two runs at once keep their own timers: ending one does not stop the other', async () => {
    const a = asker([3])
    const b = asker([1, 1, 0])
    const both = Promise.all([pollOrder(a, T), pollOrder(b, 1000)])
    await vi.advanceTimersByTimeAsync(3000)
    expect(await both).toEqual(['success', 'error'])
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(3)
    // Both runs have ended, at 800 ms and 3000 ms, and each must have cleared its own timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
