import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { flvRoomIsLive, hideNativeHls, openApp, shot, signedIn } from './harness'

/**
 * 王大力 (u1004) opens seeded rooms of each stream kind and they go on playing: the dev server
 * serves them as live streams, not as a clip that ends.
 */
const video = (page: Page) => page.locator('[data-test=live-video]')
const clock = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, src: v.currentSrc, ready: v.readyState, paused: v.paused }))

describe('seeded rooms are live', () => {
  it('HLS in the browser\'s own player, HLS through hls.js and HTTP-FLV through mpegts.js: each room\'s video still advances after 10 s', async () => {
    const flvLive = await flvRoomIsLive()
    const KINDS = [
      { kind: 'HLS, the browser\'s own player', room: 6003, nativeHls: true, player: /\/live-hls\/live\/live-6003\.m3u8$/ },
      { kind: 'HLS through hls.js', room: 6005, nativeHls: false, player: /^blob:/ },
      ...(flvLive ? [{ kind: 'HTTP-FLV through mpegts.js', room: 6002, nativeHls: true, player: /^blob:/ }] : []),
    ]
    const opened = await Promise.all(KINDS.map(async (k) => {
      const app = await openApp({ storage: { ...signedIn('u1004'), now_lives_id: k.room }, hash: '#/pages/home/watch-lives', ...(k.nativeHls ? {} : { init: hideNativeHls }) })
      await app.page.locator(`[data-test=live-room][data-room="${k.room}"]`).waitFor()
      await expect.poll(async () => (await clock(app.page)).ready, { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
      // a Chromium without native HLS plays even the first room through hls.js
      const native = await app.page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '')
      return { ...k, player: k.nativeHls && !native ? /^blob:/ : k.player, page: app.page, start: await clock(app.page) }
    }))
    await opened[0].page.waitForTimeout(10_000)
    for (const k of opened) {
      const now = await clock(k.page)
      expect(now.src, k.kind).toMatch(k.player)
      expect(now.paused, k.kind).toBe(false)
      // live: ten seconds on, the picture is about ten seconds on (a clip would have stopped at its end)
      expect(now.t - k.start.t, k.kind).toBeGreaterThan(7)
      // the pager asks for the next rooms only near its end: one page of 7 while on the first
      const pages = await k.page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/liveStream/getLiveStreamingList')).length)
      expect(pages, k.kind).toBe(1)
    }
    await shot(opened[0].page, 'live-seeded-hls')
    if (flvLive) await shot(opened.at(-1)!.page, 'live-seeded-flv')
  }, 60_000)
})
