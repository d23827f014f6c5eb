// @ts-check
/**
 * Draws the pictures of the companion lists and detail pages (committed; run again after changing
 * this file): the banner, the game badges and the customer-service icon on the server, the
 * diamond, search, empty-state and game pictures in the app package. Nothing is downloaded.
 *   node devserver/make-companion-assets.mjs
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { draw } from './make-assets.mjs';
import { disc, fill, ring, rounded, writeAll } from './shapes.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER = path.join(HERE, '..', 'static', 'wx-static');
const PACKAGE = path.join(HERE, '..', '..', 'src', 'static');

/** @typedef {import('./make-assets.mjs').Colour} Colour */
/** @typedef {(u: number, v: number) => Colour | null} Layer */

/** @param {Colour} a @param {Colour} b @returns {Layer} left to right */
const sweep = (a, b) => (u) => /** @type {Colour} */ (a.map((x, i) => x + (b[i] - x) * u));

/** @type {Record<string, Colour>} */
const C = {
  white: [255, 255, 255, 255], gold: [247, 196, 108, 255], orange: [229, 154, 47, 255], pink: [255, 79, 126, 255],
  blue: [79, 141, 255, 255], green: [59, 178, 115, 255], purple: [140, 90, 230, 255], grey: [200, 200, 200, 255],
  cyan: [80, 200, 220, 255], dark: [60, 60, 80, 255],
};

/**
 * A badge: a rounded square in two colours with a light mark.
 * @param {Colour} a @param {Colour} b @param {(u: number, v: number) => boolean} mark @returns {Layer}
 */
const badge = (a, b, mark) => (u, v) => {
  if (!rounded(0.22)(u, v)) return null;
  if (mark(u, v)) return C.white;
  return /** @type {Colour} */ (a.map((x, i) => x + (b[i] - x) * v));
};

const files = {
  [path.join(SERVER, 'play', 'pay_banner.png')]: draw(702, 200, [
    fill(C.gold, rounded(0.08)), (u, v) => (rounded(0.08)(u, v) ? sweep(C.gold, C.orange)(u, v) : null),
    fill([255, 255, 255, 90], disc(0.86, 0.2, 0.16)), fill([255, 255, 255, 60], disc(0.95, 0.9, 0.22)),
    fill(C.white, (u, v) => Math.abs(u - 0.16) + Math.abs(v - 0.5) * 0.35 < 0.07),
  ]),
  [path.join(SERVER, 'play', 'game1.png')]: draw(80, 80, [badge(C.green, C.cyan, disc(0.5, 0.5, 0.18))]),
  [path.join(SERVER, 'play', 'game2.png')]: draw(80, 80, [badge(C.orange, C.dark, ring(0.5, 0.5, 0.22, 0.08))]),
  [path.join(SERVER, 'play', 'game3.png')]: draw(80, 80, [badge(C.gold, C.pink, (u, v) => Math.abs(u - 0.5) + Math.abs(v - 0.5) < 0.2)]),
  [path.join(SERVER, 'play', 'lol.png')]: draw(80, 80, [badge(C.blue, C.dark, (u, v) => Math.abs(u - 0.5) < 0.07 && Math.abs(v - 0.5) < 0.25)]),
  [path.join(SERVER, 'home', 'kefu.png')]: draw(88, 88, [
    fill(C.pink, ring(0.5, 0.52, 0.3, 0.08)), fill(C.pink, (u, v) => v > 0.45 && v < 0.72 && (Math.abs(u - 0.2) < 0.08 || Math.abs(u - 0.8) < 0.08)),
  ]),
  [path.join(PACKAGE, 'entertainment', 'masonry.png')]: draw(60, 60, [
    fill(C.cyan, (u, v) => (v < 0.38 ? Math.abs(u - 0.5) < 0.28 + v * 0.5 && v > 0.18 : Math.abs(u - 0.5) < (0.85 - v) * 0.98)),
    fill([255, 255, 255, 140], (u, v) => v > 0.2 && v < 0.36 && Math.abs(u - 0.42) < 0.08),
  ]),
  [path.join(PACKAGE, 'entertainment', 'search.png')]: draw(64, 64, [
    fill(C.grey, ring(0.44, 0.44, 0.24, 0.09)), fill(C.grey, (u, v) => u > 0.6 && v > 0.6 && Math.abs(u - v) < 0.07 && u < 0.86),
  ]),
  [path.join(PACKAGE, 'entertainment', 'noData.png')]: draw(300, 300, [
    fill([240, 240, 245, 255], disc(0.5, 0.5, 0.42)), fill(C.grey, (u, v) => Math.abs(u - 0.5) < 0.2 && Math.abs(v - 0.52) < 0.14),
    fill([240, 240, 245, 255], (u, v) => Math.abs(u - 0.5) < 0.16 && Math.abs(v - 0.55) < 0.08),
  ]),
  [path.join(PACKAGE, 'entertainment', 'game1.png')]: draw(220, 180, [(u, v) => (rounded(0.1)(u, v) ? sweep(C.green, C.cyan)(u, v) : null), fill(C.white, disc(0.5, 0.5, 0.16))]),
  [path.join(PACKAGE, 'entertainment', 'game2.png')]: draw(220, 180, [(u, v) => (rounded(0.1)(u, v) ? sweep(C.purple, C.blue)(u, v) : null), fill(C.white, ring(0.5, 0.5, 0.2, 0.06))]),
  [path.join(PACKAGE, 'entertainment', 'game3.png')]: draw(220, 180, [(u, v) => (rounded(0.1)(u, v) ? sweep(C.pink, C.orange)(u, v) : null), fill(C.white, (u, v) => Math.abs(u - 0.5) + Math.abs(v - 0.5) < 0.2)]),
};

writeAll(HERE, files);
