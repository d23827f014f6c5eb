/*
 * Taps one bar entry on a test app that starts with the home page alone on its stack, then
 * compares the resulting routes. The wait between tap and check lets the navigation finish.
 */
import { describe, expect, it } from 'vitest'
import { setupTestApp } from '@/testing/harness'
import { useHomePage } from './home-page'

/**
 * tapBar returns before its navigation has finished, so there is no promise to await here.
 */
const settle = () => new Promise(r => setTimeout(r, 0))

describe('the entry page’s bottom bar', () => {
  it.each([
    [0, ['pages/home/home']], // the page itself: nothing
    [1, ['pages/square/square']],
    [2, ['pages/home/home', 'pages/upload/upload']], // publish opens on top
    [3, ['pages/msg/msg']],
    [4, ['pages/me/index']],
  ])('tab %i leaves the stack as %j', async (tab, routes) => {
    const app = setupTestApp({ storage: { TOKEN: 't' }, user: { id: 1, userId: 'me', isEdited: 1 } })
    await app.stack.reLaunch('/pages/home/home')
    useHomePage().tapBar(tab)
    await settle()
    expect(app.routes()).toEqual(routes)
  })
})
