// @ts-check
/** What the upload endpoint reads from media files: WAV length, MP4 frame size. */

/**
 * Length of a PCM WAV file in milliseconds, or null when the data is no WAV we can read.
 * @param {Buffer} buf
 */
export function wavDurationMs(buf) {
  if (buf.length < 12 || buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') return null;
  let byteRate = 0;
  let pos = 12;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('ascii', pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    if (id === 'fmt ' && pos + 20 <= buf.length) byteRate = buf.readUInt32LE(pos + 16);
    if (id === 'data') {
      if (!byteRate) return null;
      const dataSize = Math.min(size, buf.length - pos - 8);
      return Math.round((dataSize / byteRate) * 1000);
    }
    pos += 8 + size + (size % 2);
  }
  return null;
}

/**
 * Width and height of the first video track of an MP4/MOV file (from its "tkhd" box), or null.
 * @param {Buffer} buf
 */
export function mp4FrameSize(buf) {
  let at = buf.indexOf('tkhd');
  while (at >= 4) {
    const body = at + 4;
    const version = buf[body];
    const off = body + (version === 1 ? 88 : 76);
    if (off + 8 > buf.length) return null;
    const width = Math.round(buf.readUInt32BE(off) / 65536);
    const height = Math.round(buf.readUInt32BE(off + 4) / 65536);
    if (width > 0 && height > 0) return { width, height };
    at = buf.indexOf('tkhd', at + 4);
  }
  return null;
}

/**
 * Reads an EBML variable-length integer at `pos`.
 * @param {Buffer} buf @param {number} pos @param {boolean} keepMarker ids keep it, sizes do not
 * @returns {{ value: number, length: number, unknown: boolean } | null}
 */
function vint(buf, pos, keepMarker) {
  if (pos >= buf.length) return null;
  const first = buf[pos];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8 || pos + length > buf.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (let i = 1; i < length; i++) {
    value = value * 256 + buf[pos + i];
    if (buf[pos + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

const EBML = {
  segment: 0x18538067, info: 0x1549a966, cluster: 0x1f43b675, blockGroup: 0xa0,
  timecodeScale: 0x2ad7b1, duration: 0x4489, timecode: 0xe7, simpleBlock: 0xa3, block: 0xa1,
};
/** Elements whose children are read; MediaRecorder writes segment and clusters of unknown size. */
const EBML_MASTERS = new Set([EBML.segment, EBML.info, EBML.cluster, EBML.blockGroup]);

/**
 * Length of a WebM (Matroska) recording in milliseconds: its declared duration when it has one,
 * else (recorders writing live, as Chromium's MediaRecorder does) the span of its blocks plus
 * one block's length. Null when the data is no WebM we can read.
 * @param {Buffer} buf
 */
export function webmDurationMs(buf) {
  if (buf.length < 4 || buf.readUInt32BE(0) !== 0x1a45dfa3) return null;
  let scale = 1_000_000; // ns per timecode unit
  let declared = 0;
  let cluster = 0;
  /** @type {number[]} */
  const times = [];
  let pos = 0;
  while (pos < buf.length) {
    const id = vint(buf, pos, true);
    if (!id) break;
    const size = vint(buf, pos + id.length, false);
    if (!size) break;
    const body = pos + id.length + size.length;
    if (EBML_MASTERS.has(id.value)) {
      pos = body; // descend
      continue;
    }
    if (size.unknown) break;
    const end = body + size.value;
    if (end > buf.length) break;
    if (id.value === EBML.timecodeScale) scale = buf.readUIntBE(body, Math.min(size.value, 6)) || scale;
    else if (id.value === EBML.duration) declared = size.value === 4 ? buf.readFloatBE(body) : size.value === 8 ? buf.readDoubleBE(body) : 0;
    else if (id.value === EBML.timecode) cluster = buf.readUIntBE(body, Math.min(size.value, 6));
    else if (id.value === EBML.simpleBlock || id.value === EBML.block) {
      const track = vint(buf, body, false);
      if (track && body + track.length + 2 <= end) times.push(cluster + buf.readInt16BE(body + track.length));
    }
    pos = end;
  }
  if (declared > 0) return Math.round((declared * scale) / 1e6);
  if (times.length === 0) return null;
  times.sort((a, b) => a - b);
  const step = times.length > 1 ? times[times.length - 1] - times[times.length - 2] : 0;
  return Math.round(((times[times.length - 1] - times[0] + step) * scale) / 1e6);
}

/**
 * The boxes of an MP4 region as [type, bodyStart, end].
 * @param {Buffer} buf @param {number} start @param {number} end
 * @returns {Array<[string, number, number]>}
 */
function boxes(buf, start, end) {
  /** @type {Array<[string, number, number]>} */
  const out = [];
  let pos = start;
  while (pos + 8 <= end) {
    let size = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    let body = pos + 8;
    if (size === 1 && pos + 16 <= end) {
      size = Number(buf.readBigUInt64BE(pos + 8));
      body = pos + 16;
    } else if (size === 0) size = end - pos;
    if (size < 8 || pos + size > end) break;
    out.push([type, body, pos + size]);
    pos += size;
  }
  return out;
}

/**
 * Length of an MP4 (AAC) recording in milliseconds: the movie header's duration, or for a
 * fragmented file (Safari's MediaRecorder) the sum of its fragments' sample durations.
 * Null when the data is no MP4 we can read.
 * @param {Buffer} buf
 */
export function mp4DurationMs(buf) {
  const top = boxes(buf, 0, buf.length);
  if (!top.some(([t]) => t === 'ftyp' || t === 'moov')) return null;
  let timescale = 0;
  let trackScale = 0;
  let defaultDuration = 0;
  for (const [type, body, end] of top) {
    if (type !== 'moov') continue;
    for (const [t, b, e] of boxes(buf, body, end)) {
      if (t === 'mvhd') {
        const v1 = buf[b] === 1;
        timescale = buf.readUInt32BE(b + (v1 ? 20 : 12));
        const duration = v1 ? Number(buf.readBigUInt64BE(b + 24)) : buf.readUInt32BE(b + 16);
        if (timescale && duration && duration !== 0xffffffff) return Math.round((duration / timescale) * 1000);
      }
      if (t === 'trak') {
        for (const [mt, mb, me] of boxes(buf, b, e)) {
          if (mt !== 'mdia') continue;
          for (const [ht, hb] of boxes(buf, mb, me)) if (ht === 'mdhd') trackScale = buf.readUInt32BE(hb + (buf[hb] === 1 ? 20 : 12));
        }
      }
      if (t === 'mvex') for (const [xt, xb] of boxes(buf, b, e)) if (xt === 'trex') defaultDuration = buf.readUInt32BE(xb + 12);
    }
  }
  const scale = trackScale || timescale;
  if (!scale) return null;
  let units = 0;
  for (const [type, body, end] of top) {
    if (type !== 'moof') continue;
    for (const [t, b, e] of boxes(buf, body, end)) {
      if (t !== 'traf') continue;
      let fragmentDefault = defaultDuration;
      for (const [ft, fb, fe] of boxes(buf, b, e)) {
        const flags = buf.readUIntBE(fb + 1, 3);
        if (ft === 'tfhd') {
          const at = fb + 8 + (flags & 0x1 ? 8 : 0) + (flags & 0x2 ? 4 : 0);
          if (flags & 0x8) fragmentDefault = buf.readUInt32BE(at);
        }
        if (ft === 'trun') {
          const count = buf.readUInt32BE(fb + 4);
          let at = fb + 8 + (flags & 0x1 ? 4 : 0) + (flags & 0x4 ? 4 : 0);
          const perSample = (flags & 0x100 ? 4 : 0) + (flags & 0x200 ? 4 : 0) + (flags & 0x400 ? 4 : 0) + (flags & 0x800 ? 4 : 0);
          for (let i = 0; i < count && at + perSample <= fe; i++, at += perSample) units += flags & 0x100 ? buf.readUInt32BE(at) : fragmentDefault;
        }
      }
    }
  }
  return units ? Math.round((units / scale) * 1000) : null;
}

/**
 * Length of a voice clip in ms, for the formats the app's recorders write (WAV, WebM/Opus,
 * MP4/AAC); null when it cannot be read.
 * @param {Buffer} buf
 */
export function clipDurationMs(buf) {
  return wavDurationMs(buf) ?? webmDurationMs(buf) ?? mp4DurationMs(buf);
}
