/*
 * Files a complaint from a profile with a reason, a text and a picture, and then tries a second
 * one against the same person. The first must return to the profile and reach the server with the
 * uploaded picture's address; the second must be refused and stay on the form. Earlier pages
 * remain in the DOM while a later one is open, so the test reads the visible page and the whole
 * stack separately.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }
/**
 * Limited to the visible page, because a hidden one below may contain elements with the same test
 * ids.
 */
const top = (page: Page) => page.locator('[data-route]:visible')
/**
 * Reads hidden pages as well, in DOM order, which gives the full stack of routes.
 */
const stack = (page: Page) => page.locator('[data-route]').evaluateAll(els => els.map(e => e.getAttribute('data-route')))
const PICTURE = readFileSync(new URL('../devserver/static/wx-static/avatar/a1003.png', import.meta.url))

describe('complaints', () => {
  it('from a profile: a reason, a text and a picture; "投诉成功" lands back on the profile; the same again is refused', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/me/target_info?id=1002' })
    await top(page).locator('[data-test="complaint"]').click()
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('me/reason_complaint')
    await top(page).getByText('投诉须知').waitFor()
    await shot(page, 'complaint-reasons')
    await top(page).getByRole('button', { name: '辱骂骚扰' }).click()
    await expect.poll(() => top(page).locator('[data-test="title"]').textContent(), { timeout: 10_000 }).toBe('辱骂骚扰')

    await top(page).locator('[data-test="text"]').fill('聊天时辱骂我')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test="add"]').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE })
    await top(page).locator('[data-test="picture"]').first().waitFor()
    // The counter moves to 1/4 after the picture is added, so it is polled.
    await expect.poll(() => top(page).locator('[data-test="picture-count"]').textContent(), { timeout: 10_000 }).toBe('1/4')
    await page.waitForLoadState('networkidle')
    await shot(page, 'complaint-form')
    await top(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('投诉成功', { exact: true }).waitFor()
    // A single entry means that both the reasons page and the form have been closed, not just
    // covered.
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['me/target_info'])

    const [filed] = await server.control.log('/complaint/saveComplaint')
    expect(filed.body).toMatchObject({ complaintContent: '聊天时辱骂我', contractId: '1002', cateId: '3', type: 1 })
    // The body must hold the address of the stored upload, not a local preview from the browser.
    expect(filed.body.complaintPicture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wx-orlenta\/uploads\//)
    const [upload] = await server.control.log('/file/upload')
    expect(upload.body).toMatchObject({ type: '5' })

    // The second attempt differs in text and has no picture, yet is refused: the same target and
    // reason are enough.
    await top(page).locator('[data-test="complaint"]').click()
    await top(page).getByRole('button', { name: '辱骂骚扰' }).click()
    await top(page).locator('[data-test="text"]').fill('再投一次')
    await top(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('不可重复投诉', { exact: true }).waitFor()
    expect(await currentRoute(page)).toBe('me/complaint')

    // Back from the form leads to the list of reasons, where pressing the notice's title must open
    // its full text.
    await page.goBack()
    await top(page).getByText('投诉须知').click()
    await top(page).getByText(/侵权投诉是一项严肃的法律行为/).waitFor()
  })
})
