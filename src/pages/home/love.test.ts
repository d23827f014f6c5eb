/*
 * Mounts the like-hearts page on fake timers and counts the hearts in its markup, so that throttle
 * and life are checked by moving the clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { HEART_LIFE_MS } from './love-logic'
import Love from './love.vue'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('like-hearts page', () => {
  it('a tap raises a heart that goes after its rise; taps within 100 ms raise none', async () => {
    const w = mount(Love)
    expect(w.text()).toContain('点赞')
    const spot = w.get('[data-test="like-hearts"]')
    await w.get('button').trigger('click')
    vi.advanceTimersByTime(50)
    await spot.trigger('click')
    expect(w.findAll('[data-test="heart"]')).toHaveLength(1)
    // The clock now stands 110 ms after the first tap; the ignored tap at 50 ms did not restart
    // the throttle.
    vi.advanceTimersByTime(60)
    await spot.trigger('click')
    expect(w.findAll('[data-test="heart"]')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(HEART_LIFE_MS)
    expect(w.findAll('[data-test="heart"]')).toHaveLength(0)
    w.unmount()
  })
})
