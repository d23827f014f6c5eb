// @ts-check
/**
 * Draws the call pages' icons and their ring tone (committed; run again after changing this file).
 * Nothing is downloaded.
 *   node devserver/make-call-assets.mjs
 * Package files: src/static/call/ (microphone, loudspeaker, camera switch), src/static/lives/
 * (hang up, answer; the live invitation pages share them), src/static/audio/13928.wav.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { png, wav } from './make-assets.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const PACKAGE = path.join(HERE, '..', '..', 'src', 'static');
const S = 64;
const WHITE = [255, 255, 255, 255];
const NONE = [0, 0, 0, 0];

/** @param {(x: number, y: number) => boolean} inside */
const glyph = (inside) => png(S, S, (x, y) => /** @type {[number, number, number, number]} */ (inside(x + 0.5, y + 0.5) ? WHITE : NONE));

/** Distance from a point to the segment a-b. @param {number} x @param {number} y @param {number} ax @param {number} ay @param {number} bx @param {number} by */
function segDist(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A telephone handset, turned by `angle` (0: earpiece up-left, mouthpiece down-right). @param {number} angle */
function handset(angle) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return glyph((x, y) => {
    const u = (x - 32) * c + (y - 32) * s;
    const v = -(x - 32) * s + (y - 32) * c;
    // an arc for the grip, two rounded ends
    const arc = Math.abs(Math.hypot(u, v + 26) - 30) < 4.5 && v > -12;
    const ear = Math.hypot(u + 18, v + 4) < 8;
    const mouth = Math.hypot(u - 18, v + 4) < 8;
    return arc || ear || mouth;
  });
}

/** A microphone; `muted` draws a slash across it. @param {boolean} muted */
function microphone(muted) {
  return glyph((x, y) => {
    const capsule = segDist(x, y, 32, 16, 32, 32) < 8;
    const cup = Math.abs(Math.hypot(x - 32, y - 30) - 14) < 2.2 && y > 30;
    const stem = Math.abs(x - 32) < 2 && y > 44 && y < 52;
    const base = Math.abs(y - 52) < 2 && Math.abs(x - 32) < 9;
    const slash = muted && segDist(x, y, 14, 12, 50, 54) < 2.6;
    const gap = muted && segDist(x, y, 14, 12, 50, 54) < 5.5 && !slash;
    return (capsule || cup || stem || base || slash) && !gap;
  });
}

/** A loudspeaker; `on` adds sound waves. @param {boolean} on */
function loudspeaker(on) {
  return glyph((x, y) => {
    const box = x >= 12 && x <= 21 && y >= 25 && y <= 39;
    const cone = x > 21 && x <= 33 && Math.abs(y - 32) <= 7 + (x - 21);
    const d = Math.hypot(x - 30, y - 32);
    const ang = Math.abs(Math.atan2(y - 32, x - 30));
    const wave = on && ang < 0.85 && (Math.abs(d - 12) < 2 || Math.abs(d - 20) < 2);
    const cross = !on && x > 38 && x < 54 && (Math.abs((x - 46) - (y - 32)) < 2 || Math.abs((x - 46) + (y - 32)) < 2) && Math.abs(y - 32) < 8;
    return box || cone || wave || cross;
  });
}

/** A camera with two turning arrows. */
function cameraSwitch() {
  return glyph((x, y) => {
    const body = x >= 10 && x <= 54 && y >= 20 && y <= 48;
    const hump = x >= 24 && x <= 40 && y >= 14 && y <= 20;
    const lens = Math.hypot(x - 32, y - 34) < 10;
    const ring = Math.abs(Math.hypot(x - 32, y - 34) - 6.5) < 2;
    return (body || hump) && (!lens || ring);
  });
}

/** Three rings of an old telephone bell, 440 and 480 Hz together. */
function ringTone() {
  const rate = 16000;
  const n = Math.round(rate * 1.2);
  const s = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const burst = t % 0.4;
    const env = burst < 0.3 ? Math.min(1, burst / 0.01, (0.3 - burst) / 0.02) : 0;
    s[i] = Math.round((Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t)) * 0.25 * env * 32767);
  }
  return wav(rate, s);
}

/** @param {string} rel @param {Buffer} data */
function put(rel, data) {
  const file = path.join(PACKAGE, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

put('call/mv.png', microphone(false));
put('call/mv_a.png', microphone(true));
put('call/ys.png', loudspeaker(false));
put('call/ys_a.png', loudspeaker(true));
put('call/cut.png', cameraSwitch());
put('lives/answer.png', handset(0));
put('lives/hangup.png', handset((3 * Math.PI) / 4));
put('audio/13928.wav', ringTone());
