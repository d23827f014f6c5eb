/*
 * Counts style reads to prove that the safe-area insets are cached per window size and that
 * callers get copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './system'

afterEach(() => vi.restoreAllMocks())

describe('safe-area insets', () => {
  it('are read once for a window size, and again after the window turns', () => {
    const read = vi.spyOn(window, 'getComputedStyle')
    const w = window.innerWidth
    // A width no earlier read has seen, so the first call must miss the cache.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: w + 1 })
    getSystemInfoSync()
    getSystemInfoSync().safeAreaInsets.top = 99 // a caller's change stays its own
    expect(read).toHaveBeenCalledTimes(1)
    // Still 0: the 99 went into a copy, not the cached insets.
    expect(getSystemInfoSync().safeAreaInsets.top).toBe(0)
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: w + 2 })
    getSystemInfoSync()
    expect(read).toHaveBeenCalledTimes(2)
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: w })
  })
})
