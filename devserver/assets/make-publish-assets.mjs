// @ts-check
/**
 * Draws the publish page's pictures into the app package (committed; run again after changing
 * this file): the panes' header background and the add icon. Nothing is downloaded.
 *   node devserver/make-publish-assets.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './make-assets.mjs';

const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'static', 'upload');

/** @type {Record<string, () => Buffer>} */
const FILES = {
  // A soft pink wash that fades into the page's white.
  'bg.png': () => png(375, 240, (_x, y) => {
    const t = y / 239;
    return [255, 200 + 55 * t, 215 + 40 * t, 255];
  }),
  // A grey plus on a light tile; the tile's own background shows round it.
  'add.png': () => png(100, 100, (x, y) => {
    const c = 49.5, arm = 18, half = 2.5;
    const plus = (Math.abs(x - c) <= half && Math.abs(y - c) <= arm) || (Math.abs(y - c) <= half && Math.abs(x - c) <= arm);
    return plus ? [170, 170, 178, 255] : [245, 245, 247, 255];
  }),
};

mkdirSync(DIR, { recursive: true });
for (const [name, make] of Object.entries(FILES)) {
  const data = make();
  writeFileSync(path.join(DIR, name), data);
  console.log(`src/static/upload/${name} (${data.length} bytes)`);
}
