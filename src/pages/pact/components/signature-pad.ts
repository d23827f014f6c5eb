// The signature canvas's wiring: sized to its box at the screen's pixel ratio, one pointer draws
// at a time (the page keeps the strokes and says what each move draws), and touching it never
// scrolls the page. `toPng` exports what is drawn.
import { onMounted, onUnmounted, ref } from 'vue'
import type { Point, Segment } from '../pact-logic'

export interface PadStrokes { start: (p: Point) => void; move: (p: Point) => Segment | null }

export function useSignaturePad(strokes: Readonly<PadStrokes>) {
  const canvas = ref<HTMLCanvasElement>()
  let ctx: CanvasRenderingContext2D | null = null
  let active: number | null = null

  function size(): void {
    const el = canvas.value
    if (!el) return
    const ratio = window.devicePixelRatio || 1
    el.width = Math.round(el.clientWidth * ratio)
    el.height = Math.round(el.clientHeight * ratio)
    ctx = el.getContext('2d')
    if (!ctx) return
    ctx.scale(ratio, ratio)
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, el.clientWidth, el.clientHeight)
    ctx.strokeStyle = '#000'
    ctx.lineWidth = 5
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
  }
  onMounted(size)

  const at = (e: PointerEvent): Point => {
    const r = canvas.value!.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top }
  }
  function down(e: PointerEvent): void {
    e.preventDefault()
    active = e.pointerId
    canvas.value?.setPointerCapture?.(e.pointerId)
    strokes.start(at(e))
  }
  function moved(e: PointerEvent): void {
    if (e.pointerId !== active) return
    e.preventDefault()
    const seg = strokes.move(at(e))
    if (!seg || !ctx) return
    ctx.beginPath()
    ctx.moveTo(seg.from.x, seg.from.y)
    ctx.quadraticCurveTo(seg.control.x, seg.control.y, seg.to.x, seg.to.y)
    ctx.stroke()
  }
  function up(e: PointerEvent): void {
    if (e.pointerId === active) active = null
  }
  // A touch that starts on the pad never scrolls the page (touch-action covers pointers; this covers old web views).
  const noScroll = (e: TouchEvent) => e.preventDefault()
  onMounted(() => canvas.value?.addEventListener('touchmove', noScroll, { passive: false }))
  onUnmounted(() => canvas.value?.removeEventListener('touchmove', noScroll))

  function toPng(): Promise<Blob | null> {
    return new Promise(resolve => {
      const el = canvas.value
      if (!el) return resolve(null)
      try {
        el.toBlob(b => resolve(b), 'image/png', 1)
      } catch {
        resolve(null)
      }
    })
  }

  return { canvas, down, moved, up, toPng }
}
