// Integer fen for the money pages until the shared money model lands.

/** Fen as yuan text: "19.8", "10000", never an exponent and no trailing zeros. */
export function yuanText(fen: number): string {
  const whole = Math.trunc(fen / 100)
  const cents = Math.abs(fen % 100)
  if (!cents) return String(whole)
  return (fen < 0 && whole === 0 ? '-' : '') + whole + '.' + String(cents).padStart(2, '0').replace(/0$/, '')
}

/** Fen as a yuan number for a JSON body (1980 → 19.8). */
export const fenToYuan = (fen: number): number => fen / 100
