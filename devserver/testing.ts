// One dev server for a test file: started before its tests, back at the seed before each test,
// closed after them all.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type DevServer, type StartOptions } from './server.mjs'

/** The file's server; read it in tests and hooks only (it starts in `beforeAll`). */
export function useDevServer(opts: StartOptions = {}): DevServer {
  let current: DevServer | null = null
  const running = () => {
    if (!current) throw new Error('the dev server is not started yet')
    return current
  }
  beforeAll(async () => { current = await startServer(opts) })
  afterAll(() => current?.close())
  beforeEach(() => running().reset())
  // Every read goes to the running server, so `db` is the current data after each reset.
  return new Proxy({} as DevServer, { get: (_stand, key) => Reflect.get(running(), key) })
}
