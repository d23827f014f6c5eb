// Gesture arithmetic of the pagers: which axis a drag belongs to, and which cell a released drag
// settles on (one cell per swipe, like the native short-video apps).

export type Axis = 'x' | 'y'

/** The axis of a drag once it has moved past the slop; null while it could still be a tap. */
export function lockAxis(dx: number, dy: number, slop = 8): Axis | null {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return null
  return Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x'
}

/** Share of the cell a slow drag must cover to turn the page. */
export const TURN_SHARE = 0.2
/** Speed (px/ms) that turns the page whatever the distance: a flick. */
export const FLICK_SPEED = 0.35

/**
 * The index a released drag settles on. `moved` is the finger's travel along the axis (negative
 * = towards the next cell, i.e. content pushed up or left), `speed` its velocity at release.
 */
export function settleIndex(index: number, count: number, moved: number, speed: number, size: number): number {
  let next = index
  const forward = moved < 0
  const far = Math.abs(moved) > size * TURN_SHARE
  const flick = Math.abs(speed) > FLICK_SPEED && Math.sign(speed) === Math.sign(moved) && Math.abs(moved) > 10
  if (far || flick) next = forward ? index + 1 : index - 1
  return Math.max(0, Math.min(next, Math.max(0, count - 1)))
}

/** Past the first or last cell the content follows the finger with resistance. */
export function dragOffset(moved: number, index: number, count: number): number {
  const atStart = index <= 0 && moved > 0
  const atEnd = index >= count - 1 && moved < 0
  return atStart || atEnd ? moved * 0.3 : moved
}

/** Velocity over the recent samples (time in ms, position in px). */
export function releaseSpeed(samples: { t: number; p: number }[], spanMs = 100): number {
  if (samples.length < 2) return 0
  const last = samples[samples.length - 1]!
  let first = samples[0]!
  for (const s of samples) {
    if (last.t - s.t <= spanMs) {
      first = s
      break
    }
  }
  const dt = last.t - first.t
  return dt > 0 ? (last.p - first.p) / dt : 0
}
