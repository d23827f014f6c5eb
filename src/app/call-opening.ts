// Call pages that are on their way but not on the stack yet: the watcher's own opening of an
// invitation, and the caller's start from the chat between naming its peer and its page having
// mounted. While one is held, another caller's invitation is not let in.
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

export const callOpening = (): boolean => opening > 0
