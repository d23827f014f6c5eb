/*
 * Drives one live from the publish form to its close, with an anchor's app and a viewer's app on
 * the same dev server. goLive takes the anchor through the form and returns the page, the server
 * handle, the room id and the play address; the test then finds the room by that id in the
 * viewer's page and in the server's request log. The steps build on one another: the audience
 * count of 1, the two joins and the single drop hold only in this order. Stream checks vary with
 * whether ffmpeg runs on this machine.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, shot, signedIn } from './harness'

/**
 * 林小雨 (u1001) opens a live from the publish page (the dev server's ffmpeg test pattern feeds it
 * through its RTMP server, or the stand-in file where ffmpeg is missing);
 * 王大力 (u1004) finds it in the list, watches, chats, gives a rose, reads the ranking and swipes on.
 */
async function api(base: string, p: string, token: string) {
  // The path is joined straight onto the prefix, so `p` must begin with a slash. The HTTP status
  // isn't checked: a refused call shows up only in what the caller finds in `result`.
  const res = await fetch(new URL(`app-orlenta${p}`, base), { headers: { 'X-Access-Token': token } })
  return ((await res.json()) as { result: any }).result
}
const rows = (page: Page) => page.locator('[data-test=live-row]')
/**
 * Keeps a lookup to the route on show, so the same marker in a hidden route doesn't match.
 */
const top = (page: Page) => page.locator('[data-route]:visible')
/**
 * spawnSync doesn't throw when the program is missing: it returns a null status, which makes this
 * false. It runs once, when the module loads.
 */
const HAS_FFMPEG = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0
const COVER = { name: 'cover.png', mimeType: 'image/png', buffer: readFileSync(new URL('../devserver/static/wx-static/avatar/a1001.png', import.meta.url)) }

async function goLive(): Promise<{ page: Page; server: import('./harness').ServerHandle; room: number; play: string }> {
  const { page, server, context } = await openApp({ storage: signedIn('u1001'), hash: '#/pages/me/index' })
  // Granted before the camera button is tapped, so no permission prompt can hold the flow up.
  await context.grantPermissions(['camera', 'microphone'])
  await top(page).locator('[data-test="camera"]').click()
  await top(page).getByRole('tab', { name: '直播' }).click()
  const live = top(page).locator('[data-test="pane-live"]')
  await live.locator('[data-test="live-title"]').fill('一起聊天')
  // The listener has to exist before the click. Awaited only afterwards, the promise still catches
  // a chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await live.locator('[data-test="live-cover"]').click()
  await (await chooser).setFiles(COVER)
  // The blob: image shows that the page has taken the chosen file; the live isn't started before
  // that.
  await live.locator('[data-test="live-cover"] img[src^="blob:"]').waitFor()
  await live.getByRole('button', { name: '开始直播' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/livesing')
  // An empty log leaves `opened` undefined, which the next line turns into a failure. It is read
  // once, without polling, because the route has already moved on to livesing.
  const [opened] = await server.control.log('/liveStream/openLiveStreaming')
  expect(opened).toBeTruthy()
  // The room id comes from the list, as the record whose userId is 1001. Only the first ten
  // records are fetched, so the anchor's room has to be among them; otherwise reading `mine.id`
  // throws.
  const mine = (await api(server.url, '/liveStream/getLiveStreamingList?pageNo=1&pageSize=10', 'token-u1001')).records.find((r: any) => r.userId === 1001)
  return { page, server, room: mine.id, play: mine.livePlayPath }
}

describe('live room, anchor and viewer', () => {
  it('the viewer joins, chats and gives; the anchor sees both; a swipe quits then joins; the close drops once', async () => {
    const anchor = await goLive()
    const ROOM = anchor.room
    const base = anchor.server.url
    await anchor.page.locator('[data-test=live-preview]').waitFor()
    await anchor.page.getByText('推流请在App中进行，浏览器中仅显示预览').waitFor()
    // A readyState of 2 means a frame is ready to show. While the element is missing, `undefined
    // >= 2` is false, so the wait goes on instead of throwing.
    await anchor.page.waitForFunction(() => (document.querySelector('[data-test=live-preview]') as HTMLVideoElement)?.readyState >= 2)
    await expect.poll(() => rows(anchor.page).count()).toBe(1)

    const viewer = await openApp({ storage: signedIn('u1004'), hash: '#/pages/home/home' })
    await viewer.page.getByRole('button', { name: '直播' }).click()
    await viewer.page.locator('[data-test=live-card]').first().waitFor()
    await shot(viewer.page, 'live-list')
    expect(await viewer.page.locator('[data-test=live-card]').count()).toBe(10)
    // the newest of the rooms as much watched as it
    await viewer.page.locator('[data-test=live-card]').filter({ hasText: '林小雨' }).click()
    // Bound to the room's id and looked up afresh at each use, so it goes on meaning the anchor's
    // room whatever else the pager holds.
    const room = viewer.page.locator(`[data-test=live-room][data-room="${ROOM}"]`)
    await room.waitFor()
    await room.locator('[data-test=live-row][data-kind=join]').filter({ hasText: '王大力 加入了直播间' }).waitFor()
    await viewer.page.waitForFunction(() => (document.querySelector('[data-test=live-video]') as HTMLVideoElement)?.readyState >= 2)
    // the tap on the card let the room play with sound
    expect(await viewer.page.evaluate(() => (document.querySelector('[data-test=live-video]') as HTMLVideoElement).muted)).toBe(false)
    // with ffmpeg, a real stream: the anchor's room plays HTTP-FLV from the RTMP server, and goes on playing
    expect(anchor.play.includes('/live-flv/')).toBe(HAS_FFMPEG)
    if (HAS_FFMPEG) {
      // The start time is handed over as an argument because the function runs in the browser and
      // can't see this scope. With a start of 3.2, the wait ends once playback passes 4.2.
      const at = await viewer.page.evaluate(() => (document.querySelector('[data-test=live-video]') as HTMLVideoElement).currentTime)
      await viewer.page.waitForFunction((t) => (document.querySelector('[data-test=live-video]') as HTMLVideoElement).currentTime > t + 1, at)
    }
    await shot(viewer.page, 'live-viewer')
    // nothing of the push path on the viewer's device
    expect(JSON.stringify(await viewer.page.evaluate(() => ({ ...localStorage })))).not.toContain('livePushPath":"rtmp')

    await room.locator('[data-test=say]').click()
    await viewer.page.locator('[data-test=chat-input]').fill('主播好')
    await viewer.page.getByRole('button', { name: '发送' }).click()
    await room.locator('[data-test=live-row]').filter({ hasText: '王大力：主播好' }).waitFor()
    // The chat input is put away before the gift button is used.
    await viewer.page.keyboard.press('Escape')
    await viewer.page.mouse.click(195, 100)

    // Read before the gift and again once its row shows. The first gift costs one coin, so a
    // balance of 50 has to come back as 49.
    const before = (await api(base, '/contact/getUserInfo', 'token-u1004')).coinCount
    await room.locator('[data-test=gift-button]').click()
    await viewer.page.locator('[data-test=gift]').first().click()
    await room.locator('[data-test=live-row][data-kind=gift]').filter({ hasText: '王大力：送出了 玫瑰' }).waitFor()
    expect((await api(base, '/contact/getUserInfo', 'token-u1004')).coinCount).toBe(before - 1)
    await shot(viewer.page, 'live-viewer-gifts')
    await viewer.page.mouse.click(195, 100)

    await rows(anchor.page).filter({ hasText: '王大力：主播好' }).waitFor()
    await rows(anchor.page).filter({ hasText: '王大力：送出了 玫瑰' }).waitFor()
    // Checked after the chat and gift rows are in: the viewer joined before sending either, so a
    // join row has had its chance to appear here.
    expect(await rows(anchor.page).filter({ hasText: '加入了直播间' }).count()).toBe(0)
    await anchor.page.locator('[data-test=audience-head]').click()
    await anchor.page.locator('[data-test=audience-row]').filter({ hasText: '王大力' }).filter({ hasText: '1' }).waitFor()
    expect(await anchor.page.locator('[data-test=audience-count]').textContent()).toBe('1')
    await shot(anchor.page, 'live-anchor-audience')
    await anchor.page.keyboard.press('Escape')
    await anchor.page.mouse.click(195, 100)
    // the front camera's preview shows as in a mirror, the back camera's as it is
    const mirror = () => anchor.page.locator('[data-test=live-preview]').evaluate(v => getComputedStyle(v).transform)
    // The computed style gives a resolved matrix: the leading -1 flips x and the 1 keeps y.
    // Without a transform it reads `none`, which is what the back camera has to give.
    expect(await mirror()).toBe('matrix(-1, 0, 0, 1, 0, 0)')
    await anchor.page.getByRole('button', { name: '切换相机' }).click()
    await expect.poll(mirror).toBe('none')
    await shot(anchor.page, 'live-anchor-back-camera')
    // Switching back proves that the button works in both directions; the result is polled because
    // the preview changes some time after the click.
    await anchor.page.getByRole('button', { name: '切换相机' }).click()
    await expect.poll(mirror).toBe('matrix(-1, 0, 0, 1, 0, 0)')

    await room.locator('[data-test=audience-count]').click()
    await viewer.page.locator('[data-test=audience-row]').filter({ hasText: '王大力' }).waitFor()
    await viewer.page.mouse.click(195, 100)
    // The audience list has to be gone before the pager takes the focus and the arrow key.
    await viewer.page.locator('[data-test=audience-row]').first().waitFor({ state: 'hidden' })

    // swipe up to the next room: the old one is quit before the new one is joined
    await viewer.page.locator('[data-test=live-pager]').focus()
    await viewer.page.keyboard.press('ArrowDown')
    // `and` needs both selectors to match the same element: a room whose id differs from the
    // anchor's.
    await viewer.page.locator('[data-test=live-room]').and(viewer.page.locator(`:not([data-room="${ROOM}"])`)).waitFor()
    // Waiting for the second join means the log is complete before its order is compared.
    await expect.poll(async () => (await viewer.server.control.log('/liveStream/joinLiveStreaming')).length).toBe(2)
    const log = (await viewer.server.control.log()).filter(e => e.user === 'u1004' && /join|quit/.test(e.path))
    // For a ROOM of 7001 the log has to read join 7001, quit 7001, join and some number. The last
    // id is left open; an entry without a body would give `undefined` and fail the digits.
    expect(log.map(e => `${e.path.split('/').pop()} ${e.body?.id}`)).toEqual([
      `joinLiveStreaming ${ROOM}`, `quitLookLiveStreaming ${ROOM}`, expect.stringMatching(/^joinLiveStreaming \d+$/),
    ])
    // The old room's video has to be gone. With two on the page, the querySelector checks could
    // pick the wrong one.
    expect(await viewer.page.locator('[data-test=live-video]').count()).toBe(1)
    // one more: room 6002 plays HTTP-FLV through mpegts.js
    await viewer.page.keyboard.press('ArrowDown')
    // Rests on the list's order: 6002 has to come two steps after the anchor's room.
    await viewer.page.locator('[data-test=live-room][data-room="6002"]').waitFor()
    await viewer.page.waitForFunction(() => (document.querySelector('[data-test=live-video]') as HTMLVideoElement)?.readyState >= 2)

    await anchor.page.getByRole('button', { name: '关闭直播' }).click()
    await expect.poll(() => currentRoute(anchor.page)).toBe('pages/me/index')
    await expect.poll(async () => (await anchor.server.control.log('/liveStream/dropLiveStreaming')).length).toBe(1)
    // This round trip gives a second drop time to reach the log. The poll above is satisfied as
    // soon as the first arrives, so the count is taken again afterwards.
    await api(base, `/liveStream/getLiveStreamingDetail?id=${ROOM}`, 'token-u1001')
    expect(await anchor.server.control.log('/liveStream/dropLiveStreaming')).toHaveLength(1)
    // the stream ended with the live
    if (HAS_FFMPEG) expect((await fetch(anchor.play)).status).toBe(404)
  })
})
