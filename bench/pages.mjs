// Page-open figures (printed, never asserted). The app starts signed in on the entry feed and
// idles after its first frame, as a user's phone would; then each page is opened the way a user
// opens it, for the first time in that app session, at 4x CPU slowdown:
//   tap -> painted   the new page's root shows and its first frame after that is drawn;
//   tap -> content   the page shows what it loaded from the server (a row, a name, a frame);
//   files, KiB       what the browser fetched from the tap to the content: the page's code files
//                    (scripts and styles) apart, and all files (pictures and calls included).
// On loopback and on Lighthouse's mobile network (150 ms per request, 1.6 Mbps down), medians
// of PAGES_BENCH_RUNS runs (at least 5), each in a new browser context with an empty cache.
// The live viewer's first video frame is measured for a seeded HTTP-FLV and a seeded HLS room,
// with Chromium's own HLS playback and with it switched off (as on Android's web view).
//   npm run bench:pages            (builds first)
//   node bench/pages.mjs [dist-dir]     PAGES_BENCH_RUNS=n, PAGES_BENCH_ONLY=<name,...>,
//                                       PAGES_BENCH_PART=pages|live, PAGES_BENCH_FILES=1
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/find-chromium.mjs'
import { startServer } from '../devserver/server.mjs'

const distDir = path.resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)))
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`${distDir}/index.html is missing: run "npm run build" first.`)
  process.exit(1)
}

const RUNS = Math.max(1, Number(process.env.PAGES_BENCH_RUNS ?? 5)) // the figures reported are medians of 5 or more
const ONLY = process.env.PAGES_BENCH_ONLY?.split(',').filter(Boolean)
// 'pages' or 'live' to run one half
const PART = process.env.PAGES_BENCH_PART ?? 'all'
const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001', isEdited: 1 }
const NETWORKS = [
  { name: 'loopback', net: null },
  { name: 'Lighthouse mobile', net: { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 } },
]

const TAB = (label) => `.nv-tab, .nv-home-tab:has-text("${label}")`
const on = (route) => `[data-route="${route}"]`

/**
 * What is opened, in the order a user would go: `from` is the route the tap is made on (reached
 * by the steps before it), `tap` what is tapped, `content` what shows the page's data, and the
 * aims in ms (painted, content) on loopback and on the mobile network.
 */
const STEPS = [
  { name: '广场 tab', from: 'pages/home/home', tap: TAB('广场'), route: 'pages/square/square', content: '[data-test="user-card"]', aims: { loopback: [120], 'Lighthouse mobile': [400] } },
  { name: '消息 tab', from: 'pages/square/square', tap: TAB('消息'), route: 'pages/msg/msg', content: '.msg-row', aims: { loopback: [120], 'Lighthouse mobile': [400] } },
  { name: 'chat', from: 'pages/msg/msg', tap: '.msg-row', route: 'pages/msg/chat', content: '[data-uid]' },
  { name: '我的 tab', from: 'pages/msg/chat', before: 'back', tap: TAB('我的'), route: 'pages/me/index', content: '.me-nick:not(:empty)', aims: { loopback: [120], 'Lighthouse mobile': [400] } },
  { name: 'order list', from: 'pages/me/index', tap: 'text=我的订单', route: 'me/order', content: '.od-row', aims: { loopback: [150, 250] } },
  { name: 'order details', from: 'me/order', tap: '.od-row', route: 'me/order_details', content: '.odd-line' },
  { name: 'wallet', from: 'me/order_details', before: 'home-me', tap: 'text=钱包', route: 'me/wallet', content: '[data-test="balance"]:not(:empty)', aims: { loopback: [150, 250] } },
  { name: 'community page', from: 'me/wallet', before: 'home-me', tap: '[data-test="count-动态"]', route: 'me/community', content: '[data-test="post-row"]', aims: { loopback: [150, 250] } },
  { name: '首页 tab', from: 'me/community', before: 'home-me', tap: TAB('首页'), route: 'pages/home/home', content: '[data-video-id] video', aims: { loopback: [120], 'Lighthouse mobile': [400] } },
  { name: 'profile', from: 'pages/home/home', tap: '[data-playing="1"] .nv-cell-avatar', route: 'me/target_info', content: '.ti-name:not(:empty)', aims: { loopback: [150, 250] } },
]

// The seeded rooms on real live streams: HLS from the dev server, HTTP-FLV through its RTMP server
// (a test pattern, where ffmpeg is present; else the rooms play stand-in files).
const server = await startServer({ port: 0, distDir, liveStreams: 'pattern' })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })

async function newApp(network, { noNativeHls = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort())
  await context.addInitScript(({ entries, noNativeHls }) => {
    if (!sessionStorage.getItem('__bench')) {
      for (const [k, v] of entries) localStorage.setItem('nv:' + k, JSON.stringify(v))
      sessionStorage.setItem('__bench', '1')
    }
    if (noNativeHls) {
      const can = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type) {
        return /mpegurl/i.test(type) ? '' : can.call(this, type)
      }
    }
  }, { entries: Object.entries(SIGNED_IN), noNativeHls })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  if (network.net) await cdp.send('Network.emulateNetworkConditions', network.net)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp, errors }
}

/** The entry feed plays its first frame, and the app then idles as a phone left alone would. */
async function startOnFeed(page) {
  await page.goto(server.url)
  await page.locator('[data-test="feed-loading"]').waitFor({ state: 'detached', timeout: 60000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
}

/**
 * Taps `selector` in the page on top and measures, in the page, tap -> the route's root painted
 * and tap -> `content` inside it painted, and the resources fetched in between.
 */
async function tapAndMeasure(page, step) {
  return page.evaluate(async ({ tap, route, content }) => {
    const top = () => [...document.querySelectorAll('[data-route]')].find((e) => getComputedStyle(e).display !== 'none')
    const from = top()
    const find = (sel) => {
      if (sel.startsWith('text=')) {
        const text = sel.slice(5)
        return [...from.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent.trim() === text)
      }
      const m = /^(.*):has-text\("(.*)"\)$/.exec(sel)
      if (m) return [...document.querySelectorAll(m[1])].find((e) => e.textContent.includes(m[2]))
      return from.querySelector(sel) ?? document.querySelector(sel)
    }
    const el = find(tap)
    if (!el) return { error: `nothing to tap: ${tap}` }
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const t0 = performance.now()
    el.click()
    const until = async (ok, ms = 20000) => {
      const end = performance.now() + ms
      while (!ok()) {
        if (performance.now() > end) return NaN
        await new Promise((r) => requestAnimationFrame(r))
      }
      await frame()
      return performance.now() - t0
    }
    const root = () => {
      const r = document.querySelector(`[data-route="${route}"]`)
      return r && getComputedStyle(r).display !== 'none' && r.querySelector('.nv-page-body *') ? r : null
    }
    const painted = await until(() => root())
    const contentAt = await until(() => {
      const r = root()
      if (!r) return false
      if (content.endsWith(' video')) {
        const v = r.querySelector(content)
        return !!v && v.readyState >= 2 && !v.paused
      }
      return !!r.querySelector(content)
    })
    const files = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && e.startTime <= t0 + (contentAt || painted || 0))
    const code = files.filter((e) => /\.(m?js|css)(\?|$)/.test(e.name))
    const kib = (l) => l.reduce((a, e) => a + (e.transferSize || e.encodedBodySize || 0), 0) / 1024
    return { painted, content: contentAt, codeFiles: code.length, codeKiB: kib(code), files: files.length, kib: kib(files), names: code.map((e) => new URL(e.name).pathname.split('/').pop()) }
  }, step)
}

/** The back control of the page on top, as a finger would use it. */
async function goBack(page) {
  await page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-route]')].find((e) => getComputedStyle(e).display !== 'none')
    const back = top?.querySelector('.chat-back, [aria-label="返回"], .van-nav-bar__left, .nv-return')
    if (back) back.click()
    else history.back() // a page without a back control of its own: the system's back
    return top?.getAttribute('data-route') + (back ? '' : ' (no back control)')
  }).then((r) => process.env.PAGES_BENCH_TRACE && console.log('  back from', r))
  await page.waitForTimeout(400)
}

async function ensureOn(page, route) {
  const now = await page.evaluate(() => [...document.querySelectorAll('[data-route]')].find((e) => getComputedStyle(e).display !== 'none')?.getAttribute('data-route'))
  return now === route
}

/** One run: every step in order, in one app session. */
async function run(network) {
  await fetch(new URL('__control/reset', server.url), { method: 'POST' })
  const { context, page, errors } = await newApp(network)
  const out = {}
  try {
    await startOnFeed(page)
    for (const step of STEPS) {
      if (step.before === 'back') await goBack(page)
      if (step.before === 'home-me') {
        // back to the me tab, whose code and data are loaded by now
        for (let i = 0; i < 4 && !(await ensureOn(page, 'pages/me/index')); i++) await goBack(page)
      }
      await page.waitForTimeout(800) // idle between taps, as a user reads
      const r = await tapAndMeasure(page, step)
      out[step.name] = r
      if (process.env.PAGES_BENCH_TRACE) console.log(step.name, JSON.stringify(r))
      if (r.error || Number.isNaN(r.content)) {
        await page.screenshot({ path: path.join(process.env.PAGES_BENCH_SHOTS ?? '/tmp', `bench-pages-${step.name.replace(/\W+/g, '_')}.png`) }).catch(() => undefined)
      }
      await page.waitForLoadState('networkidle').catch(() => undefined)
    }
  } finally {
    out.errors = errors
    await context.close()
  }
  return out
}

/** Where the live list shows the first seeded room of each stream kind (they alternate). */
async function roomIndex(kind) {
  const res = await fetch(new URL('app-orlenta/liveStream/getLiveStreamingList?pageNo=1&pageSize=10', server.url), { headers: { 'X-Access-Token': SIGNED_IN.TOKEN } })
  const rooms = (await res.json()).result?.records ?? []
  return rooms.findIndex((r) => new URL(r.livePlayPath).pathname.endsWith(kind))
}

/** The live viewer from the live list: tap a seeded room of `kind`, then its first video frame. */
async function liveRun(network, kind, noNativeHls) {
  await fetch(new URL('__control/reset', server.url), { method: 'POST' })
  const index = await roomIndex(kind)
  if (index < 0) return { frame: NaN, error: `no ${kind} room` }
  // A room's stream is on air before its viewers come (the anchor pushes it): a reader keeps the
  // shared pattern running, so the viewer does not wait for ffmpeg's start.
  const onAir = kind === '.flv' ? await keepOnAir(index) : null
  const { context, page } = await newApp(network, { noNativeHls })
  try {
    await startOnFeed(page)
    await page.locator('[aria-label="直播"]').click()
    const cards = page.locator('[data-route="pages/home/lives-list"] [data-test="live-card"]')
    await cards.nth(index).waitFor({ timeout: 20000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(800)
    return await page.evaluate(async (index) => {
      const row = document.querySelectorAll('[data-route="pages/home/lives-list"] [data-test="live-card"]')[index]
      const t0 = performance.now()
      row.click()
      return new Promise((resolve) => {
        const end = t0 + 20000
        const look = () => {
          const v = document.querySelector('[data-route="pages/home/watch-lives"] video')
          if (v && !v.__watched) {
            v.__watched = true
            const seenAt = performance.now() - t0
            v.requestVideoFrameCallback(() => {
              const frame = performance.now() - t0
              const files = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0)
                .map((e) => `${Math.round(e.startTime - t0)}-${Math.round(e.responseEnd - t0)} ${new URL(e.name).pathname.split('/').slice(-2).join('/')}${new URL(e.name).search.slice(0, 30)}`)
              resolve({ frame, seenAt, files })
            })
          }
          if (performance.now() > end) resolve({ frame: NaN, error: 'no frame in 20 s' })
          else requestAnimationFrame(look)
        }
        look()
      })
    }, index)
  } finally {
    await context.close()
    onAir?.abort()
  }
}

/** Reads the room's stream from Node until aborted; resolves once its first bytes arrived. */
async function keepOnAir(index) {
  const res = await fetch(new URL('app-orlenta/liveStream/getLiveStreamingList?pageNo=1&pageSize=10', server.url), { headers: { 'X-Access-Token': SIGNED_IN.TOKEN } })
  const url = (await res.json()).result.records[index].livePlayPath
  const abort = new AbortController()
  const stream = await fetch(url, { signal: abort.signal }).catch(() => null)
  const reader = stream?.body?.getReader()
  if (reader) {
    await reader.read().catch(() => undefined)
    void (async () => { while (!(await reader.read().catch(() => ({ done: true }))).done); })()
  }
  return abort
}

const median = (a) => {
  const ok = a.filter((x) => Number.isFinite(x)).sort((x, y) => x - y)
  return ok.length ? ok[Math.floor(ok.length / 2)] : NaN
}
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a')

try {
  for (const network of NETWORKS) {
    const runs = []
    for (let i = 0; i < RUNS && PART !== 'live'; i++) runs.push(await run(network))
    console.log(`${network.name}, 4x CPU, ${RUNS} runs (tap -> painted | tap -> content | code files, KiB | all files, KiB):`)
    for (const step of STEPS) {
      if (ONLY && !ONLY.includes(step.name)) continue
      const rs = runs.map((r) => r[step.name]).filter(Boolean)
      const failed = rs.filter((r) => r.error || Number.isNaN(r.content))
      const aim = step.aims?.[network.name]
      const aimText = aim ? `  aim ≤ ${aim[0]} ms painted${aim[1] ? `, ≤ ${aim[1]} ms content` : ''}` : ''
      console.log(
        `  ${step.name.padEnd(15)} ${ms(median(rs.map((r) => r.painted))).padStart(7)} | ${ms(median(rs.map((r) => r.content))).padStart(7)} | ` +
          `${String(median(rs.map((r) => r.codeFiles))).padStart(2)} files ${median(rs.map((r) => r.codeKiB)).toFixed(1).padStart(5)} KiB | ` +
          `${String(median(rs.map((r) => r.files))).padStart(2)} files ${median(rs.map((r) => r.kib)).toFixed(1).padStart(5)} KiB${aimText}` +
          (failed.length ? `  (${failed.length} runs found no content: ${failed[0].error ?? 'timed out'})` : ''),
      )
      if (process.env.PAGES_BENCH_FILES) console.log(`      ${rs[0]?.names?.join(' ')}`)
    }
    const errors = runs.flatMap((r) => r.errors)
    if (errors.length) console.log(`  page errors: ${errors.length} (${errors[0]})`)
    if (PART === 'pages') continue
    console.log(`  live viewer, first video frame from the tap on a room (aim ≤ 300 ms on loopback):`)
    for (const [label, kind] of [['HTTP-FLV room', '.flv'], ['HLS room', '.m3u8']]) {
      for (const noNativeHls of [false, true]) {
        if (kind === '.flv' && noNativeHls) continue
        const lr = []
        for (let i = 0; i < RUNS; i++) lr.push(await liveRun(network, kind, noNativeHls))
        const note = kind === '.m3u8' ? (noNativeHls ? ', native HLS off (hls.js)' : ', Chromium as it is') : ''
        const bad = lr.filter((r) => !Number.isFinite(r.frame))
        if (process.env.PAGES_BENCH_TRACE) console.log(JSON.stringify(lr[0], null, 1))
        console.log(`    ${(label + note).padEnd(42)} ${ms(median(lr.map((r) => r.frame))).padStart(7)}  [${lr.map((r) => (Number.isFinite(r.frame) ? Math.round(r.frame) : '-')).join(', ')}]${bad.length ? `  (${bad.length} without a frame${bad[0].error ? ': ' + bad[0].error : ''})` : ''}`)
      }
    }
  }
} finally {
  await browser.close()
  await server.close()
}
