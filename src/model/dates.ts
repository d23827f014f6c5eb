// Dates as the app shows and counts them. Day counts come from calendar dates (Date.UTC), so a
// daylight-saving change on the way never shifts them by an hour's worth of a day.

const DAY_MS = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')

export interface CalendarDay { year: number; month: number; day: number }

/** Local "YYYY-MM-DD HH:mm"; '' for anything that is no time. */
export function formatDateTime(ms: unknown): string {
  const n = typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : ms
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  const d = new Date(n)
  if (Number.isNaN(d.getTime())) return ''
  return `${formatDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The local calendar day of `d` as "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** "YYYY-MM-DD" (one-digit month or day allowed) as a day that exists; null otherwise. */
export function parseDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const check = new Date(Date.UTC(year, month - 1, day))
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null
  return { year, month, day }
}

/** Calendar days from `from` to `to` (negative when `to` is earlier); null when either is no day. */
export function daysBetween(from: unknown, to: unknown): number | null {
  const a = parseDay(from)
  const b = parseDay(to)
  if (!a || !b) return null
  return (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / DAY_MS
}
