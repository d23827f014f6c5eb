// The vertical pager's state: the current cell follows the parent's `current`, settles one cell
// per swipe (use-axis-drag), and pages on wheel and arrow keys for desktops.
import { computed, ref, watch } from 'vue'
import { useAxisDrag } from '../shell/use-axis-drag'

export interface VerticalPagerProps {
  items: readonly unknown[]
  height: number
  current: number
}

export function useVerticalPager(props: VerticalPagerProps, emitChange: (index: number) => void) {
  const index = ref(props.current)
  watch(
    () => props.current,
    (v) => {
      index.value = v
    },
  )

  // `drag` is declared further down; this works because a computed runs only when first read. At
  // height 600, index 2 and a drag of -40 the offset is -1240.
  const offset = computed(() => -index.value * props.height + drag.value)

  function go(to: number) {
    // A target beyond either end lands on the nearest cell: with 5 items, go(5) from index 4 gives
    // 4 again and emits nothing.
    const t = Math.max(0, Math.min(to, props.items.length - 1))
    if (t === index.value || t < 0) return
    index.value = t
    emitChange(t)
  }

  const { drag, dragging, onStart, onMove, onEnd, onClickCapture } = useAxisDrag('y', {
    index: () => index.value,
    count: () => props.items.length,
    size: () => props.height,
    settle: go,
  })

  let wheelLock = 0
  function onWheel(e: WheelEvent) {
    if (Math.abs(e.deltaY) < 20 || Math.abs(e.deltaX) > Math.abs(e.deltaY)) return
    // One wheel gesture sends many events, so 600 ms must pass after an accepted one. Ignored
    // events do not move the mark and cannot prolong the lock.
    if (e.timeStamp - wheelLock < 600) return
    wheelLock = e.timeStamp
    go(index.value + (e.deltaY > 0 ? 1 : -1))
  }

  function onKey(e: KeyboardEvent) {
    if (e.key === 'ArrowDown' || e.key === 'PageDown') go(index.value + 1)
    else if (e.key === 'ArrowUp' || e.key === 'PageUp') go(index.value - 1)
  }

  return { offset, dragging, go, onStart, onMove, onEnd, onClickCapture, onWheel, onKey }
}
