// @ts-check
/**
 * Draws the live pages' icons (committed; run again after changing this file). Nothing is downloaded.
 *   node devserver/make-live-assets.mjs
 * Package files: src/static/lives/ (shut, gift, jewel, cut, beauty, close).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './make-assets.mjs';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'static', 'lives');
const S = 64;
/** @typedef {[number, number, number, number]} Px */
/** @param {Px} colour @param {(x: number, y: number) => boolean} inside */
const glyph = (colour, inside) => png(S, S, (x, y) => /** @type {Px} */ (inside(x + 0.5 - S / 2, y + 0.5 - S / 2) ? colour : [0, 0, 0, 0]));
const WHITE = /** @type {Px} */ ([255, 255, 255, 255]);
const ring = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ r, /** @type {number} */ w) => Math.abs(Math.hypot(x, y) - r) < w;

const icons = {
  'shut.png': glyph(WHITE, (x, y) => Math.abs(Math.abs(x) - Math.abs(y)) < 3 && Math.abs(x) < 18),
  'gift.png': glyph([255, 79, 126, 255], (x, y) => (Math.abs(x) < 22 && y > -10 && y < 24 && !(Math.abs(x) < 3) && !(Math.abs(y - 0) < 2)) || (Math.abs(x) < 26 && y > -16 && y < -8) || ring(x + 9, y + 20, 7, 2.5) || ring(x - 9, y + 20, 7, 2.5)),
  'jewel.png': glyph([90, 200, 255, 255], (x, y) => (y > -16 && y < -4 && Math.abs(x) < 22 - (y + 16) * 0) || (y >= -4 && Math.abs(x) < (22 * (24 - y)) / 28 && y < 24)),
  'cut.png': glyph(WHITE, (x, y) => (Math.abs(x) < 24 && Math.abs(y + 2) < 16 && !(Math.abs(x) < 20 && Math.abs(y + 2) < 12)) || ring(x, y + 2, 8, 2.5) || (Math.abs(x) < 8 && y > -24 && y < -17)),
  'beauty.png': glyph(WHITE, (x, y) => ring(x, y, 20, 2.5) || (Math.hypot(x - 7, y + 6) < 3) || (Math.hypot(x + 7, y + 6) < 3) || (ring(x, y, 11, 2) && y > 2)),
  'close.png': glyph([255, 79, 126, 255], (x, y) => ring(x, y, 22, 3) || (Math.abs(x) < 3 && y > -26 && y < 0)),
};
mkdirSync(OUT, { recursive: true });
for (const [name, data] of Object.entries(icons)) writeFileSync(path.join(OUT, name), data);
