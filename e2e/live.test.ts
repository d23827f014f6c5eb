import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, signedIn } from './harness'

/**
 * 苏晴 (u1003) is on air in room 6001 (the dev server's stand-in stream feeds it); 王大力 (u1004)
 * finds it in the list, watches, chats, gives a rose, reads the ranking and swipes on.
 */
const ROOM = 6001

async function api(base: string, p: string, token: string) {
  const res = await fetch(new URL(`app-orlenta${p}`, base), { headers: { 'X-Access-Token': token } })
  return ((await res.json()) as { result: any }).result
}
const rows = (page: Page) => page.locator('[data-test=live-row]')

describe('live room, anchor and viewer', () => {
  it('the viewer joins, chats and gives; the anchor sees both; a swipe quits then joins; the close drops once', async () => {
    const probe = await openApp({ hash: '#/pages/login/login' })
    const base = probe.server.url
    const live = await api(base, `/liveStream/getLiveStreamingDetail?id=${ROOM}`, 'token-u1003')
    await probe.context.close()

    // The publish page hands the opened live over in storage and replaces itself with the anchor page.
    const anchor = await openApp({ storage: { ...signedIn('u1003'), a_open_lives: live }, hash: '#/pages/home/livesing' })
    await anchor.page.locator('[data-test=live-preview]').waitFor()
    await anchor.page.getByText('推流请在App中进行，浏览器中仅显示预览').waitFor()
    await anchor.page.waitForFunction(() => (document.querySelector('[data-test=live-preview]') as HTMLVideoElement)?.readyState >= 2)
    await expect.poll(() => rows(anchor.page).count()).toBe(1)

    const viewer = await openApp({ storage: signedIn('u1004'), hash: '#/pages/home/home' })
    await viewer.page.getByRole('button', { name: '直播' }).click()
    await viewer.page.locator('[data-test=live-card]').first().waitFor()
    await shot(viewer.page, 'live-list')
    expect(await viewer.page.locator('[data-test=live-card]').count()).toBe(10)
    await viewer.page.locator('[data-test=live-card]').first().click()
    const room = viewer.page.locator(`[data-test=live-room][data-room="${ROOM}"]`)
    await room.waitFor()
    await room.locator('[data-test=live-row][data-kind=join]').filter({ hasText: '王大力 加入了直播间' }).waitFor()
    await viewer.page.waitForFunction(() => (document.querySelector('[data-test=live-video]') as HTMLVideoElement)?.readyState >= 2)
    await shot(viewer.page, 'live-viewer')
    // nothing of the push path on the viewer's device
    expect(JSON.stringify(await viewer.page.evaluate(() => ({ ...localStorage })))).not.toContain('livePushPath":"rtmp')

    await room.locator('[data-test=say]').click()
    await viewer.page.locator('[data-test=chat-input]').fill('主播好')
    await viewer.page.getByRole('button', { name: '发送' }).click()
    await room.locator('[data-test=live-row]').filter({ hasText: '王大力：主播好' }).waitFor()
    await viewer.page.keyboard.press('Escape')
    await viewer.page.mouse.click(195, 100)

    const before = (await api(base, '/contact/getUserInfo', 'token-u1004')).coinCount
    await room.locator('[data-test=gift-button]').click()
    await viewer.page.locator('[data-test=gift]').first().click()
    await room.locator('[data-test=live-row][data-kind=gift]').filter({ hasText: '王大力：送出了 玫瑰' }).waitFor()
    expect((await api(base, '/contact/getUserInfo', 'token-u1004')).coinCount).toBe(before - 1)
    await shot(viewer.page, 'live-viewer-gifts')
    await viewer.page.mouse.click(195, 100)

    await rows(anchor.page).filter({ hasText: '王大力：主播好' }).waitFor()
    await rows(anchor.page).filter({ hasText: '王大力：送出了 玫瑰' }).waitFor()
    expect(await rows(anchor.page).filter({ hasText: '加入了直播间' }).count()).toBe(0)
    await anchor.page.locator('[data-test=audience-head]').click()
    await anchor.page.locator('[data-test=audience-row]').filter({ hasText: '王大力' }).filter({ hasText: '1' }).waitFor()
    await shot(anchor.page, 'live-anchor-audience')
    await anchor.page.keyboard.press('Escape')
    await anchor.page.mouse.click(195, 100)

    await room.locator('[data-test=audience-count]').click()
    await viewer.page.locator('[data-test=audience-row]').filter({ hasText: '王大力' }).waitFor()
    await viewer.page.mouse.click(195, 100)
    await viewer.page.locator('[data-test=audience-row]').first().waitFor({ state: 'hidden' })

    // swipe up to the next room: the old one is quit before the new one is joined
    await viewer.page.locator('[data-test=live-pager]').focus()
    await viewer.page.keyboard.press('ArrowDown')
    await viewer.page.locator('[data-test=live-room]').and(viewer.page.locator(`:not([data-room="${ROOM}"])`)).waitFor()
    await expect.poll(async () => (await viewer.server.control.log('/liveStream/joinLiveStreaming')).length).toBe(2)
    const log = (await viewer.server.control.log()).filter(e => e.user === 'u1004' && /join|quit/.test(e.path))
    expect(log.map(e => `${e.path.split('/').pop()} ${e.body?.id}`)).toEqual([
      `joinLiveStreaming ${ROOM}`, `quitLookLiveStreaming ${ROOM}`, expect.stringMatching(/^joinLiveStreaming \d+$/),
    ])
    expect(await viewer.page.locator('[data-test=live-video]').count()).toBe(1)

    await anchor.page.getByRole('button', { name: '关闭直播' }).click()
    await expect.poll(async () => (await anchor.server.control.log('/liveStream/dropLiveStreaming')).length).toBe(1)
    await api(base, `/liveStream/getLiveStreamingDetail?id=${ROOM}`, 'token-u1003')
    expect(await anchor.server.control.log('/liveStream/dropLiveStreaming')).toHaveLength(1)
  })
})
