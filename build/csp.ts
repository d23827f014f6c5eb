// The page's Content-Security-Policy, written into index.html by Vite (builds and `npm run dev`). Scripts come only
// from the app itself plus index.html's one inline start-up script (by its hash); no plug-ins,
// no <base>. Connections stay open to any https/wss host (the IM, RTC and stream hosts, and the
// backend's media URLs, are not known here), and pictures and media are not restricted.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*', 'ws://127.0.0.1:*', 'ws://localhost:*']

export interface CspOptions {
  /** Development (`npm run dev` too) and test builds may also talk to loopback over http and ws. */
  loopback: boolean
  /** The configured API server ('' for the app's own origin). */
  baseUrl: string
}

/** The hashes of the inline classic scripts of `html`, as CSP sources. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(m => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
}

export function contentSecurityPolicy(html: string, opts: CspOptions): string {
  const connect = ["'self'", 'https:', 'wss:']
  if (opts.baseUrl) connect.push(new URL(opts.baseUrl).origin) // a loopback http API
  if (opts.loopback) connect.push(...LOOPBACK)
  return [
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // Agora's SDK starts a worker of its own from a blob during a call.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src ${[...new Set(connect)].join(' ')}`,
  ].join('; ')
}

/** Puts the policy at the top of <head> (after the charset), ahead of the inline script. */
export function cspMeta(opts: CspOptions): Plugin {
  return {
    name: 'norvale-csp',
    transformIndexHtml: {
      order: 'post',
      handler: html => {
        const policy = contentSecurityPolicy(html, opts).replace(/"/g, '&quot;')
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        return /<meta charset[^>]*>/i.test(html)
          ? html.replace(/<meta charset[^>]*>/i, m => `${m}\n    ${meta}`)
          : html.replace(/<head>/, `<head>\n    ${meta}`)
      },
    },
  }
}
