import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }

describe('me tab', () => {
  it('sets the online status through the picker and moves between tabs with the tab bar', async () => {
    const { page, server } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/index' })
    const status = page.locator('[data-test="online-status"]')
    await expect.poll(() => status.textContent()).toBe('在线')
    await status.click()
    await page.getByRole('button', { name: '学习中' }).click()
    await expect.poll(() => status.textContent()).toBe('学习中')
    await shot(page, 'me-tab-status')
    const [saved] = await server.control.log('/contact/updateOnlineStatus')
    expect(saved).toMatchObject({ method: 'POST', code: 200, body: { status: 2 } })

    await page.getByRole('button', { name: '消息', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/msg/msg')
    await page.getByRole('button', { name: '发布', exact: true }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/upload/upload')
  })
})
