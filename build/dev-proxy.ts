import type { ProxyOptions } from 'vite'

// `npm run dev`: Vite serves the app with hot reload and hands everything else the app asks its
// own origin for (API, static files and uploads, live streams, the IM and call sockets) to the
// dev server beside it (`npm run devserver`, port `PORT`, default 8787).
export function devServerProxy(port = process.env.PORT): Record<string, ProxyOptions> {
  const n = Number(port ?? 8787)
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`PORT must be the dev server's port number, got "${port}"`)
  // changeOrigin: the dev server answers a loopback Host only, and Vite may be reached by another.
  const http: ProxyOptions = { target: `http://127.0.0.1:${n}`, changeOrigin: true }
  const ws: ProxyOptions = { ...http, ws: true }
  return { '/app-orlenta': http, '/wx-orlenta': http, '/live-flv': http, '/live-hls': http, '/__im': ws, '/__rtc': ws }
}
