// @ts-check
/**
 * What the make-*-assets scripts draw with: shapes (is a point of the picture inside?), layers
 * (a colour at a point, or null where the layer leaves what is under it) and the writing of the
 * drawn files. Points are in whatever units the script's painter passes (0..1 or pixels).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {import('./make-assets.mjs').Colour} Colour */
/** @typedef {(x: number, y: number) => boolean} Shape */
/** @typedef {(x: number, y: number) => Colour | null} Layer */

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Distance from a point to a segment. @param {number} x @param {number} y @param {number} ax @param {number} ay @param {number} bx @param {number} by */
export function segDist(x, y, ax, ay, bx, by) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** @param {Colour} c @param {Shape} inside @returns {Layer} */
export const fill = (c, inside) => (x, y) => (inside(x, y) ? c : null);

/** @param {number} cx @param {number} cy @param {number} r @returns {Shape} */
export const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A circle's outline `w` wide. @param {number} cx @param {number} cy @param {number} r @param {number} w @returns {Shape} */
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;

/** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @returns {Shape} */
export const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** A thick segment from (ax, ay) to (bx, by), `w` wide, round ends. @param {number} ax @param {number} ay @param {number} bx @param {number} by @param {number} w @returns {Shape} */
export const segment = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2;
};

/** A polyline `w` wide with round ends. @param {number[][]} pts @param {number} w @returns {Shape} */
export const stroke = (pts, w) => (x, y) => pts.slice(1).some((p, i) => segDist(x, y, pts[i][0], pts[i][1], p[0], p[1]) <= w / 2);

/** Inside the polygon `pts` (even-odd). @param {number[][]} pts @returns {Shape} */
export const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** The unit square with corners rounded by `r`. @param {number} r @returns {Shape} */
export const rounded = (r) => (x, y) => {
  const dx = Math.max(r - x, 0, x - (1 - r)), dy = Math.max(r - y, 0, y - (1 - r));
  return dx * dx + dy * dy <= r * r;
};

/**
 * Writes each file (a name under `dir`, or a full path; folders made as needed), drawing it first
 * where it is given as a function, and prints what it wrote.
 * @param {string} dir @param {Record<string, Buffer | (() => Buffer)>} files
 */
export function writeAll(dir, files) {
  for (const [rel, made] of Object.entries(files)) {
    const file = path.resolve(dir, rel);
    const data = typeof made === 'function' ? made() : made;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, data);
    console.log(`${path.relative(ROOT, file)} (${data.length} bytes)`);
  }
}
