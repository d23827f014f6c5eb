/*
 * Exercises URL building, page opening and the timed toast. URL cases are plain function calls,
 * with the page stack's parser as the receiving side. Navigation cases start from a new test app,
 * since a route's meaning can depend on the page on top; toast cases run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { parseUrl } from '@/platform/pageStack'
import { setupTestApp } from '@/testing/harness'
import { buildUrl, navigateTo, showToast } from './navigate'

describe('buildUrl', () => {
  it.each([
    ['/me/fill', {}, '/me/fill?'],
    ['/x?id=5', { x: 1 }, '/x?id=5&x=1'],
    ['/x', { a: true, b: 0 }, '/x?a=true&b=0'],
    ['/pages/msg/chat', { user_id: 'u1', id: 7 }, '/pages/msg/chat?user_id=u1&id=7'],
  ])('%s %j → %s', (url, params, built) => {
    expect(buildUrl(url, params)).toBe(built)
  })

  // Values travel encoded, so `a&b=c?d` goes out as `a%26b%3Dc%3Fd` and is not split; the second
  // pair shows that the first ends where it should.
  it.each(['a&b=c?d', '{"id":1,"name":"小明 & 小红"}', 'https://x.test/v.mp4?a=1&b=2', '100%'])(
    'round-trips %s exactly to the page',
    text => {
      expect(parseUrl(buildUrl('/p', { v: text, w: 'z' })).options).toEqual({ v: text, w: 'z' })
    },
  )
})

describe('navigation utilities', () => {
  it('yield the built URL, and fail with it for an unknown route or a full stack', async () => {
    const app = setupTestApp()
    await expect(navigateTo('/pages/msg/chat', { id: 1 })).resolves.toBe('/pages/msg/chat?id=1')
    await expect(navigateTo('/no/such', { a: 1 })).rejects.toBe('/no/such?a=1')
    while (app.stack.pages.length < 10) await navigateTo('/me/fill')
    await expect(navigateTo('/me/fill')).rejects.toBe('/me/fill?')
    expect(app.stack.pages).toHaveLength(10)
  })

  it('resolves a route without a leading "/" against the current page folder', async () => {
    const app = setupTestApp()
    await navigateTo('/me/set')
    // The top route `me/set` is cut after its last slash and `me/` goes in front, giving
    // `/me/security`.
    await navigateTo('security')
    expect(app.routes()).toEqual(['me/set', 'me/security'])
  })
})

describe('showToast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The platform toast answers at once, so the time measured is the helper's own timer.
    vi.spyOn(ui, 'showToast').mockResolvedValue()
  })
  afterEach(() => vi.useRealTimers())

  it.each([[undefined, 1500], [1000, 1000]])('with duration %s resolves after %i ms', async (duration, ms) => {
    let done = false
    void showToast('好', duration).then(() => { done = true })
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
