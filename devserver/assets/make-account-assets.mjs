// @ts-check
/**
 * Draws the pictures of the sign-in, profile-completion and help pages (committed; run again
 * after changing this file). Nothing is downloaded.
 *   node devserver/make-account-assets.mjs
 * Server pictures go under static/wx-static/ (the app's staticUrl), package pictures under
 * src/static/login/ (the app's "/static/login/").
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { avatar, png } from './make-assets.mjs';
import { disc, fill, ring, stroke, writeAll } from './shapes.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER = path.join(HERE, '..', 'static', 'wx-static');
const PACKAGE = path.join(HERE, '..', '..', 'src', 'static', 'login');

/** @typedef {[number, number, number, number]} RGBA */
/** @typedef {(x: number, y: number) => RGBA | null} Layer  coordinates 0..1, null = transparent */

/** Draws layers (last on top) at size S with 4x4 supersampling. @param {number} S @param {Layer[]} layers */
function draw(S, layers) {
  const N = 4;
  return png(S, S, (px, py) => {
    let r = 0, g = 0, b = 0, a = 0;
    for (let i = 0; i < N; i++) {
      for (let j = 0; j < N; j++) {
        const x = (px + (i + 0.5) / N) / S;
        const y = (py + (j + 0.5) / N) / S;
        /** @type {RGBA} */
        let c = [0, 0, 0, 0];
        for (const layer of layers) {
          const v = layer(x, y);
          if (!v) continue;
          const al = v[3] / 255;
          c = [c[0] * (1 - al) + v[0] * al, c[1] * (1 - al) + v[1] * al, c[2] * (1 - al) + v[2] * al, Math.max(c[3], v[3])];
        }
        r += c[0] * (c[3] / 255); g += c[1] * (c[3] / 255); b += c[2] * (c[3] / 255); a += c[3];
      }
    }
    const n = N * N;
    const alpha = a / n;
    return alpha === 0 ? [0, 0, 0, 0] : [(r / n) * 255 / alpha, (g / n) * 255 / alpha, (b / n) * 255 / alpha, alpha];
  });
}

/** Rounded rectangle, filled (w = 0) or outlined. */
const rrect = (/** @type {number} */ x0, /** @type {number} */ y0, /** @type {number} */ x1, /** @type {number} */ y1, /** @type {number} */ r, w = 0) =>
  (/** @type {number} */ x, /** @type {number} */ y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
    const d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    return w === 0 ? d <= 0 : Math.abs(d + w / 2) <= w / 2;
  };
/** Arc of a ring between two angles (radians, 0 = right, clockwise on screen). */
const arc = (/** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ r, /** @type {number} */ w, /** @type {number} */ from, /** @type {number} */ to) =>
  (/** @type {number} */ x, /** @type {number} */ y) => {
    if (!ring(cx, cy, r, w)(x, y)) return false;
    let a = Math.atan2(y - cy, x - cx);
    if (a < from) a += 2 * Math.PI;
    return a <= to;
  };

/** @type {RGBA} */ const GREY = [170, 170, 170, 255];
/** @type {RGBA} */ const DARK = [110, 110, 110, 255];
/** @type {RGBA} */ const PINK = [255, 79, 126, 255];
/** @type {RGBA} */ const BLUE = [64, 146, 255, 255];
/** @type {RGBA} */ const GREEN = [46, 196, 120, 255];
/** @type {RGBA} */ const ORANGE = [255, 166, 48, 255];
/** @type {RGBA} */ const WHITE = [255, 255, 255, 255];

const male = (/** @type {RGBA} */ c) => draw(64, [
  fill(c, ring(0.42, 0.58, 0.22, 0.09)),
  fill(c, stroke([[0.58, 0.42], [0.82, 0.18]], 0.09)),
  fill(c, stroke([[0.62, 0.18], [0.82, 0.18], [0.82, 0.38]], 0.09)),
]);
const female = (/** @type {RGBA} */ c) => draw(64, [
  fill(c, ring(0.5, 0.38, 0.22, 0.09)),
  fill(c, stroke([[0.5, 0.6], [0.5, 0.9]], 0.09)),
  fill(c, stroke([[0.36, 0.77], [0.64, 0.77]], 0.09)),
]);
/** A face with a smile (k > 0) or a frown (k < 0). @param {RGBA} c @param {number} k */
const face = (c, k) => draw(96, [
  fill(c, disc(0.5, 0.5, 0.46)),
  fill(WHITE, disc(0.35, 0.4, 0.06)),
  fill(WHITE, disc(0.65, 0.4, 0.06)),
  k > 0 ? fill(WHITE, arc(0.5, 0.5, 0.24, 0.07, 0.35, Math.PI - 0.35)) : fill(WHITE, arc(0.5, 0.95, 0.3, 0.07, Math.PI + 0.9, 2 * Math.PI - 0.9)),
]);

/** @type {Record<string, () => Buffer>} */
const SERVER_FILES = {
  'me/man.png': () => male(GREY),
  'me/man_act.png': () => male(BLUE),
  'me/woman.png': () => female(GREY),
  'me/woman_act.png': () => female(PINK),
  'me/to_right.png': () => draw(48, [fill(GREY, stroke([[0.38, 0.22], [0.64, 0.5], [0.38, 0.78]], 0.09))]),
  // customer service: a head with a headset on a soft disc
  'me/kf.png': () => draw(200, [
    fill([255, 228, 236, 255], disc(0.5, 0.5, 0.48)),
    fill(PINK, rrect(0.22, 0.68, 0.78, 1.2, 0.2)),
    fill([255, 214, 190, 255], disc(0.5, 0.44, 0.2)),
    fill(DARK, arc(0.5, 0.44, 0.25, 0.05, Math.PI, 2 * Math.PI)),
    fill(DARK, rrect(0.2, 0.4, 0.28, 0.56, 0.03)),
    fill(DARK, rrect(0.72, 0.4, 0.8, 0.56, 0.03)),
    fill(DARK, stroke([[0.76, 0.56], [0.7, 0.66], [0.56, 0.66]], 0.035)),
  ]),
  'me/tel.png': () => draw(64, [
    fill(BLUE, disc(0.5, 0.5, 0.48)),
    fill(WHITE, rrect(0.34, 0.2, 0.66, 0.8, 0.07, 0.07)),
    fill(WHITE, disc(0.5, 0.7, 0.04)),
  ]),
  'me/qq.png': () => draw(64, [
    fill(GREEN, disc(0.5, 0.5, 0.48)),
    fill(WHITE, (x, y) => ((x - 0.42) / 0.24) ** 2 + ((y - 0.44) / 0.19) ** 2 <= 1),
    fill(GREEN, (x, y) => ((x - 0.62) / 0.2) ** 2 + ((y - 0.6) / 0.16) ** 2 <= 1.35),
    fill(WHITE, (x, y) => ((x - 0.62) / 0.2) ** 2 + ((y - 0.6) / 0.16) ** 2 <= 1),
  ]),
  'me/help.png': () => draw(64, [
    fill(ORANGE, disc(0.5, 0.5, 0.48)),
    fill(WHITE, arc(0.5, 0.38, 0.14, 0.09, Math.PI, 2 * Math.PI + 0.9)),
    fill(WHITE, stroke([[0.59, 0.49], [0.5, 0.56], [0.5, 0.62]], 0.09)),
    fill(WHITE, disc(0.5, 0.76, 0.055)),
  ]),
  'me/xiao.png': () => face(ORANGE, 1),
  'me/ku.png': () => face(GREY, -1),
  'avatar/default.png': () => avatar([190, 190, 198]),
};

/** @type {Record<string, () => Buffer>} */
const PACKAGE_FILES = {
  'phone.png': () => draw(48, [
    fill(DARK, rrect(0.3, 0.12, 0.7, 0.88, 0.08, 0.075)),
    fill(DARK, stroke([[0.44, 0.76], [0.56, 0.76]], 0.06)),
  ]),
  'code.png': () => draw(48, [
    fill(DARK, arc(0.5, 0.4, 0.15, 0.075, Math.PI, 2 * Math.PI)),
    fill(DARK, stroke([[0.35, 0.4], [0.35, 0.48]], 0.075)),
    fill(DARK, stroke([[0.65, 0.4], [0.65, 0.48]], 0.075)),
    fill(DARK, rrect(0.24, 0.46, 0.76, 0.86, 0.07, 0.075)),
    fill(DARK, stroke([[0.5, 0.6], [0.5, 0.72]], 0.07)),
  ]),
  'selscted.png': () => draw(40, [
    fill(PINK, disc(0.5, 0.5, 0.48)),
    fill(WHITE, stroke([[0.28, 0.52], [0.44, 0.67], [0.73, 0.36]], 0.1)),
  ]),
  'selsctno.png': () => draw(40, [fill(GREY, ring(0.5, 0.5, 0.44, 0.07))]),
};

writeAll(SERVER, SERVER_FILES);
writeAll(PACKAGE, PACKAGE_FILES);
