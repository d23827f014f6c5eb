/*
 * Checks the two steps the ringing pages share: a tick that repeats each period, with at most one
 * timer running, and a way back that works only for the page on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { RING_PERIOD_MS } from '@/model/ring'
import { setupTestApp } from '@/testing/harness'
import { leaveIfOnTop, ringTimer } from './invite-steps'
import { navigateTo } from './nav'

afterEach(() => { vi.useRealTimers() })

describe('ringTimer', () => {
  it('ticks once a period; a start while running counts from the start again; stop ends it', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const t = ringTimer(tick)
    t.start()
    // Ticks fall at 1 and 2 periods; the restart then discards the half period already counted.
    vi.advanceTimersByTime(2.5 * RING_PERIOD_MS)
    expect(tick).toHaveBeenCalledTimes(2)
    t.start() // one timer only, restarted: the next tick is a whole period away
    vi.advanceTimersByTime(RING_PERIOD_MS - 1)
    expect(tick).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(3)
    t.stop()
    // A second stop finds no timer and does nothing.
    t.stop()
    vi.advanceTimersByTime(5 * RING_PERIOD_MS)
    expect(tick).toHaveBeenCalledTimes(3)
  })
})

describe('leaveIfOnTop', () => {
  it('goes back only from the page on top; a page opened above it stays', async () => {
    const app = setupTestApp()
    await navigateTo('/me/set')
    await navigateTo('/pages/msg/voice_call')
    await navigateTo('/me/help')
    // The stack lists pages from the bottom up, so the call page lies under the help page.
    const [, call, above] = app.stack.pages
    leaveIfOnTop(call)
    leaveIfOnTop(undefined)
    // The way back is not awaited by leaveIfOnTop, so pending work is run before the routes are
    // read.
    await flushPromises()
    expect(app.routes()).toEqual(['me/set', 'pages/msg/voice_call', 'me/help'])
    leaveIfOnTop(above)
    await flushPromises()
    expect(app.routes()).toEqual(['me/set', 'pages/msg/voice_call'])
  })
})
