// End-to-end harness: Debian's Chromium driven by playwright-core against the dev server that
// e2e/global-setup.ts started. Importing this file into a test file gives it: one browser for the
// file, a dev-server reset before every test, and every context opened by a test closed after it.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, inject } from 'vitest'
import { WebSocket } from 'ws'
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs'

export { findChromium }

/** Key prefix of the app's web storage (src/platform/storage.ts). */
export const STORAGE_PREFIX = 'nv:'

const SCREENSHOTS = fileURLToPath(new URL('./screenshots', import.meta.url))

export interface ScriptedReply {
  /** API path, e.g. "/contact/getUserInfo" ("/app-orlenta" may be included). */
  path: string
  method?: 'GET' | 'POST' | 'DELETE'
  code?: number
  message?: string
  success?: boolean
  result?: unknown
  /** Hold the reply this long; alone, the route then answers as usual. */
  delayMs?: number
  /** How many replies the script covers (default 1; -1 = until reset). */
  times?: number
  /** HTTP status of the scripted reply (default 200). */
  status?: number
  /** Send this text instead of an envelope. */
  raw?: string
  /** Close the connection without a reply. */
  drop?: boolean
}

export interface LogEntry {
  seq: number
  method: string
  /** API path without "/app-orlenta". */
  path: string
  query: Record<string, string>
  body: any
  tokenHeader: 'absent' | 'empty' | 'set'
  /** IM id of the token's user, or null. */
  user: string | null
  code: number | null
  scripted: boolean
}

export interface Control {
  reset(): Promise<void>
  script(reply: ScriptedReply | ScriptedReply[]): Promise<void>
  /** The request log, optionally only the entries of one API path. */
  log(path?: string): Promise<LogEntry[]>
}

export interface ServerHandle {
  /** "http://127.0.0.1:PORT/" */
  url: string
  control: Control
}

export interface OpenAppOptions {
  /** Preloaded app storage: key → value (stored as JSON, as the app stores it). */
  storage?: Record<string, unknown>
  /** Route to open, e.g. "#/pages/login/login"; default: the app's own start. */
  hash?: string
  /** More context options (they override the phone defaults). */
  context?: BrowserContextOptions
  /** Where the app is served from, with a trailing "/"; default the dev server (Vite's in dev mode). */
  base?: string
  /** Runs in every page before the app's own scripts (e.g. to take a browser feature away). */
  init?: () => void
  /** Called with the new tab before it opens the app (to listen from its first request). */
  onPage?: (page: Page) => void
}

export interface OpenApp {
  page: Page
  context: BrowserContext
  server: ServerHandle
}

function serverUrl(): string {
  const url = inject('serverUrl')
  if (!url) throw new Error('No dev server: run end-to-end tests with vitest.e2e.config.ts (npm run test:e2e).')
  return url
}

async function controlCall(method: 'GET' | 'POST', what: string, body?: unknown): Promise<any> {
  const res = await fetch(new URL(`__control/${what}`, serverUrl()), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${what}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

export const control: Control = {
  async reset() {
    await controlCall('POST', 'reset')
  },
  async script(reply) {
    await controlCall('POST', 'script', reply)
  },
  async log(p) {
    const { entries } = await controlCall('GET', p ? `log?path=${encodeURIComponent(p)}` : 'log')
    return entries as LogEntry[]
  },
}

export function server(): ServerHandle {
  return { url: serverUrl(), control }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])
const isLoopback = (url: URL) => LOOPBACK.has(url.hostname)

let browserPromise: Promise<Browser> | null = null
const openContexts = new Set<BrowserContext>()
/** Uncaught errors of the pages of this test, for the failure report. */
const pageErrors: string[] = []
/** What the page's Content-Security-Policy blocked during this test: any entry fails it. */
const cspViolations: string[] = []

/** The file's browser, launched on first use. */
export function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  })
  return browserPromise
}

/**
 * Opens the built app in a new phone-sized context. Open another route with a fresh app, not with
 * `page.goto` to another hash: the app's browser back takes a typed address for one that is not
 * its own and goes back (`history.go`) to the page on screen, and a reload right after races that.
 */
export async function openApp(opts: OpenAppOptions = {}): Promise<OpenApp> {
  const base = opts.base ?? serverUrl()
  const context = await (await browser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...opts.context,
  })
  openContexts.add(context)
  context.on('page', p => p.on('pageerror', e => pageErrors.push(`${p.url()}: ${e.message}`)))
  await context.exposeBinding('__nvCspViolation', ({ page }, what: string) => { cspViolations.push(`${page.url()}: ${what}`) })
  await context.addInitScript(() => {
    addEventListener('securitypolicyviolation', e => {
      const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : ''
      void (window as unknown as { __nvCspViolation(s: string): Promise<void> }).__nvCspViolation(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'}${where}`)
    }, true)
  })
  // Nothing leaves the machine: every request and socket to a host other than loopback is cut.
  await context.route(url => !isLoopback(url), route => route.abort('blockedbyclient'))
  await context.routeWebSocket(url => !isLoopback(url), ws => ws.close())

  if (opts.storage && Object.keys(opts.storage).length > 0) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [STORAGE_PREFIX + k, JSON.stringify(v)])
    // Once per tab: a reload keeps what the app wrote since.
    await context.addInitScript(
      ({ origin, entries }) => {
        if (location.origin !== origin) return
        try {
          if (sessionStorage.getItem('__e2e_preloaded')) return
          for (const [k, v] of entries) localStorage.setItem(k, v)
          sessionStorage.setItem('__e2e_preloaded', '1')
        } catch {
          // storage unavailable in this frame
        }
      },
      { origin: new URL(base).origin, entries },
    )
  }

  if (opts.init) await context.addInitScript(opts.init)
  const page = await context.newPage()
  opts.onPage?.(page)
  await page.goto(base + (opts.hash ?? ''))
  return { page, context, server: server() }
}

/** The app's storage as the app sees it (JSON values parsed). */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(prefix => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (!k || !k.startsWith(prefix)) continue
      const raw = localStorage.getItem(k) ?? ''
      try {
        out[k.slice(prefix.length)] = JSON.parse(raw)
      } catch {
        out[k.slice(prefix.length)] = raw
      }
    }
    return out
  }, STORAGE_PREFIX)
}

/** For a test that provokes a violation on purpose: what was blocked so far, which then no longer fails the test. */
export async function takeCspViolations(page: Page): Promise<string[]> {
  await page.evaluate(() => new Promise(r => setTimeout(r, 50))) // the event's report crosses to us
  return cspViolations.splice(0)
}

/** Saves a screenshot to e2e/screenshots/<name>.png and gives its path. */
export async function shot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name "${name}": letters, digits, ".", "-", "_" only`)
  mkdirSync(SCREENSHOTS, { recursive: true })
  const file = path.join(SCREENSHOTS, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

/** Storage of a seeded user who is signed in (u1001 ... u1005). */
/** Waits until a toast (or any text) shows exactly `text`. */
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ state: 'visible' })

export const signedIn = (user: string) => ({ TOKEN: `token-${user}`, ry_token: `rytoken-${user}`, USERID: user })

/** An `init` for openApp: a browser without native HLS, so hls.js takes the .m3u8 rooms over MSE. */
export function hideNativeHls(): void {
  const own = HTMLMediaElement.prototype.canPlayType
  HTMLMediaElement.prototype.canPlayType = function (type: string) {
    return /mpegurl/i.test(type) ? '' : own.call(this, type)
  }
}

/** Whether the seeded HTTP-FLV room 6002 plays a live stream: without ffmpeg it plays the 2 s stand-in file. */
export async function flvRoomIsLive(): Promise<boolean> {
  const res = await fetch(new URL('app-orlenta/liveStream/getLiveStreamingDetail?id=6002', server().url), { headers: { 'X-Access-Token': 'token-u1004' } })
  return ((await res.json()) as { result: { livePlayPath: string } }).result.livePlayPath.includes('/live-flv/')
}

/** Sends through the IM relay's control socket, as any user. */
export function imControl(server: ServerHandle, req: Record<string, unknown>): Promise<any> {
  return new Promise((resolve, reject) => {
    const s = new WebSocket(new URL('__im/control', server.url.replace(/^http/, 'ws')).href)
    s.on('open', () => s.send(JSON.stringify({ id: 1, ...req })))
    s.on('message', raw => { s.close(); const r = JSON.parse(String(raw)); r.ok ? resolve(r.result) : reject(new Error(r.message)) })
    s.on('error', reject)
  })
}

/** The route the app shows, from the hash it mirrors ("pages/home/home"), without the query. */
export async function currentRoute(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  return hash.replace(/^#\/?/, '').split('?')[0]
}

beforeEach(async () => {
  await control.reset()
})

/** What a failed test leaves to read: each open page's address, text and picture, and the last API calls. */
async function reportFailure(name: string, contexts: BrowserContext[]): Promise<void> {
  const lines = [`e2e failure in "${name}":`]
  let n = 0
  for (const page of contexts.flatMap(c => c.pages())) {
    n++
    const text = await page.evaluate(() => document.body?.innerText ?? '').catch((e: Error) => `(no text: ${e.message})`)
    const picture = await shot(page, `failed-${n}`).catch(() => '(no screenshot)')
    lines.push(`  page ${n}: ${page.url()}  ${picture}`, `    ${text.replace(/\s+/g, ' ').slice(0, 400)}`)
  }
  if (pageErrors.length) lines.push('  page errors:', ...pageErrors.slice(-10).map(e => `    ${e}`))
  if (cspViolations.length) lines.push('  Content-Security-Policy violations:', ...cspViolations.slice(-10).map(e => `    ${e}`))
  const calls = await control.log().catch(() => [] as LogEntry[])
  lines.push('  last API calls:', ...calls.slice(-15).map(e => `    ${e.method} ${e.path} ${e.user ?? '-'} → ${e.code ?? 'no reply'}`))
  console.error(lines.join('\n'))
}

afterEach(async ({ task }) => {
  const contexts = [...openContexts]
  openContexts.clear()
  if (task.result?.state === 'fail') await reportFailure(task.name, contexts)
  pageErrors.length = 0
  await Promise.all(contexts.map(c => c.close().catch(() => {})))
  const blocked = cspViolations.splice(0)
  if (blocked.length) throw new Error(`The Content-Security-Policy blocked:\n  ${blocked.join('\n  ')}`)
})

afterAll(async () => {
  if (!browserPromise) return
  const b = await browserPromise.catch(() => null)
  browserPromise = null
  await b?.close()
})

/** A left swipe with real touch events across the middle of `selector`, as a finger would do it. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 30) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
