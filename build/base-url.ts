// A production build must not talk to an API over plain http, except on this machine.
export function assertSafeBaseUrl(value: string): void {
  if (!value) return // same origin as the app
  let url: URL
  try { url = new URL(value) } catch { throw new Error(`VITE_BASE_URL is not a URL: ${value}`) }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) || url.hostname.startsWith('127.')
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(`VITE_BASE_URL must be https in a production build: ${value}`)
  }
}
