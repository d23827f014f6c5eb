// Entry feed figures (printed, never asserted):
//  1. cold start to the first video frame: empty cache, Chromium with 4x CPU slowdown and the
//     slow-4G profile, against the dev server (budget 2.5 s, aim 1.5 s);
//  2. JS heap after 10 and after 100 swipes (budget: within 20 MB of each other), and the most
//     <video> elements seen at once (budget 3);
//  3. first-load JavaScript of the entry route, gzip -9 (budget 150 KiB).
//   npm run bench:feed           (builds first)
//   node bench/feed.mjs [dist-dir]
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

// DevTools' "Slow 4G" preset.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 }
const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001', isEdited: 1 }
const RUNS = Number(process.env.FEED_BENCH_RUNS ?? 3)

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
    new MutationObserver(() => document.querySelectorAll('[data-video-id] video').forEach(watch)).observe(document, { childList: true, subtree: true })
  }, Object.entries(SIGNED_IN))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

async function coldStart() {
  const { context, page, cdp } = await newPage()
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  /** @type {string[]} */
  const scripts = []
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (res.request().resourceType() === 'script' && url.origin === server.origin) {
      const rel = decodeURIComponent(url.pathname).replace(/^\//, '')
      if (!scripts.includes(rel)) scripts.push(rel)
    }
  })
  await page.goto(server.url)
  await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 60000, polling: 50 })
  const ms = await page.evaluate(() => window.__firstFrame)
  const beforeFrame = [...scripts]
  await context.close()
  return { ms, scripts: beforeFrame }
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
const kib = (b) => (b / 1024).toFixed(1) + ' KiB'

try {
  const cold = []
  let scripts = []
  for (let i = 0; i < RUNS; i++) {
    const r = await coldStart()
    cold.push(r.ms)
    scripts = r.scripts
  }
  cold.sort((a, b) => a - b)
  const median = cold[Math.floor(cold.length / 2)]
  console.log(`cold start to first video frame (4x CPU, slow 4G, ${RUNS} runs): median ${Math.round(median)} ms  [${cold.map(Math.round).join(', ')}]  budget 2500 ms, aim 1500 ms`)

  const gz = scripts.map((f) => {
    const file = path.join(distDir, f)
    return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
  })
  const total = gz.reduce((a, b) => a + b, 0)
  console.log(`first-load JavaScript of the entry route (up to the first frame, gzip -9): ${kib(total)} in ${scripts.length} files  budget 150 KiB`)
  for (const [i, f] of scripts.entries()) console.log(`  ${kib(gz[i]).padStart(10)}  ${f}`)

  const s = await swipes()
  console.log(`JS heap after 10 swipes: ${mb(s.heaps[10])}, after 100: ${mb(s.heaps[100])}, growth ${mb(s.heaps[100] - s.heaps[10])}  budget 20 MB`)
  console.log(`most <video> elements at once: ${s.maxVideos}  budget 3`)
} finally {
  await browser.close()
  await server.close()
}
