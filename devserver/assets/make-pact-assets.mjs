// @ts-check
/**
 * Draws the pictures of the gift-order page and the listing editors (committed; run again after
 * changing this file): the four gifts and the stepper icons on the server, the editors' add tile,
 * delete mark and row arrow in the app package. Nothing is downloaded.
 *   node devserver/make-pact-assets.mjs
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { draw } from './make-assets.mjs';
import { box, disc, fill, writeAll } from './shapes.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER = path.join(HERE, '..', 'static');
const PACKAGE = path.join(HERE, '..', '..', 'src', 'static', 'entertainment');

/** @typedef {import('./make-assets.mjs').Colour} Colour */
const heart = (/** @type {number} */ s) => (/** @type {number} */ u, /** @type {number} */ v) => {
  const x = (u - 0.5) / s, y = (0.45 - v) / s;
  return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0;
};
const plus = (/** @type {boolean} */ vertical) => (/** @type {number} */ u, /** @type {number} */ v) =>
  (Math.abs(v - 0.5) < 0.07 && Math.abs(u - 0.5) < 0.26) || (vertical && Math.abs(u - 0.5) < 0.07 && Math.abs(v - 0.5) < 0.26);

/** @type {Record<string, Colour>} */
const C = {
  white: [255, 255, 255, 255], pink: [255, 79, 126, 255], red: [230, 50, 70, 255], gold: [247, 196, 108, 255],
  orange: [229, 154, 47, 255], purple: [150, 90, 230, 255], brown: [170, 110, 60, 255], grey: [190, 190, 190, 255], paper: [255, 240, 220, 255],
};

const files = {
  [path.join(SERVER, 'gift', 'love_letter.png')]: draw(120, 120, [fill(C.paper, box(0.12, 0.25, 0.88, 0.78)), fill(C.pink, (u, v) => box(0.12, 0.25, 0.88, 0.78)(u, v) && Math.abs(v - 0.25 - Math.abs(u - 0.5) * 0.7) < 0.04), fill(C.red, heart(0.13))]),
  [path.join(SERVER, 'gift', 'bag.png')]: draw(120, 120, [fill(C.brown, (u, v) => Math.abs(Math.hypot(u - 0.5, v - 0.36) - 0.18) < 0.04 && v < 0.4), fill(C.purple, box(0.16, 0.38, 0.84, 0.86)), fill(C.gold, box(0.44, 0.5, 0.56, 0.6))]),
  [path.join(SERVER, 'gift', 'guardian_of_love.png')]: draw(120, 120, [fill(C.gold, disc(0.5, 0.5, 0.42)), fill(C.white, disc(0.5, 0.5, 0.34)), fill(C.pink, heart(0.2))]),
  [path.join(SERVER, 'gift', 'crown.png')]: draw(120, 120, [fill(C.gold, (u, v) => v > 0.3 && v < 0.75 && u > 0.14 && u < 0.86 && v > 0.75 - 0.45 * (1 - Math.abs(((u - 0.14) / 0.24) % 1 - 0.5) * 2)), fill(C.orange, box(0.14, 0.7, 0.86, 0.8)), fill(C.red, disc(0.5, 0.55, 0.06))]),
  [path.join(SERVER, 'wx-static', 'home', 'add.png')]: draw(44, 44, [fill(C.pink, disc(0.5, 0.5, 0.48)), fill(C.white, plus(true))]),
  [path.join(SERVER, 'wx-static', 'home', 'reduce.png')]: draw(44, 44, [fill(C.grey, disc(0.5, 0.5, 0.48)), fill(C.white, plus(false))]),
  [path.join(PACKAGE, 'uplaod.png')]: draw(160, 160, [fill([245, 245, 245, 255], box(0, 0, 1, 1)), fill(C.grey, plus(true))]),
  [path.join(PACKAGE, 'del.png')]: draw(40, 40, [fill([0, 0, 0, 150], disc(0.5, 0.5, 0.48)), fill(C.white, (u, v) => Math.abs(Math.abs(u - 0.5) - Math.abs(v - 0.5)) < 0.06 && Math.abs(u - 0.5) < 0.24)]),
  [path.join(PACKAGE, 'right.png')]: draw(32, 32, [fill(C.grey, (u, v) => Math.abs(u - 0.4 - (0.25 - Math.abs(v - 0.5))) < 0.08 && Math.abs(v - 0.5) < 0.28)]),
};

writeAll(HERE, files);
