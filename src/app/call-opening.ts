// One call at a time. A call counts from the moment its page starts opening (the watcher's
// opening of an invitation, or the caller's start in the chat from naming its peer) until that
// page has closed; while one counts, another caller's invitation is not let in.
import { getCurrentPages } from '@/platform/pageStack'

export const CALL_ROUTES: readonly string[] = ['pages/msg/voice_call', 'pages/msg/video_call']

let opening = 0

/** Holds the call slot until the returned release runs (once; later runs do nothing). */
export function holdCallOpening(): () => void {
  opening++
  let held = true
  return () => {
    if (!held) return
    held = false
    opening--
  }
}

/** A call page is on the stack, or one is on its way there. */
export const callInProgress = (): boolean => opening > 0 || getCurrentPages().some(p => CALL_ROUTES.includes(p.route))
