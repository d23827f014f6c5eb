/*
 * Checks how URLs are built from parameters and how page moves succeed, fail and change the stack.
 * The navigation cases each set up their own app and read its page stack after the moves, awaiting
 * or polling according to whether the call waits for the move.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/pageStack'
import { setupTestApp } from '@/testing/harness'
import { buildUrl, navigateBack, navigateTo, NavigationError, open, pageBelow, type ChatPageApi, type RouteUrl } from './nav'

describe('buildUrl', () => {
  // The "?" is added even without parameters, a URL that already has a query is continued with
  // "&", and 0 is kept as a value.
  it.each([
    ['/me/fill', {}, '/me/fill?'],
    ['/x?id=5', { x: 1 }, '/x?id=5&x=1'],
    ['/x', { a: true, b: 0 }, '/x?a=true&b=0'],
    ['/pages/msg/chat', { user_id: 'u1', id: 7 }, '/pages/msg/chat?user_id=u1&id=7'],
  ])('%s %j → %s', (url, params, built) => {
    expect(buildUrl(url, params)).toBe(built)
  })

  it.each(['a&b=c?d', '{"id":1,"name":"小明 & 小红"}', 'https://x.test/v.mp4?a=1&b=2', '100%'])(
    'round-trips %s exactly to the page',
    text => {
      // The second parameter shows that an "&" or "=" inside the first value does not spill over
      // into the next one.
      expect(parseUrl(buildUrl('/p', { v: text, w: 'z' })).options).toEqual({ v: text, w: 'z' })
    },
  )
})

describe('navigation', () => {
  it('yields the built URL, and fails with it (the cause beside it) for an unknown route or a full stack', async () => {
    const app = setupTestApp()
    await expect(navigateTo('/pages/msg/chat', { id: 1 })).resolves.toBe('/pages/msg/chat?id=1')
    // A route outside the table only arrives from outside the type check (a server's link).
    const unknown = await navigateTo('/no/such' as RouteUrl, { a: 1 }).catch((e: unknown) => e)
    expect(unknown).toBeInstanceOf(NavigationError)
    expect(unknown).toMatchObject({ url: '/no/such?a=1', message: '/no/such?a=1' })
    // The error's text is the URL alone, without an error name in front.
    expect(String(unknown)).toBe('/no/such?a=1')
    expect((unknown as Error).cause).toBeInstanceOf(Error)
    // The stack holds ten pages; the next move is refused and leaves it as it was.
    while (app.stack.pages.length < 10) await navigateTo('/me/fill')
    await expect(navigateTo('/me/fill')).rejects.toMatchObject({ url: '/me/fill?' })
    expect(app.stack.pages).toHaveLength(10)
  })

  it('resolves a route without a leading "/" against the current page folder', async () => {
    const app = setupTestApp()
    await navigateTo('/me/set')
    // From me/set the folder is me, so 'security' becomes me/security.
    await navigateTo('security')
    expect(app.routes()).toEqual(['me/set', 'me/security'])
  })

  it('open() does not wait and swallows a refusal; navigateBack() resolves at once', async () => {
    const app = setupTestApp()
    open('/me/set', { a: 1 })
    // Nothing catches here, so a refusal that escaped would show up as an unhandled rejection.
    open('/no/such' as RouteUrl)
    await vi.waitFor(() => expect(app.routes()).toEqual(['me/set']))
    // Parameters pass through the URL, so the number 1 arrives as the text '1'.
    expect(app.stack.pages[0]!.options).toEqual({ a: '1' })
    await navigateTo('/me/help')
    await navigateBack()
    // The promise resolved without waiting for the page to go, so the stack is polled.
    await vi.waitFor(() => expect(app.routes()).toEqual(['me/set']))
  })

  it('pageBelow() gives the exposed API of the page directly below when it is that route', async () => {
    const app = setupTestApp()
    const bar = { order_send: (_: { status: 0 | 1 }) => undefined }
    await navigateTo('/pages/msg/chat')
    // Puts the exposed API on the page record by hand, as no page component is mounted here.
    app.stack.pages[0]!.$vm = { sendmsg: bar }
    expect(pageBelow('pages/msg/chat')).toBeNull() // the chat is on top, nothing lies below
    await navigateTo('/me/order_details')
    expect(pageBelow('pages/msg/chat')?.sendmsg).toBe(bar)
    expect(pageBelow<ChatPageApi>('pages/msg/chat')?.sendmsg).toBe(bar)
    // A page does lie below, but its route is another one, so the answer is null.
    expect(pageBelow('me/order')).toBeNull()
    await navigateTo('/me/help')
    expect(pageBelow('pages/msg/chat')).toBeNull() // two pages down is not "below"
  })
})
