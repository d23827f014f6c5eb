// The browser's back button (a phone browser's back gesture) inside the web build: it closes an
// open overlay first, then the page on top, as the device's back button does.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, shot } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001', isEdited: 1 }

const routeIs = (page: Page, route: string) =>
  page.waitForFunction(r => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route)

describe('browser back', () => {
  it('closes the open status picker and stays on the page', async () => {
    const { page } = await openApp({ storage: SIGNED_IN, hash: '#/pages/me/index' })
    await page.getByRole('button', { name: '在线' }).click()
    const tile = page.getByRole('button', { name: '学习中' })
    await tile.waitFor()
    await shot(page, 'back-picker-open')
    await page.goBack()
    await tile.waitFor({ state: 'detached' })
    expect(await currentRoute(page)).toBe('pages/me/index')
    await page.getByRole('button', { name: '在线' }).waitFor()
  })

  it('goes back to the page below, which kept what was typed; the app’s own back arrow does the same', async () => {
    const { page } = await openApp({ hash: '#/pages/login/login' })
    await page.getByPlaceholder('请输入手机号码').fill('13800000001')
    await page.getByText('密码登录').click()
    await page.getByText('忘记密码？').click()
    await routeIs(page, 'pages/login/set_password')
    await page.goBack()
    await routeIs(page, 'pages/login/login')
    expect(await page.getByPlaceholder('请输入手机号码').inputValue()).toBe('13800000001')
    await shot(page, 'back-to-sign-in')

    await page.getByText('忘记密码？').click()
    await routeIs(page, 'pages/login/set_password')
    await page.getByRole('button', { name: '返回' }).click()
    await routeIs(page, 'pages/login/login')
    // The arrow took the page's history entry off as well: back now leaves the app.
    await page.goBack()
    await page.waitForURL('about:blank')
  })
})
