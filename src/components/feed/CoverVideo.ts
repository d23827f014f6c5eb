// Pure rules of the cover player: which of its parent's flags mean "paused", and its fit.

/** Loose zero: 0, false, "0" and "" all count as "not paused". */
export const notPaused = (v: unknown): boolean => v === false || v === '' || Number(v) === 0

/** A video wider than high is stretched over the player ('fill'); others keep the player's fit. */
export const fillsPlayer = (height: unknown, width: unknown): boolean => Number(height) < Number(width)

/** The list's current index against the player's own, as numbers or their text. */
export const isCurrent = (cur: unknown, index: unknown): boolean => String(cur) === String(index)
