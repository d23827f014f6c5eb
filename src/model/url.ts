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

/** A static file's address: `base` (ending in "/") and a path with or without its leading "/". */
export function staticFile(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + String(path ?? '').replace(/^\/+/, '')
}
