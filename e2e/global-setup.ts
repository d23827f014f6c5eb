// Starts one dev server for the whole e2e run, serving the built app; tests get its URL by inject().
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { startServer } from '../devserver/server.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Dev server origin with a trailing "/", e.g. "http://127.0.0.1:41234/". */
    serverUrl: string
  }
}

// E2E_DIST points at another build (e.g. one made with `vite build --outDir`).
const distDir = process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url))

export default async function setup(project: TestProject) {
  if (!existsSync(`${distDir}/index.html`)) {
    throw new Error(`${distDir}/index.html is missing: run "npm run build" before the end-to-end tests.`)
  }
  // Anchors' lives on the RTMP server with an ffmpeg test pattern (the stand-in files without ffmpeg).
  const server = await startServer({ distDir, liveStreams: 'pattern' })
  project.provide('serverUrl', server.url)
  return async () => {
    await server.close()
  }
}
