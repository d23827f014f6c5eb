// @vitest-environment node
// Every route of the dev server answers a request the app really sends: its method and path are
// in the app's endpoint table, so a misspelt or invented path fails here rather than in an
// end-to-end run against a server that only answers itself.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type DevServer } from './server.mjs'

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8')

/**
 * The app's endpoint table (`ENDPOINTS` of src/api/endpoints.test.ts), read as text: importing a
 * test file would run its tests here too. Rows are `[module, name, method, path, ...]`.
 */
function appEndpoints(): Set<string> {
  const source = read('src/api/endpoints.test.ts')
  const table = /const ENDPOINTS\b[^=]*=\s*\[([\s\S]*?)\n\]/.exec(source)
  if (!table) throw new Error('no ENDPOINTS table in src/api/endpoints.test.ts')
  const rows = table[1].split('\n').filter((l) => l.trim().startsWith('['))
  const found = new Set<string>()
  for (const row of rows) {
    const m = /^\s*\['[^']*',\s*'[^']*',\s*'(GET|POST|DELETE)',\s*'(\/[^']*)'/.exec(row)
    if (!m) throw new Error(`endpoint row not understood: ${row.trim()}`)
    found.add(`${m[1]} ${m[2]}`)
  }
  // The upload helper posts to its endpoint itself, outside the wrapper table.
  const upload = /http\.post\(\s*config\.baseUrl\s*\+\s*'(\/[^']+)'/.exec(read('src/api/upload.ts'))
  if (!upload) throw new Error('no upload path in src/api/upload.ts')
  found.add(`POST ${upload[1]}`)
  return found
}

let server: DevServer
beforeAll(async () => {
  server = await startServer({})
})
afterAll(() => server.close())

describe('dev-server routes', () => {
  it('reads the whole app table', () => {
    const table = appEndpoints()
    expect(table.size).toBeGreaterThan(100)
    expect(table).toContain('GET /contact/getUserInfo')
    expect(table).toContain('POST /file/upload')
  })

  it('every route is a method and path the app sends', () => {
    const table = appEndpoints()
    expect(server.routes.length).toBeGreaterThan(20)
    const unknown = server.routes.map((r) => `${r.method} ${r.path}`).filter((key) => !table.has(key))
    expect(unknown).toEqual([])
  })
})
