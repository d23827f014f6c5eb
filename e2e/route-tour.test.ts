// Every route of the route table opened straight from the address, with no query, signed in and
// signed out: within 5 s each shows something of its own or has moved on (to sign-in, or to the
// entry page when it has nothing to show), with no page error and no server failure on the way.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROUTES } from '../src/routes'
import { currentRoute, openApp, signedIn } from './harness'

const SHOWS_WITHIN_MS = 5000
/** Tabs open at once: the tour stays quick without crowding the machine. */
const PARALLEL = 10
const MOVED_TO = new Set(['pages/login/login', 'pages/home/home'])

/** Visible text, or a loaded picture or playing video other than the loading picture, inside the route's page root. */
function showsSomething(route: string): boolean {
  const root = document.querySelector<HTMLElement>(`[data-route="${route}"]`)
  if (!root || root.offsetParent === null) return false
  if (root.innerText.trim()) return true
  const seen = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const pictures = [...root.querySelectorAll('img')].filter(i => i.complete && i.naturalWidth > 0 && !/\/home\/loading\.gif$/.test(i.src))
  const videos = [...root.querySelectorAll('video')].filter(v => v.readyState >= 2)
  return [...pictures, ...videos].some(seen)
}

/**
 * A way off the page without a system back button (iOS): a back, close or hang-up control, or the
 * tab bar, inside the route's page root.
 */
function hasWayOut(route: string): boolean {
  const root = document.querySelector<HTMLElement>(`[data-route="${route}"]`)
  if (!root) return false
  const seen = (el: Element) => el.getBoundingClientRect().width > 0
  const named = (el: Element) => /返回|关闭|取消|挂断|拒绝/.test(`${el.getAttribute('aria-label') ?? ''} ${(el as HTMLElement).innerText}`)
  const tabBar = [...root.querySelectorAll('nav')].some(n => seen(n) && [...n.querySelectorAll('button')].some(b => b.innerText.trim() === '首页'))
  return tabBar || [...root.querySelectorAll('button, [role="button"]')].some(b => seen(b) && named(b))
}

interface Visit { route: string; outcome: string; problems: string[]; wayOut: boolean }

async function visit(route: string, storage: Record<string, unknown>): Promise<Visit> {
  const problems: string[] = []
  const watch = (page: Page) => {
    page.on('pageerror', e => problems.push(`page error: ${e.message}`))
    page.on('response', async res => {
      if (res.status() >= 500) problems.push(`HTTP ${res.status()} ${res.url()}`)
      if (!new URL(res.url()).pathname.startsWith('/app-orlenta/')) return
      const body = await res.json().catch(() => null)
      if (body?.code === 500) problems.push(`code 500 from ${new URL(res.url()).pathname}: ${body.message}`)
    })
  }
  const { page, context } = await openApp({ storage, hash: `#/${route}`, onPage: watch })
  let outcome = `nothing shown within ${SHOWS_WITHIN_MS} ms`
  let wayOut = false
  try {
    for (const until = Date.now() + SHOWS_WITHIN_MS; Date.now() < until; await page.waitForTimeout(100)) {
      const at = await currentRoute(page)
      if (at !== route) {
        outcome = MOVED_TO.has(at) ? `moved to ${at}` : `moved to ${at}, which is neither sign-in nor the entry page`
        break
      }
      if (await page.evaluate(showsSomething, route)) {
        outcome = 'shown'
        break
      }
    }
    await page.waitForTimeout(300) // the replies of what the page asked first
    wayOut = outcome === 'shown' && await page.evaluate(hasWayOut, route)
  } finally {
    await context.close()
  }
  return { route, outcome, problems, wayOut }
}

async function tour(storage: Record<string, unknown>): Promise<Visit[]> {
  const queue = ROUTES.map(r => r.path)
  const visits: Visit[] = []
  await Promise.all(Array.from({ length: PARALLEL }, async () => {
    for (let route = queue.shift(); route !== undefined; route = queue.shift()) visits.push(await visit(route, storage))
  }))
  const order = ROUTES.map(r => r.path)
  return visits.sort((a, b) => order.indexOf(a.route) - order.indexOf(b.route))
}

const faults = (visits: Visit[]) =>
  visits.filter(v => !/^(shown|moved to \S+)$/.test(v.outcome) || v.problems.length).map(v => `${v.route}: ${[v.outcome, ...v.problems].join('; ')}`)

describe('route tour', () => {
  it('signed in, every route shows itself or moves on, without errors', async () => {
    const visits = await tour(signedIn('u1001'))
    expect(visits).toHaveLength(ROUTES.length)
    expect(faults(visits)).toEqual([])
    // The sign-in page is where a signed-out start begins: nothing lies behind it.
    expect(visits.filter(v => v.outcome === 'shown' && !v.wayOut).map(v => v.route)).toEqual(['pages/login/login'])
  }, 180_000)

  it('signed out, every route shows itself or moves on, without errors', async () => {
    const visits = await tour({})
    expect(visits.filter(v => v.outcome === 'shown').map(v => v.route)).toEqual(['pages/login/login'])
    expect(faults(visits)).toEqual([])
  }, 180_000)
})
