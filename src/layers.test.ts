// Imports point down only: config ← platform ← model ← api/utils ← store ← app ← components ←
// pages. This reads the imports of every source file (.vue included) and names each one that
// points up, so a page's logic that a second folder needs moves down to src/model instead.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

type Floor = 'config' | 'platform' | 'model' | 'api' | 'utils' | 'store' | 'app' | 'components' | 'page' | 'routes' | 'root' | 'testing' | 'static'

/** What each floor may import (besides itself); `type:` entries only with `import type`. */
const ALLOWED: Record<Exclude<Floor, 'root' | 'testing' | 'static'>, string[]> = {
  config: [],
  platform: ['config'],
  // pure rules: the shapes of platform and wire records, nothing that runs
  model: ['type:platform', 'type:api/types'],
  api: ['utils', 'model', 'platform', 'config'],
  utils: ['api', 'model', 'platform', 'config', 'type:routes'],
  store: ['api', 'utils', 'model', 'platform', 'config'],
  app: ['store', 'api', 'utils', 'model', 'platform', 'config'],
  components: ['app', 'store', 'api', 'utils', 'model', 'platform', 'config', 'type:routes'],
  page: ['components', 'app', 'store', 'api', 'utils', 'model', 'platform', 'config', 'type:routes'],
  // the route table opens the pages (lazily, through a glob)
  routes: ['page', 'components', 'platform', 'config'],
}

/** Known upward imports being taken out; each must still exist, so the list only shrinks. */
const BEING_REMOVED = new Set<string>([])

const PAGE_ROOTS = ['pages', 'me', 'community']

function floorOf(rel: string): Floor {
  const [top, second] = rel.split('/')
  if (rel === 'config.ts') return 'config'
  if (rel === 'routes.ts' || rel === 'route-pages.ts') return 'routes'
  if (PAGE_ROOTS.includes(top)) return 'page'
  if (second === undefined) return 'root' // main.ts, App.vue, env.d.ts, vant-styles.ts
  if (top === 'platform' || top === 'model' || top === 'api' || top === 'utils' || top === 'store' || top === 'app' || top === 'components' || top === 'testing' || top === 'static') return top
  throw new Error(`src/${rel} is on no floor: add its folder to the layer test`)
}

/** A page's own folder: pages/<name>, or me, or community. Pages share code through src/model, not each other. */
function pageFolder(rel: string): string {
  const [top, name] = rel.split('/')
  return top === 'pages' ? `${top}/${name}` : top
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(e => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    return /\.(ts|mts|mjs|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : []
  })
}

interface Edge { source: string; typeOnly: boolean }

const IMPORT_FORMS = [
  /\bimport\s+(type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bexport\s+(type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /(?:^|[^.\w@])import\s*()['"]([^'"]+)['"]/gm, // side-effect import
  /\bimport\s*\(()\s*['"]([^'"]+)['"]\s*\)/g, // dynamic import
  /@import\s+()['"]([^'"]+)['"]/g, // style sheets of a .vue file
  /<(?:style|script)\b[^>]*?\bsrc\s*=\s*()["']([^"']+)["']/g, // <style src="..."> of a .vue file
  /\bimport\.meta\.glob\s*(?:<[^>]*>)?\s*\(\s*\[?\s*()['"]([^'"]+)['"]/g,
]

// (a glob's "/**/" is no comment: one starts a line or follows a space)
const withoutComments = (text: string): string =>
  text.replace(/(^|\s)\/\*[\s\S]*?\*\//g, '$1').replace(/(^|[^:'"`\\/*])\/\/.*$/gm, '$1')

function importsOf(text: string): Edge[] {
  // comments name files too; they import nothing
  const code = withoutComments(text)
  return IMPORT_FORMS.flatMap(re => [...code.matchAll(re)].map(m => ({ source: m[2], typeOnly: Boolean(m[1]) })))
}

/** Store actions named by their text: outside src/store, the typed helpers of store/actions.ts name them. */
const namedDispatches = (text: string): string[] => [...withoutComments(text).matchAll(/\bdispatch\(\s*['"`][^'"`]*/g)].map(m => m[0])

/** The imported file, relative to src/; null for a package. */
function target(from: string, source: string): string | null {
  let abs: string
  if (source.startsWith('@/')) abs = join(SRC, source.slice(2))
  else if (source.startsWith('.')) abs = resolve(dirname(from), source)
  else return null
  const candidates = [abs, ...['.ts', '.vue', '.mts', '.mjs', '.d.mts'].map(x => abs + x), join(abs, 'index.ts')]
  const hit = candidates.find(c => { try { return statSync(c).isFile() } catch { return false } }) ?? abs
  return relative(SRC, hit).split(sep).join('/')
}

function upward(fromRel: string, toRel: string, typeOnly: boolean): boolean {
  const from = floorOf(fromRel)
  if (toRel.startsWith('..')) return !['root', 'testing'].includes(from)
  const to = floorOf(toRel)
  if (from === 'root' || from === 'testing' || from === 'static') return false
  if (to === 'static') return false
  if (from === 'page' && to === 'page') return pageFolder(fromRel) !== pageFolder(toRel)
  if (from === to) return false
  const allowed = ALLOWED[from]
  const named = [to, toRel.replace(/\.ts$/, '')]
  return !named.some(n => allowed.includes(n) || (typeOnly && allowed.includes('type:' + n)))
}

describe('layers', () => {
  const files = sourceFiles(SRC)
  const edges = files.flatMap(file => {
    const fromRel = relative(SRC, file).split(sep).join('/')
    return importsOf(readFileSync(file, 'utf8')).map(e => ({ fromRel, toRel: target(file, e.source), ...e }))
  })

  it('reads the imports of every kind of source file', () => {
    const kinds = new Set(files.map(f => f.replace(/^.*\./, '')))
    expect([...kinds].sort()).toEqual(expect.arrayContaining(['mjs', 'ts', 'vue']))
    expect(edges.length).toBeGreaterThan(200)
  })

  it('no import points up', () => {
    const up = edges
      .filter(e => e.toRel !== null && upward(e.fromRel, e.toRel, e.typeOnly))
      .map(e => `${e.fromRel} -> ${e.toRel}`)
    expect([...new Set(up)].filter(e => !BEING_REMOVED.has(e))).toEqual([])
    // once one is gone, strike it off the list
    expect([...BEING_REMOVED].filter(e => !up.includes(e))).toEqual([])
  })

  it('the store is reached through its typed actions only', () => {
    const named = files
      .map(file => relative(SRC, file).split(sep).join('/'))
      .filter(rel => !rel.startsWith('store/'))
      .flatMap(rel => namedDispatches(readFileSync(join(SRC, rel), 'utf8')).map(d => `${rel}: ${d}`))
    expect(named).toEqual([])
  })

  it('IM is reached through useIm() only (start-up and the test harness set it)', () => {
    const setters = ['main.ts', 'testing/harness.ts', 'app/context.ts']
    const reads = files
      .map(file => relative(SRC, file).split(sep).join('/'))
      .filter(rel => !setters.includes(rel) && /\bappContext\.im\b/.test(withoutComments(readFileSync(join(SRC, rel), 'utf8'))))
    expect(reads).toEqual([])
  })

  it('a chat room is joined through the one helper of utils/chat-room.ts only', () => {
    const joiners = files
      .map(file => relative(SRC, file).split(sep).join('/'))
      .filter(rel => !rel.startsWith('platform/') && rel !== 'utils/chat-room.ts' && /\.chatRoom\(/.test(withoutComments(readFileSync(join(SRC, rel), 'utf8'))))
    expect(joiners).toEqual([])
  })

  it.each([
    ["void store.dispatch('message/get_msg_list')", 1],
    ['getAppStore().dispatch("user/_getuserinfo")', 1],
    ['store.dispatch(`${mod}/reset`)', 1],
    ["// store.dispatch('message/clear_chat')", 0],
    ['void loadUser(store)', 0],
  ])('%s names %s store action', (text, n) => expect(namedDispatches(text)).toHaveLength(n))

  it('the model is plain TypeScript: no package, no Vue', () => {
    const used = edges.filter(e => e.fromRel.startsWith('model/') && e.toRel === null).map(e => `${e.fromRel} -> ${e.source}`)
    expect(used).toEqual([])
  })

  it.each([
    ['pages/msg/msg.vue', 'pages/home/home.ts', true], // page to another page's folder
    ['pages/msg/msg.vue', 'pages/msg/msg-list.ts', false],
    ['me/wallet.vue', 'me/texts/document.ts', false],
    ['components/chat/MessageRow.vue', 'pages/msg/msg-list.ts', true],
    ['platform/ui.ts', 'utils/tips.ts', true],
    ['model/paging.ts', 'store/index.ts', true],
    ['model/chat/message-types.ts', 'api/types.ts', false],
    ['utils/tips.ts', 'app/context.ts', true],
    ['api/user.ts', 'store/modules/user.ts', true],
    ['store/modules/user.ts', 'api/user.ts', false],
    ['main.ts', 'pages/home/home.vue', false],
  ])('%s -> %s points up: %s', (from, to, up) => expect(upward(from, to, true)).toBe(up))

  it('type-only exceptions are type-only', () => {
    expect(upward('model/chat/message-types.ts', 'platform/im/types.ts', true)).toBe(false)
    expect(upward('model/chat/message-types.ts', 'platform/storage.ts', false)).toBe(true)
  })

  it('finds every form of import', () => {
    const text = `/** import z from './doc' */\nimport a from '@/x'\nconst g = import.meta.glob(['./pages/**/*.vue'])\nimport type { B } from "./b"\nexport { c } from '../c'\nimport './side.css'\nconst d = () => import('./lazy.vue')\n// import e from './commented'\n<style>@import '../form.css';</style>\n<style src="@/components/form.css" scoped></style>\nimport {\n  f,\n  g,\n} from './multi'`
    expect(importsOf(text).map(e => e.source).sort()).toEqual(['../c', '../form.css', './b', '@/components/form.css', './pages/**/*.vue', './lazy.vue', './multi', './side.css', '@/x'].sort())
  })
})
