// End-to-end tests locate by role, text or data-test, never by a styling class: classes change
// with the looks, and short page prefixes say nothing about what a test means to reach.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const E2E = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'e2e')

const SELECTOR_ARG = /(?:locator|querySelector(?:All)?|\$\$?eval|waitForSelector|\$\$?)\(\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1/g
const CLASS_IN_SELECTOR = /(?:^|[\s>+~,(])\.[A-Za-z_-]/

function classSelectors(text: string): string[] {
  return [...text.matchAll(SELECTOR_ARG)].map(m => m[2]).filter(sel => CLASS_IN_SELECTOR.test(sel))
}

describe('end-to-end selectors', () => {
  it('no end-to-end file locates by class', () => {
    const files = readdirSync(E2E).filter(f => f.endsWith('.ts'))
    expect(files.length).toBeGreaterThan(3)
    const found = files.flatMap(f => classSelectors(readFileSync(join(E2E, f), 'utf8')).map(sel => `${f}: ${sel}`))
    expect(found).toEqual([])
  })

  it.each([
    ["page.locator('.nv-cell-like img')", ['.nv-cell-like img']],
    ["page.locator('[data-video-id=\"5001\"] .nv-cm-row')", ['[data-video-id="5001"] .nv-cm-row']],
    ['document.querySelectorAll(".msg-row")', ['.msg-row']],
    ["page.$$eval('.a', f)", ['.a']],
    ["page.locator('[data-test=\"comment\"] img')", []],
    ["page.getByRole('button', { name: '发布' })", []],
    ["page.locator('video')", []],
    ["page.locator('[data-route]:visible')", []],
  ])('%s → %j', (text, found) => expect(classSelectors(text)).toEqual(found))
})
