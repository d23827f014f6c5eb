#!/usr/bin/env node
// @ts-check
/** `node devserver/main.mjs`: the dev backend serving dist/ and the API on one port (PORT, default 8787). */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn('dist/index.html is missing: run "npm run build" to serve the app (the API works without it).');
}

// Lives: an RTMP server with an ffmpeg test pattern (default), the RTMP server alone for a phone's
// own push (`rtmp`), or the stand-in files (`off`). The HLS rooms' live loop needs none of them.
const liveStreams = process.env.DEV_LIVE_STREAMS ?? 'pattern';
if (liveStreams !== 'pattern' && liveStreams !== 'rtmp' && liveStreams !== 'off') {
  console.error(`DEV_LIVE_STREAMS must be pattern, rtmp or off, got "${liveStreams}"`);
  process.exit(2);
}
const rtmpPort = Number(process.env.RTMP_PORT ?? 1935);
if (!Number.isInteger(rtmpPort) || rtmpPort < 0 || rtmpPort > 65535) {
  console.error(`RTMP_PORT must be a port number, got "${process.env.RTMP_PORT}"`);
  process.exit(2);
}

const quiet = process.env.DEV_QUIET === '1';
/** @param {'pattern' | 'rtmp' | 'off'} live */
const start = (live) => startServer({
  port,
  distDir,
  liveStreams: live,
  rtmpPort,
  // Method, path and reply code only: queries and bodies may carry phone numbers or passwords.
  onLog: quiet ? undefined : (line) => console.log(line),
});
let live = /** @type {'pattern' | 'rtmp' | 'off'} */ (liveStreams);
const server = await start(live)
  .catch((e) => {
    // A busy RTMP port costs the real streams, not the app.
    if (!(e instanceof Error && e.message.startsWith('RTMP server'))) throw e;
    console.warn(`${e.message}; lives play the stand-in files (set RTMP_PORT for another port).`);
    live = 'off';
    return start(live);
  })
  .catch((e) => {
    console.error(`Norvale dev server could not start on port ${port}: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  });

console.log(`Norvale dev server: ${server.url}`);
if (server.rtmpPort !== null) {
  console.log(`RTMP server on port ${server.rtmpPort}${server.livePattern ? ', an ffmpeg test pattern feeds each opened live and the seeded HTTP-FLV rooms' : ''}`);
} else if (live === 'pattern') {
  console.log('No ffmpeg found: HTTP-FLV lives play the 2 s stand-in file (install ffmpeg for a real stream).');
}

for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(sig, () => {
    server.close().then(() => process.exit(0));
  });
}
