/*
 * Checks that the window chrome and the launch screen follow a page stack built from the app's
 * real route table. The stack's pages are blank and its mounts are only recorded, so a test
 * decides when a page counts as mounted and when a frame counts as painted. Fake status bar,
 * keyboard and splash objects log what the wiring asks of them. Stack changes reach the wiring
 * through a Vue watcher and promise chains, so expectations come after a flush.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { PageStack, type PageRecord } from '@/platform/pageStack'
import { FakeStatusBar } from '@/platform/status-bar'
import { FakeKeyboard } from '@/platform/keyboard'
import { FakeSplash } from '@/platform/splash'
import { ROUTES } from '@/routes'
import { chromeOf, wireWindowChrome } from './window-chrome'

const Blank = defineComponent({ render: () => null })
const byPath = new Map(ROUTES.map(r => [r.path, r]))
/**
 * Five microtask turns move a chain such as mounted, painted, hide along, and nextTick then waits
 * for Vue's queued watchers. A longer chain would need more turns.
 */
const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve(); await nextTick() }

/** A stack whose pages mount only when the test says so. */
function setup() {
  const pending: PageRecord[] = []
  const stack = new PageStack({
    resolve: route => {
      const def = byPath.get(route)
      // The spread keeps the route's flags, which chromeOf reads from the top page; only the
      // loader is replaced.
      return def ? { ...def, load: async () => Blank } : null
    },
    // Records pile up in opening order, so pending[0] is the first page opened, and its mounted
    // promise waits for markMounted.
    mount: async rec => void pending.push(rec),
  })
  const statusBar = new FakeStatusBar()
  const keyboard = new FakeKeyboard()
  const splash = new FakeSplash()
  let paint!: () => void
  // Each call overwrites paint, so paint() releases the latest wait only and throws if nothing has
  // waited yet.
  const painted = () => new Promise<void>(r => { paint = r })
  wireWindowChrome(stack, { statusBar, keyboard, splash, painted })
  // The arrow reads paint when it is called; passing the variable itself would hand out undefined.
  return { stack, statusBar, keyboard, splash, pending, paint: () => paint() }
}

describe('window chrome per route', () => {
  it.each([
    ['pages/home/home', true, { resizes: false, accessoryBar: true }],
    ['pages/msg/video_call', true, { resizes: false, accessoryBar: true }],
    ['pages/msg/msg', false, { resizes: false, accessoryBar: true }],
    ['pages/login/login', false, { resizes: true, accessoryBar: true }],
    ['pages/square/square', false, { resizes: true, accessoryBar: false }],
    ['pages/upload/upload', false, { resizes: false, accessoryBar: false }],
  ])('%s: light bar text %s, keyboard %o', (route, lightText, keyboard) => {
    expect(chromeOf(byPath.get(route)!.flags)).toEqual({ lightText, keyboard })
  })

  it('follows the top page as pages open and close, once per change', async () => {
    const { stack, statusBar, keyboard } = setup()
    await stack.reLaunch('/pages/home/home')
    await stack.navigateTo('/pages/short-list/list') // the same chrome: nothing to change
    await stack.navigateTo('/pages/login/login')
    await stack.navigateBack(1)
    await flush()
    // Four moves give three entries: home sets true, the list has the same chrome, login sets
    // false, and going back to the list sets true again.
    expect(statusBar.changes).toEqual([true, false, true])
    expect(keyboard.modes.map(m => m.resizes)).toEqual([false, true, false])
  })
})

describe('launch screen', () => {
  it('closes once the first page is mounted and a frame has been painted, and only once', async () => {
    const { stack, splash, pending, paint } = setup()
    await stack.reLaunch('/pages/home/home')
    await flush()
    expect(splash.hides).toBe(0) // not mounted yet
    pending[0].markMounted()
    await flush()
    expect(splash.hides).toBe(0) // mounted, not painted
    paint()
    await flush()
    expect(splash.hides).toBe(1)
    await stack.navigateTo('/pages/msg/msg')
    pending[1].markMounted()
    // Once the splash is gone a new top page starts no wait, so this calls the already settled
    // resolver and changes nothing.
    paint()
    await flush()
    expect(splash.hides).toBe(1)
  })

  it('a first page replaced before it mounted leaves the closing to the page after it', async () => {
    const { stack, splash, pending, paint } = setup()
    await stack.reLaunch('/pages/home/home')
    await stack.reLaunch('/pages/login/login')
    pending[1].markMounted()
    await flush()
    paint()
    await flush()
    expect(splash.hides).toBe(1)
  })
})
