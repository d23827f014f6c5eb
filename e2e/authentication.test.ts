/*
 * Drives the verification form in a browser against the dev server: photo upload, a scripted
 * refusal, then a second submit that passes. The page stack and the server's request log confirm
 * the outcome, and going back must show the verified view instead of the form. The steps share one
 * page and build on each other, so their order matters.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot } from './harness'

const top = (page: Page) => page.locator('[data-route]:visible')
/**
 * Hidden pages count too, in DOM order, unlike `top`, which matches visible ones only.
 */
const stack = (page: Page) => page.locator('[data-route]').evaluateAll(els => els.map(e => e.getAttribute('data-route')))
const FACE = readFileSync(new URL('../devserver/static/wx-static/avatar/a1002.png', import.meta.url))

describe('real-name verification', () => {
  it('a camera photo; a failed check, then a pass that opens the me tab; back shows the verified view', async () => {
    const { page, server } = await openApp({ storage: { TOKEN: 'token-u1002', ry_token: 'rytoken-u1002', USERID: 'u1002' }, hash: '#/pages/me/index' })
    await top(page).getByRole('button', { name: /认证中心/ }).click()
    await top(page).locator('[data-test="photo"]').waitFor()
    await page.waitForLoadState('networkidle')
    await top(page).locator('[data-test="name"]').fill('陈子昂')
    await top(page).locator('[data-test="idnumber"]').fill('4403051990010112345')
    // Nineteen digits were filled in; the field keeps the first eighteen.
    expect(await top(page).locator('[data-test="idnumber"]').inputValue()).toBe('440305199001011234')

    // Waiting starts before the click, so the chooser's event can't be missed; awaiting it here
    // would hang.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test="photo"]').click()
    const picked = await chooser
    expect(await picked.element().getAttribute('capture')).toBe('user')
    await picked.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: FACE })
    await expect.poll(() => top(page).locator('[data-test="photo"] img').getAttribute('src'), { timeout: 10_000 }).toContain('/wx-orlenta/uploads/')
    await page.waitForLoadState('networkidle')
    await shot(page, 'verification-form')

    await server.control.script({ path: '/user/faceBody', result: { pass: false, message: '失败次数过多' } })
    await top(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('认证失败，检查个人信息，重新验证', { exact: true }).waitFor()
    await page.getByText('失败次数过多', { exact: true }).waitFor()

    // The page is free again once both toasts have run.
    await page.getByText('失败次数过多', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 })
    await page.waitForTimeout(100)
    await top(page).locator('[data-test="idnumber"]').fill('44030519900101123X')
    await top(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('认证通过', { exact: true }).waitFor()
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['pages/me/index', 'me/authentication', 'pages/me/index'])
    // The first logged call is the refused submit, so it is skipped; the log shows the ID number
    // masked.
    const [, passed] = await server.control.log('/user/faceBody')
    expect(passed.body).toMatchObject({ name: '陈子昂', idCard: '***' })

    // The me tab was pushed above the form, so going back uncovers `me/authentication`.
    await page.goBack()
    await top(page).locator('[data-test="verified"]').waitFor()
    expect(await top(page).getByRole('button', { name: '提交' }).count()).toBe(0)
    await shot(page, 'verification-done')
  })
})
