/*
 * Drives useAxisDrag with hand-made touches and clicks and checks which clicks pass after a swipe.
 * Times are given in the events, so nothing waits.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useAxisDrag } from './use-axis-drag'

const touch = (x: number, t: number) => ({ touches: [{ clientX: x, clientY: 100 }], timeStamp: t, cancelable: true, preventDefault: () => undefined }) as unknown as TouchEvent

function pager() {
  const settled: number[] = []
  // The composable registers onScopeDispose, which needs an active scope outside a component;
  // stopping it takes the pointerdown listener off window before the next case.
  const scope = effectScope()
  const drag = scope.run(() => useAxisDrag('x', { index: () => 0, count: () => 2, size: () => 400, settle: to => settled.push(to) }))!
  /** A sideways swipe from x 300 to 100, released at `t` ms. */
  const swipe = (t: number) => {
    drag.onStart(touch(300, t - 100))
    // The drag ends at 100 - 300 = -200 px, past a fifth of the 400 px cell, so it settles on
    // index 1.
    for (const x of [280, 200, 100]) drag.onMove(touch(x, t - 50))
    drag.onEnd(touch(100, t))
  }
  /** Whether a click at `t` ms gets through to the cell under it. */
  const clickGoesThrough = (t: number) => {
    let stopped = false
    drag.onClickCapture({ timeStamp: t, stopPropagation: () => { stopped = true }, preventDefault: () => undefined } as unknown as MouseEvent)
    return !stopped
  }
  return { drag, settled, swipe, clickGoesThrough, stop: () => scope.stop() }
}

describe('a tap after a swipe', () => {
  it.each([
    ['the swipe\'s own release click is no tap', (_: ReturnType<typeof pager>) => undefined, false],
    ['a new finger press is a tap, however soon', (p: ReturnType<typeof pager>) => { p.drag.onStart(touch(50, 1100)); p.drag.onEnd(touch(50, 1150)) }, true],
    ['a new press of any pointer (a mouse) is a tap', () => { window.dispatchEvent(new Event('pointerdown')) }, true],
  ])('%s', (_, between, through) => {
    const p = pager()
    p.swipe(1000)
    expect(p.settled).toEqual([1])
    between(p)
    // The swipe ended at 1000, so 1200 is 200 ms later, inside the 350 ms window, unless a press
    // between has reset it; 1400 is outside.
    expect(p.clickGoesThrough(1200)).toBe(through)
    expect(p.clickGoesThrough(1400)).toBe(true) // long after the swipe a click is always a tap
    p.stop()
  })
})
