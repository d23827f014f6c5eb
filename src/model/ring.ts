// The ring of the call and invitation pages: one tick every 1000 ms, the first one period after the
// start. A tick reads the peer's call state first; only a tick that finds nothing counts and rings.

export const RING_PERIOD_MS = 1000
/** The counter stops here; the tick that finds it there gives up (the 61st). */
export const RING_TICKS = 60
export const RING_TONE = '/static/audio/13928.wav'

/** 0 nothing yet, 1 the peer answered, 2 the peer ended the invitation. */
export type PeerState = number

export type RingStep =
  | { step: 'answered' }
  | { step: 'cancelled' }
  | { step: 'ring'; counter: number; tone: boolean }
  | { step: 'timeout' }

/**
 * One tick. The tone sounds on ticks 1, 7, 14, ..., 56; tick 61 times out. Pages without a call
 * state (the live invitations) pass 0.
 */
export function ringTick(counter: number, peer: PeerState): RingStep {
  if (peer === 1) return { step: 'answered' }
  if (peer === 2) return { step: 'cancelled' }
  if (counter >= RING_TICKS) return { step: 'timeout' }
  const next = counter + 1
  return { step: 'ring', counter: next, tone: counter === 0 || next % 7 === 0 }
}
