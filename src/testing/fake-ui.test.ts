// Tests fake the UI one way: the harness's `app.ui` (or `useFakeUi()` where no app is set up)
// records toasts, masks and modals and answers the modals. Spies on the UI module would
// bypass that record and drift from what the page really shows.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..')

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(e =>
    e.isDirectory() ? testFiles(join(dir, e.name)) : e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [])
}

/** The ways around the fake: a spy on the namespace the UI module is imported as, or a module mock. */
function bypassesFakeUi(text: string): boolean {
  if (/vi\.(?:do)?mock\(\s*['"]@\/platform\/ui['"]/.test(text)) return true
  const names = [...text.matchAll(/import\s+\*\s+as\s+(\w+)\s+from\s+['"]@\/platform\/ui['"]/g)].map(m => m[1])
  return names.some(n => new RegExp(`spyOn\\(\\s*${n}\\s*,`).test(text))
}

describe('faking the UI', () => {
  it('no test spies on or mocks the UI module', () => {
    const self = fileURLToPath(import.meta.url)
    const found = testFiles(SRC).filter(f => f !== self && bypassesFakeUi(readFileSync(f, 'utf8'))).map(f => relative(SRC, f))
    expect(found).toEqual([])
  })

  it.each([
    ["import * as ui from '@/platform/ui'\nvi.spyOn(ui, 'showToast')", true],
    ["import * as pui from '@/platform/ui'\nvi.spyOn( pui , 'showModal')", true],
    ["vi.mock('@/platform/ui', () => ({}))", true],
    ["import * as ui from '@/platform/ui'\nexpect(ui.loadingState.count).toBe(0)", false],
    ["import * as ui from '@/platform/ui'\nvi.spyOn(console, 'log')", false],
  ])('%j bypasses the fake: %s', (text, bad) => expect(bypassesFakeUi(text)).toBe(bad))
})
