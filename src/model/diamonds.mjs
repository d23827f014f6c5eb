// @ts-check
// Whole diamond amounts, one rule for the app and the dev server (which loads this file as it is,
// as plain JavaScript): prices, withdrawals, recharges and order totals are whole diamonds.

/** The most diamonds one amount may name: far above any balance, and its fen stay exact. */
export const MAX_DIAMONDS = 99_999_999

/**
 * A whole number of diamonds as typed, stored or sent: digits only (a number must be such an
 * integer), from 1 to `max`; null otherwise ("12.5", "1e3", "0", "-5", "0x10", "").
 * @param {unknown} v @param {number} [max]
 * @returns {number | null}
 */
export function wholeDiamonds(v, max = MAX_DIAMONDS) {
  const t = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,16}$/.test(t)) return null
  const n = Number(t)
  return n >= 1 && n <= max ? n : null
}
