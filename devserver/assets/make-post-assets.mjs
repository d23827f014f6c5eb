// @ts-check
/**
 * Draws the icons of the post lists that no other script draws (committed; run
 * again after changing this file, after make-people-assets.mjs). The home post list's package
 * icons are the post feed's server pictures, copied. Nothing is downloaded.
 *   node devserver/make-post-assets.mjs
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './make-assets.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER = path.join(HERE, '..', 'static', 'wx-static');
const PACKAGE = path.join(HERE, '..', '..', 'src', 'static');

/** @typedef {[number, number, number, number]} Colour */
/** @param {number} w @param {number} h @param {(u: number, v: number) => Colour | null} at */
const draw = (w, h, at) => png(w, h, (x, y) => at((x + 0.5) / w, (y + 0.5) / h) ?? [0, 0, 0, 0]);
/** Distance from (u, v) to the segment a–b. */
const seg = (/** @type {number} */ u, /** @type {number} */ v, /** @type {number[]} */ [ax, ay, bx, by]) => {
  const dx = bx - ax, dy = by - ay;
  const k = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - ax - k * dx, v - ay - k * dy);
};
/** @type {Colour} */ const PINK = [255, 79, 126, 255];
/** @type {Colour} */ const WHITE = [255, 255, 255, 255];
/** An up arrow over a bar: strokes within `t` of the segments. */
const ARROW = [[0.5, 0.3, 0.5, 0.78], [0.28, 0.52, 0.5, 0.3], [0.72, 0.52, 0.5, 0.3], [0.24, 0.2, 0.76, 0.2]];
const near = (/** @type {number} */ u, /** @type {number} */ v, /** @type {number[][]} */ segs, /** @type {number} */ t) => segs.some((s) => seg(u, v, s) <= t);

/** @type {Record<string, () => Buffer>} */
const SERVER_FILES = {
  // The pin mark beside a pinned post's name: a pink tag with an up arrow.
  'me/top.png': () => draw(56, 30, (u, v) => (near(u, v, ARROW.map(([a, b, c, d]) => [0.3 + a * 0.4, b, 0.3 + c * 0.4, d]), 0.06) ? WHITE : PINK)),
  'me/up_to_top.png': () => draw(32, 32, (u, v) => (near(u, v, ARROW, 0.06) ? WHITE : null)),
};

for (const [rel, make] of Object.entries(SERVER_FILES)) {
  const file = path.join(SERVER, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, make());
  console.log(path.relative(path.join(HERE, '..', '..'), file));
}
for (const [to, from] of [['home/dot.png', 'me/dot.png'], ['home/parise.png', 'me/parise.png'], ['home/spack.png', 'me/spack.png'], ['home/giveIcon.png', 'home/giveIcon.png']]) {
  copyFileSync(path.join(SERVER, from), path.join(PACKAGE, to));
  console.log(path.join('src/static', to));
}
