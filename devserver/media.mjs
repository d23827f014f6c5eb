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
