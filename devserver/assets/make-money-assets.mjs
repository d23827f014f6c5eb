// @ts-check
/**
 * Draws the pictures of the purchase, wallet and withdrawal pages (committed; run again after
 * changing this file). Nothing is downloaded.
 *   node devserver/make-money-assets.mjs
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './make-assets.mjs';
import { disc as circle, fill as where, polygon, segment as band, writeAll } from './shapes.mjs';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static', 'wx-static');

/** @typedef {[number, number, number, number]} RGBA */
/** @typedef {(u: number, v: number) => RGBA | null} Shape  u, v in 0..1; null = see through */

/** Paints shapes (last on top) at w×h, each pixel the mean of 3×3 samples. @param {number} w @param {number} h @param {Shape[]} shapes */
function paint(w, h, shapes) {
  /** @returns {RGBA} */
  const at = (/** @type {number} */ u, /** @type {number} */ v) => {
    /** @type {RGBA} */
    let under = [0, 0, 0, 0];
    for (const s of shapes) {
      const c = s(u, v);
      if (!c) continue;
      const a = c[3] / 255;
      under = [under[0] * (1 - a) + c[0] * a, under[1] * (1 - a) + c[1] * a, under[2] * (1 - a) + c[2] * a, Math.max(under[3], c[3])];
    }
    return under;
  };
  return png(w, h, (x, y) => {
    const acc = [0, 0, 0, 0];
    for (const dx of [1 / 6, 1 / 2, 5 / 6]) for (const dy of [1 / 6, 1 / 2, 5 / 6]) {
      const c = at((x + dx) / w, (y + dy) / h);
      for (let i = 0; i < 3; i++) acc[i] += c[i] * c[3];
      acc[3] += c[3];
    }
    return acc[3] ? [acc[0] / acc[3], acc[1] / acc[3], acc[2] / acc[3], acc[3] / 9] : [0, 0, 0, 0];
  });
}

/** A diagonal gradient from `a` to `b`. @param {RGBA} a @param {RGBA} b @returns {Shape} */
const gradient = (a, b) => (u, v) => {
  const t = (u + v) / 2;
  return /** @type {RGBA} */ (a.map((x, i) => x + (b[i] - x) * t));
};

/** @type {RGBA} */ const PINK = [255, 79, 126, 255];
/** @type {RGBA} */ const ROSE = [255, 138, 168, 255];
/** @type {RGBA} */ const GOLD = [232, 185, 106, 255];
/** @type {RGBA} */ const WHITE = [255, 255, 255, 255];
/** @type {RGBA} */ const SOFT = [255, 255, 255, 60];
/** @type {RGBA} */ const GREY = [200, 200, 206, 255];
/** @type {RGBA} */ const SKY = [120, 190, 255, 255];

const DIAMOND = [[0.5, 0.9], [0.1, 0.4], [0.28, 0.16], [0.72, 0.16], [0.9, 0.4]];
const diamond = (/** @type {RGBA} */ c) => [where(c, polygon(DIAMOND)), where([255, 255, 255, 110], polygon([[0.5, 0.9], [0.3, 0.4], [0.7, 0.4]]))];
const CROWN = [[0.12, 0.78], [0.12, 0.3], [0.32, 0.52], [0.5, 0.2], [0.68, 0.52], [0.88, 0.3], [0.88, 0.78]];
const bubbles = [where(SOFT, circle(0.85, 0.15, 0.22)), where(SOFT, circle(0.95, 0.9, 0.18))];

/** @type {Record<string, () => Buffer>} */
const FILES = {
  'me/pay_bg.png': () => paint(345, 130, [gradient(ROSE, PINK), ...bubbles]),
  'wallet/bg.png': () => paint(345, 150, [gradient(ROSE, PINK), ...bubbles]),
  'me/me_w_bg.png': () => paint(375, 200, [gradient([255, 228, 236, 255], [247, 247, 247, 255])]),
  'me/pay_ac.png': () => paint(64, 64, diamond(SKY)),
  'wallet/juc.png': () => paint(64, 64, diamond(WHITE)),
  'home/hide_dialog.png': () => paint(64, 64, [
    where(WHITE, circle(0.5, 0.5, 0.46)), where([120, 120, 120, 255], circle(0.5, 0.5, 0.4)),
    where(WHITE, band(0.34, 0.34, 0.66, 0.66, 0.07)), where(WHITE, band(0.66, 0.34, 0.34, 0.66, 0.07)),
  ]),
  'home/mineIcon.png': () => paint(48, 48, [where(GOLD, polygon(CROWN))]),
  'home/memberIcon.png': () => paint(64, 64, [where(PINK, circle(0.5, 0.5, 0.48)),
    where(WHITE, polygon([[0.24, 0.3], [0.76, 0.3], [0.76, 0.62], [0.46, 0.62], [0.32, 0.76], [0.34, 0.62], [0.24, 0.62]]))]),
  'home/memberIcon1.png': () => paint(64, 64, [where([64, 146, 255, 255], circle(0.5, 0.5, 0.48)),
    where(WHITE, circle(0.5, 0.5, 0.2)), where([64, 146, 255, 255], circle(0.5, 0.5, 0.1))]),
  'home/memberIcon2.png': () => paint(64, 64, [where([255, 166, 48, 255], circle(0.5, 0.5, 0.48)),
    where(WHITE, polygon([[0.26, 0.44], [0.74, 0.44], [0.7, 0.76], [0.3, 0.76]])), where(WHITE, band(0.5, 0.3, 0.5, 0.44, 0.08))]),
  'home/memberIcon3.png': () => paint(64, 64, [where([46, 196, 120, 255], circle(0.5, 0.5, 0.48)),
    where(WHITE, polygon([[0.5, 0.2], [0.59, 0.42], [0.8, 0.42], [0.63, 0.56], [0.7, 0.8], [0.5, 0.65], [0.3, 0.8], [0.37, 0.56], [0.2, 0.42], [0.41, 0.42]]))]),
  'home/logos.png': () => paint(160, 160, [where(PINK, circle(0.5, 0.5, 0.46)), where(WHITE, polygon([[0.3, 0.72], [0.3, 0.28], [0.4, 0.28], [0.6, 0.58], [0.6, 0.28], [0.7, 0.28], [0.7, 0.72], [0.6, 0.72], [0.4, 0.42], [0.4, 0.72]]))]),
  'me/noData.png': () => paint(150, 150, [where([240, 240, 244, 255], circle(0.5, 0.55, 0.4)),
    where(GREY, polygon([[0.3, 0.42], [0.7, 0.42], [0.74, 0.74], [0.26, 0.74]])), where(WHITE, band(0.38, 0.56, 0.62, 0.56, 0.05))]),
  'gift/rose.png': () => paint(96, 96, [where([46, 160, 90, 255], band(0.5, 0.5, 0.5, 0.92, 0.06)),
    where([230, 40, 80, 255], circle(0.5, 0.36, 0.22)), where([255, 110, 140, 255], circle(0.44, 0.32, 0.1))]),
  'gift/car.png': () => paint(96, 96, [where(PINK, polygon([[0.1, 0.66], [0.16, 0.46], [0.34, 0.44], [0.46, 0.3], [0.7, 0.3], [0.82, 0.46], [0.9, 0.5], [0.9, 0.66]])),
    where([60, 60, 70, 255], circle(0.3, 0.68, 0.09)), where([60, 60, 70, 255], circle(0.72, 0.68, 0.09))]),
};

writeAll(OUT, FILES);
