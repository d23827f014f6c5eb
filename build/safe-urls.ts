// A production build must not reach the API, its files or the pages it opens over plain http,
// except on this machine.

/** The settings that hold an address the app talks to or opens. */
export const URL_SETTINGS = [
  'VITE_BASE_URL', 'VITE_STATIC_URL', 'VITE_G_STATIC_URL', 'VITE_MYINFO_BASE_URL',
  'VITE_USER_AGREEMENT_URL', 'VITE_PRIVACY_URL',
] as const

function assertSafeUrl(name: string, value: string): void {
  if (!value) return // unset: the app's own origin or pages
  let url: URL
  try { url = new URL(value) } catch { throw new Error(`${name} is not a URL: ${value}`) }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) || url.hostname.startsWith('127.')
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(`${name} must be https in a production build: ${value}`)
  }
}

export function assertSafeUrls(env: Record<string, string | undefined>): void {
  for (const name of URL_SETTINGS) assertSafeUrl(name, env[name] ?? '')
}
