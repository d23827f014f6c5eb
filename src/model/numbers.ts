// Rounding as the layout rules state it, free of binary-fraction drift.

/** Rounds to 2 decimals with an exact tie going up (0.125 → 0.13). */
export function round2(value: number): number {
  return Math.round(Number((value * 100).toFixed(6))) / 100
}

/** Rounds up to a whole number; a product that is whole but for float noise stays whole. */
export function ceilWhole(value: number): number {
  return Math.ceil(Number(value.toFixed(6)))
}
