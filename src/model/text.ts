// How a field from the server or a peer is drawn as text.

/**
 * A string as it is, a number as its digits, anything else (a record, a list, true, null)
 * nothing: never "[object Object]" or a record's JSON.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
