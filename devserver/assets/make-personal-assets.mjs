// @ts-check
/**
 * Draws the pictures of the personal-centre pages: the me tab's icons, badges, header and share
 * poster, the verification placeholder, the avatar placeholder and the delete badge (committed;
 * run again after changing this file). Nothing is downloaded.
 *   node devserver/make-personal-assets.mjs
 * All go under static/wx-static/ (the app's staticUrl).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './make-assets.mjs';
import { box, disc, ring, stroke as line, writeAll } from './shapes.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER = path.join(HERE, '..', 'static', 'wx-static');

/** @typedef {[number, number, number, number]} RGBA */
/** @typedef {(x: number, y: number) => boolean} Shape  coordinates 0..1 */
const CLEAR = /** @type {RGBA} */ ([0, 0, 0, 0]);

/**
 * Square icon of shapes in colours, last on top, 3x3 supersampled.
 * @param {number} S @param {[RGBA, Shape][]} layers
 */
function icon(S, layers) {
  const N = 3;
  return png(S, S, (px, py) => {
    let a = 0, r = 0, g = 0, b = 0;
    for (let i = 0; i < N; i++) for (let j = 0; j < N; j++) {
      const x = (px + (i + 0.5) / N) / S, y = (py + (j + 0.5) / N) / S;
      /** @type {RGBA} */
      let c = CLEAR;
      for (const [col, shape] of layers) if (shape(x, y)) c = col;
      a += c[3]; r += c[0] * c[3]; g += c[1] * c[3]; b += c[2] * c[3];
    }
    return a === 0 ? CLEAR : [r / a, g / a, b / a, a / (N * N)];
  });
}

const PINK = /** @type {RGBA} */ ([255, 79, 126, 255]);
const BLUE = /** @type {RGBA} */ ([64, 150, 255, 255]);
const GOLD = /** @type {RGBA} */ ([245, 180, 40, 255]);
const GREY = /** @type {RGBA} */ ([150, 150, 150, 255]);
const WHITE = /** @type {RGBA} */ ([255, 255, 255, 255]);

/** @type {Record<string, Buffer>} */
const files = {
  'me/many.png': icon(64, [[PINK, disc(0.5, 0.5, 0.44)], [WHITE, line([[0.3, 0.3], [0.5, 0.5], [0.7, 0.3]], 0.08)], [WHITE, line([[0.5, 0.5], [0.5, 0.78]], 0.08)], [WHITE, line([[0.32, 0.56], [0.68, 0.56]], 0.07)]]),
  'me/order.png': icon(64, [[BLUE, box(0.16, 0.1, 0.84, 0.9)], [WHITE, line([[0.3, 0.32], [0.7, 0.32]], 0.07)], [WHITE, line([[0.3, 0.5], [0.7, 0.5]], 0.07)], [WHITE, line([[0.3, 0.68], [0.55, 0.68]], 0.07)]]),
  'me/rg.png': icon(64, [[GOLD, (x, y) => y > 0.08 && y < 0.92 && Math.abs(x - 0.5) < 0.38 - Math.max(0, y - 0.55) * 0.9], [WHITE, line([[0.32, 0.5], [0.46, 0.64], [0.7, 0.38]], 0.08)]]),
  'me/set.png': icon(64, [[GREY, disc(0.5, 0.5, 0.42)], [GREY, (x, y) => Math.abs(Math.sin(Math.atan2(y - 0.5, x - 0.5) * 4)) > 0.5 && Math.hypot(x - 0.5, y - 0.5) < 0.48], [WHITE, disc(0.5, 0.5, 0.16)]]),
  'me/share.png': icon(64, [[PINK, disc(0.25, 0.5, 0.12)], [PINK, disc(0.75, 0.25, 0.12)], [PINK, disc(0.75, 0.75, 0.12)], [PINK, line([[0.25, 0.5], [0.75, 0.25]], 0.06)], [PINK, line([[0.25, 0.5], [0.75, 0.75]], 0.06)]]),
  'me/edit.png': icon(64, [[GREY, line([[0.25, 0.78], [0.72, 0.28]], 0.12)], [GREY, line([[0.16, 0.88], [0.84, 0.88]], 0.05)]]),
  'me/pl.png': icon(64, [[PINK, disc(0.5, 0.46, 0.4)], [PINK, line([[0.3, 0.8], [0.2, 0.94]], 0.12)], [WHITE, disc(0.32, 0.46, 0.06)], [WHITE, disc(0.5, 0.46, 0.06)], [WHITE, disc(0.68, 0.46, 0.06)]]),
  'me/cam.png': icon(64, [[GREY, box(0.1, 0.3, 0.9, 0.82)], [GREY, box(0.34, 0.18, 0.66, 0.32)], [WHITE, disc(0.5, 0.56, 0.17)], [GREY, disc(0.5, 0.56, 0.1)]]),
  'me/close.png': icon(48, [[GREY, ring(0.5, 0.5, 0.42, 0.06)], [GREY, line([[0.34, 0.34], [0.66, 0.66]], 0.07)], [GREY, line([[0.66, 0.34], [0.34, 0.66]], 0.07)]]),
  'me/mylogo.png': icon(200, [[[240, 240, 240, 255], box(0, 0, 1, 1)], [[200, 200, 200, 255], disc(0.5, 0.38, 0.16)], [[200, 200, 200, 255], (x, y) => y > 0.6 && y < 0.86 && Math.abs(x - 0.5) < 0.3 - (0.86 - y) * 0.3]]),
  'home/pen.png': icon(32, [[GREY, line([[0.2, 0.8], [0.78, 0.22]], 0.14)]]),
  '_del.png': icon(40, [[[0, 0, 0, 150], disc(0.5, 0.5, 0.48)], [WHITE, line([[0.32, 0.32], [0.68, 0.68]], 0.09)], [WHITE, line([[0.68, 0.32], [0.32, 0.68]], 0.09)]]),
  'face_verified.png': icon(240, [[[246, 246, 246, 255], box(0, 0, 1, 1)], [[210, 210, 210, 255], ring(0.5, 0.46, 0.26, 0.02)], [[210, 210, 210, 255], disc(0.42, 0.42, 0.025)], [[210, 210, 210, 255], disc(0.58, 0.42, 0.025)], [[210, 210, 210, 255], line([[0.42, 0.56], [0.5, 0.6], [0.58, 0.56]], 0.02)], [PINK, line([[0.1, 0.2], [0.1, 0.1], [0.2, 0.1]], 0.02)], [PINK, line([[0.8, 0.1], [0.9, 0.1], [0.9, 0.2]], 0.02)], [PINK, line([[0.1, 0.8], [0.1, 0.9], [0.2, 0.9]], 0.02)], [PINK, line([[0.8, 0.9], [0.9, 0.9], [0.9, 0.8]], 0.02)]]),
};

// The header's soft gradient and the share poster.
files['see_bg.png'] = png(375, 90, (x, y) => [255 - (y / 90) * 20, 236 + (x / 375) * 10, 242, 255]);
files['poster.png'] = png(260, 400, (x, y) => {
  const logo = (x - 130) ** 2 + (y - 150) ** 2 <= 50 * 50;
  const band = y > 260 && y < 300 && x > 40 && x < 220;
  if (logo) return [255, 255, 255, 255];
  if (band) return [255, 255, 255, 220];
  return [255 - y * 0.2, 79 + y * 0.15, 126 + y * 0.2, 255];
});

writeAll(SERVER, files);
