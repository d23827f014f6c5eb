// `npm run dev` beside the dev server: Vite serves the app's sources with hot reload and hands the
// API, files, streams and both sockets to the dev server; a sign-in, the conversation list, a chat
// message, a call and the seeded lives go through it.
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import { createServer } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { flvRoomIsLive, hideNativeHls, imControl, openApp, readStorage, server, shot, signedIn } from './harness'

/**
 * Passed to Vite as its working directory, where it looks for its config by default, so the tests
 * may be started from another directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Resolving the package's own `package.json` gives the installed directory, and the script beside
 * it is run by Node directly. No npm or shell process stands between, so `kill()` in `afterAll`
 * signals Vite itself.
 */
const viteBin = path.join(path.dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js')

/**
 * Listening on port 0 makes the system choose a free port. The number is handed out in the `close`
 * callback, once the socket has let go of it, because Vite has to bind the same port next. Should
 * another process get there first, `--strictPort` makes Vite exit instead of moving to a port the
 * tests don't know.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer().once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

let vite: ChildProcess | null = null
let viteUrl = ''
let output = ''

beforeAll(async () => {
  const port = await freePort()
  // As the README says: `PORT` names the dev server's port to both. A developer's own `npm run dev`
  // may be running: this one is another.
  vite = spawn(process.execPath, [viteBin, '--port', String(port), '--strictPort', '--clearScreen', 'false', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, PORT: new URL(server().url).port },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both pipes must be read while Vite runs, since a full pipe could block it. The text is kept
  // for the two startup errors below.
  vite.stdout!.on('data', (c) => { output += c })
  vite.stderr!.on('data', (c) => { output += c })
  viteUrl = `http://localhost:${port}/`
  // Polls until the root page answers. The limit trips at `i` = 301, after 301 pauses of 100 ms,
  // so roughly 30 s plus the time of the fetches, unless the hook's own timeout comes sooner.
  for (let i = 0; ; i++) {
    // `exitCode` stays null while Vite runs. Looking at it before the fetch ends the wait at once,
    // with Vite's output, when startup has failed.
    if (vite.exitCode !== null) throw new Error(`vite exited (${vite.exitCode}):\n${output}`)
    // A refused connection becomes `false` through the second handler, so it counts as "not yet"
    // and doesn't fail the hook.
    const up = await fetch(viteUrl).then((r) => r.ok, () => false)
    if (up) break
    if (i > 300) throw new Error(`vite did not answer at ${viteUrl}:\n${output}`)
    await new Promise((r) => setTimeout(r, 100))
  }
})

afterAll(() => {
  vite?.kill()
})

describe('npm run dev beside the dev server', () => {
  it('signs in with a password, lists the conversations from the IM relay and sends a chat message', async () => {
    const { page } = await openApp({ base: viteUrl, hash: '#/pages/login/login' })
    const top = page.locator('[data-route]:visible')
    await top.locator('[data-test="mode"]').first().click()
    await top.locator('[data-test="mobile"]').fill('13800000001')
    await top.locator('[data-test="password"]').fill('norvale123')
    await top.locator('[data-test="check"]').first().click()
    await top.locator('[data-test="login"]').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'), undefined, { timeout: 30_000 })
    expect(await readStorage(page)).toMatchObject({ USERID: 'u1001' })

    await page.getByText('消息', { exact: true }).last().click()
    await page.waitForFunction(() => document.querySelectorAll('[data-test="conversation"]').length === 4, undefined, { timeout: 30_000 })
    // The harness empties the log before the test, so this one-element array also proves that the
    // login was sent once.
    expect((await server().control.log('/auth/pwdLogin')).map(e => e.code)).toEqual([200])
    await shot(page, 'dev-mode-msg-list')

    // The chat page's code comes from Vite too; its message goes out through the relay.
    await page.locator('[data-test="conversation"]', { hasText: '陈子昂' }).click()
    await page.getByLabel('输入消息').fill('dev 你好')
    await page.getByLabel('输入消息').press('Enter')
    // Asks for the history as the receiver, u1002: the message has to have reached the relay, and
    // its mere appearance on the sender's page wouldn't pass.
    await expect.poll(async () => {
      const history: { list: { content?: { content?: string } }[] } = await imControl(server(), { op: 'history', user: 'u1002', partner: 'u1001' })
      return history.list.some(m => m.content?.content === 'dev 你好')
    }, { timeout: 10_000 }).toBe(true)
  })

  it('a voice call connects through the call relay', async () => {
    // Two contexts have separate storage, so both users can be signed in at once. The callee's
    // list is awaited before the caller dials.
    const callee = await openApp({ base: viteUrl, storage: signedIn('u1002'), hash: '#/pages/msg/msg' })
    const caller = await openApp({ base: viteUrl, storage: signedIn('u1001'), hash: '#/pages/msg/chat?user_id=u1002&id=1002' })
    await callee.page.locator('[data-test="conversation"]').first().waitFor({ timeout: 30_000 })
    await caller.page.locator('[data-test=chat-title]').filter({ hasText: /\S/ }).waitFor({ timeout: 30_000 })
    await caller.page.locator('[data-test=more-icon]').click()
    await caller.page.getByRole('button', { name: '语音通话' }).click()
    await callee.page.getByRole('button', { name: '接听' }).click({ timeout: 30_000 })
    for (const app of [caller, callee]) await app.page.locator('[data-test=call-status]').filter({ hasText: '正在通话中' }).waitFor()
    await caller.page.getByRole('button', { name: '取消' }).click()
  })

  it('seeded lives play on: HLS (through hls.js too) and HTTP-FLV', async () => {
    const clock = (page: Page) => page.locator('[data-test=live-video]').evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, ready: v.readyState }))
    const flvLive = await flvRoomIsLive()
    // Room 6002 joins when its stream is live; otherwise it plays a 2 s file, which could not
    // advance by the 3 s demanded below.
    const rooms = [{ room: 6003, noNativeHls: false }, { room: 6005, noNativeHls: true }, ...(flvLive ? [{ room: 6002, noNativeHls: false }] : [])]
    const opened = await Promise.all(rooms.map(async ({ room, noNativeHls }) => {
      const { page } = await openApp({
        base: viteUrl, storage: { ...signedIn('u1004'), now_lives_id: room }, hash: '#/pages/home/watch-lives',
        ...(noNativeHls ? { init: hideNativeHls } : {}),
      })
      await page.locator(`[data-test=live-room][data-room="${room}"]`).waitFor({ timeout: 30_000 })
      // A `readyState` of 2 means that data for the current frame is there, so `start` isn't taken
      // from an empty player.
      await expect.poll(async () => (await clock(page)).ready, { timeout: 30_000 }).toBeGreaterThanOrEqual(2)
      return { room, page, start: await clock(page) }
    }))
    // One wait serves all the rooms, as they play side by side. A clock that started at 1.5 s must
    // then have passed 4.5 s; asking for 3 s out of 6 leaves room for buffering.
    await opened[0].page.waitForTimeout(6000)
    for (const o of opened) expect((await clock(o.page)).t - o.start.t, `room ${o.room}`).toBeGreaterThan(3)
  }, 90_000)
})
