// The drag state of the picture grid: a touch on a tile measures the grid, the copy follows the
// finger, and the drop hands the swapped list back. What a drop means is in DragImageGrid.ts.
import { onBeforeUnmount, ref, watch } from 'vue'
import { hoverAt, swapped, type TileRect } from './DragImageGrid'

interface Drag<Entry> { from: number; entry: Entry; rects: TileRect[]; left: number; top: number; offX: number; offY: number; touch: number }

/** `list`: the page's pictures; `onDrop`: the new order after a drop that changed it. */
export function useGridDrag<Entry extends { url: string }>(list: () => Entry[], onDrop: (list: Entry[]) => void) {
  const area = ref<HTMLElement>()
  // By index: a v-for ref array does not keep the list's order.
  const tiles: HTMLElement[] = []
  const setTile = (i: number, el: unknown) => { tiles[i] = el as HTMLElement }
  const x = ref(0)
  const y = ref(0)
  const moveSrc = ref('')
  const hover = ref<number | null>(null)
  let drag: Drag<Entry> | null = null

  function clear(): void {
    drag = null
    moveSrc.value = ''
    hover.value = null
  }

  /** Measures the area and every tile now, so a drag works with the screen as it is. */
  function onStart(e: TouchEvent, n: number): void {
    const t = e.changedTouches[0]
    const box = area.value?.getBoundingClientRect()
    const entries = list()
    const entry = entries[n]
    if (!t || !box || !entry || e.touches.length > 1) return
    const rects = entries.map((_, i) => {
      const r = tiles[i]?.getBoundingClientRect()
      return r ? { left: r.left - box.left, top: r.top - box.top, width: r.width, height: r.height } : { left: 0, top: 0, width: 0, height: 0 }
    })
    const own = rects[n]!
    drag = { from: n, entry, rects, left: box.left, top: box.top, offX: t.clientX - box.left - own.left, offY: t.clientY - box.top - own.top, touch: t.identifier }
    x.value = own.left
    y.value = own.top
    moveSrc.value = entry.url
    hover.value = null
  }

  function onMove(e: TouchEvent): void {
    if (!drag) return
    const t = [...e.touches].find(p => p.identifier === drag!.touch)
    if (!t) return
    const fx = t.clientX - drag.left
    const fy = t.clientY - drag.top
    x.value = fx - drag.offX
    y.value = fy - drag.offY
    hover.value = hoverAt(drag.rects, fx, fy, hover.value)
  }

  function onEnd(): void {
    if (!drag) return
    const entries = list()
    const moved = swapped(entries, entries.indexOf(drag.entry), hover.value)
    clear()
    if (moved) onDrop(moved)
  }

  // A list changed under a drag (a picture deleted, more added) ends the drag without a drop.
  watch(list, clear)
  onBeforeUnmount(clear)

  return { area, setTile, x, y, moveSrc, hover, onStart, onMove, onEnd, clear }
}
