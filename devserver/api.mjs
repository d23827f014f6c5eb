// @ts-check
/**
 * Route registry and reply envelope of the dev backend.
 * Route files call `api.get/post/delete(path, handler, opts)`; the server looks handlers up here.
 */

/**
 * @typedef {import('./model/index.mjs').Db} Db
 * @typedef {import('./model/types').StoredUser} User
 *
 * @typedef {object} UploadedPart
 * @property {string} field     form field name of the part
 * @property {string} filename  file name the client gave (informational only, never used as a path)
 * @property {string} contentType
 * @property {Buffer} data
 *
 * @typedef {object} Ctx   what every handler gets; `user` is null on a public route without a valid token
 * @property {User | null} user
 * @property {string} token       the "X-Access-Token" header ('' when missing)
 * @property {Record<string, string>} query
 * @property {Record<string, any>} body   JSON body, or the text fields of a multipart/url-encoded body
 * @property {UploadedPart[]} files       file parts of a multipart body
 * @property {Db} db
 * @property {import('node:http').IncomingMessage} req
 * @property {string} origin      this server's own origin, e.g. "http://127.0.0.1:8787"
 * @property {(code: number, message: string, result?: unknown) => ApiFailure} fail
 * @property {(result: unknown, message: string) => ApiOk} ok   a success whose `message` matters (uploads)
 * @property {(data: Buffer, meta: { contentType: string, filename: string, owner: number, type: number }) => Promise<import('./model/types').StoredUpload & { url: string }>} saveFile
 *   keeps an uploaded file under a name of ours and gives its URL under /wx-orlenta/uploads/
 * @property {{ smsCode: string }} settings   dev-server settings (the fixed SMS code)
 *
 * @typedef {Ctx & { user: User }} SignedInCtx   the context of a route that needs a user: never without one
 *
 * @typedef {(ctx: SignedInCtx) => unknown} SignedInHandler
 * @typedef {(ctx: Ctx) => unknown} PublicHandler
 * @typedef {{ public: true }} PublicRoute
 * @typedef {{ method: string, path: string, handler: PublicHandler, public: boolean }} Route
 *
 * A route needs a signed-in user unless it is registered with `{ public: true }`; its handler's
 * context says which.
 * @typedef {{ (path: string, handler: SignedInHandler): void, (path: string, handler: PublicHandler, opts: PublicRoute): void }} AddRoute
 *
 * @typedef {object} Api
 * @property {AddRoute} get
 * @property {AddRoute} post
 * @property {AddRoute} delete
 */

/** The API mount point; route paths are given without it. */
export const API_PREFIX = '/app-orlenta';

/** A failure reply: return it or throw it from a handler. */
export class ApiFailure extends Error {
  /**
   * @param {number} code
   * @param {string} message
   * @param {unknown} [result]
   */
  constructor(code, message, result = null) {
    super(message);
    this.code = code;
    this.result = result;
  }
}

/** A success reply with a message of its own: return it from a handler. */
export class ApiOk {
  /**
   * @param {unknown} result
   * @param {string} message
   */
  constructor(result, message) {
    this.result = result;
    this.message = message;
  }
}

/**
 * @param {unknown} result
 * @param {string} message
 */
export function ok(result, message) {
  return new ApiOk(result, message);
}

/**
 * @param {number} code
 * @param {string} message
 * @param {unknown} [result]
 */
export function fail(code, message, result = null) {
  return new ApiFailure(code, message, result);
}

/**
 * @param {unknown} result
 * @param {string} [message]
 */
export function okEnvelope(result, message = '操作成功') {
  return { success: true, code: 200, message, result: result === undefined ? null : result };
}

/** @param {ApiFailure} f */
export function failEnvelope(f) {
  return { success: false, code: f.code, message: f.message, result: f.result ?? null };
}

export function createRegistry() {
  /** @type {Map<string, Route>} */
  const routes = new Map();

  /** @param {string} method @returns {AddRoute} */
  const adder = (method) =>
    /** @param {string} path @param {PublicHandler | SignedInHandler} handler @param {{ public?: boolean }} [opts] */
    (path, handler, opts = {}) => {
      if (!path.startsWith('/')) throw new Error(`route path must begin with "/": ${path}`);
      const key = `${method} ${path}`;
      if (routes.has(key)) throw new Error(`route registered twice: ${key}`);
      // The server runs a non-public handler only with a user (see handleApi).
      routes.set(key, { method, path, handler: /** @type {PublicHandler} */ (handler), public: opts.public === true });
    };

  /** @type {Api} */
  const api = { get: adder('GET'), post: adder('POST'), delete: adder('DELETE') };

  return {
    api,
    /**
     * @param {string} method
     * @param {string} path
     */
    find(method, path) {
      return routes.get(`${method === 'HEAD' ? 'GET' : method} ${path}`) ?? null;
    },
    /** Method and path of every route, in the order registered. */
    list() {
      return [...routes.values()].map((r) => ({ method: r.method, path: r.path, public: r.public }));
    },
    /** @param {string} path */
    hasPath(path) {
      for (const r of routes.values()) if (r.path === path) return true;
      return false;
    },
  };
}
