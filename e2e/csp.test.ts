// The page's Content-Security-Policy as the built app ships it: the start-up script runs, nothing
// else inline or evaluated does, and every SDK the app loads on demand works under it. (Any
// violation in any e2e test fails that test: e2e/harness.ts.)
import { describe, expect, it } from 'vitest'
import { openApp, takeCspViolations } from './harness'

const SIGNED_IN = { TOKEN: 'token-u1001', ry_token: 'rytoken-u1001', USERID: 'u1001' }

describe('Content-Security-Policy', () => {
  it('lets the start-up script run and blocks evaluated and injected code', async () => {
    const { page } = await openApp({ storage: SIGNED_IN })
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/=]+'/)
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean }
      const s = document.createElement('script')
      s.textContent = 'window.injected = true'
      document.head.append(s)
      // Later, from the page's own task: the test's own evaluation is exempt from the policy.
      const evaluated = await new Promise(resolve => setTimeout(() => {
        try { resolve((0, eval)('true')) } catch { resolve(false) }
      }))
      return { injected: w.injected === true, evaluated }
    })
    expect(ran).toEqual({ injected: false, evaluated: false })
    // These two, and not index.html's start-up script (it ran by its hash).
    const blocked = (await takeCspViolations(page)).map(v => v.replace(/^\S+: /, '').replace(/ at .*/, ''))
    expect(blocked).toEqual(['script-src-elem blocked inline', 'script-src blocked eval'])
  })

  it('loads the IM and RTC SDKs and both stream players, and each makes its client, with nothing blocked', async () => {
    const { page, context, server } = await openApp({ storage: SIGNED_IN })
    await context.addInitScript(() => { (window as { __NORVALE_E2E__?: boolean }).__NORVALE_E2E__ = true })
    await page.reload()
    await page.waitForFunction(() => 'sdk' in ((window as any).__norvale ?? {}))
    const live = new URL('wx-orlenta/live/', server.url).href
    const made = await page.evaluate(async live => {
      const sdk = (window as any).__norvale.sdk
      return {
        im: await sdk.im(),
        rtc: await sdk.rtc(),
        hls: await sdk.hls(live + 'loop/loop.m3u8'),
        flv: await sdk.flv(live + 'stand-in.flv'),
      }
    }, live)
    expect(made).toEqual({ im: 'function', rtc: 'DISCONNECTED', hls: true, flv: true })
    expect(await takeCspViolations(page)).toEqual([])
  })
})
