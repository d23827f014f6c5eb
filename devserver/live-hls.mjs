// @ts-check
/**
 * A live HLS stream without an encoder: the committed loop (`static/live/loop/`, made by
 * assets/make-live-stream-assets.mjs) played round and round. The playlist is a sliding window over a
 * clock that started at the Unix epoch, so every server (and a restarted one) is at the same point
 * of the same endless stream. Segment n is loop segment n mod K with its timestamps moved on by
 * whole loops and its continuity counters numbered on, so players see one continuous stream with
 * no discontinuity: what a real live looks like to hls.js and to a native HLS player.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HLS_PREFIX = '/live-hls/live/';
const LOOP_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'static', 'live', 'loop');
/** Segments in a playlist: a player starting three target durations back still starts inside it. */
export const WINDOW = 4;
const TS = 188;
const CLOCK = 90_000;
const PTS_WRAP = 2 ** 33;
const NULL_PID = 0x1fff;

/**
 * @typedef {object} Loop
 * @property {Buffer[]} segments
 * @property {number[]} durations   seconds, from the loop's own playlist
 * @property {number[]} starts      seconds from the loop's start to each segment
 * @property {number} seconds       the loop's length
 * @property {Map<number, number>[]} before  per segment: packets with a payload of each PID in the segments before it
 * @property {Map<number, number>} perLoop   packets with a payload of each PID in one pass
 */

/** @param {Buffer} buf @param {number} at */
const pidAt = (buf, at) => ((buf[at + 1] & 0x1f) << 8) | buf[at + 2];
/** @param {Buffer} buf @param {number} at */
const hasPayload = (buf, at) => (buf[at + 3] & 0x10) !== 0;

/** @param {Buffer} buf @param {number} at  5-byte PES time stamp */
function readStamp(buf, at) {
  return ((buf[at] >> 1) & 7) * 2 ** 30 + ((buf[at + 1] << 22) | ((buf[at + 2] >> 1) << 15) | (buf[at + 3] << 7) | (buf[at + 4] >> 1));
}
/** @param {Buffer} buf @param {number} at @param {number} v  keeps the 4-bit prefix and the marker bits */
function writeStamp(buf, at, v) {
  const low = v % 2 ** 30;
  buf[at] = (buf[at] & 0xf0) | ((Math.floor(v / 2 ** 30) & 7) << 1) | 1;
  buf[at + 1] = (low >> 22) & 0xff;
  buf[at + 2] = (((low >> 15) & 0x7f) << 1) | 1;
  buf[at + 3] = (low >> 7) & 0xff;
  buf[at + 4] = ((low & 0x7f) << 1) | 1;
}
/** PCR base (90 kHz part) @param {Buffer} buf @param {number} at */
function readPcr(buf, at) {
  return buf[at] * 2 ** 25 + buf[at + 1] * 2 ** 17 + buf[at + 2] * 2 ** 9 + buf[at + 3] * 2 + (buf[at + 4] >> 7);
}
/** @param {Buffer} buf @param {number} at @param {number} v */
function writePcr(buf, at, v) {
  buf[at] = Math.floor(v / 2 ** 25) & 0xff;
  buf[at + 1] = Math.floor(v / 2 ** 17) & 0xff;
  buf[at + 2] = Math.floor(v / 2 ** 9) & 0xff;
  buf[at + 3] = Math.floor(v / 2) & 0xff;
  buf[at + 4] = (buf[at + 4] & 0x7f) | ((v & 1) << 7);
}

/**
 * Where a packet's PCR and its PES time stamps sit.
 * @param {Buffer} buf @param {number} at
 * @returns {{ pcr: number | null, pts: number | null, dts: number | null, video: boolean }}
 */
function stampsOf(buf, at) {
  const end = at + TS;
  const afc = (buf[at + 3] >> 4) & 3;
  let payload = at + 4;
  let pcr = null;
  if (afc & 2) {
    const len = buf[at + 4];
    if (len > 0 && buf[at + 5] & 0x10 && at + 12 <= end) pcr = at + 6;
    payload += 1 + len;
  }
  let pts = null;
  let dts = null;
  let video = false;
  const start = (buf[at + 1] & 0x40) !== 0;
  // A PES header with its optional part (video, audio): not the PSI tables, which start with a pointer.
  if (start && afc & 1 && payload + 19 <= end && buf[payload] === 0 && buf[payload + 1] === 0 && buf[payload + 2] === 1 && (buf[payload + 6] & 0xc0) === 0x80) {
    const flags = buf[payload + 7] >> 6;
    video = (buf[payload + 3] & 0xf0) === 0xe0;
    if (flags & 2) pts = payload + 9;
    if (flags === 3) dts = payload + 14;
  }
  return { pcr, pts, dts, video };
}

/**
 * A copy of an MPEG-TS segment with every time stamp (PTS, DTS, PCR) moved on by `shift` ticks of
 * 90 kHz, and the continuity counters of each PID going on from `next` (mutated: it ends holding
 * the counters the following segment starts with).
 * @param {Buffer} segment @param {number} shift @param {Map<number, number>} next
 */
export function shiftSegment(segment, shift, next) {
  const out = Buffer.from(segment);
  for (let at = 0; at + TS <= out.length; at += TS) {
    if (out[at] !== 0x47) throw new Error(`not MPEG-TS at byte ${at}`);
    const pid = pidAt(out, at);
    if (pid === NULL_PID) continue;
    // A packet without a payload repeats the counter of the one before it.
    const cc = next.get(pid) ?? 0;
    out[at + 3] = (out[at + 3] & 0xf0) | (hasPayload(out, at) ? cc : (cc + 15) % 16);
    if (hasPayload(out, at)) next.set(pid, (cc + 1) % 16);
    const s = stampsOf(out, at);
    if (s.pcr !== null) writePcr(out, s.pcr, (readPcr(out, s.pcr) + shift) % PTS_WRAP);
    for (const p of [s.pts, s.dts]) if (p !== null) writeStamp(out, p, (readStamp(out, p) + shift) % PTS_WRAP);
  }
  return out;
}

/**
 * What a segment holds, for tests and the benchmark: PES time stamps by track, and each PID's
 * continuity counters in order.
 * @param {Buffer} segment
 */
export function segmentStamps(segment) {
  /** @type {{ video: number[], audio: number[], pcr: number[], cc: Map<number, number[]> }} */
  const r = { video: [], audio: [], pcr: [], cc: new Map() };
  for (let at = 0; at + TS <= segment.length; at += TS) {
    const pid = pidAt(segment, at);
    if (pid === NULL_PID) continue;
    if (hasPayload(segment, at)) r.cc.set(pid, [...(r.cc.get(pid) ?? []), segment[at + 3] & 0x0f]);
    const s = stampsOf(segment, at);
    if (s.pcr !== null) r.pcr.push(readPcr(segment, s.pcr));
    if (s.pts !== null) (s.video ? r.video : r.audio).push(readStamp(segment, s.pts));
  }
  return r;
}

/** @param {string} [dir] @returns {Loop} */
export function loadLoop(dir = LOOP_DIR) {
  const lines = readFileSync(path.join(dir, 'loop.m3u8'), 'utf8').split(/\r?\n/);
  /** @type {number[]} */
  const durations = [];
  /** @type {Buffer[]} */
  const segments = [];
  for (let i = 0; i < lines.length; i++) {
    const m = /^#EXTINF:([\d.]+)/.exec(lines[i]);
    if (!m) continue;
    durations.push(Number(m[1]));
    segments.push(readFileSync(path.join(dir, lines[i + 1].trim())));
  }
  if (segments.length === 0) throw new Error(`${dir}/loop.m3u8 lists no segments`);
  /** @type {number[]} */
  const starts = [];
  let seconds = 0;
  for (const d of durations) {
    starts.push(seconds);
    seconds += d;
  }
  /** @type {Map<number, number>[]} */
  const before = [];
  const counts = new Map();
  for (const seg of segments) {
    before.push(new Map(counts));
    for (let at = 0; at + TS <= seg.length; at += TS) {
      const pid = pidAt(seg, at);
      if (pid !== NULL_PID && hasPayload(seg, at)) counts.set(pid, (counts.get(pid) ?? 0) + 1);
    }
  }
  return { segments, durations, starts, seconds, before, perLoop: counts };
}

/**
 * The newest segment complete at `nowMs` (the one before the segment in the making).
 * @param {Loop} loop @param {number} nowMs
 */
export function liveEdge(loop, nowMs) {
  const t = nowMs / 1000;
  const pass = Math.floor(t / loop.seconds);
  const into = t - pass * loop.seconds;
  let making = 0;
  while (making + 1 < loop.starts.length && loop.starts[making + 1] <= into) making++;
  return pass * loop.segments.length + making - 1;
}

/**
 * The live playlist of the stream `name` at `nowMs`: the newest WINDOW segments, no end.
 * Its segments are `<name>/<n>.ts` beside it.
 * @param {Loop} loop @param {string} name @param {number} nowMs
 */
export function livePlaylist(loop, name, nowMs) {
  const edge = liveEdge(loop, nowMs);
  const first = edge - WINDOW + 1;
  const target = Math.ceil(Math.max(...loop.durations));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${target}`, `#EXT-X-MEDIA-SEQUENCE:${first}`];
  for (let n = first; n <= edge; n++) lines.push(`#EXTINF:${loop.durations[n % loop.segments.length].toFixed(6)},`, `${name}/${n}.ts`);
  return lines.join('\n') + '\n';
}

/**
 * Segment `n` of the endless stream, or null when it is not out yet at `nowMs` (or not a segment).
 * @param {Loop} loop @param {number} n @param {number} nowMs
 */
export function liveSegment(loop, n, nowMs) {
  if (!Number.isSafeInteger(n) || n < 0 || n > liveEdge(loop, nowMs)) return null;
  const k = loop.segments.length;
  const i = n % k;
  const pass = Math.floor(n / k);
  const shift = (pass * Math.round(loop.seconds * CLOCK)) % PTS_WRAP;
  const next = new Map();
  for (const [pid, count] of loop.perLoop) next.set(pid, (pass * count + (loop.before[i].get(pid) ?? 0)) % 16);
  return shiftSegment(loop.segments[i], shift, next);
}

/**
 * Answers a request under HLS_PREFIX (`rest` is the path after it): a playlist `<name>.m3u8` or a
 * segment `<name>/<n>.ts` of a stream that `onAir(name)` says plays. False when there is no such
 * stream or segment (nothing sent).
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 * @param {Loop} loop @param {string} rest @param {(name: string) => boolean} onAir
 */
export function sendLiveHls(req, res, loop, rest, onAir) {
  const m = /^([A-Za-z0-9_-]+)(?:\.m3u8|\/(\d{1,15})\.ts)$/.exec(rest);
  if (!m || !onAir(m[1])) return false;
  const playlist = m[2] === undefined;
  const now = Date.now();
  const body = playlist ? Buffer.from(livePlaylist(loop, m[1], now)) : liveSegment(loop, Number(m[2]), now);
  if (!body) return false;
  res.writeHead(200, {
    'Content-Type': playlist ? 'application/vnd.apple.mpegurl' : 'video/mp2t',
    'Content-Length': body.length,
    // the playlist moves every second; a segment never changes
    'Cache-Control': playlist ? 'no-store' : 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
