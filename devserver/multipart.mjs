// @ts-check
/** A small multipart/form-data parser over a fully read (size-bounded) body. */

/**
 * @typedef {object} FormPart
 * @property {string} name
 * @property {string | null} filename   null for a plain text field
 * @property {string} contentType
 * @property {Buffer} data
 */

/**
 * The boundary of a multipart content type, or null.
 * @param {string | undefined} contentType
 */
export function boundaryOf(contentType) {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const b = m ? (m[1] ?? m[2]) : null;
  return b && b.length <= 200 ? b : null;
}

/**
 * Parameters of a Content-Disposition header value: `form-data; name="x"; filename="y"`.
 * @param {string} value
 */
function dispositionParams(value) {
  /** @type {Record<string, string>} */
  const out = {};
  const re = /;\s*([a-z*]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/gi;
  let m;
  while ((m = re.exec(value))) {
    const v = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '').trim();
    out[m[1].toLowerCase()] = v;
  }
  return out;
}

/**
 * Split a multipart body into its parts.
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {FormPart[]}
 * @throws {Error} on a malformed body
 */
export function parseMultipart(body, boundary) {
  const delim = Buffer.from(`--${boundary}`);
  const parts = [];
  let pos = body.indexOf(delim);
  if (pos < 0) throw new Error('multipart boundary not found');
  for (;;) {
    pos += delim.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else throw new Error('malformed multipart delimiter');
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new Error('multipart part without header end');
    const headers = body.subarray(pos, headEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), headEnd + 4);
    if (next < 0) throw new Error('multipart part without closing delimiter');
    /** @type {Record<string, string>} */
    const h = {};
    for (const line of headers) {
      const i = line.indexOf(':');
      if (i > 0) h[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const disp = h['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disp)) throw new Error('multipart part is not form-data');
    const params = dispositionParams(disp);
    parts.push({
      name: params.name ?? '',
      filename: params.filename ?? null,
      contentType: h['content-type'] ?? (params.filename !== undefined ? 'application/octet-stream' : 'text/plain'),
      data: body.subarray(headEnd + 4, next),
    });
    pos = next + 2;
  }
  return parts;
}
