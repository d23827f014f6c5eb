// Live viewer figures (printed, never asserted), against the dev server with its live streams (the
// seeded rooms: the endless HLS loop, and the shared ffmpeg test pattern over HTTP-FLV where ffmpeg
// is present).
//  1. Per stream kind (HLS in Chromium's own player, HLS through hls.js with native HLS hidden, as
//     in a browser without it, and HTTP-FLV through mpegts.js), 4x CPU slowdown: the room video's
//     first frame after the element appears, medians of LIVE_BENCH_RUNS openings (default 5; the
//     first HTTP-FLV opening also starts the shared pattern and is shown apart), then a 10 s watch:
//     media time played, stalls ("waiting" after the first frame), dropped frames.
//  2. Swiping through the 30 seeded rooms, with and without native HLS: the most <video> elements
//     and the most playing players (a video with a source) alive at any frame (aim: at most 2), and
//     the JS heap after 5 and after 30 swipes against the heap on the first room (aim: within 5 MB).
//   npm run build && node bench/live.mjs [dist-dir]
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
const RUNS = Math.max(1, Number(process.env.LIVE_BENCH_RUNS ?? 5))
const WATCH_MS = 10_000
const SIGNED_IN = { TOKEN: 'token-u1004', ry_token: 'rytoken-u1004', USERID: 'u1004', isEdited: 1 }

const server = await startServer({ port: 0, distDir, liveStreams: 'pattern' })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })

const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]

/**
 * A phone-sized signed-in context; `nativeHls` false takes the browser's HLS away (canPlayType
 * says no), so the app plays .m3u8 through hls.js.
 */
async function phone(storage, nativeHls) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort())
  await context.addInitScript(([entries, nativeHls]) => {
    for (const [k, v] of entries) localStorage.setItem('nv:' + k, JSON.stringify(v))
    if (!nativeHls) {
      const own = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? '' : own.call(this, type) }
    }
  }, [Object.entries(storage), nativeHls])
  return context
}

/** In the page: when the room video appeared, its first frame, its stalls after that. */
function watchRoomVideo() {
  const seen = { appeared: null, first: null, stalls: 0 }
  Object.defineProperty(window, '__liveVideo', { value: seen })
  new MutationObserver(() => {
    const v = document.querySelector('[data-test=live-video]')
    if (!v || seen.appeared !== null) return
    seen.appeared = performance.now()
    v.requestVideoFrameCallback(() => { seen.first = performance.now() })
    v.addEventListener('waiting', () => { if (seen.first !== null) seen.stalls++ })
  }).observe(document, { childList: true, subtree: true })
}

const KINDS = [
  { name: 'HLS, Chromium\'s own player', room: 6003, nativeHls: true },
  { name: 'HLS through hls.js (no native HLS)', room: 6005, nativeHls: false },
  ...(server.livePattern ? [{ name: 'HTTP-FLV through mpegts.js', room: 6002, nativeHls: true }] : []),
]

async function openRoom(kind) {
  const context = await phone({ ...SIGNED_IN, now_lives_id: kind.room }, kind.nativeHls)
  await context.addInitScript(watchRoomVideo)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(server.url + '#/pages/home/watch-lives')
  await page.waitForFunction(() => window.__liveVideo.first !== null, null, { timeout: 30_000 })
  const seen = await page.evaluate(() => window.__liveVideo)
  return { context, page, firstFrame: seen.first - seen.appeared }
}

async function perKind() {
  const ok = await (await browser.newPage()).evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl'))
  console.log(`Live streams per kind (4x CPU slowdown; this Chromium's canPlayType for HLS: "${ok}")`)
  if (!server.livePattern) console.log('  (no ffmpeg: the HTTP-FLV rooms play the 2 s stand-in file and are left out)')
  for (const kind of KINDS) {
    const frames = []
    for (let i = 0; i < RUNS + (kind.room % 2 ? 0 : 1); i++) {
      const { context, firstFrame } = await openRoom(kind)
      frames.push(firstFrame)
      await context.close()
    }
    // the first HTTP-FLV opening started the shared pattern
    const cold = kind.room % 2 ? null : frames.shift()
    const { context, page } = await openRoom(kind)
    const t0 = await page.evaluate(() => document.querySelector('[data-test=live-video]').currentTime)
    await page.waitForTimeout(WATCH_MS)
    const after = await page.evaluate(() => {
      const v = document.querySelector('[data-test=live-video]')
      const q = v.getVideoPlaybackQuality()
      return { t: v.currentTime, stalls: window.__liveVideo.stalls, dropped: q.droppedVideoFrames, total: q.totalVideoFrames, src: v.currentSrc }
    })
    await context.close()
    console.log(`  ${kind.name} (room ${kind.room}, ${after.src.startsWith('blob:') ? 'MSE' : 'the element\'s own source'})`)
    console.log(`    first frame after the video appears  median ${Math.round(median(frames))} ms of ${frames.length} [${frames.map(Math.round).join(', ')}]${cold === null ? '' : `; ${Math.round(cold)} ms with the pattern's start`}`)
    console.log(`    in a ${WATCH_MS / 1000} s watch  ${(after.t - t0).toFixed(1)} s played, ${after.stalls} stalls, ${after.dropped} of ${after.total} frames dropped`)
  }
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024 / 1024
}

async function swipe(nativeHls) {
  const context = await phone(SIGNED_IN, nativeHls)
  await context.addInitScript(() => {
    // Every frame: how many room videos exist and how many hold a stream (the feed below keeps its own).
    const most = { videos: 0, players: 0 }
    Object.defineProperty(window, '__liveBench', { value: most })
    const tick = () => {
      const all = [...document.querySelectorAll('[data-test=live-room] video')]
      most.videos = Math.max(most.videos, all.length)
      most.players = Math.max(most.players, all.filter((v) => v.currentSrc || v.srcObject).length)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(server.url + '#/pages/home/home')
  await page.getByRole('button', { name: '直播' }).click()
  await page.locator('[data-test=live-card]').first().click()
  const room = page.locator('[data-test=live-room]')
  await room.waitFor()
  await page.locator('[data-test=live-row][data-kind=join]').first().waitFor()
  const first = await heapMB(cdp)
  const heaps = {}
  const ids = new Set([await room.getAttribute('data-room')])
  for (let i = 1; i <= 30; i++) {
    const before = await room.getAttribute('data-room')
    await page.locator('[data-test=live-pager]').focus()
    // 29 rooms down to the last, then one back up
    await page.keyboard.press(i < 30 ? 'ArrowDown' : 'ArrowUp')
    await page.waitForFunction((b) => { const r = document.querySelector('[data-test=live-room]'); return r && r.getAttribute('data-room') !== b }, before)
    await page.locator('[data-test=live-row][data-kind=join]').first().waitFor()
    ids.add(await room.getAttribute('data-room'))
    if (process.env.LIVE_BENCH_DEBUG) console.log(i, await room.getAttribute('data-room'))
    if (i === 5) heaps[5] = await heapMB(cdp)
    // the pager's cells settle before the next key
    await page.waitForTimeout(350)
  }
  heaps[30] = await heapMB(cdp)
  const most = await page.evaluate(() => window.__liveBench)
  console.log(`Live viewer, ${ids.size} rooms swiped through, ${nativeHls ? 'HLS in Chromium\'s own player' : 'HLS through hls.js (no native HLS)'}`)
  console.log(`  most <video> elements alive  ${most.videos} (aim at most 2)`)
  console.log(`  most players holding a stream ${most.players} (aim at most 2)`)
  const d = (x) => `${x - first >= 0 ? '+' : ''}${(x - first).toFixed(1)} MB`
  console.log(`  JS heap on the first room    ${first.toFixed(1)} MB`)
  console.log(`  JS heap after 5 swipes       ${heaps[5].toFixed(1)} MB (${d(heaps[5])})`)
  console.log(`  JS heap after 30 swipes      ${heaps[30].toFixed(1)} MB (${d(heaps[30])}; aim within 5 MB)`)
  await context.close()
}

try {
  await perKind()
  await swipe(true)
  await swipe(false)
} finally {
  await browser.close()
  await server.close()
}
