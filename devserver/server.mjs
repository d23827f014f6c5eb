// @ts-check
/**
 * Norvale dev backend, the shell: the API under /app-orlenta (reply envelope, routes in ./routes/),
 * the built app, static files under /wx-orlenta/, uploaded files, the control API for tests under
 * /__control (./control.mjs) and WebSocket upgrade handlers (./ws/). The data is ./model/'s.
 */
import http from 'node:http';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { randomBytes } from 'node:crypto';
import { WebSocketServer } from 'ws';

import { API_PREFIX, ApiFailure, ApiOk, createRegistry, fail, failEnvelope, ok, okEnvelope } from './api.mjs';
import { createDb } from './model/index.mjs';
import { createControl, playScript } from './control.mjs';
import { BodyTooLarge, MAX_BODY, queryObject, readBody, sendJson } from './http.mjs';
import { boundaryOf, parseMultipart } from './multipart.mjs';
import { contentTypeOf, resolveUnder, sendFile } from './static.mjs';
import { FLV_PREFIX, findFfmpeg, startLiveStreams } from './live-streams.mjs';
import { HLS_PREFIX, loadLoop, sendLiveHls } from './live-hls.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const STATIC_DIR = path.join(HERE, 'static');

/** Largest multipart (upload) body we read. */
export const MAX_UPLOAD = 32 * 1024 * 1024;

/** Fixed SMS code of the dev backend; a server setting, never an app setting. */
export const DEFAULT_SMS_CODE = '123456';

/**
 * @typedef {import('./api.mjs').Api} Api
 * @typedef {import('./api.mjs').Ctx} Ctx
 * @typedef {import('./model/index.mjs').Db} Db
 * @typedef {import('./model/types').StoredUpload} StoredUpload
 *
 * @typedef {(api: Api) => void} RegisterRoutes
 * @typedef {(db: Db) => void} SeedFn
 * @typedef {{ default: RegisterRoutes }} RouteModule
 *
 * @typedef {object} WsContext
 * @property {import('node:http').IncomingMessage} req
 * @property {Record<string, string>} query
 * @property {() => Db} getDb   the current data (a reset replaces it: read it anew, don't keep it)
 * @property {string} origin
 *
 * @typedef {(socket: import('ws').WebSocket, ctx: WsContext) => void} SocketHandler
 * @typedef {{ control?: boolean }} SocketOptions   `control`: a test/developer socket, refused to other web pages
 *
 * @typedef {object} WsApi
 * @property {(path: string, handler: SocketHandler, opts?: SocketOptions) => void} on
 * @property {(fn: () => void) => void} onReset    called on /__control/reset, after the data is fresh
 * @property {(fn: () => void | Promise<void>) => void} onClose
 * @typedef {(ws: WsApi) => void} RegisterSockets
 */

/** Origins allowed to call the API from another port (vite dev server, Capacitor web view). */
const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/**
 * Why a request of any path is refused for its `Host`, or null. The seeded tokens and passwords
 * are public, so a web page that reaches us under a name of its own resolving to 127.0.0.1 (DNS
 * rebinding) could act as a seeded user; it sends that name as its `Host`. Vite's proxy sends a
 * loopback one.
 * @param {import('node:http').IncomingMessage} req
 */
export function foreignHost(req) {
  return LOOPBACK_HOST.test(req.headers.host ?? '') ? null : 'host not allowed';
}

/**
 * Why a call is refused for its `Origin`, or null. A browser lets any web page send us requests
 * and open sockets, naming itself in `Origin`; tools that send none (Node's fetch, the ws client,
 * curl) pass. The control API (`LOOPBACK_ORIGIN`) scripts replies and reads the log and every
 * user's messages, so only this computer's own tools and pages may use it; the app's sockets
 * (`LOCAL_ORIGIN`) also take the Capacitor web view.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} ownOrigin
 * @param {RegExp} allowed
 */
function foreignOrigin(req, ownOrigin, allowed) {
  const from = req.headers.origin;
  return from === undefined || from === ownOrigin || allowed.test(from) ? null : 'origin not allowed';
}

/** File extensions we keep for uploads; anything else is stored as .bin. */
const UPLOAD_EXT_BY_TYPE = /** @type {Record<string, string>} */ ({
  'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp',
  'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm',
  'audio/wav': 'wav', 'audio/x-wav': 'wav', 'audio/wave': 'wav', 'audio/mpeg': 'mp3',
  'audio/aac': 'aac', 'audio/mp4': 'm4a', 'audio/amr': 'amr', 'audio/webm': 'webm',
});
const UPLOAD_EXTS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'mp4', 'mov', 'webm', 'wav', 'mp3', 'aac', 'm4a', 'amr']);
const UPLOAD_NAME = /^[a-z0-9-]+\.[a-z0-9]+$/;

/**
 * Extension of an uploaded file: from its content type, else from the client's file name when that
 * is one we know. The client's name is never used as a path.
 * @param {string} contentType
 * @param {string} filename
 */
function uploadExt(contentType, filename) {
  const byType = UPLOAD_EXT_BY_TYPE[contentType.split(';')[0].trim().toLowerCase()];
  if (byType) return byType;
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(filename);
  const ext = m ? m[1].toLowerCase() : '';
  return UPLOAD_EXTS.has(ext) ? (ext === 'jpeg' ? 'jpg' : ext) : 'bin';
}

/**
 * @param {string} dir
 * @returns {Promise<string[]>} absolute paths of the .mjs modules in dir (tests excluded), sorted
 */
async function moduleFiles(dir) {
  let names;
  try {
    names = await readdir(dir);
  } catch {
    return [];
  }
  return names
    .filter((n) => n.endsWith('.mjs') && !n.includes('.test.'))
    .sort()
    .map((n) => path.join(dir, n));
}

/**
 * Start the dev backend.
 * @param {object} [opts]
 * @param {number} [opts.port]          0 = a free port
 * @param {string} [opts.distDir]       the built app; without it only the API and static files are served
 * @param {string} [opts.host]          loopback only by default
 * @param {string} [opts.smsCode]       the code every SMS sign-in accepts
 * @param {(line: string) => void} [opts.onLog]  one line per API request: method, path, code (no query, no body); the RTMP server's errors
 * @param {RegisterRoutes[]} [opts.routes]     extra route registrations, after the files in routes/
 * @param {SeedFn[]} [opts.seeds]              run on every fresh db, after createDb()
 * @param {RegisterSockets[]} [opts.sockets]   extra upgrade handlers, after the files in ws/
 * @param {boolean} [opts.loadFiles]           load routes/*.mjs and ws/*.mjs (default true)
 * @param {'pattern' | 'rtmp' | 'off'} [opts.liveStreams]  lives on a real stream: `pattern` runs the
 *   RTMP server and feeds each opened live, and the seeded HTTP-FLV rooms together, an ffmpeg test
 *   pattern (off where ffmpeg is missing), `rtmp` the RTMP server alone (a phone pushes), `off`
 *   (default) the stand-in files; the HLS rooms' live loop plays in every mode
 * @param {number} [opts.rtmpPort]            the RTMP server's port; 0 (default) = a free port
 * @param {number} [opts.liveLingerMs]        how long the seeded rooms' shared test pattern outlives its last viewer
 */
export async function startServer(opts = {}) {
  const {
    port = 0,
    distDir,
    host = '127.0.0.1',
    smsCode = process.env.DEV_SMS_CODE || DEFAULT_SMS_CODE,
    onLog,
    loadFiles = true,
  } = opts;

  const registry = createRegistry();
  /** @type {SeedFn[]} */
  const seeds = [];
  /** @type {Map<string, { handler: SocketHandler, control: boolean }>} */
  const wsRoutes = new Map();
  /** @type {(() => void)[]} */
  const resetHooks = [];
  /** @type {(() => void | Promise<void>)[]} */
  const closeHooks = [];
  /** @type {WsApi} */
  const wsApi = {
    on(p, handler, o = {}) {
      if (wsRoutes.has(p)) throw new Error(`socket path registered twice: ${p}`);
      wsRoutes.set(p, { handler, control: o.control === true });
    },
    onReset: (fn) => void resetHooks.push(fn),
    onClose: (fn) => void closeHooks.push(fn),
  };

  if (loadFiles) {
    for (const file of await moduleFiles(path.join(HERE, 'routes'))) {
      const mod = /** @type {RouteModule} */ (await import(pathToFileURL(file).href));
      if (typeof mod.default !== 'function') throw new Error(`${file}: no default register(api) export`);
      mod.default(registry.api);
    }
    for (const file of await moduleFiles(path.join(HERE, 'ws'))) {
      const mod = await import(pathToFileURL(file).href);
      if (typeof mod.default !== 'function') throw new Error(`${file}: no default register(ws) export`);
      mod.default(wsApi);
    }
  }
  for (const r of opts.routes ?? []) r(registry.api);
  seeds.push(...(opts.seeds ?? []));
  for (const s of opts.sockets ?? []) s(wsApi);

  const uploadsDir = await mkdtemp(path.join(tmpdir(), 'norvale-uploads-'));
  let origin = '';
  /** @type {Db} */
  let db = createDb();
  const control = createControl({ reset });

  /** @type {import('./live-streams.mjs').LiveStreams | null} */
  let streams = null;
  /** The committed loop behind the rooms' live HLS. */
  const hlsLoop = loadLoop();

  function freshDb() {
    const d = createDb({ origin });
    d.liveRooms.streams = streams;
    for (const s of seeds) s(d);
    return d;
  }

  async function reset() {
    streams?.stopAll();
    db = freshDb();
    control.clear();
    for (const name of await readdir(uploadsDir)) await rm(path.join(uploadsDir, name), { force: true });
    for (const fn of resetHooks) fn();
  }

  /**
   * @param {Buffer} data
   * @param {{ contentType: string, filename: string, owner: number, type: number }} meta
   * @returns {Promise<StoredUpload & { url: string }>}
   */
  async function saveFile(data, meta) {
    const name = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}.${uploadExt(meta.contentType, meta.filename)}`;
    await writeFile(path.join(uploadsDir, name), data);
    const stored = { name, contentType: contentTypeOf(name), size: data.length, owner: meta.owner, type: meta.type };
    db.uploads.set(name, stored);
    return { ...stored, url: `${origin}/wx-orlenta/uploads/${name}` };
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function handleApi(req, res, url) {
    const method = req.method ?? 'GET';
    const apiPath = url.pathname.slice(API_PREFIX.length) || '/';
    const query = queryObject(url.searchParams);
    const rawToken = req.headers['x-access-token'];
    const token = typeof rawToken === 'string' ? rawToken : '';
    const user = db.userByToken(token);
    const entry = control.record({
      method, path: apiPath, query, tokenHeader: rawToken === undefined ? 'absent' : token === '' ? 'empty' : 'set', user: user?.userId ?? null,
    });

    /** @param {number} status @param {any} envelope */
    const reply = (status, envelope) => {
      entry.code = typeof envelope?.code === 'number' ? envelope.code : null;
      onLog?.(`${method} ${API_PREFIX}${apiPath} ${status} ${entry.code ?? '-'}`);
      sendJson(res, status, envelope);
    };

    // Body: JSON, url-encoded or multipart; bounded.
    /** @type {Record<string, any>} */
    let body = {};
    /** @type {import('./api.mjs').UploadedPart[]} */
    const files = [];
    const ctype = String(req.headers['content-type'] ?? '');
    const boundary = boundaryOf(ctype);
    try {
      const raw = await readBody(req, boundary ? MAX_UPLOAD : MAX_BODY);
      if (boundary) {
        for (const part of parseMultipart(raw, boundary)) {
          if (part.filename !== null) {
            files.push({ field: part.name, filename: part.filename, contentType: part.contentType, data: part.data });
          } else {
            body[part.name] = part.data.toString('utf8');
          }
        }
      } else if (raw.length > 0 && /application\/x-www-form-urlencoded/i.test(ctype)) {
        body = queryObject(new URLSearchParams(raw.toString('utf8')));
      } else if (raw.length > 0) {
        const parsed = JSON.parse(raw.toString('utf8'));
        body = parsed && typeof parsed === 'object' ? parsed : { value: parsed };
      }
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close');
        reply(413, failEnvelope(fail(500, '上传内容过大')));
        req.resume();
        return;
      }
      reply(200, failEnvelope(fail(500, '请求格式错误')));
      return;
    }
    control.recordBody(entry, body, files);

    // A scripted reply takes precedence over the route (and works for paths without one).
    const script = control.take(method, apiPath);
    if (script) {
      entry.scripted = true;
      const note = (/** @type {string} */ what) => onLog?.(`${method} ${API_PREFIX}${apiPath} ${what}`);
      if (await playScript(script, { req, res, reply, note })) return;
      // Delay only: the route answers as usual.
    }

    const route = registry.find(method, apiPath);
    if (!route) {
      const known = registry.hasPath(apiPath);
      reply(known ? 405 : 404, failEnvelope(fail(known ? 405 : 404, known ? '请求方式不支持' : '接口不存在')));
      return;
    }
    if (!route.public && !user) {
      reply(200, failEnvelope(fail(403, '登录已过期，请重新登录')));
      return;
    }
    /** @type {Ctx} */
    const ctx = { user, token, query, body, files, db, req, origin, fail, ok, saveFile, settings: { smsCode } };
    // A route that is not public never runs without a user (checked above), so its handler's
    // context (SignedInCtx) holds one.
    try {
      const result = await route.handler(ctx);
      if (result instanceof ApiFailure) reply(200, failEnvelope(result));
      else if (result instanceof ApiOk) reply(200, okEnvelope(result.result, result.message));
      else reply(200, okEnvelope(result));
    } catch (e) {
      if (e instanceof ApiFailure) {
        reply(200, failEnvelope(e));
      } else {
        console.error(`devserver: ${method} ${apiPath} failed:`, e instanceof Error ? e.stack : e);
        reply(200, failEnvelope(fail(500, '服务器内部错误')));
      }
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const badHost = foreignHost(req);
    if (badHost) {
      sendJson(res, 403, { error: badHost });
      return;
    }
    const reqOrigin = req.headers.origin;
    if (reqOrigin && LOCAL_ORIGIN.test(reqOrigin)) {
      res.setHeader('Access-Control-Allow-Origin', reqOrigin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'X-Access-Token, Content-Type, contentType');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const p = url.pathname;
    if (p === '/__control' || p.startsWith('/__control/')) {
      const refusal = foreignOrigin(req, origin, LOOPBACK_ORIGIN);
      if (refusal) {
        sendJson(res, 403, { error: refusal });
        return;
      }
      return control.handle(req, res, url);
    }
    if (p === API_PREFIX || p.startsWith(API_PREFIX + '/')) return handleApi(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    if (p.startsWith(FLV_PREFIX)) {
      // A room's stream plays only while its live is on air.
      const name = p.slice(FLV_PREFIX.length).replace(/\.flv$/, '');
      if (streams && db.liveRooms.list.some((r) => r.open === 1 && r.streamName === name && r.livePlayPath === origin + p)) {
        streams.play(req, res, name);
        return;
      }
      if (streams?.pattern && db.liveRooms.standInRoom(name, 'flv')) {
        streams.playShared(req, res, name);
        return;
      }
    } else if (p.startsWith(HLS_PREFIX)) {
      // A room's stream plays only while its live is on air.
      if (sendLiveHls(req, res, hlsLoop, p.slice(HLS_PREFIX.length), (name) => db.liveRooms.standInRoom(name, 'hls') !== null)) return;
    } else if (p.startsWith('/wx-orlenta/uploads/')) {
      const name = p.slice('/wx-orlenta/uploads/'.length);
      const stored = UPLOAD_NAME.test(name) ? db.uploads.get(name) : undefined;
      if (stored && (await sendFile(req, res, path.join(uploadsDir, name), { contentType: stored.contentType }))) return;
    } else if (p.startsWith('/wx-orlenta/')) {
      const file = resolveUnder(STATIC_DIR, p.slice('/wx-orlenta'.length));
      if (file && (await sendFile(req, res, file))) return;
    } else if (distDir) {
      const file = resolveUnder(distDir, p === '/' ? '/index.html' : p);
      const isIndex = file !== null && path.basename(file) === 'index.html';
      // Hashed assets never change; the page itself always revalidates.
      const cache = p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      if (file && (await sendFile(req, res, file, { cache: isIndex ? 'no-cache' : cache }))) return;
      if (p === '/') {
        res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('The app is not built: run "npm run build" first.\n');
        return;
      }
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('devserver: request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) sendJson(res, 500, { success: false, code: 500, message: '服务器内部错误', result: null });
      else res.destroy();
    });
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const route = wsRoutes.get(url.pathname);
    if (!route) {
      socket.destroy();
      return;
    }
    const refusal = foreignHost(req) ?? foreignOrigin(req, origin, route.control ? LOOPBACK_ORIGIN : LOCAL_ORIGIN);
    if (refusal) {
      socket.end(`HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(refusal)}\r\n\r\n${refusal}`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      route.handler(ws, { req, query: queryObject(url.searchParams), getDb: () => db, origin });
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}`;
  const liveMode = opts.liveStreams ?? 'off';
  const ffmpeg = liveMode === 'pattern' ? findFfmpeg() : null;
  if (liveMode === 'rtmp' || ffmpeg) {
    try {
      streams = await startLiveStreams({ host, origin, rtmpPort: opts.rtmpPort ?? 0, ffmpeg, sharedLingerMs: opts.liveLingerMs, onLog });
    } catch (e) {
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      await rm(uploadsDir, { recursive: true, force: true });
      throw new Error(`RTMP server could not start on port ${opts.rtmpPort ?? 0}: ${e instanceof Error ? e.message : e}`);
    }
  }
  db = freshDb();

  let closed = false;
  return {
    /** Address of the server with a trailing "/". */
    url: `${origin}/`,
    origin,
    port: addr.port,
    /** Method and path of every API route (paths without /app-orlenta). */
    routes: registry.list(),
    /** The current data; a reset replaces it. */
    get db() {
      return db;
    },
    reset,
    /** The RTMP server's port, or null where none runs. */
    rtmpPort: streams?.rtmpPort ?? null,
    /** Whether an ffmpeg test pattern feeds the anchors' lives. */
    livePattern: streams?.pattern ?? false,
    async close() {
      if (closed) return;
      closed = true;
      for (const fn of closeHooks) await fn();
      await streams?.close();
      for (const c of wss.clients) c.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      await rm(uploadsDir, { recursive: true, force: true });
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof startServer>>} DevServer */
