/** Money text: two decimals rounded half up, "," every three digits, "-" for negatives. */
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
