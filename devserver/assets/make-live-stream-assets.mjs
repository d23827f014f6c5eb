// @ts-check
/**
 * Encodes the seeded rooms' live HLS loop with Debian's ffmpeg (committed; run again after changing
 * this file, which is the only place ffmpeg is needed for it):
 *   node devserver/make-live-stream-assets.mjs
 * Output: static/live/loop/loop.m3u8 and loop0.ts … loop3.ts, 4 s of a portrait test picture and a
 * short beep a second, cut in 1 s segments that each start on a key frame.
 *
 * `live-hls.mjs` plays them round and round as one endless stream, shifting each pass's timestamps
 * by the loop's length; that is seamless only when both tracks fill exactly 4 s: 32 video frames at
 * 8 fps, and 125 AAC frames of 1024 samples at 32 kHz (hence the rate, and `-frames:a`). The beep
 * sits mid-second so the seam falls in silence.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static', 'live', 'loop');
const SECONDS = 4;
const FPS = 8;
const RATE = 32000;

mkdirSync(OUT, { recursive: true });
for (const f of readdirSync(OUT)) rmSync(path.join(OUT, f));
const r = spawnSync(process.env.FFMPEG || 'ffmpeg', [
  '-hide_banner', '-loglevel', 'error', '-nostdin',
  '-f', 'lavfi', '-i', `testsrc2=size=180x320:rate=${FPS}:duration=${SECONDS}`,
  '-f', 'lavfi', '-i', `aevalsrc='0.2*sin(2*PI*880*t)*between(mod(t\\,1)\\,0.45\\,0.55)':s=${RATE}:d=${SECONDS}`,
  '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p',
  '-g', String(FPS), '-keyint_min', String(FPS), '-sc_threshold', '0', '-b:v', '48k', '-maxrate', '48k', '-bufsize', '48k',
  '-c:a', 'aac', '-b:a', '16k', '-ac', '1', '-frames:a', String((SECONDS * RATE) / 1024),
  '-f', 'hls', '-hls_time', '1', '-hls_list_size', '0', '-hls_segment_filename', path.join(OUT, 'loop%d.ts'),
  path.join(OUT, 'loop.m3u8'),
], { stdio: 'inherit' });
if (r.status !== 0) {
  console.error('ffmpeg failed (apt-get install -y ffmpeg)');
  process.exit(1);
}
