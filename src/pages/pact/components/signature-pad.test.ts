/*
 * Drives the signature pad with synthetic pointer events and a stubbed canvas context, checking
 * which events reach the stroke callbacks and what is then drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SignaturePad from './SignaturePad.vue'
import type { Point, Segment } from '../pact-logic'

afterEach(() => vi.restoreAllMocks())

describe('signature pad', () => {
  it('one pointer draws at a time, at points relative to the pad; after it lifts its moves draw nothing', () => {
    const ctx = { scale: vi.fn(), fillRect: vi.fn(), beginPath: vi.fn(), moveTo: vi.fn(), quadraticCurveTo: vi.fn(), stroke: vi.fn() }
    // Has to be in place before mounting, since the pad fetches its context once in its mounted
    // hook and draws nothing without one.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    // Six different numbers, so swapped coordinates or control and end points would show in the
    // curve call.
    const seg: Segment = { from: { x: 1, y: 2 }, control: { x: 3, y: 4 }, to: { x: 5, y: 6 } }
    const start = vi.fn<(p: Point) => void>()
    const move = vi.fn<(p: Point) => Segment | null>(() => seg)
    const w = mount(SignaturePad, { props: { start, move }, attachTo: document.body })
    const el = w.find('canvas').element
    // The box is read again on each event, so replacing it after mounting works: client (30, 150)
    // minus (10, 100) gives (20, 50).
    el.getBoundingClientRect = () => ({ left: 10, top: 100, width: 300, height: 180 }) as DOMRect
    const fire = (type: string, pointerId: number, x: number, y: number) =>
      el.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true }))

    fire('pointerdown', 1, 30, 150)
    expect(start).toHaveBeenCalledWith({ x: 20, y: 50 })
    fire('pointermove', 2, 60, 160) // a second finger
    expect(move).not.toHaveBeenCalled()
    fire('pointermove', 1, 40, 160)
    expect(move).toHaveBeenCalledWith({ x: 30, y: 60 })
    expect(ctx.quadraticCurveTo).toHaveBeenCalledWith(3, 4, 5, 6)
    expect(ctx.stroke).toHaveBeenCalledTimes(1)
    fire('pointerup', 1, 40, 160)
    fire('pointermove', 1, 50, 170)
    // Still the one call from before the lift, because lifting clears the active pointer and the
    // same id no longer matches.
    expect(move).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
