// First-load JavaScript of the entry route, gzip -9, against the 92 KiB budget. Two figures:
//  1. the scripts and module preloads that dist/index.html names;
//  2. every script Chromium loads when a signed-in user opens the app on the entry route, up to
//     the feed's first video frame (adds the lazily loaded chunks the entry route needs); the
//     tab pages' code fetched while idle after that frame is listed apart, outside the budget.
// Prints figures; the budget never fails the run.
//   npm run bench:bundle        (builds first)
//   node bench/bundle.mjs [dist-dir]
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const BUDGET_KIB = 92
const ENTRY_ROUTE = 'pages/home/home'
const distDir = path.resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)))
const indexFile = path.join(distDir, 'index.html')
if (!existsSync(indexFile)) {
  console.error(`${indexFile} is missing: run "npm run build" first.`)
  process.exit(1)
}

/** @param {string} tag @param {string} name */
const attr = (tag, name) =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(1).find(v => v !== undefined)

/** JS files that index.html loads before the app runs, in page order. */
function referencedByIndex() {
  const html = readFileSync(indexFile, 'utf8')
  /** @type {string[]} */
  const files = []
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const ref = /^<script/i.test(tag)
      ? attr(tag, 'src')
      : (attr(tag, 'rel') ?? '').toLowerCase() === 'modulepreload' ? attr(tag, 'href') : undefined
    if (!ref || /^(?:[a-z]+:)?\/\//i.test(ref)) continue
    const rel = ref.replace(/^\.?\//, '').split(/[?#]/)[0]
    if (!files.includes(rel)) files.push(rel)
  }
  return files
}

/** JS files (dist-relative) that Chromium fetches while opening the entry route signed in. */
async function loadedByEntryRoute() {
  const { chromium } = await import('playwright-core')
  const { findChromium, CHROMIUM_ARGS } = await import('../e2e/find-chromium.mjs')
  const { startServer } = await import('../devserver/server.mjs')
  const server = await startServer({ distDir })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.route(url => !['127.0.0.1', 'localhost'].includes(url.hostname), route => route.abort())
    // The app's web storage keeps JSON values under the "nv:" prefix.
    await context.addInitScript(() => {
      const signedIn = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }
      for (const [k, v] of Object.entries(signedIn)) localStorage.setItem('nv:' + k, JSON.stringify(v))
      // The first frame a feed video presents, as wall-clock time.
      new MutationObserver(() => {
        for (const v of document.querySelectorAll('[data-video-id] video')) {
          if (v.__watched) continue
          v.__watched = true
          v.requestVideoFrameCallback(() => (window.__firstFrameAt ??= Date.now()))
        }
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    /** @type {[string, number][]} */
    const seen = []
    page.on('response', res => {
      const url = new URL(res.url())
      if (res.request().resourceType() === 'script' && url.origin === server.origin) {
        const rel = decodeURIComponent(url.pathname).replace(/^\//, '')
        if (!seen.some(([f]) => f === rel)) seen.push([rel, Date.now()])
      }
    })
    await page.goto(server.url)
    await page.waitForFunction(() => window.__firstFrameAt !== undefined, null, { timeout: 30000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(2500) // the idle fetch of the tab pages
    const frameAt = await page.evaluate(() => window.__firstFrameAt)
    const route = (await page.evaluate(() => location.hash)).replace(/^#\/?/, '').split('?')[0]
    return { files: seen.filter(([, t]) => t <= frameAt).map(([f]) => f), later: seen.filter(([, t]) => t > frameAt).map(([f]) => f), route }
  } finally {
    await browser.close()
    await server.close()
  }
}

const kib = (/** @type {number} */ n) => (n / 1024).toFixed(1).padStart(7) + ' KiB'

/** @param {string} title @param {string[]} files */
function report(title, files, budget = true) {
  console.log(title)
  const width = Math.max(5, ...files.map(f => f.length))
  let totalRaw = 0
  let totalGzip = 0
  for (const f of files) {
    const full = path.join(distDir, f)
    if (!existsSync(full)) {
      console.log(`  ${f.padEnd(width)}  missing`)
      continue
    }
    const raw = readFileSync(full)
    const gz = gzipSync(raw, { level: 9 }).length
    totalRaw += raw.length
    totalGzip += gz
    console.log(`  ${f.padEnd(width)}  ${kib(raw.length)} raw  ${kib(gz)} gzip`)
  }
  if (!budget) return console.log(`  ${'total'.padEnd(width)}  ${kib(totalRaw)} raw  ${kib(totalGzip)} gzip`)
  const share = ((totalGzip / 1024 / BUDGET_KIB) * 100).toFixed(0)
  const verdict = totalGzip <= BUDGET_KIB * 1024 ? 'within budget' : 'OVER BUDGET'
  console.log(`  ${'total'.padEnd(width)}  ${kib(totalRaw)} raw  ${kib(totalGzip)} gzip  of ${BUDGET_KIB} KiB (${share}%): ${verdict}`)
}

report('Entry JavaScript named by index.html (gzip -9):', referencedByIndex())

try {
  const { files, later, route } = await loadedByEntryRoute()
  const where = route === ENTRY_ROUTE ? ENTRY_ROUTE : `${route || '(no route)'}, not ${ENTRY_ROUTE}`
  console.log('')
  report(`JavaScript loaded by opening the app signed in, up to the first video frame (${where}; gzip -9):`, files)
  console.log('')
  report('Fetched while idle after the first frame (the tab pages; not first-load):', later, false)
} catch (e) {
  console.log(`\n(no in-browser figure: ${e instanceof Error ? e.message.split('\n')[0] : e})`)
}
