// The like-hearts button's rules: which taps raise a heart, and how each heart rises.

/** Taps closer together than this raise no further heart. */
export const LOVE_THROTTLE_MS = 100
/** The page's heart size: a multiple of the base heart. */
export const LOVE_SIZE = 2
export const HEART_BASE_PX = 16
/** How long one heart rises before it goes. */
export const HEART_LIFE_MS = 1600

const COLOURS = ['#ff4d6d', '#ff8fab', '#ffb703', '#8ecae6', '#b5179e', '#fb8500'] as const

export interface Heart {
  id: number
  colour: string
  /** Sideways drift at the top of the rise, px. */
  drift: number
  /** Final scale. */
  scale: number
  px: number
}

/**
 * Hearts in turn: the n-th tap that counts gets the n-th colour; drift and scale come from
 * `rand` (0 ≤ r < 1), so a test can fix them.
 */
export function createHeartMaker(opts: { throttle: number; size: number; rand?: () => number }) {
  const rand = opts.rand ?? Math.random
  let last = -Infinity
  let next = 1
  return {
    /** The heart of a tap at `now`, or null when the tap came within the throttle. */
    tap(now: number): Heart | null {
      if (now - last < opts.throttle) return null
      last = now
      const id = next++
      return {
        id,
        colour: COLOURS[(id - 1) % COLOURS.length],
        drift: Math.round((rand() - 0.5) * 80),
        scale: 0.8 + rand() * 0.6,
        px: HEART_BASE_PX * Math.max(1, opts.size),
      }
    },
  }
}
