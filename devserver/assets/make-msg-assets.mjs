// @ts-check
/**
 * Draws the pictures of the messaging pages (committed; run again after changing this file).
 * Nothing is downloaded.
 *   node devserver/make-msg-assets.mjs
 * Server pictures (the default avatars: blue for boys, pink for girls) go under static/wx-static/, package pictures (message
 * row icons) under src/static/msg/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { avatar, png } from './make-assets.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVER = path.join(HERE, '..', 'static', 'wx-static');
const PACKAGE = path.join(HERE, '..', '..', 'src', 'static', 'msg');

/** @param {number} x @param {number} y @param {number} cx @param {number} cy @param {number} r */
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A speaker with sound waves. @param {[number, number, number]} rgb @param {number} waves */
function speaker(rgb, waves) {
  const S = 48;
  return png(S, S, (x, y) => {
    const box = x >= 8 && x <= 15 && y >= 18 && y <= 30;
    const cone = x > 15 && x <= 24 && Math.abs(y - 24) <= 6 + (x - 15);
    const d = Math.hypot(x - 16, y - 24);
    const ang = Math.abs(Math.atan2(y - 24, x - 16));
    let wave = false;
    for (let i = 1; i <= waves; i++) wave ||= ang < 0.9 && Math.abs(d - (12 + i * 7)) < 1.8;
    return box || cone || wave ? [...rgb, 255] : [0, 0, 0, 0];
  });
}

function giftBox() {
  const S = 48;
  return png(S, S, (x, y) => {
    const ribbon = Math.abs(x - 24) <= 2 || (y >= 18 && y <= 21);
    const lid = x >= 8 && x <= 40 && y >= 14 && y <= 21;
    const box = x >= 11 && x <= 37 && y >= 21 && y <= 40;
    const bow = inCircle(x, y, 19, 10, 4) || inCircle(x, y, 29, 10, 4);
    if (ribbon && (lid || box || y < 14)) return [255, 214, 90, 255];
    if (bow) return [255, 214, 90, 255];
    return lid || box ? [240, 80, 100, 255] : [0, 0, 0, 0];
  });
}

function playMark() {
  const S = 64;
  return png(S, S, (x, y) => {
    if (!inCircle(x, y, 31.5, 31.5, 30)) return [0, 0, 0, 0];
    const tri = x >= 25 && x <= 45 && Math.abs(y - 32) <= (45 - x) * 0.6;
    return tri ? [255, 255, 255, 255] : [0, 0, 0, 110];
  });
}

/** @param {string} dir @param {string} rel @param {Buffer} data */
function put(dir, rel, data) {
  const file = path.join(dir, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path.relative(path.join(HERE, '..', '..'), file)} (${data.length} bytes)`);
}

put(SERVER, 'default_avatarboy.png', avatar([120, 160, 220]));
put(SERVER, 'default_avatargirl.png', avatar([236, 150, 180]));
put(PACKAGE, 'audio_icon.png', speaker([80, 80, 80], 2));
put(PACKAGE, 'audio_pay.png', speaker([255, 90, 120], 3));
put(PACKAGE, 'gift_box.png', giftBox());
put(PACKAGE, 'play.png', playMark());
