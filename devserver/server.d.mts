// Types of server.mjs for TypeScript code that has no allowJs (the e2e harness).
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'

export type Db = import('./model/index.mjs').Db
export type Api = import('./api.mjs').Api

export interface WsContext {
  req: IncomingMessage
  query: Record<string, string>
  /** The current data (a reset replaces it: read it anew, don't keep it). */
  getDb(): Db
  origin: string
}

export interface WsApi {
  /** `control`: a socket for tests and developers, refused to other web pages (see `foreignCaller`). */
  on(path: string, handler: (socket: WebSocket, ctx: WsContext) => void, opts?: { control?: boolean }): void
  onReset(fn: () => void): void
  onClose(fn: () => void | Promise<void>): void
}

export interface StartOptions {
  port?: number
  distDir?: string
  host?: string
  smsCode?: string
  onLog?: (line: string) => void
  routes?: ((api: Api) => void)[]
  seeds?: ((db: Db) => void)[]
  sockets?: ((ws: WsApi) => void)[]
  loadFiles?: boolean
  /** Anchors' lives on a real stream: `pattern` (RTMP server + ffmpeg test pattern, off without ffmpeg), `rtmp` (RTMP server only), `off` (default: stand-in files). */
  liveStreams?: 'pattern' | 'rtmp' | 'off'
  /** 0 (default) = a free port */
  rtmpPort?: number
  /** How long the seeded rooms' shared test pattern outlives its last viewer (default 30 s). */
  liveLingerMs?: number
}

export interface DevServer {
  /** "http://127.0.0.1:PORT/" */
  url: string
  origin: string
  port: number
  /** Method and path of every API route (paths without /app-orlenta). */
  routes: { method: string; path: string; public: boolean }[]
  readonly db: Db
  reset(): Promise<void>
  /** The RTMP server's port, or null where none runs. */
  rtmpPort: number | null
  /** Whether an ffmpeg test pattern feeds the anchors' lives. */
  livePattern: boolean
  close(): Promise<void>
}

export const MAX_UPLOAD: number
export const DEFAULT_SMS_CODE: string
export function foreignCaller(req: IncomingMessage, ownOrigin: string): string | null
export function startServer(opts?: StartOptions): Promise<DevServer>
