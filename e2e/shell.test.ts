/*
 * Drives the app in a browser through start-up, sign-in state, loss of the network, addresses
 * opened directly and tabs fetched ahead. Each test calls openApp with the storage, hash or init
 * script it needs and works on the page, context or server it gets back. The page's state is read
 * from the location hash and the server's from its request log. Both are waited for, because
 * navigation and requests finish after the action that caused them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, readStorage, shot, type Control, type LogEntry } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }

async function waitForRoute(page: Page, route: string): Promise<void> {
  // The predicate runs inside the browser, so the route travels as an argument and not through the
  // closure. The hash loses its leading '#/' and its query: '#/me/set?a=1' compares as 'me/set'.
  await page.waitForFunction(r => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route)
}

/** Polls the request log until `count` entries of `path` have been answered. */
async function waitForCalls(control: Control, path: string, count: number): Promise<LogEntry[]> {
  // At most 100 rounds with 100 ms between them, so the wait gives up after roughly ten seconds
  // plus the time the log calls take.
  for (let i = 0; i < 100; i++) {
    // An entry whose code is still null has no answer yet; counting it would let callers assert on
    // an unfinished call.
    const entries = (await control.log(path)).filter(e => e.code !== null)
    if (entries.length >= count) return entries
    await new Promise(r => setTimeout(r, 100))
  }
  throw new Error(`expected ${count} answered calls of ${path}, log: ${JSON.stringify(await control.log())}`)
}

describe('start-up', () => {
  it('without a token opens the sign-in route and asks the server nothing', async () => {
    const { page, server } = await openApp()
    await waitForRoute(page, 'pages/login/login')
    await page.getByText('登录').first().waitFor({ state: 'visible' })
    await page.waitForLoadState('networkidle')
    await shot(page, 'shell-signed-out')
    // The empty log means something only after the network has gone idle; checked earlier, a
    // request sent late would slip through.
    expect(await server.control.log()).toEqual([])
  })

  it('signed in stays on the entry page after loading the user twice', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN })
    const loads = await waitForCalls(server.control, '/contact/getUserInfo', 2)
    await page.waitForLoadState('networkidle')
    await shot(page, 'shell-signed-in')
    expect(await currentRoute(page)).toBe('pages/home/home')
    expect(loads.map(e => [e.method, e.user, e.code])).toEqual([
      ['GET', 'u1001', 200],
      ['GET', 'u1001', 200],
    ])
    // The wait above ends at two or more, so the log is read again after the network settles to
    // rule out a third load.
    expect((await server.control.log('/contact/getUserInfo')).length).toBe(2)
    expect(await readStorage(page)).toMatchObject({ ...SIGNED_IN, isEdited: 1 })
  })

  it('a new account without avatar is sent to profile completion', async () => {
    const { page } = await openApp({ storage: { TOKEN: 'token-u1005', ry_token: 'rytoken-u1005', USERID: 'u1005' } })
    await waitForRoute(page, 'me/fill')
    await shot(page, 'shell-new-account')
  })

  it('leaving the app and coming back keeps what was typed on the profile form', async () => {
    const { page, server } = await openApp({ storage: { TOKEN: 'token-u1005', ry_token: 'rytoken-u1005', USERID: 'u1005' } })
    await waitForRoute(page, 'me/fill')
    await waitForCalls(server.control, '/contact/getUserInfo', 2)
    await page.getByPlaceholder('请输入您的昵称').fill('小明')
    await page.getByPlaceholder('请输入您的年龄').fill('25')
    // Hidden, then visible again: the real (visible) state comes back, so closing the page later
    // does not read as another return to the foreground.
    for (const hidden of [true, false]) {
      await page.evaluate(h => {
        // An own property on document hides the getter it inherits. It must be configurable, or
        // the delete in the second round would fail and the page would stay hidden.
        if (h) Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
        else delete (document as { visibilityState?: unknown }).visibilityState
        document.dispatchEvent(new Event('visibilitychange'))
      }, hidden)
    }
    // The third load shows that the return to the foreground was noticed. Only after its answer
    // can the form prove that fresh user data does not overwrite typed text.
    await waitForCalls(server.control, '/contact/getUserInfo', 3)
    await page.waitForLoadState('networkidle')
    expect(await page.getByPlaceholder('请输入您的昵称').inputValue()).toBe('小明')
    expect(await page.getByPlaceholder('请输入您的年龄').inputValue()).toBe('25')
  })

  it('a token the server does not know leads to the sign-in route', async () => {
    const { page, server } = await openApp({ storage: { ...SIGNED_IN, TOKEN: 'token-expired' } })
    await waitForRoute(page, 'pages/login/login')
    const loads = await waitForCalls(server.control, '/contact/getUserInfo', 1)
    // The token was sent but matched no user, so the header is set while user is null.
    expect(loads[0]).toMatchObject({ tokenHeader: 'set', user: null, code: 403 })
  })
})

describe('a flaky network', () => {
  // The tab pages' code is fetched while the app is idle; here the network goes before that.
  const noIdleFetch = () => { window.requestIdleCallback = () => 0 }

  it('a tab whose page cannot be fetched keeps the current page; once the network is back the tab opens', async () => {
    // The idle stub returns a handle without running its callback, so the tab's code is still
    // unfetched when the connection drops.
    const { page, context } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/index', init: noIdleFetch })
    const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true })
    await page.getByRole('button', { name: '在线' }).waitFor()
    await context.setOffline(true)
    await tab('消息').click()
    await page.getByText('页面加载失败，请检查网络后重试').waitFor()
    // A failed fetch must leave both the address and the mounted page alone, so the route and a
    // button of the old page are checked.
    expect(await currentRoute(page)).toBe('pages/me/index')
    expect(await page.getByRole('button', { name: '在线' }).isVisible()).toBe(true)
    await shot(page, 'shell-offline-tab')
    await context.setOffline(false)
    await tab('消息').click()
    await waitForRoute(page, 'pages/msg/msg')
    await tab('我的').waitFor()
    await shot(page, 'shell-online-again')
  })

  it('offline at the first tap from the entry page (the pages\' loaders not fetched yet) opens the tab once the network is back', async () => {
    const { page, context } = await openApp({ storage: SIGNED_IN, init: noIdleFetch })
    const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true })
    await tab('消息').waitFor()
    await context.setOffline(true)
    await tab('消息').click()
    await page.getByText('页面加载失败，请检查网络后重试').waitFor()
    expect(await currentRoute(page)).toBe('pages/home/home')
    await context.setOffline(false)
    await tab('消息').click()
    await waitForRoute(page, 'pages/msg/msg')
    await shot(page, 'shell-entry-online-again')
  })
})

describe('a page restored from the address (a reload or a bookmark: nothing below it)', () => {
  // Each needs what the page before it hands over (in memory or in storage); without it the page
  // leaves, and leaving with nothing below opens the entry page.
  it.each(['pages/short-list/list', 'pages/home/watch-lives', 'pages/lives/watch-indexs', 'pages/msg/chat', 'pages/msg/voice_call', 'pages/msg/video_call', 'me/play_video'])(
    '%s without its hand-over opens the entry page',
    async route => {
      const { page } = await openApp({ storage: SIGNED_IN, hash: `#/${route}` })
      await waitForRoute(page, 'pages/home/home')
      await page.getByRole('navigation').getByRole('button', { name: '首页', exact: true }).waitFor()
    },
  )

  it('a page with the bar draws a back arrow, which opens the entry page', async () => {
    const { page } = await openApp({ storage: SIGNED_IN, hash: '#/me/set' })
    await page.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/home/home')
  })
})

describe('the tab pages fetched ahead', () => {
  it('once the feed plays, the tab pages\' code is fetched while idle: a tab opened offline afterwards still opens', async () => {
    const { page, context } = await openApp({ storage: SIGNED_IN })
    const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true })
    await page.locator('[data-test="feed-loading"]').waitFor({ state: 'detached' })
    // The browser's resource timings tell when the script for the msg page has arrived. Cutting
    // the connection before that would test the failure case instead.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some(e => /\/assets\/msg-[\w-]+\.js$/.test(e.name))), { timeout: 10_000 }).toBe(true)
    await context.setOffline(true)
    await tab('消息').click()
    await waitForRoute(page, 'pages/msg/msg')
    await context.setOffline(false)
  })
})
