// Rules of composing a private message: the time separator, voice clips, the gift panel and the
// gift answer, and the gift animation. No Vue, no I/O.
import type { ImMessage } from '@/platform/im/types'
import type { GiftItem } from '@/api/types'

// ---- time separator ----------------------------------------------------------------------

/** A message this long after the last one shown is preceded by a separator. */
export const SEPARATOR_GAP_MS = 300000

/** An empty conversation gets none; otherwise one when more than 5 minutes have passed. */
export function separatorDue(list: readonly Pick<ImMessage, 'sentTime'>[], now: number): boolean {
  const last = list.at(-1)
  return last !== undefined && now - Number(last.sentTime) > SEPARATOR_GAP_MS
}

// ---- voice clips -------------------------------------------------------------------------

/** Where a finger that has not moved counts as being (px). */
export const UNMOVED_Y = 1000
/** The cancel zone reaches this far below the cancel box's top edge (px). */
export const CANCEL_ZONE_PX = 100
/** Clips the server measures shorter than this are refused. */
export const MIN_CLIP_MS = 1000

export const inCancelZone = (cancelBoxTop: number, fingerY: number) => cancelBoxTop + CANCEL_ZONE_PX >= fingerY

/** Whole seconds, rounded up. */
export const clipSeconds = (ms: number) => Math.ceil(Number(ms) / 1000)

export type ClipVerdict = { send: false; toast?: string } | { send: true; size: number }

/** What the upload's answer means for the clip: its server-measured length decides. */
export function clipVerdict(upload: { during?: unknown } | null): ClipVerdict {
  if (!upload) return { send: false }
  const during = Number(upload.during)
  if (!Number.isFinite(during) || during < MIN_CLIP_MS) return { send: false, toast: '录制声音太短' }
  return { send: true, size: clipSeconds(during) }
}

// ---- gifts -------------------------------------------------------------------------------

export type GiftOutcome = 'given' | 'low-balance' | 'no-user' | 'nothing'

/** The server's answer to a gift: 3 balance too low, 1 no such user, nothing or false nothing, else given. */
export function giftOutcome(answer: unknown): GiftOutcome {
  if (answer === 3 || answer === '3') return 'low-balance'
  if (answer === 1 || answer === '1') return 'no-user'
  if (answer === null || answer === undefined || answer === 0 || answer === '' || answer === false) return 'nothing'
  return 'given'
}

/** The animation of a given gift: dear gifts by name, the rest rush in from below. */
export function giftAnimationClass(gift: Pick<GiftItem, 'name' | 'coinCount'>): string {
  if (Number(gift.coinCount) <= 1000) return 'ldx-rush-btt'
  switch (gift.name) {
    case '皇冠': return 'ldx-vortex-alt-out'
    case '火箭': return 'ldx-rush-ltr'
    case '豪车': return 'ldx-rush-rtl'
    default: return 'ldx-vortex-out'
  }
}
