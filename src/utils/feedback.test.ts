/*
 * Checks that showToast resolves when the toast's time has passed, 1500 ms unless told otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { showToast } from './feedback'

describe('showToast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    ui.useFakeUi()
  })
  afterEach(() => vi.useRealTimers())

  it.each([[undefined, 1500], [1000, 1000]])('with duration %s resolves after %i ms', async (duration, ms) => {
    let done = false
    void showToast('好', duration).then(() => { done = true })
    // Stops one millisecond short, so that resolving too early is caught as well as too late.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
