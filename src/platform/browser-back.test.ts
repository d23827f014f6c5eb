/*
 * Checks that browser history and the app's page stack stay in step, using a real PageStack and
 * the real overlay registry against a simulated browser. Page and overlay changes call sync, which
 * pushes, replaces or drops history entries; the simulated back and forward buttons fire popstate,
 * which moves the stack. Traversals requested by the app are queued and delivered by settle, so a
 * test must await it before looking at the index or address after a back, a close or a relaunch.
 * Pushes and replacements take effect at once.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createBrowserBack } from './browser-back'
import { PageStack } from './pageStack'
import { closeTopOverlay, openOverlayCount, onOverlaysChanged, registerOverlay } from './ui'

const Blank = defineComponent({ render: () => null })

/** A browser's session history: entries, the current one, and traversals that arrive later. */
class FakeBrowser {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '#/p/a' }]
  index = 0
  private listeners: Array<(e: PopStateEvent) => void> = []
  private traversals: number[] = []
  history = {
    pushState: (state: unknown, _t: string, url?: string | URL | null) => {
      // As in a real browser, a push discards the entries ahead of the current one; the forward
      // test depends on this.
      this.entries.splice(this.index + 1)
      this.entries.push({ state, url: String(url ?? this.url) })
      this.index++
    },
    replaceState: (state: unknown, _t: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url ?? this.url) }
    },
    // history.go is asynchronous in browsers, so the step is just queued here. Moving at once
    // would hide mistakes in how the code waits for its own popstate.
    go: (n?: number) => { this.traversals.push(n ?? 0) },
  }
  events = { addEventListener: (_type: string, fn: (e: PopStateEvent) => void) => { this.listeners.push(fn) } }
  get url() { return this.entries[this.index].url }
  /** The browser's own back and forward buttons. */
  back() { this.traverse(-1) }
  forward() { this.traverse(1) }
  private traverse(n: number) {
    const to = Math.min(Math.max(this.index + n, 0), this.entries.length - 1)
    // At either end of the history nothing moves and no popstate fires.
    if (to === this.index) return
    this.index = to
    const state = this.entries[to].state
    this.listeners.forEach(fn => fn({ state } as PopStateEvent))
  }
  /** Lets the app's traversals arrive and its navigations finish. */
  async settle() {
    // Each round lets pending promise work advance and then delivers at most one traversal; the
    // fixed 20 rounds leave room for a popstate that triggers further navigation or another go.
    for (let i = 0; i < 20; i++) {
      await new Promise<void>(r => queueMicrotask(r))
      const n = this.traversals.shift()
      if (n !== undefined) this.traverse(n)
    }
  }
}

function setup() {
  const browser = new FakeBrowser()
  // The stack needs its callback before the history code exists, and the history code needs the
  // stack, so a placeholder is swapped for the real sync below.
  let sync: () => void = () => undefined
  const stack = new PageStack({
    resolve: route => ({ path: route, title: '', flags: {}, load: async () => Blank }),
    mount: async () => undefined,
    onTopChanged: () => sync(),
  })
  const back = createBrowserBack({
    history: browser.history,
    events: browser.events as unknown as Window,
    // Three pages with one open sheet give 2 + 1 = 3 entries above the first. With no page yet
    // this is -1, which sync raises to 0.
    depth: () => stack.pages.length - 1 + openOverlayCount(),
    url: () => '#/' + (stack.top?.route ?? ''),
    back: async () => { if (!closeTopOverlay()) await stack.navigateBack(1) },
  })
  sync = back.sync
  // Opening or closing an overlay does not change the top page, so the stack's own callback would
  // not cover it.
  onOverlaysChanged(() => sync())
  /** A sheet as pages open it: registered while open, closed by back or by the page. */
  const sheet = () => {
    const s = { open: true, close: () => { s.open = false; unregister() } }
    const unregister = registerOverlay(() => { s.open = false; return true })
    return s
  }
  const routes = () => stack.pages.map(p => p.route)
  return { browser, stack, sheet, routes }
}

describe('browser back', () => {
  it('closes the open sheet first, then goes back page by page, the address following', async () => {
    const { browser, stack, sheet, routes } = setup()
    await stack.reLaunch('/p/a')
    await stack.navigateTo('/p/b')
    await stack.navigateTo('/p/c')
    const comments = sheet()
    // Entry 0 is the first page, 1 and 2 the next pages, 3 the sheet, which shares the address of
    // the page beneath it.
    expect([browser.index, browser.url]).toEqual([3, '#/p/c'])

    browser.back()
    await browser.settle()
    expect([comments.open, routes()]).toEqual([false, ['p/a', 'p/b', 'p/c']])
    browser.back()
    await browser.settle()
    expect([routes(), browser.url]).toEqual([['p/a', 'p/b'], '#/p/b'])
    browser.back()
    await browser.settle()
    expect([routes(), browser.index, browser.url]).toEqual([['p/a'], 0, '#/p/a'])
  })

  it("the app's own back arrow, a sheet closed by the page and a relaunch take their entries off", async () => {
    const { browser, stack, sheet, routes } = setup()
    await stack.reLaunch('/p/a')
    await stack.navigateTo('/p/b')
    const share = sheet()
    // Closing from the page leaves the browser one entry too deep: depth 2, wanted 1, so sync asks
    // for go(-1) and refreshes the address once that arrives.
    share.close()
    await browser.settle()
    expect([browser.index, browser.url]).toEqual([1, '#/p/b'])

    await stack.navigateTo('/p/c')
    await stack.navigateBack(1)
    await browser.settle()
    expect([routes(), browser.index, browser.url]).toEqual([['p/a', 'p/b'], 1, '#/p/b'])

    await stack.navigateTo('/p/c')
    // The wanted depth falls from 2 to 0, so two entries come off, and the remaining first entry
    // has its address rewritten from the old page to the new one.
    await stack.reLaunch('/p/msg')
    await browser.settle()
    expect([browser.index, browser.url]).toEqual([0, '#/p/msg'])
    browser.back() // nothing of the app's is left below: the browser would leave the app here
    await browser.settle()
    expect(routes()).toEqual(['p/msg'])
  })

  it('forward after back reopens nothing: the address returns to what is on screen', async () => {
    const { browser, stack, routes } = setup()
    await stack.reLaunch('/p/a')
    await stack.navigateTo('/p/b')
    browser.back()
    await browser.settle()
    // The entry reached is numbered 1 while the app is at depth 0, so the handler answers with
    // go(-1) instead of opening a page.
    browser.forward()
    await browser.settle()
    expect([routes(), browser.index, browser.url]).toEqual([['p/a'], 0, '#/p/a'])
    await stack.navigateTo('/p/c')
    // A length of 2 shows that the push replaced the stale forward entry rather than adding a
    // third.
    expect([browser.index, browser.entries.length, browser.url]).toEqual([1, 2, '#/p/c'])
  })
})
