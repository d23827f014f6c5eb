/*
 * Checks the 300 ms tap guard, first called directly under fake timers and then through the
 * property that the app-wide mixin puts on components, and the detail page's memory of its opening
 * type. The direct cases run outside a component, where the guard works but registers no unmount
 * cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installClickGuard, useDetailsMi, useNoMultipleClicks } from './guard'
import { PAGE_KEY } from '@/platform/page'
import { call } from '@/platform/pageStack'
import { setupTestApp } from '@/testing/harness'

describe('$noMultipleClicks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('drops a second tap within 300 ms and lets one through after', () => {
    const guard = useNoMultipleClicks()
    const fn = vi.fn()
    // The guard goes down at 0 ms; taps at 100 and 299 are dropped and the one at 300 passes. A
    // dropped tap does not restart the timer, or 'd' would be lost too.
    guard(fn, 'a')
    vi.advanceTimersByTime(100)
    guard(fn, 'b')
    vi.advanceTimersByTime(199)
    guard(fn, 'c')
    vi.advanceTimersByTime(1)
    guard(fn, 'd')
    expect(fn.mock.calls).toEqual([['a'], ['d']])
  })

  it('is released 300 ms later even when the action throws', () => {
    const guard = useNoMultipleClicks()
    expect(() => guard(() => { throw new Error('boom') })).toThrow('boom')
    // The timer is set before the action runs, so the throw cannot skip the release.
    vi.advanceTimersByTime(300)
    const fn = vi.fn()
    guard(fn)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('passes 0 on, and nothing for a missing or null argument', () => {
    const fn = vi.fn()
    for (const arg of [0, undefined, null]) {
      // A new guard for each argument, since the clock stands still and a shared one would drop
      // the second and third calls.
      const guard = useNoMultipleClicks()
      guard(fn, arg)
    }
    expect(fn.mock.calls).toEqual([[0], [], []])
  })
})

describe('$noMultipleClicks in templates', () => {
  it('is on every component, each with its own guard', async () => {
    const fn = vi.fn()
    const Btn = defineComponent({ setup: () => ({ fn }), template: '<button @click="$noMultipleClicks(fn, 3)">x</button>' })
    const Page = defineComponent({ components: { Btn }, template: '<div><Btn /><Btn /></div>' })
    const w = mount(Page, { global: { plugins: [{ install: installClickGuard }] } })
    const [a, b] = w.findAll('button')
    await a.trigger('click')
    await a.trigger('click')
    // The other button has its own guard, so its first click passes while the first button's is
    // still down.
    await b.trigger('click')
    expect(fn.mock.calls).toEqual([[3], [3]])
  })
})

describe('detailsMi', () => {
  it.each([
    [{ type: 'chat' }, 'chat'],
    [{ type: '' }, ''],
    [{}, ''],
  ])('a detail page loaded with %j remembers %j', async (query, expected) => {
    const app = setupTestApp()
    await app.stack.reLaunch('/pages/entertainment/pages/gameDetail')
    const Detail = defineComponent({ setup: () => useDetailsMi(), template: '<i>{{ import_pages }}</i>' })
    // The component is tied to the page on top, so the load event raised on that page reaches its
    // onLoad hook.
    const w = mount(Detail, { global: { provide: { [PAGE_KEY as symbol]: app.stack.top } } })
    call(app.stack.top!, 'load', query)
    await w.vm.$nextTick()
    expect(w.text()).toBe(expected)
  })
})
