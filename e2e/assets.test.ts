/*
 * Reloads an app page with a stored session and collects each response's status, expecting no
 * reply of 400 or above and a PNG favicon.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './harness'

describe('app files', () => {
  it('a load asks for nothing that is missing, the favicon included', async () => {
    const { page } = await openApp({ storage: { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001', isEdited: 1 } })
    const failed: string[] = []
    const icons: string[] = []
    page.on('response', r => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
      // Favicon replies to the page's own fetch calls are left out, so a script's request can't
      // satisfy the check below.
      if (r.request().resourceType() !== 'fetch' && /favicon/.test(r.url())) icons.push(`${r.status()} ${r.headers()['content-type']}`)
    })
    // The listeners missed openApp's load, so this one is watched from its start.
    await page.reload()
    await page.waitForSelector('[data-playing="1"]')
    await page.waitForLoadState('networkidle')
    expect(failed).toEqual([])
    // The first load's icon request can still be answered after the listener is on: count kinds, not requests.
    expect(icons.length).toBeGreaterThan(0)
    expect([...new Set(icons)]).toEqual(['200 image/png'])
  })
})
