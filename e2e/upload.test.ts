/*
 * Uploads files through functions the app puts on window and checks the result from both ends, in
 * the browser and in the server's request log. The hook appears only after a flag is set and the
 * page reloaded, so both tests begin with those steps.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }

describe('uploads through the app', () => {
  it('uploadFile stores the file on the dev server and hands back a URL that serves the same bytes', async () => {
    const { page, context, server } = await openApp({ storage: SIGNED_IN })
    // An init script takes effect from the next navigation on, which is why the reload has to
    // follow it.
    await context.addInitScript(() => { (window as { __NORVALE_E2E__?: boolean }).__NORVALE_E2E__ = true })
    await page.reload()
    await page.waitForFunction(() => 'uploadFile' in ((window as any).__norvale ?? {}))

    const { url, echoed, progress } = await page.evaluate(async () => {
      // The pattern runs through all 256 byte values before it repeats, as 7 and 256 share no
      // factor; index 37 gives 259 % 256 = 3.
      const bytes = new Uint8Array(4096).map((_, i) => (i * 7) % 256)
      const seen: number[] = []
      const api = (window as any).__norvale
      const url: string | null = await api.uploadFile({ filePath: new Blob([bytes], { type: 'image/png' }), type: 2 }, (p: number) => seen.push(p))
      // Without a URL the empty array differs in length from the 4096 bytes sent, so echoed turns
      // false instead of fetch throwing.
      const back = url ? new Uint8Array(await (await fetch(url)).arrayBuffer()) : new Uint8Array()
      return { url, echoed: back.length === bytes.length && back.every((b, i) => b === bytes[i]), progress: seen }
    })
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wx-orlenta\/uploads\//)
    expect(echoed).toBe(true)
    expect(progress.at(-1)).toBe(100)

    const [entry] = await server.control.log('/file/upload')
    expect(entry).toMatchObject({ method: 'POST', tokenHeader: 'set', user: 'u1001', code: 200 })

    const video = await page.evaluate(() =>
      (window as any).__norvale.uploadFiles({ filePath: new Blob([new Uint8Array(64)], { type: 'video/mp4' }), type: 11 }))
    expect(video).toMatchObject({ fileUrl: expect.stringMatching(/^http:/), tumbImg: expect.any(String) })
  })

  it('a refused upload hands no URL to the caller', async () => {
    const { page, context, server } = await openApp({ storage: SIGNED_IN })
    await context.addInitScript(() => { (window as { __NORVALE_E2E__?: boolean }).__NORVALE_E2E__ = true })
    await page.reload()
    await page.waitForFunction(() => 'uploadFile' in ((window as any).__norvale ?? {}))
    // The refusal must be scripted before the upload starts, or the file would get the normal
    // answer.
    await server.control.script({ path: '/file/upload', success: false, code: 500, message: '上传失败' })
    const url = await page.evaluate(() => (window as any).__norvale.uploadFile({ filePath: new Blob(['x']), type: 1 }))
    expect(url).toBeNull()
  })
})
