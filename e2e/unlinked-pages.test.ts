/*
 * Opens the avatar, info, news and pay pages by address and checks what each shows and where its
 * button leads. One browser page serves the whole test, so the signed-in storage carries over from
 * step to step.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1002', ry_token: 'rytoken-u1002', USERID: 'u1002' }
const top = (page: Page) => page.locator('[data-route]:visible')
/**
 * Changing the hash alone would navigate inside the running app; the reload makes it start afresh
 * from that address.
 */
const open = (page: Page, hash: string) => page.evaluate(h => { location.hash = h; location.reload() }, hash)

describe('the unlinked personal pages', () => {
  it('the avatar step uploads a picture and finishes on the feed; the others show what they hold', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/upload' })
    await page.getByText('真实照片会大大提高交友机会哦！').waitFor()
    // The wait for the file chooser is set up before the tap and awaited after it, or the event
    // could fire unheard.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test="pick"]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(new URL('../devserver/static/wx-static/avatar/a1003.png', import.meta.url)) })
    await top(page).locator('[data-test="picked"]').waitFor()
    await page.waitForLoadState('networkidle')
    await shot(page, 'unlinked-upload')
    await top(page).getByRole('button', { name: '完成' }).click()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/home/home')
    const [saved] = await server.control.log('/contact/saveHeadPortrait')
    // The saved address must point into the server's upload folder, so the picture was uploaded
    // before it was saved.
    expect(saved.body.fileUrl).toMatch(/\/wx-orlenta\/uploads\//)

    await open(page, '#/me/myinfo')
    await top(page).locator('[data-test="unconfigured"]').waitFor()
    await open(page, '#/me/news')
    await top(page).getByText('消息提醒').last().waitFor()
    await open(page, '#/pages/pay/pay')
    await page.getByRole('button', { name: '广场', exact: true }).waitFor()
    await shot(page, 'unlinked-pay')
    await page.getByRole('button', { name: '广场', exact: true }).click()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('pages/square/square')
  })
})
