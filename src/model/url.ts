// The one check for addresses that come from the server or from peers: only http(s) addresses
// with a host are played, shown, opened or downloaded.

/** The address itself (trimmed) when it is http(s) with a host; '' for anything else. */
export function httpUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    return new URL(text).hostname ? text : ''
  } catch {
    return ''
  }
}

// What could take a path out of its base once the browser resolves it: a ".." segment, an encoded
// dot, slash or backslash, a backslash (read as "/"), a scheme, a query or fragment, or a control
// character (the parser drops tabs and line breaks, so ".\t." would become ".."). Blanks at either
// end are refused too: the parser trims the address's end, so "a/.. " would end in "..".
const LEAVES_BASE = /(^|\/)\.\.(\/|$)|%2e|%2f|%5c|\\|[?#]|[\u0000-\u001f\u007f]|^[a-z][a-z0-9+.-]*:/i

/**
 * A static file's address: `base` (ending in "/") and a path from the server or a peer, with or
 * without its leading "/". '' for a path that is empty, not text, or could point outside the base.
 */
export function staticFile(base: string, path: unknown): string {
  if (typeof path !== 'string') return ''
  const rest = path.replace(/^\/+/, '')
  if (rest === '' || rest !== rest.trim() || LEAVES_BASE.test(rest)) return ''
  return base.replace(/\/+$/, '') + '/' + rest
}
