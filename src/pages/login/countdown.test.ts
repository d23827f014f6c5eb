/*
 * Runs the resend countdown and the code-sending control on a fake clock, so a minute of ticks
 * passes without waiting. The countdown cases read the shown value tick by tick and count the
 * timers left behind. The sender cases hand over requests whose answers are held back, refused or
 * thrown, and follow the state in between. Fake timers must be in place before a case calls
 * `start` or `send`, because the interval is taken from the global clock at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCodeSender, createCountdown } from './countdown'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/** The values seen right after start and after each of `ticks` 1000 ms ticks. */
function sequence(read: () => number, ticks: number): number[] {
  const seen = [read()]
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(1000)
    seen.push(read())
  }
  return seen
}

describe('createCountdown', () => {
  it('shows 60 at once, 59 … 2 on the ticks, 0 after the 59th tick, and never 1', () => {
    const end = vi.fn()
    const c = createCountdown(end)
    c.start()
    const seen = sequence(() => c.value.value, 61)
    // 61 ticks give 62 readings: index 0 is 60, indexes 1 to 58 are 59 down to 2, and index 59 is
    // the first 0. The last two readings show that 0 stays.
    expect(seen.slice(0, 60)).toEqual([60, ...Array.from({ length: 58 }, (_, i) => 59 - i), 0])
    expect(seen).not.toContain(1)
    expect(seen.slice(59)).toEqual([0, 0, 0])
    expect(c.running()).toBe(false)
    expect(end).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart replaces the running timer instead of adding one', () => {
    const c = createCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // The first run stood at 50 when it was replaced. With both intervals alive, this one second
    // would have taken the value from 60 to 58.
    expect(c.value.value).toBe(59)
  })

  it('stop ends the timer where it is', () => {
    const c = createCountdown()
    c.start()
    vi.advanceTimersByTime(3000)
    c.stop()
    vi.advanceTimersByTime(10_000)
    // Three ticks lead from 60 to 57; `stop` clears the interval but leaves the value alone.
    expect(c.value.value).toBe(57)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('createCodeSender', () => {
  function deferred() {
    let resolve!: (v: boolean) => void
    // The executor runs synchronously, so `resolve` is already set when `deferred` returns.
    const promise = new Promise<boolean>(r => { resolve = r })
    return { promise, resolve }
  }

  it('idle → sending → counting → idle, ignoring taps outside idle', async () => {
    const s = createCodeSender()
    const first = deferred()
    const request = vi.fn(() => first.promise)
    const run = s.send(request)
    expect(s.state.value).toBe('sending')
    expect(await s.send(request)).toBe(false) // tap while the request is in flight
    first.resolve(true)
    expect(await run).toBe(true)
    expect(s.state.value).toBe('counting')
    expect(s.seconds.value).toBe(60)
    // the first second of the countdown cannot request another code
    vi.advanceTimersByTime(500)
    expect(await s.send(request)).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    // Together with the 500 ms above this makes 59,000 ms, the 59th tick, where the end callback
    // sets the state back to idle.
    vi.advanceTimersByTime(58_500)
    expect(s.state.value).toBe('idle')
    expect(s.seconds.value).toBe(0)
    expect(s.sentOnce.value).toBe(true)
    expect(await s.send(async () => true)).toBe(true)
    expect(s.seconds.value).toBe(60)
  })

  it.each([
    ['refused', async () => false],
    ['failed', async () => { throw new Error('network') }],
  ])('a %s request returns to idle without a countdown', async (_name, request) => {
    const s = createCodeSender()
    // `send` swallows the thrown error as well, so the failing row needs no catch here.
    await s.send(request)
    expect(s.state.value).toBe('idle')
    expect(s.sentOnce.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop on unload: the countdown ends and a late answer starts none', async () => {
    const s = createCodeSender()
    await s.send(async () => true)
    s.stop()
    expect(vi.getTimerCount()).toBe(0)

    const t = createCodeSender()
    const late = deferred()
    const run = t.send(() => late.promise)
    t.stop()
    // The answer is true, yet `send` finds the sender stopped and returns before it would start a
    // countdown.
    late.resolve(true)
    await run
    expect(t.state.value).toBe('idle')
    expect(vi.getTimerCount()).toBe(0)
  })
})
