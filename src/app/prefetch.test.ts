/*
 * Checks the order of the background fetch: frame first, idle moment second, route table last. The
 * idle scheduler is a plain array, so the test decides when idleness comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstFrameShown, holdForFirstFrame } from './first-frame'
import { prefetchTabPages, TAB_PAGES } from './prefetch'

afterEach(() => firstFrameShown())

describe('the tab pages fetched ahead', () => {
  it('wait for the first frame, then for an idle moment, then fetch the three tab pages once', async () => {
    holdForFirstFrame(0)
    const idle: (() => void)[] = []
    const prefetch = vi.fn(async () => undefined)
    const done = prefetchTabPages(prefetch, fn => void idle.push(fn))
    await Promise.resolve()
    expect(idle).toHaveLength(0) // the feed's first frame comes first
    firstFrameShown()
    // The release resolves a promise, so the idle request shows up only some microtasks later.
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    expect(prefetch).not.toHaveBeenCalled()
    idle[0]!()
    await done
    expect(prefetch.mock.calls).toEqual([[TAB_PAGES]])
    expect(TAB_PAGES).toEqual(['pages/square/square', 'pages/msg/msg', 'pages/me/index'])
  })
})
