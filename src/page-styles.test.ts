// Every page's styles are scoped: short class prefixes written unscoped in one page would style
// the same names in every other page of the stack.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

function vueFiles(dir: string): string[] {
  let entries
  try { entries = readdirSync(dir, { withFileTypes: true }) } catch { return [] }
  return entries.flatMap(e => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
}

describe('page styles', () => {
  const pages = ['pages', 'me', 'community'].flatMap(d => vueFiles(join(SRC, d)))

  it('every style block of a page is scoped', () => {
    expect(pages.length).toBeGreaterThan(10)
    const unscoped = pages.filter(f => [...readFileSync(f, 'utf8').matchAll(/<style\b([^>]*)>/g)].some(m => !/\bscoped\b/.test(m[1])))
    expect(unscoped.map(f => relative(SRC, f))).toEqual([])
  })
})
