// Entry feed figures (printed, never asserted):
//  1. cold start, per network profile (empty cache, Chromium with 4x CPU slowdown, against the
//     dev server), medians of FEED_BENCH_RUNS runs (at least 5): when the early feed answer (sent
//     by index.html) arrived, the first frame drawn by a playing feed video, when the loading
//     picture went (it stays 1000 ms after that answer), and the first frame seen (drawn and no
//     longer covered); beside floors worked out from the run: HTML -> (script | styles | feed
//     request) -> boot as measured -> the video's bytes up to its first frame, and the answer +
//     1000 ms for the frame seen (aims: drawn 1.5 s / seen 1.8 s on Lighthouse mobile, 2.9 s
//     for both on Slow 4G);
//  2. JS heap after 10 and after 100 swipes (budget: within 20 MB of each other), and the most
//     <video> elements seen at once (budget 3);
//  3. first-load JavaScript of the entry route, gzip -9 (budget 92 KiB).
//   npm run bench:feed           (builds first)
//   node bench/feed.mjs [dist-dir]      FEED_BENCH_RUNS=n, FEED_BENCH_TRACE=1 (requests of a run)
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/find-chromium.mjs'
import { startServer } from '../devserver/server.mjs'

const distDir = path.resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)))
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`${distDir}/index.html is missing: run "npm run build" first.`)
  process.exit(1)
}

// Lighthouse's mobile profile (150 ms per request, 1.6 Mbps down, 750 Kbps up) and DevTools'
// "Slow 4G" preset; bytes per second.
const PROFILES = [
  { name: 'Lighthouse mobile', aim: 1500, seenAim: 1800, net: { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 } },
  { name: 'Slow 4G', aim: 2900, seenAim: 2900, net: { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 } },
]
// The 4x-CPU start-up task between the script's arrival and the first video request.
const START_UP_MS = 150
const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001', isEdited: 1 }
const RUNS = Math.max(5, Number(process.env.FEED_BENCH_RUNS ?? 5))
const TRACE = !!process.env.FEED_BENCH_TRACE

const server = await startServer({ distDir })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })

async function newPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort())
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem('nv:' + k, JSON.stringify(v))
    // The first frame any feed video presents, in ms since navigation start.
    const watch = (v) => {
      if (v.__watched) return
      v.__watched = true
      const done = () => (window.__firstFrame ??= performance.now())
      if ('requestVideoFrameCallback' in v) v.requestVideoFrameCallback(done)
      else v.addEventListener('playing', done, { once: true })
    }
    // The loading picture: seen, then gone.
    let seen = false
    new MutationObserver(() => {
      document.querySelectorAll('[data-video-id] video').forEach(watch)
      if (document.querySelector('[data-test="feed-loading"]')) seen = true
      else if (seen) window.__loadingGone ??= performance.now()
    }).observe(document, { childList: true, subtree: true })
  }, Object.entries(SIGNED_IN))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

async function coldStart(profile) {
  await fetch(new URL('__control/reset', server.url), { method: 'POST' })
  const { context, page, cdp } = await newPage()
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', profile.net)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  /** @type {string[]} */
  const scripts = []
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (res.request().resourceType() === 'script' && url.origin === server.origin) {
      const rel = decodeURIComponent(url.pathname).replace(/^\//, '')
      if (!scripts.includes(rel)) scripts.push(rel)
    }
  })
  // Requests on the wire, in ms since navigation start, and the bytes each brought.
  /** @type {Map<string, { url: string, type: string, start: number, end?: number, bytes: number, firstByte?: number, chunks: [number, number][] }>} */
  const reqs = new Map()
  let t0 = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!t0) t0 = e.timestamp
    reqs.set(e.requestId, { url: e.request.url, type: e.type ?? '', start: (e.timestamp - t0) * 1000, bytes: 0, chunks: [] })
  })
  cdp.on('Network.dataReceived', (e) => {
    const r = reqs.get(e.requestId)
    if (r) {
      r.bytes += e.dataLength
      r.firstByte ??= (e.timestamp - t0) * 1000
      r.chunks.push([(e.timestamp - t0) * 1000, e.dataLength])
    }
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId)
    if (!r) return
    r.end = (e.timestamp - t0) * 1000
    r.bytes = e.encodedDataLength // on the wire: the scripts and styles come gzipped
  })
  await page.goto(server.url)
  await page.waitForFunction(() => window.__firstFrame !== undefined && window.__loadingGone !== undefined, null, { timeout: 60000, polling: 50 })
  const { frame, gone } = await page.evaluate(() => ({ frame: window.__firstFrame, gone: window.__loadingGone }))
  const videos = await page.locator('video').count()
  const list = [...reqs.values()].filter((r) => r.start <= frame)
  // Scripts asked for before the first frame: what the idle prefetch fetches after it is not first-load.
  const asked = new Set(list.filter((r) => r.type === 'Script').map((r) => decodeURIComponent(new URL(r.url).pathname).replace(/^\//, '')))
  const beforeFrame = scripts.filter((s) => asked.has(s))
  await context.close()
  return { frame, gone, videos, errors, scripts: beforeFrame, reqs: list }
}

const kib = (b) => (b / 1024).toFixed(1) + ' KiB'
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]

/** The first feed page's request, which leaves with the HTML: when its answer arrived. */
function earlyAnswer(run) {
  return run.reqs.find((r) => /getShortVideoList/.test(r.url))?.end ?? NaN
}

/**
 * The floor of one run, worked out from what it measured: three round trips in a row (the page,
 * then the script with the styles and the feed answer beside it, then the video), each path's
 * bytes at the profile's bandwidth, the video's bytes only up to the first frame, and the boot
 * as measured (from the later of the scripts and the feed answer to the video's request). The
 * frame is seen no earlier than that, nor before the loading picture's second after the answer.
 */
function floorOf(profile, run) {
  const kind = (re) => run.reqs.filter((r) => re.test(new URL(r.url).pathname))
  const bytes = (l) => l.reduce((a, r) => a + r.bytes, 0)
  const html = bytes(kind(/^\/(index\.html)?$/))
  const scripts = kind(/\.js$/)
  const middle = Math.max(bytes(scripts), bytes(kind(/\.css$/)), bytes(kind(/getShortVideoList/)))
  const video = run.reqs.find((r) => r.type === 'Media')
  const clip = (video?.chunks ?? []).filter(([t]) => t <= run.frame).reduce((a, [, n]) => a + n, 0)
  const ready = Math.max(earlyAnswer(run), ...scripts.map((r) => r.end ?? 0))
  const boot = video ? Math.max(0, video.start - ready) : START_UP_MS
  const bw = profile.net.downloadThroughput
  const drawn = 3 * profile.net.latency + ((html + middle + clip) / bw) * 1000 + boot
  return { drawn, seen: Math.max(drawn, earlyAnswer(run) + 1000), boot, clip }
}

function trace(run) {
  for (const r of [...run.reqs].sort((a, b) => a.start - b.start)) {
    const u = new URL(r.url)
    console.log(`    ${String(Math.round(r.start)).padStart(6)} -> ${String(Math.round(r.end ?? NaN)).padStart(6)} ms  ${(r.bytes / 1024).toFixed(1).padStart(6)} KiB  ${r.type.padEnd(10)} ${u.pathname}${u.search.slice(0, 40)}`)
  }
}

async function swipe(cdp, page, dy) {
  const x = 200
  const y = 450
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 5 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(380)
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function swipes() {
  await fetch(new URL('__control/reset', server.url), { method: 'POST' })
  const { context, page, cdp } = await newPage()
  await page.goto(server.url)
  await page.locator('[data-test="feed-loading"]').waitFor({ state: 'detached', timeout: 30000 })
  await page.waitForFunction(() => window.__firstFrame !== undefined)
  let dir = -1
  let last = ''
  let maxVideos = 0
  /** @type {Record<number, number>} */
  const heaps = {}
  for (let n = 1; n <= 100; n++) {
    await swipe(cdp, page, dir * 320)
    const now = await page.evaluate(() => {
      const v = [...document.querySelectorAll('video')].find((e) => !e.paused)
      return v?.closest('[data-video-id]')?.getAttribute('data-video-id') ?? ''
    })
    maxVideos = Math.max(maxVideos, await page.locator('video').count())
    // At either end of the list, turn round.
    if (now === last) dir = -dir
    last = now
    if (n === 10 || n === 100) heaps[n] = await heap(cdp)
  }
  await context.close()
  return { heaps, maxVideos }
}

const mb = (b) => (b / 1048576).toFixed(1) + ' MB'

try {
  let scripts = []
  let errors = 0
  let maxVideos = 0
  for (const profile of PROFILES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(profile))
    scripts = runs.at(-1).scripts
    errors += runs.reduce((a, r) => a + r.errors.length, 0)
    maxVideos = Math.max(maxVideos, ...runs.map((r) => r.videos))
    const frames = runs.map((r) => r.frame)
    const gone = runs.map((r) => r.gone)
    const seen = runs.map((r) => Math.max(r.frame, r.gone))
    const early = runs.map(earlyAnswer)
    const late = runs.map((r) => r.gone - (earlyAnswer(r) + 1000))
    const floors = runs.map((r) => floorOf(profile, r))
    const f = (k) => Math.round(median(floors.map((x) => x[k])))
    const list = (a) => a.map(Math.round).join(', ')
    const row = (name, a, tail) => console.log(`  ${name.padEnd(34)} median ${String(Math.round(median(a))).padStart(5)} ms  [${list(a)}]  ${tail}`)
    console.log(`${profile.name} (${profile.net.latency} ms, ${(profile.net.downloadThroughput / 1000).toFixed(0)} KB/s, 4x CPU, ${RUNS} runs):`)
    row('early feed answer arrived', early, '')
    row('first video frame drawn', frames, `floor ${f('drawn')} ms (boot ${f('boot')} ms, clip to the frame ${kib(f('clip'))}), aim ${profile.aim} ms`)
    row('loading picture gone', gone, '')
    row('  after the answer + 1000 ms', late, 'aim within 50 ms')
    row('first frame seen (picture gone)', seen, `floor ${f('seen')} ms, aim ${profile.seenAim} ms`)
    if (TRACE) trace(runs[Math.floor(runs.length / 2)])
  }
  console.log(`page errors during the cold starts: ${errors}`)

  const gz = scripts.map((f) => {
    const file = path.join(distDir, f)
    return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
  })
  const total = gz.reduce((a, b) => a + b, 0)
  console.log(`first-load JavaScript of the entry route (up to the first frame, gzip -9): ${kib(total)} in ${scripts.length} files  budget 92 KiB`)
  for (const [i, f] of scripts.entries()) console.log(`  ${kib(gz[i]).padStart(10)}  ${f}`)

  const s = await swipes()
  console.log(`JS heap after 10 swipes: ${mb(s.heaps[10])}, after 100: ${mb(s.heaps[100])}, growth ${mb(s.heaps[100] - s.heaps[10])}  budget 20 MB`)
  console.log(`most <video> elements at once: ${Math.max(s.maxVideos, maxVideos)}  budget 3`)
} finally {
  await browser.close()
  await server.close()
}
