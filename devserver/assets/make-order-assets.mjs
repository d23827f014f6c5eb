// @ts-check
/**
 * Draws the pictures of the order pages and the seeded gift orders that the money pictures
 * (make-money-assets.mjs) don't have: the diamond, the reason check, the heart gift (committed;
 * run again after changing this file). Nothing is downloaded.
 *   node devserver/make-order-assets.mjs
 * All go under static/wx-static/ (the app's staticUrl; gift pictures are read under g_staticUrl
 * as "wx-static/gift/…").
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './make-assets.mjs';
import { segDist, writeAll } from './shapes.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER = path.join(HERE, '..', 'static', 'wx-static');

/** @typedef {[number, number, number, number]} RGBA */
const CLEAR = /** @type {RGBA} */ ([0, 0, 0, 0]);

/** The diamond shown after every price. */
function diamond() {
  const S = 48;
  return png(S, S, (x, y) => {
    const top = y >= 10 && y <= 20 && Math.abs(x - 24) <= 10 + (y - 10) * 0.6;
    const bottom = y > 20 && y <= 40 && Math.abs(x - 24) <= 16 * (1 - (y - 20) / 20);
    if (!top && !bottom) return CLEAR;
    const facet = (top && y < 14) || Math.abs(x - 24) < 2;
    return facet ? [170, 230, 255, 255] : [70, 170, 245, 255];
  });
}

/** The chosen cancel reason's check. */
function check() {
  const S = 40;
  return png(S, S, (x, y) => {
    if ((x - 20) ** 2 + (y - 20) ** 2 > 18 ** 2) return CLEAR;
    const mark = Math.min(segDist(x, y, 11, 20, 17, 27), segDist(x, y, 17, 27, 29, 13)) <= 2.2;
    return mark ? [255, 255, 255, 255] : [255, 95, 130, 255];
  });
}

function heart() {
  const S = 64;
  return png(S, S, (x, y) => {
    const u = (x - 32) / 22, v = (26 - y) / 22;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0 ? [255, 80, 120, 255] : CLEAR;
  });
}

writeAll(SERVER, { 'home/tou.png': diamond(), 'home/select.png': check(), 'gift/heart.png': heart() });
