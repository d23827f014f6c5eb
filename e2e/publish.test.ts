import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, readStorage, shot, signedIn } from './harness'

const top = (page: Page) => page.locator('[data-route]:visible')
const pane = (page: Page, name: 'video' | 'live' | 'post') => top(page).locator(`[data-test="pane-${name}"]`)
const stack = (page: Page) => page.locator('[data-route]').evaluateAll(els => els.map(e => e.getAttribute('data-route')))
const asset = (p: string) => readFileSync(new URL(`../devserver/static/${p}`, import.meta.url))
// A real MP4 padded to about 600 KB, so the throttled upload reports several steps.
const VIDEO = Buffer.concat([asset('videos/v2.mp4'), Buffer.alloc(480 * 1024)])
const PICTURES = ['a1001', 'a1002', 'a1003'].map(n => ({ name: `${n}.png`, mimeType: 'image/png', buffer: asset(`wx-static/avatar/${n}.png`) }))

async function pick(page: Page, open: () => Promise<void>, files: Parameters<import('playwright-core').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

/** A finger on the screen, as the device sends it: start, moves in steps, end. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, beforeRelease?: () => Promise<unknown>) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8) })
  }
  await beforeRelease?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const centre = async (page: Page, selector: string, n: number) => {
  const box = (await top(page).locator(selector).nth(n).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('publishing', () => {
  it('a short video from the me tab’s camera: 上传中 N% while it uploads, 发布, then it heads the feed and the own videos', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1001'), hash: '#/pages/me/index' })
    await top(page).locator('[data-test="camera"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/upload/upload')
    await pane(page, 'video').locator('[data-test="video-add"]').waitFor()
    await shot(page, 'publish-video')

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 300 * 1024 })
    await pick(page, () => pane(page, 'video').locator('[data-test="video-add"]').click(), { name: 'clip.mp4', mimeType: 'video/mp4', buffer: VIDEO })
    const progress = pane(page, 'video').locator('[data-test="video-progress"]')
    await progress.waitFor()
    expect(await progress.textContent()).toMatch(/上传中 \d+%/)
    await shot(page, 'publish-video-uploading')
    await pane(page, 'video').locator('[data-test="video-cover"]').waitFor({ timeout: 15000 })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await cdp.detach()
    const [upload] = await server.control.log('/file/upload')
    expect(upload.body).toMatchObject({ type: '11' })

    await pane(page, 'video').locator('[data-test="video-text"]').fill('我的新作品')
    await shot(page, 'publish-video-uploaded')
    await pane(page, 'video').getByRole('button', { name: '发布' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/home/home'])
    const [save] = await server.control.log('/shortVideo/saveShortVideo')
    expect(save.body).toMatchObject({ content: '我的新作品', height: 480, width: 270, contentVideo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/wx-orlenta\/uploads\//) })
    await top(page).getByText('我的新作品').first().waitFor()

    await top(page).locator('nav').getByRole('button', { name: '我的' }).click()
    await top(page).getByText('我的视频').click()
    await top(page).locator('[data-test="my-video"]').first().click()
    await top(page).getByText('我的新作品').first().waitFor()
  })

  it('a post from the tab bar’s "+": three pictures, a touch drag swaps the first and the third, published in grid order', async () => {
    const { page, server } = await openApp({ storage: signedIn('u1001'), hash: '#/pages/me/index' })
    await top(page).locator('nav').getByRole('button', { name: '发布' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/upload/upload')
    await top(page).getByRole('tab', { name: '动态' }).click()
    await pane(page, 'post').locator('[data-test="post-text"]').fill('今天的三张')
    await pick(page, () => pane(page, 'post').locator('[data-test="grid-add"]').click(), PICTURES)
    const tiles = pane(page, 'post').locator('[data-test="grid-tile"] img:first-child')
    await expect.poll(() => tiles.count()).toBe(3)
    const before = await tiles.evaluateAll(els => els.map(e => (e as HTMLImageElement).src))
    await touchDrag(page, await centre(page, '[data-test="pane-post"] [data-test="grid-tile"]', 0), await centre(page, '[data-test="pane-post"] [data-test="grid-tile"]', 2), () => shot(page, 'publish-post-dragging'))
    await expect.poll(() => tiles.evaluateAll(els => els.map(e => (e as HTMLImageElement).src))).toEqual([before[2], before[1], before[0]])
    await shot(page, 'publish-post')

    await pane(page, 'post').getByRole('button', { name: '发布' }).click()
    await expect.poll(() => stack(page), { timeout: 10000 }).toEqual(['pages/home/home'])
    const uploads = await server.control.log('/file/upload')
    expect(uploads.map(u => [u.body.type, u.body.filePath?.filename])).toEqual([['1', 'a1003.png'], ['1', 'a1002.png'], ['1', 'a1001.png']])
    const [save] = await server.control.log('/state/saveUserState')
    const pictures = String(save.body.contentPicture).split(',')
    expect(pictures).toHaveLength(3)
    expect(save.body).toMatchObject({ content: '今天的三张', contentVideo: '' })
    // Each URL answers with the picture of its place in the grid.
    const sizes = await Promise.all(pictures.map(async u => (await (await fetch(u)).arrayBuffer()).byteLength))
    expect(sizes).toEqual([PICTURES[2]!.buffer.length, PICTURES[1]!.buffer.length, PICTURES[0]!.buffer.length])
  })

  it('the live pane checks the real name, then the title, then the cover, and hands over to the anchor page', async () => {
    const unverified = await openApp({ storage: signedIn('u1002'), hash: '#/pages/upload/upload' })
    await unverified.page.getByRole('tab', { name: '直播' }).click()
    await pane(unverified.page, 'live').getByRole('button', { name: '开始直播' }).click()
    await unverified.page.getByText('开通直播需进行实名认证，方可进行操作').waitFor()
    await unverified.page.waitForFunction(() => document.getAnimations().length === 0)
    await shot(unverified.page, 'publish-live-verify')
    await unverified.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentRoute(unverified.page)).toBe('me/authentication')
    await unverified.context.close()

    const { page, server } = await openApp({ storage: signedIn('u1001'), hash: '#/pages/me/index' })
    await top(page).locator('[data-test="camera"]').click()
    await top(page).getByRole('tab', { name: '直播' }).click()
    const live = pane(page, 'live')
    await live.getByRole('button', { name: '开始直播' }).click()
    await page.getByText('直播标题不能为空', { exact: true }).waitFor()
    await live.locator('[data-test="live-title"]').fill('晚上唱歌')
    await live.getByRole('button', { name: '开始直播' }).click()
    await page.getByText('请上传直播封面', { exact: true }).waitFor()
    await pick(page, () => live.locator('[data-test="live-cover"]').click(), PICTURES[0]!)
    await live.locator('[data-test="live-cover"] img[src^="blob:"]').waitFor()
    await shot(page, 'publish-live')
    await live.getByRole('button', { name: '开始直播' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/me/index', 'pages/home/livesing'])
    const [upload] = await server.control.log('/file/upload')
    expect(upload.body).toMatchObject({ type: '8' })
    const [opened] = await server.control.log('/liveStream/openLiveStreaming')
    expect(opened.body).toMatchObject({ title: '晚上唱歌', liveTumb: expect.stringMatching(/\/wx-orlenta\/uploads\//) })
    // the anchor page has read the room with its push address, and removed it
    await expect.poll(async () => Object.keys(await readStorage(page))).not.toContain('a_open_lives')
  })
})
