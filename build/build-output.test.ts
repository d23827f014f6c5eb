// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { inlineScriptHashes } from './csp'
import { EAGER_HINT } from './compile-hints'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = mkdtempSync(path.join(tmpdir(), 'norvale-build-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

// What a developer sees: the build's own output, in a process of its own.
function viteBuild(): string {
  const env = { ...process.env, NODE_ENV: 'production' }
  delete env.VITE_CONFIG_NATIVE_IGNORE_WARNING
  const r = spawnSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root, env, encoding: 'utf8',
  })
  expect(r.status, r.stderr).toBe(0)
  return `${r.stdout}\n${r.stderr}`
}

describe('production build', () => {
  it('prints no warnings and ships a favicon', () => {
    const out = viteBuild()
    const noisy = out.split('\n').filter(l => /warn|\(!\)|\[[A-Z_]{4,}\]|externalized/i.test(l))
    expect(noisy).toEqual([])
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
    const icon = /<link rel="icon"[^>]*href="([^"]+)"/.exec(html)?.[1]
    expect(icon).toBeTruthy()
    expect(existsSync(path.join(outDir, icon!))).toBe(true)
    // The policy comes before the one inline script and names its hash; a production build
    // opens no plain-http or ws connections.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script>'))
    const hashes = inlineScriptHashes(html)
    expect(hashes).toHaveLength(1)
    expect(policy.split('; ')).toEqual([
      `script-src 'self' ${hashes[0]}`, "worker-src 'self' blob:", "object-src 'none'", "base-uri 'none'", "connect-src 'self' https: wss:",
    ])
    // The scriptable payment fake belongs to development and test builds only.
    const scripts = readdirSync(path.join(outDir, 'assets')).filter(f => f.endsWith('.js'))
    const shipping = (marker: string) => scripts.filter(f => readFileSync(path.join(outDir, 'assets', f), 'utf8').includes(marker))
    expect(shipping('__norvaleFakePay')).toEqual([])
    // axios's fetch adapter stays out: the client speaks XHR. (Agora's SDK chunk, loaded on the
    // first call only, has a fetch of its own.)
    expect(shipping('fetchOptions').filter(f => !f.startsWith('AgoraRTC_N'))).toEqual([])
    // The icon font is a file of its own, not base64 inside the first load's styles.
    const assets = readdirSync(path.join(outDir, 'assets'))
    const sheets = assets.filter(f => f.endsWith('.css')).map(f => readFileSync(path.join(outDir, 'assets', f), 'utf8'))
    expect(sheets.filter(css => css.includes('data:font'))).toEqual([])
    const font = /vant-icon-[\w-]+\.woff2/.exec(sheets.join('\n'))?.[0]
    expect(font && assets.includes(font)).toBe(true)
    // The pages' shared code is one chunk, and the SDKs stay in chunks of their own, outside it
    // and outside what index.html loads.
    const common = scripts.filter(f => f.startsWith('pages-common-'))
    expect(common).toHaveLength(1)
    const first = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map(m => m[1]!)
    for (const sdk of ['imlib-next-', 'AgoraRTC_N-', 'hls', 'mpegts-']) {
      expect(scripts.filter(f => f.startsWith(sdk)), sdk).not.toEqual([])
      expect(first.filter(f => f.startsWith(sdk)), sdk).toEqual([])
    }
    expect(first.filter(f => f.startsWith('pages-common-'))).toEqual([])
    // The player libraries open with the eager-compile hint (it counts on the first line only);
    // no other file has it.
    const hinted = scripts.filter(f => readFileSync(path.join(outDir, 'assets', f), 'utf8').startsWith(EAGER_HINT + '\n'))
    expect(hinted.map(f => f.replace(/-[\w-]+\.js$/, '')).sort()).toEqual(['hls.light', 'mpegts'])
    expect(shipping('allFunctionsCalledOnLoad').length).toBe(2)
  }, 60_000)
})
