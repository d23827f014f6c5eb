// @ts-check
/**
 * Draws the icons of the profile, square, search and privacy pages (committed; run again after
 * changing this file). Server pictures go to static/wx-static, files of the app package to
 * src/static. Nothing is downloaded.
 *   node devserver/make-people-assets.mjs
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { draw } from './make-assets.mjs';
import { disc, fill, polygon as shape, ring, rounded, segment as line, writeAll } from './shapes.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER = path.join(HERE, '..', 'static', 'wx-static');
const PACKAGE = path.join(HERE, '..', '..', 'src', 'static');

/** @typedef {[number, number, number, number]} Colour */
/** A layer: the colour at (u, v) in 0..1, or null where it leaves what is under it. */
/** @typedef {(u: number, v: number) => Colour | null} Layer */

/** @param {Colour} a @param {Colour} b @returns {Layer} top to bottom */
const fade = (a, b) => (_u, v) => /** @type {Colour} */ (a.map((x, i) => x + (b[i] - x) * v));
const heart = (/** @type {number} */ s) => (/** @type {number} */ u, /** @type {number} */ v) => {
  const x = (u - 0.5) / s, y = (0.45 - v) / s;
  return (x * x + y * y - 0.09) ** 3 - x * x * y * y * y * 0.1 <= 0;
};

/** @type {Colour} */ const PINK = [255, 79, 126, 255];
/** @type {Colour} */ const BLUE = [64, 146, 255, 255];
/** @type {Colour} */ const WHITE = [255, 255, 255, 255];
/** @type {Colour} */ const GREY = [150, 150, 158, 255];
/** @type {Colour} */ const DARK = [51, 51, 51, 255];
/** @type {Colour} */ const GOLD = [240, 180, 60, 255];

const PLAY = shape([[0.4, 0.3], [0.72, 0.5], [0.4, 0.7]]);
/** A card picture of the square: a rounded tile with a glyph. @param {Colour} a @param {Colour} b @param {Layer[]} glyph */
const card = (a, b, glyph) => draw(74, 50, [(u, v) => (rounded(0.3)(u, v) ? fade(a, b)(u, v) : null), ...glyph]);
/** The sex glyph: ♀ (a ring over a cross) or ♂ (a ring with an arrow). @param {boolean} female @param {Colour} c */
const sexGlyph = (female, c) => (female
  ? [fill(c, ring(0.5, 0.36, 0.2, 0.1)), fill(c, line(0.5, 0.56, 0.5, 0.9, 0.1)), fill(c, line(0.36, 0.76, 0.64, 0.76, 0.1))]
  : [fill(c, ring(0.42, 0.58, 0.2, 0.1)), fill(c, line(0.56, 0.44, 0.82, 0.18, 0.1)), fill(c, line(0.62, 0.18, 0.82, 0.18, 0.1)), fill(c, line(0.82, 0.18, 0.82, 0.38, 0.1))]);

/** @type {Record<string, () => Buffer>} */
const SERVER_FILES = {
  'home/woman.png': () => draw(40, 40, [fill(PINK, disc(0.5, 0.5, 0.5)), ...sexGlyph(true, WHITE)]),
  'home/man.png': () => draw(40, 40, [fill(BLUE, disc(0.5, 0.5, 0.5)), ...sexGlyph(false, WHITE)]),
  'home/girl.png': () => draw(32, 32, sexGlyph(true, WHITE)),
  'home/boy.png': () => draw(32, 32, sexGlyph(false, WHITE)),
  'me/dot.png': () => draw(48, 32, [fill(GREY, disc(0.22, 0.5, 0.1)), fill(GREY, disc(0.5, 0.5, 0.1)), fill(GREY, disc(0.78, 0.5, 0.1))]),
  'me/parise.png': () => draw(32, 32, [fill(WHITE, heart(0.9))]),
  'me/spack.png': () => draw(32, 32, [fill(WHITE, (u, v) => rounded(0.25)(u, v * 1.3) && v < 0.72), fill(WHITE, shape([[0.3, 0.6], [0.5, 0.6], [0.28, 0.88]]))]),
  'home/giveIcon.png': () => draw(32, 32, [fill(PINK, heart(0.9))]),
  'home/heart.png': () => draw(32, 32, [fill(PINK, heart(0.9))]),
  'message/paly.png': () => draw(64, 64, [fill([0, 0, 0, 110], disc(0.5, 0.5, 0.48)), fill(WHITE, PLAY)]),
  'home/send.png': () => draw(64, 64, [fill(PINK, disc(0.5, 0.5, 0.48)), fill(WHITE, shape([[0.24, 0.5], [0.78, 0.28], [0.6, 0.76], [0.5, 0.56]]))]),
  'vip_crown.png': () => draw(40, 40, [fill(GOLD, shape([[0.12, 0.78], [0.12, 0.3], [0.32, 0.52], [0.5, 0.2], [0.68, 0.52], [0.88, 0.3], [0.88, 0.78]]))]),
  'home/game.png': () => card([120, 110, 255, 255], [90, 70, 230, 255], [fill(WHITE, (u, v) => rounded(0.4)((u - 0.2) / 0.6, (v - 0.3) / 0.4)), fill([90, 70, 230, 255], disc(0.62, 0.5, 0.05))]),
  'home/win.png': () => card([255, 200, 90, 255], [250, 150, 40, 255], [fill(WHITE, shape([[0.3, 0.72], [0.3, 0.34], [0.4, 0.48], [0.5, 0.28], [0.6, 0.48], [0.7, 0.34], [0.7, 0.72]]))]),
  'home/map3.png': () => card([90, 200, 170, 255], [40, 170, 130, 255], [fill(WHITE, shape([[0.5, 0.24], [0.78, 0.4], [0.5, 0.56], [0.22, 0.4]])), fill(WHITE, line(0.34, 0.5, 0.34, 0.72, 0.06)), fill(WHITE, line(0.66, 0.5, 0.66, 0.72, 0.06))]),
  'home/map.png': () => card([255, 140, 170, 255], PINK, [fill(WHITE, heart(0.5))]),
  'home/newbg.png': () => draw(375, 200, [fade([255, 190, 210, 255], [255, 236, 242, 255])]),
};

/** @type {Record<string, () => Buffer>} */
const PACKAGE_FILES = {
  'home/return.png': () => draw(44, 44, [fill(DARK, line(0.62, 0.2, 0.34, 0.5, 0.1)), fill(DARK, line(0.34, 0.5, 0.62, 0.8, 0.1))]),
  'home/search_gray.png': () => draw(32, 32, [fill(GREY, ring(0.44, 0.44, 0.26, 0.1)), fill(GREY, line(0.62, 0.62, 0.86, 0.86, 0.12))]),
  'img/message.png': () => draw(56, 56, [fill(WHITE, disc(0.5, 0.5, 0.48)), fill(PINK, (u, v) => rounded(0.3)((u - 0.2) / 0.6, (v - 0.24) / 0.44)), fill(PINK, shape([[0.34, 0.62], [0.5, 0.62], [0.3, 0.82]]))]),
  'img/xin.png': () => draw(32, 32, [fill(WHITE, heart(0.9))]),
  'play/plays.png': () => draw(64, 64, [fill([0, 0, 0, 110], disc(0.5, 0.5, 0.48)), fill(WHITE, PLAY)]),
  // The profile's header picture (PNG data; browsers read it whatever the name says).
  'target/target_bg.jpg': () => draw(375, 210, [fade([255, 120, 160, 255], [255, 200, 215, 255]), fill([255, 255, 255, 50], disc(0.85, 0.2, 0.25)), fill([255, 255, 255, 40], disc(0.1, 0.9, 0.2))]),
};

writeAll(SERVER, SERVER_FILES);
writeAll(PACKAGE, PACKAGE_FILES);
