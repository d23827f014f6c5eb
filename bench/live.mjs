// Live viewer figures (printed, never asserted): swiping through the 30 seeded rooms, the most
// <video> elements and the most playing players (a video with a source) alive at any frame (aim:
// at most 2), and the JS heap after 5 and after 30 swipes against the heap on the first room
// (aim: within 5 MB).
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
const SIGNED_IN = { TOKEN: 'token-u1004', ry_token: 'rytoken-u1004', USERID: 'u1004', isEdited: 1 }

const server = await startServer({ port: 0, distDir })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024 / 1024
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort())
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem('nv:' + k, JSON.stringify(v))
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
  }, Object.entries(SIGNED_IN))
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
    if (process.env.LIVE_BENCH_DEBUG) console.log('at', i, await room.getAttribute('data-room'))
    await page.locator('[data-test=live-row][data-kind=join]').first().waitFor()
    ids.add(await room.getAttribute('data-room'))
    if (process.env.LIVE_BENCH_DEBUG) console.log(i, await room.getAttribute('data-room'))
    if (i === 5) heaps[5] = await heapMB(cdp)
    // the pager's cells settle before the next key
    await page.waitForTimeout(350)
  }
  heaps[30] = await heapMB(cdp)
  const most = await page.evaluate(() => window.__liveBench)
  console.log(`Live viewer, ${ids.size} rooms swiped through`)
  console.log(`  most <video> elements alive  ${most.videos} (aim at most 2)`)
  console.log(`  most players holding a stream ${most.players} (aim at most 2)`)
  const d = (x) => `${x - first >= 0 ? '+' : ''}${(x - first).toFixed(1)} MB`
  console.log(`  JS heap on the first room    ${first.toFixed(1)} MB`)
  console.log(`  JS heap after 5 swipes       ${heaps[5].toFixed(1)} MB (${d(heaps[5])})`)
  console.log(`  JS heap after 30 swipes      ${heaps[30].toFixed(1)} MB (${d(heaps[30])}; aim within 5 MB)`)
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
