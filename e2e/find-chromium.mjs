// @ts-check
// Debian's Chromium for the end-to-end tests and the benchmarks: CHROMIUM_PATH, else `chromium` on PATH.
import { accessSync, constants } from 'node:fs'
import path from 'node:path'

/** @returns {string} */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK)
      return fromEnv
    } catch {
      throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`)
    }
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const candidate = path.join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // next directory
    }
  }
  throw new Error(
    "Chromium not found: install Debian's package (apt-get install -y chromium fonts-wqy-microhei) " +
      'or set CHROMIUM_PATH to a Chromium executable.',
  )
}

/** Flags for a quiet, offline, headless run. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--mute-audio',
  // Camera and microphone for the live and call pages, without prompts or devices.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
]
