// Touch handling shared by the pagers: a drag locked to one axis follows the finger and, when
// released, settles on the neighbouring cell or back on the current one.
import { onScopeDispose, ref } from 'vue'
import { dragOffset, lockAxis, releaseSpeed, settleIndex, type Axis } from './gesture'

export interface AxisDragOptions {
  index: () => number
  count: () => number
  /** Cell size along the axis, px. */
  size: () => number
  /** Called with the index a released drag settles on (possibly the current one). */
  settle: (to: number) => void
}

/** A click this soon after a drag is the drag's own release, not a tap. */
const CLICK_AFTER_DRAG_MS = 350

export function useAxisDrag(axis: Axis, opts: AxisDragOptions) {
  const drag = ref(0)
  const dragging = ref(false)
  let start: { x: number; y: number } | null = null
  let locked: Axis | null = null
  let samples: { t: number; p: number }[] = []
  let dragEndAt = 0
  const along = (t: Touch) => (axis === 'y' ? t.clientY : t.clientX)

  // A new press starts a new gesture: its click is a tap however soon after a drag it comes
  // (a quick tap on the pane sliding in, or a mouse). Only a drag's own release click is eaten.
  const newPress = () => { dragEndAt = -Infinity }
  if (typeof window !== 'undefined') {
    window.addEventListener('pointerdown', newPress, true)
    onScopeDispose(() => window.removeEventListener('pointerdown', newPress, true))
  }

  function onStart(e: TouchEvent) {
    newPress()
    if (e.touches.length !== 1) return
    const p = e.touches[0]!
    start = { x: p.clientX, y: p.clientY }
    locked = null
    samples = [{ t: e.timeStamp, p: along(p) }]
  }

  function onMove(e: TouchEvent) {
    if (!start) return
    const p = e.touches[0]!
    locked ??= lockAxis(p.clientX - start.x, p.clientY - start.y)
    if (locked !== axis) return
    if (e.cancelable) e.preventDefault()
    dragging.value = true
    drag.value = dragOffset(along(p) - (axis === 'y' ? start.y : start.x), opts.index(), opts.count())
    samples.push({ t: e.timeStamp, p: along(p) })
    if (samples.length > 12) samples.shift()
  }

  function onEnd(e: TouchEvent) {
    if (start && locked === axis) {
      const moved = drag.value
      const speed = releaseSpeed(samples)
      dragging.value = false
      drag.value = 0
      dragEndAt = e.timeStamp || performance.now()
      opts.settle(settleIndex(opts.index(), opts.count(), moved, speed, opts.size()))
    }
    start = null
    locked = null
  }

  // A drag must not end as a tap on the cell under the finger: a click with no new press since.
  function onClickCapture(e: MouseEvent) {
    if ((e.timeStamp || performance.now()) - dragEndAt < CLICK_AFTER_DRAG_MS) {
      e.stopPropagation()
      e.preventDefault()
    }
  }

  return { drag, dragging, onStart, onMove, onEnd, onClickCapture }
}
