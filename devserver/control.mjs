// @ts-check
/**
 * The control API of the dev server, for tests and developers (/__control/*, JSON without an
 * envelope): scripted replies of API paths, the request log, and the reset. The server lets only
 * this computer's own tools reach it (see `foreignOrigin` in server.mjs).
 *
 * POST /__control/reset    fresh data, no scripts, empty log (the server's own reset)
 * POST /__control/script   a Script or an array of them: the next reply(ies) of an API path
 * GET  /__control/log      the request log (`?path=` filters)
 */
import { API_PREFIX } from './api.mjs';
import { MAX_BODY, readBody, sendJson } from './http.mjs';

/**
 * @typedef {object} Script
 * @property {string} path
 * @property {string} [method]
 * @property {number} [code]
 * @property {string} [message]
 * @property {boolean} [success]
 * @property {unknown} [result]
 * @property {number} [delayMs]
 * @property {number} [times]      replies it covers; -1 = every reply until reset
 * @property {number} [status]     HTTP status of the scripted reply (default 200)
 * @property {string} [raw]        send this text instead of an envelope
 * @property {boolean} [drop]      close the connection without a reply
 *
 * @typedef {object} LogEntry
 * @property {number} seq
 * @property {string} method
 * @property {string} path        API path without /app-orlenta
 * @property {Record<string, string>} query
 * @property {unknown} body       passwords and tokens redacted; file parts as { filename, size, contentType }
 * @property {'absent' | 'empty' | 'set'} tokenHeader
 * @property {string | null} user IM id of the token's user
 * @property {number | null} code envelope code of the reply (null when none was sent)
 * @property {boolean} scripted
 *
 * @typedef {object} ScriptIo   what a scripted reply needs of the request it answers
 * @property {import('node:http').IncomingMessage} req
 * @property {import('node:http').ServerResponse} res
 * @property {(status: number, envelope: unknown) => void} reply   sends an envelope (and logs its code)
 * @property {(what: string) => void} note   a console line about a reply sent without an envelope
 */

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const SECRET_KEY = /pwd|password|token|bankNum|idCard/i;

/** Copy of a body or query for the request log, with secret values hidden. */
/** @param {unknown} value @returns {unknown} */
function redact(value) {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : redact(v);
    return out;
  }
  return value;
}

/**
 * The scripts and the request log of one server.
 * @param {{ reset: () => Promise<void> }} server   the server's reset (fresh data, then `clear()`)
 */
export function createControl(server) {
  /** @type {Script[]} */
  let scripts = [];
  /** @type {LogEntry[]} */
  let log = [];
  let seq = 0;

  return {
    /**
     * Logs an API request as it arrives (its query redacted); the server fills in the rest.
     * @param {{ method: string, path: string, query: Record<string, string>, tokenHeader: LogEntry['tokenHeader'], user: string | null }} req
     * @returns {LogEntry}
     */
    record({ method, path, query, tokenHeader, user }) {
      /** @type {LogEntry} */
      const entry = {
        seq: ++seq, method, path, query: /** @type {Record<string, string>} */ (redact(query)),
        body: null, tokenHeader, user, code: null, scripted: false,
      };
      log.push(entry);
      return entry;
    },

    /**
     * The body of a logged request, redacted; file parts by name, size and type.
     * @param {LogEntry} entry @param {Record<string, unknown>} body @param {import('./api.mjs').UploadedPart[]} files
     */
    recordBody(entry, body, files) {
      entry.body = redact({
        ...body,
        ...Object.fromEntries(files.map((f) => [f.field, { filename: f.filename, size: f.data.length, contentType: f.contentType }])),
      });
    },

    /**
     * The script that answers this request, counted as used (gone once its `times` are).
     * @param {string} method @param {string} apiPath
     */
    take(method, apiPath) {
      const script = scripts.find((s) => s.path === apiPath && (!s.method || s.method.toUpperCase() === method));
      if (script && script.times !== -1) {
        script.times = (script.times ?? 1) - 1;
        if (script.times <= 0) scripts.splice(scripts.indexOf(script), 1);
      }
      return script;
    },

    /** No scripts, an empty log (part of the server's reset). */
    clear() {
      scripts = [];
      log = [];
    },

    /**
     * Answers a /__control/* request.
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {URL} url
     */
    async handle(req, res, url) {
      const what = url.pathname.slice('/__control'.length);
      /** @type {any} */
      let body = {};
      if (req.method === 'POST') {
        try {
          const raw = await readBody(req, MAX_BODY);
          body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
        } catch {
          sendJson(res, 400, { error: 'body must be JSON' });
          return;
        }
      }
      if (req.method === 'POST' && what === '/reset') {
        await server.reset();
        sendJson(res, 200, { ok: true });
      } else if (req.method === 'POST' && what === '/script') {
        const list = Array.isArray(body) ? body : [body];
        for (const s of list) {
          if (!s || typeof s.path !== 'string' || !s.path.startsWith('/')) {
            sendJson(res, 400, { error: 'script needs a path beginning with "/"' });
            return;
          }
        }
        for (const s of list) {
          const p = s.path.startsWith(API_PREFIX + '/') ? s.path.slice(API_PREFIX.length) : s.path;
          scripts.push({ ...s, path: p });
        }
        sendJson(res, 200, { ok: true });
      } else if (req.method === 'GET' && what === '/log') {
        const p = url.searchParams.get('path');
        sendJson(res, 200, { entries: p ? log.filter((e) => e.path === p) : log });
      } else {
        sendJson(res, 404, { error: `unknown control call ${req.method} ${what}` });
      }
    },
  };
}

/** @typedef {ReturnType<typeof createControl>} Control */

/**
 * Plays a scripted reply: held for `delayMs`, then the connection dropped, the raw text, or the
 * scripted envelope (`success` defaults to `code === 200`, `code` to 200, or 500 when `success`
 * is false). False when the script only delays: the route then answers as usual.
 * @param {Script} script @param {ScriptIo} io
 */
export async function playScript(script, { req, res, reply, note }) {
  if (script.delayMs) await sleep(script.delayMs);
  if (script.drop) {
    note('dropped');
    req.socket.destroy();
    return true;
  }
  if (script.raw !== undefined) {
    note(`${script.status ?? 200} raw`);
    res.writeHead(script.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(script.raw);
    return true;
  }
  const shapesReply = ['code', 'message', 'success', 'result', 'status'].some((k) => k in script);
  if (!shapesReply) return false;
  const code = script.code ?? (script.success === false ? 500 : 200);
  reply(script.status ?? 200, {
    success: script.success ?? code === 200,
    code,
    message: script.message ?? (code === 200 ? '操作成功' : '操作失败'),
    result: script.result ?? null,
  });
  return true;
}
