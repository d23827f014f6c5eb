// Money in integer fen (1 yuan = 100 fen) and diamonds (1 yuan = 10 diamonds), never in binary
// fractions: prices typed or sent as decimals are read digit by digit, and only the text shown
// goes back to decimals.

export const DIAMONDS_PER_YUAN = 10
const FEN_PER_YUAN = 100
const FEN_PER_DIAMOND = FEN_PER_YUAN / DIAMONDS_PER_YUAN

export { MAX_DIAMONDS, wholeDiamonds } from './diamonds.mjs'

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * A sum in yuan (a number, or text holding a decimal number) as whole fen, a third decimal
 * rounded half away from zero; null for anything that is no number.
 */
export function toFen(yuan: unknown): number | null {
  let text: string
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return null
    // The shortest text of the number is its digits as written (1.005 stays 1.005); an exponent
    // only appears below a millionth of a yuan (no fen) or far beyond any sum (refused below).
    text = String(yuan)
    if (text.includes('e')) text = Math.abs(yuan) < 1 ? '0' : text
  } else if (typeof yuan === 'string') {
    text = yuan.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = (m[3] ?? '').padEnd(3, '0')
  const fen = Number(m[2] || '0') * FEN_PER_YUAN + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(fen)) return null
  return m[1] === '-' && fen !== 0 ? -fen : fen
}

/** Fen as yuan text: no trailing zeros, never an exponent (1980 → "19.8", 1000000 → "10000"). */
export function yuanText(fen: number): string {
  const abs = Math.abs(Math.trunc(fen))
  const whole = String(Math.floor(abs / FEN_PER_YUAN))
  const cents = String(abs % FEN_PER_YUAN).padStart(2, '0').replace(/0+$/, '')
  return (fen < 0 && abs !== 0 ? '-' : '') + whole + (cents ? '.' + cents : '')
}

/** Whole diamonds bought for a sum; a part of a diamond is not given. */
export function diamondsFor(fen: number): number {
  return Math.floor(fen / FEN_PER_DIAMOND)
}

/** What a number of whole diamonds is worth, in fen. */
export function diamondsToFen(diamonds: number): number {
  return Math.trunc(diamonds) * FEN_PER_DIAMOND
}

/** A count of diamonds as whole-number text ("100000", never "1e+5"); '0' for no number. */
export function diamondText(count: unknown): string {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0'
  return BigInt(Math.trunc(n)).toString()
}

/** The app-wide `money` filter: two decimals rounded half up, "," every three digits, "-" for negatives. */
export function money(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  const v = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? n : NaN
  const safe = Number.isFinite(v) ? v : 0
  // Integer cents, so no binary fraction leaks into the text.
  const cents = Math.floor(Math.abs(safe) * 100 + 0.50000000001)
  const whole = Math.floor(cents / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const frac = String(cents % 100).padStart(2, '0')
  return (safe < 0 ? '-' : '') + whole + '.' + frac
}
