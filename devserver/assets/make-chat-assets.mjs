// @ts-check
/**
 * Draws the gift pictures of the chat's gift panel (committed; run again after changing this
 * file). Nothing is downloaded.
 *   node devserver/make-chat-assets.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './make-assets.mjs';

/**
 * Resolved from this script's own folder, so the pictures land in devserver/static whatever
 * directory the command runs in.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static', 'wx-static', 'gifts');
const S = 96;
const c = S / 2;

/** @param {number} x @param {number} y @param {number} cx @param {number} cy @param {number} r */
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** @param {number} x @param {number} y */
const heartAt = (x, y) => {
  // Scales the pixel to the heart curve (u² + v² - 1)³ ≤ u²v³, centred at (48, 42), with v flipped
  // because y grows downward. On the middle column u is 0 and v runs from 1 to -1, so the heart
  // spans y 14 to 70 there.
  const u = (x - c) / 28;
  const v = (c - 6 - y) / 28;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
};

/** @type {Record<string, (x: number, y: number) => [number, number, number, number]>} */
const gifts = {
  // The first matching test wins: the flower's disc reaches y 52 and hides the top of the stem,
  // which starts at 51.
  rose: (x, y) => (inCircle(x, y, c, 34, 18) ? [220, 30, 60, 255] : Math.abs(x - c) <= 3 && y > 50 && y < 88 ? [40, 150, 60, 255] : [0, 0, 0, 0]),
  heart: (x, y) => (heartAt(x, y) ? [255, 80, 120, 255] : [0, 0, 0, 0]),
  beer: (x, y) => (x > 26 && x < 62 && y > 30 && y < 84 ? (y < 40 ? [255, 255, 255, 255] : [240, 180, 40, 255]) : x >= 62 && x < 74 && y > 44 && y < 70 && !(x > 65 && x < 71 && y > 48 && y < 66) ? [240, 180, 40, 255] : [0, 0, 0, 0]),
  cake: (x, y) => (x > 16 && x < 80 && y > 50 && y < 82 ? [250, 200, 210, 255] : x > 26 && x < 70 && y > 32 && y <= 50 ? [255, 230, 235, 255] : Math.abs(x - c) <= 2 && y > 16 && y <= 32 ? [255, 200, 60, 255] : [0, 0, 0, 0]),
  mystery: (x, y) => (x > 20 && x < 76 && y > 34 && y < 80 ? [130, 90, 200, 255] : [0, 0, 0, 0]),
  ring: (x, y) => (inCircle(x, y, c, 60, 24) && !inCircle(x, y, c, 60, 17) ? [230, 190, 90, 255] : Math.abs(x - c) + Math.abs(y - 26) <= 12 ? [150, 220, 255, 255] : [0, 0, 0, 0]),
  car: (x, y) => (inCircle(x, y, 28, 70, 9) || inCircle(x, y, 68, 70, 9) ? [40, 40, 40, 255] : x > 10 && x < 86 && y > 48 && y < 68 ? [220, 40, 40, 255] : x > 28 && x < 66 && y > 34 && y <= 48 ? [200, 230, 255, 255] : [0, 0, 0, 0]),
  // The nose loses 0.8 of half-width a row: 12 at y 24, 1.6 at y 11.
  rocket: (x, y) => (Math.abs(x - c) <= 12 && y > 24 && y < 74 ? [230, 230, 240, 255] : Math.abs(x - c) <= 12 - (24 - y) * 0.8 && y <= 24 && y > 10 ? [230, 60, 60, 255] : Math.abs(x - c) <= 6 && y >= 74 && y < 90 ? [255, 160, 40, 255] : [0, 0, 0, 0]),
  crown: (x, y) => {
    const base = x > 14 && x < 82 && y > 62 && y < 78;
    // Half-width grows from 0 at y 26 to 16.2 at y 62; with centres 26 apart, neighbouring spikes
    // merge from y 55 down.
    const spikes = y > 26 && y <= 62 && [22, c, 74].some((px) => Math.abs(x - px) <= (y - 26) * 0.45);
    // Tested before the gold, so the jewels cover the spike tips.
    if (inCircle(x, y, c, 22, 6) || inCircle(x, y, 22, 24, 5) || inCircle(x, y, 74, 24, 5)) return [255, 80, 80, 255];
    return base || spikes ? [250, 200, 40, 255] : [0, 0, 0, 0];
  },
};

mkdirSync(OUT, { recursive: true });
// The key becomes the file name; its function is called for each pixel, x and y from 0 to 95.
for (const [name, draw] of Object.entries(gifts)) writeFileSync(path.join(OUT, `${name}.png`), png(S, S, draw));
console.log(`wrote ${Object.keys(gifts).length} gift pictures to ${path.relative(process.cwd(), OUT)}`);
