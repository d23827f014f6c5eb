// Chat figures (printed, never asserted):
//  1. from the tap on a conversation holding 220 messages of mixed kinds to the chat's last row
//     painted, Chromium with 4x CPU slowdown (aim: under 300 ms);
//  2. JS heap after the chat opened and after pulling 10 history pages back (aim: within 5 MB).
//   npm run build && node bench/chat.mjs [dist-dir]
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

/**
 * An even number of runs reports the upper of the two middle values, since the median below takes
 * index floor(n / 2).
 */
const RUNS = Number(process.env.CHAT_BENCH_RUNS ?? 3)
const MESSAGES = 220
const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001', isEdited: 1 }

const server = await startServer({ port: 0, distDir })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })

/** 220 messages between 林小雨 and 陈子昂, a minute apart, of every kind the chat draws. */
function seed() {
  // Writes straight into the server's in-memory hub, so the messages have to be in place before
  // the page opens its list.
  const hub = server.db.im
  const url = (p) => server.db.staticUrl(p)
  // Message i is sent at start + i minutes, so the last one, i = 219, is dated one minute ago and
  // none lies in the future.
  const start = Date.now() - MESSAGES * 60_000
  const kinds = [
    () => ['RC:TxtMsg', { content: '今天天气不错，一起出去走走吧？' }],
    () => ['RC:ImgMsg', { content: url('wx-static/placeholder/video-cover.png') }],
    () => ['RC:AUDIO', { fileUrl: { fileUrl: url('wx-static/message/new_message.wav'), during: 3000 }, is_pay: false, size: 3 }],
    () => ['RC:FileMsg', { fileUrl: url('videos/v1.mp4'), imgPath: url('videos/v1.jpg') }],
    () => ['QVK:GiftMsg', { content: '', extra: { giftImg: 'wx-static/gifts/rose.png' } }],
    () => ['ZDY:TIME', { content: Date.now() }],
    () => ['RC:TxtMsg', { content: '好呀，几点见？' }],
    () => ['QVK:placeOrderMsg', { content: { serviceType: '游戏陪玩', orderNo: 'PO1', ordererUid: 1002 } }],
  ]
  for (let i = 0; i < MESSAGES; i++) {
    // Kinds repeat every 8 messages and senders every 3, so each kind comes from both sides within
    // 24 messages. The newest, i = 219, is kind 219 % 8 = 3, a file message, and 219 % 3 = 0 makes
    // u1001 its sender.
    const [messageType, content] = kinds[i % kinds.length]()
    const [from, to] = i % 3 === 0 ? ['u1001', 'u1002'] : ['u1002', 'u1001']
    hub.putPrivate({ from, to, options: { messageType, content }, sentTime: start + i * 60_000, deliver: false })
  }
}

async function openList() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort())
  // Init scripts run before the page's own, so the app finds the signed-in values at its first
  // read.
  await context.addInitScript((entries) => { for (const [k, v] of entries) localStorage.setItem('nv:' + k, JSON.stringify(v)) }, Object.entries(SIGNED_IN))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(server.url + '#/pages/msg/msg')
  await page.locator('.msg-row', { hasText: '陈子昂' }).waitFor()
  // Waiting for quiet keeps the list's own loading out of the time measured from the tap.
  await page.waitForLoadState('networkidle')
  return { context, page, cdp }
}

/** ms from the tap to the frame after the newest message's row is in place. */
async function openChat(page, cdp) {
  // Looked up before the clock starts; this uid tells the page which row ends the measurement.
  const newest = server.db.im.history('u1001', 'u1002', { timestamp: 0, count: 1 }).list[0].messageUId
  // The slowdown covers only the opening; loading the list before it and the pulls after it run at
  // full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Both clock readings are taken inside the page, so the protocol's round trips are not counted.
  const ms = await page.evaluate(async (uid) => {
    const t0 = performance.now()
    document.querySelector('.msg-row[data-target="u1002"]').click()
    await new Promise((resolve) => {
      // Checks at once, then once a frame. The route in the selector keeps a match on any other
      // page from ending the wait.
      const check = () => (document.querySelector(`[data-route="pages/msg/chat"] [data-uid="${uid}"]`) ? resolve() : requestAnimationFrame(check))
      check()
    })
    // A frame callback runs before its own frame is painted, so only the second one can follow the
    // paint of the row.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return performance.now() - t0
  }, newest)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return ms
}

async function heapMB(cdp) {
  // Collecting first leaves only reachable objects in the figure, so garbage from the opening or
  // the pulls does not pass for growth.
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024 / 1024
}

/** Pulls the list down from its top, as a finger does, and waits for the older page. */
async function pull(page, cdp) {
  // Counted before the gesture, because the wait below ends only when this number has grown.
  const rows = await page.locator('[data-route="pages/msg/chat"] .mr-row, [data-route="pages/msg/chat"] .mr-time, [data-route="pages/msg/chat"] .mr-notice').count()
  await page.locator('[data-test=chat-list]').evaluate((el) => { el.scrollTop = 0 })
  const box = await page.locator('[data-test=chat-list]').boundingBox()
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight moves of 30 px drag the finger 240 px down from its start, 20 px below the list's top
  // edge.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Throws after 10 s if no row is added, which ends the whole bench through the finally block.
  await page.waitForFunction((before) => document.querySelectorAll('[data-route="pages/msg/chat"] :is(.mr-row, .mr-time, .mr-notice)').length > before, rows, { timeout: 10000 })
  await page.waitForTimeout(150)
}

try {
  const opens = []
  const warm = []
  let heap = null
  for (let run = 0; run < RUNS; run++) {
    await server.reset()
    seed()
    // A new context starts with an empty cache, so the first opening of each run includes fetching
    // the chat page's code.
    const { context, page, cdp } = await openList()
    // Performance.getMetrics in heapMB reports figures only once this domain is enabled on the
    // same session.
    await cdp.send('Performance.enable')
    opens.push(await openChat(page, cdp))
    // again, with the page's code already loaded
    await page.locator('.chat-back').click()
    await page.locator('.msg-row', { hasText: '陈子昂' }).waitFor()
    await page.waitForTimeout(300)
    warm.push(await openChat(page, cdp))
    // The heap is taken in the first run only, with the chat open for the second time and given
    // 1.5 s to settle.
    if (run === 0) {
      await page.waitForTimeout(1500)
      const before = await heapMB(cdp)
      for (let i = 0; i < 10; i++) await pull(page, cdp)
      const rows = await page.locator('[data-route="pages/msg/chat"] [data-uid]').count()
      heap = { before, after: await heapMB(cdp), rows }
    }
    await context.close()
  }
  // Sorts a copy, so the runs printed beside the median stay in the order they were made. With 3
  // runs it takes index 1.
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
  const runs = (list) => list.map((m) => m.toFixed(0)).join(', ')
  console.log(`Chat with ${MESSAGES} messages of mixed kinds, 4x CPU slowdown:`)
  console.log(`  tap to last row painted    ${median(opens).toFixed(0)} ms median of ${RUNS} (${runs(opens)}), first opening; aim under 300 ms`)
  console.log(`  the same, page code loaded ${median(warm).toFixed(0)} ms median of ${RUNS} (${runs(warm)})`)
  if (heap) {
    console.log(`  JS heap after opening      ${heap.before.toFixed(1)} MB`)
    // toFixed writes a minus by itself, so only the plus is added: 30.0 then 33.2 prints +3.2.
    console.log(`  JS heap after 10 pulls     ${heap.after.toFixed(1)} MB (${heap.rows} rows; ${(heap.after - heap.before >= 0 ? '+' : '')}${(heap.after - heap.before).toFixed(1)} MB; aim within 5 MB)`)
  }
} finally {
  await browser.close()
  await server.close()
}
