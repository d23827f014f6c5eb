// Height of the single-video player, from the video's proportions, for a 750 rpx wide box.
import { round2 } from '@/model/numbers'
import { withRpxAsVw } from '@/model/rpx'

export function playerHeight(wide: unknown, high: unknown): string {
  const w = Number(wide)
  const h = Number(high)
  // Without usable sizes there is nothing to work out: take the whole screen.
  if (!Number.isFinite(w) || !Number.isFinite(h) || w < 0 || h < 0 || w + h === 0) return '100vh'
  const s = w + h
  const c = round2(w / s)
  const u = round2(h / s)
  // A width share of 0 makes f infinite: the video is all height.
  if (c === 0) return '100vh'
  const f = Math.ceil(Number((750 / c).toFixed(6)))
  const x = Math.ceil(Number((f * u).toFixed(6)))
  if (x > 1000) return '100vh'
  if (x < 100) return '200rpx'
  return `${x}rpx`
}

/** Inline styles are not run through the rpx step of the style sheets. */
export function cssLength(height: string | 0): string {
  return height === 0 ? '0' : withRpxAsVw(height)
}
