// @ts-check
/**
 * Writes the placeholder media under static/ (committed; run again after changing this file):
 * the new-message sound, the logo, seed avatars and the video cover. Everything is drawn here,
 * nothing is downloaded.
 *   node devserver/make-assets.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static', 'wx-static');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * An RGBA PNG drawn pixel by pixel.
 * @param {number} w
 * @param {number} h
 * @param {(x: number, y: number) => [number, number, number, number]} pixel
 */
export function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < w; x++) raw.set(pixel(x, y).map((v) => Math.max(0, Math.min(255, Math.round(v)))), row + 1 + x * 4);
  }
  /** @param {string} type @param {Buffer} data */
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @typedef {[number, number, number, number]} Colour */

/**
 * A PNG drawn from layers, 2×2 samples a pixel; a layer gives the colour at (u, v) in 0..1, or
 * null where it leaves what is under it; the last layer is on top.
 * @param {number} w @param {number} h @param {((u: number, v: number) => Colour | null)[]} layers
 */
export function draw(w, h, layers) {
  return png(w, h, (x, y) => {
    const sum = [0, 0, 0, 0];
    for (const [ox, oy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
      /** @type {Colour} */ let c = [0, 0, 0, 0];
      for (const layer of layers) {
        const top = layer((x + ox) / w, (y + oy) / h);
        if (top) {
          const a = top[3] / 255;
          c = [c[0] + (top[0] - c[0]) * a, c[1] + (top[1] - c[1]) * a, c[2] + (top[2] - c[2]) * a, Math.max(c[3], top[3])];
        }
      }
      for (let k = 0; k < 3; k++) sum[k] += c[k] * c[3];
      sum[3] += c[3];
    }
    return sum[3] ? [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3], sum[3] / 4] : [0, 0, 0, 0];
  });
}

/**
 * A mono 16-bit PCM WAV.
 * @param {number} rate
 * @param {Int16Array} samples
 */
export function wav(rate, samples) {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** Two short rising tones with a soft envelope. */
function chime() {
  const rate = 16000;
  const n = Math.round(rate * 0.3);
  const s = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const f = t < 0.15 ? 880 : 1320;
    const local = t < 0.15 ? t : t - 0.15;
    const env = Math.min(1, local / 0.01) * Math.exp(-local * 18);
    s[i] = Math.round(Math.sin(2 * Math.PI * f * t) * env * 0.5 * 32767);
  }
  return wav(rate, s);
}

/** @param {number} x @param {number} y @param {number} cx @param {number} cy @param {number} r */
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A round avatar: a head and shoulders in white on a coloured disc. @param {[number, number, number]} rgb */
export function avatar(rgb) {
  const S = 128;
  return png(S, S, (x, y) => {
    if (!inCircle(x, y, 63.5, 63.5, 64)) return [0, 0, 0, 0];
    const head = inCircle(x, y, 64, 50, 22);
    const body = y > 78 && ((x - 64) / 42) ** 2 + ((y - 118) / 38) ** 2 <= 1;
    return head || body ? [255, 255, 255, 235] : [...rgb, 255];
  });
}

/** The logo: a rounded square with a gradient and a white play mark. */
function logo() {
  const S = 192;
  const r = 40;
  return png(S, S, (x, y) => {
    const cx = Math.min(Math.max(x, r), S - 1 - r);
    const cy = Math.min(Math.max(y, r), S - 1 - r);
    if (!inCircle(x, y, cx, cy, r)) return [0, 0, 0, 0];
    const t = (x + y) / (2 * S);
    const play = x >= 72 && x <= 136 && Math.abs(y - 96) <= (x - 72) * -0.55 + 36;
    return play ? [255, 255, 255, 255] : [255 - 60 * t, 80 + 40 * t, 120 + 100 * t, 255];
  });
}

/** A dark portrait cover for uploaded videos. */
function cover() {
  return png(90, 160, (x, y) => {
    const play = x >= 36 && x <= 58 && Math.abs(y - 80) <= (x - 36) * -0.6 + 13;
    return play ? [230, 230, 230, 255] : [40 + y / 8, 40 + y / 10, 52 + y / 6, 255];
  });
}

/** @param {string} rel @param {Buffer} data */
function put(rel, data) {
  const file = path.join(OUT, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel} (${data.length} bytes)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  put('message/new_message.wav', chime());
  put('logo.png', logo());
  put('placeholder/video-cover.png', cover());
  put('avatar/a1001.png', avatar([236, 112, 148]));
  put('avatar/a1002.png', avatar([84, 140, 220]));
  put('avatar/a1003.png', avatar([156, 110, 210]));
  put('avatar/a1004.png', avatar([70, 170, 130]));
}
