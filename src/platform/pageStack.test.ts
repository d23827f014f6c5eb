/*
 * Drives a PageStack through its navigations with blank pages and compares the routes left, the
 * order of hooks and the callbacks made. makeStack supplies the surroundings: resolve turns a
 * route into a page or null, mount plays the part of a page's setup by pushing logging hooks into
 * the record, and onLeave is a spy. Tests that need a failing load, a throwing hook or show
 * reports build their own stack. Every test gets a fresh stack and fills it with reLaunch first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { MAX_PAGES, PageStack, type PageRecord } from './pageStack'

const Blank = defineComponent({ render: () => null })

/** A stack whose pages register hooks that log `route:hook`, as a page's setup would. */
function makeStack(home?: () => string | null) {
  const log: string[] = []
  const onLeave = vi.fn()
  const stack = new PageStack({
    // Only routes under p/ resolve, so q/none serves as the unknown one. The entry flag is set for
    // p/home alone, which the tests of back on a lone page depend on.
    resolve: route => (route.startsWith('p/') ? { path: route, title: route, flags: { entry: route === 'p/home' }, load: async () => Blank } : null),
    onLeave,
    home,
    mount: async (rec: PageRecord) => {
      for (const h of ['load', 'show', 'ready', 'hide', 'unload'] as const) {
        // The argument is logged only when truthy. Load receives the query object, so even an
        // empty query gives "p/a:load {}", while a hook called without an argument logs its bare
        // name.
        rec.hooks[h].push(arg => { log.push(`${rec.route}:${h}${arg ? ' ' + JSON.stringify(arg) : ''}`) })
      }
      // The route inside the answer shows which page's API was reached.
      rec.$vm = { name: rec.route, bump: () => `bumped ${rec.route}` }
    },
  })
  return { stack, log, onLeave, routes: () => stack.pages.map(p => p.route) }
}

describe('PageStack', () => {
  it('pushes, replaces, relaunches and goes back with the hooks in order', async () => {
    const { stack, log, routes } = makeStack()
    await stack.reLaunch('/p/a')
    // The escaped ampersand must survive the splitting of the query: t arrives as "a&b", not as
    // "a" plus a parameter named b.
    await stack.navigateTo('/p/b?x=1&t=a%26b')
    await stack.navigateTo('/p/c')
    await stack.redirectTo('/p/d')
    expect(routes()).toEqual(['p/a', 'p/b', 'p/d'])
    await stack.navigateBack(2)
    expect(routes()).toEqual(['p/a'])
    await stack.navigateTo('/p/e')
    await stack.reLaunch('/p/f')
    expect(routes()).toEqual(['p/f'])
    // A pushed page loads before the one beneath hides, whereas redirectTo and reLaunch unload the
    // old pages before the new one loads. Going back two unloads from the top down, d then b, and
    // only p/a shows again.
    expect(log).toEqual([
      'p/a:load {}', 'p/a:show', 'p/a:ready',
      'p/b:load {"x":"1","t":"a&b"}', 'p/a:hide', 'p/b:show', 'p/b:ready',
      'p/c:load {}', 'p/b:hide', 'p/c:show', 'p/c:ready',
      'p/c:unload', 'p/d:load {}', 'p/d:show', 'p/d:ready',
      'p/d:unload', 'p/b:unload', 'p/a:show',
      'p/e:load {}', 'p/a:hide', 'p/e:show', 'p/e:ready',
      'p/e:unload', 'p/a:unload', 'p/f:load {}', 'p/f:show', 'p/f:ready',
    ])
  })

  it('refuses an unknown route and an 11th page with the URL, leaving the stack as it was', async () => {
    const { stack, routes } = makeStack()
    await stack.reLaunch('/p/0')
    await expect(stack.navigateTo('/q/none?a=1')).rejects.toThrow('/q/none?a=1')
    // Page 0 is already on the stack, so counting from 1 fills it to exactly MAX_PAGES.
    for (let i = 1; i < MAX_PAGES; i++) await stack.navigateTo(`/p/${i}`)
    await expect(stack.navigateTo('/p/over')).rejects.toThrow('/p/over')
    expect(routes()).toHaveLength(MAX_PAGES)
    await stack.redirectTo('/p/swap') // replacing does not grow the stack
    expect(routes().at(-1)).toBe('p/swap')
  })

  it('back on the only page leaves the app; a delta larger than the stack stops at the first page', async () => {
    const { stack, onLeave, routes } = makeStack()
    await stack.reLaunch('/p/a')
    await stack.navigateBack()
    expect(onLeave).toHaveBeenCalledTimes(1)
    await stack.navigateTo('/p/b')
    await stack.navigateTo('/p/c')
    await stack.navigateBack(5)
    expect(routes()).toEqual(['p/a'])
  })

  it('back on a lone page other than the entry page relaunches home; on the entry page it leaves', async () => {
    const { stack, onLeave, routes, log } = makeStack(() => '/p/home')
    await stack.reLaunch('/p/restored?id=7') // a reload: the page a hand-over was meant to open
    await stack.navigateBack(3)
    expect(routes()).toEqual(['p/home'])
    // The delta of 3 still gives a single relaunch, and the replaced page unloads without a hide.
    expect(log).toEqual(['p/restored:load {"id":"7"}', 'p/restored:show', 'p/restored:ready', 'p/restored:unload', 'p/home:load {}', 'p/home:show', 'p/home:ready'])
    expect(onLeave).not.toHaveBeenCalled()
    await stack.navigateBack()
    expect(onLeave).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['p/home'])
    // The queue goes on behind a back that relaunched.
    await Promise.all([stack.reLaunch('/p/x'), stack.navigateBack(), stack.navigateTo('/p/y')])
    // p/x is not the entry page, so the back replaces it with home, and p/y must wait for that or
    // the relaunch would sweep it away.
    expect(routes()).toEqual(['p/home', 'p/y'])
  })

  it('a second back asked by the same page before the first is done goes nowhere', async () => {
    const { stack, onLeave, routes } = makeStack(() => '/p/home')
    await stack.reLaunch('/p/a')
    await stack.navigateTo('/p/b')
    await stack.navigateTo('/p/c')
    const c = stack.top!.id
    // The first back removes c, so the second comes from a page no longer there. If it were
    // honoured it would find p/a alone and relaunch home.
    await Promise.all([stack.navigateBack(2, c), stack.navigateBack(2, c)])
    expect(routes()).toEqual(['p/a'])
    await stack.navigateBack(1, stack.top!.id) // a's own back, alone: home
    expect(routes()).toEqual(['p/home'])
    expect(onLeave).not.toHaveBeenCalled()
  })

  it('with no home to go to (signed out), back on a lone page leaves the app', async () => {
    const { stack, onLeave, routes } = makeStack(() => null)
    await stack.reLaunch('/p/login')
    await stack.navigateBack()
    expect(onLeave).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['p/login'])
  })

  it('gives the page above the exposed API of the pages below', async () => {
    const { stack } = makeStack()
    await stack.reLaunch('/p/list')
    await stack.navigateTo('/p/detail?id=3')
    const pages = stack.getCurrentPages()
    expect(pages.map(p => [p.route, p.options])).toEqual([['p/list', {}], ['p/detail', { id: '3' }]])
    expect(pages[pages.length - 2].$vm.bump()).toBe('bumped p/list')
  })

  it('runs navigations one after another even when started together', async () => {
    const { stack, routes } = makeStack()
    await Promise.all([stack.reLaunch('/p/a'), stack.navigateTo('/p/b'), stack.navigateTo('/p/c'), stack.navigateBack()])
    expect(routes()).toEqual(['p/a', 'p/b'])
  })

  it('a throwing hook does not break the navigation', async () => {
    const stack = new PageStack({
      resolve: route => ({ path: route, title: '', flags: {}, load: async () => Blank }),
      mount: async rec => { rec.hooks.load.push(() => { throw new Error('boom') }) },
    })
    // Silences the expected error and lets the test see that it was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await stack.reLaunch('/p/a')
    expect(stack.pages).toHaveLength(1)
    expect(err).toHaveBeenCalled()
  })

  it.each(['redirectTo', 'reLaunch', 'navigateTo'] as const)(
    '%s to a page whose code cannot be fetched leaves the stack as it was and says so',
    async how => {
      const failed: string[] = []
      const log: string[] = []
      // load reads this at each call, so one stack can lose the network and get it back.
      let offline = false
      const stack = new PageStack({
        resolve: route => ({
          path: route, title: '', flags: {},
          load: async () => { if (offline) throw new TypeError('Failed to fetch dynamically imported module'); return Blank },
        }),
        mount: async rec => { rec.hooks.unload.push(() => log.push(`${rec.route}:unload`)) },
        onLoadFailed: url => failed.push(url),
      })
      await stack.reLaunch('/p/a')
      await stack.navigateTo('/p/b')
      offline = true
      await expect(stack[how]('/p/c?x=1')).rejects.toThrow('/p/c?x=1')
      expect(stack.pages.map(p => p.route)).toEqual(['p/a', 'p/b'])
      // No unload may have run: the new page's code has to arrive before redirectTo or reLaunch
      // gives up the old pages.
      expect(log).toEqual([])
      expect(failed).toEqual(['/p/c?x=1'])
      offline = false // the network is back: the same navigation works
      // Also shows that a rejected navigation does not block the ones after it.
      await stack[how]('/p/c')
      expect(stack.top?.route).toBe('p/c')
    },
  )

  it('every page show is reported (the app-wide tap guard is released there): opening, going back, the app coming back', async () => {
    const shows: string[] = []
    const stack: PageStack = new PageStack({
      resolve: route => ({ path: route, title: '', flags: {}, load: async () => Blank }),
      mount: async () => undefined,
      // Reading the top at call time also checks that the stack is already up to date when the
      // show is reported.
      onAnyShow: () => shows.push(stack.top!.route),
    })
    await stack.reLaunch('/p/a')
    await stack.navigateTo('/p/b')
    await stack.navigateBack()
    stack.appShown()
    // The last p/a comes from appShown, which reports the top page again without any navigation.
    expect(shows).toEqual(['p/a', 'p/b', 'p/a', 'p/a'])
  })
})
